/*
 * Starts two backends at once and checks through SQL that a table made in one is absent from the
 * other, and that the second already records every migration. It is skipped when DATABASE_URL is
 * set.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { dbTemplate } from './dbTemplate.ts';
import { startTestBackend } from './testBackend.ts';

describe.skipIf(!!process.env.DATABASE_URL)('the run’s migrated database', () => {
  it('is where every test backend starts, each with a database of its own', async () => {
    // Without a template a backend migrates itself and the later checks could still pass, so its
    // presence is asserted first.
    expect(dbTemplate()).toBeDefined();
    const [a, b] = await Promise.all([startTestBackend(), startTestBackend()]);
    try {
      await a.sql('create table t_mine (id int)');
      await a.sql('insert into t_mine values (1)');
      // to_regclass yields null for an unknown table instead of raising an error.
      expect(await b.sql("select to_regclass('public.t_mine')::text as t")).toEqual([{ t: null }]);
      // a copy of a fully migrated database: every migration file is recorded
      const files = fs.readdirSync(path.resolve(import.meta.dirname, '../migrations')).filter((f) => f.endsWith('.sql'));
      const applied = await b.sql<{ name: string }>('select name from internal.migrations order by name');
      expect(applied.map((r) => r.name)).toEqual(files.sort());
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
