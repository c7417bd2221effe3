/*
 * Carries one analysis from a queued id to finished rows. The run looks up its source by target,
 * marks the row started, checks the stored video, copies it to a temporary folder and hands it to
 * analyseVideo, whose files go to the artifact store under the run's id. Progress callbacks write
 * to the row and also notice a cancelled or deleted row, which aborts the analysis. The end is
 * written by markDone or markFailed, or left unwritten when the run was cancelled or its process
 * is stopping. Each step branches over the same three targets, because their tables differ in
 * columns and status words.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { analyseVideo, type AnalysisContext, type AnalysisSummary } from '../analysis/analyseVideo.ts';
import { VideoRefused } from '../analysis/decode.ts';
import type { Engine } from '../db/engine.ts';
import { defineJob, type JobEnv } from '../jobs/queue.ts';
import {
  CLIP_CAP, CLIP_TOO_LARGE, CLIP_VIDEOS, downloadTo, MATCH_VIDEOS, ML_ARTIFACTS, RAW_VIDEOS, removeObject, storeOf, storeSink, TOO_LARGE, VIDEO_CAP,
} from './objects.ts';

// One analysis run as a queued job: a Studio job (ml_jobs), a worker job
// (worker_jobs) or a clip (analysis_job). The rows hold all state, so any
// backend process may take the run; the queue's lease covers a process that
// dies (the run is taken once more, then failed in words a user can act on).

export const ANALYSIS_KIND = 'analysis.run';
/**
 * Written to the user's row when the queue gives the run up; the queue test compares it word for
 * word.
 */
export const WORKER_STOPPED = 'The analysis stopped when its worker did. Start it again.';
const ENGINE_NAME = 'trovalo-local';

/**
 * Picks the table: ml_job is public.ml_jobs, worker_job is public.worker_jobs, and clip is
 * public.analysis_job. In the branches below clip is the last case, without a test of its own, so
 * a new target would fall into it.
 */
export type RunTarget = 'ml_job' | 'worker_job' | 'clip';
export interface RunPayload {
  target: RunTarget;
  id: string;
}

/**
 * What a run needs to know about its video, whatever table it came from. cap is the size limit in
 * bytes and tooLarge the message shown when it is exceeded; context is set for Studio jobs only.
 */
interface Source {
  bucket: string;
  key: string;
  cap: number;
  tooLarge: string;
  ownerId: string;
  context?: AnalysisContext;
}

/**
 * The statuses in which a Studio job may still change. The same four words are spelled out in the
 * SQL updates below, so a new active status has to be added in both places.
 */
const ACTIVE_ML = ['pending', 'queued', 'processing', 'running'];

/**
 * Reads the run's row and returns null when it is missing or already over. That makes a late or
 * repeated queue entry harmless: the caller then skips the run without touching the row.
 */
async function sourceOf(engine: Engine, p: RunPayload): Promise<Source | null> {
  if (p.target === 'ml_job') {
    const { rows } = await engine.query<{ user_id: string; source_video_url: string; match_id: string | null; status: string; ctx: AnalysisContext | null }>(
      `select j.user_id::text, j.source_video_url, j.match_id::text, j.status,
              (select to_jsonb(c) - 'match_id' from public.match_context c where c.match_id = j.match_id) as ctx
         from public.ml_jobs j where j.id = $1::uuid`,
      [p.id],
    );
    const r = rows[0];
    if (!r || !ACTIVE_ML.includes(r.status)) return null;
    // Columns left empty arrive as JSON nulls; dropping them makes an unset value absent instead
    // of null. Without a context row the result is undefined, not an empty object.
    const stripped = r.ctx ? Object.fromEntries(Object.entries(r.ctx).filter(([, v]) => v !== null)) : undefined;
    // A job tied to a match has its video in the match bucket, one without a match in the raw
    // bucket. The key alone does not tell which.
    return { bucket: r.match_id ? MATCH_VIDEOS : RAW_VIDEOS, key: r.source_video_url, cap: VIDEO_CAP, tooLarge: TOO_LARGE, ownerId: r.user_id, context: stripped as AnalysisContext };
  }
  if (p.target === 'worker_job') {
    const { rows } = await engine.query<{ user_id: string; storage_key: string; status: string }>(
      'select user_id::text, storage_key, status from public.worker_jobs where id = $1::uuid',
      [p.id],
    );
    const r = rows[0];
    if (!r || r.status === 'done' || r.status === 'error') return null;
    return { bucket: RAW_VIDEOS, key: r.storage_key, cap: VIDEO_CAP, tooLarge: TOO_LARGE, ownerId: r.user_id };
  }
  const { rows } = await engine.query<{ user_id: string; storage_path: string; status: string }>(
    'select user_id::text, storage_path, status from public.analysis_job where id = $1',
    [p.id],
  );
  const r = rows[0];
  // Clips end in 'failed' where worker jobs end in 'error', so the two checks cannot be merged as
  // they stand.
  if (!r || r.status === 'done' || r.status === 'failed') return null;
  return { bucket: CLIP_VIDEOS, key: r.storage_path, cap: CLIP_CAP, tooLarge: CLIP_TOO_LARGE, ownerId: r.user_id };
}

