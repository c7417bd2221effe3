import crypto from 'node:crypto';
import type { ServerContext } from '../../context.ts';
import { MATCH_VIDEOS } from '../../worker/objects.ts';
import { demoEmail } from './accounts.ts';
import { storeSeedFiles } from './landingDemo.ts';
import type { SeedStep } from './step.ts';

/*
 * The demo club's Studio: the simulated demo match uploaded as one of its
 * matches, with the kits the video shows. Its analysis is queued once the
 * video is stored, so the backend's own analysis makes every result file;
 * nothing is pre-made.
 */

export const DEMO_STUDIO_HOME = 'Riverside Demo FC';
export const DEMO_STUDIO_AWAY = 'Harbour Athletic';
const VIDEO = 'demo-match/match.webm';

export async function queueDemoStudioAnalysis(ctx: ServerContext, match: { id: string; ownerId: string; key: string }): Promise<void> {
  await storeSeedFiles(ctx, [{ bucket: MATCH_VIDEOS, name: match.key, file: VIDEO, type: 'video/webm' }]);
  // One video at a time: while another is active the match waits for its "Analyse match".
  const { rows } = await ctx.engine.query<{ id: string }>(
    `insert into public.ml_jobs (user_id, match_id, source_video_url, filename, status)
     select $1::uuid, $2::uuid, $3, 'match.webm', 'queued'
      where not exists (select 1 from public.ml_jobs where status in ('pending', 'queued', 'processing', 'running'))
     returning id::text`,
    [match.ownerId, match.id, match.key],
  );
  if (rows[0]) await ctx.engine.query(`update public.matches set ml_status = 'pending' where id = $1::uuid`, [match.id]);
}

export const demoStudioMatchStep: SeedStep = {
  name: 'demo-studio-match',
  async run({ ctx, db, print }) {
    const owner = await db.query<{ id: string }>('select id::text from auth.users where email = $1', [demoEmail('club')]);
    if (!owner.rows[0]) return;
    const ownerId = owner.rows[0].id;
    // A lost seed record must not give the club a second copy.
    const taken = await db.query('select 1 from public.matches where created_by = $1 and title = $2', [ownerId, `${DEMO_STUDIO_HOME} vs ${DEMO_STUDIO_AWAY}`]);
    if (taken.rows.length > 0) return;
    const key = `${ownerId}/${crypto.randomUUID()}.webm`;
    const { rows } = await db.query<{ id: string }>(
      `insert into public.matches (title, home_team, away_team, competition, ml_status, created_by, storage_path, duration_min)
       values ($1, $2, $3, 'Demo friendly', 'uploaded', $4, $5, null) returning id::text`,
      [`${DEMO_STUDIO_HOME} vs ${DEMO_STUDIO_AWAY}`, DEMO_STUDIO_HOME, DEMO_STUDIO_AWAY, ownerId, key],
    );
    await db.query(
      `insert into public.match_context (match_id, our_team_name, opponent_name, our_shirt_colour, opponent_shirt_colour, our_side, video_covers)
       values ($1, $2, $3, '#00e699', '#38c9fa', 'home', 'Simulated demo match, made-up players')`,
      [rows[0].id, DEMO_STUDIO_HOME, DEMO_STUDIO_AWAY],
    );
    print(`Studio demo: ${DEMO_STUDIO_HOME} vs ${DEMO_STUDIO_AWAY} for ${demoEmail('club')}, analysed once the backend runs`);
    return () => queueDemoStudioAnalysis(ctx, { id: rows[0].id, ownerId, key });
  },
};
