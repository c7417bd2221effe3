/*
 * Exercises the realtime endpoint end to end: one backend is started for all tests, supabase-js
 * clients or raw sockets connect to it over the network, and SQL run directly on the backend makes
 * the changes they should or should not see. Users, a club and three tables are set up once and
 * shared, so tests keep apart through their own filter values and topics. Tests that expect
 * silence wait for a later event that must arrive, or for the server to go idle, before they
 * compare what was collected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type RealtimeChannel, type SupabaseClient } from '@supabase/supabase-js';
import net from 'node:net';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { until } from '../testing/realtime.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { realtimeIdle, realtimeStats } from './server.ts';

/**
 * Assigned in beforeAll, so these hold nothing while the describe blocks are being collected; code
 * that runs at that time must defer reading them.
 */
let b: TestBackend;
let alice: TestUser;
let bob: TestUser;
/**
 * Never added to the club, so Carol stands for a signed-in user whose token is valid but whom the
 * club topics refuse.
 */
let carol: TestUser;
/** A club run by Alice with Bob as a member: its topics carry broadcast and presence between them. */
let clubTopic: (name: string) => string;
/**
 * Filled by track and walked in afterAll, so a client that skips track keeps its channels when the
 * backend closes.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  b = await startTestBackend();
  alice = await createTestUser(b);
  bob = await createTestUser(b);
  carol = await createTestUser(b);
  const [club] = await b.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ('Topic Town', 'topic-town', $1) returning id::text as id`,
    [alice.id],
  );
  // Only Bob gets a membership row here. Alice is tied to the club by created_by alone, and Carol
  // by nothing.
  await b.sql(`insert into academy_club_members (club_id, user_id) values ($1, $2)`, [club.id, bob.id]);
  // The topic ends in the id the database gave the club, so it can be built only now; 'room' in
  // club 5 gives academy-room-5.
  clubTopic = (name) => `academy-${name}-${club.id}`;
  // The policies split the readers: a signed-in user reads only their own notes, an anonymous
  // caller only those with club = 0. A note Bob writes with club 0 is therefore visible to
  // anonymous subscribers but not to Alice. rt_pairs is open to every signed-in user, so its tests
  // depend on filters alone.
  await b.engine.exec(`
    create table public.rt_notes (
      id bigint generated always as identity primary key,
      owner uuid not null,
      club int not null,
      body text,
      created_at timestamptz not null default now()
    );
    alter table public.rt_notes enable row level security;
    create policy rt_notes_own on public.rt_notes for select to authenticated using (owner = auth.uid());
    create policy rt_notes_public on public.rt_notes for select to anon using (club = 0);
    select internal.enable_realtime('public.rt_notes');

    create table public.rt_pairs (a int, b text, note text, primary key (a, b));
    alter table public.rt_pairs enable row level security;
    create policy rt_pairs_read on public.rt_pairs for select to authenticated using (true);
    select internal.enable_realtime('public.rt_pairs');

    -- Anonymous callers may read some columns only, as club rows are shared.
    create table public.rt_clubs (id int primary key, name text, contact_email text);
    alter table public.rt_clubs enable row level security;
    create policy rt_clubs_read on public.rt_clubs for select to anon using (true);
    revoke all on public.rt_clubs from anon;
    grant select (id, name) on public.rt_clubs to anon;
    select internal.enable_realtime('public.rt_clubs');
  `);
});

afterAll(async () => {
  // Channels leave while the server is still there to answer.
  for (const c of clients) await c.removeAllChannels();
  // The optional call covers a backend that failed to start, where b is still undefined.
  await b?.close();
});

/**
 * Hands back the same client, so a creation call can be wrapped in place.
 */
function track(c: SupabaseClient) {
  clients.push(c);
  return c;
}

/**
 * A client that sends the given token. Its realtime token is set before the
 * first subscription; otherwise the first join may go out before the client
 * has fetched its token and the channel joins as the anon key.
 */
async function userClient(token: string | (() => string)): Promise<SupabaseClient> {
  // A function is called again on each use, so a test can reassign its token variable and the same
  // client picks up the new value.
  const get = () => (typeof token === 'function' ? token() : token);
  const c = track(
    createClient(b.url, b.anonKey, {
      // Reads the same source as setAuth below, so a token the client fetches later by itself
      // cannot bring back an older one.
      accessToken: async () => get(),
      realtime: { transport: WebSocket as never },
    }),
  );
  await c.realtime.setAuth(get());
  return c;
}

