import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedFootballDemo } from '../../dev/seed/footballDemo.ts';
import { startFootballApiStandIn, type FootballApiStandIn } from '../../testing/footballApiStandIn.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// Team squads and their sync, with the local provider (the player database)
// and with a local stand-in of the football-data API.

interface Squad {
  team: { id: number; name: string };
  /**
   * An id of 0 means that the provider's player has no linked row in the player database yet.
   */
  players: Array<{ id: number; name: string; number?: number | null; position?: string | null; age?: number | null }>;
  source: string;
  requested_season?: string;
  available_season?: string;
  cached_at?: string | null;
  note?: string;
}
/**
 * One loose shape for both functions: a success fills squad or summary, a refusal fills error, and
 * a failed squad lookup adds teamExists and suggestions.
 */
interface Reply {
  squad?: Squad;
  error?: string;
  teamExists?: boolean;
  suggestions?: string[];
  summary?: { syncedPlayers: number; skippedPlayers: number; failedPlayers: number };
}

/**
 * Without a token the call is made as an anonymous visitor, since the anon key then serves as the
 * bearer too. The status is returned and not thrown on, so refusals can be checked like successes;
 * a body that is not JSON fails the test.
 */
async function call(b: TestBackend, name: string, body: unknown, token = b.anonKey): Promise<{ status: number; body: Reply }> {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply };
}

/**
 * The upsert gives the admin role whether or not creating the user has already left a profile row.
 */
async function adminOf(b: TestBackend): Promise<TestUser> {
  const admin = await createTestUser(b);
  await b.sql(`insert into public.profiles (user_id, role) values ($1, 'admin') on conflict (user_id) do update set role = 'admin'`, [admin.id]);
  return admin;
}

const KESTREL = 9002;

describe('with the local provider', () => {
  let b: TestBackend;
  let fan: TestUser;
  let admin: TestUser;
  beforeAll(async () => {
    b = await startTestBackend();
    await b.engine.transaction((tx) => seedFootballDemo(tx));
    fan = await createTestUser(b);
    await b.sql(`insert into public.profiles (user_id, role) values ($1, 'fan') on conflict (user_id) do update set role = 'fan'`, [fan.id]);
    admin = await adminOf(b);
  }, 60_000);
  // The optional call matters when start-up failed: b is then undefined, and a second error here
  // would only distract from the first.
  afterAll(async () => {
    await b?.close();
  });

  it('serves the players of the database with their ids, found by id, by code and country, or by a name from the address', async () => {
    const byId = await call(b, 'fetch-team-squads', { teamId: KESTREL, season: '2025' });
    expect(byId.status).toBe(200);
    expect(byId.body.squad).toMatchObject({ team: { id: KESTREL, name: 'Kestrel Town' }, source: 'database' });
    expect(byId.body.squad!.players).toHaveLength(18);
    // Seeded players have ids from 900001 up, so this also rules out the 0 of an unlinked player.
    expect(byId.body.squad!.players.every((p) => p.id >= 900001)).toBe(true);
    expect(byId.body.squad!.players[0]).toMatchObject({ number: 1, position: 'Goalkeeper' });

    const byCode = await call(b, 'fetch-team-squads', { teamCode: 'ATB', country: 'Spain', season: '2025' });
    expect(byCode.body.squad?.team.name).toBe('Atlético Brisamar');
    // "/teams/atltico-brisamar" gives the name "Atltico Brisamar": the match key finds the accented club.
    const byName = await call(b, 'fetch-team-squads', { teamName: 'Atltico Brisamar', season: '2025' });
    expect(byName.body.squad?.team.name).toBe('Atlético Brisamar');
    expect(byName.body.squad?.players).toHaveLength(18);
  });

  it('answers an unknown team with teamExists false and similar names; a known team without players with an empty squad', async () => {
    // One letter is missing, and here the match key does not bridge the gap: the lookup fails with
    // 404 and the real name comes first among the suggestions.
    const typo = await call(b, 'fetch-team-squads', { teamName: 'Kestrel Twn', season: '2025' });
    expect(typo.status).toBe(404);
    expect(typo.body).toMatchObject({ error: 'Team "Kestrel Twn" was not found in the database', teamExists: false });
    expect(typo.body.suggestions?.[0]).toBe('Kestrel Town');
    expect(typo.body.suggestions!.length).toBeLessThanOrEqual(5);
    // With no name close enough the suggestions are an empty list, not a missing field.
    const none = await call(b, 'fetch-team-squads', { teamName: 'No Such Club', season: '2025' });
    expect(none.body).toMatchObject({ teamExists: false, suggestions: [] });

    // England exists as a team but has no players, so the answer is a squad with an empty list and
    // not the unknown-team error.
    const england = await call(b, 'fetch-team-squads', { teamName: 'England', season: '2025' });
    expect(england.body.squad).toMatchObject({ team: { name: 'England' }, players: [], source: 'database' });
  });

  // Each row breaks one rule and leaves the rest of the body valid, so the message shows which
  // check refused it. The long name has 161 characters, one more than the limit of 160.
  it.each([
    [{ season: '2025' }, /name the team/],
    [{ teamName: 'Kestrel Town', season: '25' }, /season: must be a four-digit year/],
    [{ teamName: 'Kestrel Town', season: '2025', forceRefresh: 'yes' }, /forceRefresh: must be true or false/],
    [{ teamName: 'x'.repeat(161), season: '2025' }, /teamName: must be at most 160/],
    [{ teamId: -3, season: '2025' }, /teamId: must be at least 1/],
  ])('refuses %j', async (body, message) => {
    const r = await call(b, 'fetch-team-squads', body);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(message);
  });

  it('syncs only for platform administrators; every local player is there already', async () => {
    const body = { teamId: KESTREL, teamName: 'Kestrel Town', season: '2025', forceSync: false };
    // A signed-in fan is refused just like an anonymous visitor: it is the role that counts, not
    // having an account.
    for (const token of [b.anonKey, fan.token]) {
      const refused = await call(b, 'sync-team-players', body, token);
      expect([refused.status, refused.body.error]).toEqual([403, 'Only administrators can sync players']);
    }
    const done = await call(b, 'sync-team-players', body, admin.token);
    // The 18 players come from the player database itself, so there is nothing to add and all of
    // them count as skipped.
    expect(done.body.summary).toEqual({ syncedPlayers: 0, skippedPlayers: 18, failedPlayers: 0 });
    // Sent with the admin's token, so that the 400 comes from the season and not from the role
    // check.
    const bad = await call(b, 'sync-team-players', { ...body, season: 'now' }, admin.token);
    expect(bad.status).toBe(400);
  });
});

