import type { SpeechServices } from './ai/speech.ts';
import type { AiProvider } from './ai/types.ts';
import type { BackendConfig } from './config.ts';
import type { Engine, Queryable } from './db/engine.ts';
import { HttpError } from './http.ts';
import { REQUEST_ROLES, type Claims, type JwtKit, JwtError } from './jwt.ts';
import { isSessionLive } from './liveSessions.ts';
import type { Mailer } from './mail.ts';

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
  if (!(REQUEST_ROLES as readonly string[]).includes(claims.role)) throw new HttpError(401, 'Invalid JWT role');
  // The embedded engine has no timer to stop a statement with; it refuses costly ones up front instead.
  const timeout = engine.kind === 'postgres' && opts.statementTimeoutMs ? String(Math.floor(opts.statementTimeoutMs)) : null;
  return engine.transaction(async (tx) => {
    // One round trip: set_config('role', …, true) is SET LOCAL ROLE. The role
    // name comes from the fixed list above.
    const params = [JSON.stringify(claims), claims.sub ?? '', claims.role];
    await tx.query(
      `select set_config('request.jwt.claims', $1, true),
              set_config('request.jwt.claim.sub', $2, true),
              set_config('request.jwt.claim.role', $3, true),
              set_config('role', $3, true)${timeout ? `,
              set_config('statement_timeout', $4, true)` : ''}`,
      timeout ? [...params, timeout] : params,
    );
    return fn(tx);
  }, { flow: claims.sub ? `user:${claims.sub}` : claims.role });
}