/**
 * The part of a change event the tests read. A missing value shows up as undefined, for example
 * new.body on a DELETE, which is why comparisons fall back to null.
 */
interface Change {
  eventType: string;
  table: string;
  new: Record<string, unknown>;
  old: Record<string, unknown>;
  commit_timestamp: string;
}

/**
 * Leaving out table binds to all published tables of the schema; listen supplies the schema.
 */
type Spec = { event: '*' | 'INSERT' | 'UPDATE' | 'DELETE'; table?: string; filter?: string };

/** Subscribes one channel with the given bindings; each binding collects its events. */
async function listen(client: SupabaseClient, name: string, specs: Spec[]) {
  // got[i] belongs to specs[i]. An event that matches two bindings lands in both lists, so counts
  // are per binding, not per channel.
  const got: Change[][] = specs.map(() => []);
  let ch: RealtimeChannel = client.channel(name);
  specs.forEach((s, i) => {
    // All bindings go on before subscribe, because they are sent with the join. The casts only get
    // past the typed overloads of on.
    ch = ch.on('postgres_changes' as never, { schema: 'public', ...s } as never, ((p: Change) => got[i].push(p)) as never);
  });
  // Settles on the first status other than CLOSED; later status calls have no effect on a settled
  // promise. A refusal is returned, not thrown, so that tests can inspect its reason.
  const status = await new Promise<{ status: string; err?: Error }>((resolve) => {
    ch.subscribe((status, err) => {
      if (status !== 'CLOSED') resolve({ status, err });
    });
  });
  return { ch, got, status };
}

/**
 * For tests that need a working channel: a refused join fails at once with the server's reason
 * instead of as a later timeout.
 */
async function subscribed(client: SupabaseClient, name: string, specs: Spec[]) {
  const r = await listen(client, name, specs);
  if (r.status.status !== 'SUBSCRIBED') throw new Error(`${r.status.status}: ${r.status.err?.message}`);
  return r;
}

