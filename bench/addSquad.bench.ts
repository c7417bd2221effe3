/*
 * Generates a roster workbook in memory, creates and signs in one club account, and drives the
 * import page in a real browser, once per run, taking time stamps between the steps. The sign-in
 * happens in Node, and its session is planted in each browser context, so no login screen is
 * involved. Afterwards the same workbook and the same account serve the two baselines, which is
 * why they come last. The medians are printed together, and the browser bench is closed even if a
 * step fails.
 */
import crypto from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import * as XLSX from '@e965/xlsx';
import WebSocket from 'ws';
import { formatCount } from '../common/counting.ts';
import { guessRosterColumns, rosterDraftsFromRows } from '../common/roster/academyRoster.ts';
import { rosterSaveRows } from '../app/roster/data/rosterSaveRows.ts';
import { buildClient, startBrowserBench } from './benchKit.ts';

// A club's 2 000-row XLSX roster through the roster import page in Chromium,
// on the embedded engine: from choosing the file to the review table (and
// until its last row is drawn), and the save of the reviewed batch until the
// squad page address. Beside them,
// measured in the same run: reading the same workbook into drafts in Node,
// and writing the same rows as two plain table inserts through the REST
// interface. Goals: under 1 s to the review, under 3 s to save.

const ROWS = 2000;
const RUNS = 3;

/**
 * Builds the rows from the index alone, so each run imports identical data. Row i = 12 becomes
 * shirt 13, "Player 12 Surname12", born 2010-04-12, GK, U14. Months stay within 01 to 09 and days
 * within 10 to 19, so each date is valid, and every sixth position is blank.
 */
function rosterWorkbook(): Buffer {
  const positions = ['GK', 'CB', 'Midfielder', 'ST', 'Winger', ''];
  const rows: unknown[][] = [['Shirt no', 'Player name', 'Date of birth', 'Position', 'Age group']];
  for (let i = 0; i < ROWS; i++) {
    const year = 2008 + (i % 10);
    rows.push([(i % 99) + 1, `Player ${i} Surname${i % 37}`, `${year}-0${(i % 9) + 1}-1${i % 10}`, positions[i % positions.length], `U${10 + (i % 8)}`]);
  }
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), 'Squad');
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer;
}

