/*
 * Runs requests and batches against a test backend and checks what users of the engine rely on: a
 * transaction takes on a role and claims and drops them at its end, a failure leaves no rows
 * behind, and prepared statements follow schema changes without piling up. The tests share one
 * backend, so tables made by one are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { asClaims, callerSetup } from '../context.ts';
import { PREPARED_PER_CONNECTION } from './batch.ts';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => b?.close());

describe('engine and platform migration', () => {
  it('runs a request as its role with its claims, and resets afterwards', async () => {
    const sub = '11111111-1111-4111-8111-111111111111';
    const row = await asClaims(b.engine, { role: 'authenticated', sub }, async (tx) => {
      const r = await tx.query<{ u: string; who: string; role: string }>(
        'select auth.uid()::text as u, current_user as who, auth.role() as role',
      );
      return r.rows[0];
    });
    expect(row).toEqual({ u: sub, who: 'authenticated', role: 'authenticated' });
    // The claims were set with is_local true, so they end with the transaction. nullif is needed
    // because a custom setting once set locally reads as an empty string afterwards, while one
    // never set reads as null.
    const after = await b.sql<{ who: string; claims: string | null }>(
      "select current_user as who, nullif(current_setting('request.jwt.claims', true), '') as claims",
    );
    expect(after[0].who).not.toBe('authenticated');
    expect(after[0].claims).toBeNull();
  });

  it('rolls a failed transaction back and keeps serving', async () => {
    await b.sql('create table if not exists t_rollback (id int primary key)');
    await expect(
      b.engine.transaction(async (tx) => {
        await tx.query('insert into t_rollback values (1)');
        await tx.query('insert into t_rollback values (1)');
      }),
    ).rejects.toThrow();
    expect(await b.sql('select * from t_rollback')).toEqual([]);
  });

  it('does not let a request read auth.users', async () => {
    await expect(
      asClaims(b.engine, { role: 'authenticated', sub: '11111111-1111-4111-8111-111111111111' }, (tx) =>
        tx.query('select * from auth.users'),
      ),
    ).rejects.toThrow(/permission denied/);
  });
});

describe('batches', () => {
  const sub = '22222222-2222-4222-8222-222222222222';
  // A function, because b is assigned in beforeAll, after this describe body has run.
  const caller = () => callerSetup(b.engine, { role: 'authenticated', sub }, { readOnly: true });

  it('runs its statements in order as the caller, and leaves the connection as it found it', async () => {
    // The first result belongs to the setup select and is skipped. Batch values come back as text,
    // so 41 + 1 is '42'.
    const [, who] = await b.engine.batch([caller(), { sql: 'select auth.uid()::text as u, current_user as who, $1::int + 1 as n', params: [41] }]);
    expect(who.rows).toEqual([{ u: sub, who: 'authenticated', n: '42' }]);
    // 25006 is PostgreSQL's read-only transaction error; readOnly in caller turns that mode on
    // before this statement runs.
    await expect(b.engine.batch([caller(), { sql: 'create temporary table t_nope (id int)' }])).rejects.toMatchObject({ code: '25006' });
    const after = await b.sql<{ who: string }>('select current_user as who');
    expect(after[0].who).not.toBe('authenticated');
  });

  it('undoes every statement when one fails or when asked to, and reuses its statements afterwards', async () => {
    await b.sql('create table if not exists t_batch (id int primary key, v text)');
    const insert = (id: number) => ({ sql: 'insert into t_batch (id, v) values ($1, $2)', params: [id, `v${id}`] });
    for (let round = 0; round < 2; round++) {
      // the failing insert is parsed in the first round and reused in the second
      await expect(b.engine.batch([insert(1), insert(2), insert(1)])).rejects.toMatchObject({ code: '23505' });
      expect(await b.sql('select * from t_batch')).toEqual([]);
    }
    // The count shares the insert's transaction, so it sees row 3 before the rollback removes it.
    const [, counted] = await b.engine.batch([insert(3), { sql: 'select count(*) as n from t_batch' }], { rollback: true });
    expect(counted.rows).toEqual([{ n: '1' }]);
    expect(await b.sql('select * from t_batch')).toEqual([]);
    const [written] = await b.engine.batch([insert(4)]);
    expect(written.affectedRows).toBe(1);
    expect(await b.sql('select id, v from t_batch')).toEqual([{ id: 4, v: 'v4' }]);
  });

  it('follows a table whose columns changed under a statement it prepared', async () => {
    await b.sql('create table if not exists t_shape (id int)');
    await b.sql('insert into t_shape values (1)');
    const read = { sql: 'select * from t_shape' };
    // once per pooled connection, so the next read finds the statement prepared wherever it lands
    for (let i = 0; i < 20; i++) await b.engine.batch([read]);
    // The prepared select * was planned for one column, and the server refuses to rerun it once
    // its result type changes. The batch must still answer, with the default filling the old row.
    await b.sql("alter table t_shape add column label text default 'x'");
    const [r] = await b.engine.batch([read]);
    expect(r.rows).toEqual([{ id: '1', label: 'x' }]);
  });

  it('keeps a bounded number of prepared statements per connection', async () => {
    // The number is part of the text, so 256 + 40 gives 296 distinct statements to cache.
    for (let i = 0; i < PREPARED_PER_CONNECTION + 40; i++) await b.engine.batch([{ sql: `select ${i} as n` }]);
    const [r] = await b.engine.batch([{ sql: "select count(*) as n from pg_prepared_statements where name like 'trv\\_%'" }]);
    expect(Number(r.rows[0].n)).toBeGreaterThan(0);
    // A statement pushed out of the cache is closed with a later batch, so one name beyond the 256
    // may still be open.
    expect(Number(r.rows[0].n)).toBeLessThanOrEqual(PREPARED_PER_CONNECTION + 1);
  });
});