/**
 * A second attempt passes here again: coalesce keeps the first started_at, while claimed_by, the
 * lease and the attempts count are renewed. leaseMs / 1000 may be a fraction, for example 1500 ms
 * gives 1.5 seconds. The status condition keeps a Studio job that was cancelled since sourceOf
 * from being revived.
 */
async function markStarted(engine: Engine, p: RunPayload, leaseMs: number): Promise<void> {
  if (p.target === 'ml_job') {
    await engine.query(
      `update public.ml_jobs set status = 'processing', started_at = coalesce(started_at, now()), claimed_by = $2,
              lease_until = now() + make_interval(secs => $3), attempts = attempts + 1,
              artifacts = artifacts || jsonb_build_object('progress_note', 'Starting', 'engine', $4::text)
        where id = $1::uuid and status in ('pending', 'queued', 'processing', 'running')`,
      [p.id, `${os.hostname()}:${process.pid}`, leaseMs / 1000, ENGINE_NAME],
    );
  } else if (p.target === 'worker_job') {
    await engine.query(`update public.worker_jobs set status = 'processing', phase = 'Starting', updated_at = now() where id = $1::uuid`, [p.id]);
  } else {
    await engine.query(`update public.analysis_job set status = 'processing', progress_note = 'Starting' where id = $1`, [p.id]);
  }
}

/** Whether the run's row was cancelled (or removed) meanwhile. */
async function stillWanted(engine: Engine, p: RunPayload): Promise<boolean> {
  if (p.target === 'ml_job') {
    const { rows } = await engine.query<{ status: string }>('select status from public.ml_jobs where id = $1::uuid', [p.id]);
    // A Studio job is cancelled by a change of status, so the row's existence is not enough here.
    return !!rows[0] && ACTIVE_ML.includes(rows[0].status);
  }
  const table = p.target === 'worker_job' ? 'public.worker_jobs where id = $1::uuid' : 'public.analysis_job where id = $1';
  const { rows } = await engine.query(`select 1 from ${table}`, [p.id]);
  // For worker jobs and clips only the removal of the row ends a run early; their status is not
  // looked at.
  return rows.length > 0;
}

/**
 * Writes one progress report. For a Studio job it also pushes the row's lease forward, so reports
 * have to come more often than leaseMs for that lease to stay current. The status conditions make
 * a report that arrives after the end change nothing.
 */
async function writeProgress(engine: Engine, p: RunPayload, step: string, percent: number, elapsed: number, leaseMs: number, stage: Record<string, unknown>) {
  if (p.target === 'ml_job') {
    const progress = { step, state: 'running', worker: ENGINE_NAME, updated_at: new Date().toISOString(), elapsed_sec: Math.round(elapsed) };
    await engine.query(
      `update public.ml_jobs set artifacts = artifacts || $2::jsonb, lease_until = now() + make_interval(secs => $3)
        where id = $1::uuid and status in ('pending', 'queued', 'processing', 'running')`,
      [p.id, JSON.stringify({ progress, progress_note: step, ...stage }), leaseMs / 1000],
    );
  } else if (p.target === 'worker_job') {
    // greatest keeps the bar from moving back when a second attempt starts from zero. The value is
    // held between 0 and 98, so 37.5 is stored as 38 and 99.6 as 98; 100 is left to markDone.
    await engine.query(
      `update public.worker_jobs set progress = greatest(progress, $2), phase = $3, message = $3, updated_at = now()
        where id = $1::uuid and status in ('queued', 'processing')`,
      [p.id, Math.min(98, Math.max(0, Math.round(percent))), step],
    );
  } else {
    await engine.query(`update public.analysis_job set progress_note = $2 where id = $1 and status = 'processing'`, [p.id, step]);
  }
}

/**
 * Ends the run with a message the user will read. Only a Studio job that is still active changes
 * its status, so a cancelled or finished one keeps the state it has.
 */