/**
 * Sorts a copy, leaving the caller's array in run order. An odd number of runs has a true middle;
 * an even one would yield the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0).padStart(5)} ms`;

export default async function addSquadBench(): Promise<void> {
  const { outDir, client, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    const workbook = rosterWorkbook();

    // A club account, signed in; the page's first visit makes its club and squad.
    const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
    const password = crypto.randomBytes(12).toString('base64url');
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const admin = createClient(b.url, b.serviceKey, options);
    const made = await admin.auth.admin.createUser({
      email,
      password,
      email_confirm: true,
      user_metadata: { role: 'club', full_name: 'Bench Owner', club_name: 'Bench Academy' },
    });
    if (made.error) throw made.error;
    const user = createClient(b.url, b.anonKey, options);
    const signIn = await user.auth.signInWithPassword({ email, password });
    if (signIn.error) throw signIn.error;
    const storageKey = `sb-${new URL(b.url).hostname.split('.')[0]}-auth-token`;

    const toReview: number[] = [];
    const toSaved: number[] = [];
    const toAllRows: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context per run starts with empty storage and cache, so later runs gain nothing from
      // files the browser kept earlier. The account is shared, though, and nothing here clears
      // what a previous run saved.
      const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1280, height: 800 } });
      // Runs before the page's own scripts, so the session is in place when its client starts. The
      // values are passed as an argument because the function executes in the browser and cannot
      // see variables of this process.
      await context.addInitScript(
        ([key, session]) => localStorage.setItem(key, session),
        [storageKey, JSON.stringify(signIn.data.session)] as const,
      );
      const page = await context.newPage();
      await page.goto('/academy/add-squad');
      await page.getByRole('heading', { name: 'Add your squad', level: 1 }).waitFor();

      const t0 = performance.now();
      await page.getByLabel('Roster file').setInputFiles({ name: 'squad.xlsx', mimeType: 'application/octet-stream', buffer: workbook });
      await page.getByRole('button', { name: 'Preview players' }).click();
      // CSS selectors: a label lookup over thousands of fields would time the test tool, not the page.
      await page.locator('input[aria-label="Name, row 1"]').waitFor();
      const t1 = performance.now();
      await page.locator(`input[aria-label="Name, row ${ROWS}"]`).waitFor();
      const tAll = performance.now();
      await page.getByRole('checkbox', { name: /lawful basis/ }).click();
      // The save clock starts after the last row is drawn and the box is ticked, which keeps
      // drawing time out of it.
      const t2 = performance.now();
      await page.getByRole('button', { name: `Confirm and add ${formatCount(ROWS)} players` }).click();
      await page.waitForURL(/\/club\//, { timeout: 60_000 });
      const t3 = performance.now();
      toReview.push(t1 - t0);
      toAllRows.push(tAll - t0);
      toSaved.push(t3 - t2);
      await context.close();
    }

    // Baselines: the reading alone, in Node…
    const read: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const t0 = performance.now();
      const book = XLSX.read(workbook, { type: 'buffer' });
      const rows = XLSX.utils
        .sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1, raw: false, defval: '' })
        .map((r) => r.map(String));
      rosterDraftsFromRows(rows, guessRosterColumns(rows[0]));
      read.push(performance.now() - t0);
    }

    // …and the same rows as two plain inserts, players then squad links.
    const { data: ctx, error: ctxError } = await user.rpc('ensure_academy_context', {
      _club_name: 'Bench Academy',
      _country: null,
      _season: '2026-27',
    });
    if (ctxError) throw ctxError;
    const { club_id: clubId, squad_id: squadId } = (ctx as Array<{ club_id: string; squad_id: string }>)[0];
    const book = XLSX.read(workbook, { type: 'buffer' });
    const rows = XLSX.utils
      .sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1, raw: false, defval: '' })
      .map((r) => r.map(String));
    const drafts = rosterDraftsFromRows(rows, guessRosterColumns(rows[0]));
    const plain: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const now = new Date().toISOString();
      const uid = signIn.data.user!.id;
      // Prepared before the clock starts, so only the two requests are timed. The tag differs per
      // run, beginning b0, b1 and b2.
      const players = rosterSaveRows(drafts, `b${run}${Date.now().toString(36)}`).map((r) => ({
        ...r,
        club_id: clubId,
        consent_status: 'club_confirmed',
        visibility: 'unlisted',
        imported_at: now,
        consent_confirmed_by: uid,
        consent_confirmed_at: now,
        lawful_basis_confirmed_by: uid,
        lawful_basis_confirmed_at: now,
        created_by: uid,
      }));
      const t0 = performance.now();
      const inserted = await user.from('academy_players').insert(players).select('id, squad_number');
      // supabase-js returns errors in the result instead of throwing by default, so without these
      // checks a refused insert would count as a fast one. The links need the ids returned here,
      // which forces the two inserts to run in sequence.
      if (inserted.error) throw inserted.error;
      const links = await user
        .from('academy_player_squads')
        .insert(inserted.data.map((p) => ({ player_id: p.id, squad_id: squadId, squad_number: p.squad_number })));
      if (links.error) throw links.error;
      plain.push(performance.now() - t0);
    }

    console.log(`${ROWS}-row XLSX roster, median of ${RUNS} runs`);
    console.log(`file chosen → review table      ${ms(median(toReview))}   (goal: under 1000 ms)`);
    console.log(`file chosen → all rows drawn    ${ms(median(toAllRows))}   (the rest follow in slices between frames)`);
    console.log(`confirm → squad page address    ${ms(median(toSaved))}   (goal: under 3000 ms)`);
    console.log(`baseline: read into drafts, Node ${ms(median(read))}`);
    console.log(`baseline: two plain inserts      ${ms(median(plain))}`);
  } finally {
    await close();
  }
}
