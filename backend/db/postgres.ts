import pg from 'pg';
import type { Engine, Queryable, QueryResult } from './types.ts';

// Keep 64-bit integers as text like the embedded engine's JSON output; the
// REST layer builds its JSON inside SQL so both engines answer byte-identically.
export async function openPostgres(url: string): Promise<Engine> {
  const pool = new pg.Pool({ connectionString: url, max: 16 });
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

  return {
    kind: 'postgres',
    query: base.query,
    exec: base.exec,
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
        await listener.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      }
      set.add(onPayload);
      return async () => {
        set!.delete(onPayload);
      };
    },
    async close() {
      await listener.end().catch(() => undefined);
      // pool.end() resolves before its connections have closed; wait for them,
      // so whoever drops the database next does not cut one off mid-goodbye.
      let open = pool.totalCount;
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
