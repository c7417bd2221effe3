import { backendClient } from '../backendClient.ts';
import { unwrap } from '../data/backendError.ts';
import { logger } from '../logger.ts';
import { nativeBridge } from './nativeBridge.ts';

const CONTEXT = { component: 'push' };

/** An address inside this app: one leading "/", no "//" anywhere, no backslash. */
export function isAppPath(value: unknown): value is string {
  return (
    typeof value === 'string' && value.startsWith('/') && !value.includes('//') && !value.includes('\\')
  );
}

/** Shows the page of a tapped message, as a new history entry the router follows. */
export function openPushPath(path: unknown): void {
  if (!isAppPath(path)) return;
  if (window.location.hash) {
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  }
  window.history.pushState(null, '', path);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/** Saves this device's push token for the user; a refused save throws a BackendError. */
export async function savePushToken(userId: string, token: string): Promise<void> {
  unwrap(
    await backendClient.from('device_push_tokens').upsert(
      { user_id: userId, token, platform: nativeBridge().platform(), updated_at: new Date().toISOString() },
      { onConflict: 'user_id,token' },
    ),
  );
}

interface Registration {
  userId: string;
  token: string | null;
  saving: Promise<void> | null;
}

// The registration whose listeners are attached; an older one that is still
// starting sees it is no longer current and stops.
let current: Registration | null = null;

/** Registers this device for the user's push messages (phone shell only). */
export async function registerPush(userId: string | null | undefined): Promise<void> {
  const native = nativeBridge();
  if (!native.isPhoneShell() || !userId || !native.isPluginAvailable('PushNotifications')) return;
  const reg: Registration = { userId, token: null, saving: null };
  current = reg;

  const permission = await native.push.requestPermission();
  if (current !== reg) return;
  if (permission !== 'granted') {
    logger.info('Push permission not granted', { ...CONTEXT, action: 'registerPush' });
    return;
  }
  // An earlier user's listeners must not deliver to this one.
  await native.push.removeAllListeners();
  if (current !== reg) return;
  await native.push.listen({
    registration(token) {
      if (current !== reg) return;
      reg.token = token;
      reg.saving = savePushToken(reg.userId, token).catch((err: unknown) =>
        logger.error('Push token save failed', err, { ...CONTEXT, action: 'savePushToken' }),
      );
    },
    registrationError(error) {
      if (current !== reg) return;
      logger.error('Push registration failed', error, { ...CONTEXT, action: 'registerPush' });
    },
    actionPerformed(data) {
      if (current !== reg) return;
      openPushPath(data?.path);
    },
  });
  if (current !== reg) return;
  await native.push.register();
}

/** Removes every push listener of this device; a failure is ignored. */
export async function removePushListeners(): Promise<void> {
  const native = nativeBridge();
  if (!native.isPhoneShell()) return;
  current = null;
  try {
    await native.push.removeAllListeners();
  } catch {
    // Nothing attached, or the plugin is gone: either way no listener is left.
  }
}

/**
 * Before the user signs out: stop listening and forget this device's token
 * for that user, so the device gets none of their messages afterwards.
 * Never fails; a token that cannot be removed is logged.
 */
export async function releasePushForSignOut(userId: string): Promise<void> {
  const native = nativeBridge();
  if (!native.isPhoneShell()) return;
  const reg = current;
  await removePushListeners();
  if (!reg || reg.userId !== userId || !reg.token) return;
  const context = { ...CONTEXT, action: 'releasePushForSignOut' };
  try {
    // A save still under way would otherwise land after the removal.
    await reg.saving;
    unwrap(await backendClient.from('device_push_tokens').delete().eq('user_id', userId).eq('token', reg.token));
  } catch (err) {
    logger.error('Push token removal failed', err, context);
  }
}
