/*
 * Runs the player search, its filter options and its total count against a real test database. One
 * backend is started for the whole run and filled with five players, and the tests call the
 * database functions through a client, as an app would. The tests share that data and their order
 * matters: the last block adds more than 12,000 players, which would change the orders and counts
 * expected before it. Expected ids are listed in rank order, so a change of ranking fails them as
 * surely as a change of matching.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { refreshPlayerFilterOptions } from '../jobs/playerFilterOptions.ts';

let b: TestBackend;

/**
 * One search result. market_value is display text such as '€800K', not a number. total_count is
 * the number of matches over all pages and is repeated on the rows, so an empty page carries no
 * total.
 */
interface Row {
  id: number;
  name: string;
  age: number | null;
  player_position: string | null;
  market_value: string | null;
  goals: number | null;
  assists: number | null;
  matches: number | null;
  has_stats: boolean;
  has_transfers: boolean;
  completeness_score: number;
  total_count: number;
}

// Ages are counted at today's date, so birthdays are set relative to it.
const yearsAgo = (years: number, days = 0) => {
  // Works in UTC from start to end, so the date does not shift with the machine's time zone. A
  // positive `days` moves the birthday later: yearsAgo(26, 1) is someone who turns 26 tomorrow and
  // is still 25 today.
  const d = new Date();
  d.setUTCFullYear(d.getUTCFullYear() - years);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

beforeAll(async () => {
  b = await startTestBackend();
  // Each row holds edge cases: goals stored as a string, a market value of '0', an empty
  // statistics list, a club that starts with the searched letters, and a player with almost
  // nothing but a name. Bax has the lowest fame set, so his first place in the 'bax' search can
  // only come from the name match.
  await b.sql(
    `insert into public.players_cache (id, name, age, dob, nationality, position, latest_team, latest_league, market_value,
                                       fame_score, photo, season_statistics, transfers_data) values
      (1, 'Tomo Baxeril', null, $1::date, 'Spain', 'CB', 'Real Valdoro', 'Liga Meridiana', '12500000', 50, 'https://img.test/1.png',
         '[{"season":"2023/24","goals":1,"assists":0,"appearances":20},{"season":"2024/25","goals":"3","assists":2,"appearances":30}]',
         '[{"to":"Real Valdoro"}]'),
      (2, 'Bax', 30, null, 'France', 'Goalkeeper', 'FC Belrive', 'Ligue Atlantique', '0', 10, null, null, null),
      (3, 'Baxter Lund', 22, null, 'England', 'Left Winger', 'Kestrel Town', 'Albion Premier League', '800000', 90, null, '[]', null),
      (4, 'Ari Moreno', 25, null, 'Spain', 'Central Midfield', 'Baxwood Rovers', 'Albion Premier League', null, 70, null, null, null),
      (5, 'Lena Ostvik', null, $2::date, 'Denmark', null, null, null, null, null, null, null, null)`,
    [yearsAgo(21), yearsAgo(26, 1)],
  );
  // Must follow the insert: the filter options and coverage counts are read from a stored summary,
  // which has to be built with these five players in it.
  await refreshPlayerFilterOptions(b.engine);
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, since `b`
  // is then still unset.
  await b?.close();
});

/**
 * Sends every parameter with a neutral default, and `args` comes last so that a test overrides
 * just what it names. A database error is thrown, which lets the refusal tests use `rejects`.
 */
async function search(args: Record<string, unknown>, client = b.client()) {
  const { data, error } = await client.rpc('search_players_v3', {
    search_query: '',
    league_filter: null,
    team_filter: null,
    nationality_filter: null,
    position_filter: null,
    min_age_filter: null,
    max_age_filter: null,
    page_num: 1,
    page_size: 24,
    ...args,
  });
  if (error) throw error;
  return data as Row[];
}

describe('search_players_v3', () => {
  it('ranks the whole name, then a name start, then word starts of name or club, then fame', async () => {
    const rows = await search({ search_query: '  BAX ' });
    // 2 is the whole name, 3 starts with it, and 4 (through the club Baxwood Rovers, fame 70)
    // comes before 1 (fame 50) among the word starts.
    expect(rows.map((r) => r.id)).toEqual([2, 3, 4, 1]);
    expect(rows[0].total_count).toBe(4);
    // Every word must start a word: "bax lund" finds only Baxter Lund; "ter" starts no word.
    expect((await search({ search_query: 'lund bax' })).map((r) => r.id)).toEqual([3]);
    expect(await search({ search_query: 'ter' })).toEqual([]);
  });

  it('keeps the derived columns from the row: group, newest season, coverage and value text', async () => {
    const [tomo] = await search({ search_query: 'tomo' });
    // The figures come from 2024/25 alone, not summed with 2023/24, and the string "3" becomes a
    // number. The age stays null because just the stored column is returned, although the age
    // filters below count it from the birth date.
    expect(tomo).toMatchObject({
      player_position: 'CB',
      goals: 3,
      assists: 2,
      matches: 30,
      has_stats: true,
      has_transfers: true,
      market_value: '€12.5M',
      completeness_score: 10,
      age: null,
    });
    // 'bax' alone matches four players, so the position narrows it to the one whose stored value
    // '0' must read as no value.
    const [bax] = await search({ search_query: 'bax', position_filter: 'Goalkeeper' });
    expect(bax).toMatchObject({ id: 2, market_value: null, has_stats: false, goals: null });
    const [baxter] = await search({ search_query: 'baxter' });
    expect(baxter).toMatchObject({ market_value: '€800K', has_stats: false });
  });

  it.each([
    [{ position_filter: 'Defender' }, [1]],
    [{ position_filter: 'Attacker' }, [3]],
    [{ position_filter: 'Midfielder' }, [4]],
    [{ league_filter: 'Albion Premier League' }, [3, 4]],
    [{ team_filter: 'FC Belrive' }, [2]],
    [{ nationality_filter: 'Spain' }, [4, 1]],
    // Tomo is 21 by birth date (no stored age), Lena turns 26 tomorrow.
    [{ min_age_filter: 21, max_age_filter: 25 }, [3, 4, 1, 5]],
    [{ min_age_filter: 22, max_age_filter: 24 }, [3]],
    [{ max_age_filter: 20 }, []],
  ])('filters %j', async (args, ids) => {
    const rows = await search(args);
    expect(rows.map((r) => r.id)).toEqual(ids);
    // The count sits on the rows, so it can be checked only where something matched.
    if (rows.length) expect(rows[0].total_count).toBe(ids.length);
  });

  it('pages by a stable order without overlap', async () => {
    const first = await search({ page_size: 2 });
    const second = await search({ page_size: 2, page_num: 2 });
    const third = await search({ page_size: 2, page_num: 3 });
    // Fame runs 90, 70, 50, 10 and then none, so a player without fame comes last. A page beyond
    // the end is empty, not an error.
    expect([...first, ...second, ...third].map((r) => r.id)).toEqual([3, 4, 1, 2, 5]);
    expect(await search({ page_size: 2, page_num: 4 })).toEqual([]);
  });

  it.each([
    [{ page_size: 0 }, 'page_size must be between 1 and 50'],
    [{ page_size: 51 }, 'page_size must be between 1 and 50'],
    [{ page_num: 0 }, 'page_num must be between 1 and 400'],
    [{ page_num: 401 }, 'page_num must be between 1 and 400'],
    [{ search_query: 'x'.repeat(101) }, 'The search text must be at most 100 characters'],
  ])('refuses %j', async (args, message) => {
    // Each case lies one step outside its limit, and page 400 is used as a valid page further
    // down.
    await expect(search(args)).rejects.toMatchObject({ message });
  });

  it('gives the filter options and coverage counts from the summary', async () => {
    const { data, error } = await b.client().rpc('get_player_filter_options_fast');
    expect(error).toBeNull();
    // Positions are the four groups in pitch order, not the stored texts. Bax's '0' is not counted
    // as a market value, nor Baxter's '[]' as statistics.
    expect(data).toEqual({
      leagues: ['Albion Premier League', 'Liga Meridiana', 'Ligue Atlantique'],
      teams: ['Baxwood Rovers', 'FC Belrive', 'Kestrel Town', 'Real Valdoro'],
      nationalities: ['Denmark', 'England', 'France', 'Spain'],
      positions: ['Goalkeeper', 'Defender', 'Midfielder', 'Attacker'],
      totalPlayers: 5,
      withStats: 1,
      withTransfers: 1,
      withMarketValue: 2,
    });
  });
});

describe('total_count past 10 000', () => {
  it('is exact up to 10 000 and an estimate above', async () => {
    await b.sql(
      `insert into public.players_cache (id, name, nationality, fame_score)
       select 100000 + g, 'Filler ' || g, case when g <= 10000 then 'Norway' else 'Wales' end, g % 100
         from generate_series(1, 12000) g`,
    );
    // Brings the planner's statistics up to date after the bulk insert.
    await b.sql('analyze public.players_cache');
    const norway = await search({ nationality_filter: 'Norway', page_size: 1 });
    // Exactly 10,000 fillers are Norwegian, the last count that must still be exact. Above it the
    // tests ask only for more than 10,000.
    expect(norway[0].total_count).toBe(10000);
    const all = await search({ page_size: 1, page_num: 400 });
    expect(all[0].total_count).toBeGreaterThan(10000);
    // Past 10 000 matches the page still comes in rank order: the best-known filler first.
    await b.sql(`insert into public.players_cache (id, name, fame_score) values (99999, 'Filler', 0), (99998, 'Old Filler', 100)`);
    const fillers = await search({ search_query: 'filler', page_size: 3 });
    expect(fillers[0].total_count).toBeGreaterThan(10000);
    // The whole name wins despite fame 0. Then come name starts with fame 99, the lower id first.
    // Old Filler has fame 100 but only a word start, so it is not here.
    expect(fillers.map((r) => r.name)).toEqual(['Filler', 'Filler 99', 'Filler 199']);
    // Past the name starts come the word starts.
    const last = await search({ search_query: 'filler', page_size: 50, page_num: 241 });
    // Page 241 skips 240 × 50 = 12,000 rows. Filler and the 12,000 numbered ones fill places 1 to
    // 12,001, so Filler 12000 (fame 0, highest id) is followed by Old Filler at 12,002.
    expect(last.map((r) => r.name)).toEqual(['Filler 12000', 'Old Filler']);
  });
});
