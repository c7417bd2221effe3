import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { asClaims } from '../context.ts';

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
