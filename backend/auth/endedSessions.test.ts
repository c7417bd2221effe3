/*
 * Starts one backend and checks from the outside that an access token stops working once its
 * session is gone. A test signs in on a fresh account, collects the statuses that four HTTP
 * services give the token, ends the session, and compares the same four again. Realtime is checked
 * over a raw WebSocket, since there the point is what happens to a channel that is already open.
 * One test deletes the session behind the process's back, to measure how long a cached answer can
 * outlive it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { registerFunction } from '../functions/registry.ts';
import { reply } from '../functions/runtime.ts';
import { LIVE_SESSION_CACHE_MS } from '../liveSessions.ts';
import { freshEmail } from './testMail.ts';

// A token whose session ended (signed out, or another session changed the
// password) stops working on every service, and open realtime channels close.

let b: TestBackend;
let unregister: () => void;
beforeAll(async () => {
  b = await startTestBackend();
  // Gives the functions service something to answer 200 on. Registration returns its own undo,
  // which afterAll runs before the backend closes.
  unregister = registerFunction('test-session-whoami', {
    handler: async (_req, env) => reply({ sub: env.caller?.sub ?? null }),
  });
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed half way: an unset variable would otherwise
  // throw here and hide the first error.
  unregister?.();
  await b?.close();
});

const PASSWORD = 'session-pass';

async function account() {
  const email = freshEmail('sess');
  expect((await b.admin().auth.admin.createUser({ email, password: PASSWORD, email_confirm: true })).error).toBeNull();
  return email;
}

/**
 * Calling this twice for one address gives two separate sessions, which the password test needs:
 * one to be ended and one that does the ending.
 */
async function signedIn(email: string) {
  const c = b.client();
  const { data, error } = await c.auth.signInWithPassword({ email, password: PASSWORD });
  expect(error).toBeNull();
  return { c, token: data.session!.access_token };
}

/** The status each service answers the token with. */
async function statuses(token: string) {
  const headers = { apikey: b.anonKey, authorization: `Bearer ${token}` };
  // The shared headers are spread first, so a call can add its own, such as a content type, and
  // still send the key and the token.
  const get = async (path: string, init: RequestInit = {}) =>
    (await fetch(`${b.url}${path}`, { ...init, headers: { ...headers, ...(init.headers as object) } })).status;
  return {
    rest: await get('/rest/v1/academy_clubs?select=id&limit=1'),
    storage: await get('/storage/v1/bucket'),
    functions: await get('/functions/v1/test-session-whoami', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } }),
    auth: await get('/auth/v1/user'),
  };
}
const WORKING = { rest: 200, storage: 200, functions: 200, auth: 200 };
/**
 * Auth refuses with 403 where the others use 401, so one expected status for all four would not
 * do.
 */
const ENDED = { rest: 401, storage: 401, functions: 401, auth: 403 };

/** A raw realtime socket with one channel joined with the token; records what arrives. */
async function realtimeChannel(token: string) {
  const ws = new WebSocket(`${b.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${b.anonKey}&vsn=2.0.0`);
  // With vsn 2.0.0 a frame is the array [join ref, ref, topic, event, payload], hence the indexes
  // 1, 3 and 4 used below.
  const frames: unknown[][] = [];
  // Listening starts before the socket opens, so the code is kept even if the close comes long
  // before a test awaits it.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as unknown[]));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  const join = (ref: string) => {
    ws.send(
      JSON.stringify([ref, ref, 'realtime:clubs', 'phx_join', {
        config: { postgres_changes: [{ event: '*', schema: 'public', table: 'academy_clubs' }] },
        access_token: token,
      }]),
    );
  };
  // Searches all frames so far, so a reply that came early is still found. It gives up after 200
  // rounds of 10 ms, about two seconds, with an error that names the ref.
  const replyTo = async (ref: string) => {
    for (let i = 0; i < 200; i++) {
      const hit = frames.find((f) => f[1] === ref && f[3] === 'phx_reply');
      if (hit) return hit[4] as { status: string; response: { reason?: string } };
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`no reply to ${ref}`);
  };
  join('1');
  // A refused join is returned like an accepted one, so the caller has to look at joined.status.
  return { ws, frames, closed, join, replyTo, joined: await replyTo('1') };
}

describe('ended sessions', () => {
  // Each row pairs the words for the title with the act that ends the holder's session: the first
  // acts through the holder's own client, the second through the other one.
  it.each([
    ['signs out', async (holder: { c: ReturnType<TestBackend['client']> }) => holder.c.auth.signOut({ scope: 'local' })],
    [
      'changes the password on another device',
      async (_holder: unknown, other: { c: ReturnType<TestBackend['client']> }) =>
        other.c.auth.updateUser({ password: 'a-new-password' }),
    ],
  ])('a session whose user %s is refused by REST, storage, functions, auth and realtime', async (label, end) => {
    const email = await account();
    const holder = await signedIn(email);
    const other = await signedIn(email);
    expect(await statuses(holder.token)).toEqual(WORKING);
    const channel = await realtimeChannel(holder.token);
    expect(channel.joined.status).toBe('ok');

    expect((await end(holder, other)).error).toBeNull();

    expect(await statuses(holder.token)).toEqual(ENDED);
    // The open channel is closed from the server side, and its socket with it.
    expect(await channel.closed).toBe(1008);
    expect(channel.frames.some((f) => f[3] === 'phx_close')).toBe(true);
    // A new socket still opens with the dead token; the refusal comes as the reply to the join.
    const again = await realtimeChannel(holder.token);
    expect(again.joined).toMatchObject({ status: 'error' });
    again.ws.close();

    // A password change leaves the session that made it working.
    if (label.startsWith('changes')) expect(await statuses((await other.c.auth.getSession()).data.session!.access_token)).toEqual(WORKING);
  });

  it('notices a session gone without notice within the few seconds a live session is trusted', async () => {
    const { token } = await signedIn(await account());
    expect((await statuses(token)).rest).toBe(200);
    // Reads the user id from the middle part of the token without checking the signature, which is
    // enough for picking the rows to delete.
    const { sub } = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { sub: string };
    // Removed with triggers off, as if this process had missed the announcement.
    await b.engine.transaction(async (tx) => {
      // In replica mode ordinary triggers do not fire. "set local" limits that to this
      // transaction, so later statements get their triggers back.
      await tx.exec('set local session_replication_role = replica');
      await tx.query('delete from auth.sessions where user_id = $1::uuid', [sub]);
    });
    // The status call above may have left the session cached as live, so the wait has to outlast
    // the cache time; the extra 100 ms is slack.
    await new Promise((r) => setTimeout(r, LIVE_SESSION_CACHE_MS + 100));
    expect(await statuses(token)).toEqual(ENDED);
  });

  it('keeps accepting the API keys, which carry no session', async () => {
    expect((await statuses(b.anonKey)).rest).toBe(200);
    expect((await statuses(b.serviceKey)).storage).toBe(200);
  });
});
