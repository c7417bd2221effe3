import type { Engine } from './types.ts';

// Opens the embedded engine or a PostgreSQL server behind one interface, so
// every part of the backend (and its tests) runs unchanged on both. The
// interface lives in types.ts: the adapters loaded here import only that.
export type { Engine, Queryable, QueryResult } from './types.ts';

export async function openEngine(opts: { dataDir: string; databaseUrl?: string }): Promise<Engine> {
  if (opts.databaseUrl) {
    const { openPostgres } = await import('./postgres.ts');
    return openPostgres(opts.databaseUrl);
  }
  const { openPglite } = await import('./pglite.ts');
  return openPglite(opts.dataDir);
}