describe('postgres changes', () => {
  it('delivers insert, update and delete of readable rows with the filter applied, and nothing else', async () => {
    const a = await subscribed(await userClient(alice.token), 'notes-a', [
      { event: '*', table: 'rt_notes', filter: 'club=eq.1' },
      { event: 'INSERT', table: 'rt_notes' },
    ]);
    const anon = await subscribed(track(b.client()), 'notes-anon', [{ event: '*', table: 'rt_notes' }]);

    // Each step waits for Alice's event; Bob's changes of the same step come
    // in the same order, so anything of his that leaked would be seen.
    const seen = (n: number) => () => a.got[0].length >= n;
    // The cast makes the id a plain number, to compare with the id in the events.
    const [a1] = await b.sql<{ id: number }>(`insert into rt_notes (owner, club, body) values ($1, 1, 'first') returning id::int as id`, [alice.id]);
    await b.sql(`insert into rt_notes (owner, club, body) values ($1, 2, 'other club')`, [alice.id]);
    const [b1] = await b.sql<{ id: number }>(`insert into rt_notes (owner, club, body) values ($1, 1, 'bob') returning id::int as id`, [bob.id]);
    await until(seen(1), 'the insert');
    await b.sql(`update rt_notes set body = 'edited' where id = $1`, [a1.id]);
    await b.sql(`update rt_notes set body = 'bob edited' where id = $1`, [b1.id]);
    await until(seen(2), 'the update');
    // One statement removes a row of each owner, so the server has to separate them row by row:
    // Alice may hear only of a1.
    await b.sql(`delete from rt_notes where id = any($1::bigint[])`, [[a1.id, b1.id]]);
    await until(seen(3), 'the delete');
    await b.sql(`insert into rt_notes (owner, club, body) values ($1, 0, 'public')`, [bob.id]);
    await b.sql(`insert into rt_notes (owner, club, body) values ($1, 1, 'last')`, [alice.id]);
    // Alice's fourth event is 'last', written after the public row, which she must not receive.
    await until(() => seen(4)() && anon.got[0].length > 0, 'the last insert');
    // The lists are compared exactly, so a surplus event must get its chance to arrive first.
    await realtimeIdle(b.ctx);

    // 'other club' is absent because club 2 fails the filter club=eq.1. An INSERT has no old id
    // and a DELETE no new body, hence the nulls.
    expect(a.got[0].map((e) => [e.eventType, e.new.body ?? null, e.old.id ?? null])).toEqual([
      ['INSERT', 'first', null],
      ['UPDATE', 'edited', a1.id],
      ['DELETE', null, a1.id],
      ['INSERT', 'last', null],
    ]);
    // The deleted row comes whole to a subscriber that could read it.
    expect(a.got[0][2].old).toMatchObject({ id: a1.id, owner: alice.id, club: 1, body: 'edited' });
    expect(a.got[0][0]).toMatchObject({ table: 'rt_notes', new: { owner: alice.id, club: 1 } });
    expect(Date.parse(a.got[0][0].commit_timestamp)).not.toBeNaN();
    // The unfiltered INSERT binding sees Alice's row of the other club, never Bob's.
    expect(a.got[1].map((e) => e.new.body)).toEqual(['first', 'other club', 'last']);
    // Anonymous subscribers read only public rows.
    expect(anon.got[0].map((e) => [e.eventType, e.new.body])).toEqual([['INSERT', 'public']]);
  });

  it('sends only the columns the subscriber may select, and never matches a filter on the others', async () => {
    const anon = track(b.client());
    // The second filter names the very address inserted below, in a column anon may not select. A
    // match would reveal the hidden value even if the column itself were left out of the event.
    const s = await subscribed(anon, 'cols-anon', [
      { event: '*', table: 'rt_clubs' },
      { event: 'INSERT', table: 'rt_clubs', filter: 'contact_email=eq.owner@club.example' },
    ]);
    await b.sql(`insert into rt_clubs values (1, 'Harbour', 'owner@club.example')`);
    await b.sql(`update rt_clubs set name = 'Harbour Lights' where id = 1`);
    await until(() => s.got[0].length === 2, 'two changes');
    await realtimeIdle(b.ctx);
    expect(s.got[0].map((c) => c.new)).toEqual([
      { id: 1, name: 'Harbour' },
      { id: 1, name: 'Harbour Lights' },
    ]);
    // Searches the whole events, so the address may not appear in old or in any other field
    // either.
    expect(JSON.stringify(s.got[0])).not.toContain('owner@club.example');
    expect(s.got[1]).toEqual([]);
  });

  it('matches composite keys and sends large rows whole', async () => {
    // The quotes keep the comma inside the first value: the list holds 'x,y' and 'z', so rows 1
    // and 2 pass and the row with 'w' does not.
    const a = await subscribed(await userClient(alice.token), 'pairs', [
      { event: '*', table: 'rt_pairs', filter: 'b=in.("x,y",z)' },
      { event: 'INSERT' }, // every published table of the schema
    ]);
    // Each character takes two bytes in UTF-8, so the note is 12,000 characters but 24,000 bytes;
    // cutting or splitting it by bytes would show in the comparison.
    const big = 'é'.repeat(12000);
    await b.sql(`insert into rt_pairs values (1, 'x,y', 'small'), (2, 'z', $1), (3, 'w', 'filtered out')`, [big]);
    await b.sql(`update rt_pairs set note = 'changed' where a = 1`);
    // Both lists reach three by different routes: the filtered binding gets two inserts and the
    // update, the INSERT binding all three inserts.
    await until(() => a.got[0].length === 3 && a.got[1].length === 3, 'the pair events');
    expect(a.got[1].map((e) => [e.table, e.new.a])).toEqual([['rt_pairs', 1], ['rt_pairs', 2], ['rt_pairs', 3]]);
    expect(a.got[0].map((e) => [e.eventType, e.new.a, (e.new.note as string).length])).toEqual([
      ['INSERT', 1, 5],
      ['INSERT', 2, 12000],
      ['UPDATE', 1, 7],
    ]);
    expect(a.got[0][1].new.note).toBe(big);
    // For this update old holds just the primary key, and both of its columns.
    expect(a.got[0][2].old).toEqual({ a: 1, b: 'x,y' });
  });

  it('decides readability at delivery, so a token update changes what arrives', async () => {
    let token = alice.token;
    const c = await userClient(() => token);
    const s = await subscribed(c, 'switch', [{ event: 'INSERT', table: 'rt_notes', filter: 'club=eq.7' }]);
    // Frames of one socket are handled in order: an acknowledged broadcast
    // after the token update proves the server has taken the new token.
    const ack = c.channel(clubTopic('switch-ack'), { config: { broadcast: { ack: true } } });
    await new Promise<void>((r) => ack.subscribe((st) => st === 'SUBSCRIBED' && r()));
    await b.sql(`insert into rt_notes (owner, club, body) values ($1, 7, 'for alice')`, [alice.id]);
    await until(() => s.got[0].length === 1, 'alice insert');
    // Changed before setAuth, so the client's own token callback already agrees with the token
    // being sent.
    token = bob.token;
    await c.realtime.setAuth(bob.token);
    expect(await ack.send({ type: 'broadcast', event: 'sync', payload: {} })).toBe('ok');
    // Both rows pass the filter club=eq.7, so only ownership under the new token decides: the same
    // channel now drops Alice's row and delivers Bob's.
    await b.sql(`insert into rt_notes (owner, club, body) values ($1, 7, 'alice again'), ($2, 7, 'for bob')`, [alice.id, bob.id]);
    await until(() => s.got[0].length === 2, 'bob insert');
    await realtimeIdle(b.ctx);
    expect(s.got[0].map((e) => e.new.body)).toEqual(['for alice', 'for bob']);
  });

  it.each([
    ['an unknown table', { event: '*', table: 'rt_nope' }, /rt_nope does not exist or is not enabled/],
    ['a filter on an unknown column', { event: '*', table: 'rt_notes', filter: 'nope=eq.1' }, /column "nope" does not exist/],
    ['an unsupported operator', { event: '*', table: 'rt_notes', filter: 'club=like.1' }, /operator "like" is not supported/],
    ['a number filter on text', { event: '*', table: 'rt_notes', filter: 'club=eq.abc' }, /"abc" is not a number/],
  ] as const)('refuses a join with %s', async (_label, spec, reason) => {
    // Uses listen because the refusal is the expected result; the random name gives each case its
    // own topic.
    const r = await listen(await userClient(alice.token), `bad-${Math.random()}`, [spec as Spec]);
    expect(r.status.status).toBe('CHANNEL_ERROR');
    expect(r.status.err?.message).toMatch(reason);
    // Ends the client's attempts to rejoin the refused channel.
    await r.ch.unsubscribe();
  });
});

