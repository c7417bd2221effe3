import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A throwaway PostgreSQL server for one test file: initdb in a temporary
// folder, started on a free port with durability off, removed at stop. As
// root the server runs as the postgres user (it refuses to run as root).
// A server left over from a killed test run stops by itself once its folder is gone.

export interface PostgresServer {
  /** A URL of the postgres database as the superuser. */
  url: string;
  port: number;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

/** Starts a server from the folder of the `postgres` program (see test-support/systemPrograms.ts). */
export async function startPostgresServer(postgresProgram: string): Promise<PostgresServer> {
  const bin = path.dirname(postgresProgram);
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-pg-'));
  // The server itself is the child (no runuser in between), so a signal reaches it.
  const as =
    process.getuid?.() === 0
      ? { uid: Number(execFileSync('id', ['-u', 'postgres']).toString()), gid: Number(execFileSync('id', ['-g', 'postgres']).toString()) }
      : {};
  const run = (exe: string, args: string[]) => execFileSync(path.join(bin, exe), args, { stdio: 'pipe', ...as });
  if ('uid' in as) fs.chownSync(root, as.uid!, as.gid!);
  const data = path.join(root, 'data');
  run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync']);
  const port = await freePort();
  const args = [
    '-D', data, '-p', String(port), '-k', root, '-c', 'listen_addresses=127.0.0.1',
    '-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off', '-c', 'max_connections=200',
  ];
  const full = path.join(bin, 'postgres');
  const child = spawn(full, args, { stdio: ['ignore', 'ignore', 'pipe'], ...as });
  // Whatever happens to the test, the server does not outlive this process.
  const orphanGuard = () => child.kill('SIGKILL');
  process.once('exit', orphanGuard);
  let log = '';
  child.stderr!.on('data', (d: Buffer) => (log = (log + d.toString()).slice(-4000)));
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    const up = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => {
        s.end();
        resolve(true);
      });
      s.on('error', () => resolve(false));
    });
    if (up) break;
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The test's PostgreSQL server did not start:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  // Listening is not yet accepting logins; wait for the first query.
  const pg = (await import('pg')).default;
  for (;;) {
    const c = new pg.Client({ connectionString: url });
    try {
      await c.connect();
      await c.query('select 1');
      await c.end();
      break;
    } catch {
      await c.end().catch(() => undefined);
      if (Date.now() > deadline) throw new Error(`The test's PostgreSQL server took no logins:\n${log}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return {
    url,
    port,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        // Fast shutdown: open sessions are ended, nothing is kept.
        child.kill('SIGINT');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      process.off('exit', orphanGuard);
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
