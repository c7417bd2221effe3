/*
 * Exercises the device_push_tokens table through the clients of two users and a visitor, with
 * rowsOf reading the stored rows directly. The tests build on each other and need their order: the
 * first leaves tok-a1 for alice, the second adds tok-shared for both users, the third expects
 * exactly those rows, and the fourth removes one of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// Push registrations through the REST interface as the people who meet them:
// each user manages only their own device tokens.

let b: TestBackend;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  alice = await createTestUser(b);
  bob = await createTestUser(b);
});
// Returns the promise of close, so vitest waits for it; b is undefined if the start failed.
afterAll(() => b?.close());

/**
 * Sorted by token so that whole lists can be compared, with the time as text.
 */
const rowsOf = (userId: string) =>
  b.sql<{ token: string; platform: string; updated_at: string }>(
    'select token, platform, updated_at::text from public.device_push_tokens where user_id = $1 order by token',
    [userId],
  );

/**
 * Saves a token through u's client. userId is separate from u so that a test can sign in as one
 * user and write for another. The conflict target is the pair of user and token, so a repeat
 * updates its row.
 */
const save = (u: TestUser, token: string, platform = 'ios', userId = u.id) =>
  u.client
    .from('device_push_tokens')
    .upsert({ user_id: userId, token, platform, updated_at: new Date().toISOString() }, { onConflict: 'user_id,token' });

describe('device_push_tokens', () => {
  it('saving the same token again keeps one row and takes the newer platform and time', async () => {
    expect((await save(alice, 'tok-a1', 'ios')).error).toBeNull();
    const [first] = await rowsOf(alice.id);
    // The time sent has millisecond steps, so a short pause keeps the second save from carrying
    // the same one.
    await new Promise((r) => setTimeout(r, 5));
    expect((await save(alice, 'tok-a1', 'android')).error).toBeNull();
    const rows = await rowsOf(alice.id);
    expect(rows).toHaveLength(1);
    expect(rows[0].platform).toBe('android');
    // Both texts come from the same cast in the same session format, so comparing them as strings
    // follows their order in time.
    expect(rows[0].updated_at > first.updated_at).toBe(true);
  });

  it('the same device token may be registered by two users, each row their own', async () => {
    expect((await save(bob, 'tok-shared')).error).toBeNull();
    // The token alone is not unique, so alice's save neither fails nor takes over bob's row.
    expect((await save(alice, 'tok-shared')).error).toBeNull();
    expect((await rowsOf(bob.id)).map((r) => r.token)).toEqual(['tok-shared']);
  });

  it('nobody reads, writes or removes another user\'s tokens, and anonymous callers nothing at all', async () => {
    // No filter on purpose: the row rules alone must hold back alice's rows, which exist by now.
    const bobReads = await bob.client.from('device_push_tokens').select('user_id, token');
    expect(bobReads.error).toBeNull();
    expect(bobReads.data!.every((r) => r.user_id === bob.id)).toBe(true);

    // Signed in as bob but naming alice as the owner; 42501 is insufficient privilege.
    const forged = await save(bob, 'tok-forged', 'ios', alice.id);
    expect(forged.error?.code).toBe('42501');

    // Rows bob may not touch do not match, so the delete returns an empty list, and alice's rows
    // are read back to confirm it.
    const removed = await bob.client.from('device_push_tokens').delete().eq('user_id', alice.id).select();
    expect(removed.data).toEqual([]);
    expect((await rowsOf(alice.id)).map((r) => r.token)).toEqual(['tok-a1', 'tok-shared']);

    const anon = b.client();
    // A visitor gets an error even for reading, where a signed-in user gets a filtered list.
    expect((await anon.from('device_push_tokens').select('token')).error?.code).toBe('42501');
    const anonSave = await anon
      .from('device_push_tokens')
      .insert({ user_id: alice.id, token: 'tok-anon', platform: 'ios', updated_at: new Date().toISOString() });
    expect(anonSave.error?.code).toBe('42501');
  });

  it('a user removes their own token of this device and leaves the others', async () => {
    // Filters on user and token; bob's row with the same token must survive, as the last check
    // shows.
    const gone = await alice.client.from('device_push_tokens').delete().eq('user_id', alice.id).eq('token', 'tok-shared');
    expect(gone.error).toBeNull();
    expect((await rowsOf(alice.id)).map((r) => r.token)).toEqual(['tok-a1']);
    expect((await rowsOf(bob.id)).map((r) => r.token)).toEqual(['tok-shared']);
  });

  it('refuses a platform other than the two phone shells', async () => {
    // 23514 is a check violation: alice may write the row, but 'web' is not an accepted platform.
    expect((await save(alice, 'tok-web', 'web')).error?.code).toBe('23514');
  });
});
