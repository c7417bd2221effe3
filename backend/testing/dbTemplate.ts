import fs from 'node:fs';
import { migratedPgliteTemplate } from '../db/pglite.ts';

// A test run migrates one embedded database once and every test backend
// starts as a copy of it: each still has a database of its own, without
// paying for initdb and every migration again.

/** The file of this run's migrated data folder, set by the test run's global setup. */
export const DB_TEMPLATE_ENV = 'TROVALO_TEST_DB_TEMPLATE';

export async function writeDbTemplate(file: string): Promise<void> {
  const blob = await migratedPgliteTemplate();
  fs.writeFileSync(file, Buffer.from(await blob.arrayBuffer()));
}

let loaded: { file: string; blob: Promise<Blob> } | undefined;

/** This run's migrated data folder, or undefined when there is none (the backend then migrates itself). */
export function dbTemplate(): Promise<Blob> | undefined {
  const file = process.env[DB_TEMPLATE_ENV];
  if (!file || !fs.existsSync(file)) return undefined;
  if (loaded?.file !== file) loaded = { file, blob: fs.promises.readFile(file).then((b) => new Blob([b])) };
  return loaded.blob;
}
