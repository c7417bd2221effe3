// Whether the client runs inside the phone shell, answered without loading the
// plugin runtime: the shell's native side defines `Capacitor` on the page before
// any script of ours runs, so browsers and the desktop window never need the
// plugins to find out that they are not the phone shell.

interface NativeRuntime {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

type Presence = () => boolean;

const fromRuntime: Presence = () => {
  const runtime = (globalThis as { Capacitor?: NativeRuntime }).Capacitor;
  return runtime?.isNativePlatform?.() === true && ['ios', 'android'].includes(runtime.getPlatform?.() ?? '');
};

let presence: Presence = fromRuntime;

export function inPhoneShell(): boolean {
  return presence();
}

/** Puts another answer in place (the bridge's fake does, in tests); gives the function that restores the previous one. */
export function setShellPresence(next: Presence): () => void {
  const previous = presence;
  presence = next;
  return () => {
    presence = previous;
  };
}
