/*
 * Compares the cold cost of two pages that both show trial cards. One verified club and its
 * published trials are seeded by SQL straight into the engine, then each page is opened several
 * times in a browser context of its own, with script traffic read over the DevTools protocol. The
 * medians become two ratios against "/trials", and the script addresses seen are checked for
 * modules that "/market" should not load. Missed goals are printed and do not throw.
 */
import crypto from 'node:crypto';
import type { Browser } from 'playwright-core';
import { buildClient, median, startBrowserBench } from './benchKit.ts';

// Opening "/market" on its Trials section in Chromium, beside opening
// "/trials" in the same run: the bytes of script the page loads and the time
// from navigation to the first trial card. Goals: both within 20 % of
// "/trials", and no module of the football database fetched.
// MARKET_APP_BENCH_TRIALS (default 200) sets how many trials are listed.

const TRIALS = Math.max(1, Number(process.env.MARKET_APP_BENCH_TRIALS ?? 200) || 200);
const OPENS = 7;
const RATIO_GOAL = 1.2;
/**
 * Matches built chunks by name and suffix, such as /assets/Players-abc123.js. Renaming one of
 * these modules without changing this pattern would let it go uncounted.
 */
const DATABASE_MODULE = /\/assets\/(Players|ProfessionalTeamScoutingDatabase|TransferRumorsAggregator|EuropeanTransferCenter)-[^/]*\.js$/;

interface Open {
  ms: number;
  scriptBytes: number;
  databaseModules: number;
}

/**
 * Performs one cold open. Listeners are attached and the cache is disabled before navigation,
 * since requests made earlier would be missed. The time ends at the first card, while the byte
 * count goes on until the network is idle.
 */
async function open(browser: Browser, baseURL: string, path: string): Promise<Open> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const scripts = new Map<string, string>();
  let scriptBytes = 0;
  // The finished event carries a size but neither type nor address, so the request id links it to
  // the response noted here.
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
  });
  cdp.on('Network.loadingFinished', (e) => {
    // Encoded length is what came over the network, so compressed scripts count at their
    // compressed size.
    if (scripts.has(e.requestId)) scriptBytes += e.encodedDataLength;
  });
  const start = Date.now();
  await page.goto(path);
  await page.getByTestId('trial-card').first().waitFor({ timeout: 30_000 });
  const ms = Date.now() - start;
  // Let late requests of the first view settle before they are counted.
  await page.waitForLoadState('networkidle');
  const databaseModules = [...scripts.values()].filter((u) => DATABASE_MODULE.test(new URL(u).pathname)).length;
  await context.close();
  return { ms, scriptBytes, databaseModules };
}

export default async function marketAppBench(): Promise<void> {
  const { outDir, client, engine, b, browser, close } = await startBrowserBench();
  try {
    await buildClient(outDir, b.url, b.anonKey);
    const sql = (text: string, params: unknown[] = []) => engine.query(text, params);
    const owner = (await sql(`insert into auth.users (email) values ($1) returning id::text`, [`bench-${crypto.randomUUID().slice(0, 8)}@market.test`]))
      .rows[0] as { id: string };
    const club = (
      await sql(`insert into academy_clubs (name, slug, created_by, verification_status) values ('Bench Academy', 'bench-academy', $1, 'verified') returning id::text`, [
        owner.id,
      ])
    ).rows[0] as { id: string };
    // Start dates fall 1 to 60 days ahead, so no trial has already begun: trial 59 starts in 60
    // days and trial 60 in one.
    await sql(
      `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country, fee_cents, created_by)
       select $1, 'Bench trial ' || g, '{U12,U13}', now() + (g % 60 + 1) * interval '1 day', 'Campo', 'Verona', 'Italy', 0, $2
         from generate_series(1, $3) g`,
      [club.id, owner.id, TRIALS],
    );
    await sql(`update trial set status = 'published' where club_id = $1`, [club.id]);

    // Warm the server and the backend's caches on both pages, then alternate.
    await open(browser, client.url, '/trials');
    await open(browser, client.url, '/market?section=trials');
    const trials: Open[] = [];
    const market: Open[] = [];
    // Taking turns spreads any slow drift of the machine over both pages instead of loading it
    // onto one.
    for (let i = 0; i < OPENS; i++) {
      trials.push(await open(browser, client.url, '/trials'));
      market.push(await open(browser, client.url, '/market?section=trials'));
    }

    const row = (label: string, opens: Open[]) => {
      const ms = median(opens.map((o) => o.ms));
      const kb = median(opens.map((o) => o.scriptBytes)) / 1024;
      console.log(`${label.padEnd(36)} ${ms.toFixed(0).padStart(6)} ms to the first card   ${kb.toFixed(1).padStart(8)} KB of script`);
      return { ms, kb };
    };
    console.log(`${TRIALS} published trials, median of ${OPENS} cold opens each`);
    const base = row('/trials (baseline)', trials);
    const mine = row('/market?section=trials', market);
    const verdict = (r: number) => (r <= RATIO_GOAL ? 'met' : 'MISSED');
    console.log(`time ratio   ${(mine.ms / base.ms).toFixed(2)}  (goal ≤ ${RATIO_GOAL}: ${verdict(mine.ms / base.ms)})`);
    console.log(`script ratio ${(mine.kb / base.kb).toFixed(2)}  (goal ≤ ${RATIO_GOAL}: ${verdict(mine.kb / base.kb)})`);
    // Takes the highest count and not the median, so a single open that fetched such a module
    // misses the goal.
    const fetched = Math.max(...market.map((o) => o.databaseModules));
    console.log(`football-database modules fetched by /market: ${fetched}  (goal 0: ${fetched === 0 ? 'met' : 'MISSED'})`);
  } finally {
    await close();
  }
}
