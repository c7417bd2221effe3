/*
 * Opens an engine on a PostgreSQL server, using a connection pool for queries and a separate
 * connection for notifications. Plain queries go to whichever pooled client is free, while a
 * transaction or batch holds one client until it ends. A batch is written straight to the wire by
 * a query object that collects the replies, with prepared statements remembered per client.
 * Closing ends the listener first, then waits for the pool's connections to go.
 */
import pg from 'pg';
import type { BatchOptions, Engine, Queryable, QueryResult, Statement, TextResult } from './types.ts';
import { ResultCollector, StatementCache, isStalePlan, textValue } from './batch.ts';

/** The parts of pg's connection a batch writes to (pg's own query objects use the same). */
interface WireConnection {
  stream: { cork?: () => void; uncork?: () => void };
  parse(q: { text: string; name: string; types: number[] }): void;
  bind(c: { statement: string; values: Array<string | null> }): void;
  describe(m: { type: 'P'; name: string }): void;
  execute(c: { portal: string; rows: number }): void;
  close(m: { type: 'S'; name: string }): void;
  sync(): void;
  sendCopyFail(msg: string): void;
}

/**
 * A batch as one pg query object: every statement's parse, bind, describe and
 * execute, then one sync, so the server runs them as one implicit transaction
 * and answers in one round trip.
 */
class BatchQuery {
  readonly out = new ResultCollector();
  /**
   * Names this batch asks the server to prepare. If it fails, they are forgotten, since the server
   * may not have reached their parse.
   */
  readonly parsedNow: string[] = [];
  private readonly steps: Array<{ name: string; parse: boolean; sql: string; values: Array<string | null> }>;
  private readonly closing: string[];

  constructor(
    statements: readonly Statement[],
    cache: StatementCache,
    private readonly settle: (err: Error | null) => void,
  ) {
    this.closing = cache.takeClosing();
    this.steps = statements.map((st) => {
      const p = cache.take(st.sql);
      if (p.parse && p.name) this.parsedNow.push(p.name);
      return { ...p, sql: st.sql, values: (st.params ?? []).map(textValue) };
    });
  }

  submit(connection: WireConnection): void {
    // Corking holds the small writes back so they leave together; the finally block uncorks even
    // when a write throws, or the connection would stay blocked.
    connection.stream.cork?.();
    try {
      for (const name of this.closing) connection.close({ type: 'S', name });
      for (const s of this.steps) {
        if (s.parse) connection.parse({ text: s.sql, name: s.name, types: [] });
        connection.bind({ statement: s.name, values: s.values });
        // Describing the portal makes the server send column names ahead of the rows.
        connection.describe({ type: 'P', name: '' });
        // Zero means no row limit, so a portal runs to its end and is not suspended.
        connection.execute({ portal: '', rows: 0 });
      }
      connection.sync();
    } finally {
      connection.stream.uncork?.();
    }
  }

  handleRowDescription(msg: { fields: Array<{ name: string }> }) {
    this.out.describe(msg.fields.map((f) => f.name));
  }
  handleDataRow(msg: { fields: Array<string | null> }) {
    this.out.row(msg.fields);
  }
  handleCommandComplete(msg: { text: string }) {
    this.out.complete(msg.text);
  }
  handleEmptyQuery() {
    this.out.complete('');
  }
  handlePortalSuspended() {}
  handleCopyInResponse(connection: WireConnection) {
    connection.sendCopyFail('COPY is not supported in a batch');
  }
  handleCopyData() {}
  handleError(err: Error) {
    this.settle(err);
  }
  handleReadyForQuery() {
    // Success is reported only once the server is ready again, after the sync has ended the
    // implicit transaction; an error raised while committing therefore still arrives first.
    this.settle(null);
  }
}

