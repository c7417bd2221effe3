/*
 * Three engines run migrate concurrently against one server, and their combined results are
 * compared with the list of migration files. The whole suite is skipped when the postgres program
 * is not found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../test-support/systemPrograms.ts';
import { startPostgresServer, type PostgresServer } from '../testing/postgresServer.ts';
import { listMigrations, migrate } from './migrate.ts';
import { openPostgres } from './postgres.ts';

// Backend processes and workers started at the same moment on a fresh
// PostgreSQL server: every migration is applied once, by one of them.

const need = needs('postgres');

describe.skipIf(!need.ok)(`migrations from several processes at once${need.ok ? '' : ` (skipped: ${need.reason})`}`, () => {
  let pg: PostgresServer;
  beforeAll(async () => {
    pg = await startPostgresServer(findProgram('postgres')!);
  }, 60_000);
  afterAll(() => pg?.stop());

  it('applies each file once whoever gets there first, and the others start on the result', async () => {
    const engines = await Promise.all([1, 2, 3].map(() => openPostgres(pg.url)));
    try {
      // Several engines may list the same file as pending. Each looks for its row again under the
      // lock, and one that finds it leaves the name out of its result.
      const applied = await Promise.all(engines.map((e) => migrate(e)));
      const all = listMigrations().map((m) => m.name);
      // A file applied twice would appear twice here, and a missed one not at all, so both break
      // the equality.
      expect(applied.flat().sort()).toEqual(all);
      const { rows } = await engines[0].query<{ n: string }>('select count(*) n from internal.migrations');
      expect(Number(rows[0].n)).toBe(all.length);
    } finally {
      for (const e of engines) await e.close();
    }
  }, 120_000);
});
