import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { BiometryType, NativeBiometric } from '@capgo/capacitor-native-biometric';
import { setShellPresence } from './shellPresence.ts';

// The one place that talks to the phone shell's plugins. The rest of the client
// asks `nativeBridge()`, so a test can put a fake in its place.

export type Unsubscribe = () => void;

export interface PushHandlers {
  /** The device's push token, after `register`. */
  registration(token: string): void;
  registrationError(error: unknown): void;
  /** The user tapped a message; its data object as sent. */
  actionPerformed(data: Record<string, unknown> | undefined): void;
}

export interface BiometricPrompt {
  reason: string;
  title: string;
  cancelTitle: string;
  fallbackTitle: string;
  /** The device passcode may stand in for biometry. */
  allowDeviceCredential: boolean;
}

export type PhotoSource = 'camera' | 'photos';

/** One image from the shell's camera plugin, as a data link with the plugin's format name. */
export interface NativePhoto {
  dataUrl: string;
  format: string | null;
}

export interface NativeBridge {
  /** True only inside the phone shell (never in a browser or the desktop window). */
  isPhoneShell(): boolean;
  /** "ios" or "android" inside the phone shell, else "web". */
  platform(): string;
  isPluginAvailable(name: string): boolean;
  preferences: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
  };
  network: {
    isConnected(): Promise<boolean>;
    onChange(listener: (connected: boolean) => void): Unsubscribe;
  };
  app: {
    onStateChange(listener: (isActive: boolean) => void): Unsubscribe;
  };
  push: {
    requestPermission(): Promise<string>;
    /** Attaches all three listeners; resolves once they are attached. */
    listen(handlers: PushHandlers): Promise<void>;
    register(): Promise<void>;
    removeAllListeners(): Promise<void>;
  };
  statusBar: { setDarkStyle(): Promise<void> };
  splashScreen: { hide(): Promise<void> };
  camera: {
    /** One photo from the camera or the photo library; null when the user chose none. */
    getPhoto(source: PhotoSource): Promise<NativePhoto | null>;
  };
  biometric: {
    /** `biometryType` is "none" when the device offers no biometry. */
    check(): Promise<{ isAvailable: boolean; biometryType: string }>;
    /** Resolves when recognised; rejects on cancel or failure. */
    verify(prompt: BiometricPrompt): Promise<void>;
  };
}

/** A listener whose handle arrives later; removing it early removes it on arrival. */
function detachable(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  let held: PluginListenerHandle | null = null;
  handle.then(
    (h) => {
      if (removed) void h.remove();
      else held = h;
    },
    () => {},
  );
  return () => {
    removed = true;
    void held?.remove();
  };
}

const BIOMETRY_NAMES: Record<number, string> = {
  [BiometryType.NONE]: 'none',
  [BiometryType.TOUCH_ID]: 'touch_id',
  [BiometryType.FACE_ID]: 'face_id',
  [BiometryType.FINGERPRINT]: 'fingerprint',
  [BiometryType.FACE_AUTHENTICATION]: 'face_authentication',
  [BiometryType.IRIS_AUTHENTICATION]: 'iris_authentication',
  [BiometryType.MULTIPLE]: 'multiple',
  [BiometryType.DEVICE_CREDENTIAL]: 'device_credential',
};

export const capacitorBridge: NativeBridge = {
  isPhoneShell: () => Capacitor.isNativePlatform() && ['ios', 'android'].includes(Capacitor.getPlatform()),
  platform: () => Capacitor.getPlatform(),
  isPluginAvailable: (name) => Capacitor.isPluginAvailable(name),
  preferences: {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  },
  network: {
    isConnected: async () => (await Network.getStatus()).connected,
    onChange: (listener) => detachable(Network.addListener('networkStatusChange', (s) => listener(s.connected))),
  },
  app: {
    onStateChange: (listener) => detachable(App.addListener('appStateChange', (s) => listener(s.isActive))),
  },
  push: {
    requestPermission: async () => (await PushNotifications.requestPermissions()).receive,
    listen: async (h) => {
      await PushNotifications.addListener('registration', (t) => h.registration(t.value));
      await PushNotifications.addListener('registrationError', (e) => h.registrationError(e.error));
      await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        h.actionPerformed(a.notification.data as Record<string, unknown> | undefined),
      );
    },
    register: () => PushNotifications.register(),
    removeAllListeners: () => PushNotifications.removeAllListeners(),
  },
  statusBar: { setDarkStyle: () => StatusBar.setStyle({ style: Style.Dark }) },
  splashScreen: { hide: () => SplashScreen.hide() },
  camera: {
    // getPhoto is the one call that crops and answers a data link in a single step.
    getPhoto: async (source) => {
      // The camera plugin loads on first use: only the pages that take photos need it.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({
          quality: 85,
          allowEditing: true,
          resultType: CameraResultType.DataUrl,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        });
        return photo.dataUrl ? { dataUrl: photo.dataUrl, format: photo.format || null } : null;
      } catch (err) {
        // Backing out of the camera or the library is no failure.
        if (/cancel/i.test((err as Error | null)?.message ?? '')) return null;
        throw err;
      }
    },
  },
  biometric: {
    // Without the passcode fallback, so that a device whose biometry was
    // removed reports none rather than offering only the passcode.
    check: async () => {
      const r = await NativeBiometric.isAvailable({ useFallback: false });
      return { isAvailable: r.isAvailable, biometryType: BIOMETRY_NAMES[r.biometryType] ?? 'none' };
    },
    verify: (p) =>
      NativeBiometric.verifyIdentity({
        reason: p.reason,
        title: p.title,
        negativeButtonText: p.cancelTitle,
        fallbackTitle: p.fallbackTitle,
        useFallback: p.allowDeviceCredential,
      }),
  },
};

let current: NativeBridge = capacitorBridge;

export function nativeBridge(): NativeBridge {
  return current;
}

/** Puts another bridge (a test's fake) in place; gives the function that restores the previous one. */
export function setNativeBridge(bridge: NativeBridge): () => void {
  const previous = current;
  current = bridge;
  const restorePresence = setShellPresence(() => bridge.isPhoneShell());
  return () => {
    current = previous;
    restorePresence();
  };
}
