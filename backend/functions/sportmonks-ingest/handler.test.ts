/*
 * Runs the ingestion function end to end through a test backend and an API server, both shared by
 * the two tests. Each test starts a job over the function call, polls the database until the
 * background work reaches a given state, and then compares the stored rows. The first test uses up
 * normal answers, while the second queues failing ones just before its call.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction } from '../../testing/academyClub.ts';
import { startSportMonksStandIn, type ApiStandIn } from '../../testing/providerApiStandIns.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// sportmonks-ingest against a local stand-in of the SportMonks API: a run an
// administrator marks failed stops at its next batch, and a service that
// keeps failing fails the job with words and never the token.

let b: TestBackend;
let api: ApiStandIn;
let admin: TestUser;

const job = async (id: string) =>
  (await b.sql<{ status: string; checkpoint: { pages: number }; error_log: Array<{ message: string }> }>(`select status, checkpoint, error_log from ingestion_jobs where id = $1`, [id]))[0];
/**
 * Polls every 50 ms and gives up after 301 waits, about 15 seconds, naming what it waited for.
 */
const until = async (check: () => Promise<boolean>, what: string) => {
  for (let i = 0; !(await check()); i++) {
    if (i > 300) throw new Error(`waited too long for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

beforeAll(async () => {
  api = await startSportMonksStandIn(200, 'sm-test-token-secret', 150);
  b = await startTestBackend({ env: { SPORTMONKS_API_TOKEN: api.key, SPORTMONKS_BASE_URL: api.baseUrl } });
  admin = await createTestUser(b);
  await b.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, 'admin')`, [admin.id, `admin ${crypto.randomBytes(3).toString('hex')}`]);
}, 60_000);
// The optional calls let cleanup run even when `beforeAll` failed before assigning one of these.
afterAll(async () => {
  await b?.close();
  await api?.close();
});

describe('sportmonks-ingest against the API', () => {
  it('stops at the next batch once the job is marked failed, keeping what it stored', async () => {
    const res = await callFunction(b, 'sportmonks-ingest', { league_ids: [8], per_page: 10, dry_run: false }, admin);
    expect(res.status).toBe(200);
    const id = res.body.jobId as string;
    // Waiting for two pages proves that the run was under way and had stored something before it
    // is marked failed.
    await until(async () => (await job(id)).checkpoint.pages >= 2, 'two pages');
    await b.sql(`update ingestion_jobs set status = 'failed' where id = $1`, [id]);
    // The queue's own row turning done means the worker has let go, so the counts read below no
    // longer move.
    await until(async () => (await b.sql<{ status: string }>(`select status from internal.jobs where payload ->> 'ingestionJobId' = $1`, [id]))[0].status === 'done', 'the stop');
    const end = await job(id);
    expect(end.status).toBe('failed');
    const [{ n }] = await b.sql<{ n: string }>(`select count(*)::text as n from provider_player_raw where provider = 'sportmonks'`);
    // The checkpoint and the stored rows must agree: at 10 players a page, 3 pages means exactly
    // 30 rows.
    expect(Number(n)).toBe(end.checkpoint.pages * 10);
    expect(end.checkpoint.pages).toBeLessThan(20);
  });

  it('fails the job with words after three 5xx answers, with no token in any row', async () => {
    // Three queued failures match the three tries named in the expected message.
    api.script.push({ status: 503 }, { status: 503 }, { status: 503 });
    const res = await callFunction(b, 'sportmonks-ingest', { league_ids: [8], per_page: 10, dry_run: true }, admin);
    const id = res.body.jobId as string;
    await until(async () => (await job(id)).status === 'failed', 'the failure');
    expect((await job(id)).error_log.at(-1)?.message).toBe('The SportMonks API answered 503; tried 3 times');
    const leaked = await b.sql(
      `select 1 from ingestion_status where message like '%' || $1 || '%' union all select 1 from ingestion_jobs where error_log::text like '%' || $1 || '%' or params::text like '%' || $1 || '%'`,
      [api.key],
    );
    expect(leaked).toEqual([]);
    expect(api.requests.every((r) => !r.url.includes(api.key))).toBe(true);
  });
});
