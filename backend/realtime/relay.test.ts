/*
 * Drives two backends, a and b, with real Supabase clients over WebSocket and checks what crosses
 * from a to b through their one database. Clients made by on() carry one person's token, and
 * subscribed() waits for the answer to the join before a test goes on. Deliveries from the other
 * backend arrive at their own time, so handlers write into plain variables and until() waits for
 * the expected state.
 */
import crypto from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../test-support/systemPrograms.ts';
import { makeClubWithPeople, type ClubFixture } from '../testing/academyClub.ts';
import { startPostgresServer, type PostgresServer } from '../testing/postgresServer.ts';
import { until } from '../testing/realtime.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';

// Two backends on one PostgreSQL server: broadcast and presence sent through
// one reach subscribers connected to the other, under the receiver's own
// access rules.

const need = needs('postgres');

describe.skipIf(!need.ok)(`broadcast and presence across backend processes${need.ok ? '' : ` (skipped: ${need.reason})`}`, () => {
  let pg: PostgresServer;
  let a: TestBackend;
  let b: TestBackend;
  let club: ClubFixture;
  const clients: SupabaseClient[] = [];

  beforeAll(async () => {
    pg = await startPostgresServer(findProgram('postgres')!);
    // Both backends must verify with one secret, because the fixture's tokens come from a and are
    // used on b as well.
    const jwtSecret = crypto.randomBytes(32).toString('base64url');
    a = await startTestBackend({ databaseUrl: pg.url, jwtSecret });
    b = await startTestBackend({ databaseUrl: pg.url, jwtSecret });
    club = await makeClubWithPeople(a);
  }, 60_000);
  afterAll(async () => {
    // Teardown runs from the clients down to the database server the backends use. The optional
    // calls cover a beforeAll that failed before setting the variable.
    for (const c of clients) await c.removeAllChannels();
    await a?.close();
    await b?.close();
    await pg?.stop();
  });

  const on = (backend: TestBackend, token: string) => {
    const c = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
      global: { headers: { authorization: `Bearer ${token}` } },
    });
    // The header covers HTTP requests only; the channel join sends the token set here, so it has
    // to be set before a channel subscribes.
    c.realtime.setAuth(token);
    clients.push(c);
    return c;
  };
  // Resolves with the first status other than CLOSED, so a refused join shows up as a failed
  // comparison with SUBSCRIBED and not as a hang.
  const subscribed = (ch: ReturnType<SupabaseClient['channel']>) =>
    new Promise<string>((resolve) => ch.subscribe((st) => st !== 'CLOSED' && resolve(st)));

  it('relays a broadcast to members on the other process, and never to a stranger there', async () => {
    const topic = `academy-board-${club.clubId}`;
    const got: unknown[] = [];
    const strangerGot: unknown[] = [];
    const onB = on(b, club.people.member.token).channel(topic).on('broadcast', { event: 'move' }, (m) => got.push(m.payload));
    expect(await subscribed(onB)).toBe('SUBSCRIBED');
    // A stranger may follow the club's table changes on the topic, but its broadcasts are not for them.
    const stranger = on(b, club.people.stranger.token)
      .channel(topic)
      .on('broadcast', { event: 'move' }, (m) => strangerGot.push(m.payload))
      .on('postgres_changes' as never, { event: '*', schema: 'public', table: 'academy_clubs' } as never, () => undefined);
    expect(await subscribed(stranger)).toBe('SUBSCRIBED');

    const fromA = on(a, club.people.admin.token).channel(topic);
    expect(await subscribed(fromA)).toBe('SUBSCRIBED');
    // At 7000 characters a part, the encoded message of a little over 20,000 goes out as three.
    const big = 'x'.repeat(20_000); // more than one notification carries
    await fromA.send({ type: 'broadcast', event: 'move', payload: { to: 'left', big } });
    await until(() => got.length === 1, 'the broadcast on the other process');
    expect(got[0]).toEqual({ to: 'left', big });
    // An absence cannot be waited for, so a late delivery to the stranger gets 300 ms to show up
    // before the check.
    await new Promise((r) => setTimeout(r, 300));
    expect(strangerGot).toEqual([]);
  });

  it('shows presence tracked on one process to members on the other, and its leaving', async () => {
    const topic = `academy-present-${club.clubId}`;
    const seen = on(b, club.people.member.token).channel(topic, { config: { presence: { key: 'member' } } });
    let state: Record<string, unknown[]> = {};
    seen.on('presence', { event: 'sync' }, () => (state = seen.presenceState()));
    expect(await subscribed(seen)).toBe('SUBSCRIBED');

    const admin = on(a, club.people.admin.token).channel(topic, { config: { presence: { key: 'admin' } } });
    expect(await subscribed(admin)).toBe('SUBSCRIBED');
    await admin.track({ name: 'Club admin' });
    await until(() => Object.keys(state).includes('admin'), 'the presence from the other process');
    expect(state.admin).toEqual([expect.objectContaining({ name: 'Club admin' })]);

    // One who joins later on the other process finds it in the first state it gets.
    const late = on(b, club.people.member.token).channel(`${topic}`, { config: { presence: { key: 'late' } } });
    let lateState: Record<string, unknown[]> = {};
    late.on('presence', { event: 'sync' }, () => (lateState = late.presenceState()));
    // The admin tracked before this join, so the entry has to come from what b already holds, not
    // from a new join message.
    expect(await subscribed(late)).toBe('SUBSCRIBED');
    await until(() => Object.keys(lateState).includes('admin'), 'the presence in a late joiner\'s state');

    // The admin's socket stays open here, so the leaving must come from the untrack message, not
    // from a closed connection.
    await admin.untrack();
    await until(() => !Object.keys(state).includes('admin'), 'the presence leaving on the other process');
    await until(() => !Object.keys(lateState).includes('admin'), 'the presence leaving for the late joiner');
  });
});
