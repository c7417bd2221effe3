import type { Engine } from './db/engine.ts';
import type { Claims } from './jwt.ts';

/** What the session watch needs of the server: its engine and its close hooks. */
type ServerContext = { engine: Engine; onClose: Array<() => unknown> };

// Which sessions still exist, for every service that accepts user tokens.
// A session confirmed live is trusted for a moment before it is looked up
// again; an ended one is announced by the database (auth.sessions trigger)
// and forgotten at once, in every process listening.

export const SESSION_ENDED_CHANNEL = 'trovalo_session_ended';
/** How long a confirmed session is taken as live without asking again. */
export const LIVE_SESSION_CACHE_MS = 2000;
const MAX_REMEMBERED = 10_000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface Watch {
  /** Session id → its user, and until when it counts as live. */
  live: Map<string, { userId: string; until: number }>;
  /** Ended session ids never come back. */
  ended: Set<string>;
  listeners: Set<(sessionId: string) => void>;
}

const watches = new WeakMap<ServerContext, Watch>();

function watchOf(ctx: ServerContext): Watch {
  let w = watches.get(ctx);
  if (!w) watches.set(ctx, (w = { live: new Map(), ended: new Set(), listeners: new Set() }));
  return w;
}

/** Adds to a bounded set or map, dropping the oldest entry when full. */
function bounded<K, V>(store: Set<K> | Map<K, V>, key: K, value?: V): void {
  store.delete(key);
  if (store.size >= MAX_REMEMBERED) store.delete(store.keys().next().value as K);
  if (store instanceof Set) store.add(key);
  else store.set(key, value!);
}

/** Listens for ended sessions; the server starts this once, before it takes requests. */
export async function watchSessions(ctx: ServerContext): Promise<void> {
  const w = watchOf(ctx);
  const unlisten = await ctx.engine.listen(SESSION_ENDED_CHANNEL, (id) => {
    w.live.delete(id);
    bounded(w.ended, id);
    for (const fn of w.listeners) fn(id);
  });
  ctx.onClose.push(unlisten);
}

/** Calls fn with the id of every session that ends from now on. */
export function onSessionEnded(ctx: ServerContext, fn: (sessionId: string) => void): () => void {
  const w = watchOf(ctx);
  w.listeners.add(fn);
  return () => w.listeners.delete(fn);
}

/**
 * False when the claims name a session that no longer exists (or belongs to
 * someone else). Claims without a session (the API keys) have none to end.
 */
export async function isSessionLive(ctx: ServerContext, claims: Claims): Promise<boolean> {
  const sessionId = claims.session_id;
  if (sessionId === undefined) return true;
  if (typeof sessionId !== 'string' || !UUID.test(sessionId) || typeof claims.sub !== 'string' || !UUID.test(claims.sub)) {
    return false;
  }
  const w = watchOf(ctx);
  if (w.ended.has(sessionId)) return false;
  const known = w.live.get(sessionId);
  if (known && known.until > Date.now()) return known.userId === claims.sub;
  const r = await ctx.engine.query<{ user_id: string }>(
    'select user_id::text as user_id from auth.sessions where id = $1::uuid',
    [sessionId],
  );
  const owner = r.rows[0]?.user_id;
  if (owner === undefined) {
    w.live.delete(sessionId);
    bounded(w.ended, sessionId);
    return false;
  }
  bounded(w.live, sessionId, { userId: owner, until: Date.now() + LIVE_SESSION_CACHE_MS });
  return owner === claims.sub;
}