describe('tokens', () => {
  it('refuses a join with a bad or expired token, and a socket with a bad API key', async () => {
    const bad = await listen(await userClient('not-a-jwt'), 'tok-bad', [{ event: '*', table: 'rt_notes' }]);
    expect(bad.status.status).toBe('CHANNEL_ERROR');
    expect(bad.status.err?.message).toMatch(/Invalid JWT/);
    await bad.ch.unsubscribe();

    // Properly signed but with a negative lifetime, so expiry is the only ground for refusing it.
    const expired = await b.ctx.jwt.sign({ sub: alice.id, role: 'authenticated' }, -10);
    const old = await listen(await userClient(expired), 'tok-old', [{ event: '*', table: 'rt_notes' }]);
    expect(old.status.status).toBe('CHANNEL_ERROR');
    expect(old.status.err?.message).toMatch(/expired/);
    await old.ch.unsubscribe();

    // A bare socket is used because the test needs the HTTP status of the refused upgrade.
    // Resolving 101 on open makes an accepted key fail the assertion instead of hanging, and the
    // error handler keeps an error event from being thrown.
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${b.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=forged&vsn=2.0.0`);
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => resolve(101));
      ws.on('error', () => undefined);
    });
    expect(status).toBe(401);
  });

  it('stops delivering when the token expires, and closes the channel', async () => {
    const short = await b.ctx.jwt.sign({ sub: alice.id, role: 'authenticated' }, 1);
    // Read back from the token, as the wait below must follow the whole-second expiry actually
    // written into it.
    const { exp } = await b.ctx.jwt.verify(short);
    const s = await subscribed(await userClient(short), 'tok-short', [{ event: 'INSERT', table: 'rt_notes', filter: 'club=eq.9' }]);
    // Attached before the wait, so the notice sent at expiry cannot be missed.
    const closed = new Promise<string>((r) => s.ch.on('system' as never, {} as never, ((m: { status: string; message: string }) => m.status === 'error' && r(m.message)) as never));
    // exp is in seconds and the clock in milliseconds: with exp at 1001 and the clock at 1000400,
    // the wait is 1001000 - 1000400 + 50 = 650 ms.
    await new Promise((r) => setTimeout(r, exp! * 1000 - Date.now() + 50));
    // Alice owns this row and it passes the filter, so only the expired token can keep it from
    // her.
    await b.sql(`insert into rt_notes (owner, club, body) values ($1, 9, 'too late')`, [alice.id]);
    expect(await closed).toMatch(/expired/);
    await realtimeIdle(b.ctx);
    expect(s.got[0]).toEqual([]);
  });

  it('closes a channel whose token update is invalid', async () => {
    const c = await userClient(alice.token);
    const s = await subscribed(c, 'tok-update', [{ event: '*', table: 'rt_notes' }]);
    const closed = new Promise<void>((r) => s.ch.on('system' as never, {} as never, ((m: { status: string }) => m.status === 'error' && r()) as never));
    await c.realtime.setAuth('garbage');
    await closed;
    // The error notice and the change of the channel's state are separate steps, so the state gets
    // its own wait.
    await until(() => s.ch.state === 'closed', 'the channel to close');
  });
});

describe('lifecycle', () => {
  it('survives clients that reset the connection while their upgrade is being answered', async () => {
    // An unhandled socket error in the backend, which runs in this process, surfaces as an
    // uncaught exception and not in any call the test awaits. Collecting them here lets the test
    // assert that there were none.
    const thrown: Error[] = [];
    const catchAll = (err: Error) => void thrown.push(err);
    process.on('uncaughtException', catchAll);
    try {
      const port = Number(new URL(b.url).port);
      // Mixes keys the server refuses with keys it accepts, so both ways of answering an upgrade
      // meet a vanished peer.
      for (const apikey of ['forged', b.anonKey, b.anonKey, 'forged']) {
        const s = net.connect(port, '127.0.0.1');
        await new Promise((r) => s.once('connect', r));
        // The local end may report an error of its own, which must not count as one thrown by the
        // server.
        s.on('error', () => undefined);
        s.write(
          `GET /realtime/v1/websocket?apikey=${apikey}&vsn=2.0.0 HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\n` +
            'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        );
        // Sends a reset instead of an orderly close, right after the request, so that the answer
        // can run into a dead connection.
        s.resetAndDestroy();
      }
      // Leaves time for late errors while the handler is still installed.
      await new Promise((r) => setTimeout(r, 200));
    } finally {
      process.off('uncaughtException', catchAll);
    }
    expect(thrown.map((e) => e.message)).toEqual([]);
    // The backend must also still answer ordinary requests afterwards.
    expect((await fetch(`${b.url}/auth/v1/settings`)).status).toBe(200);
  });

  it('frees channels on leave and everything on disconnect', async () => {
    // Clients of earlier tests may still be connected, so counts are checked as differences from
    // this point.
    const before = realtimeStats(b.ctx);
    const c = await userClient(alice.token);
    const one = await subscribed(c, 'life-1', [{ event: '*', table: 'rt_notes' }, { event: 'INSERT', table: 'rt_pairs' }]);
    await subscribed(c, 'life-2', [{ event: 'UPDATE', table: 'rt_notes' }]);
    // Both channels share one socket, and each binding counts as a subscription: two on life-1
    // plus one on life-2 makes three.
    expect(realtimeStats(b.ctx)).toEqual({
      sockets: before.sockets + 1,
      channels: before.channels + 2,
      subscriptions: before.subscriptions + 3,
    });
    await c.removeChannel(one.ch);
    await until(() => realtimeStats(b.ctx).channels === before.channels + 1, 'the leave');
    // The leave released both bindings of life-1, leaving 3 - 2 = 1.
    expect(realtimeStats(b.ctx).subscriptions).toBe(before.subscriptions + 1);
    // life-2 is never left explicitly, so the closing socket alone has to free it.
    c.realtime.disconnect();
    await until(() => realtimeStats(b.ctx).sockets === before.sockets, 'the disconnect');
    expect(realtimeStats(b.ctx)).toEqual(before);
  });
});

describe('broadcast and presence', () => {
  it('relays broadcasts to the other members, to the sender only with self, and acknowledges when asked', async () => {
    const c1 = await userClient(alice.token);
    const c2 = await userClient(bob.token);
    const heard1: unknown[] = [];
    const heard2: unknown[] = [];
    // With self on, Alice hears her own message; Bob's channel keeps the default, so his { x: 2 }
    // reaches only Alice.
    const ch1 = c1.channel(clubTopic('room'), { config: { broadcast: { self: true, ack: true } } });
    ch1.on('broadcast', { event: 'move' }, (m) => heard1.push(m.payload));
    const ch2 = c2.channel(clubTopic('room'));
    ch2.on('broadcast', { event: 'move' }, (m) => heard2.push(m.payload));
    // Reacts to SUBSCRIBED alone, so a refused join leaves the test waiting until its timeout.
    const up = (ch: RealtimeChannel) => new Promise<void>((r) => ch.subscribe((s) => s === 'SUBSCRIBED' && r()));
    await Promise.all([up(ch1), up(ch2)]);

    // Awaiting the acknowledgement means the server has handled { x: 1 } before Bob sends, which
    // fixes the order expected in heard1.
    expect(await ch1.send({ type: 'broadcast', event: 'move', payload: { x: 1 } })).toBe('ok');
    await ch2.send({ type: 'broadcast', event: 'move', payload: { x: 2 } });
    await until(() => heard1.length === 2 && heard2.length === 1, 'the broadcasts');
    expect(heard1).toEqual([{ x: 1 }, { x: 2 }]);
    expect(heard2).toEqual([{ x: 1 }]);
  });

  it('shares presence between members and drops it when a socket closes', async () => {
    const c1 = await userClient(alice.token);
    const c2 = await userClient(bob.token);
    const ch1 = c1.channel(clubTopic('lobby'), { config: { presence: { key: 'alice' } } });
    const ch2 = c2.channel(clubTopic('lobby'), { config: { presence: { key: 'bob' } } });
    const left: string[] = [];
    // Does nothing itself; it gives the channel a presence binding before the join, and the test
    // reads presenceState() instead.
    ch1.on('presence', { event: 'sync' }, () => undefined);
    ch2.on('presence', { event: 'leave' }, ({ key }) => left.push(key));
    const up = (ch: RealtimeChannel) => new Promise<void>((r) => ch.subscribe((s) => s === 'SUBSCRIBED' && r()));
    await Promise.all([up(ch1), up(ch2)]);
    await ch1.track({ status: 'online' });
    await ch2.track({ status: 'away' });
    await until(() => Object.keys(ch2.presenceState()).length === 2 && Object.keys(ch1.presenceState()).length === 2, 'both presences');
    expect(ch2.presenceState().alice).toMatchObject([{ status: 'online' }]);

    await ch1.track({ status: 'busy' });
    await until(() => (ch2.presenceState().alice?.[0] as { status?: string })?.status === 'busy', 'the update');
    // Tracking again replaces Alice's entry and does not add a second one under her key.
    expect(ch2.presenceState().alice).toHaveLength(1);

    // The change to 'busy' may already have been reported as a leave, so the list is emptied to
    // make the next 'alice' come from the disconnect.
    left.length = 0;
    c1.realtime.disconnect();
    await until(() => left.includes('alice'), 'the leave');
    expect(Object.keys(ch2.presenceState())).toEqual(['bob']);
  });

  type Who = 'anon' | 'alice' | 'carol';
  const clientOf = async (who: Who) => (who === 'anon' ? track(b.client()) : userClient(who === 'alice' ? alice.token : carol.token));
  // Like the wait in listen, but for a channel the test has configured itself; refusals are
  // returned with their error.
  const joinStatus = (ch: RealtimeChannel) =>
    new Promise<{ status: string; err?: Error }>((resolve) => ch.subscribe((status, err) => status !== 'CLOSED' && resolve({ status, err })));

  // [who, topic, what the channel is for]; 'room' is a topic no rule opens.
  it.each<[string, Who, () => string, 'broadcast' | 'presence']>([
    ['an anonymous caller on a topic no rule opens', 'anon', () => 'room', 'broadcast'],
    ['a signed-in user on a topic no rule opens', 'alice', () => 'room', 'broadcast'],
    ['a user outside the club, for broadcast on its topic', 'carol', () => clubTopic('room'), 'broadcast'],
    ['a user outside the club, for presence on its topic', 'carol', () => clubTopic('lobby'), 'presence'],
    ['an anonymous caller on a club topic', 'anon', () => clubTopic('room'), 'broadcast'],
  ])('refuses the join of %s', async (_label, who, topic, kind) => {
    // The topic is a function because the table of cases is built before beforeAll has set
    // clubTopic.
    const ch = (await clientOf(who)).channel(topic(), { config: kind === 'presence' ? { presence: { key: who } } : { broadcast: { ack: true } } });
    // Only a broadcast or a presence binding is added, with no change feed, so nothing remains to
    // join for once that use is refused.
    if (kind === 'presence') ch.on('presence', { event: 'sync' }, () => undefined);
    else ch.on('broadcast', { event: 'move' }, () => undefined);
    const r = await joinStatus(ch);
    expect(r.status).toBe('CHANNEL_ERROR');
    expect(r.err?.message).toMatch(/broadcast and presence on this topic are not open to you/);
  });

  it('lets a change feed join a club topic from outside the club, but it hears and sends no broadcast or presence', async () => {
    const member = (await userClient(bob.token)).channel(clubTopic('mixed'), { config: { broadcast: { ack: true } } });
    const heardByMember: unknown[] = [];
    member.on('broadcast', { event: 'move' }, (m) => heardByMember.push(m.payload));
    const heardByOutsider: unknown[] = [];
    // The change feed is what lets Carol's join succeed; the broadcast binding beside it stays
    // silent.
    const outsider = (await userClient(carol.token))
      .channel(clubTopic('mixed'), { config: { broadcast: { ack: true } } })
      .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'rt_notes' } as never, (() => undefined) as never)
      .on('broadcast', { event: 'move' }, (m) => heardByOutsider.push(m.payload));
    expect((await joinStatus(member)).status).toBe('SUBSCRIBED');
    expect((await joinStatus(outsider)).status).toBe('SUBSCRIBED');

    // The channel is joined, so the refusal shows in the result of each call and not in the join
    // status.
    expect(await outsider.send({ type: 'broadcast', event: 'move', payload: { from: 'carol' } })).toBe('error');
    expect(await outsider.track({ here: true })).toBe('error');
    // Alice's message comes after Carol's attempt and serves as a marker: once Bob has it, his
    // list must hold that message alone.
    const alicesChannel = (await userClient(alice.token)).channel(clubTopic('mixed'), { config: { broadcast: { ack: true } } });
    expect((await joinStatus(alicesChannel)).status).toBe('SUBSCRIBED');
    expect(await alicesChannel.send({ type: 'broadcast', event: 'move', payload: { from: 'alice' } })).toBe('ok');
    await until(() => heardByMember.length === 1, 'the member to hear the broadcast');
    expect(heardByMember).toEqual([{ from: 'alice' }]);
    expect(heardByOutsider).toEqual([]);
  });

  it('closes a broadcast channel when its new token belongs to someone outside the club', async () => {
    let token = alice.token;
    const c = await userClient(() => token);
    const ch = c.channel(clubTopic('handover'), { config: { broadcast: { ack: true } } });
    // Registered before the join, so the notice is caught whenever it comes.
    const closed = new Promise<string>((r) =>
      ch.on('system' as never, {} as never, ((m: { status: string; message: string }) => m.status === 'error' && r(m.message)) as never),
    );
    expect((await joinStatus(ch)).status).toBe('SUBSCRIBED');
    // Carol's token is itself valid, so the channel closes because of who she is on this topic,
    // unlike the 'garbage' token earlier.
    token = carol.token;
    await c.realtime.setAuth(carol.token);
    expect(await closed).toMatch(/not open to you/);
  });
});
