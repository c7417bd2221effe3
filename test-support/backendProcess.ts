/*
 * Runs the backend in a child Node process and talks to it in JSON lines, requests on its stdin
 * and answers on its stdout. The ready line gives the address and keys, and startup waits for it.
 * After that each SQL request carries an id, by which the line reader finds the promise to settle
 * in a shared map.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

export interface BackendProcess {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Plain SQL as the database owner, for setup and for checking results. */
  sql<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
  /** The newest e-mail to an address from the dev mailbox, and the six-digit code in it. */
  latestCode(email: string): Promise<string>;
  stop(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

/** Starts a real backend on an in-memory database in a child Node process. */
export async function startBackendProcess(env: Record<string, string> = {}): Promise<BackendProcess> {
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'backendChild.ts'), JSON.stringify(env)],
    { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  // Kept so that an exit before the ready line can be reported with the last 2000 characters of
  // the child's own errors.
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  // Requests sent but not yet answered, by id. The child does not wait for one query before
  // reading the next line, so answers may arrive out of order.
  const waiting = new Map<number, { resolve: (rows: unknown[]) => void; reject: (e: Error) => void }>();
  let nextId = 1;

  const ready = new Promise<{ url: string; anonKey: string; serviceKey: string }>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      let msg: { ready?: boolean; id?: number; rows?: unknown[]; error?: string; url?: string; anonKey?: string; serviceKey?: string };
      try {
        msg = JSON.parse(line);
      } catch {
        // Output that is not JSON, such as a stray log line, is no answer and is passed over.
        return;
      }
      if (msg.ready) resolve(msg as { url: string; anonKey: string; serviceKey: string });
      else if (msg.id !== undefined) {
        const w = waiting.get(msg.id);
        waiting.delete(msg.id);
        if (msg.error) w?.reject(new Error(msg.error));
        else w?.resolve(msg.rows ?? []);
      }
    });
    child.once('exit', (code) => reject(new Error(`backend process ended (${code}): ${stderr.slice(-2000)}`)));
  });
  const info = await ready;

  const sql = <T,>(text: string, params?: unknown[]) =>
    new Promise<T[]>((resolve, reject) => {
      const id = nextId++;
      // Registered before the write, so the answer finds its entry.
      waiting.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
      child.stdin.write(JSON.stringify({ id, sql: text, params }) + '\n');
    });

  return {
    ...info,
    sql,
    async latestCode(email) {
      const rows = await sql<{ body_text: string }>(
        `select body_text from internal.outbox where kind = 'email' and lower(recipient) = lower($1)
          order by id desc limit 1`,
        [email],
      );
      // Takes the first run of exactly six digits: "code 123456." gives 123456, while 1234567
      // gives nothing.
      const code = rows[0]?.body_text.match(/\b(\d{6})\b/)?.[1];
      if (!code) throw new Error(`no code e-mailed to ${email}`);
      return code;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited emits no second exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
        // Closing stdin asks the child to shut down; after five seconds it is killed. The unref
        // keeps this timer from holding the test process open.
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }),
  };
}
