/*
 * Runs the two football seed steps against a test backend and checks the rows they leave with one
 * aggregate query. The history step derives its rows from players_cache, so the player step has to
 * come first. The expected shares follow from remainders of the player id, which is why some
 * checks are exact and others allow a tolerance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { footballDemoStep } from './footballDemo.ts';
import { footballHistoryDemoStep } from './footballHistoryDemo.ts';

let b: TestBackend;

beforeAll(async () => {
  b = await startTestBackend();
  // Each step gets its own transaction, so the players are committed before the history step reads
  // them.
  for (const step of [footballDemoStep, footballHistoryDemoStep]) {
    await b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: () => undefined }));
  }
}, 60_000);

afterAll(async () => {
  // If starting the backend throws, b is still undefined here.
  await b?.close();
});

describe('football history demo data', () => {
  it('gives every player its seasons and 3 to 6 values ending at its own, injuries to a fifth and summer moves into the club to a tenth', async () => {
    const [s] = await b.sql<Record<string, number | boolean>>(
      `select (select count(*)::int from players_cache) as players,
              (select count(distinct player_id)::int from player_season_stats) as with_seasons,
              (select min(n)::int from (select count(*) n from player_market_values group by player_id) x) as min_values,
              (select max(n)::int from (select count(*) n from player_market_values group by player_id) x) as max_values,
              (select bool_and(v.market_value = p.market_value_eur) from players_cache p
                 join lateral (select market_value from player_market_values where player_id = p.id order by recorded_at desc limit 1) v on true) as ends_at_own,
              (select count(distinct player_id)::int from player_injuries) as injured,
              (select count(*)::int from player_transfers t join players_cache p on p.id = t.player_id
                where t.to_club_name = p.latest_team and t.from_club_name <> p.latest_team and t.transfer_date between '2025-06-01' and '2025-08-31') as moves,
              (select count(*)::int from players_cache where has_transfers) as flagged,
              (select count(*)::int from players_cache where (last_provider_sync ->> 'demo')::timestamptz > now() - interval '8 days') as recent`,
    );
    const players = s.players as number;
    expect(s.with_seasons).toBe(players);
    // The number of values is 3 + id % 4, so an id ending in 00 gets 3 and one ending in 03 gets
    // 6.
    expect([s.min_values, s.max_values]).toEqual([3, 6]);
    expect(s.ends_at_own).toBe(true);
    expect(Math.abs((s.injured as number) / players - 0.2)).toBeLessThan(0.05);
    expect(Math.abs((s.moves as number) / players - 0.1)).toBeLessThan(0.04);
    expect(s.flagged).toBe(s.moves);
    // Even ids are stamped 0 to 6 days back (id % 7), inside the 8-day window; odd ids get 60
    // days. An exact half needs an even number of players.
    expect(s.recent).toBe(players / 2);
  });
});
