import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DB_TEMPLATE_ENV, writeDbTemplate } from '../backend/testing/dbTemplate.ts';

/**
 * Once per run: one migrated embedded database, dumped to a file that every
 * test backend of the run starts from (each a copy of its own). Not on
 * PostgreSQL, where each test file makes a database of its own.
 */
export default async function setup() {
  if (process.env.DATABASE_URL || process.env[DB_TEMPLATE_ENV]) return;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-db-template-'));
  const file = path.join(dir, 'migrated.tar');
  await writeDbTemplate(file);
  // Workers and the backend processes they start inherit it.
  process.env[DB_TEMPLATE_ENV] = file;
  return () => {
    delete process.env[DB_TEMPLATE_ENV];
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