// Keep 64-bit integers as text like the embedded engine's JSON output; the
// REST layer builds its JSON inside SQL so both engines answer byte-identically.
export async function openPostgres(url: string): Promise<Engine> {
  const pool = new pg.Pool({ connectionString: url, max: 16 });
  // LISTEN belongs to one server session, so it needs a connection that the pool neither lends out
  // nor closes when idle.
  const listener = new pg.Client({ connectionString: url });
  await listener.connect();
  const handlers = new Map<string, Set<(p: string) => void>>();
  listener.on('notification', (msg) => {
    const set = handlers.get(msg.channel);
    if (set) for (const h of set) h(msg.payload ?? '');
  });

  const wrap = (c: pg.Pool | pg.PoolClient): Queryable => ({
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const r = await c.query(sql, params as unknown[]);
      return { rows: r.rows as T[], affectedRows: r.rowCount ?? undefined };
    },
    async exec(sql: string) {
      await c.query(sql);
    },
  });
  const base = wrap(pool);
  // Prepared statements exist only in the session that parsed them, so each client has its own
  // cache. The weak map lets a cache go with its discarded client.
  const caches = new WeakMap<pg.PoolClient, StatementCache>();

  async function runBatch(client: pg.PoolClient, statements: readonly Statement[]): Promise<TextResult[]> {
    let cache = caches.get(client);
    if (!cache) caches.set(client, (cache = new StatementCache()));
    let query!: BatchQuery;
    // The promise runs its callback at once, so query is assigned before it is used below. The
    // outcome comes through this promise, not from client.query.
    const done = new Promise<void>((resolve, reject) => {
      query = new BatchQuery(statements, cache, (err) => (err ? reject(err) : resolve()));
    });
    void client.query(query as never);
    try {
      await done;
    } catch (err) {
      cache.forget(query.parsedNow);
      throw err;
    }
    return query.out.results;
  }

  return {
    kind: 'postgres',
    query: base.query,
    exec: base.exec,
    async batch(statements: readonly Statement[], opts: BatchOptions = {}): Promise<TextResult[]> {
      const client = await pool.connect();
      // Set when the rollback itself fails. The client's state is then unknown, so the batch is
      // not retried and the pool discards the client on release.
      let broken: Error | undefined;
      const once = async () => {
        if (!opts.rollback) return runBatch(client, statements);
        try {
          const results = await runBatch(client, [{ sql: 'begin' }, ...statements, { sql: 'rollback' }]);
          // Drops the results of begin and rollback: two statements give four results, and those
          // at index 1 and 2 are returned.
          return results.slice(1, -1);
        } catch (err) {
          // An explicit transaction stays open (failed) after the sync.
          await client.query('rollback').catch((e: Error) => (broken = e));
          throw err;
        }
      };
      try {
        try {
          return await once();
        } catch (err) {
          // The whole batch was undone: parse afresh and run it once more.
          if (!isStalePlan(err) || broken) throw err;
          // runBatch has already forgotten the names parsed in the failed attempt, but a stale
          // plan comes from an earlier batch, so every text is dropped here. A second failure goes
          // to the caller.
          caches.get(client)?.forgetTexts(statements.map((st) => st.sql));
          return await once();
        }
      } finally {
        client.release(broken);
      }
    },
    // Work belongs to the transaction only when it goes through the tx given to fn; calls on the
    // engine itself use other pooled connections.
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const out = await fn(wrap(client));
        await client.query('COMMIT');
        return out;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    async listen(channel, onPayload) {
      let set = handlers.get(channel);
      if (!set) {
        set = new Set();
        handlers.set(channel, set);
        // LISTEN takes no bound parameters, so the channel is quoted as an identifier, which also
        // keeps its upper and lower case.
        await listener.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      }
      set.add(onPayload);
      return async () => {
        // The server goes on listening and the set stays in the map even when empty, so a later
        // handler for this channel needs no new LISTEN.
        set!.delete(onPayload);
      };
    },
    async close() {
      await listener.end().catch(() => undefined);
      // pool.end() resolves before its connections have closed; wait for them,
      // so whoever drops the database next does not cut one off mid-goodbye.
      let open = pool.totalCount;
      // The count and the handler are in place before the pool ends, so no removal is missed. With
      // three connections the third removal resolves this; with none, no event would come, so it
      // resolves at once.
      const closed = new Promise<void>((resolve) => {
        if (open === 0) return resolve();
        pool.on('remove', () => {
          if (--open <= 0) resolve();
        });
      });
      await pool.end();
      await closed;
    },
  };
}
