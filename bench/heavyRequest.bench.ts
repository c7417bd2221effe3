/*
 * Plays both sides of the measurement from one module. The default export forks this same file
 * once per engine; the child starts the backend, creates tables and users, and sends its address,
 * key and tokens over the IPC channel. The parent then times the heavy candidates, runs the light
 * clients alone and again beside the slowest candidate, and prints the ratio of the two p99
 * values. A "stop" message ends the child, and the parent waits for its exit before going on to
 * the next engine.
 */
import { fork, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { reloadSchema } from '../backend/rest/handler.ts';
import { startBackend, type RunningBackend } from '../backend/server.ts';
import { withOwnDatabase } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';

// Small requests from signed-in clients while one anonymous client sends the
// heaviest request the limits let through, again and again: the p99 of the small ones
// beside their p99 alone. On the embedded engine (one statement at a time)
// and, when DATABASE_URL is set, on PostgreSQL. The backend runs in a child
// process so the clients do not share its core. Goal: under 5×.

const LIGHT_CLIENTS = 8;
/**
 * Length of one run; each engine gets two, one without and one with the heavy client.
 */
const SECONDS = 6;
const GOAL = 5;
const TEAMS = 200;
const PLAYERS = 20_000;

/**
 * With 20 000 players in 200 teams, each team has 100 players, so each nested level of a team
 * query multiplies the rows. Team ids come from 1 + g % 200 and stay within 1 to 200, which the
 * foreign key needs: player 200 goes to team 1. Row level security is on with policies that admit
 * every row, so requests go through the policies but see the full tables. The final analyze gives
 * the planner statistics for the fresh rows.
 */
const SCHEMA = `
create table bench_teams (id int primary key, name text not null, city text not null);
create table bench_players (
  id int primary key,
  team_id int not null references bench_teams(id),
  name text not null,
  bio text not null,
  meta jsonb not null
);
create index on bench_players (team_id);
alter table bench_teams enable row level security;
alter table bench_players enable row level security;
create policy bench_teams_read on bench_teams for select to anon, authenticated using (true);
create policy bench_players_read on bench_players for select to anon, authenticated using (true);
insert into bench_teams select g, 'Team ' || g, 'City ' || (g % 37) from generate_series(1, ${TEAMS}) g;
insert into bench_players
  select g, 1 + g % ${TEAMS}, 'Player ' || g, repeat('plays on the left and tracks back; ', 3),
         jsonb_build_object('foot', case when g % 2 = 0 then 'left' else 'right' end, 'kit', jsonb_build_object('number', g % 99))
    from generate_series(1, ${PLAYERS}) g;
analyze;
`;

/** Candidates for the worst request: the bench keeps the slowest that is answered. */
const HEAVY_CANDIDATES = [
  '/rest/v1/bench_players?select=*',
  '/rest/v1/bench_players?select=*,bench_teams(*)',
  '/rest/v1/bench_teams?select=*,bench_players(*)',
  '/rest/v1/bench_teams?select=*,bench_players(*,bench_teams(*))',
  '/rest/v1/bench_teams?select=*,bench_players(*,bench_teams(*,bench_players(id)))',
  '/rest/v1/bench_teams?select=*,bench_players(*,bench_teams(*,bench_players(id)))&limit=20',
  '/rest/v1/bench_teams?select=*,bench_players(*,bench_teams(*,bench_players(id)))&limit=5',
  '/rest/v1/bench_teams?select=*,a:bench_players(*),b:bench_players(*),c:bench_players(*),d:bench_players(*)',
  `/rest/v1/bench_players?select=*&bio=match.${encodeURIComponent('(left|right|centre).*(back|forward).*;$')}`,
  `/rest/v1/bench_players?select=*&bio=ilike.${encodeURIComponent('%a%e%i%o%u%z')}`,
];

// ------------------------------------------------------------------ server side

async function serve() {
  // A fresh signing secret for this child alone; nothing has to be configured or kept.
  const secret = crypto.randomBytes(32).toString('hex');
  const start = (databaseUrl?: string) => startBackend({ dataDir: 'memory', port: 0, seed: 'none', quiet: true, jwtSecret: secret, databaseUrl });
  // The presence of DATABASE_URL alone picks the engine, which is why the parent controls that
  // variable so carefully.
  const url = process.env.DATABASE_URL;
  const backend: RunningBackend = url ? await withOwnDatabase(url, start) : await start();
  await backend.engine.exec(SCHEMA);
  // The tables were created after the backend started, so the schema is reloaded before any
  // request asks for them.
  await reloadSchema(backend.ctx);
  const tokens: string[] = [];
  // One user per light client; client c later signs its requests with tokens[c].
  for (let i = 0; i < LIGHT_CLIENTS; i++) tokens.push((await createTestUser(backend)).token);
  // Registered before "ready" is sent, so a stop that follows at once still finds a listener. The
  // process exits once the backend has closed.
  process.on('message', (m: { type: string }) => {
    if (m.type === 'stop') void backend.close().then(() => process.exit(0));
  });
  // process.send exists only in a process started with an IPC channel, as the fork below does. The
  // message carries what the parent reads as Info.
  process.send!({ type: 'ready', url: backend.url, anonKey: backend.anonKey, tokens, engine: backend.engine.kind });
}

// ------------------------------------------------------------------ client side

interface Info {
  url: string;
  anonKey: string;
  /**
   * As many as LIGHT_CLIENTS, indexed by client number.
   */
  tokens: string[];
  engine: string;
}

/**
 * Resolves when the whole body has arrived, so a caller's timing includes the transfer. An error
 * status resolves too and is left to the caller; a connection error rejects. Reading the body to
 * its end also frees the socket for the agent's next request.
 */
function call(agent: http.Agent, base: URL, path: string, headers: Record<string, string>): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ agent, host: base.hostname, port: base.port, path, headers }, (res) => {
      let bytes = 0;
      res.on('data', (d: Buffer) => (bytes += d.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Expects an ascending, non-empty list. For 500 values p99 is index 495; the minimum keeps p = 100
 * on the last element.
 */
const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/** Each light client: its own user, one connection, one small request after another. */
async function lightLoad(info: Info, until: () => boolean): Promise<number[]> {
  const base = new URL(info.url);
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: LIGHT_CLIENTS }, async (_, c) => {
      // One kept-alive socket per client, so connection setup is paid by the first request and not
      // by those after it.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const headers = { apikey: info.anonKey, authorization: `Bearer ${info.tokens[c]}` };
      // The time is checked between requests, so one already under way is finished and counted
      // even if it ends after the deadline.
      while (!until()) {
        const id = 1 + Math.floor(Math.random() * PLAYERS);
        const t0 = performance.now();
        const r = await call(agent, base, `/rest/v1/bench_players?select=id,name,team_id&id=eq.${id}`, headers);
        latencies.push(performance.now() - t0);
        // Any answer other than 200 ends the bench, since a fast refusal would make the latencies
        // look better than they are.
        if (r.status !== 200) throw new Error(`light request answered ${r.status}`);
      }
      agent.destroy();
    }),
  );
  // Sorted by number for pct; the default sort would compare the values as strings.
  return latencies.sort((a, b) => a - b);
}

