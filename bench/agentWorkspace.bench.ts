/*
 * Seeds one backend with a shared club, 20 openings, cached players and player logins, then with
 * two agents whose rows follow the same patterns and differ in number. Each agent signs in once
 * outside the timing, and the session is put into a fresh browser context before every page load.
 * A load is timed from navigation until `stage-deals` is visible. The small agent's median is the
 * baseline for the big agent's ratio, so both have to be measured against the same database and
 * client build.
 */
import crypto from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { buildClient, median, report, startBrowserBench } from './benchKit.ts';

// The agent overview's loads: from opening "/dashboard/agent" to the eight
// stages drawn in Chromium, for an agent with 2 000 pitches, 300 represented
// players and 500 approaches each with a room, beside an agent with 10
// pitches in the same run. Goal: under 1 s and within 2 × the small agent.
// TROVALO_BENCH_SCALE (default 1) scales the big agent's rows.

const SCALE = Math.max(0.01, Number(process.env.TROVALO_BENCH_SCALE ?? '1') || 1);
/**
 * The floors keep the big agent larger than the small one's 10 pitches, 2 players and 1 approach.
 * At a scale of 0.01 the products are 20, 3 and 5, so the middle one is raised to 5. A scale of
 * zero or a non-number has already become 1.
 */
const PITCHES = Math.max(20, Math.round(2000 * SCALE));
const RELATIONSHIPS = Math.max(5, Math.round(300 * SCALE));
const APPROACHES = Math.max(5, Math.round(500 * SCALE));
const GOAL_MS = 1000;
const RUNS = 5;

/**
 * A Supabase query reports failure in its reply instead of rejecting, so without this check a
 * failed seed insert would go unnoticed and the bench would time a smaller data set.
 */
async function must<T>(reply: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw error as Error;
  return data;
}

/**
 * Sends the rows in slices of 1000, one after another, and gathers the new ids for rows that refer
 * to them later. 2000 pitches take two requests; an empty list sends none and gives an empty list
 * back.
 */
async function insertAll(service: SupabaseClient, table: string, rows: Record<string, unknown>[]) {
  const out: Array<{ id: string }> = [];
  for (let i = 0; i < rows.length; i += 1000) out.push(...((await must(service.from(table).insert(rows.slice(i, i + 1000)).select('id'))) as Array<{ id: string }>));
  return out;
}

