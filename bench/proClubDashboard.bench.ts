/*
 * Creates an owner and an agent, signs the owner in once, and then for a small and a big club
 * seeds the data and opens the dashboard several times in Chromium. Seeding uses the service key,
 * while the browser gets the owner's session through local storage and so skips the login form.
 * The seeding step returns the name that belongs to the newest pitch, and the page counts as drawn
 * only once that name shows. The medians of the two clubs are then reported with their ratio.
 */
import crypto from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { buildClient, median, report, startBrowserBench } from './benchKit.ts';

// The pro-club dashboard's first view: from opening "/dashboard/club" to the
// four counters and the latest activity drawn in Chromium, for a club with
// 500 pitches, 200 opportunities and a 40-player roster, beside the same
// club with 5 pitches in the same run. Goal: under 1.2 s and within 1.5 × the small club.
// TROVALO_BENCH_SCALE (default 1) scales pitches and opportunities.

const SCALE = Math.max(0.01, Number(process.env.TROVALO_BENCH_SCALE ?? '1') || 1);
/**
 * The lower bounds keep the big club usable at small scales: at 0.01 the products are 5 pitches
 * and 2 openings, which become 10 and 5.
 */
const BIG_PITCHES = Math.max(10, Math.round(500 * SCALE));
const BIG_OPENINGS = Math.max(5, Math.round(200 * SCALE));
const GOAL_MS = 1200;
const RUNS = 5;

/**
 * The Supabase client reports a failed query in the reply's error field and does not reject by
 * itself. This turns it into a throw, so a failed insert stops the bench instead of leaving a club
 * with too little data.
 */
async function must<T>(reply: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw error as Error;
  return data;
}

/**
 * Seeds in the order of the references: club, players, openings, and then the pitches and roster
 * rows that use their ids. The player ids run upwards from playerBase, so two calls need bases far
 * enough apart.
 */
async function club(service: SupabaseClient, ownerId: string, agentId: string, pitches: number, openings: number, roster: number, playerBase: number) {
  const tag = crypto.randomUUID().slice(0, 8);
  const teamId = 900_000_000 + Math.floor(Math.random() * 90_000_000);
  // One club per owner: the dashboard treats two as none, so the previous one goes.
  await must(service.from('clubs').delete().eq('user_id', ownerId));
  const row = (await must(service.from('clubs').insert({ user_id: ownerId, name: `Bench ${tag}`, country: 'England', league: 'Bench League', api_football_team_id: teamId }).select('id').single())) as { id: string };
  const season = String(new Date().getUTCFullYear());
  // Pitches and roster both count from playerBase, so the longer of the two decides how many
  // players must exist: the small club with 5 pitches still needs 40.
  const players = Array.from({ length: Math.max(pitches, roster) }, (_, i) => ({ id: playerBase + i, name: `Bench Player ${tag} ${i}`, position: 'Midfielder', age: 20 + (i % 10) }));
  // Inserts go in slices of 1000 to keep the size of a single request bounded when the scale is
  // large.
  for (let i = 0; i < players.length; i += 1000) await must(service.from('players_cache').insert(players.slice(i, i + 1000)));
  const opps = (await must(
    service
      .from('club_opportunities')
      .insert(Array.from({ length: openings }, (_, i) => ({ club_id: row.id, title: `Opening ${i}`, position: 'Defender', budget_min: 1000 * i, budget_max: 2000 * i + 1, status: i % 3 ? 'active' : 'closed' })))
      .select('id'),
  )) as Array<{ id: string }>;
  // Odd pitches point at an opening, wrapping round the list: with 5 openings pitch 7 takes index
  // 2. Even ones have none. Each pitch is a minute older than the one before, which makes index 0
  // the newest.
  const rows = Array.from({ length: pitches }, (_, i) => ({
    agent_id: agentId,
    club_id: row.id,
    opportunity_id: i % 2 ? opps[i % opps.length].id : null,
    player_cache_id: playerBase + i,
    status: ['pending', 'under_review', 'negotiating', 'rejected', 'accepted'][i % 5],
    proposed_fee: i * 1000,
    created_at: new Date(Date.now() - i * 60_000).toISOString(),
  }));
  for (let i = 0; i < rows.length; i += 1000) await must(service.from('agent_pitches').insert(rows.slice(i, i + 1000)));
  await must(service.from('club_rosters').insert(Array.from({ length: roster }, (_, i) => ({ club_id: row.id, player_cache_id: playerBase + i, season, jersey_number: (i % 99) + 1 }))));
  const now = Date.now();
  // Six fixtures lie in the past with a score and six ahead without one. Index 5 kicked off 23
  // hours ago, index 6 starts in one hour; the added hour keeps that one from being already past
  // when the page opens.
  await must(
    service.from('team_fixtures').insert(
      Array.from({ length: 12 }, (_, i) => ({ team_id: teamId, home_team: `Bench ${tag}`, away_team: `Side ${i}`, kickoff_at: new Date(now + (i - 6) * 86_400_000 + 3_600_000).toISOString(), home_score: i < 6 ? 1 : null, away_score: i < 6 ? 0 : null })),
    ),
  );
  // The player of pitch 0, the newest. The random tag makes the name unique to this call, so the
  // other club's activity can't satisfy the wait for it.
  return `Bench Player ${tag} 0`;
}