async function markFailed(engine: Engine, p: RunPayload, message: string): Promise<void> {
  if (p.target === 'ml_job') {
    await engine.query(
      `update public.ml_jobs set status = 'failed', error_message = $2, finished_at = now(), lease_until = null
        where id = $1::uuid and status in ('pending', 'queued', 'processing', 'running')`,
      [p.id, message],
    );
    await engine.query(`update public.matches m set ml_status = 'failed' from public.ml_jobs j where j.id = $1::uuid and m.id = j.match_id`, [p.id]);
  } else if (p.target === 'worker_job') {
    await engine.query(`update public.worker_jobs set status = 'error', error = $2, message = $2, updated_at = now() where id = $1::uuid`, [p.id, message]);
  } else {
    await engine.query(`update public.analysis_job set status = 'failed', error_message = $2 where id = $1`, [p.id, message]);
  }
}

/**
 * Reads a result file back from the artifact store. A missing file gives null, which eventsOf
 * turns into an empty list; malformed JSON throws.
 */
const readJsonFile = async (engine: Engine, env: JobEnv, name: string): Promise<unknown> => {
  const got = await storeOf(engine, env.config).get(ML_ARTIFACTS, name);
  if (!got) return null;
  return JSON.parse(Buffer.from(await new Response(got.body).arrayBuffer()).toString('utf8'));
};

/**
 * Writes the results into the tables the user reads. It runs after the files are stored, because
 * the rows point at them and because events and moments are read back from those files.
 */
async function markDone(engine: Engine, env: JobEnv, p: RunPayload, prefix: string, files: string[], summary: AnalysisSummary): Promise<void> {
  // Maps each file name to its full location, bucket included: 'events.json' becomes
  // 'ml-artifacts/<run id>/events.json'.
  const located = Object.fromEntries(files.map((f) => [f, `${ML_ARTIFACTS}/${prefix}/${f}`]));
  const stage = {
    stage: 'done', segment_total: summary.segment_total, segment_current: summary.segment_total, moment_count: summary.moment_count,
    failed_segments: summary.failed_segments, succeeded_segments: summary.succeeded_segments, duration_s: summary.duration_s,
  };
  if (p.target === 'ml_job') {
    const progress = { step: 'Done', state: 'done', worker: ENGINE_NAME, updated_at: new Date().toISOString(), elapsed_sec: 0 };
    // The update doubles as the check that the job is still active: its returning clause yields a
    // row only when the status really changed.
    const { rows } = await engine.query<{ user_id: string; match_id: string | null; filename: string | null }>(
      `update public.ml_jobs set status = 'done', finished_at = now(), lease_until = null,
              events_url = $3, tracks_url = $4,
              artifacts = artifacts || $2::jsonb
        where id = $1::uuid and status in ('pending', 'queued', 'processing', 'running')
       returning user_id::text, match_id::text, filename`,
      [p.id, JSON.stringify({ ...located, ...stage, progress, progress_note: 'Done', engine: ENGINE_NAME, pipeline: summary.pipeline }),
        files.includes('match_events.json') ? `${prefix}/match_events.json` : null, files.includes('tracks.json') ? `${prefix}/tracks.json` : null],
    );
    const done = rows[0];
    // No row means the job was cancelled at the last moment, so the match, the events and the
    // notification are left alone.
    if (!done) return;
    if (done.match_id) {
      await engine.query(`update public.matches set ml_status = 'done' where id = $1::uuid`, [done.match_id]);
      // One statement inserts the whole list. An event without a time lands at 0 and one without a
      // label becomes 'event'; the other fields stay null when absent.
      await engine.query(
        `insert into public.match_events (match_id, ml_job_id, t_seconds, label, team, actor_id, detail, conf)
         select $1::uuid, $2::uuid, coalesce((e->>'time')::float8, 0), coalesce(e->>'label', 'event'), e->>'team', e->>'actor_id', e->>'detail', (e->>'conf')::float8
           from jsonb_array_elements($3::jsonb) e`,
        [done.match_id, p.id, JSON.stringify(eventsOf(await readJsonFile(engine, env, `${prefix}/events.json`)))],
      );
    }
    // The event_key contains the job id, so a job can notify its owner once; a repeat meets the
    // conflict clause and does nothing.
    await engine.query(
      `insert into public.user_notifications (user_id, type, title, message, data, event_key)
       values ($1::uuid, 'match_ready', 'Match report ready', $2, $3::jsonb, $4)
       on conflict (user_id, event_key) where event_key is not null do nothing`,
      [done.user_id, `The analysis of ${done.filename ?? 'your video'} is done.`, JSON.stringify({ link: '/analyse', job_id: p.id }), `match_report_ready:${p.id}`],
    );
  } else if (p.target === 'worker_job') {
    const players = summary.players_tracked.A + summary.players_tracked.B;
    await engine.query(
      `update public.worker_jobs set status = 'done', progress = 100, phase = 'Complete', message = 'Complete', updated_at = now(),
              players_detected = $2, events_captured = $3, pipeline = $4::jsonb, artifacts = $5::jsonb
        where id = $1::uuid`,
      [p.id, players, summary.events, JSON.stringify(summary.pipeline), JSON.stringify(located)],
    );
  } else {
    const moments = eventsOf(await readJsonFile(engine, env, `${prefix}/moments.json`));
    // Moments of an earlier attempt are removed first, or a repeated run would list them twice.
    await engine.query('delete from public.analysis_moment where job_id = $1', [p.id]);
    // The time comes from t_seconds, else from time, else 0, and is never below 0. A moment whose
    // pass_a says was_a_shot 'yes' is stored as 'shot' whatever its label; otherwise an empty or
    // absent label becomes 'moment'.
    await engine.query(
      `insert into public.analysis_moment (job_id, t_seconds, moment_type, team, note, quality)
       select $1, greatest(0, coalesce((m->>'t_seconds')::float8, (m->>'time')::float8, 0)),
              case when (m->'pass_a'->>'was_a_shot') = 'yes' then 'shot' else coalesce(nullif(m->>'label', ''), 'moment') end,
              m->>'team', coalesce(m->>'what', m->>'detail'), null
         from jsonb_array_elements($2::jsonb) m`,
      [p.id, JSON.stringify(moments)],
    );
    // Unreadable parts take precedence over the note on pitch lines: with 2 failed segments of 8
    // the text is '2 of 8 parts of the footage could not be read.'
    const quality = summary.failed_segments.length > 0
      ? `${summary.failed_segments.length} of ${summary.segment_total} parts of the footage could not be read.`
      : summary.metres ? 'The pitch lines were found, so positions are in metres.' : 'The pitch lines were not found; positions are shares of the frame.';
    await engine.query(
      `update public.analysis_job set status = 'done', progress_note = 'Done', artifacts = $2::jsonb, footage_quality = $3, insights = $4 where id = $1`,
      [p.id, JSON.stringify({ ...located, ...stage }), quality,
        `${summary.moment_count} moments and ${summary.events} events were found by ${summary.pipeline.name} ${summary.pipeline.version}.\n\nPlayers tracked: ${summary.players_tracked.A} and ${summary.players_tracked.B} in the two teams.`],
    );
  }
}

