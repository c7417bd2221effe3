/*
 * Runs the transfer news seed on a started test backend and checks the stored rows through SQL.
 * All checks share one backend, and the football and history seeds must be committed first,
 * because the rumours are attached to players and clubs already in the database.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { seedFootballDemo } from './footballDemo.ts';
import { seedFootballHistoryDemo } from './footballHistoryDemo.ts';
import { seedTransferNewsDemo } from './transferNewsDemo.ts';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
  await b.engine.transaction(async (tx) => {
    await seedFootballDemo(tx);
    await seedFootballHistoryDemo(tx);
  });
}, 60_000);
afterAll(async () => {
  // The optional call matters when the backend failed to start: b is then still undefined, and
  // closing it would hide the first error behind a second one.
  await b?.close();
});

it('seeds demo rumours of every kind the screen sorts, and the European list with the demo leagues at tier 1', async () => {
  const first = await b.engine.transaction((tx) => seedTransferNewsDemo(tx));
  const rows = await b.sql<{ to_club: string; days: number; article_title: string; quote: string; confidence_level: string; source: string; own: boolean }>(
    `select r.to_club, extract(day from now() - r.published_at)::int as days, r.article_title, r.quote, r.confidence_level, r.source,
            r.to_club = p.latest_team as own
       from public.rumored_transfers r join public.players_cache p on p.id = r.player_id`,
  );
  expect(rows).toHaveLength(6);
  expect(new Set(rows.map((r) => r.source))).toEqual(new Set(['Demo feed']));
  expect(rows.some((r) => r.own)).toBe(false);
  expect(rows.filter((r) => r.to_club === 'Unknown')).toHaveLength(1);
  // Only the rumour planned 30 days back passes 21. Cutting its time to the hour adds less than an
  // hour, so it still reads as 30 days.
  expect(rows.filter((r) => r.days > 21)).toHaveLength(1);
  expect(rows.filter((r) => /\bappointed\b/i.test(r.article_title))).toHaveLength(1);
  expect(rows.filter((r) => r.confidence_level === 'high' && /here we go/i.test(r.quote))).toHaveLength(1);
  expect(first.european).toBeGreaterThan(0);
  const tiers = await b.sql<{ tier: number; n: number }>(`select league_tier as tier, count(*)::int as n from public.recent_transfers group by 1`);
  // Comparing with exactly [1] also fails on an empty table, so this proves that transfers were
  // added as well as their tier.
  expect(tiers.map((t) => t.tier)).toEqual([1]);
  // A second run adds no rumour twice.
  expect((await b.engine.transaction((tx) => seedTransferNewsDemo(tx))).rumours).toBe(0);
});