export default async function bench(): Promise<void> {
  const { outDir, client, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const service = createClient(b.url, b.serviceKey, options);
    // The address is marked as confirmed at creation, so the password sign-in works without a mail
    // round trip.
    const make = async (role: string | null) => {
      const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
      const password = crypto.randomBytes(12).toString('base64url');
      const made = await service.auth.admin.createUser({ email, password, email_confirm: true });
      if (made.error || !made.data.user) throw made.error ?? new Error('no user');
      await must(service.from('profiles').insert({ user_id: made.data.user.id, role }));
      return { id: made.data.user.id, email, password };
    };
    const owner = await make(null);
    const agent = await make('agent');
    await must(service.from('agents').insert({ user_id: agent.id, first_name: 'Bench', last_name: 'Agent' }));
    const user = createClient(b.url, b.anonKey, options);
    const signIn = await user.auth.signInWithPassword({ email: owner.email, password: owner.password });
    if (signIn.error) throw signIn.error;
    const storageKey = `sb-${new URL(b.url).hostname.split('.')[0]}-auth-token`;

    const figures: Record<string, number> = {};
    // The bases lie 100 million apart because the small club's players stay in the table when its
    // club is deleted; overlapping ids would collide.
    for (const [label, pitches, openings, base] of [
      ['small', 5, 5, 500_000_000],
      ['big', BIG_PITCHES, BIG_OPENINGS, 600_000_000],
    ] as const) {
      const newest = await club(service, owner.id, agent.id, pitches, openings, 40, base);
      const times: number[] = [];
      for (let run = 0; run <= RUNS; run++) {
        const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1366, height: 900 } });
        // An init script runs before the page's own scripts, so the client already finds the
        // session on its first look.
        await context.addInitScript(([key, session]) => localStorage.setItem(key, session), [storageKey, JSON.stringify(signIn.data.session)] as const);
        const page = await context.newPage();
        const t0 = performance.now();
        await page.goto('/dashboard/club');
        // The clock stops only after three waits: the newest pitch, the fixtures heading and
        // exactly four counter values. Dropping one would let a half-drawn page count as finished.
        await page.getByTestId('latest-activity').getByText(newest).waitFor({ timeout: 30_000 });
        await page.getByText('Upcoming fixtures').first().waitFor();
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="counter-value"]').length === 4);
        // The first run warms the browser's cache of the client's files.
        if (run > 0) times.push(performance.now() - t0);
        await context.close();
      }
      figures[label] = median(times);
    }
    report('baseline: club with 5 pitches, to counters and activity', figures.small);
    report(`club with ${BIG_PITCHES} pitches and ${BIG_OPENINGS} openings`, figures.big, GOAL_MS);
    // Compares medians from the same run, so the machine's speed largely cancels out: 400 ms
    // against 600 ms is 1.5 and still meets the goal.
    const ratio = figures.big / figures.small;
    console.log(`${'ratio to the small club'.padEnd(52)} ${ratio.toFixed(2).padStart(7)} ×  (goal ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'MISSED'})`);
  } finally {
    await close();
  }
}
