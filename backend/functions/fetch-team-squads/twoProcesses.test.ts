import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../../test-support/systemPrograms.ts';
import { startBackend, type RunningBackend } from '../../server.ts';
import { startFootballApiStandIn, type FootballApiStandIn } from '../../testing/footballApiStandIn.ts';

// Two backend processes' worth of servers over one PostgreSQL server: the
// refresh claim lives in the database, so two forced refreshes of one team
// at once, one on each, reach the football-data API once.

const postgres = needs('postgres');

/**
 * Listening on port 0 makes the system choose a free port. The probe is closed before the number
 * is handed out, so that PostgreSQL can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

describe.skipIf(!postgres.ok)(`two backends over one PostgreSQL${postgres.ok ? '' : ` (${postgres.reason})`}`, () => {
  let dir = '';
  let bin = '';
  const asPostgres = (cmd: string, args: string[]) =>
    process.getuid?.() === 0 ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, cmd), ...args]) : execFileSync(path.join(bin, cmd), args);
  let api: FootballApiStandIn;
  const backends: RunningBackend[] = [];

  beforeAll(async () => {
    bin = path.dirname(findProgram('postgres')!);
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-pg-'));
    fs.chmodSync(dir, 0o777);
    if (process.getuid?.() === 0) execFileSync('chown', ['postgres:postgres', dir]);
    const port = await freePort();
    // PostgreSQL refuses to run as root, so asPostgres switches user in that case; the directory
    // was handed to that user above for the same reason.
    asPostgres('initdb', ['-D', path.join(dir, 'data'), '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync']);
    asPostgres('pg_ctl', ['-D', path.join(dir, 'data'), '-l', path.join(dir, 'server.log'), '-w', '-o', `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`, 'start']);
    const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
    // The delay keeps the first load under way while the second request arrives, so the two really
    // overlap.
    api = await startFootballApiStandIn('standin-key', { delayMs: 300 });
    const jwtSecret = crypto.randomBytes(48).toString('base64url');
    // Started one after the other, so the second backend meets a database the first has already
    // set up.
    for (let i = 0; i < 2; i++) {
      backends.push(
        await startBackend({
          databaseUrl: url,
          dataDir: 'memory',
          port: 0,
          seed: 'none',
          quiet: true,
          jwtSecret,
          env: { API_FOOTBALL_KEY: api.key, API_FOOTBALL_BASE_URL: api.baseUrl },
        }),
      );
    }
    // The backends seed nothing, so the team is added by hand, once their start-up has created the
    // table.
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    await db.query(`insert into public.teams_cache (id, name, code, country) values (9002, 'Kestrel Town', 'KST', 'England')`);
    await db.end();
  }, 120_000);

  afterAll(async () => {
    for (const b of backends) await b.close();
    await api?.close();
    if (dir) {
      try {
        asPostgres('pg_ctl', ['-D', path.join(dir, 'data'), '-m', 'fast', '-w', 'stop']);
      } finally {
        // Runs even when stopping the server fails, so the directory does not stay behind.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  it('lets one of two forced refreshes at once reach the API; both get the squad', async () => {
    const refresh = (b: RunningBackend) =>
      fetch(`${b.url}/functions/v1/fetch-team-squads`, {
        method: 'POST',
        headers: { apikey: b.anonKey, authorization: `Bearer ${b.anonKey}`, 'content-type': 'application/json' },
        body: JSON.stringify({ teamId: 9002, season: '2025', forceRefresh: true }),
      }).then(async (r) => (await r.json()) as { squad?: { source: string; players: unknown[] } });
    const replies = await Promise.all(backends.map(refresh));
    // No copy exists beforehand, so the backend that loses the claim has to wait for the squad the
    // other one stores; an empty squad here would mean it gave up too early.
    expect(replies.map((r) => [r.squad?.source, r.squad?.players.length])).toEqual([
      ['api', 5],
      ['api', 5],
    ]);
    expect(api.requests.filter((r) => r.includes('page=1'))).toHaveLength(1);
  });
});
