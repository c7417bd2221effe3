import path from 'node:path';
import { databaseTypes } from './databaseTypes.ts';
import type { Queryable } from './engine.ts';
import { schemaSnapshot } from './snapshot.ts';

// Files made from the migrated schema and committed, each with the command
// that makes it again; a test fails when one no longer matches the migrations.

const ROOT = path.resolve(import.meta.dirname, '../..');

export interface GeneratedFile {
  /** Path from the repository root. */
  file: string;
  command: string;
  render(db: Queryable): Promise<string>;
}

export const GENERATED = {
  snapshot: { file: 'backend/migrations/schema.snapshot.txt', command: 'npm run db:snapshot', render: schemaSnapshot },
  types: { file: 'common/database.types.ts', command: 'npm run db:types', render: databaseTypes },
} satisfies Record<string, GeneratedFile>;

export const absolute = (g: GeneratedFile) => path.join(ROOT, g.file);
