/*
 * Tracks which socket has joined which topic and routes row changes, broadcasts and presence to
 * those members. A connection must be registered before it can join; a join passes its token,
 * binding and topic checks before the member enters the lookup maps, and removal takes it out of
 * them again. A database notification is put together, queued and handled in batches: bindings are
 * matched first, then read access is checked once per set of identical claims, then messages go
 * out. Broadcasts and presence reach local members directly and other processes through the relay,
 * whose incoming messages are delivered locally without being published again. Because several
 * steps wait on the database, members are tested again for closure or changed claims after those
 * waits.
 */
import type { PresenceEntry, Relay, RelayMessage } from './relay.ts';
import crypto from 'node:crypto';
import type { Engine, Queryable } from '../db/engine.ts';
import { REQUEST_ROLES, type Claims, type JwtKit } from '../jwt.ts';
import { FilterError, matchFilter, parseFilter, type Condition } from './filter.ts';
import { encodeBinaryBroadcast, encodeText, encodeTextRaw, type Frame, type Vsn } from './protocol.ts';
import { quoteIdent } from '../db/sql.ts';
import { readableRowCondition, tableKey, TableCatalog, visibleTo, type TableMeta } from './tables.ts';
import { mayShareOnTopic } from './topics.ts';

// The channels of every open socket, the change feed that fans database
// changes out to them, and broadcast and presence between members of a topic.

export const NOTIFY_CHANNEL = 'trovalo_realtime';
const MAX_CHANNELS_PER_SOCKET = 100;

type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
type BindingEvent = ChangeType | '*';

export interface Change {
  schema: string;
  table: string;
  type: ChangeType;
  /** Seconds since the epoch, from the database clock. */
  ts: number;
  /**
   * Primary key values by column name. Their order here does not matter, as deliver reads them in
   * the order of the table's key columns.
   */
  key: Record<string, unknown>;
  /**
   * The row that filters test for INSERT and UPDATE; for DELETE they test old instead.
   */
  record?: Record<string, unknown>;
  /** UPDATE: the old primary key; DELETE: the whole old row. */
  old?: Record<string, unknown>;
}

interface Binding {
  id: number;
  schema: string;
  /** null: every published table of the schema (or of every schema when schema is '*'). */
  table: string | null;
  event: BindingEvent;
  /**
   * Present only together with a single table, since parsing needs that table's columns.
   */
  filter?: Condition[];
}

export interface Connection {
  readonly id: number;
  readonly vsn: Vsn;
  /** Claims of the socket's API key; a channel without its own token uses these. */
  readonly baseClaims: Claims;
  send(data: string | Buffer): void;
}

interface Presence {
  ref: string;
  meta: Record<string, unknown>;
}

/**
 * One join of one topic by one connection. Joining again builds a new object rather than changing
 * this one, so code that held a member across an await has to look at closed.
 */
interface Member {
  conn: Connection;
  topic: string;
  joinRef: string | null;
  claims: Claims;
  /**
   * The claims as JSON text. Members with equal text share one read check, and a changed text
   * tells deliver that a check is out of date, so it must be set whenever claims is.
   */
  claimsKey: string;
  bindings: Binding[];
  broadcastSelf: boolean;
  broadcastAck: boolean;
  presenceKey: string;
  presenceEnabled: boolean;
  presence?: Presence;
  /** Broadcast and presence are open to this member on its topic (see topics.ts). */
  mayShare: boolean;
  /**
   * Goes from false to true once, in removeMember, and is never set back.
   */
  closed: boolean;
}

/**
 * Its message is shown to the client. Any other error during a join is logged, and the client only
 * reads a general reason.
 */
export class JoinError extends Error {}

const NOT_OPEN = 'broadcast and presence on this topic are not open to you';

/**
 * Key order counts: the same claims written in another order give another text, which costs one
 * more group to check but does not change who may read what.
 */
const claimsKeyOf = (c: Claims) => JSON.stringify(c);
/**
 * The exp claim is in seconds and the clock in milliseconds: exp 1000 ends at 1000000, and that
 * very millisecond already counts as expired. A token without a numeric exp does not expire here.
 */
const isExpired = (c: Claims) => typeof c.exp === 'number' && c.exp * 1000 <= Date.now();

function reply(m: { joinRef: string | null; topic: string }, ref: string | null, status: 'ok' | 'error', response: unknown): Frame {
  return { joinRef: m.joinRef, ref, topic: m.topic, event: 'phx_reply', payload: { status, response } };
}

export class Hub {
  readonly catalog: TableCatalog;
  /**
   * An open member is found here by socket and topic, in byTopic, and in byTable or wildcard
   * according to its bindings. addMember and removeMember are the two places that keep these maps
   * in step.
   */
  private members = new Map<Connection, Map<string, Member>>();
  private byTopic = new Map<string, Set<Member>>();
  /** Exact table subscriptions, by schema+table. */
  private byTable = new Map<string, Set<Member>>();
  /** Members with a binding on a whole schema or on every schema. */
  private wildcard = new Set<Member>();
  /**
   * One counter for all sockets of this hub, so no two bindings in the process share an id.
   */
  private nextBindingId = 1000;
  private nextPresenceRef = 1;
  private queue: Change[] = [];
  /**
   * True from the moment a drain is scheduled until it ends, which keeps two drains from running
   * side by side and delivering changes out of order.
   */
  private flushing = false;
  /**
   * Large notifications still being collected, by their id: the pieces by index, how many
   * different ones have arrived, and when the first came.
   */
  private chunks = new Map<string, { parts: string[]; have: number; at: number }>();
  /** Resolves once the queue is empty and no flush runs (tests and benchmarks). */
  private idleWaiters: Array<() => void> = [];
  private stopped = false;
  /** Other processes' broadcast and presence, when several share one PostgreSQL. */
  private relay: Relay | null = null;
  /** Presences held by other processes: topic → "<process>:<ref>" → entry. */
  private remote = new Map<string, Map<string, PresenceEntry & { node: string }>>();
  /** Presence refs are unique across processes. */
  private readonly refPrefix = `${crypto.randomBytes(4).toString('hex')}-`;

