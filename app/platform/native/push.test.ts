/*
 * Drives registerPush, releasePushForSignOut and the opening of tapped messages from both ends:
 * the fake phone emits tokens and taps, and the outcome is read from the database table, the
 * fake's call log or the jsdom address. Each test installs its own phone before it calls into the
 * push module, which looks the bridge up on every call. The push module keeps its current
 * registration between tests, so the clean-up after each one matters.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { setNativeBridge } from './nativeBridge.ts';
import { FakeNative } from './testing/fakeNative.ts';

// Push registration of the phone shell with the real backend client against
// the local backend; the phone's plugins are a fake.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let push: typeof import('./push.ts');
let restore: (() => void) | null = null;

// Both modules are imported here and not at the top, because the backend client is made when its
// module loads and the backend settings must be in place by then.
beforeAll(async () => {
  client = (await import('../backendClient.ts')).backendClient;
  push = await import('./push.ts');
}, 60_000);

afterEach(async () => {
  // Must run before the bridge is restored: it asks the current bridge whether this is the phone
  // shell, and only then drops the listeners and the module's current registration.
  await push.removePushListeners();
  restore?.();
  restore = null;
  window.history.replaceState(null, '', '/');
});

function phone(opts: ConstructorParameters<typeof FakeNative>[0] = {}) {
  const native = new FakeNative(opts);
  restore = setNativeBridge(native);
  return native;
}

const tokensOf = (userId: string) =>
  backend.sql<{ token: string; platform: string }>(
    'select token, platform from device_push_tokens where user_id = $1 order by token',
    [userId],
  );

describe('registerPush', () => {
  it('listens before it registers, and saves the token the device is given for the signed-in user', async () => {
    const native = phone({ platform: 'ios' });
    const user = await signUpConfirmed(backend, client);
    await push.registerPush(user.id);
    // The order is the point: old handlers go first, and register comes last so that a token
    // arriving at once finds a handler.
    expect(native.calls).toEqual(['requestPermission', 'removeAllListeners', 'listen', 'register']);

    native.emitPushRegistration('device-token-1');
    // The registration handler starts the save without anyone awaiting it, so the row has to be
    // polled for.
    await vi.waitFor(async () => expect(await tokensOf(user.id)).toEqual([{ token: 'device-token-1', platform: 'ios' }]));
  });

  it('at sign-out removes this device\'s token for that user only, and stops listening', async () => {
    const native = phone();
    const user = await signUpConfirmed(backend, client);
    const other = await signUpConfirmed(backend, client); // the session is now this user's
    // Same token under another user. Rows conflict on user and token together, so the save below
    // adds a second row and leaves this one alone.
    await backend.sql(
      `insert into device_push_tokens (user_id, token, platform) values ($1, 'shared-device', 'android')`,
      [user.id],
    );
    await push.registerPush(other.id);
    native.emitPushRegistration('shared-device');
    await vi.waitFor(async () => expect(await tokensOf(other.id)).toHaveLength(1));

    await push.releasePushForSignOut(other.id);
    expect(await tokensOf(other.id)).toEqual([]);
    expect(await tokensOf(user.id)).toEqual([{ token: 'shared-device', platform: 'android' }]);
    expect(native.pushListenerCount).toBe(0);

    // With the handlers gone the tap reaches nobody, so the address stays at "/".
    native.tapPush({ path: '/coach' });
    expect(window.location.pathname).toBe('/');
  });

  it("a new user's registration leaves none of the earlier user's listeners", async () => {
    const native = phone();
    // Made-up ids are enough here, since no token is emitted and so nothing is saved.
    await push.registerPush('00000000-0000-4000-8000-00000000000a');
    await push.registerPush('00000000-0000-4000-8000-00000000000b');
    // The fake appends handlers on each listen, so the count would be 2 if the second registration
    // did not clear the first one's.
    expect(native.pushListenerCount).toBe(1);
  });

  it.each<[string, ConstructorParameters<typeof FakeNative>[0], string | null, string]>([
    ['outside the phone shell', { phoneShell: false }, 'u', 'granted'],
    ['without a user', {}, null, 'granted'],
    ['without the push plugin', { plugins: [] }, 'u', 'granted'],
    ['when permission is refused', {}, 'u', 'denied'],
  ])('registers nothing %s', async (_label, opts, userId, permission) => {
    const native = phone(opts);
    native.pushPermission = permission;
    await push.registerPush(userId);
    // The first three cases stop before any plugin call, while the refused one has already asked
    // for permission; filtering that call out lets one assertion serve all four.
    expect(native.calls.filter((c) => c !== 'requestPermission')).toEqual([]);
    expect(native.pushListenerCount).toBe(0);
  });
});

describe('a tapped push message', () => {
  it.each<[unknown, string]>([
    ['/coach', '/coach'],
    ['/academy/dashboard/attendance?session=1', '/academy/dashboard/attendance'],
    [undefined, '/'],
    [42, '/'],
    ['https://evil.example/coach', '/'],
    ['//evil.example/coach', '/'],
    ['/\\evil.example', '/'],
    ['/coach//x', '/'],
    ['coach', '/'],
  ])('with path %j opens %s', async (path, expected) => {
    const native = phone();
    await push.registerPush('00000000-0000-4000-8000-00000000000c');
    const changes = vi.fn();
    window.addEventListener('popstate', changes);
    const before = window.history.length;
    native.tapPush(path === undefined ? {} : { path });
    window.removeEventListener('popstate', changes);
    // The pathname leaves out the query, which is why the attendance case expects its path without
    // "?session=1".
    expect(window.location.pathname).toBe(expected);
    const opened = expected !== '/';
    // pushState fires no popstate by itself, so the one event counted here is the one openPushPath
    // dispatches for the router; a rejected path gives neither event nor history entry.
    expect(changes).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(window.history.length).toBe(before + (opened ? 1 : 0));
  });

  it('clears the fragment of the address it leaves', async () => {
    const native = phone();
    // The tap first rewrites this entry to "/players" and then pushes "/coach", so going back
    // finds "/players" with an empty fragment.
    window.history.replaceState(null, '', '/players#top');
    await push.registerPush('00000000-0000-4000-8000-00000000000d');
    native.tapPush({ path: '/coach' });
    expect(window.location.href).toMatch(/\/coach$/);
    window.history.back();
    // history.back() takes effect later, not within the call.
    await vi.waitFor(() => expect(window.location.pathname).toBe('/players'));
    expect(window.location.hash).toBe('');
  });
});
