import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadConfig, type BackendConfig } from './config.ts';
import { openEngine, type Engine } from './db/engine.ts';
import { migrate } from './db/migrate.ts';
import { createJwtKit } from './jwt.ts';
import { createMailer } from './mail.ts';
import { CORS_HEADERS, HttpError, discardUnreadBody, json, sendWebResponse, toWebRequest } from './http.ts';
import type { Handler, ServerContext } from './context.ts';
import { createRestHandler } from './rest/handler.ts';
import { createAuthHandler } from './auth/handler.ts';
import { createStorageHandler } from './storage/handler.ts';
import { createFunctionsHandler } from './functions/handler.ts';
import { attachRealtime } from './realtime/server.ts';
import { createDevHandler } from './dev/handler.ts';
import { runSeed } from './dev/seed.ts';

export interface RunningBackend {
  url: string;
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

/**
 * The body cap of a request, decided from its key and token before any of
 * the body is read: anonymous callers (and callers whose token does not
 * verify) get the small cap; signed-in callers get each service's own.
 */
export async function bodyLimitOf(req: Pick<http.IncomingMessage, 'method' | 'headers'>, ctx: ServerContext): Promise<number | undefined> {
  const cap = ctx.config.anonMaxBodyBytes;
  if (!cap || req.method === 'GET' || req.method === 'HEAD') return undefined;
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
  const engine = givenEngine ?? (await openEngine({ dataDir: config.dataDir, databaseUrl: config.databaseUrl }));
  await migrate(engine);
  const jwt = await createJwtKit(config.jwtSecret);

  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

  const ctx: ServerContext = {
    config: { ...config, port },
    engine,
    jwt,
    mail: createMailer(engine, { quiet, smtpUrl: config.smtpUrl }),
    url,
    afterSchemaChange: [],
    onClose: [],
  };

  const routes: Array<[string, Handler]> = [
    ['/rest/v1', await createRestHandler(ctx)],
    ['/auth/v1', await createAuthHandler(ctx)],
    ['/storage/v1', await createStorageHandler(ctx)],
    ['/functions/v1', await createFunctionsHandler(ctx)],
  ];
  if (config.devMailbox) routes.push(['/_dev', await createDevHandler(ctx)]);

  server.on('request', (req, res) => {
    void (async () => {
      const method = req.method ?? 'GET';
      let response: Response;
      try {
        if (method === 'OPTIONS') {
          response = new Response(null, { status: 204 });
        } else {
          const path = (req.url ?? '/').split('?')[0];
          const route = routes.find(([prefix]) => path === prefix || path.startsWith(prefix + '/'));
          response = route
            ? await route[1](toWebRequest(req, url, { bodyLimit: await bodyLimitOf(req, ctx) }), ctx)
            : json({ message: 'Not found' }, 404);
        }
      } catch (err) {
        if (err instanceof HttpError) {
          response = json({ message: err.message, error: err.message }, err.status);
        } else {
          if (!quiet) console.error(`request ${method} ${req.url?.split('?')[0]} failed:`, (err as Error).message);
          response = json({ message: 'Internal server error', error: 'Internal server error' }, 500);
        }
      }
      await sendWebResponse(res, response, method, CORS_HEADERS).catch(() => res.destroy());
      discardUnreadBody(req);
    })();
  });

  await attachRealtime(server, ctx);

  if (config.seed === 'demo') await runSeed(ctx, { quiet });

  return {
    url,
    anonKey: jwt.anonKey,
    serviceKey: jwt.serviceKey,
    ctx,
    engine,
    async close() {
      for (const fn of ctx.onClose.splice(0)) await fn();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      if (!givenEngine) await engine.close();
    },
  };
}
