import crypto from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { openPglite } from '../backend/db/pglite.ts';
import { startBackend } from '../backend/server.ts';
import { toRosterDraft } from '../common/roster/academyRoster.ts';
import { rosterSaveRows } from '../app/roster/data/rosterSaveRows.ts';

// Saving the largest roster one import takes (5 000 players) on the embedded
// engine, which runs one statement at a time, in the parts the roster page
// sends (500 players, one short transaction each), while another signed-in
// user reads a small page every 25 ms. Figures: the save's time, and how
// long the other user's reads waited at most and at the 95th percentile,
// beside the same reads on an idle backend measured in the same run. Goal:
// no read waits more than 1 s while the save runs.

const PLAYERS = 5000;
const PART = 500;
const PING_MS = 25;
const GOAL_MS = 1000;

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const ms = (x: number) => `${x.toFixed(0).padStart(6)} ms`;

export default async function rosterSaveBench(): Promise<void> {
  const engine = await openPglite('memory');
  const b = await startBackend({
    engine,
    dataDir: 'memory',
    port: 0,
    seed: 'none',
    quiet: true,
    jwtSecret: crypto.randomBytes(48).toString('base64url'),
  });
  try {
    const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
    const admin = createClient(b.url, b.serviceKey, options);
    const signedIn = async (role: string, meta: Record<string, unknown> = {}) => {
      const email = `bench-${role}-${crypto.randomUUID().slice(0, 8)}@example.test`;
      const password = crypto.randomBytes(12).toString('base64url');
      const made = await admin.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: { role, ...meta } });
      if (made.error) throw made.error;
      const client = createClient(b.url, b.anonKey, options);
      const { error } = await client.auth.signInWithPassword({ email, password });
      if (error) throw error;
      return client;
    };
    const club = await signedIn('club', { club_name: 'Bench Parts Academy' });
    const other = await signedIn('fan');
    const { data: ctx, error: ctxError } = await club.rpc('ensure_academy_context', {
      _club_name: 'Bench Parts Academy',
      _country: null,
      _season: '2026-27',
    });
    if (ctxError) throw ctxError;
    const { club_id: clubId, squad_id: squadId } = (ctx as Array<{ club_id: string; squad_id: string }>)[0];

    // The other user's reads: their own profile row, timed one after another.
    const ping = async () => {
      const t0 = performance.now();
      const { error } = await other.from('profiles').select('user_id').limit(1);
      if (error) throw error;
      return performance.now() - t0;
    };
    const pingWhile = async (isRunning: () => boolean) => {
      const waits: number[] = [];
      while (isRunning()) {
        waits.push(await ping());
        await new Promise((r) => setTimeout(r, PING_MS));
      }
      return waits;
    };

    // Baseline: the same reads, idle, for about a second.
    const idleUntil = performance.now() + 1000;
    const idle = await pingWhile(() => performance.now() < idleUntil);

    const drafts = Array.from({ length: PLAYERS }, (_, i) => toRosterDraft(`Player ${i} Benchmark`, 2008 + (i % 10), null, (i % 99) + 1));
    const rows = rosterSaveRows(drafts, Date.now().toString(36));
    let isSaving = true;
    const during = pingWhile(() => isSaving);
    const t0 = performance.now();
    for (let start = 0; start < rows.length; start += PART) {
      const { error } = await club.rpc('save_academy_roster', {
        _club_id: clubId,
        _squad_id: squadId,
        _method: 'file',
        _lawful_basis_confirmed: true,
        _players: rows.slice(start, start + PART),
        _squad_name: start === 0 ? 'Bench squad' : null,
        _log_import: start === 0,
      });
      if (error) throw error;
    }
    const saveMs = performance.now() - t0;
    isSaving = false;
    const busy = await during;

    const worst = Math.max(...busy);
    console.log(`${PLAYERS} players saved in parts of ${PART}: ${ms(saveMs)}`);
    console.log(`other user's reads during the save: ${busy.length}, p95 ${ms(pct(busy, 0.95))}, longest ${ms(worst)}   (goal: under ${GOAL_MS} ms)`);
    console.log(`baseline, the same reads idle:      ${idle.length}, p95 ${ms(pct(idle, 0.95))}, longest ${ms(Math.max(...idle))}`);
  } finally {
    await b.close();
    await engine.close();
  }
}
