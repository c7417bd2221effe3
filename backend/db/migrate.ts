import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Engine } from './types.ts';

const MIGRATIONS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../migrations');

/**
 * Files that were written after higher-numbered ones, before migrations were
 * kept in order. A database made before one of them existed still has to
 * apply it late; no other file may arrive late.
 */
export const LATE_MIGRATIONS: ReadonlySet<string> = new Set([
  '0021_message_relations.sql',
  '0031_realtime_checks.sql',
  '0032_seeds.sql',
  '0045_device_push_tokens.sql',
  '0050_admin_procedures.sql',
  '0055_user_notifications.sql',
  '0056_football_database.sql',
  '0057_unified_search.sql',
]);

export interface MigrationFile {
  name: string;
  sql: string;
  checksum: string;
}

/** SHA-256 of the file's text; line endings do not count, so a checkout on another system gives the same sum. */
export function migrationChecksum(sql: string): string {
  return crypto.createHash('sha256').update(sql.replace(/\r\n/g, '\n')).digest('hex');
}

export function listMigrations(dir = MIGRATIONS_DIR): MigrationFile[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
    .map((name) => {
      const sql = fs.readFileSync(path.join(dir, name), 'utf8');
      return { name, sql, checksum: migrationChecksum(sql) };
    });
}

export class MigrationError extends Error {}

/**
 * Applies each migration file once, in name order, recording it with its
 * checksum. Refuses, before applying anything, an applied file whose text
 * changed and a new file that sorts before the newest applied one: either
 * would leave this database different from one made from scratch.
 */
export async function migrate(
  engine: Engine,
  dir = MIGRATIONS_DIR,
  lateAllowed: ReadonlySet<string> = LATE_MIGRATIONS,
): Promise<string[]> {
  // Several processes may start at once on one PostgreSQL server: each step
  // below holds this lock, so one applies a file and the others find it done.
  const lock = 'select pg_advisory_xact_lock(7250)';
  await engine.transaction(async (tx) => {
    await tx.query(lock);
    await tx.exec(`
      create schema if not exists internal;
      create table if not exists internal.migrations (
        name text primary key,
        applied_at timestamptz not null default now()
      );
      alter table internal.migrations add column if not exists checksum text;
    `);
  });
  const files = listMigrations(dir);
  const done = new Map(
    (await engine.query<{ name: string; checksum: string | null }>('select name, checksum from internal.migrations')).rows.map(
      (r) => [r.name, r.checksum],
    ),
  );

  // Rows from before checksums were kept take the file as it is now.
  for (const m of files) {
    if (done.has(m.name) && done.get(m.name) === null) {
      await engine.query('update internal.migrations set checksum = $2 where name = $1 and checksum is null', [m.name, m.checksum]);
      done.set(m.name, m.checksum);
    }
  }

  for (const m of files) {
    const recorded = done.get(m.name);
    if (recorded != null && recorded !== m.checksum) {
      throw new MigrationError(
        `migration ${m.name} was changed after this database applied it (checksum ${recorded.slice(0, 12)}…, the file now has ${m.checksum.slice(0, 12)}…). ` +
          'An applied migration is never edited: restore the file and put the change in a new migration.',
      );
    }
  }
  const newest = [...done.keys()].sort().at(-1);
  const pending = files.filter((m) => !done.has(m.name));
  for (const m of pending) {
    if (newest !== undefined && m.name < newest && !lateAllowed.has(m.name)) {
      throw new MigrationError(
        `migration ${m.name} sorts before ${newest}, the newest migration this database applied, so it would run out of order. ` +
          `Number it above every existing migration.`,
      );
    }
  }

  const applied: string[] = [];
  for (const m of pending) {
    const ran = await engine.transaction(async (tx) => {
      await tx.query(lock);
      const { rows } = await tx.query('select 1 from internal.migrations where name = $1', [m.name]);
      if (rows.length > 0) return false;
      try {
        await tx.exec(m.sql);
      } catch (err) {
        throw new Error(`migration ${m.name} failed: ${(err as Error).message}`, { cause: err });
      }
      await tx.query('insert into internal.migrations (name, checksum) values ($1, $2)', [m.name, m.checksum]);
      return true;
    });
    if (ran) applied.push(m.name);
  }
  return applied;
}
