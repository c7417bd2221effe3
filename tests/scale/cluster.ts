/*
 * Builds a small deployment for one run and hands back a Cluster to drive it. startCluster makes a
 * temporary folder and a PostgreSQL server, migrates the database, starts backends and workers
 * through spawnProc, optionally puts nginx in front, and derives the API keys. The processes share
 * one env, and with it one database, signing secret and data folder. A caller can start more
 * processes or kill single ones through the handle, and must call stop at the end, which ends the
 * processes before the database and removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openPostgres } from '../../backend/db/postgres.ts';
import { migrate } from '../../backend/db/migrate.ts';
import type { Engine } from '../../backend/db/engine.ts';
import { freePort, startPostgresServer, type PostgresServer } from '../../backend/testing/postgresServer.ts';
import { findProgram } from '../../test-support/systemPrograms.ts';

// Several backend processes and workers on one PostgreSQL server started for
// the run, behind Debian's nginx as the load balancer (round robin, websocket
// upgrade, bodies streamed both ways), as a club past one machine runs them.
// The scale test and the benchmarks start it.

const ROOT = path.resolve(import.meta.dirname, '../..');

export interface Proc {
  name: string;
  port: number | null;
  url: string | null;
  child: ChildProcess;
  /** What it printed, for the failure message. */
  output(): string;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

export interface Cluster {
  pg: PostgresServer;
  /** The owner's connection, for setting up and checking. */
  engine: Engine;
  /**
   * startBackend appends here, and a killed process stays in the list.
   */
  backends: Proc[];
  workers: Proc[];
  /** The balancer's address, or null when started without one. */
  url: string | null;
  anonKey: string;
  serviceKey: string;
  devKey: string;
  env: Record<string, string>;
  startBackend(name: string): Promise<Proc>;
  startWorker(name: string): Promise<Proc>;
  stop(): Promise<void>;
}

/**
 * Resolves once ready matches the output, and rejects if the process exits first or 60 s pass. env
 * replaces the parent's environment rather than adding to it, so whatever the script needs must be
 * in it.
 */
function spawnProc(name: string, script: string, env: Record<string, string>, port: number | null, ready: RegExp): Promise<Proc> {
  // One node process (no tsx launcher in between), so a kill reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', script], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  // Keeping only the last 8000 characters bounds memory on long runs. Reading both pipes also
  // keeps the child from blocking on a full one.
  const take = (d: Buffer) => (out = (out + d.toString()).slice(-8000));
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const proc: Proc = {
    name,
    port,
    url: port ? `http://127.0.0.1:${port}` : null,
    child,
    output: () => out,
    async kill(signal = 'SIGTERM') {
      // A process that has already ended does not emit exit again, and waiting for it would cost
      // the full 10 s.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((r) => child.once('exit', r));
      child.kill(signal);
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    },
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start within 60 s:\n${out}`)), 60_000);
    const check = () => {
      if (ready.test(out)) {
        clearTimeout(timer);
        child.stdout!.off('data', check);
        resolve(proc);
      }
    };
    // take was attached earlier, so out already holds the new chunk when check tests it. Once
    // ready, only check is removed and take goes on collecting.
    child.stdout!.on('data', check);
    // An exit after readiness also lands here, but rejecting a settled promise has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${name} stopped (exit ${code}) before it was ready:\n${out}`));
    });
  });
}

/**
 * Only the dollar-brace parts are filled in here; names such as $http_upgrade reach nginx as its
 * own variables. "daemon off" keeps the spawned process as the nginx master, so stop can signal it
 * and see it exit. A backend that fails once is passed over for 2 s.
 */
function nginxConfig(dir: string, listen: number, upstreams: number[]): string {
  // Started as root, nginx would otherwise run its workers under an unprivileged account, which
  // may lack write access to the temporary folders.
  const asRoot = process.getuid?.() === 0;
  return `
${asRoot ? 'user root root;' : ''}
daemon off;
worker_processes 4;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 2048; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  # Uploads and downloads of any size pass straight through.
  client_max_body_size 0;
  proxy_request_buffering off;
  proxy_buffering off;
  # An empty Connection header keeps the upstream connections alive for plain requests.
  map $http_upgrade $connection_upgrade { default upgrade; '' ''; }
  upstream api {
${upstreams.map((p) => `    server 127.0.0.1:${p} max_fails=1 fail_timeout=2s;`).join('\n')}
    keepalive 32;
  }
  server {
    listen 127.0.0.1:${listen};
    location / {
      proxy_pass http://api;
      proxy_http_version 1.1;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_read_timeout 300s;
      proxy_send_timeout 300s;
    }
  }
}
`;
}

export interface ClusterOptions {
  backends: number;
  workers: number;
  /** Put nginx in front of the backends. */
  balancer: boolean;
  /** More settings for every process. */
  env?: Record<string, string>;
  /** Runs on the migrated database before any process starts (tables the test uses). */
  setup?: (engine: Engine) => Promise<void>;
}

