/*
 * Seeds one test backend with the demo accounts and then the demo Studio match, and reads the
 * resulting rows back with plain SQL. The accounts go first because the match step looks up the
 * club account and writes nothing when it is absent. Both tests share that database, so the second
 * one counts on the match made during setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { demoAccounts, demoEmail } from './accounts.ts';
import { demoStudioMatchStep } from './demoStudioMatch.ts';
import type { SeedStep } from './step.ts';

let b: TestBackend;

const runStep = async (step: SeedStep) => {
  // The returned callback runs only after the transaction has resolved: it works through the
  // engine, not through db, and needs the match row to be committed.
  const after = await b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: () => undefined }));
  if (after) await after();
};

beforeAll(async () => {
  b = await startTestBackend();
  // No analysis runs here: the job's queueing is what the step promises.
  await b.ctx.jobs.stop();
  await runStep(demoAccounts);
  await runStep(demoStudioMatchStep);
}, 60_000);

afterAll(async () => {
  await b?.close();
});

describe('demo Studio match seed step', () => {
  it('gives the demo club account one uploaded match with its kits, its video stored and its analysis queued', async () => {
    const rows = await b.sql<Record<string, unknown>>(
      `select m.title, m.ml_status, c.our_shirt_colour, c.opponent_shirt_colour, j.status as job_status,
              j.source_video_url = m.storage_path as job_video,
              exists (select 1 from storage.objects o where o.bucket_id = 'match-videos' and o.name = m.storage_path) as stored,
              (select count(*)::int from internal.jobs q where q.kind = 'analysis.run' and q.payload->>'id' = j.id::text) as runs
         from public.matches m
         join auth.users u on u.id = m.created_by and u.email = $1
         left join public.match_context c on c.match_id = m.id
         left join public.ml_jobs j on j.match_id = m.id`,
      [demoEmail('club')],
    );
    // The left joins would show a missing context or job as nulls and a duplicate as an extra row,
    // so one exact row rules out both.
    expect(rows).toEqual([{
      title: 'Riverside Demo FC vs Harbour Athletic', ml_status: 'pending', our_shirt_colour: '#00e699', opponent_shirt_colour: '#38c9fa',
      job_status: 'queued', job_video: true, stored: true, runs: 1,
    }]);
    expect(await b.sql(`select 1 from storage.objects where bucket_id = 'ml-artifacts'`)).toEqual([]);
  });

  // The rerun finds a match with the same owner and title and returns before its insert.
  it('adds no second match when the step runs again', async () => {
    await runStep(demoStudioMatchStep);
    expect(await b.sql(`select 1 from public.matches`)).toHaveLength(1);
  });
});
