import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../../backend/server.ts';
import { startWorkerService } from '../../backend/worker/service.ts';
import { serveStatic } from '../../scripts/serveStatic.ts';
import { CHROMIUM_ARGS, chooseChromium, describeChoice } from '../../test-support/chromium.ts';
import { speechSearchPath } from '../../backend/testing/speechPrograms.ts';
import { buildClient } from './buildClient.ts';
import type { E2eEnv } from './env.ts';

/**
 * Once per run: the local backend on an in-memory database, the production client built
 * against it and served with the single-page fallback, and one shared Chromium. Each
 * listens on a free port; all stop at the end.
 */
export default async function setup(project: TestProject) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-e2e-'));
  const outDir = path.join(work, 'client');
  const envDir = path.join(work, 'env'); // empty: a developer's own .env must not leak into the test build
  fs.mkdirSync(outDir);
  fs.mkdirSync(envDir);
  const stops: Array<() => Promise<unknown>> = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch((err) => console.error('e2e teardown:', err));
    fs.rmSync(work, { recursive: true, force: true });
  };

  // Chosen first: on a machine with no Chromium at all the suite stops here, saying how to get one.
  const chromiumChoice = chooseChromium();
  console.log(describeChoice(chromiumChoice));

  try {
    // The client server starts first so the backend can be told the client's address for its links.
    const client = await serveStatic({ root: outDir });
    stops.push(client.close);

    const backend = await startBackend({
      dataDir: 'memory',
      port: 0,
      seed: 'none',
      quiet: true,
      jwtSecret: crypto.randomBytes(48).toString('base64url'),
      siteUrl: client.url,
      devMode: true,
      // The speech programs wherever the test support finds them, for the voice tests; career and
      // profile imports read made-up pages under ".test" from the repository.
      env: { PATH: speechSearchPath(), TROVALO_ANALYSIS_WORKERS: '0', TROVALO_TEST_PAGES_DIR: path.join(path.dirname(fileURLToPath(import.meta.url)), '../../backend/testing/pages') },
    });
    stops.push(backend.close);
    const worker = await startWorkerService(backend.ctx, { port: 0, quiet: true });
    stops.push(worker.close);

    await buildClient({ outDir, envDir, backendUrl: backend.url, anonKey: backend.anonKey, settings: { VITE_ANALYSIS_WORKER_URL: worker.url } });

    const browser = await chromium.launchServer({
      executablePath: chromiumChoice.path,
      headless: true,
      args: CHROMIUM_ARGS,
    });
    stops.push(() => browser.close());

    const env: E2eEnv = {
      clientUrl: client.url,
      clientDir: outDir,
      backendUrl: backend.url,
      anonKey: backend.anonKey,
      serviceKey: backend.serviceKey,
      mailboxUrl: `${backend.url}/_dev/mail?key=${backend.devKey}`,
      devKey: backend.devKey!,
      browserWsEndpoint: browser.wsEndpoint(),
    };
    project.provide('e2e', env);
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
