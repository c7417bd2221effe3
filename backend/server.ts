import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadConfig, type BackendConfig } from './config.ts';
import { openEngine, type Engine } from './db/engine.ts';
import { migrate } from './db/migrate.ts';
import { createJwtKit } from './jwt.ts';
import { watchSessions } from './liveSessions.ts';
import { createMailer } from './mail.ts';
import { watchOutboxRelay } from './mailRelay.ts';
import { CORS_HEADERS, HttpError, discardUnreadBody, json, sendWebResponse, toWebRequest } from './http.ts';
import { rememberClientAddress, type Handler, type ServerContext } from './context.ts';
import { createRestHandler } from './rest/handler.ts';
import { createAuthHandler } from './auth/handler.ts';
import { createStorageHandler } from './storage/handler.ts';
import { createFunctionsHandler } from './functions/handler.ts';
import { attachRealtime } from './realtime/server.ts';
import { createDevHandler } from './dev/handler.ts';
import { createAiProvider } from './ai/provider.ts';
import { addStartRate, startRateSetting } from './ai/rates.ts';
import { createSpeech, findSpeechPrograms } from './ai/speech.ts';
import { findVideoPrograms, videoProgramsNotice } from './analysis/decode.ts';
import { clipCuttingNotice } from './market/clips/clipJob.ts';
import { forwarderNotice } from './jobs/correctionForwarder.ts';
import { runSeed } from './dev/seed.ts';
import { Runner } from './jobs/runner.ts';
import { jobKinds, schedules } from './jobs/registry.ts';

export interface RunningBackend {
  url: string;
  /** The key of the development pages, or null when development mode is off. */
  devKey: string | null;
  anonKey: string;
  serviceKey: string;
  ctx: ServerContext;
  engine: Engine;
  close(): Promise<void>;
}

export interface StartOptions extends Partial<BackendConfig> {
  /** Suppress the per-message console lines (tests). */
  quiet?: boolean;
  /** Use this engine instead of opening one (tests share one per worker). */
  engine?: Engine;
  host?: string;
}

const DEV_PREFIX = '/_dev';

/**
 * Replies tell keep-alive clients to retire an idle socket after this many
 * seconds, but the server closes it only `KEEP_ALIVE_GRACE_MS` later. A client
 * whose event loop was blocked (a long save in the same process, a busy tab)
 * may still send on a socket it thinks alive; it must find it open, not have
 * it closed under its request ("other side closed").
 */
export const KEEP_ALIVE_ADVERTISED_S = 5;
const KEEP_ALIVE_GRACE_MS = 60_000;

export function isLoopbackHost(host: string): boolean {
  return /^(localhost|127(\.\d{1,3}){3}|::1|\[::1\]|::ffff:127(\.\d{1,3}){3})$/i.test(host);
}

/**
 * The address a request came from: the socket's peer, or behind a trusted
 * proxy the last address it appended to X-Forwarded-For (earlier entries are
 * whatever the client claimed).
 */