/**
 * Accepts a bare list or an object holding it under events or moments, with events winning when
 * both are lists. Anything else, null included, gives an empty list, so the callers insert no rows
 * instead of failing.
 */
function eventsOf(raw: unknown): Record<string, unknown>[] {
  if (Array.isArray(raw)) return raw as Record<string, unknown>[];
  if (raw && typeof raw === 'object') {
    const o = raw as Record<string, unknown>;
    if (Array.isArray(o.events)) return o.events as Record<string, unknown>[];
    if (Array.isArray(o.moments)) return o.moments as Record<string, unknown>[];
  }
  return [];
}

/**
 * The setting is text: '4' gives 4, while an unset, non-numeric, zero or negative value gives
 * undefined, which leaves the rate to analyseVideo.
 */
function sampleFpsOf(env: JobEnv): number | undefined {
  const n = Number(env.config.env.TROVALO_ANALYSIS_SAMPLE_FPS);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Worker threads for the segments (0: in this thread, for hosts that cannot start module workers). */
function workersOf(env: JobEnv): number | undefined {
  const raw = env.config.env.TROVALO_ANALYSIS_WORKERS;
  const n = Number(raw);
  // Number('') is 0, and 0 is a meaningful choice here, so an empty setting is excluded by hand.
  // '2' gives 2; '1.5' and '-1' give undefined.
  return raw !== undefined && raw !== '' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

export const analysisRunJob = defineJob<RunPayload>(ANALYSIS_KIND, {
  // A lapsed lease puts the run back once.
  maxAttempts: 2,
  // Returns a small result object for outcomes the row already explains, such as a missing or
  // oversized video, and throws only when the queue has to deal with the interruption. A returned
  // failure therefore does not use the second attempt.
  async run(job, env) {
    const { engine } = env;
    const p = job.payload;
    const src = await sourceOf(engine, p);
    if (!src) return { skipped: true };
    const leaseMs = env.config.jobLeaseMs;
    await markStarted(engine, p, leaseMs);
    const store = storeOf(engine, env.config);
    // Asks for the size alone, so a missing or oversized video is settled before any download.
    const head = await store.head(src.bucket, src.key);
    if (!head) {
      await markFailed(engine, p, 'The video is not in storage. Upload it again.');
      return { failed: 'missing' };
    }
    // A presigned upload straight to an S3 store caps no bytes: the size is checked before use.
    if (head.size > src.cap) {
      // The object goes first and the row is marked after, so once the user reads the refusal the
      // oversized file is no longer kept.
      await removeObject(engine, store, src.bucket, src.key);
      await markFailed(engine, p, src.tooLarge);
      return { failed: 'too_large' };
    }
    const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'trovalo-analysis-'));
    // A controller of its own merges two reasons to stop: the queue's signal and a row that is no
    // longer wanted. job.signal stays separate so the catch block can tell them apart.
    const stop = new AbortController();
    const onAbort = () => stop.abort();
    job.signal.addEventListener('abort', onAbort);
    try {
      // A key without an extension gets '.mp4'.
      const file = path.join(dir, `video${path.extname(src.key) || '.mp4'}`);
      await downloadTo(store, src.bucket, src.key, file);
      // The run's id is the folder in the artifact store, so a second attempt uses the same names
      // as the first.
      const prefix = p.id;
      // Handed to the sink empty and read after the analysis as the list of stored file names.
      const written: string[] = [];
      let lastWrite = 0;
      // Progress writes are chained on this promise, since the callback does not wait for them.
      // Each starts after the one before has ended, so an older report cannot overwrite a newer
      // one.
      let pending: Promise<void> = Promise.resolve();
      const summary = await analyseVideo(file, {
        sink: storeSink(engine, store, prefix, written),
        context: src.context,
        sampleFps: sampleFpsOf(env),
        workers: workersOf(env),
        signal: stop.signal,
        log: () => undefined,
        onProgress: (pr) => {
          const now = Date.now();
          // At most one report a second reaches the database; those in between are dropped, not
          // queued.
          if (now - lastWrite < 1000) return;
          lastWrite = now;
          // Segments count from 1, so the finished ones are segment_current - 1. In segment 2 of 4
          // with a step text containing '50 %' this is 1/4 * 100 + 50/4 = 37.5. A text without a
          // percentage adds 0, and a total of 0 gives 0 instead of dividing by it.
          const percent = pr.segment_total > 0 ? ((pr.segment_current - 1) / pr.segment_total) * 100 + (parseFloat(/(\d+) %/.exec(pr.step)?.[1] ?? '0') / pr.segment_total) : 0;
          pending = pending.then(async () => {
            // Cancellation is noticed here, on the same rhythm as the reports. A failed query is
            // swallowed by the catch below, so a short database fault costs one report and not the
            // analysis.
            if (!(await stillWanted(engine, p))) stop.abort();
            else await writeProgress(engine, p, pr.step, percent, pr.elapsed_sec, leaseMs, { stage: pr.stage, segment_current: pr.segment_current, segment_total: pr.segment_total });
          }).catch(() => undefined);
        },
      });
      // The last report has to land before the end is written, and it may itself be what sets the
      // stop signal checked next.
      await pending;
      // Reports are throttled, so a cancellation in the last second may have gone unseen; the row
      // is read once more before results are written.
      if (stop.signal.aborted || !(await stillWanted(engine, p))) return { cancelled: true };
      await markDone(engine, env, p, prefix, written, summary);
      return { done: true, files: written.length };
    } catch (err) {
      // This comes first because onAbort sets stop as well. When the queue interrupts the run, the
      // error goes back to it and the user's row is not marked failed.
      if (job.signal.aborted) throw err;
      if (stop.signal.aborted) return { cancelled: true };
      // VideoRefused already carries a sentence meant for the user, so it is shown unchanged;
      // other errors get a prefix.
      await markFailed(engine, p, err instanceof VideoRefused ? err.message : `The analysis failed: ${(err as Error).message}`);
      return { failed: 'analysis' };
    } finally {
      job.signal.removeEventListener('abort', onAbort);
      // Runs on success, failure and cancellation alike, so the copied video does not pile up in
      // the temporary folder.
      await fs.promises.rm(dir, { recursive: true, force: true });
    }
  },
  async onGivenUp(job, env) {
    // No run is active at this point to report its own end, so the queue's callback has to close
    // the user's row, which would otherwise stay 'processing'.
    await markFailed(env.engine, job.payload, WORKER_STOPPED);
  },
});
