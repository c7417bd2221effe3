/*
 * Measures how long a large roster save takes under two definitions of one database trigger, and
 * prints a verdict per engine. The default export runs the embedded engine first, then the server
 * named by DATABASE_URL if there is one. Each run starts one backend and saves into three new
 * clubs in a fixed order: warm-up, generic trigger, static trigger. The trigger swaps act on the
 * shared database, so the order of those steps decides which definition a save is timed under.
 */
import crypto from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startBackend, type RunningBackend } from '../backend/server.ts';
import { withOwnDatabase } from '../backend/testing/testBackend.ts';
import { toRosterDraft } from '../common/roster/academyRoster.ts';
import { rosterSaveRows } from '../app/roster/data/rosterSaveRows.ts';

// Saving 5 000 players with save_academy_roster, in the parts the roster page
// sends (500 a call), on the embedded engine and, with DATABASE_URL set, on
// that PostgreSQL server. Baseline in the same run: the same save into a
// second club with the squad links' same-club check put back to the generic
// trigger (a dynamic lookup per reference and row). Goals: ≤ 1.2 s on the
// embedded engine, ≤ 0.8 s on PostgreSQL.

const PLAYERS = 5000;
const PART = 500;
/**
 * Milliseconds, looked up by the engine's own `kind`, so the keys must match its values.
 */
const GOALS = { pglite: 1200, postgres: 800 } as const;

/**
 * Reuses the trigger's name, so only the function behind it changes. The drop has no `if exists`:
 * if the trigger were missing, the swap would fail instead of timing an unknown setup.
 */
const GENERIC = `
drop trigger academy_10_same_club on public.academy_player_squads;
create trigger academy_10_same_club before insert or update on public.academy_player_squads
  for each row execute function public.academy_same_club('squad_id:academy_squads', 'player_id:academy_players');`;
const STATIC = `
drop trigger academy_10_same_club on public.academy_player_squads;
create trigger academy_10_same_club before insert or update on public.academy_player_squads
  for each row execute function public.academy_squad_link_same_club();`;

/**
 * Creates a user, signs in, sets up the club and sends the roster in parts, but returns only the
 * milliseconds spent in the save calls. Any error aborts the benchmark.
 */
async function saveAsNewClub(b: RunningBackend, label: string): Promise<number> {
  const options = { auth: { persistSession: false }, realtime: { transport: WebSocket as never } };
  const admin = createClient(b.url, b.serviceKey, options);
  const email = `bench-${crypto.randomUUID().slice(0, 8)}@example.test`;
  const password = crypto.randomBytes(12).toString('base64url');
  // Confirmed at creation, so the password sign-in below works without a mail step.
  const made = await admin.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: { role: 'club', club_name: label } });
  if (made.error) throw made.error;
  const club = createClient(b.url, b.anonKey, options);
  const signIn = await club.auth.signInWithPassword({ email, password });
  if (signIn.error) throw signIn.error;
  const { data: ctx, error: ctxError } = await club.rpc('ensure_academy_context', { _club_name: label, _country: null, _season: '2026-27' });
  if (ctxError) throw ctxError;
  const { club_id: clubId, squad_id: squadId } = (ctx as Array<{ club_id: string; squad_id: string }>)[0];
  // Varied but repeatable values: player 0 gets 2008 and 1, player 98 gets 2016 and 99, player 99
  // gets 2017 and 1 again.
  const drafts = Array.from({ length: PLAYERS }, (_, i) => toRosterDraft(`Player ${i} ${label}`, 2008 + (i % 10), null, (i % 99) + 1));
  const rows = rosterSaveRows(drafts, crypto.randomUUID().slice(0, 6));
  const t0 = performance.now();
  // Ten calls, starting at 0, 500 and so on to 4500. Only the first names the squad and logs the
  // import.
  for (let start = 0; start < rows.length; start += PART) {
    const { error } = await club.rpc('save_academy_roster', {
      _club_id: clubId,
      _squad_id: squadId,
      _method: 'file',
      _lawful_basis_confirmed: true,
      _players: rows.slice(start, start + PART),
      _squad_name: start === 0 ? `${label} squad` : null,
      _log_import: start === 0,
    });
    if (error) throw error;
  }
  const took = performance.now() - t0;
  // Counted after the clock has stopped. A save that lost rows would look fast, so a wrong count
  // throws.
  const linked = await b.engine.query<{ n: number }>('select count(*)::int as n from public.academy_player_squads where squad_id = $1', [squadId]);
  if (Number(linked.rows[0].n) !== PLAYERS) throw new Error(`${label}: ${linked.rows[0].n} squad links, not ${PLAYERS}`);
  return took;
}

async function onEngine(databaseUrl: string | undefined): Promise<string> {
  const start = (url?: string) =>
    startBackend({ dataDir: 'memory', port: 0, seed: 'none', quiet: true, jwtSecret: crypto.randomBytes(48).toString('base64url'), ...(url ? { databaseUrl: url } : {}) });
  const b = databaseUrl ? await withOwnDatabase(databaseUrl, start) : await start();
  try {
    const kind = b.engine.kind;
    // A warm-up save, so both timed saves find the same warm engine.
    await saveAsNewClub(b, 'Warm-up Academy');
    await b.engine.exec(GENERIC);
    const baseline = await saveAsNewClub(b, 'Baseline Academy');
    await b.engine.exec(STATIC);
    const measured = await saveAsNewClub(b, 'Measured Academy');
    const goal = GOALS[kind];
    const name = kind === 'postgres' ? 'PostgreSQL' : 'embedded engine';
    console.log(`${name}: ${PLAYERS} players saved in parts of ${PART}: ${measured.toFixed(0)} ms; with the generic same-club trigger: ${baseline.toFixed(0)} ms`);
    // Compares the unrounded time, so 1200.4 ms prints as 1200 and still misses a goal of 1200.
    return `${name}: roster save ${measured.toFixed(0)} ms (goal ≤ ${goal} ms): ${measured <= goal ? 'met' : 'missed'}`;
  } finally {
    await b.close();
  }
}

export default async function rosterSaveTriggerBench(): Promise<void> {
  // The embedded run must not pick the server up from the environment.
  const pgUrl = process.env.DATABASE_URL;
  delete process.env.DATABASE_URL;
  const verdicts: string[] = [];
  try {
    verdicts.push(await onEngine(undefined));
    if (pgUrl) verdicts.push(await onEngine(pgUrl));
    else verdicts.push('PostgreSQL: not run (set DATABASE_URL)');
  } finally {
    // Restored only if it was set, because assigning undefined to an environment variable stores
    // the text "undefined".
    if (pgUrl !== undefined) process.env.DATABASE_URL = pgUrl;
  }
  console.log(verdicts.join('\n'));
}