  constructor(
    private engine: Engine,
    private jwt: JwtKit,
    private log: (msg: string) => void = (msg) => console.error(msg),
  ) {
    this.catalog = new TableCatalog(engine);
  }

  /** Shares broadcast and presence with the other processes through the relay. */
  useRelay(relay: Relay): void {
    this.relay = relay;
  }

  // ---- connections and channels ------------------------------------------

  addConnection(conn: Connection): void {
    // Has to run before the first join, because join returns without an answer for a connection it
    // does not find here.
    this.members.set(conn, new Map());
  }

  removeConnection(conn: Connection): void {
    const mine = this.members.get(conn);
    if (!mine) return;
    // Goes through removeMember so that the topic and table maps are cleared and tracked presences
    // are announced as left. The socket itself is sent no close messages.
    for (const m of [...mine.values()]) this.removeMember(m);
    this.members.delete(conn);
  }

  stats(): { sockets: number; channels: number; subscriptions: number } {
    let channels = 0;
    let subscriptions = 0;
    for (const mine of this.members.values()) {
      channels += mine.size;
      // Counts bindings, not members: one channel with three change feeds adds three, and a
      // channel for broadcast alone adds none.
      for (const m of mine.values()) subscriptions += m.bindings.length;
    }
    return { sockets: this.members.size, channels, subscriptions };
  }

  private send(conn: Connection, f: Frame): void {
    conn.send(encodeText(f, conn.vsn));
  }

  /** Verifies a token a client sent; the message is shown to the client. */
  async claimsFor(token: unknown): Promise<Claims> {
    if (typeof token !== 'string' || token === '') throw new JoinError('access_token must be a JWT');
    try {
      const claims = await this.jwt.verify(token);
      // A token can verify and still carry a role that requests may not use; it is refused here,
      // before the role reaches any query.
      if (!(REQUEST_ROLES as readonly string[]).includes(claims.role)) throw new JoinError('Invalid JWT role');
      return claims;
    } catch (err) {
      // The role error above is thrown inside this try and must keep its own message; everything
      // the verifier throws is reduced to one of two fixed texts.
      if (err instanceof JoinError) throw err;
      throw new JoinError((err as Error).message === 'JWT expired' ? 'Token has expired' : 'Invalid JWT');
    }
  }