describe('with the football-data API', () => {
  let api: FootballApiStandIn;
  let b: TestBackend;
  let admin: TestUser;
  beforeAll(async () => {
    api = await startFootballApiStandIn();
    b = await startTestBackend({ env: { API_FOOTBALL_KEY: api.key, API_FOOTBALL_BASE_URL: api.baseUrl } });
    await b.engine.transaction((tx) => seedFootballDemo(tx));
    admin = await adminOf(b);
  }, 60_000);
  afterAll(async () => {
    await b?.close();
    await api?.close();
  });
  // Counts first pages only, so a squad read over several pages is one load.
  const squadCalls = () => api.requests.filter((r) => r.startsWith('/players?team=9002&season=2025&page=1')).length;

  it('serves the live squad over its pages, then the stored copy; forced refreshes reach the API once in ten minutes', async () => {
    const first = await call(b, 'fetch-team-squads', { teamId: KESTREL, season: '2025' });
    expect(first.body.squad).toMatchObject({ source: 'api', team: { id: KESTREL, name: 'Kestrel Town', logo: 'https://media.example.test/teams/9002.png' } });
    // Each triple is name, id and number. The ids are 0 because no sync has linked these players
    // yet, and the last player pins down that a number of 0 comes through as 0.
    expect(first.body.squad!.players.map((p) => [p.name, p.id, p.number])).toEqual([
      ['Aldo Fenrick', 0, 1], ['Bram Ostlund', 0, 4], ['Ciro Valmont', 0, 8], ['Dario Quensen', 0, 9], ['Emil Torvek', 0, 0],
    ]);
    // Even the first reply has a time, because a fresh load is stored and then served from its
    // copy.
    expect(first.body.squad!.cached_at).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(squadCalls()).toBe(1);

    // Asked by name this time; the same cached_at shows that both ways of finding the team lead to
    // one stored copy.
    const again = await call(b, 'fetch-team-squads', { teamName: 'Kestrel Town', season: '2025' });
    expect(again.body.squad?.cached_at).toBe(first.body.squad!.cached_at);
    // The first load's claim still holds, so these are served from the copy, at once or side by side.
    await call(b, 'fetch-team-squads', { teamId: KESTREL, season: '2025', forceRefresh: true });
    await Promise.all([1, 2].map(() => call(b, 'fetch-team-squads', { teamId: KESTREL, season: '2025', forceRefresh: true })));
    expect(squadCalls()).toBe(1);

    // Once the claim is older than ten minutes, one of two forced refreshes at once goes out.
    await b.sql(`update public.team_squads set refresh_claimed_at = now() - interval '11 minutes' where team_id = $1`, [KESTREL]);
    // The call that wins the claim loads the squad again and the other serves the copy already
    // stored. Both therefore show 5 players, while the count of loads goes from 1 to 2 and not to
    // 3.
    const both = await Promise.all([1, 2].map(() => call(b, 'fetch-team-squads', { teamId: KESTREL, season: '2025', forceRefresh: true })));
    expect(both.map((r) => r.body.squad?.players.length)).toEqual([5, 5]);
    expect(squadCalls()).toBe(2);
  });

  it('serves the newest older stored season as historical data when the API lacks the one asked for, else an empty squad', async () => {
    const r = await call(b, 'fetch-team-squads', { teamId: KESTREL, season: '2026' });
    expect(r.body.squad).toMatchObject({ source: 'historical_cache', requested_season: '2026', available_season: '2025' });
    expect(r.body.squad!.note).toMatch(/2026 squad is not available/);
    expect(r.body.squad!.players).toHaveLength(5);

    // This team has no older copy to fall back on, so the reply names the provider as its source
    // and lists no players.
    const other = await call(b, 'fetch-team-squads', { teamName: 'Real Valdoro', season: '2025' });
    expect(other.body.squad).toMatchObject({ source: 'api', players: [] });
  });

  it('syncs the squad into players_cache once: new rows linked to the provider, then all skipped, and squad ids shown', async () => {
    // Read before the sync, so that the test checks the growth by 5 and does not depend on the
    // seeded total.
    const before = await b.sql<{ n: number }>(`select squad_count as n from public.teams_cache where id = $1`, [KESTREL]);
    const body = { teamId: KESTREL, teamName: 'Kestrel Town', season: '2025', forceSync: false };
    const first = await call(b, 'sync-team-players', body, admin.token);
    expect(first.body.summary).toEqual({ syncedPlayers: 5, skippedPlayers: 0, failedPlayers: 0 });
    // The second run finds the same five players already present, so the counts move from synced
    // to skipped and no rows are doubled.
    const again = await call(b, 'sync-team-players', body, admin.token);
    expect(again.body.summary).toEqual({ syncedPlayers: 0, skippedPlayers: 5, failedPlayers: 0 });

    // The join keeps only players linked to the provider, which leaves the seeded ones out of the
    // comparison.
    const rows = await b.sql<{ id: number; name: string; latest_team: string }>(
      `select p.id, p.name, p.latest_team from public.players_cache p
         join public.player_provider_links l on l.player_id = p.id and l.provider = 'api-football' order by p.name`,
    );
    expect(rows.map((r) => r.name)).toEqual(['Aldo Fenrick', 'Bram Ostlund', 'Ciro Valmont', 'Dario Quensen', 'Emil Torvek']);
    // New ids come after the demo's.
    expect(rows.every((r) => Number(r.id) > 900360 && r.latest_team === 'Kestrel Town')).toBe(true);
    const after = await b.sql<{ n: number }>(`select squad_count as n from public.teams_cache where id = $1`, [KESTREL]);
    expect(Number(after[0].n)).toBe(Number(before[0].n) + 5);

    // Ids are looked up each time a reply is built, so the zeros seen before the sync have now
    // given way to the new rows' ids.
    const squad = await call(b, 'fetch-team-squads', { teamId: KESTREL, season: '2025' });
    expect(squad.body.squad!.players.map((p) => p.id).sort()).toEqual(rows.map((r) => Number(r.id)).sort());
  });

  it('says the API is unavailable when it refuses and no copy is stored', async () => {
    await b.sql(`update public.team_squads set refresh_claimed_at = null`);
    const bad = await startTestBackend({ env: { API_FOOTBALL_KEY: 'wrong-key', API_FOOTBALL_BASE_URL: api.baseUrl } });
    try {
      await bad.engine.transaction((tx) => seedFootballDemo(tx));
      const r = await call(bad, 'fetch-team-squads', { teamId: KESTREL, season: '2025' });
      expect(r.status).toBe(503);
      // teamExists is true here: the team was found and only the provider failed, unlike the 404
      // for an unknown name.
      expect(r.body).toMatchObject({ teamExists: true, suggestions: [] });
      expect(r.body.error).toMatch(/refused the request: Error\/Missing application key/);
    } finally {
      await bad.close();
    }
  });
});
