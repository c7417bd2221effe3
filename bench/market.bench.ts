/*
 * Times the market from two sides. The default export runs a backend half and then a browser half,
 * each starting and closing its own test backend, so they share no data. The backend half seeds
 * clubs, listings and views with bulk SQL, then times calls one after another and reports a p95
 * beside a cheaper read made in the same run. The browser half signs one user in, gives that user
 * one club at a time with a small and then a large inbox, and reports medians of three page
 * sessions per size.
 */
import crypto from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { openPglite } from '../backend/db/pglite.ts';
import { callFunction } from '../backend/testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';
import { buildClient, median, report, startBrowserBench } from './benchKit.ts';

// The market at size. Backend: market-public-listing and market_view_counts
// with 100 000 published listings (1 000 clubs of 100 players) and 1 000 000
// views, p95 of each over HTTP; beside them, in the same run, a keyed REST
// read of one listing row and the raw 5 000-row view read the counts replace.
// Goal: both under 30 ms. Browser: the club's market tab with 10 000
// enquiries, from opening to the first enquiry drawn and from "Send reply"
// to the reply drawn (timed in the page, on a settled list), beside the same
// with 100. Goals: 1 s and 300 ms.
// TROVALO_BENCH_SCALE (default 1) scales listings, views and enquiries, e.g. 0.05 here;
// MARKET_BENCH_PART=backend or browser runs one half alone.

const SCALE = Math.max(0.001, Number(process.env.TROVALO_BENCH_SCALE ?? '1') || 1);
/**
 * The floor of 2 clubs matters: with 100 players each it leaves at least 200 listings, enough for
 * each of the 200 timed calls to open a different one. A scale of 0.05 gives 50 clubs and 5 000
 * listings.
 */
const CLUBS = Math.max(2, Math.round(1000 * SCALE));
const PER_CLUB = 100;
const VIEWS = Math.round(1_000_000 * SCALE);
/**
 * Never below 100, the size of the baseline inbox it is compared with; a scale of 0.05 gives 500.
 */
const ENQUIRIES = Math.max(100, Math.round(10_000 * SCALE));
const CALLS = 200;
const BACKEND_GOAL_MS = 30;

/**
 * Nearest-rank percentile, with no interpolation: for 200 times, ceil(190) - 1 is index 189, the
 * 190th smallest. The copy keeps the caller's array in its order. An empty array gives undefined,
 * so there must be at least one time.
 */
function p95(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * Awaits each call before starting the next, so the times show single-request latency and not
 * throughput under load. The warm-up passes the indexes 0 to 9, which the timed loop then passes
 * again. A rejected call ends the whole measurement.
 */
async function timeEach(n: number, one: (i: number) => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < 10; i++) await one(i); // warm-up
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await one(i);
    times.push(performance.now() - t);
  }
  return times;
}

/** Clubs of adult players, each published; views spread over this and last month. */
async function market(b: TestBackend, ownerId: string): Promise<void> {
  // The order of these inserts is fixed: players are selected from the clubs by the slug prefix
  // set here, listings from the players, and views from the listings.
  await b.sql(
    `insert into academy_clubs (name, slug, created_by)
     select 'Bench club ' || g, 'bench-club-' || g, $2 from generate_series(1, $1) g`,
    [CLUBS, ownerId],
  );
  await b.sql(
    `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status)
     select c.id, c.slug || '-p' || g, 'Player ' || g, 2000, false, 'not_required'
       from academy_clubs c cross join generate_series(1, $1) g where c.slug like 'bench-club-%'`,
    [PER_CLUB],
  );
  await b.sql(
    `insert into market_listing (club_id, player_id, status, availability, club_note)
     select p.club_id, p.id, 'published', 'open_to_trials', 'Bench note' from academy_players p where p.slug like 'bench-club-%'`,
  );
  // Deals the views out evenly by numbering the listings and joining on the remainder. With 100
  // 000 listings, view 100 000 has remainder 0 and goes to listing 1, and a million views give
  // each listing ten.
  await b.sql(
    `insert into market_view (club_id, player_id, viewed_at)
     select l.club_id, l.player_id, now() - (random() * interval '45 days')
       from (select row_number() over () as n, club_id, player_id from market_listing) l
       join generate_series(1, $1) g on (g % (select count(*) from market_listing)) + 1 = l.n`,
    [VIEWS],
  );
  // Refreshes the planner's statistics after the bulk inserts, so that the timed queries are
  // planned for the tables' real sizes.
  for (const t of ['market_listing', 'market_view', 'academy_players']) await b.sql(`analyze ${t}`);
}

