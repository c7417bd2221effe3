/*
 * Measures how long the tactics page takes to show each step of a drag. It seeds a user, a club,
 * eleven players and a stored board through the admin client, then signs that user in and hands
 * the session to a browser context through local storage. Once the page shows the whole board, a
 * script inside it sends synthetic pointer events and returns raw timings. Those figures are
 * reported only after two checks, that each timed move was drawn in time and that the marker ended
 * under the pointer.
 */
import crypto from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { formationTable } from '../common/tactics/formations.ts';
import type { BoardDrawing, PitchMarker, TacticBoard } from '../common/tactics/board.ts';
import { buildClient, startBrowserBench } from './benchKit.ts';

// A marker drag on the tactics board in Chromium, on a board of 22 markers
// (eleven players against an opponent shape) and 40 drawings: the time of one
// pointer move from the event to the redrawn, laid-out pitch (the edit
// committed and the page drawn again). Beside it, measured the same way in the
// same run: a pointer move that leaves the marker where it is, so nothing is
// committed or redrawn. Goal: p95 under 8 ms.

const MOVES = 400;
/**
 * Forty moves are one full sweep of the x positions used in the drag loop, so every position has
 * been drawn once before timing starts.
 */
const WARM_UP = 40;
const GOAL_MS = 8;

function benchBoard(playerIds: string[]): TacticBoard {
  // Ids are paired with formation slots by index, so the caller must pass at least one id per
  // slot.
  const own: PitchMarker[] = formationTable['4-3-3'].map((s, i) => ({ playerId: playerIds[i], x: s.x, y: s.y, slot: s.code }));
  // Turned half round the pitch centre to face the own side: a slot at (30, 20) lands at (70, 80).
  const opponents: PitchMarker[] = formationTable['4-4-2'].map((s, i) => ({
    playerId: `opp-4-4-2-${i}`,
    x: 100 - s.x,
    y: 100 - s.y,
    isOpponent: true,
    opponentLabel: s.label,
  }));
  const kinds = ['pen', 'arrow', 'rect', 'ellipse', 'text'] as const;
  // The kind cycles with the index, giving eight drawings of each of the five kinds.
  const drawings: BoardDrawing[] = Array.from({ length: 40 }, (_, i) => {
    const kind = kinds[i % kinds.length];
    // The remainder keeps start points within 5 to 89 while scattering them: drawing 7 starts at x
    // = 5 + 91 % 85 = 11 and y = 5 + 203 % 85 = 38.
    const x = 5 + ((i * 13) % 85);
    const y = 5 + ((i * 29) % 85);
    const points =
      kind === 'pen'
        ? Array.from({ length: 40 }, (_, k) => ({ x: x + k * 0.3, y: y + Math.sin(k / 4) * 3 }))
        : kind === 'text'
          ? [{ x, y }]
          : [{ x, y }, { x: x + 8, y: y + 6 }];
    return { id: `d-bench-${i}`, kind, color: '#38bdf8', points, ...(kind === 'text' ? { text: `Note ${i}` } : {}) };
  });
  return { formation: '4-3-3', onPitch: [...own, ...opponents], bench: [], drawings };
}

const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  // Nearest rank: with 400 samples p95 takes index ceil(380) - 1 = 379, the 380th smallest. An
  // empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const fmt = (x: number) => `${x.toFixed(2).padStart(6)} ms`;

