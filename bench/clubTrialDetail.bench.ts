/*
 * Seeds a club with a large and a small trial, then drives Chromium through the same steps on both
 * and prints their times together. One sign-in yields a session, which `measure` plants in a new
 * browser context for every run. A timing has two halves: `watchTable` installs a watcher before
 * the input is sent, and the function it returns is awaited afterwards. The rows to wait for are
 * worked out in Node from the name pattern that the SQL seeds, so the seed, `last` and `drawnRows`
 * must change together.
 */
import crypto from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { buildClient, startBrowserBench } from './benchKit.ts';

// The club's trial detail in Chromium on the embedded engine, for a trial
// with TRIAL_BENCH_APPLICATIONS applications (5 000 unless set) and three
// assessments each, beside the same view of a trial with 50 in the same run:
// the time from the click that opens the trial until its table is drawn
// (the three reads included), and the p95 of a keystroke in the name filter
// until the table is redrawn with its matches. Goals at the full size: open
// under 800 ms, keystroke under 50 ms.

const LARGE = Number(process.env.TRIAL_BENCH_APPLICATIONS ?? 5000);
const SMALL = 50;
/**
 * Also the number of scorer accounts created, since each of them assesses every application once.
 */
const SCORES_EACH = 3;
const OPENS = 5;
const OPEN_GOAL_MS = 800;
const KEY_GOAL_MS = 50;
// What the table draws before it is scrolled, as the view does.
const FIRST_ROWS = 40;

/**
 * Sorts a copy, because sort works in place. With 5 opens it takes index 2, the third smallest; an
 * even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Nearest rank: 80 keystrokes give ceil(76) - 1 = 75, the 76th smallest value. The min keeps the
 * index inside the list.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];
const fmt = (x: number) => `${x.toFixed(1).padStart(7)} ms`;
/**
 * Must give the same five digits as the lpad in the application insert: 42 becomes 00042 in both.
 */
const last = (i: number) => String(i).padStart(5, '0');

/**
 * In the page: from the next `startEvent` until the applications table shows
 * `rows` rows with `first` in the first one, then one frame; answers the time.
 */
async function watchTable(page: Page, startEvent: 'click' | 'keydown', first: string, rows: number) {
  // The script sets the promise on window and returns nothing, so evaluate ends as soon as the
  // listener and observer are in place; returning the promise would wait for an event not yet
  // sent. The capture listener on window starts the clock before handlers further down the tree
  // run, and mutations before that event are ignored because start is still 0.
  await page.evaluate(`(() => {
    window.benchWatch = new Promise((resolve) => {
      let start = 0;
      const done = () => {
        const body = document.querySelector('table[aria-label="Applications"] tbody');
        if (!body || body.rows.length !== ${rows}) return false;
        const cell = body.rows[0] && body.rows[0].cells[1];
        return Boolean(cell && (cell.textContent || '').includes(${JSON.stringify(first)}));
      };
      window.addEventListener(${JSON.stringify(startEvent)}, () => { start = performance.now(); }, { capture: true, once: true });
      const watch = new MutationObserver(() => {
        if (start === 0 || !done()) return;
        watch.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  })()`);
  // Call this after sending the input. It collects the promise left on window, which the next
  // watchTable call on the page replaces, so finish one measurement before starting another.
  return () => page.evaluate('window.benchWatch') as Promise<number>;
}

/** Rows the table draws for this many matches: the first page and, past it, the "Show more" row. */
const drawnRows = (matches: number) => Math.min(FIRST_ROWS, matches) + (matches > FIRST_ROWS ? 1 : 0);

