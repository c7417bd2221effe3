/*
 * Posts requests to get-cached-teams on a backend started once for the whole file, and checks the
 * replies together with the stored counts they rest on. The tests share one seeded database, so a
 * test that adds rows deletes them again before it ends; the expected total of 24 teams depends on
 * that. The first block goes through HTTP as a visitor, the second mostly writes players by SQL
 * and reads the stored squad size back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedFootballDemo } from '../../dev/seed/footballDemo.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// The teams database over the demo seed: 20 clubs of 18 players and 4 national teams without a squad.

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
  await b.engine.transaction((tx) => seedFootballDemo(tx));
}, 60_000);
afterAll(async () => {
  // If the start itself failed, `b` is still undefined, and the optional call keeps this hook from
  // adding a second error to the first.
  await b?.close();
});

interface Reply {
  teams?: Array<{ id: number; name: string; country: string; squad_count: number; data_completeness_score: number }>;
  pagination?: { page: number; limit: number; total: number; hasNextPage: boolean; hasPreviousPage: boolean };
  totalCount?: number;
  countries?: string[];
  leagues?: string[];
  error?: string;
}

/**
 * Sends the anonymous key both as apikey and as bearer token, so these calls run without an
 * account. The status is returned beside the body instead of throwing, which lets the refusal
 * tests use the same helper.
 */
async function teams(body: unknown): Promise<{ status: number; body: Reply }> {
  const res = await fetch(`${b.url}/functions/v1/get-cached-teams`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply };
}
/**
 * Gives undefined, not an empty list, when the reply holds no `teams`, so an error reply cannot
 * pass for a search without matches.
 */
const names = (r: { body: Reply }) => r.body.teams?.map((t) => t.name);

describe('get-cached-teams', () => {
  it('answers the first page with counts, squad sizes, completeness and the filter options in name order', async () => {
    const r = await teams({ page: 1, searchQuery: '' });
    expect(r.status).toBe(200);
    expect(r.body.totalCount).toBe(24);
    // `pagination.total` counts pages, not teams: 24 teams at 50 a page make 1 page, while
    // `totalCount` is 24.
    expect(r.body.pagination).toEqual({ page: 1, limit: 50, total: 1, hasNextPage: false, hasPreviousPage: false });
    expect(names(r)?.slice(0, 3)).toEqual(['AS Clairmont', 'Ashcombe United', 'Atlético Brisamar']);
    const kestrel = r.body.teams!.find((t) => t.name === 'Kestrel Town')!;
    const england = r.body.teams!.find((t) => t.name === 'England')!;
    // No logos in the demo: a club has venue, year, league and a full squad; a national team venue and year.
    expect([kestrel.squad_count, kestrel.data_completeness_score]).toEqual([18, 80]);
    expect([england.squad_count, england.data_completeness_score]).toEqual([0, 40]);
    expect(r.body.countries).toEqual(['England', 'France', 'Germany', 'Spain']);
    expect(r.body.leagues).toEqual(['Albion Premier League', 'Bundesklasse Nord', 'Liga Meridiana', 'Ligue Atlantique']);
  });

  // The names are compared as whole ordered lists, so a row checks order as well as membership.
  // Rows without a sort rely on name ascending being the default. England has five clubs of 18 and
  // a national team of 0, so a minimum of 5 leaves just the clubs. The country with a quote in it
  // has to be compared as a plain value and so matches nothing.
  it.each([
    ['a name, any case', { searchQuery: 'KESTREL' }, ['Kestrel Town']],
    ['a name without its accents', { searchQuery: 'atletico' }, ['Atlético Brisamar']],
    ['nothing', { searchQuery: 'zzzz' }, []],
    ['a country', { searchQuery: 'germany', minSquadSize: 1 }, ['Borussia Kaltenau', 'FC Eichenwald', 'SC Mühlbachtal', 'SV Rotbach 09', 'TSV Lindenhof']],
    ['a league and a country', { league: 'Liga Meridiana', country: 'Spain', sort: 'name', direction: 'desc' }, ['UD Peñaclara', 'Real Valdoro', 'Racing Olvera Baja', 'CD Montesol', 'Atlético Brisamar']],
    ['the national teams left out by squad size', { minSquadSize: 5, country: 'England' }, ['Ashcombe United', 'Harrowgate Rovers', 'Kestrel Town', 'Millbrook Athletic', 'Redwater City']],
    ['a country that holds no team', { country: "x' or 1=1 --" }, []],
  ])('matches %s', async (_, body, expected) => {
    expect(names(await teams({ page: 1, ...body }))).toEqual(expected);
  });

  it('orders by squad size largest first, national teams last, and pages past the end come back empty', async () => {
    // Lifts one club from 18 to 19, so the first place is decided by size and not by the name that
    // breaks ties.
    await b.sql(`insert into public.players_cache (id, name, latest_team) values (1, 'Extra Player', 'Redwater City')`);
    const r = await teams({ sort: 'squad_count', direction: 'desc' });
    expect(r.body.teams![0]).toMatchObject({ name: 'Redwater City', squad_count: 19 });
    expect(r.body.teams!.slice(-4).map((t) => t.squad_count)).toEqual([0, 0, 0, 0]);
    // Page 3 starts at offset 100, far beyond 24 rows. The page asked for is echoed, and a
    // previous page is reported because the number is above 1, not because page 2 holds teams.
    const past = await teams({ page: 3 });
    expect(past.body).toMatchObject({ teams: [], totalCount: 24, pagination: { page: 3, total: 1, hasPreviousPage: true, hasNextPage: false } });
    await b.sql(`delete from public.players_cache where id = 1`);
  });

  it('keeps the total and the filter options in step with team writes', async () => {
    await b.sql(`insert into public.teams_cache (id, name, country, league_data) values (77100, 'Cardiff Bay', 'Wales', '[{"name": "Cymru League"}]')`);
    // An empty body sets no filter, so this total comes from the kept facet counts and not from
    // counting teams; that is the path this test has to cover.
    let r = await teams({});
    expect(r.body.totalCount).toBe(25);
    expect(r.body.countries).toContain('Wales');
    expect(r.body.leagues).toContain('Cymru League');
    // No other team has this country or league, so one update must drop both old values from the
    // options and add the new country.
    await b.sql(`update public.teams_cache set country = 'Cymru', league_data = '[]' where id = 77100`);
    r = await teams({});
    expect(r.body.countries).toEqual(['Cymru', 'England', 'France', 'Germany', 'Spain']);
    expect(r.body.leagues).not.toContain('Cymru League');
    await b.sql(`delete from public.teams_cache where id = 77100`);
    r = await teams({});
    expect([r.body.totalCount, r.body.countries]).toEqual([24, ['England', 'France', 'Germany', 'Spain']]);
  });

  // The numeric and length rows step just over a limit, such as 101 characters against 100 or page
  // 1001 against 1000, and the pattern also pins the field named in the message. The last row
  // shows that an unknown key is refused, not ignored.
  it.each([
    [{ searchQuery: 'x'.repeat(101) }, /searchQuery: must be at most 100/],
    [{ page: 0 }, /page: must be at least 1/],
    [{ page: 1001 }, /page: must be at most 1000/],
    [{ league: 'l'.repeat(161) }, /league: must be at most 160/],
    [{ sort: 'id' }, /sort: must be name, country or squad_count/],
    [{ minSquadSize: 51 }, /minSquadSize: must be at most 50/],
    [{ page: 1, extra: true }, /Invalid request/],
  ])('refuses %j', async (body, message) => {
    const r = await teams(body);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(message);
  });
});