export default async function tacticsBench(): Promise<void> {
  const { outDir, client, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const admin = createClient(b.url, b.serviceKey, options);
    const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
    const password = crypto.randomBytes(12).toString('base64url');
    const made = await admin.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: { role: 'club' } });
    if (made.error) throw made.error;
    const uid = made.data.user.id;
    // The Supabase client returns database errors instead of throwing them, so each seeding step
    // passes through here to stop at the first failure.
    const must = <T>(r: { data: T; error: { message: string } | null }) => {
      if (r.error) throw new Error(r.error.message);
      return r.data as NonNullable<T>;
    };
    const club = must(await admin.from('academy_clubs').insert({ name: 'Bench Academy', slug: 'bench-academy', created_by: uid }).select('id').single());
    must(await admin.from('academy_club_members').insert({ club_id: club.id, user_id: uid, role: 'owner' }).select('id'));
    const players = must(
      await admin
        .from('academy_players')
        .insert(Array.from({ length: 11 }, (_, i) => ({ club_id: club.id, slug: `bench-${i}`, full_name: `Bench Player ${i + 1}`, squad_number: i + 1 })))
        .select('id'),
    );
    must(await admin.from('tactic').insert({ club_id: club.id, name: 'Bench board', board: benchBoard(players.map((p) => p.id)) }).select('id'));

    const user = createClient(b.url, b.anonKey, options);
    const signIn = await user.auth.signInWithPassword({ email, password });
    if (signIn.error) throw signIn.error;
    const storageKey = `sb-${new URL(b.url).hostname.split('.')[0]}-auth-token`;
    const context = await browser.newContext({ baseURL: client.url, viewport: { width: 1440, height: 900 } });
    // Init scripts run before the page's own, so the session is already stored when the app
    // starts.
    await context.addInitScript(([key, session]) => localStorage.setItem(key, session), [storageKey, JSON.stringify(signIn.data.session)] as const);
    // The TypeScript runner names functions with a helper the page lacks; the measuring code below needs it there.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    await page.goto('/tactics');
    // nth counts from zero, so these two waits hold until the 22nd marker and the 40th drawing
    // exist.
    await page.locator('[data-marker]').nth(21).waitFor();
    await page.locator('[data-drawing]').nth(39).waitFor();

    const dragged = players[5].id;
    const figures = await page.evaluate(
      async ({ id, moves, warmUp }) => {
        const svg = document.querySelector('svg[aria-label="Pitch"]') as SVGSVGElement;
        const marker = svg.querySelector(`[data-marker="${id}"]`) as SVGGElement;
        const rect = svg.getBoundingClientRect();
        // Turns pitch percentages into viewport pixels. The rectangle is read once, so the pitch
        // must not move or resize during the drag.
        const screen = (x: number, y: number) => ({ clientX: rect.left + (rect.width * x) / 100, clientY: rect.top + (rect.height * y) / 100 });
        const pointer = (type: string, target: Element, x: number, y: number) =>
          target.dispatchEvent(
            new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0, buttons: 1, ...screen(x, y) }),
          );
        // After the move: React's scheduled render has run (it was queued first), then layout is forced.
        const settled = () =>
          new Promise<void>((resolve) => {
            // A message arrives as its own task without the minimum delay of nested timers, which
            // would distort times this short.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              svg.getBoundingClientRect();
              marker.getBBox();
              resolve();
            };
            channel.port2.postMessage(null);
          });
        const circle = marker.querySelector('circle') as SVGCircleElement;
        pointer('pointerdown', circle, 52, 30);
        const moved: number[] = [];
        const still: number[] = [];
        let x = 40;
        let late = 0;
        for (let i = 0; i < warmUp + moves; i++) {
          // x runs from 40 to 59.5 in steps of 0.5 and then jumps back to 40, so it differs from
          // the previous round's and the first move of each round has something to commit.
          x = 40 + (i % 40) * 0.5;
          const t0 = performance.now();
          pointer('pointermove', svg, x, 45);
          await settled();
          const t1 = performance.now();
          // The time counts only if the pitch was drawn again by then.
          if (Math.abs(Number(circle.getAttribute('cx')) - x * 10.5) > 0.01) late += 1;
          // The same position again: nothing changes, nothing is drawn.
          pointer('pointermove', svg, x, 45);
          await settled();
          const t2 = performance.now();
          // Warm-up rounds are left out of the timings, but a late draw in one still counts in
          // late.
          if (i >= warmUp) {
            moved.push(t1 - t0);
            still.push(t2 - t1);
          }
        }
        pointer('pointerup', svg, x, 45);
        const cx = Number(circle.getAttribute('cx'));
        return { moved, still, cx, expectedCx: x * 10.5, late };
      },
      { id: dragged, moves: MOVES, warmUp: WARM_UP },
    );
    if (figures.late > 0) throw new Error(`${figures.late} moves were not drawn when their time was taken`);
    // The last round has x = 59.5, so the circle must end at cx = 59.5 * 10.5 = 624.75.
    if (Math.abs(figures.cx - figures.expectedCx) > 0.01) {
      throw new Error(`the marker did not follow the drag (cx ${figures.cx}, expected ${figures.expectedCx})`);
    }

    const p95 = percentile(figures.moved, 95);
    console.log(`marker drag, 22 markers and 40 drawings, ${MOVES} pointer moves in Chromium`);
    // A missed goal is only printed; unlike the two checks above, it does not make the run fail.
    console.log(`move, commit and redraw     median ${fmt(percentile(figures.moved, 50))}   p95 ${fmt(p95)}   (goal: p95 under ${GOAL_MS} ms: ${p95 < GOAL_MS ? 'met' : 'MISSED'})`);
    console.log(`baseline: move, no change   median ${fmt(percentile(figures.still, 50))}   p95 ${fmt(percentile(figures.still, 95))}`);
    await context.close();
  } finally {
    await close();
  }
}