async function backendPart(): Promise<void> {
  const engine = await openPglite('memory');
  // More than 200 link calls are made back to back below, so the per-minute allowance is set far
  // above what the run can use.
  const b = await startTestBackend({ engine, env: { TROVALO_MARKET_LINK_CALLS_PER_MINUTE: '1000000' } });
  try {
    const admin = await createTestUser(b, { email: 'bench-admin@market.test' });
    const t0 = performance.now();
    await market(b, admin.id);
    const clubs = await b.sql<{ id: string }>(`select id from academy_clubs where slug like 'bench-club-%' order by random() limit 20`);
    // The user joins just the sampled clubs, which are the ones both view measurements below query
    // through this user's own client. At small scales there may be fewer than 20, hence the modulo
    // wherever they are indexed.
    await b.sql(`insert into academy_club_members (club_id, user_id, role) select unnest($1::uuid[]), $2, 'owner'`, [clubs.map((c) => c.id), admin.id]);
    const tokens = (await b.sql<{ share_token: string; id: string }>(`select share_token, id from market_listing order by random() limit $1`, [CALLS])).map((r) => r);
    const [{ views }] = await b.sql<{ views: number }>('select count(*)::int as views from market_view');
    console.log(`${CLUBS * PER_CLUB} published listings in ${CLUBS} clubs, ${views} views (made in ${((performance.now() - t0) / 1000).toFixed(1)} s); p95 of ${CALLS} calls`);

    const service = b.admin();
    // Shows what one small read costs over the same HTTP path, so the figures below can be judged
    // against the machine's own speed.
    const keyed = await timeEach(CALLS, async (i) => await service.from('market_listing').select('id, status, availability, club_note').eq('id', tokens[i % tokens.length].id).single());
    report('baseline: keyed REST read of one listing row', p95(keyed));
    const opened = await timeEach(CALLS, async (i) => {
      const r = await callFunction(b, 'market-public-listing', { token: tokens[i % tokens.length].share_token });
      // A refused call could come back quickly and flatter the p95, so any status but 200 stops
      // the run.
      if (r.status !== 200) throw new Error(`market-public-listing answered ${r.status}`);
    });
    report('market-public-listing (with its view recorded)', p95(opened), BACKEND_GOAL_MS);

    // Midnight UTC on the first day of last month. In January the month index is -1, which
    // Date.UTC rolls back to December of the year before.
    const since = new Date(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth() - 1, 1)).toISOString();
    const raw = await timeEach(CALLS, async (i) =>
      await admin.client.from('market_view').select('player_id, viewed_at').eq('club_id', clubs[i % clubs.length].id).gte('viewed_at', since).limit(5000),
    );
    report('baseline: raw view read, up to 5 000 rows', p95(raw));
    const counted = await timeEach(CALLS, async (i) => {
      const { error } = await admin.client.rpc('market_view_counts', { _club_id: clubs[i % clubs.length].id });
      // The client hands a database error back in its result instead of rejecting, so it has to be
      // thrown here for a failed call not to be timed as a good one.
      if (error) throw error;
    });
    report('market_view_counts', p95(counted), BACKEND_GOAL_MS);
  } finally {
    // The backend runs on this engine, so it is closed first.
    await b.close();
    await engine.close();
  }
}