export default async function bench(): Promise<void> {
  const { outDir, client, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    // Sessions stay in memory here because the bench hands them to the browser itself. The `ws`
    // transport gives the realtime client a WebSocket where Node has no global one.
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const service = createClient(b.url, b.serviceKey, options);
    // Creates the login and then its profile, since the profile needs the new user's id. The
    // random part of the address keeps accounts apart, and the returned password is what the
    // agents sign in with later.
    const account = async (role: string | null) => {
      const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
      const password = crypto.randomBytes(12).toString('base64url');
      const made = await service.auth.admin.createUser({ email, password, email_confirm: true });
      if (made.error || !made.data.user) throw made.error ?? new Error('no user');
      await must(service.from('profiles').insert({ user_id: made.data.user.id, role, full_name: 'Bench Agent' }));
      return { id: made.data.user.id, email, password };
    };
    const owner = await account(null);
    const club = (await must(service.from('clubs').insert({ user_id: owner.id, name: 'Bench Club' }).select('id').single())) as { id: string };
    const openings = await insertAll(service, 'club_opportunities', Array.from({ length: 20 }, (_, i) => ({ club_id: club.id, title: `Opening ${i}`, budget_min: 1000, budget_max: 5000 })));
    // These ids must match the `player_cache_id` values of the pitches below, which count up from
    // the same 700 000 000. PITCHES is at least 20, so the small agent's ten are covered too.
    await insertAll(service, 'players_cache', Array.from({ length: PITCHES }, (_, i) => ({ id: 700_000_000 + i, name: `Bench Player ${i}`, position: 'Forward' })));
    // Represented players are market-side accounts, one login each; the small agent shares them.
    const playerRows: Array<{ id: string }> = [];
    for (let i = 0; i < RELATIONSHIPS; i++) {
      // No password is set because these accounts never sign in; they exist to give each player
      // row a user.
      const made = await service.auth.admin.createUser({ email: `bench-player-${i}-${crypto.randomUUID().slice(0, 6)}@example.test`, email_confirm: true });
      if (made.error || !made.data.user) throw made.error ?? new Error('no user');
      playerRows.push(...(await insertAll(service, 'players', [{ user_id: made.data.user.id, first_name: 'Bench', last_name: String(i) }])));
    }

    const agents: Record<'small' | 'big', { email: string; password: string }> = {} as never;
    for (const [label, pitches, relationships, approaches] of [
      ['small', 10, 2, 1],
      ['big', PITCHES, RELATIONSHIPS, APPROACHES],
    ] as const) {
      const agent = await account('agent');
      await must(service.from('agents').insert({ user_id: agent.id, first_name: 'Bench', last_name: label, agency_name: 'Bench Agency', verified: true }));
      // Openings and statuses rotate: pitch 21 points at opening 1 with status `accepted`.
      // Creation times step back one minute per pitch, so pitch 0 is the newest and 2000 pitches
      // span about 33 hours.
      await insertAll(
        service,
        'agent_pitches',
        Array.from({ length: pitches }, (_, i) => ({
          agent_id: agent.id,
          club_id: club.id,
          opportunity_id: openings[i % openings.length].id,
          player_cache_id: 700_000_000 + i,
          status: ['pending', 'accepted', 'rejected', 'under_review'][i % 4],
          proposed_fee: i * 1000,
          created_at: new Date(Date.now() - i * 60_000).toISOString(),
        })),
      );
      // Every third relationship, starting with the first, has a null status: 100 of 300. The
      // small agent takes the first two players, giving it one null and one active.
      await insertAll(service, 'player_agent_relationships', playerRows.slice(0, relationships).map((p, i) => ({ agent_id: agent.id, player_id: p.id, status: i % 3 ? 'active' : null })));
      // Every fourth approach is accepted, 125 of 500. The returned ids then give every approach
      // its own room.
      const made = await insertAll(service, 'agent_approaches', Array.from({ length: approaches }, (_, i) => ({ agent_id: agent.id, status: i % 4 ? 'pending' : 'accepted' })));
      await insertAll(service, 'communication_rooms', made.map((a) => ({ approach_id: a.id })));
      agents[label] = agent;
    }

    const storageKey = `sb-${new URL(b.url).hostname.split('.')[0]}-auth-token`;
    const figures: Record<string, number> = {};
    for (const label of ['small', 'big'] as const) {
      const user = createClient(b.url, b.anonKey, options);
      const signIn = await user.auth.signInWithPassword(agents[label]);
      if (signIn.error) throw signIn.error;
      const times: number[] = [];
      // Runs 0 to 5 make six loads, of which five are kept.
      for (let run = 0; run <= RUNS; run++) {
        const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1366, height: 900 } });
        // An init script runs before the page's own scripts, so the session is in place when the
        // client first looks for it.
        await context.addInitScript(([key, session]) => localStorage.setItem(key, session), [storageKey, JSON.stringify(signIn.data.session)] as const);
        const page = await context.newPage();
        // The clock starts after the context and page exist, leaving their creation out of the
        // figure.
        const t0 = performance.now();
        await page.goto('/dashboard/agent');
        await page.getByTestId('stage-deals').waitFor({ timeout: 30_000 });
        // The first run warms the browser's cache of the client's files.
        if (run > 0) times.push(performance.now() - t0);
        await context.close();
      }
      figures[label] = median(times);
    }
    report('baseline: agent with 10 pitches, to the stages', figures.small);
    report(`agent with ${PITCHES} pitches, ${RELATIONSHIPS} players, ${APPROACHES} approaches`, figures.big, GOAL_MS);
    // Both medians come from this run, so the ratio depends less on the machine than the
    // millisecond goal does. 200 ms against 390 ms gives 1.95, which meets it.
    const ratio = figures.big / figures.small;
    console.log(`${'ratio to the small agent'.padEnd(52)} ${ratio.toFixed(2).padStart(7)} ×  (goal ≤ 2: ${ratio <= 2 ? 'met' : 'MISSED'})`);
  } finally {
    await close();
  }
}
