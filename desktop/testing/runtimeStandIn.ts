// What the desktop host imports from its runtime, for tests only: the
// runtime package may be missing (its installer downloads a binary, and
// npm drops it quietly when that fails), and the tests replace it with
// their own recording stand-in anyway (vi.mock('electron')).
const missing = (name: string) =>
  new Proxy(
    {},
    {
      get() {
        throw new Error(`The desktop runtime's ${name} is not available in tests; mock 'electron' in the test`);
      },
    },
  );

export const app = missing('app');
export const BrowserWindow = missing('BrowserWindow');
export const Menu = missing('Menu');
export const shell = missing('shell');
export const contextBridge = missing('contextBridge');
