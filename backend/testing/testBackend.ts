import crypto from 'node:crypto';
import pg from 'pg';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startBackend, type RunningBackend, type StartOptions } from '../server.ts';
import { openPglite } from '../db/pglite.ts';
import { dbTemplate } from './dbTemplate.ts';

export interface TestBackend extends RunningBackend {
  /** A supabase-js client as the browser would make it, with the anon key. */
  client(): SupabaseClient;
  /** A supabase-js client with the service key (bypasses row-level security). */
  admin(): SupabaseClient;
  /** Plain SQL on the engine as the owner, for setup and for checking results. */
  sql<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
}

/**
 * On PostgreSQL (DATABASE_URL set) every test backend gets a database of its
 * own, so test files running side by side never see each other's rows (nor
 * those of an earlier run). The first migration creates cluster-wide roles,
 * so starts are taken one at a time.
 */
export async function withOwnDatabase<T extends { close(): Promise<void> }>(
  url: string,
  start: (databaseUrl: string) => Promise<T>,
): Promise<T> {
  const name = `test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  let opened: T;
  try {
    await admin.query('select pg_advisory_lock(7251)');
    await admin.query(`create database ${name}`);
    const own = new URL(url);
    own.pathname = `/${name}`;
    opened = await start(own.toString());
  } finally {
    await admin.query('select pg_advisory_unlock(7251)').catch(() => undefined);
    await admin.end();
  }
  const close = opened.close.bind(opened);
  return Object.assign(opened, {
    async close() {
      await close();
      const drop = new pg.Client({ connectionString: url });
      await drop.connect();
      await drop.query(`drop database if exists ${name} with (force)`).finally(() => drop.end());
    },
  });
}

/** A backend on a copy of the run's migrated database. */
async function startFromTemplate(
  template: Blob,
  start: (engine: Awaited<ReturnType<typeof openPglite>>) => Promise<RunningBackend>,
): Promise<RunningBackend> {
  const engine = await openPglite('memory', { template });
  const backend = await start(engine).catch(async (err: unknown) => {
    await engine.close();
    throw err;
  });
  // The backend leaves an engine it was given open; this one is its own.
  return { ...backend, close: async () => {
    await backend.close();
    await engine.close();
  } };
}

/** A real backend on an in-memory database and a free port. */
export async function startTestBackend(opts: StartOptions = {}): Promise<TestBackend> {
  const sharedUrl = process.env.DATABASE_URL;
  const startWith = (more: StartOptions) =>
    startBackend({
      dataDir: 'memory',
      port: 0,
      seed: 'none',
      quiet: true,
      // Tests read codes from the dev mailbox, with the backend's own key.
      devMode: true,
      ...opts,
      ...more,
    });
  const start = (databaseUrl?: string) => startWith(databaseUrl ? { databaseUrl } : {});
  const template = !sharedUrl && !opts.engine && !opts.databaseUrl ? dbTemplate() : undefined;
  const backend =
    sharedUrl && !opts.engine && !opts.databaseUrl
      ? await withOwnDatabase(sharedUrl, start)
      : template
        ? await startFromTemplate(await template, (engine) => startWith({ engine }))
        : await start();
  const make = (key: string) =>
    createClient(backend.url, key, {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: { transport: WebSocket as never },
    });
  return {
    ...backend,
    client: () => make(backend.anonKey),
    admin: () => make(backend.serviceKey),
    sql: async (text, params) => (await backend.engine.query(text, params)).rows as never,
  };
}