async function browserPart(): Promise<void> {
  const { outDir, client, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const service = createClient(b.url, b.serviceKey, options);
    const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
    const password = crypto.randomBytes(12).toString('base64url');
    const made = await service.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: { role: 'club', full_name: 'Bench Owner' } });
    if (made.error || !made.data.user) throw made.error ?? new Error('no user');
    const userId = made.data.user.id;
    await service.from('profiles').insert({ user_id: userId, role: 'club', full_name: 'Bench Owner' });
    const user = createClient(b.url, b.anonKey, options);
    const signIn = await user.auth.signInWithPassword({ email, password });
    if (signIn.error) throw signIn.error;
    const storageKey = `sb-${new URL(b.url).hostname.split('.')[0]}-auth-token`;

    const figures: Record<number, { first: number[]; all: number[]; reply: number[] }> = {};
    for (const count of [100, ENQUIRIES]) {
      const tag = crypto.randomUUID().slice(0, 8);
      const { data: club, error } = await service
        .from('academy_clubs')
        .insert({ name: `Bench Inbox ${tag}`, slug: `bench-inbox-${tag}`, created_by: userId, verification_status: 'verified' })
        .select('id')
        .single();
      if (error) throw error;
      // Only this club is the user's: the workspace opens on the earliest membership.
      await service.from('academy_club_members').delete().eq('user_id', userId);
      await service.from('academy_club_members').insert({ club_id: club.id, user_id: userId, role: 'owner' });
      // Each enquiry is one minute older than the one before, so Organisation 0 is the newest and
      // Organisation count - 1 the oldest. The waits below rely on these names to find the two
      // ends of the list.
      const rows = Array.from({ length: count }, (_, i) => ({
        club_id: club.id,
        from_org_name: `Organisation ${i}`,
        from_org_verified: i % 2 === 0,
        intent: ['more_footage', 'trial_invite', 'discuss', 'role_application'][i % 4],
        message: `Message number ${i} about a player.`,
        created_at: new Date(Date.now() - i * 60_000).toISOString(),
      }));
      // Sent in blocks of 1 000 to keep each request small; 10 000 enquiries take ten inserts.
      for (let i = 0; i < rows.length; i += 1000) {
        const { error: e } = await service.from('market_enquiry').insert(rows.slice(i, i + 1000));
        if (e) throw e;
      }
      figures[count] = { first: [], all: [], reply: [] };
      for (let run = 0; run < 3; run++) {
        // A new context starts with empty storage and cache, so no run gains from the one before.
        // The enquiries themselves are shared by the three runs.
        const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1366, height: 768 } });
        // Init scripts run before the page's own scripts, so the app already finds the session
        // when it starts and no sign-in is timed.
        await context.addInitScript(([key, session]) => localStorage.setItem(key, session), [storageKey, JSON.stringify(signIn.data.session)] as const);
        const page = await context.newPage();
        await page.goto('/academy/dashboard');
        // Waiting for the link before the clock starts keeps the dashboard's own loading out of
        // the figure.
        await page.getByRole('link', { name: 'Market' }).first().waitFor();
        const t0 = performance.now();
        await page.getByRole('link', { name: 'Market' }).first().click();
        const first = page.locator('li[aria-label="Enquiry from Organisation 0"]');
        await first.waitFor();
        figures[count].first.push(performance.now() - t0);
        // The reply is timed on a settled page: the whole list drawn, as a reader would have it.
        await page.locator(`li[aria-label="Enquiry from Organisation ${count - 1}"]`).waitFor({ timeout: 60_000 });
        // Counted from the same click as the first figure, so it includes that time.
        figures[count].all.push(performance.now() - t0);
        await first.getByRole('button', { name: 'Reply' }).click();
        await first.locator('textarea').fill(`Thanks, run ${run}`);
        // Timed in the page, from the click's arrival to the next frame after the reply is in the list:
        // the test tool's own checks over a list of thousands are not the page's time.
        await page.evaluate((want) => {
          const w = window as unknown as { __replyMs?: number };
          let clicked = 0;
          // Capturing on the document notes the time before handlers on the button itself run.
          // With "once", just the next click counts, so this must be set up after "Reply" was
          // pressed and before "Send reply" is.
          document.addEventListener('click', () => (clicked = performance.now()), { capture: true, once: true });
          // Changes before the click are ignored. The text looked for carries the run number, so a
          // reply left by an earlier run cannot end the timing.
          const seen = new MutationObserver(() => {
            if (!clicked || !document.body.textContent?.includes(want)) return;
            seen.disconnect();
            requestAnimationFrame(() => (w.__replyMs = performance.now() - clicked));
          });
          seen.observe(document.body, { subtree: true, childList: true, characterData: true });
        }, `Your reply: Thanks, run ${run}`);
        await first.getByRole('button', { name: 'Send reply' }).click();
        await first.getByText(`Your reply: Thanks, run ${run}`).waitFor();
        // The text can be in the list before the frame callback has stored its time, so the value
        // is awaited separately.
        await page.waitForFunction(() => (window as unknown as { __replyMs?: number }).__replyMs !== undefined);
        figures[count].reply.push(await page.evaluate(() => (window as unknown as { __replyMs: number }).__replyMs));
        await context.close();
      }
    }
    for (const count of [100, ENQUIRIES]) {
      // Goals apply to the large inbox alone; the 100-enquiry figures are printed for comparison.
      const goal = count === 100 ? undefined : 1000;
      report(`${count === 100 ? 'baseline: ' : ''}inbox of ${count}: opening to first enquiry`, median(figures[count].first), goal);
      report(`${count === 100 ? 'baseline: ' : ''}inbox of ${count}: opening to every enquiry drawn`, median(figures[count].all));
      report(`${count === 100 ? 'baseline: ' : ''}inbox of ${count}: reply to redrawn`, median(figures[count].reply), count === 100 ? undefined : 300);
    }
  } finally {
    await close();
  }
}

export default async function bench(): Promise<void> {
  const part = process.env.MARKET_BENCH_PART;
  // Each value switches off the other half, so an unset or unknown value runs both, one after the
  // other.
  if (part !== 'browser') await backendPart();
  if (part !== 'backend') await browserPart();
}
