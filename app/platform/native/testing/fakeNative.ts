import type { BiometricPrompt, NativeBridge, NativePhoto, PhotoSource, PushHandlers } from '../nativeBridge.ts';

export interface FakeNativeOptions {
  /** Inside the phone shell (default) or a browser. */
  phoneShell?: boolean;
  platform?: string;
  connected?: boolean;
  plugins?: string[];
}

/**
 * A phone shell in memory: preferences, a network that can flap, app state
 * changes, push events and a biometric prompt whose answer a test chooses.
 */
export class FakeNative implements NativeBridge {
  phoneShell: boolean;
  platformName: string;
  connected: boolean;
  plugins: Set<string>;
  readonly prefs = new Map<string, string>();
  /** Every preference write, in order. */
  readonly prefWrites: Array<{ key: string; value: string }> = [];
  failPreferenceWrites = false;

  biometry = { isAvailable: true, biometryType: 'face_id', checkFails: false };
  /** The answer of the next prompts: true recognised, false cancelled. */
  promptAnswer = true;
  readonly prompts: BiometricPrompt[] = [];
  private promptGate: Promise<void> | null = null;

  pushPermission = 'granted';
  /** Plugin calls other than preferences, network and biometry, in order. */
  readonly calls: string[] = [];
  private pushHandlers: PushHandlers[] = [];
  private networkListeners = new Set<(connected: boolean) => void>();
  private appListeners = new Set<(isActive: boolean) => void>();

  constructor(opts: FakeNativeOptions = {}) {
    this.phoneShell = opts.phoneShell ?? true;
    this.platformName = opts.platform ?? (this.phoneShell ? 'android' : 'web');
    this.connected = opts.connected ?? true;
    this.plugins = new Set(opts.plugins ?? ['PushNotifications', 'StatusBar', 'SplashScreen']);
  }

  isPhoneShell = () => this.phoneShell;
  platform = () => this.platformName;
  isPluginAvailable = (name: string) => this.plugins.has(name);

  preferences = {
    get: async (key: string) => this.prefs.get(key) ?? null,
    set: async (key: string, value: string) => {
      if (this.failPreferenceWrites) throw new Error('preferences unavailable');
      this.prefs.set(key, value);
      this.prefWrites.push({ key, value });
    },
  };

  network = {
    isConnected: async () => this.connected,
    onChange: (listener: (connected: boolean) => void) => {
      this.networkListeners.add(listener);
      return () => this.networkListeners.delete(listener);
    },
  };

  app = {
    onStateChange: (listener: (isActive: boolean) => void) => {
      this.appListeners.add(listener);
      return () => this.appListeners.delete(listener);
    },
  };

  push = {
    requestPermission: async () => {
      this.calls.push('requestPermission');
      return this.pushPermission;
    },
    listen: async (handlers: PushHandlers) => {
      this.calls.push('listen');
      this.pushHandlers.push(handlers);
    },
    register: async () => {
      this.calls.push('register');
    },
    removeAllListeners: async () => {
      this.calls.push('removeAllListeners');
      this.pushHandlers = [];
    },
  };

  statusBar = {
    setDarkStyle: async () => {
      this.calls.push('statusBar.dark');
    },
  };

  splashScreen = {
    hide: async () => {
      this.calls.push('splash.hide');
    },
  };

  /** What the next camera call gives: a photo, none (the user backed out) or a failure. */
  cameraAnswer: NativePhoto | null | Error = null;
  readonly cameraSources: PhotoSource[] = [];

  camera = {
    getPhoto: async (source: PhotoSource) => {
      this.cameraSources.push(source);
      if (this.cameraAnswer instanceof Error) throw this.cameraAnswer;
      return this.cameraAnswer;
    },
  };

  biometric = {
    check: async () => {
      if (this.biometry.checkFails) throw new Error('biometry check failed');
      return { isAvailable: this.biometry.isAvailable, biometryType: this.biometry.biometryType };
    },
    verify: async (prompt: BiometricPrompt) => {
      this.prompts.push(prompt);
      if (this.promptGate) await this.promptGate;
      if (!this.promptAnswer) throw new Error('User cancelled');
    },
  };

  /** Changes the connection and tells every listener, as the shell does. */
  setConnected(connected: boolean): void {
    this.connected = connected;
    for (const l of [...this.networkListeners]) l(connected);
  }

  setActive(isActive: boolean): void {
    for (const l of [...this.appListeners]) l(isActive);
  }

  /** Holds every prompt open until the returned function is called. */
  holdPrompts(): () => void {
    let release!: () => void;
    this.promptGate = new Promise((r) => (release = r));
    return () => {
      this.promptGate = null;
      release();
    };
  }

  get pushListenerCount(): number {
    return this.pushHandlers.length;
  }

  get networkListenerCount(): number {
    return this.networkListeners.size;
  }

  emitPushRegistration(token: string): void {
    for (const h of [...this.pushHandlers]) h.registration(token);
  }

  emitPushRegistrationError(error: unknown): void {
    for (const h of [...this.pushHandlers]) h.registrationError(error);
  }

  tapPush(data: Record<string, unknown> | undefined): void {
    for (const h of [...this.pushHandlers]) h.actionPerformed(data);
  }
}