export function clientAddressOf(req: http.IncomingMessage, trustProxy: boolean): string | undefined {
  let address = req.socket.remoteAddress;
  if (trustProxy) {
    const forwarded = [req.headers['x-forwarded-for']].flat().join(',').split(',').map((s) => s.trim()).filter(Boolean);
    address = forwarded.at(-1) ?? address;
  }
  return address?.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

/**
 * The body cap of a request, decided from its key and token before any of
 * the body is read: anonymous callers (and callers whose token does not
 * verify) get the small cap; signed-in callers get each service's own.
 */
export async function bodyLimitOf(req: Pick<http.IncomingMessage, 'method' | 'headers'> & { url?: string }, ctx: ServerContext): Promise<number | undefined> {
  const cap = ctx.config.anonMaxBodyBytes;
  if (!cap || req.method === 'GET' || req.method === 'HEAD') return undefined;
  // A signed upload link is its own authority and carries its own size limit, counted as the bytes arrive.
  if (req.method === 'PUT' && /^\/storage\/v1\/object\/upload\/sign\/[^?]*\?(.*&)?token=/.test(req.url ?? '')) return undefined;
  // A body no larger than the cap needs no look at the caller.
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (declared <= cap) return undefined;
  const header = (name: string) => {
    const v = req.headers[name];
    return (Array.isArray(v) ? v[0] : v)?.trim() || undefined;
  };
  const bearer = /^Bearer\s+(.+)$/i.exec(header('authorization') ?? '')?.[1]?.trim();
  const tokens = [...new Set([header('apikey'), bearer].filter((t): t is string => !!t))];
  if (tokens.length === 0) return cap;
  try {
    const claims = await Promise.all(tokens.map((t) => ctx.jwt.verify(t)));
    const caller = claims[claims.length - 1];
    return caller.role === 'authenticated' || caller.role === 'service_role' ? undefined : cap;
  } catch {
    return cap;
  }
}

export async function startBackend(opts: StartOptions = {}): Promise<RunningBackend> {
  const { quiet, engine: givenEngine, host = '127.0.0.1', ...overrides } = opts;
  const config = loadConfig(overrides);
  if (config.devMode && !isLoopbackHost(host)) {
    throw new Error(
      `Development mode serves the dev mailbox, which holds every e-mailed code, so the backend listens only on a ` +
        `loopback address, not on ${host}. Set TROVALO_API_HOST=127.0.0.1, or switch development mode off (TROVALO_DEV_MODE=0).`,
    );
  }
  const engine = givenEngine ?? (await openEngine({ dataDir: config.dataDir, databaseUrl: config.databaseUrl }));
  await migrate(engine);
  const jwt = await createJwtKit(config.jwtSecret);
  const ai = createAiProvider(config.ai);
  if (!quiet) console.log(ai.notice);
  await engine.query('select internal.record_runtime_model($1)', [ai.provider.model]);
  const startRate = startRateSetting(config.env, config.ai.model);
  if (startRate) {
    const priced = await addStartRate(engine, startRate);
    if (!quiet && priced !== null) console.log(`AI: rate for ${startRate.model} added from today; ${priced} unpriced calls priced`);
  }
  // Looked for once: installing the programs takes effect at the next start.
  const speech = createSpeech(config.ai, findSpeechPrograms(config.env.PATH));
  if (!quiet) console.log(speech.notice);
  if (!quiet) console.log(videoProgramsNotice(findVideoPrograms(config.env.PATH)));
  if (!quiet) console.log(clipCuttingNotice(config.env.PATH));
  if (!quiet) console.log(forwarderNotice(config.env));

  const server = http.createServer();
  server.keepAliveTimeout = KEEP_ALIVE_ADVERTISED_S * 1000 + KEEP_ALIVE_GRACE_MS;
  // The header clock must outlast the idle one, or a request arriving late on an idle socket is cut off.
  server.headersTimeout = server.keepAliveTimeout + 5_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

  const jobs = new Runner({
    env: { engine, config },
    jobs: jobKinds(config),
    schedules: schedules(config),
    leaseMs: config.jobLeaseMs,
    concurrency: config.jobConcurrency,
    log: quiet ? () => undefined : undefined,
  });
  const ctx: ServerContext = {
    config: { ...config, port },
    jobs,
    engine,
    jwt,
    mail: createMailer(engine, { quiet, smtpUrl: config.smtpUrl }),
    ai: ai.provider,
    speech: speech.speech,
    url,
    afterSchemaChange: [],
    onClose: [],
  };

  await watchSessions(ctx);
  await watchOutboxRelay(ctx);

  const routes: Array<[string, Handler]> = [
    ['/rest/v1', await createRestHandler(ctx)],
    ['/auth/v1', await createAuthHandler(ctx)],
    ['/storage/v1', await createStorageHandler(ctx)],
    ['/functions/v1', await createFunctionsHandler(ctx)],
  ];
  if (config.devMode) routes.push([DEV_PREFIX, await createDevHandler(ctx)]);

  server.on('request', (req, res) => {
    void (async () => {
      const method = req.method ?? 'GET';
      const path = (req.url ?? '/').split('?')[0];
      // The development pages are for this machine's own browser tab: no other origin may read them.
      const isDevPage = path === DEV_PREFIX || path.startsWith(DEV_PREFIX + '/');
      let response: Response;
      try {
        if (method === 'OPTIONS') {
          response = new Response(null, { status: 204 });
        } else {
          const route = routes.find(([prefix]) => path === prefix || path.startsWith(prefix + '/'));
          if (route) {
            const webReq = toWebRequest(req, url, { bodyLimit: await bodyLimitOf(req, ctx) });
            rememberClientAddress(webReq, clientAddressOf(req, config.trustProxy));
            response = await route[1](webReq, ctx);
          } else {
            response = json({ message: 'Not found' }, 404);
          }
        }
      } catch (err) {
        if (err instanceof HttpError) {
          response = json({ message: err.message, error: err.message }, err.status);
        } else {
          if (!quiet) console.error(`request ${method} ${req.url?.split('?')[0]} failed:`, (err as Error).message);
          response = json({ message: 'Internal server error', error: 'Internal server error' }, 500);
        }
      }
      if (res.shouldKeepAlive) {
        res.setHeader('connection', 'keep-alive');
        res.setHeader('keep-alive', `timeout=${KEEP_ALIVE_ADVERTISED_S}`);
      }
      await sendWebResponse(res, response, method, isDevPage ? {} : CORS_HEADERS).catch(() => res.destroy());
      discardUnreadBody(req);
    })();
  });

  await attachRealtime(server, ctx);

  if (config.seed === 'demo') await runSeed(ctx, { quiet });
  await jobs.start();

  return {
    url,
    devKey: config.devMode ? config.devKey : null,
    anonKey: jwt.anonKey,
    serviceKey: jwt.serviceKey,
    ctx,
    engine,
    async close() {
      await jobs.stop();
      for (const fn of ctx.onClose.splice(0)) await fn();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      if (!givenEngine) await engine.close();
    },
  };
}
