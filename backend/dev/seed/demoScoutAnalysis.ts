import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { findVideoPrograms } from '../../analysis/decode.ts';
import { createAuthUser } from '../../auth/users.ts';
import type { ServerContext } from '../../context.ts';
import type { Queryable } from '../../db/engine.ts';
import { putObject, storeOf } from '../../worker/objects.ts';
import { demoEmail } from './accounts.ts';
import type { SeedStep } from './step.ts';

/*
 * The demo scout, verified, with two market-side players assigned for video
 * analysis (invented accounts nobody signs in to) and, for the first, a
 * stored match video: the first minute of the seed's simulated demo match,
 * written again by ffmpeg so the file carries its duration and seek index.
 */

const run = promisify(execFile);
const MATCH = path.resolve(import.meta.dirname, 'media/demo-match/match.webm');
const VIDEO_SECONDS = 60;

export const DEMO_SCOUTED_PLAYERS = [
  { email: 'scouted.leo@demo.trovalo.test', first: 'Leo', last: 'Marchetti', position: 'midfielder', age: 17 },
  { email: 'scouted.nico@demo.trovalo.test', first: 'Nico', last: 'Ferrante', position: 'forward', age: 18 },
] as const;

export async function seedScoutAssignments(db: Queryable): Promise<{ scoutId: string; playerIds: string[] } | null> {
  const { rows: scouts } = await db.query<{ id: string }>(
    `select p.id::text from public.profiles p join auth.users u on u.id = p.user_id where u.email = $1`,
    [demoEmail('scout')],
  );
  const scoutId = scouts[0]?.id;
  if (!scoutId) return null;
  // Seeded before (the record of the step was lost): the accounts and their rows stay as they are.
  const seeded = await db.query('select 1 from auth.users where email = any($1::text[])', [DEMO_SCOUTED_PLAYERS.map((p) => p.email)]);
  if (seeded.rows.length > 0) return null;
  await db.query(`update public.profiles set verification_status = 'verified' where id = $1`, [scoutId]);
  const playerIds: string[] = [];
  for (const p of DEMO_SCOUTED_PLAYERS) {
    const { id: userId } = await createAuthUser(db, { email: p.email, password: null, meta: { role: 'player', first_name: p.first, last_name: p.last }, confirmed: true });
    const { rows } = await db.query<{ id: string }>(
      `insert into public.players (user_id, first_name, last_name, position, age, nationality, current_club)
       values ($1, $2, $3, $4, $5, 'Italy', 'Demo Youth Academy') returning id::text`,
      [userId, p.first, p.last, p.position, p.age],
    );
    playerIds.push(rows[0].id);
    await db.query(`insert into public.scout_player_assignments (scout_id, player_id) values ($1, $2)`, [scoutId, rows[0].id]);
  }
  return { scoutId, playerIds };
}

/** Stores the demo video of the player, when ffmpeg is there to write it; answers what it did. */
export async function storeDemoPlayerVideo(ctx: ServerContext, playerId: string): Promise<string> {
  const { ffmpeg } = findVideoPrograms(ctx.config.env.PATH);
  if (!ffmpeg) return 'Scout analysis demo: no player video (ffmpeg not found)';
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'demo-scout-'));
  try {
    const file = path.join(dir, 'match.webm');
    await run(ffmpeg, ['-v', 'error', '-nostdin', '-i', MATCH, '-t', String(VIDEO_SECONDS), '-c', 'copy', '-y', file], { timeout: 60_000 });
    const name = `${playerId}/demo-match.webm`;
    await putObject(ctx.engine, storeOf(ctx.engine, ctx.config), 'player-videos', name, new Uint8Array(await fs.readFile(file)), 'video/webm', 100 * 1024 * 1024);
    await ctx.engine.query(
      `insert into public.player_videos (player_id, upload_status, title, video_url, duration_seconds)
       values ($1, 'completed', 'Demo match: first minute', $2, $3)`,
      [playerId, `player-videos/${name}`, VIDEO_SECONDS],
    );
    return 'Scout analysis demo: one player video stored';
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

export const demoScoutAnalysisStep: SeedStep = {
  name: 'demo-scout-analysis',
  async run({ ctx, db, print }) {
    const seeded = await seedScoutAssignments(db);
    if (!seeded) return;
    print(`Scout analysis demo: ${seeded.playerIds.length} players assigned to the demo scout`);
    return async () => {
      await storeDemoPlayerVideo(ctx, seeded.playerIds[0]);
    };
  },
};