describe('squad sizes', () => {
  // Reads the stored column instead of counting players, so a size that was not kept up to date
  // shows here.
  const size = async (name: string) =>
    Number((await b.sql<{ n: number }>(`select squad_count as n from public.teams_cache where name = $1`, [name]))[0].n);

  it('follow inserts, moves and deletes of players, in bulk too, and a team written after its players', async () => {
    // One statement adds players 101 to 105, so the count must rise by the number of rows, 18 + 5
    // = 23, and not by one per statement.
    await b.sql(`insert into public.players_cache (id, name, latest_team) select 100 + g, 'Bulk ' || g, 'Kestrel Town' from generate_series(1, 5) g`);
    expect(await size('Kestrel Town')).toBe(23);
    // A move changes both sides: three of the five leave, 23 - 3 = 20, and arrive, 18 + 3 = 21.
    await b.sql(`update public.players_cache set latest_team = 'FC Belrive' where id between 101 and 103`);
    expect([await size('Kestrel Town'), await size('FC Belrive')]).toEqual([20, 21]);
    // An update that leaves the team alone must not count the players a second time.
    await b.sql(`update public.players_cache set age = 20 where id between 101 and 105`);
    expect(await size('FC Belrive')).toBe(21);
    await b.sql(`delete from public.players_cache where id between 101 and 105`);
    expect([await size('Kestrel Town'), await size('FC Belrive')]).toEqual([18, 18]);

    // The player names a team that has no row yet; the team's own insert has to find him and start
    // at 1.
    await b.sql(`insert into public.players_cache (id, name, latest_team) values (200, 'Early Arrival', 'Newfield Rangers')`);
    await b.sql(`insert into public.teams_cache (id, name, country) values (77001, 'Newfield Rangers', 'England')`);
    expect(await size('Newfield Rangers')).toBe(1);
    // A bulk load that went around the counts is put right by the rebuild.
    await b.sql(`alter table public.players_cache disable trigger players_cache_squad_insert`);
    // With the insert trigger off, the stored size stays at 1 although two players now name the
    // team. The rebuild then brings it to 2.
    await b.sql(`insert into public.players_cache (id, name, latest_team) values (201, 'Quiet Arrival', 'Newfield Rangers')`);
    await b.sql(`alter table public.players_cache enable trigger players_cache_squad_insert`);
    expect(await size('Newfield Rangers')).toBe(1);
    await b.sql(`select public.rebuild_team_squad_counts()`);
    expect(await size('Newfield Rangers')).toBe(2);
    await b.sql(`delete from public.teams_cache where id = 77001`);
    await b.sql(`delete from public.players_cache where id in (200, 201)`);
  });

  it('is rebuilt only by the service role', async () => {
    // The client reports a refusal in `error` and does not throw, so both cases are judged by that
    // field.
    const { error } = await b.client().rpc('rebuild_team_squad_counts');
    expect(error?.message).toMatch(/permission denied/);
    const ok = await b.admin().rpc('rebuild_team_squad_counts');
    expect(ok.error).toBeNull();
  });
});
