/*
 * Runs two independent benches in turn, so they do not compete for the processor, each with its
 * own in-memory engine and backend. The first builds the client into a temporary directory, serves
 * it and lets the audit function read it; the second seeds accounts and advert clicks and lists
 * them through the export function. Both call their function as a platform administrator and stop
 * on a status other than 200, so a failure cannot pass for a quick result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROUTE_META_ROUTES } from '../common/publicRoutes.ts';
import { openPglite } from '../backend/db/pglite.ts';
import { readSiteAddress } from '../backend/functions/lib/pageReader.ts';
import { AGENTS } from '../backend/functions/seo-audit/audit.ts';
import { callFunction } from '../backend/testing/academyClub.ts';
import { makePlatformPeople } from '../backend/testing/platformPeople.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { serveStatic } from '../scripts/serveStatic.ts';
import { buildClient, report, timeMedian } from './benchKit.ts';

// Two administrator reads. seo-audit over every public route of the built
// client served locally, beside one read of "/" times the number of routes
// (what reading them one after the other would cost); goal under 3 s. And
// ad-conversions-export `list` over 100 000 accounts with 20 000 advert
// clicks, beside count(*) of the clicks; goal under 300 ms.
// TROVALO_BENCH_SCALE (default 1) scales the accounts and clicks, e.g. 0.1 here.

const SCALE = Number(process.env.TROVALO_BENCH_SCALE ?? '1');
const ACCOUNTS = Math.round(100_000 * SCALE);
const CLICKS = Math.round(20_000 * SCALE);
const RUNS = 5;
const AUDIT_GOAL_MS = 3000;
const LIST_GOAL_MS = 300;

async function auditBench(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-bench-seo-'));
  // The order resolves a circle: the backend needs the site's address, and the client build needs
  // the backend's address and key. So the server starts on a still empty directory, which the
  // build fills afterwards.
  const site = await serveStatic({ root: work });
  const engine = await openPglite('memory');
  const b = await startTestBackend({ engine, siteUrl: site.url });
  try {
    await buildClient(work, b.url, b.anonKey);
    const { admin } = await makePlatformPeople(b);
    // Counts distinct paths, so a path that appears twice in the route list does not inflate the
    // baseline.
    const routes = new Set(ROUTE_META_ROUTES.map((r) => r.path)).size;
    const oneRead = await timeMedian(RUNS, () => readSiteAddress(`${site.url}/`, { origin: site.url, userAgent: AGENTS.crawler }));
    const audit = await timeMedian(RUNS, async () => {
      const res = await callFunction(b, 'seo-audit', undefined, admin);
      if (res.status !== 200) throw new Error(`seo-audit answered ${res.status}: ${JSON.stringify(res.body)}`);
    });
    report(`one read of "/" × ${routes} routes (baseline)`, oneRead * routes);
    report(`seo-audit over ${routes} routes (2 reads each, sitemap, robots)`, audit, AUDIT_GOAL_MS);
  } finally {
    // The engine was opened here and handed in, so it gets its own close after the backend's. The
    // directory goes last, once the server no longer serves from it.
    await b.close();
    await engine.close();
    await site.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function listBench(): Promise<void> {
  const engine = await openPglite('memory');
  const b = await startTestBackend({ engine });
  try {
    const { admin } = await makePlatformPeople(b);
    // Each tenth account has no confirmation time, so the list also meets unconfirmed addresses.
    await b.sql(
      `insert into auth.users (email, email_confirmed_at, created_at)
       select 'bench-' || g || '@accounts.example', case when g % 10 <> 0 then now() - (g % 200) * interval '1 day' end, now() - (g % 200) * interval '1 day'
         from generate_series(1, $1::int) g`,
      [ACCOUNTS],
    );
    // Every fifth account came from an advert, most of them from Google, over the last 200 days.
    await b.sql(
      `insert into public.ad_clicks (user_id, click_id, source, created_at, clicked_at)
       select u.id, 'Cj0-' || md5(u.id::text), case when n % 7 = 0 then 'facebook' else 'google' end, u.created_at, u.created_at
         from (select id, created_at, row_number() over (order by email) as n from auth.users where email like 'bench-%') u
        where n % 5 = 0 limit $1`,
      [CLICKS],
    );
    await b.sql('analyze');
    const count = await timeMedian(RUNS, () => b.sql('select count(*) from public.ad_clicks'));
    let waiting = 0;
    const list = await timeMedian(RUNS, async () => {
      const res = await callFunction(b, 'ad-conversions-export', { action: 'list', conversion_name: 'Sign-ups' }, admin);
      if (res.status !== 200) throw new Error(`list answered ${res.status}: ${JSON.stringify(res.body)}`);
      // Overwritten by each run; the label below shows the count from the last one.
      waiting = (res.body.rows as unknown[]).length;
    });
    report(`count(*) of ${CLICKS} clicks (baseline)`, count);
    report(`list over ${ACCOUNTS} accounts, ${CLICKS} clicks (${waiting} waiting)`, list, LIST_GOAL_MS);
  } finally {
    await b.close();
    await engine.close();
  }
}

export default async function bench(): Promise<void> {
  await auditBench();
  await listBench();
}
