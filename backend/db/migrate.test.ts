/*
 * These tests write small SQL files into a temporary folder, run migrate on it and check the names
 * it returns, the tables that exist and the rows in internal.migrations. The cases share one
 * engine, so they rely on running one after another, with both schemas dropped and a new folder
 * made before each. A typical case builds some history first, changes the folder, then calls
 * migrate again to see how files and recorded rows are compared.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openEngine, type Engine } from './engine.ts';
import { migrate, migrationChecksum } from './migrate.ts';
import { withOwnDatabase } from '../testing/testBackend.ts';

// The runner on a folder of small migrations of its own, on an empty
// database: what it applies, records and refuses.

let engine: Engine;
let dir: string;

beforeAll(async () => {
  const shared = process.env.DATABASE_URL;
  const open = (databaseUrl?: string) => openEngine({ dataDir: 'memory', databaseUrl });
  engine = shared ? await withOwnDatabase(shared, open) : await open();
});
// If opening the engine failed, there is none to close, and the optional call keeps a second error
// from being added to the first.
afterAll(async () => engine?.close());

beforeEach(async () => {
  // The record of applied files lives in internal and the tables they make in mt; leaving either
  // would carry one case's history into the next.
  await engine.exec('drop schema if exists internal cascade; drop schema if exists mt cascade');
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrate-test-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const write = (name: string, sql: string) => fs.writeFileSync(path.join(dir, name), sql);
/**
 * Any of these files can run first, as the schema is made only when absent. The table has no such
 * guard, so running a file twice raises an error.
 */
const table = (name: string) => `create schema if not exists mt; create table mt.${name} (id int);`;
/**
 * to_regclass gives null for a missing table or schema instead of raising an error.
 */
const exists = async (name: string) =>
  (await engine.query<{ r: string | null }>(`select to_regclass('mt.${name}')::text as r`)).rows[0].r !== null;
const recorded = async () =>
  (await engine.query<{ name: string; checksum: string | null }>('select name, checksum from internal.migrations order by name')).rows;

describe('migrate', () => {
  it('applies each file once, in name order, recording its checksum', async () => {
    // The higher number is written first, so the expected order does not follow the order of
    // writing.
    write('0002_b.sql', table('b'));
    write('0001_a.sql', table('a'));
    write('notes.txt', 'not a migration');
    expect(await migrate(engine, dir)).toEqual(['0001_a.sql', '0002_b.sql']);
    expect(await migrate(engine, dir)).toEqual([]);
    expect(await recorded()).toEqual([
      { name: '0001_a.sql', checksum: migrationChecksum(table('a')) },
      { name: '0002_b.sql', checksum: migrationChecksum(table('b')) },
    ]);
  });

  it('refuses an applied file whose text changed, naming it, and applies nothing else', async () => {
    write('0001_a.sql', table('a'));
    await migrate(engine, dir);
    write('0001_a.sql', `${table('a')} create table mt.extra (id int);`);
    write('0002_b.sql', table('b'));
    await expect(migrate(engine, dir)).rejects.toThrow(/migration 0001_a\.sql was changed after this database applied it/);
    // Checksums of all files are compared before any pending one runs, so neither the edited text
    // nor the untouched new file 0002_b.sql takes effect.
    expect(await exists('extra')).toBe(false);
    expect(await exists('b')).toBe(false);
  });

  it('refuses a new file that sorts before the newest applied one, naming both', async () => {
    write('0001_a.sql', table('a'));
    write('0003_c.sql', table('c'));
    await migrate(engine, dir);
    write('0002_b.sql', table('b'));
    write('0004_d.sql', table('d'));
    await expect(migrate(engine, dir)).rejects.toThrow(/migration 0002_b\.sql sorts before 0003_c\.sql, the newest migration this database applied/);
    // 0004_d.sql sorts after 0003_c.sql and would be accepted alone, but the order check covers
    // every pending file before the first is applied.
    expect(await exists('b')).toBe(false);
    expect(await exists('d')).toBe(false);
  });

  it('still applies a file written out of order before migrations were kept in order', async () => {
    write('0001_a.sql', table('a'));
    write('0003_c.sql', table('c'));
    await migrate(engine, dir);
    write('0002_b.sql', table('b'));
    expect(await migrate(engine, dir, new Set(['0002_b.sql']))).toEqual(['0002_b.sql']);
  });

  it('records the checksum of rows applied before checksums were kept, and holds the file to it from then on', async () => {
    // This is the table without a checksum column. The runner adds the column, which leaves null
    // in the existing row, and then fills it from the file.
    await engine.exec(`
      create schema internal;
      create table internal.migrations (name text primary key, applied_at timestamptz not null default now());
      insert into internal.migrations (name) values ('0001_a.sql');
    `);
    // The row above marks 0001_a.sql as applied, so its table is made by hand; the runner will not
    // execute that file.
    await engine.exec(table('a'));
    write('0001_a.sql', table('a'));
    write('0002_b.sql', table('b'));
    expect(await migrate(engine, dir)).toEqual(['0002_b.sql']);
    expect((await recorded())[0]).toEqual({ name: '0001_a.sql', checksum: migrationChecksum(table('a')) });
    write('0001_a.sql', `${table('a')} -- edited`);
    await expect(migrate(engine, dir)).rejects.toThrow(/0001_a\.sql was changed/);
  });

  it('counts a file with other line endings as the same file', async () => {
    write('0001_a.sql', 'create schema mt;\ncreate table mt.a (id int);\n');
    await migrate(engine, dir);
    write('0001_a.sql', 'create schema mt;\r\ncreate table mt.a (id int);\r\n');
    expect(await migrate(engine, dir)).toEqual([]);
  });
});