  /**
   * Turns the client's list into bindings and an echo of the same entries with ids added. The echo
   * goes back in the join reply, so the client can match the ids on later change messages to its
   * own entries.
   */
  private async parseBindings(raw: unknown): Promise<{ bindings: Binding[]; echo: unknown[] }> {
    if (raw === undefined || raw === null) return { bindings: [], echo: [] };
    if (!Array.isArray(raw)) throw new JoinError('config.postgres_changes must be a list');
    const bindings: Binding[] = [];
    const echo: unknown[] = [];
    // One refresh serves the whole list, so a table enabled a moment ago can be found by the
    // lookups below.
    if (raw.length > 0) await this.catalog.refresh();
    for (const item of raw) {
      if (!item || typeof item !== 'object') throw new JoinError('each postgres_changes entry must be an object');
      const b = item as Record<string, unknown>;
      // Lower case is accepted, so `insert` becomes INSERT. A missing event becomes empty text and
      // is refused.
      const event = String(b.event ?? '').toUpperCase();
      if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event)) {
        throw new JoinError(`postgres_changes event must be *, INSERT, UPDATE or DELETE, not "${String(b.event)}"`);
      }
      const schema = typeof b.schema === 'string' && b.schema !== '' ? b.schema : null;
      if (!schema) throw new JoinError('postgres_changes needs a schema');
      // A missing, empty or `*` table means every table, and so does any table name given under
      // schema `*`. For example, schema `*` with table `clubs` listens to all tables, and adding a
      // filter to it is refused below.
      const table = typeof b.table === 'string' && b.table !== '' && b.table !== '*' && schema !== '*' ? b.table : null;
      const filterText = typeof b.filter === 'string' && b.filter !== '' ? b.filter : null;
      let filter: Condition[] | undefined;
      if (table) {
        const meta = await this.catalog.get(schema, table);
        if (!meta) throw new JoinError(`table ${schema}.${table} does not exist or is not enabled for realtime`);
        if (filterText) {
          try {
            filter = parseFilter(filterText, meta.columns);
          } catch (err) {
            // Rewrapped so that the reason reaches the client; as another kind of error it would
            // be logged and answered with just `join failed`.
            if (err instanceof FilterError) throw new JoinError(`invalid filter on ${schema}.${table}: ${err.message}`);
            throw err;
          }
        }
      } else if (filterText) {
        throw new JoinError('a filter needs a single table');
      }
      const id = this.nextBindingId++;
      bindings.push({ id, schema, table, event: event as BindingEvent, filter });
      echo.push({ ...b, id });
    }
    return { bindings, echo };
  }

  async join(conn: Connection, f: Frame): Promise<void> {
    const mine = this.members.get(conn);
    if (!mine) return;
    // A refused join has no member yet, so the error replies are addressed with the frame's own
    // join ref and topic.
    const target = { joinRef: f.joinRef, topic: f.topic };
    try {
      if (!f.topic.startsWith('realtime:')) throw new JoinError('topic must start with "realtime:"');
      const payload = (f.payload ?? {}) as Record<string, unknown>;
      const config = (payload.config ?? {}) as Record<string, unknown>;
      if (config.private === true) throw new JoinError('private channels are not supported by this server');
      // Only a missing or null token falls back to the claims of the socket's key; an empty string
      // counts as a token and is refused by claimsFor.
      const claims = payload.access_token !== undefined && payload.access_token !== null
        ? await this.claimsFor(payload.access_token)
        : conn.baseClaims;
      // Covers the socket's own claims as well, which may have run out since the socket opened.
      if (isExpired(claims)) throw new JoinError('Token has expired');
      // Joining a topic again replaces a channel instead of adding one, so a socket that holds 100
      // can still rejoin any of them but not open another.
      if (!mine.has(f.topic) && mine.size >= MAX_CHANNELS_PER_SOCKET) {
        throw new JoinError(`too many channels on one connection (at most ${MAX_CHANNELS_PER_SOCKET})`);
      }
      const { bindings, echo } = await this.parseBindings(config.postgres_changes);
      const broadcast = (config.broadcast ?? {}) as Record<string, unknown>;
      const presence = (config.presence ?? {}) as Record<string, unknown>;
      // A channel with change feeds joins any topic; one for broadcast or
      // presence only a topic that is open to the caller.
      const mayShare = await mayShareOnTopic(this.engine, claims, f.topic);
      // A member without sharing rights can still join for change feeds alone. It then stays in
      // the topic's set with mayShare false, and the broadcast and presence code passes over it.
      if (!mayShare && (bindings.length === 0 || presence.enabled === true)) throw new JoinError(NOT_OPEN);

      // A second join of the same topic replaces the first, as the client expects.
      const previous = mine.get(f.topic);
      // Looked up after the last await, so a join of this topic that finished meanwhile is
      // replaced too. A rejoin that fails a check above never gets here and leaves the earlier
      // channel running.
      if (previous) this.closeMember(previous);
      if (!this.members.has(conn)) return; // the socket closed while we checked

      const m: Member = {
        conn,
        topic: f.topic,
        joinRef: f.joinRef,
        claims,
        claimsKey: claimsKeyOf(claims),
        bindings,
        broadcastSelf: broadcast.self === true,
        broadcastAck: broadcast.ack === true,
        presenceKey: typeof presence.key === 'string' && presence.key !== '' ? presence.key : crypto.randomUUID(),
        presenceEnabled: presence.enabled === true,
        mayShare,
        closed: false,
      };
      // Nothing awaits between this and the reply, so no change message can reach the client
      // before it has learned its binding ids.
      this.addMember(m);
      this.send(conn, reply(m, f.ref, 'ok', { postgres_changes: echo }));
      if (bindings.length > 0) {
        this.send(conn, {
          joinRef: m.joinRef,
          ref: null,
          topic: m.topic,
          event: 'system',
          payload: { message: 'Subscribed to PostgreSQL', status: 'ok', extension: 'postgres_changes', channel: m.topic.slice('realtime:'.length) },
        });
      }
      if (m.presenceEnabled) this.sendPresenceState(m);
    } catch (err) {
      if (!(err instanceof JoinError)) {
        this.log(`realtime: join failed: ${(err as Error).message}`);
        this.send(conn, reply(target, f.ref, 'error', { reason: 'join failed' }));
        return;
      }
      this.send(conn, reply(target, f.ref, 'error', { reason: err.message }));
    }
  }

  /** Closes every channel joined with the ended session's token; returns the sockets that carried one. */
  endSession(sessionId: string): Connection[] {
    const hit = new Set<Connection>();
    for (const [conn, mine] of this.members) {
      for (const m of [...mine.values()]) {
        // The session id comes from the channel's own claims, so channels of the same socket that
        // joined with another token stay open.
        if (m.claims.session_id !== sessionId) continue;
        this.shutMember(m, 'Session ended: sign in again');
        hit.add(conn);
      }
      // A socket whose key claims belong to the session is returned even if no channel was closed
      // on it.
      if (conn.baseClaims.session_id === sessionId) hit.add(conn);
    }
    return [...hit];
  }

  /**
   * Topic and join ref must both fit: a frame with ref 3 finds nothing once the topic was joined
   * again with ref 5. If either side has no join ref, the topic alone decides.
   */
  memberOf(conn: Connection, f: Frame): Member | undefined {
    const m = this.members.get(conn)?.get(f.topic);
    // Frames of an earlier join of the same topic are stale.
    if (m && f.joinRef !== null && m.joinRef !== null && f.joinRef !== m.joinRef) return undefined;
    return m;
  }

  leave(conn: Connection, f: Frame): void {
    const m = this.memberOf(conn, f);
    if (m) this.removeMember(m);
    // Answered with ok even when no channel matched, so leaving twice ends the same way for the
    // client.
    this.send(conn, reply({ joinRef: f.joinRef, topic: f.topic }, f.ref, 'ok', {}));
  }

  /**
   * Swaps the token of an open channel. Any failure, whether a bad token or a lost right to the
   * topic, closes the channel instead of leaving it on its old claims.
   */
  async accessToken(conn: Connection, f: Frame): Promise<void> {
    const m = this.memberOf(conn, f);
    if (!m) return this.send(conn, reply(f, f.ref, 'error', { reason: 'unmatched topic' }));
    const token = (f.payload as Record<string, unknown> | null)?.access_token;
    try {
      const claims = await this.claimsFor(token);
      if (isExpired(claims)) throw new JoinError('Token has expired');
      // Another user's token: the topic's rule is asked again.
      const mayShare =
        claims.sub === m.claims.sub && claims.role === m.claims.role ? m.mayShare : await mayShareOnTopic(this.engine, claims, m.topic);
      // The channel may have been left or replaced while the token and the topic were checked; its
      // claims must not be touched then.
      if (m.closed) return;
      // Without change feeds nothing would be left for this channel to do, so it ends; with them
      // it goes on, without broadcast and presence.
      if (!mayShare && m.bindings.length === 0) throw new JoinError(NOT_OPEN);
      m.claims = claims;
      m.claimsKey = claimsKeyOf(claims);
      // Runs while mayShare is still true, so this client too is sent the leave of its own entry;
      // presenceDiff would pass it over afterwards.
      if (!mayShare && m.mayShare) this.untrack(m);
      m.mayShare = mayShare;
      this.send(conn, reply(m, f.ref, 'ok', {}));
    } catch (err) {
      const reason = err instanceof JoinError ? err.message : 'Invalid JWT';
      this.send(conn, reply(m, f.ref, 'error', { reason }));
      this.shutMember(m, reason);
    }
  }

  private addMember(m: Member): void {
    // The connection must still be registered. join tests this just before, with no await in
    // between.
    this.members.get(m.conn)!.set(m.topic, m);
    let t = this.byTopic.get(m.topic);
    if (!t) this.byTopic.set(m.topic, (t = new Set()));
    t.add(m);
    for (const b of m.bindings) {
      if (b.table === null) {
        this.wildcard.add(m);
        continue;
      }
      const k = tableKey(b.schema, b.table);
      let s = this.byTable.get(k);
      if (!s) this.byTable.set(k, (s = new Set()));
      s.add(m);
    }
  }

  /**
   * Can be called again without effect. The closed flag is set first, so the leave of a presence
   * is announced once however the channel ends.
   */
  private removeMember(m: Member): void {
    if (m.closed) return;
    m.closed = true;
    const mine = this.members.get(m.conn);
    // The topic may by now belong to a newer member, which must stay.
    if (mine?.get(m.topic) === m) mine.delete(m.topic);
    const t = this.byTopic.get(m.topic);
    t?.delete(m);
    if (t && t.size === 0) this.byTopic.delete(m.topic);
    for (const b of m.bindings) {
      if (b.table === null) continue;
      const k = tableKey(b.schema, b.table);
      const s = this.byTable.get(k);
      // Two bindings on one table make this run twice for the same set; by the second time the set
      // may already be gone.
      s?.delete(m);
      // Empty sets are dropped because enqueue takes the mere presence of an entry as a sign that
      // somebody listens to the table.
      if (s && s.size === 0) this.byTable.delete(k);
    }
    this.wildcard.delete(m);
    // The member has already left byTopic at this point, so the leave goes to the others and not
    // to the one that is leaving.
    if (m.presence) {
      const left = m.presence;
      m.presence = undefined;
      this.presenceDiff(m.topic, {}, { [m.presenceKey]: { metas: [{ ...left.meta, phx_ref: left.ref }] } });
      this.relay?.publish({ t: 'leave', topic: m.topic, entry: { key: m.presenceKey, ref: left.ref, meta: left.meta } });
    }
  }

  /** Ends a membership from the server side; the client sees the channel close. */
  private closeMember(m: Member): void {
    this.removeMember(m);
    // Carries the join ref of the member that ended, so that after a rejoin the client can tell
    // the old channel's close from the new one.
    this.send(m.conn, { joinRef: m.joinRef, ref: null, topic: m.topic, event: 'phx_close', payload: {} });
  }

  private shutMember(m: Member, reason: string): void {
    if (m.closed) return;
    // The reason has to go out before the close message, while the channel still exists for the
    // client.
    this.send(m.conn, {
      joinRef: m.joinRef,
      ref: null,
      topic: m.topic,
      event: 'system',
      payload: { message: reason, status: 'error', extension: 'system', channel: m.topic.slice('realtime:'.length) },
    });
    this.closeMember(m);
  }

  // ---- broadcast and presence ---------------------------------------------

  broadcast(conn: Connection, f: Frame, binary?: Buffer): void {
    const m = this.memberOf(conn, f);
    if (!m) return this.send(conn, reply(f, f.ref, 'error', { reason: 'unmatched topic' }));
    if (!m.mayShare) return this.send(conn, reply(m, f.ref, 'error', { reason: NOT_OPEN }));
    const p = (f.payload ?? {}) as Record<string, unknown>;
    const event = typeof p.event === 'string' ? p.event : '';
    this.deliverBroadcast(m.topic, event, p.payload, binary, m);
    // Binary data travels as base64 text, which onRelay turns back into bytes on the other side.
    this.relay?.publish({ t: 'broadcast', topic: m.topic, event, payload: p.payload, binary: binary?.toString('base64') });
    // An acknowledgement needs both the wish for it at join time and a ref on the frame to answer
    // to.
    if (m.broadcastAck && f.ref !== null) this.send(conn, reply(m, f.ref, 'ok', {}));
  }

  /** Hands a broadcast to this process's members of the topic who may share on it (the sender only if it asked). */
  private deliverBroadcast(topic: string, event: string, payload: unknown, binary: Buffer | undefined, sender: Member | null): void {
    // Encoded once and shared by all sockets of this protocol version; sockets of another version
    // get their text encoded one by one below.
    const json = binary ? null : encodeText({ joinRef: null, ref: null, topic, event: 'broadcast', payload: { type: 'broadcast', event, payload } }, '2.0.0');
    for (const other of this.byTopic.get(topic) ?? []) {
      if ((other === sender && !sender.broadcastSelf) || !other.mayShare) continue;
      if (binary) {
        // Binary broadcasts reach only sockets of this version; members on another one are passed
        // over without a message.
        if (other.conn.vsn === '2.0.0') other.conn.send(encodeBinaryBroadcast(topic, event, binary));
      } else if (other.conn.vsn === '2.0.0') {
        other.conn.send(json!);
      } else {
        this.send(other.conn, { joinRef: null, ref: null, topic, event: 'broadcast', payload: { type: 'broadcast', event, payload } });
      }
    }
  }

  // ---- other processes ----------------------------------------------------

  onRelay(from: string, msg: RelayMessage): void {
    if (this.stopped) return;
    if (msg.t === 'broadcast') {
      // The sender is null because it sits in another process, so no local member is left out as
      // the sender. Nothing is published again here, which keeps a message from circling between
      // processes.
      this.deliverBroadcast(msg.topic, msg.event, msg.payload, msg.binary ? Buffer.from(msg.binary, 'base64') : undefined, null);
    } else if (msg.t === 'join') {
      this.remoteJoin(from, msg.topic, msg.entry);
    } else if (msg.t === 'leave') {
      const t = this.remote.get(msg.topic);
      const id = `${from}:${msg.entry.ref}`;
      // An entry that is unknown, or was already dropped by onSilent, produces no second leave for
      // the clients.
      if (!t?.has(id)) return;
      t.delete(id);
      if (t.size === 0) this.remote.delete(msg.topic);
      this.presenceDiff(msg.topic, {}, { [msg.entry.key]: { metas: [{ ...msg.entry.meta, phx_ref: msg.entry.ref }] } });
    } else if (msg.t === 'state') {
      // A full list from another process. Entries already known are skipped by remoteJoin, so
      // receiving the same list again changes nothing.
      for (const { topic, entry } of msg.presences) this.remoteJoin(from, topic, entry);
    }
  }

  private remoteJoin(from: string, topic: string, entry: PresenceEntry): void {
    let t = this.remote.get(topic);
    if (!t) this.remote.set(topic, (t = new Map()));
    // The process is part of the id, and onSilent later finds the entries of one process by the
    // node stored with them.
    const id = `${from}:${entry.ref}`;
    if (t.has(id)) return;
    t.set(id, { ...entry, node: from });
    this.presenceDiff(topic, { [entry.key]: { metas: [{ ...entry.meta, phx_ref: entry.ref }] } }, {});
  }

  /** The process stopped answering: whatever it had tracked leaves. */
  onSilent(from: string): void {
    for (const [topic, t] of this.remote) {
      for (const [id, e] of t) {
        if (e.node !== from) continue;
        // Deleting the current entry while looping is well defined for a Map, so no copy is
        // needed.
        t.delete(id);
        this.presenceDiff(topic, {}, { [e.key]: { metas: [{ ...e.meta, phx_ref: e.ref }] } });
      }
      if (t.size === 0) this.remote.delete(topic);
    }
  }

  localPresences(): Array<{ topic: string; entry: PresenceEntry }> {
    const out: Array<{ topic: string; entry: PresenceEntry }> = [];
    for (const [topic, members] of this.byTopic) {
      // Gives the same pairs of topic and entry that onRelay reads from a state message.
      for (const m of members) if (m.presence && m.mayShare) out.push({ topic, entry: { key: m.presenceKey, ref: m.presence.ref, meta: m.presence.meta } });
    }
    return out;
  }

  private presenceState(topic: string): Record<string, { metas: unknown[] }> {
    const state: Record<string, { metas: unknown[] }> = {};
    // Several presences may share one key, for instance a user with two open tabs; they become two
    // metas under that key. Entries of other processes come first, then the local ones.
    for (const e of this.remote.get(topic)?.values() ?? []) (state[e.key] ??= { metas: [] }).metas.push({ ...e.meta, phx_ref: e.ref });
    for (const m of this.byTopic.get(topic) ?? []) {
      if (!m.presence || !m.mayShare) continue;
      (state[m.presenceKey] ??= { metas: [] }).metas.push({ ...m.presence.meta, phx_ref: m.presence.ref });
    }
    return state;
  }

  private sendPresenceState(m: Member): void {
    if (!m.mayShare) return;
    this.send(m.conn, { joinRef: m.joinRef, ref: null, topic: m.topic, event: 'presence_state', payload: this.presenceState(m.topic) });
  }

  private presenceDiff(topic: string, joins: Record<string, unknown>, leaves: Record<string, unknown>): void {
    for (const other of this.byTopic.get(topic) ?? []) {
      // Members that have neither enabled presence nor tracked yet hear nothing, and neither do
      // those without sharing rights.
      if (!other.presenceEnabled || !other.mayShare) continue;
      this.send(other.conn, { joinRef: other.joinRef, ref: null, topic, event: 'presence_diff', payload: { joins, leaves } });
    }
  }

  private untrack(m: Member): void {
    const prev = m.presence;
    m.presence = undefined;
    // With nothing tracked there is no leave to announce, neither here nor to the relay.
    if (!prev) return;
    this.presenceDiff(m.topic, {}, { [m.presenceKey]: { metas: [{ ...prev.meta, phx_ref: prev.ref }] } });
    this.relay?.publish({ t: 'leave', topic: m.topic, entry: { key: m.presenceKey, ref: prev.ref, meta: prev.meta } });
  }

  presence(conn: Connection, f: Frame): void {
    const m = this.memberOf(conn, f);
    if (!m) return this.send(conn, reply(f, f.ref, 'error', { reason: 'unmatched topic' }));
    if (!m.mayShare) return this.send(conn, reply(m, f.ref, 'error', { reason: NOT_OPEN }));
    const p = (f.payload ?? {}) as Record<string, unknown>;
    if (p.event === 'track') {
      // Anything but a plain object, a list included, is tracked as empty metadata.
      const meta = p.payload && typeof p.payload === 'object' && !Array.isArray(p.payload) ? (p.payload as Record<string, unknown>) : {};
      // Tracking switches presence on for a channel that joined without it. The state is sent
      // before the new entry is stored, so the client's own entry arrives once, in the diff below.
      if (!m.presenceEnabled) {
        m.presenceEnabled = true;
        this.sendPresenceState(m);
      }
      const prev = m.presence;
      // Every track gets a new ref, even for the same member, so the leave of the old entry cannot
      // remove the new one.
      const ref = `${this.refPrefix}${this.nextPresenceRef++}`;
      m.presence = { ref, meta };
      // A re-track goes out as a leave, then a join: the client's presence
      // state loses the old entry when both come in one diff.
      if (prev) this.presenceDiff(m.topic, {}, { [m.presenceKey]: { metas: [{ ...prev.meta, phx_ref: prev.ref }] } });
      this.presenceDiff(m.topic, { [m.presenceKey]: { metas: [{ ...meta, phx_ref: ref }] } }, {});
      if (prev) this.relay?.publish({ t: 'leave', topic: m.topic, entry: { key: m.presenceKey, ref: prev.ref, meta: prev.meta } });
      this.relay?.publish({ t: 'join', topic: m.topic, entry: { key: m.presenceKey, ref, meta } });
      this.send(conn, reply(m, f.ref, 'ok', {}));
    } else if (p.event === 'untrack') {
      this.untrack(m);
      this.send(conn, reply(m, f.ref, 'ok', {}));
    } else {
      this.send(conn, reply(m, f.ref, 'error', { reason: 'presence event must be track or untrack' }));
    }
  }

  // ---- change feed ----------------------------------------------------------

  /** One NOTIFY payload from the change trigger (whole, or one chunk of a large one). */
  onNotify(payload: string): void {
    let text = payload;
    if (payload.startsWith('c:')) {
      // A piece reads `c:<id>:<index>:<count>:<text>`. The indexes must run from 0 to count - 1,
      // since the text is complete only when as many pieces are in as the array is long; with
      // count 2 they are 0 and 1.
      const m = /^c:([^:]+):(\d+):(\d+):/.exec(payload);
      if (!m) return;
      const [, id, idx, count] = m;
      let entry = this.chunks.get(id);
      if (!entry) {
        entry = { parts: new Array<string>(Number(count)), have: 0, at: Date.now() };
        this.chunks.set(id, entry);
      }
      // A repeated piece is not counted again, or the text would look complete while another piece
      // is still absent.
      if (entry.parts[Number(idx)] === undefined) {
        entry.parts[Number(idx)] = payload.slice(m[0].length);
        entry.have++;
      }
      if (entry.have < entry.parts.length) {
        // Leftovers are swept only here, when a piece arrives that does not complete its text.
        this.dropStaleChunks();
        return;
      }
      this.chunks.delete(id);
      // Joined by index, so the order in which the pieces arrived does not matter.
      text = entry.parts.join('');
    }
    let raw: { s: string; t: string; y: ChangeType; ts: number; k: Record<string, unknown>; r?: Record<string, unknown> | null; o?: Record<string, unknown> | null };
    try {
      raw = JSON.parse(text);
    } catch {
      this.log('realtime: dropped an unreadable change notification');
      return;
    }
    this.enqueue({ schema: raw.s, table: raw.t, type: raw.y, ts: raw.ts, key: raw.k, record: raw.r ?? undefined, old: raw.o ?? undefined });
  }

  private dropStaleChunks(): void {
    // Measured from the first piece: a notification still incomplete after 60 seconds is given up.
    const limit = Date.now() - 60_000;
    for (const [id, e] of this.chunks) if (e.at < limit) this.chunks.delete(id);
  }

  /** Stops taking changes (the server is shutting down). */
  stop(): void {
    this.stopped = true;
    // Empties what is waiting; a batch that drain has already taken still runs to its end.
    this.queue.length = 0;
  }

  enqueue(c: Change): void {
    if (this.stopped) return;
    // Nobody listens to this table: nothing to do.
    if (this.wildcard.size === 0 && !this.byTable.has(tableKey(c.schema, c.table))) return;
    this.queue.push(c);
    if (!this.flushing) {
      this.flushing = true;
      // Waiting for the next turn of the event loop lets changes that arrive together form one
      // batch and share one read check.
      setImmediate(() => void this.drain());
    }
  }

  /** Waits until every change received so far was delivered or dropped. */
  idle(): Promise<void> {
    if (!this.flushing && this.queue.length === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        // Takes everything that waits. Changes that arrive during the delivery collect in the
        // emptied queue and form the next batch, so the order is kept.
        const batch = this.queue.splice(0);
        try {
          await this.deliver(batch);
        } catch (err) {
          // A failed batch is logged and given up, not tried again, and the loop goes on with the
          // next one.
          this.log(`realtime: delivering ${batch.length} change(s) failed: ${(err as Error).message}`);
        }
      }
    } finally {
      // No await lies between the last look at the queue and this line, so no change can slip in
      // and be left without a drain.
      this.flushing = false;
      for (const w of this.idleWaiters.splice(0)) w();
    }
  }

  /**
   * Works in three passes: find the members whose bindings match each change, check read access
   * for all of them together, then send. The sending keeps the order of the batch.
   */
  private async deliver(batch: Change[]): Promise<void> {
    interface Pending {
      change: Change;
      meta: TableMeta;
      keyText: string;
      /**
       * The receiving members, each with the ids of its matching bindings.
       */
      to: Map<Member, number[]>;
      /** The claims each member was checked with. */
      checkedAs: Map<Member, string>;
    }
    await this.catalog.ensureFresh();
    let refreshed = false;
    const pending: Pending[] = [];
    const groups = new Map<string, Group>();

    for (const change of batch) {
      let meta = await this.catalog.get(change.schema, change.table);
      const row = change.type === 'DELETE' ? change.old : change.record;
      // An unknown table, or a row whose columns differ from the catalog, suggests that the schema
      // has changed. The catalog is read again at most once per batch, so a row that keeps
      // differing cannot cause a refresh for each change.
      if ((!meta || (row && !sameColumns(meta, row))) && !refreshed) {
        refreshed = true;
        await this.catalog.refresh();
        meta = await this.catalog.get(change.schema, change.table);
      }
      if (!meta) continue;
      const to = new Map<Member, number[]>();
      // Filters see only the columns the member's role may select, so a
      // filter on a hidden column can never tell anything about its value.
      const rowByRole = new Map<string, Record<string, unknown> | undefined>();
      const rowFor = (role: string) => {
        if (!rowByRole.has(role)) rowByRole.set(role, visibleTo(meta!, role, row));
        return rowByRole.get(role);
      };
      const consider = (m: Member) => {
        if (m.closed) return;
        for (const b of m.bindings) {
          if (b.event !== '*' && b.event !== change.type) continue;
          // Without a table the binding needs schema `*` or the change's schema; with one, both
          // schema and table must be equal.
          if (b.table === null ? b.schema !== '*' && b.schema !== change.schema : b.schema !== change.schema || b.table !== change.table) continue;
          if (b.filter && !matchFilter(b.filter, rowFor(m.claims.role))) continue;
          // Several matching bindings of a member make one message: an INSERT binding and a `*`
          // binding on the same table could give ids [1000,1001].
          const ids = to.get(m);
          if (ids) ids.push(b.id);
          else to.set(m, [b.id]);
        }
      };
      for (const m of this.byTable.get(tableKey(change.schema, change.table)) ?? []) consider(m);
      for (const m of this.wildcard) consider(m);
      if (to.size === 0) continue;

      // Key values in the order of the table's key columns: with pk (club_id, no), the key {no: 2,
      // club_id: 7} becomes `[7,2]`. The database's answers are brought to the same text, so the
      // two can be compared as strings.
      const keyText = JSON.stringify(meta.pk.map((c) => change.key[c]));
      const checkedAs = new Map<Member, string>();
      for (const m of [...to.keys()]) {
        // Within the change feed, expiry is noticed when a matching change comes up; the channel
        // is then told why and closed, and the change is not sent to it.
        if (isExpired(m.claims)) {
          to.delete(m);
          this.shutMember(m, 'Token has expired');
          continue;
        }
        checkedAs.set(m, m.claimsKey);
        let g = groups.get(m.claimsKey);
        // Members with identical claims share one group, so a hundred sockets of one user cost one
        // check and not a hundred.
        if (!g) groups.set(m.claimsKey, (g = { claims: m.claims, live: new Map(), gone: new Map(), visible: new Set() }));
        const bucket = change.type === 'DELETE' ? g.gone : g.live;
        let keys = bucket.get(meta);
        if (!keys) bucket.set(meta, (keys = new Map()));
        // Two updates of one row in a batch need a single lookup, as the second overwrites the
        // first under the same key. A DELETE keeps the whole old row, because the policies may
        // read any of its columns.
        keys.set(keyText, change.type === 'DELETE' ? change.old ?? change.key : change.key);
      }
      if (to.size > 0) pending.push({ change, meta, keyText, to, checkedAs });
    }
    if (pending.length === 0) return;

    await this.checkVisibility([...groups.values()]);

    for (const p of pending) {
      const { change, meta } = p;
      // One payload text per role: each carries only the columns that role may select.
      const dataJsonByRole = new Map<string, string>();
      // Built when first needed and kept for this change. Members of one role share the text even
      // if their claims differ.
      const dataJsonFor = (role: string) => {
        let text = dataJsonByRole.get(role);
        if (text === undefined) {
          // A role without an entry here is sent an empty column list.
          const hidden = meta.hidden[role];
          const data: Record<string, unknown> = {
            schema: change.schema,
            table: change.table,
            commit_timestamp: new Date(change.ts * 1000).toISOString(),
            type: change.type,
            columns: hidden ? meta.columns.filter((c) => !hidden.includes(c.name)) : [],
          };
          // An INSERT carries only record, a DELETE only old_record and an UPDATE both. Each is
          // cut down to the role's columns.
          if (change.type !== 'DELETE') data.record = visibleTo(meta, role, change.record ?? {}) ?? {};
          if (change.type !== 'INSERT') data.old_record = visibleTo(meta, role, change.old ?? {}) ?? {};
          data.errors = null;
          text = JSON.stringify(data);
          dataJsonByRole.set(role, text);
        }
        return text;
      };
      const tag = visibleTag(meta, change.type, p.keyText);
      for (const [m, ids] of p.to) {
        // A token that changed while the check ran was not the one checked.
        const as = p.checkedAs.get(m);
        if (m.closed || as !== m.claimsKey) continue;
        // The tag is there only if the check for this group of claims found the row readable; a
        // failed check leaves the set empty, and nothing is sent.
        if (!groups.get(as)?.visible.has(tag)) continue;
        const dataJson = dataJsonFor(m.claims.role);
        // The data is already JSON text and is put in as it stands, so only the ids are turned
        // into JSON for each member.
        m.conn.send(
          encodeTextRaw(
            { joinRef: m.joinRef, ref: null, topic: m.topic, event: 'postgres_changes' },
            `{"ids":${JSON.stringify(ids)},"data":${dataJson}}`,
            m.conn.vsn,
          ),
        );
      }
    }
  }

  /**
   * Decides which changed rows each group of identical claims may read. Live
   * rows are selected again by primary key under each group's claims, by the
   * table's generated check function (one call per table covers every
   * group). A deleted row can no longer be selected: it is tested, as it
   * was, against the table's read policies for the group's role, and goes
   * (whole) only to groups those policies admit; others hear nothing of it,
   * not even its key. Everything shares one transaction; if anything in it
   * fails, each group is checked alone so that one group's failure cannot
   * hide another's events.
   */
  private async checkVisibility(groups: Group[]): Promise<void> {
    // Reads the policy condition once per role and table, and only for tables with deleted rows;
    // groups with the same role share the result.
    const conditionsFor = async (tx: Queryable) => {
      const conditions = new Map<string, string | null>();
      for (const g of groups) {
        for (const meta of g.gone.keys()) {
          const key = `${g.claims.role}\u0000${meta.qualified}`;
          if (!conditions.has(key)) conditions.set(key, await readableRowCondition(tx, meta, g.claims.role));
        }
      }
      return conditions;
    };
    try {
      // The conditions are read before checkGroups starts, because that method switches the
      // transaction to the subscriber's role.
      await this.engine.transaction(async (tx) => this.checkGroups(tx, groups, await conditionsFor(tx)));
      return;
    } catch (err) {
      // Groups checked before the error may already hold tags; they are thrown away so that the
      // retry starts from nothing.
      for (const g of groups) g.visible.clear();
      // With one group a retry would only repeat the same check, so its members get nothing from
      // this batch.
      if (groups.length === 1) {
        this.log(`realtime: a subscriber's readability check failed: ${(err as Error).message}`);
        return;
      }
      this.log(`realtime: checking readability failed, retrying per subscriber: ${(err as Error).message}`);
    }
    // Read once for all retries. If this fails too, the error passes through deliver to drain,
    // which logs it and gives up the batch.
    const conditions = await this.engine.transaction(conditionsFor);
    for (const g of groups) {
      try {
        // A transaction for each group: once a statement fails, PostgreSQL refuses the rest of its
        // transaction, so sharing one would take the other groups down as well.
        await this.engine.transaction((tx) => this.checkGroups(tx, [g], conditions));
      } catch (err) {
        g.visible.clear();
        this.log(`realtime: a subscriber's readability check failed: ${(err as Error).message}`);
      }
    }
  }

  private async checkGroups(tx: Queryable, groups: Group[], conditions: Map<string, string | null>): Promise<void> {
    // Turned from tables per group into groups per table, so that each table needs one call.
    const byTable = new Map<TableMeta, Group[]>();
    for (const g of groups) {
      for (const meta of g.live.keys()) {
        const list = byTable.get(meta);
        if (list) list.push(g);
        else byTable.set(meta, [g]);
      }
    }
    for (const [meta, list] of byTable) {
      // Without the function no live row of this table gets a tag, so its inserts and updates are
      // not sent; deletes are decided further down.
      if (!meta.checkFn) {
        this.log(`realtime: ${meta.schema}.${meta.table} has no readability check; call internal.enable_realtime again`);
        continue;
      }
      // The position in this list is the group number that comes back as grp, so the order of list
      // must not change before the rows are read.
      const arg = list.map((g) => ({
        c: JSON.stringify(g.claims),
        s: g.claims.sub ?? '',
        r: g.claims.role,
        k: [...g.live.get(meta)!.values()].map((key) => meta.pk.map((c) => key[c])),
      }));
      const r = await tx.query<{ grp: number; k: string }>(
        `select grp, k from internal.${quoteIdent(meta.checkFn)}($1::jsonb)`,
        [JSON.stringify(arg)],
      );
      for (const row of r.rows) list[Number(row.grp)]?.visible.add(visibleTag(meta, 'live', canonicalKey(row.k)));
    }
    // Comes after the live checks because it changes the role for the rest of the transaction; a
    // table check run later would use a subscriber's role.
    for (const g of groups) {
      if (g.gone.size === 0) continue;
      // The third argument, true, limits the settings to this transaction. The next group
      // overwrites all four, so none of them carries over from one group to another.
      await tx.query(
        `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
                set_config('request.jwt.claim.role', $3, true), set_config('role', $3, true)`,
        [JSON.stringify(g.claims), g.claims.sub ?? '', g.claims.role],
      );
      for (const [meta, rows] of g.gone) {
        const cond = conditions.get(`${g.claims.role}\u0000${meta.qualified}`);
        // No condition for this role and table means that none of its deleted rows is reported.
        if (!cond) continue;
        for (const k of await this.selectReadableOld(tx, meta, cond, [...rows.values()])) g.visible.add(visibleTag(meta, 'DELETE', k));
      }
    }
  }

  /**
   * Builds rows of the table's type out of the JSON of the old rows and keeps those that meet the
   * policy condition. The table itself no longer holds them, so they cannot be selected from it.
   */
  private async selectReadableOld(tx: Queryable, meta: TableMeta, cond: string, rows: Array<Record<string, unknown>>): Promise<string[]> {
    // The alias carries the table's own name so the policy text resolves as it does on the table.
    const alias = quoteIdent(meta.table);
    const cols = meta.pk.map((c) => `${alias}.${quoteIdent(c)}`);
    const r = await tx.query<{ k: string }>(
      `select jsonb_build_array(${cols.join(', ')})::text as k
       from jsonb_populate_recordset(null::${meta.qualified}, $1::jsonb) as ${alias}
       where ${cond}`,
      [JSON.stringify(rows)],
    );
    // PostgreSQL writes jsonb arrays with a space, as in `[7, 2]`; the tags use `[7,2]`.
    return r.rows.map((row) => canonicalKey(row.k));
  }
}