export async function startCluster(opts: ClusterOptions): Promise<Cluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-scale-'));
  if (process.getuid?.() === 0) fs.chmodSync(dir, 0o755);
  const pg = await startPostgresServer(findProgram('postgres')!);
  const engine = await openPostgres(pg.url);
  // Holds backends and workers together, including those started later through the handle, so that
  // stop reaches them too.
  const procs: Proc[] = [];
  let nginx: ChildProcess | null = null;
  try {
    await migrate(engine);
    await opts.setup?.(engine);
    const devKey = crypto.randomBytes(18).toString('base64url');
    // opts.env is spread last and can override any default. The keys are later made from env's
    // secret, so they still fit if a caller sets another one.
    const env: Record<string, string> = {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      DATABASE_URL: pg.url,
      TROVALO_JWT_SECRET: crypto.randomBytes(48).toString('base64url'),
      // One folder of object bytes that every process on this machine shares.
      TROVALO_DATA_DIR: path.join(dir, 'data'),
      TROVALO_SEED: 'none',
      TROVALO_DEV_MODE: '1',
      TROVALO_DEV_KEY: devKey,
      TROVALO_TRUST_PROXY: '1',
      TROVALO_API_HOST: '127.0.0.1',
      ...opts.env,
    };
    const backends: Proc[] = [];
    const workers: Proc[] = [];
    const startBackend = async (name: string) => {
      const port = await freePort();
      // Each process's analysis worker interface on a port of its own choosing.
      const p = await spawnProc(name, 'backend/main.ts', { ...env, TROVALO_API_PORT: String(port), TROVALO_WORKER_PORT: '0' }, port, /^ready http/m);
      procs.push(p);
      backends.push(p);
      return p;
    };
    const startWorker = async (name: string) => {
      const p = await spawnProc(name, 'backend/worker.ts', env, null, /^worker .* ready/m);
      procs.push(p);
      workers.push(p);
      return p;
    };
    // Backends start one at a time, so each has its port in use before freePort looks for the
    // next. Workers are given no port and start together.
    for (let i = 0; i < opts.backends; i++) await startBackend(`backend ${String.fromCharCode(65 + i)}`);
    await Promise.all(Array.from({ length: opts.workers }, (_, i) => startWorker(`worker ${i + 1}`)));

    let url: string | null = null;
    if (opts.balancer) {
      const port = await freePort();
      // The upstream list is fixed here: a backend started later is reachable at its own url, not
      // through the balancer.
      fs.writeFileSync(path.join(dir, 'nginx.conf'), nginxConfig(dir, port, backends.map((b) => b.port!)));
      nginx = spawn(findProgram('nginx')!, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log')], { stdio: 'ignore' });
      url = `http://127.0.0.1:${port}`;
      const deadline = Date.now() + 15_000;
      for (;;) {
        // A refused connection or an error status counts as not up yet. nginx's own output is
        // ignored, hence the error log in the failure message.
        const up = await fetch(`${url}/auth/v1/health`).then((r) => r.ok, () => false);
        if (up) break;
        if (Date.now() > deadline) throw new Error(`nginx did not start: ${fs.readFileSync(path.join(dir, 'error.log'), 'utf8').slice(-2000)}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    const keys = await readKeys(backends[0]?.url ?? null, env.TROVALO_JWT_SECRET);
    return {
      pg,
      engine,
      backends,
      workers,
      url,
      ...keys,
      devKey,
      env,
      startBackend,
      startWorker,
      async stop() {
        if (nginx && nginx.exitCode === null) {
          const gone = new Promise((r) => nginx!.once('exit', r));
          // SIGQUIT lets nginx finish its open requests; after 5 s it is killed.
          nginx.kill('SIGQUIT');
          await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
          if (nginx.exitCode === null) nginx.kill('SIGKILL');
        }
        // Processes go before the database they use, and finally makes sure the server is still
        // stopped if a kill or the close throws.
        try {
          for (const p of procs) await p.kill();
          await engine.close();
        } finally {
          await pg.stop();
          fs.rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (err) {
    // The caller gets no handle when the start fails and so cannot call stop; what was started is
    // ended here, without a grace period, before the error is passed on.
    nginx?.kill('SIGKILL');
    for (const p of procs) await p.kill('SIGKILL');
    await engine.close();
    await pg.stop();
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

/** The anon and service keys every process signs alike with the shared secret. */
async function readKeys(_url: string | null, secret: string): Promise<{ anonKey: string; serviceKey: string }> {
  const { createJwtKit } = await import('../../backend/jwt.ts');
  const kit = await createJwtKit(secret);
  return { anonKey: kit.anonKey, serviceKey: kit.serviceKey };
}