export default async function clubTrialDetailBench(): Promise<void> {
  const { outDir, client, engine, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    // The session is copied into the browser by hand further down, so the Node clients need not
    // store one.
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const admin = createClient(b.url, b.serviceKey, options);
    const sql = (text: string, params: unknown[] = []) => engine.query(text, params);
    // The random part of the address keeps the accounts apart, and email_confirm lets the password
    // sign-in work without a confirmation mail. The password is returned for the owner's sign-in;
    // of the scorers just the ids are used.
    const user = async (role: string) => {
      const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
      const password = crypto.randomBytes(12).toString('base64url');
      const made = await admin.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: { role, full_name: 'Bench' } });
      if (made.error) throw made.error;
      await sql(`insert into profiles (user_id, role, full_name) values ($1, $2, 'Bench')`, [made.data.user.id, role]);
      return { id: made.data.user.id, email, password };
    };
    const owner = await user('club');
    const scorers = await Promise.all(Array.from({ length: SCORES_EACH }, () => user('club')));
    const club = (await sql(`insert into academy_clubs (name, slug, created_by, verification_status) values ('Bench Academy', 'bench-academy', $1, 'verified') returning id::text`, [owner.id]))
      .rows[0] as { id: string };
    await sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, owner.id]);
    await sql(
      `insert into academy_coaches (club_id, full_name, user_id, invite_status) select $1, 'Coach ' || n, u, 'accepted' from unnest($2::uuid[]) with ordinality as x(u, n)`,
      [club.id, scorers.map((s) => s.id)],
    );

    const trial = async (title: string, size: number, startsAt: string) => {
      const { id } = (
        await sql(
          `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country, fee_cents, status)
           values ($1, $2, '{U12,U13,U14}', $3, 'Campo', 'Verona', 'Italy', 1500, 'draft') returning id::text`,
          [club.id, title, startsAt],
        )
      ).rows[0] as { id: string };
      await sql(`update trial set status = 'published' where id = $1`, [id]);
      // Postgres arrays count from 1, hence 1 + g % 5: g = 0 is 'applied' and g = 4 is
      // 'not_selected'. The creation times rise by a second with g, so Player 00000 is the oldest
      // application, and it is the one the bench expects in the first row.
      await sql(
        `insert into trial_application (trial_id, club_id, status, fee_status, player_first_name, player_last_name, birth_year, position,
           guardian_name, guardian_email, guardian_phone, notes, created_at)
         select $1, $2, (array['applied','invited','attended','offered','not_selected'])[1 + g % 5], 'unpaid', 'Player', lpad(g::text, 5, '0'),
                2012 + g % 3, 'Midfielder', 'Parent ' || g, 'parent' || g || '@family.test', '+39 333 ' || g,
                case when g % 4 = 0 then 'Plays for the school team' end, now() - ($3::int - g) * interval '1 second'
           from generate_series(0, $3::int - 1) g`,
        [id, club.id, size],
      );
      // The cross join pairs every application with every scorer, so 5 000 applications make 15
      // 000 assessments. Effort varies from 1 to 10 through the hash, while the other two scores
      // are fixed.
      await sql(
        `insert into trial_assessment (application_id, coach_id, effort, performance, potential, note)
         select a.id, s, 1 + (abs(hashtext(a.id::text || s::text)) % 10), 5, 7, 'Steady'
           from trial_application a, unnest($2::uuid[]) s where a.trial_id = $1`,
        [id, scorers.map((s) => s.id)],
      );
      return id;
    };
    // Newest start first in the list: the large trial's row comes first.
    await trial('Large trial', LARGE, '2026-06-14T09:30:00Z');
    await trial('Small trial', SMALL, '2026-06-13T09:30:00Z');
    // Refreshes the planner's statistics after the bulk inserts, so the timed reads are not
    // planned on outdated row counts.
    await sql('analyze');

    const anon = createClient(b.url, b.anonKey, options);
    const signIn = await anon.auth.signInWithPassword({ email: owner.email, password: owner.password });
    if (signIn.error) throw signIn.error;
    const storageKey = `sb-${new URL(b.url).hostname.split('.')[0]}-auth-token`;

    const measure = async (title: string, size: number) => {
      const names = Array.from({ length: size }, (_, i) => `Player ${last(i)}`);
      const opens: number[] = [];
      const keys: number[] = [];
      for (let run = 0; run < OPENS; run++) {
        const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1440, height: 1000 } });
        // An init script runs before the page's own scripts, so the session is already there when
        // the client starts.
        await context.addInitScript(([key, session]) => localStorage.setItem(key, session), [storageKey, JSON.stringify(signIn.data.session)] as const);
        const page = await context.newPage();
        await page.goto('/academy/dashboard/trials');
        const row = page.getByRole('button', { name: new RegExp(title) });
        await row.waitFor({ timeout: 30_000 });
        // Installed before the click, or a fast redraw could be over before anyone watches. For 50
        // applications it waits for 41 rows: 40 applicants and the "Show more" row.
        const opened = await watchTable(page, 'click', names[0], drawnRows(size));
        await row.click();
        opens.push(await opened());

        // Keystrokes that narrow and widen the name filter: digits of a few applicants' numbers, then back.
        const search = page.getByRole('searchbox', { name: 'Search by name' });
        await search.focus();
        // For 5 000 applications these are about 1 850 and 4 050, for 50 they are 18 and 40, so
        // the large trial gets more keystrokes per run.
        for (const n of [Math.floor(size * 0.37), Math.floor(size * 0.81)]) {
          const digits = last(n).replace(/^0+/, '') || '0';
          // The filter's text after each key press: 18 gives '1', '18', '1' and the empty text.
          const texts = [...Array.from({ length: digits.length }, (_, i) => digits.slice(0, i + 1)), ...Array.from({ length: digits.length }, (_, i) => digits.slice(0, digits.length - 1 - i))];
          for (const [i, text] of texts.entries()) {
            // The empty text matches every name. The list is never empty, because the name the
            // digits were taken from contains each of their prefixes. With 50 names '1' matches
            // 14, so 14 rows are awaited.
            const matches = names.filter((name) => name.toLowerCase().includes(text));
            const redrawn = await watchTable(page, 'keydown', matches[0], drawnRows(matches.length));
            // The first half of the texts grows by its last character, the second half shrinks by
            // one Backspace each.
            await page.keyboard.press(i < digits.length ? text.at(-1)! : 'Backspace');
            keys.push(await redrawn());
          }
        }
        await context.close();
      }
      console.log(`${title}: keystroke median ${median(keys).toFixed(1)} ms`);
      return { open: median(opens), key: p95(keys), keystrokes: keys.length };
    };

    const small = await measure('Small trial', SMALL);
    const large = await measure('Large trial', LARGE);
    // The goals are set for the full size; a smaller run prints them without a verdict.
    const full = LARGE >= 5000;
    console.log(`Trial detail with ${LARGE} applications and ${SCORES_EACH} assessments each, beside ${SMALL}; median of ${OPENS} opens, p95 of ${large.keystrokes} keystrokes`);
    const verdict = (ms: number, goal: number) => (full ? (ms < goal ? `  (goal < ${goal} ms: met)` : `  (goal < ${goal} ms: MISSED)`) : `  (goal < ${goal} ms at 5000)`);
    console.log(`${`open → table drawn, ${LARGE} applications`.padEnd(52)} ${fmt(large.open)}${verdict(large.open, OPEN_GOAL_MS)}`);
    console.log(`${`  baseline: ${SMALL} applications`.padEnd(52)} ${fmt(small.open)}`);
    console.log(`${`name-filter keystroke → redraw (p95), ${LARGE}`.padEnd(52)} ${fmt(large.key)}${verdict(large.key, KEY_GOAL_MS)}`);
    console.log(`${`  baseline: ${SMALL} applications`.padEnd(52)} ${fmt(small.key)}`);
  } finally {
    await close();
  }
}