interface Group {
  /**
   * Taken from the first member that opened the group; the others have the same JSON text.
   */
  claims: Claims;
  /** per table: key text → key object (rows that must still be readable) */
  live: Map<TableMeta, Map<string, Record<string, unknown>>>;
  /** per table: key text → old row (deleted rows) */
  gone: Map<TableMeta, Map<string, Record<string, unknown>>>;
  /**
   * Tags of the rows this group may read, filled by checkGroups and looked up by deliver before
   * each send.
   */
  visible: Set<string>;
}

/** The same text for a key however its JSON was spaced. */
const canonicalKey = (jsonText: string) => JSON.stringify(JSON.parse(jsonText));

/**
 * INSERT, UPDATE and live all share one kind of tag, as one lookup of the row answers for them.
 * DELETE has its own, so a row deleted and inserted again under the same key in one batch is
 * judged separately for each.
 */
function visibleTag(meta: TableMeta, kind: 'live' | ChangeType, keyText: string): string {
  const k = kind === 'DELETE' ? 'gone' : 'live';
  return `${k}\u0000${meta.qualified}\u0000${keyText}`;
}

function sameColumns(meta: TableMeta, row: Record<string, unknown>): boolean {
  const keys = Object.keys(row);
  // With equal counts and every name known, the two sets are the same. A row with id, name and age
  // against a catalog of id and name stops here, 3 against 2, and leads deliver to refresh.
  if (keys.length !== meta.columnNames.size) return false;
  for (const k of keys) if (!meta.columnNames.has(k)) return false;
  return true;
}