/** The slowest candidate the limits answer, measured alone. */
async function worstAllowed(info: Info): Promise<{ path: string; ms: number; bytes: number; refused: string[] }> {
  const base = new URL(info.url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const headers = { apikey: info.anonKey };
  let worst = { path: '', ms: 0, bytes: 0 };
  const refused: string[] = [];
  for (const path of HEAVY_CANDIDATES) {
    // Takes the faster of two tries, so a slow first one does not decide: 900 ms and then 400 ms
    // counts as 400 ms.
    let best = Infinity;
    let last = { status: 0, bytes: 0 };
    for (let i = 0; i < 2; i++) {
      const t0 = performance.now();
      last = await call(agent, base, path, headers);
      best = Math.min(best, performance.now() - t0);
      if (last.status !== 200) break;
    }
    // Whatever did not answer 200 on its last try is listed with its status and cannot become the
    // worst request.
    if (last.status !== 200) refused.push(`${last.status} ${path}`);
    else if (best > worst.ms) worst = { path, ms: best, bytes: last.bytes };
  }
  agent.destroy();
  return { ...worst, refused };
}

/**
 * Runs the light clients until a shared deadline, with the heavy client beside them when a path is
 * given. Null gives the run that serves as the baseline.
 */
async function scenario(info: Info, heavyPath: string | null) {
  const end = performance.now() + SECONDS * 1000;
  const until = () => performance.now() > end;
  let heavyRuns = 0;
  const heavy = heavyPath
    ? (async () => {
        const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
        // an anonymous caller, as anyone on the internet could be
        const headers = { apikey: info.anonKey };
        // The next heavy request leaves as soon as the last is answered, so there is one under way
        // at nearly any moment.
        while (!until()) {
          const r = await call(agent, new URL(info.url), heavyPath, headers);
          if (r.status !== 200) throw new Error(`heavy request answered ${r.status}`);
          heavyRuns++;
        }
        agent.destroy();
      })()
    : Promise.resolve();
  // Waits for both sides, so heavyRuns is final when it is returned; an error on either side
  // rejects the run.
  const [light] = await Promise.all([lightLoad(info, until), heavy]);
  return { light, heavyRuns };
}

async function runOn(label: string, env: NodeJS.ProcessEnv) {
  // The child is this file again, told apart by the environment variable. The tsx import lets it
  // load TypeScript, and the "ipc" entry opens the channel that both sides use for messages.
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), [], {
    env: { ...env, TROVALO_HEAVY_BENCH: 'server' },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    // Whichever comes first decides: the ready message, or an exit during startup, which would
    // otherwise leave the parent waiting. An exit after that no longer affects the settled
    // promise.
    const info = await new Promise<Info>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Info));
      child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    });
    const worst = await worstAllowed(info);
    console.log(`${label}: ${PLAYERS} players in ${TEAMS} teams; ${LIGHT_CLIENTS} clients send single-row reads for ${SECONDS} s each run`);
    for (const r of worst.refused) console.log(`  refused by the limits: ${r}`);
    console.log(`  worst allowed request: ${worst.path} (${worst.ms.toFixed(0)} ms alone, ${(worst.bytes / 1024 / 1024).toFixed(1)} MB)`);
    // Both runs use the same child, tables and users, so the heavy client is the intended
    // difference between them.
    const alone = await scenario(info, null);
    const loaded = await scenario(info, worst.path);
    const p99Alone = pct(alone.light, 99);
    const p99Loaded = pct(loaded.light, 99);
    // For example, a p99 of 2 ms alone and 7 ms beside the heavy client gives 3.5, under the goal
    // of 5.
    const ratio = p99Loaded / p99Alone;
    console.log(`  alone:              ${alone.light.length} requests  p50 ${pct(alone.light, 50).toFixed(2)} ms  p99 ${p99Alone.toFixed(2)} ms`);
    console.log(
      `  beside the heavy one: ${loaded.light.length} requests  p50 ${pct(loaded.light, 50).toFixed(2)} ms  p99 ${p99Loaded.toFixed(2)} ms  (heavy answered ${loaded.heavyRuns}×)`,
    );
    console.log(`  p99 ratio ${ratio.toFixed(2)}× (goal < ${GOAL}×: ${ratio < GOAL ? 'met' : 'MISSED'})`);
  } finally {
    child.send({ type: 'stop' });
    // The next engine starts only after this child is gone, so the two do not compete for the
    // machine.
    await new Promise((r) => child.once('exit', r));
  }
}

export default async function heavyRequestBench() {
  // DATABASE_URL is taken out of the copy because the child would otherwise choose PostgreSQL for
  // the embedded run. The second run puts it back.
  const { DATABASE_URL, ...embedded } = process.env;
  await runOn('embedded engine', embedded);
  if (DATABASE_URL) await runOn('PostgreSQL', { ...embedded, DATABASE_URL });
}

// Starts the server in the forked child only; an ordinary import runs no backend.
if (process.env.TROVALO_HEAVY_BENCH === 'server') await serve();
