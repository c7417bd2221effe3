import type { SpeechServices } from './ai/speech.ts';
import type { AiProvider } from './ai/types.ts';
import type { BackendConfig } from './config.ts';
import type { Engine, Queryable } from './db/engine.ts';
import type { Statement } from './db/types.ts';
import { HttpError } from './http.ts';
import { REQUEST_ROLES, type Claims, type JwtKit, JwtError } from './jwt.ts';
import { isSessionLive } from './liveSessions.ts';
import type { Mailer } from './mail.ts';
import type { Runner } from './jobs/runner.ts';

export type Handler = (req: Request, ctx: ServerContext) => Promise<Response>;

export interface ServerContext {
  config: BackendConfig;
  engine: Engine;
  jwt: JwtKit;
  mail: Mailer;
  /** The AI provider the settings chose (the local one unless a model is configured). */
  ai: AiProvider;
  /** Speech to text and text to speech, each null when not configured. */
  speech: SpeechServices;
  /** The backend's own base URL, e.g. http://127.0.0.1:54321 */
  url: string;
  /** This process's share of the job queue and the schedules. */
  jobs: Runner;
  /** Called after migrations ran (the REST layer re-reads the schema). */
  afterSchemaChange: Array<() => Promise<void>>;
  onClose: Array<() => Promise<void> | void>;
}

const clientAddresses = new WeakMap<Request, string>();

/** Records the address a request came from; the server calls this for every request it hands on. */
export function rememberClientAddress(req: Request, address: string | undefined): void {
  if (address) clientAddresses.set(req, address);
}

/** The client's network address, for limits per client. */
export function clientAddress(req: Request): string | undefined {
  return clientAddresses.get(req);
}

/** The bearer token of a request: Authorization first, then the apikey header. */
export function bearerToken(req: Request): string | undefined {
  const auth = req.headers.get('authorization');
  if (auth) {
    const m = /^Bearer\s+(.+)$/i.exec(auth.trim());
    if (m) return m[1].trim();
  }
  return req.headers.get('apikey')?.trim() || undefined;
}

export class SessionEndedError extends Error {
  constructor() {
    super('Invalid JWT: its session has ended (signed out or password changed); sign in again');
  }
}

/**
 * Verifies a token for any service: the signature and expiry, and that the
 * session it names still exists, so a signed-out token stops working at once.
 */
export async function verifyAccessToken(ctx: ServerContext, token: string): Promise<Claims> {
  const claims = await ctx.jwt.verify(token);
  if (!(await isSessionLive(ctx, claims))) throw new SessionEndedError();
  return claims;
}

/**
 * Verifies the caller's token. No token at all means an anonymous caller;
 * a malformed, expired or wrongly signed token, or one whose session has
 * ended, is a 401.
 */
export async function claimsOf(req: Request, ctx: ServerContext): Promise<Claims> {
  const token = bearerToken(req);
  if (!token) return { role: 'anon' };
  try {
    return await verifyAccessToken(ctx, token);
  } catch (err) {
    if (err instanceof SessionEndedError) throw new HttpError(401, err.message);
    const msg = err instanceof JwtError && err.code === 'expired' ? 'JWT expired' : 'Invalid JWT';
    throw new HttpError(401, msg);
  }
}

export interface RequestOptions {
  /** PostgreSQL stops any statement of the request that runs longer (0 or unset: no limit). */
  statementTimeoutMs?: number;
  /** The transaction may not write (reads and stable procedures). */
  readOnly?: boolean;
}

/**
 * The statement that makes a transaction the caller's: the request role and
 * claims, the statement time limit and read-only mode, all in one select.
 * set_config('role', …, true) is SET LOCAL ROLE; the role name comes from the
 * fixed list of request roles.
 */
export function callerSetup(engine: Engine, claims: Claims, opts: RequestOptions = {}): Statement {
  if (!(REQUEST_ROLES as readonly string[]).includes(claims.role)) throw new HttpError(401, 'Invalid JWT role');
  // The embedded engine has no timer to stop a statement with; it refuses costly ones up front instead.
  const timeout = engine.kind === 'postgres' && opts.statementTimeoutMs ? String(Math.floor(opts.statementTimeoutMs)) : null;
  const params = [JSON.stringify(claims), claims.sub ?? '', claims.role];
  const extra: string[] = [];
  if (timeout) extra.push(`set_config('statement_timeout', $${params.push(timeout)}, true)`);
  // Turning read-only on is allowed at any point of a transaction.
  if (opts.readOnly) extra.push(`set_config('transaction_read_only', 'on', true)`);
  return {
    sql: `select set_config('request.jwt.claims', $1, true),
              set_config('request.jwt.claim.sub', $2, true),
              set_config('request.jwt.claim.role', $3, true),
              set_config('role', $3, true)${extra.map((e) => `,\n              ${e}`).join('')}`,
    params,
  };
}

/** Whose work a request is, for the embedded engine's fair share. */
export function flowOf(claims: Claims): string {
  return claims.sub ? `user:${claims.sub}` : claims.role;
}

/**
 * Runs fn in one transaction as the request role with the request's claims
 * set, so row-level security decides what the statements may see and do.
 */
export async function asClaims<T>(
  engine: Engine,
  claims: Claims,
  fn: (tx: Queryable) => Promise<T>,
  opts: RequestOptions = {},
): Promise<T> {
  const setup = callerSetup(engine, claims, opts);
  return engine.transaction(async (tx) => {
    await tx.query(setup.sql, [...(setup.params ?? [])]);
    return fn(tx);
  }, { flow: flowOf(claims) });
}
