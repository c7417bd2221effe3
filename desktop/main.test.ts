/*
 * Loads main.ts and preload.ts against fake Electron objects and checks what they ask of them. The
 * host is imported once in beforeAll, which registers its listeners on the fake app and then
 * resolves the ready promise, so the host tests share one running host and one list of windows.
 * Constructing a window emits web-contents-created, through which the host attaches its link
 * rules, and the tests drive those rules by raising events. Order matters: the first test reads
 * the startup calls and the window before it is shown, and the last host test closes that window.
 */
import { EventEmitter } from 'node:events';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// The host's runtime cannot run on this machine (its binary is downloaded from
// outside the registry), so the host and bridge scripts run here against a
// small stand-in of the runtime that records what they ask of it.

class FakeContents extends EventEmitter {
  openHandler: ((details: { url: string }) => { action: string; overrideBrowserWindowOptions?: unknown }) | null = null;
  openDevTools = vi.fn();
  setWindowOpenHandler(handler: NonNullable<FakeContents['openHandler']>) {
    this.openHandler = handler;
  }
  /** A navigation as the page would start it; true when it went ahead. */
  navigate(url: string): boolean {
    // Listeners run synchronously inside emit, so the flag is settled by the time the method
    // returns. With no listener attached, the navigation counts as having gone ahead.
    let prevented = false;
    this.emit('will-navigate', { preventDefault: () => (prevented = true) }, url);
    return !prevented;
  }
}

// What the host asked of the runtime, in order.
const runtime = { calls: [] as string[] };

const app = Object.assign(new EventEmitter(), {
  isPackaged: false,
  ready: null as null | (() => void),
  // Keeps the resolver in app.ready, so the host's startup waits until beforeAll calls it.
  whenReady: () => new Promise<void>((resolve) => (app.ready = resolve)),
  quit: vi.fn(),
});

class FakeWindow extends EventEmitter {
  /**
   * Closed windows stay in this list and getAllWindows filters them out. Index 0 therefore remains
   * the first window, and the length counts every window made so far.
   */
  static open: FakeWindow[] = [];
  static getAllWindows = () => FakeWindow.open.filter((w) => !w.closed);
  webContents = new FakeContents();
  closed = false;
  show = vi.fn();
  /**
   * Async because the host chains catch on the result; a plain function returning undefined would
   * throw there.
   */
  loadURL = vi.fn(async (url: string) => void runtime.calls.push(`load ${url}`));
  constructor(readonly options: Record<string, unknown>) {
    super();
    runtime.calls.push('window');
    FakeWindow.open.push(this);
    // The host's listener runs inside this emit, so the open handler and the will-navigate
    // listener are in place when the constructor returns.
    app.emit('web-contents-created', {}, this.webContents);
  }
  close() {
    this.closed = true;
    if (FakeWindow.getAllWindows().length === 0) app.emit('window-all-closed');
  }
}

const shell = { openExternal: vi.fn(async (_url: string) => {}) };
const Menu = {
  // Returns the template unchanged, which lets a test compare the argument of setApplicationMenu
  // with plain objects.
  buildFromTemplate: (template: unknown) => template,
  setApplicationMenu: vi.fn((_menu: unknown) => void runtime.calls.push('menu')),
};
const contextBridge = { exposeInMainWorld: vi.fn() };

// Vitest lifts this call above the imports, but the factory runs at the first import of electron.
// That happens in beforeAll, once the constants it names are initialised; a static import of
// main.ts would reach them too early.
vi.mock('electron', () => ({ app, BrowserWindow: FakeWindow, Menu, shell, contextBridge }));

const realPlatform = process.platform;
/**
 * Plain assignment cannot change process.platform, so the property is redefined; configurable lets
 * afterEach put the real value back.
 */
const setPlatform = (value: string) => Object.defineProperty(process, 'platform', { value, configurable: true });

beforeAll(async () => {
  // Has to come before the import, because main.ts works out its start address while it loads.
  vi.stubEnv('TROVALO_DESKTOP_START_URL', '');
  // Through a variable, so the type-check of the tree does not need the runtime's types.
  const hostScript = './main.ts';
  await import(/* @vite-ignore */ hostScript);
  app.ready!();
  // Startup continues in a promise callback after ready resolves; one timer turn lets it run
  // before the first test.
  await new Promise((r) => setTimeout(r, 0));
});

afterEach(() => {
  setPlatform(realPlatform);
  shell.openExternal.mockClear();
});

const mainWindow = () => FakeWindow.open[0];

