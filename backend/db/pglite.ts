import path from 'node:path';
import fs from 'node:fs';
import { PGlite, protocol } from '@electric-sql/pglite';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { unaccent } from '@electric-sql/pglite/contrib/unaccent';
import type { BatchOptions, Engine, Queryable, QueryResult, Statement, TextResult } from './types.ts';
import { FairQueue } from './fairQueue.ts';
import { ResultCollector, StatementCache, isStalePlan, textValue } from './batch.ts';

// PGlite is a single connection: every query is serialised by the library,
// and a query issued while a transaction is open waits for it. We add our own
// queue so a transaction's statements never interleave with other callers;
// it is a fair queue, so one caller's heavy requests cannot hold everyone
// else behind them for as long as they keep coming.
// `template`: an in-memory database starts as a copy of this dumped data
// folder (tests make one migrated folder per run instead of migrating each).
export async function openPglite(dataDir: string, opts: { template?: Blob } = {}): Promise<Engine> {
  const inMemory = dataDir === 'memory';
  let dir: string | undefined;
  if (!inMemory) {
    dir = path.resolve(dataDir, 'db');
    fs.mkdirSync(dir, { recursive: true });
  }
  const db = await PGlite.create({
    dataDir: dir,
    extensions: { pgcrypto, citext, pg_trgm, unaccent },
    ...(inMemory && opts.template ? { loadDataDir: opts.template } : {}),
  });
  return wrapPglite(db);
}

/** A fresh in-memory database with every migration applied, dumped as a data folder. */
export async function migratedPgliteTemplate(): Promise<Blob> {
  const { migrate } = await import('./migrate.ts');
  const db = await PGlite.create({ extensions: { pgcrypto, citext, pg_trgm, unaccent } });
  try {
    await migrate(wrapPglite(db));
    return await db.dumpDataDir('none');
  } finally {
    await db.close();
  }
}

const toBool = (v: unknown) => (v === true || v === 1 ? 't' : v === false || v === 0 ? 'f' : String(v));
const toBytea = (v: unknown) => (v instanceof Uint8Array ? '\\x' + Buffer.from(v).toString('hex') : String(v));

// The library checks boolean and bytea parameters itself and throws a plain
// Error on text it does not know. Text goes to the server as it is, so the
// server reads it as PostgreSQL does and refuses bad input with its own code.
const TEXT_AS_IS = { 16: toBool, 17: toBytea };

export function wrapPglite(db: PGlite): Engine {
  const queue = new FairQueue();
  const serial = <T>(fn: () => Promise<T>, flow: string | null = null) => queue.push(flow, fn);

  const direct: Queryable = {
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const r = await db.query<T>(sql, params, { serializers: TEXT_AS_IS });
      return { rows: r.rows, affectedRows: r.affectedRows };
    },
    async exec(sql: string) {
      await db.exec(sql);
    },
  };

  const prepared = new StatementCache();
  const { serialize } = protocol;

  // Every statement's parse, bind, describe and execute, then one sync: the
  // statements before the sync are one implicit transaction.
  async function runBatch(statements: readonly Statement[], rollback: boolean): Promise<TextResult[]> {
    const parts: Uint8Array[] = [];
    for (const name of prepared.takeClosing()) parts.push(serialize.close({ type: 'S', name }));
    const parsedNow: string[] = [];
    const all = rollback ? [{ sql: 'begin' }, ...statements, { sql: 'rollback' }] : statements;
    for (const st of all) {
      const p = prepared.take(st.sql);
      if (p.parse) {
        parts.push(serialize.parse({ text: st.sql, name: p.name, types: [] }));
        if (p.name) parsedNow.push(p.name);
      }
      parts.push(serialize.bind({ statement: p.name, values: (st.params ?? []).map(textValue) }));
      parts.push(serialize.describe({ type: 'P', name: '' }));
      parts.push(serialize.execute({ portal: '', rows: 0 }));
    }
    parts.push(serialize.sync());
    const message = Buffer.concat(parts);
    const out = new ResultCollector();
    try {
      const { messages } = await db.execProtocol(message);
      for (const m of messages) {
        if (m.name === 'rowDescription') out.describe((m as InstanceType<typeof protocol.messages.RowDescriptionMessage>).fields.map((f) => f.name));
        else if (m.name === 'dataRow') out.row((m as InstanceType<typeof protocol.messages.DataRowMessage>).fields);
        else if (m.name === 'commandComplete') out.complete((m as InstanceType<typeof protocol.messages.CommandCompleteMessage>).text);
        else if (m.name === 'emptyQuery') out.complete('');
      }
    } catch (err) {
      prepared.forget(parsedNow);
      // An explicit transaction stays open (failed) after the sync. (exec would
      // wait for the lock this batch holds.)
      if (rollback) await db.execProtocol(serialize.query('rollback')).catch(() => undefined);
      throw err;
    }
    return rollback ? out.results.slice(1, -1) : out.results;
  }

  return {
    kind: 'pglite',
    batch: (statements, opts: BatchOptions = {}) =>
      serial(
        () =>
          db.runExclusive(async () => {
            try {
              return await runBatch(statements, !!opts.rollback);
            } catch (err) {
              // The whole batch was undone: parse afresh and run it once more.
              if (!isStalePlan(err)) throw err;
              prepared.forgetTexts(statements.map((st) => st.sql));
              return runBatch(statements, !!opts.rollback);
            }
          }),
        opts.flow ?? null,
      ),
    query: (sql, params) => serial(() => direct.query(sql, params)),
    exec: (sql) => serial(() => direct.exec(sql)),
    transaction<T>(fn: (tx: Queryable) => Promise<T>, opts: { flow?: string } = {}): Promise<T> {
      return serial(async () => {
        await db.exec('BEGIN');
        try {
          const out = await fn(direct);
          await db.exec('COMMIT');
          return out;
        } catch (err) {
          await db.exec('ROLLBACK').catch(() => undefined);
          throw err;
        }
      }, opts.flow ?? null);
    },
    async listen(channel, onPayload) {
      const unsub = await db.listen(channel, onPayload);
      return async () => {
        await unsub();
      };
    },
    async close() {
      await queue.idle();
      await db.close();
    },
  };
}
