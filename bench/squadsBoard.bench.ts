import crypto from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { readClubWorkspace } from '../app/academy/data/clubWorkspace.ts';
import { buildClient, startBrowserBench } from './benchKit.ts';

// The squads board of a club with 40 squads and 1 000 players in Chromium,
// on the embedded engine: the tab's first render (from the sidebar click,
// with the workspace data already loaded, until every column is drawn), and
// a dropped card until the board is redrawn with it in its new column (the
// move's two writes, the workspace reload and the redraw). Beside them, in
// the same run: the workspace reload alone, and the move's writes alone.
// Goals: first render under 500 ms; drop → redraw no more than 150 ms over
// the reload.

const SQUADS = 40;
const PER_SQUAD = 24;
const UNASSIGNED = 40;
const PLAYERS = SQUADS * PER_SQUAD + UNASSIGNED;
const RUNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0).padStart(5)} ms`;
const squadName = (i: number) => `Squad ${String(i).padStart(2, '0')}`;
const playerName = (i: number) => `Player ${String(i).padStart(4, '0')}`;

/** Resolves once no request of the page has been open for `quietMs` (the photo links of a first render, say). */
async function settled(page: Page, quietMs = 300) {
  let open = 0;
  let last = performance.now();
  const up = () => {
    open++;
  };
  const down = () => {
    open--;
    last = performance.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  try {
    while (open > 0 || performance.now() - last < quietMs) await new Promise((r) => setTimeout(r, 50));
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

/**
 * Starts watching, in the page, for the first event of `startEvent` and then
 * for the card `player` drawn in the column `column`; `elapsed` answers the
 * time between them, measured by the page's own clock up to the frame that
 * shows the card. A string, so the page runs it as written.
 */
async function watchFor(page: Page, startEvent: 'click' | 'drop', column: string, player: string) {
  await page.evaluate(`(() => {
    const column = ${JSON.stringify(column)};
    const player = ${JSON.stringify(player)};
    window.benchWatch = new Promise((resolve) => {
      let start = 0;
      window.addEventListener(${JSON.stringify(startEvent)}, () => { start = performance.now(); }, { capture: true, once: true });
      const watch = new MutationObserver(() => {
        if (start === 0) return;
        const group = document.querySelector('[role="group"][aria-label="' + column + '"]');
        if (!group || ![...group.querySelectorAll('li')].some((li) => (li.textContent || '').includes(player))) return;
        watch.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  })()`);
  return { elapsed: () => page.evaluate('window.benchWatch') as Promise<number> };
}

/** Drags a card between two columns with the mouse: the time from the drop until the card is drawn in the target. */
async function dropAndRedraw(page: Page, name: string, from: string, to: string): Promise<number> {
  const watch = await watchFor(page, 'drop', to, name);
  const card = page.getByRole('group', { name: from, exact: true }).getByRole('listitem').filter({ hasText: name });
  const target = page.getByRole('group', { name: to, exact: true });
  const a = (await card.boundingBox())!;
  const b = (await target.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 12, a.y + a.height / 2, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, b.y + 120, { steps: 8 });
  await page.mouse.up();
  return watch.elapsed();
}

export default async function squadsBoardBench(): Promise<void> {
  const { outDir, client, engine, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);

    const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
    const password = crypto.randomBytes(12).toString('base64url');
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const admin = createClient(b.url, b.serviceKey, options);
    const made = await admin.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: { role: 'club', full_name: 'Bench Owner' } });
    if (made.error) throw made.error;
    const ownerId = made.data.user.id;
    const sql = (text: string, params: unknown[] = []) => engine.query(text, params);
    await sql(`insert into profiles (user_id, role, full_name) values ($1, 'club', 'Bench Owner')`, [ownerId]);
    const club = (await sql(`insert into academy_clubs (name, slug, created_by) values ('Bench Academy', 'bench-academy', $1) returning id::text`, [ownerId])).rows[0] as { id: string };
    await sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, ownerId]);
    await sql(
      `insert into academy_squads (club_id, name, season, age_group)
       select $1, 'Squad ' || lpad(g::text, 2, '0'), '2026-27', (array['U9','U11','U13','U15','U17','U19'])[1 + g % 6] from generate_series(1, $2::int) g`,
      [club.id, SQUADS],
    );
    await sql(
      `insert into academy_players (club_id, slug, full_name, birth_year, position, squad_number, photo_url, age_group)
       select $1::uuid, 'bench-player-' || g, 'Player ' || lpad(g::text, 4, '0'), 2008 + g % 12,
              (array['Goalkeeper', 'Defender', 'Midfielder', 'Forward'])[1 + g % 4],
              case when g % 5 = 0 then null else g % 99 end,
              case when g % 3 = 0 then 'players/' || $1::text || '/p' || g || '.png' end,
              'U' || (9 + g % 10)
         from generate_series(1, $2::int) g`,
      [club.id, PLAYERS],
    );
    // Players 1…960 in squads of 24 in name order, the last 40 in none.
    await sql(
      `insert into academy_player_squads (club_id, player_id, squad_id, season, squad_number)
       select $1, p.id, s.id, '2026-27', p.squad_number
         from (select id, squad_number, row_number() over (order by full_name) - 1 as n from academy_players where club_id = $1) p
         join (select id, row_number() over (order by name) - 1 as n from academy_squads where club_id = $1) s on s.n = p.n / $2
        where p.n < $3`,
      [club.id, PER_SQUAD, SQUADS * PER_SQUAD],
    );
    await sql(
      `insert into academy_coaches (club_id, full_name, role, squad_id)
       select $1, 'Coach ' || row_number() over (order by name), 'Head coach', id from academy_squads where club_id = $1`,
      [club.id],
    );
    await sql('analyze');

    const user = createClient(b.url, b.anonKey, options);
    const signIn = await user.auth.signInWithPassword({ email, password });
    if (signIn.error) throw signIn.error;
    const storageKey = `sb-${new URL(b.url).hostname.split('.')[0]}-auth-token`;
    const lastColumn = squadName(SQUADS);
    const lastCardOfLast = playerName(SQUADS * PER_SQUAD);

    const firstRender: number[] = [];
    const coldOpen: number[] = [];
    const drops: number[] = [];
    const reloads: number[] = [];
    const writes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1600, height: 1000 } });
      await context.addInitScript(([key, session]) => localStorage.setItem(key, session), [storageKey, JSON.stringify(signIn.data.session)] as const);
      const page = await context.newPage();

      // The workspace opens on its overview with the data loaded; the tab is one click away.
      await page.goto('/academy/dashboard');
      await page.getByRole('heading', { name: 'Bench Academy', level: 1 }).waitFor();
      await page.getByText(new RegExp(`^${PLAYERS.toLocaleString("en-GB")} players$|^${PLAYERS} players$`)).first().waitFor({ timeout: 30_000 });
      await settled(page);
      const shown = await watchFor(page, 'click', lastColumn, lastCardOfLast);
      await page.getByRole('link', { name: /^Squads/ }).click();
      firstRender.push(await shown.elapsed());

      // The whole page from its address, for comparison: sign-in check, data, tab.
      const t1 = performance.now();
      await page.reload();
      await page.getByRole('group', { name: lastColumn, exact: true }).getByRole('listitem').filter({ hasText: lastCardOfLast }).waitFor({ timeout: 30_000 });
      coldOpen.push(performance.now() - t1);
      await settled(page);

      // Player 1 + run moves from Squad 01 to Squad 02.
      drops.push(await dropAndRedraw(page, playerName(1 + run), squadName(1), squadName(2)));
      await context.close();

      // The reload alone, and the same move's two writes alone, from here.
      const r0 = performance.now();
      // As the workspace reloads: its seven reads and the player count, side by side.
      await Promise.all([
        readClubWorkspace(user as never, club.id),
        user.from('academy_players').select('id', { count: 'exact', head: true }).eq('club_id', club.id),
      ]);
      reloads.push(performance.now() - r0);
      const player = (await sql(`select id::text from academy_players where club_id = $1 and full_name = $2`, [club.id, playerName(1 + run)])).rows[0] as { id: string };
      const squad1 = (await sql(`select id::text from academy_squads where club_id = $1 and name = $2`, [club.id, squadName(1)])).rows[0] as { id: string };
      const w0 = performance.now();
      const up = await user
        .from('academy_player_squads')
        .upsert({ club_id: club.id, player_id: player.id, squad_id: squad1.id, season: '2026-27', squad_number: null }, { onConflict: 'player_id,squad_id' });
      if (up.error) throw up.error;
      const del = await user.from('academy_player_squads').delete().eq('player_id', player.id).neq('squad_id', squad1.id);
      if (del.error) throw del.error;
      writes.push(performance.now() - w0);
    }

    const links = (await sql(`select count(*)::int as n from academy_player_squads where club_id = $1`, [club.id])).rows[0] as { n: number };
    if (links.n !== SQUADS * PER_SQUAD) throw new Error(`the moves left ${links.n} memberships, not ${SQUADS * PER_SQUAD}`);

    const overReload = median(drops) - median(reloads);
    console.log(`Board of ${SQUADS} squads and ${PLAYERS} players (${UNASSIGNED} in no squad), median of ${RUNS} runs`);
    console.log(`tab first render (sidebar → all columns)  ${ms(median(firstRender))}   (goal: under 500 ms: ${median(firstRender) < 500 ? 'met' : 'MISSED'})`);
    console.log(`page opened on the tab's address          ${ms(median(coldOpen))}   (sign-in check, workspace reads, tab)`);
    console.log(`drop → redrawn board                      ${ms(median(drops))}   (${overReload.toFixed(0)} ms over the reload; goal: at most 150: ${overReload <= 150 ? 'met' : 'MISSED'})`);
    console.log(`baseline: workspace reload alone          ${ms(median(reloads))}`);
    console.log(`baseline: the move's two writes alone     ${ms(median(writes))}`);
  } finally {
    await close();
  }
}