describe('desktop host', () => {
  it('sets the menu, then opens one hidden window with the fixed settings, shown at its first paint', () => {
    expect(runtime.calls.slice(0, 3)).toEqual(['menu', 'window', 'load http://localhost:8080/']);
    const win = mainWindow();
    expect(win.options).toMatchObject({
      width: 1280,
      height: 800,
      minWidth: 960,
      minHeight: 640,
      title: 'Trovalo',
      backgroundColor: '#0B1220',
      show: false,
      webPreferences: { contextIsolation: true, sandbox: true, nodeIntegration: false },
    });
    expect((win.options.webPreferences as { preload: string }).preload).toMatch(/preload\.cjs$/);
    expect(win.show).not.toHaveBeenCalled();
    win.emit('ready-to-show');
    expect(win.show).toHaveBeenCalledTimes(1);
    expect(win.webContents.openDevTools).toHaveBeenCalledWith({ mode: 'detach' });
    expect(Menu.setApplicationMenu.mock.calls[0][0]).toEqual([
      { label: 'File', submenu: [{ role: 'quit' }] },
      { role: 'editMenu' },
      { role: 'viewMenu' },
      { role: 'windowMenu' },
    ]);
  });

  it('sends a payment link opened in a new window to the system browser and opens no window', () => {
    const before = FakeWindow.open.length;
    const answer = mainWindow().webContents.openHandler!({ url: 'https://checkout.stripe.com/c/pay/cs_test_1' });
    expect(answer).toEqual({ action: 'deny' });
    expect(shell.openExternal).toHaveBeenCalledWith('https://checkout.stripe.com/c/pay/cs_test_1');
    expect(FakeWindow.open).toHaveLength(before);
    expect(mainWindow().webContents.openHandler!({ url: 'file:///opt/t/index.html' })).toMatchObject({
      action: 'allow',
      overrideBrowserWindowOptions: { webPreferences: { sandbox: true, contextIsolation: true } },
    });
    // A refused address is denied without reaching the shell, so the count below is still the one
    // call from the payment link.
    expect(mainWindow().webContents.openHandler!({ url: 'data:text/html,x' })).toEqual({ action: 'deny' });
    expect(shell.openExternal).toHaveBeenCalledTimes(1);
  });

  it('cancels navigations away from the application and hands web addresses to the system', () => {
    const contents = mainWindow().webContents;
    expect(contents.navigate('http://localhost:8080/auth')).toBe(true);
    expect(contents.navigate('https://example.org/club')).toBe(false);
    // The whole host name is compared, so one that merely begins with localhost counts as outside.
    expect(contents.navigate('http://localhost.evil.example/')).toBe(false);
    expect(shell.openExternal.mock.calls.map((c) => c[0])).toEqual([
      'https://example.org/club',
      'http://localhost.evil.example/',
    ]);
    // Cancelled but not handed on: the count stays at the two web addresses above.
    expect(contents.navigate('ms-msdt:/id PCWDiagnostic')).toBe(false);
    expect(shell.openExternal).toHaveBeenCalledTimes(2);
  });

  it('applies the same rules in windows that pages open', () => {
    const child = new FakeWindow({});
    expect(child.webContents.navigate('https://example.org/')).toBe(false);
    expect(shell.openExternal).toHaveBeenCalledWith('https://example.org/');
    // Left open, this window would keep the next test from reaching zero open windows, and
    // activate would then open nothing.
    child.closed = true;
  });

  it('quits when the last window closes on Linux and Windows, not on macOS, where activation opens a new one', () => {
    setPlatform('darwin');
    mainWindow().close();
    expect(app.quit).not.toHaveBeenCalled();
    // Taken after the close and still counting the closed window, so count + 1 means exactly one
    // new window.
    const count = FakeWindow.open.length;
    app.emit('activate');
    expect(FakeWindow.open).toHaveLength(count + 1);
    app.emit('activate'); // a window is open: nothing more
    expect(FakeWindow.open).toHaveLength(count + 1);

    for (const platform of ['linux', 'win32']) {
      setPlatform(platform);
      FakeWindow.getAllWindows().forEach((w) => w.close());
    }
    expect(app.quit).toHaveBeenCalledTimes(1);
  });
});

describe('page bridge', () => {
  it('exposes only a frozen trovaloDesktop flag object', async () => {
    const bridgeScript = './preload.ts';
    await import(/* @vite-ignore */ bridgeScript);
    expect(contextBridge.exposeInMainWorld).toHaveBeenCalledTimes(1);
    const [name, api] = contextBridge.exposeInMainWorld.mock.calls[0] as [string, { isDesktop: boolean; platform: string }];
    expect(name).toBe('trovaloDesktop');
    expect(api).toEqual({ isDesktop: true, platform: process.platform });
    expect(Object.isFrozen(api)).toBe(true);
  });
});

const root = path.resolve(import.meta.dirname, '..');
/**
 * Worked out at module level because skipIf needs the answer while the tests are being collected.
 */
const hasRuntimeTypes = fs.existsSync(path.join(root, 'node_modules/electron/electron.d.ts'));

describe.skipIf(!hasRuntimeTypes)('host scripts', () => {
  it("type-check against the runtime's own types", () => {
    const tsc = path.join(root, 'node_modules/typescript/bin/tsc');
    // execFileSync throws when the compiler exits with a non-zero status, so a type error fails
    // the test. The compiler is a separate process, hence the 60-second limit.
    expect(() =>
      execFileSync(process.execPath, [tsc, '--noEmit', '-p', path.join(root, 'desktop/tsconfig.json')], {
        cwd: root,
        encoding: 'utf8',
        stdio: 'pipe',
      }),
    ).not.toThrow();
  }, 60_000);
});
