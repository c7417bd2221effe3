/*
 * Compares HTTP requests to the REST layer with the SQL they compile to. The module plays two
 * parts: restBench forks this same module with an environment variable set, and in that child the
 * last line runs serve. The child seeds the tables, sends a 'ready' message with the URL and
 * token, answers each 'direct' message with baseline figures and leaves on 'stop'. For each
 * scenario and connection count the parent loads the server over HTTP first and asks for the
 * baseline afterwards, so the two never compete. Both sides build their work with requestFor,
 * which keeps the request shapes identical.
 */
import { fork, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { asClaims } from '../backend/context.ts';
import { withOwnDatabase } from '../backend/testing/testBackend.ts';
import { Env, compileInsert, compileRead, compileScalarCall, relationSql, type Compiled } from '../backend/rest/compile.ts';
import { reloadSchema, schemaCacheOf } from '../backend/rest/handler.ts';
import { parseQuery } from '../backend/rest/parser.ts';
import { startBackend } from '../backend/server.ts';
import { createTestUser } from '../backend/testing/users.ts';

// REST layer against the same SQL run directly on the engine: as the caller in
// a transaction of its own, the way the backend's other services run theirs
// (the baseline the goals are set against), and as a bare query of the
// engine's driver on a connection already set to the caller's role and claims
// (the least a request can cost the database; shown for reference). Runs on
// the embedded engine and, with DATABASE_URL set, on that PostgreSQL server.
// The backend runs in a child process so the load generator does not share its core.

const ROWS = 10_000;
/**
 * 10 000 rows over 100 teams make 100 seeded players per team, 50 of them visible to the bench
 * user. The embed checks demand exactly 50 rows, so fewer rows per team would make them fail.
 */
const TEAMS = 100;
const DURATION_S = 4;
const DIRECT_OPS = 3000;
const PRECISE_OPS = 2000;

/**
 * The function has no security definer clause, so it runs as its caller and averages just the rows
 * the select policy shows. An upsert that hits an existing row has to satisfy both the insert and
 * the update policy.
 */
const SCHEMA = `
create table bench_teams (id int primary key, name text not null);
create table bench_players (
  id int primary key,
  owner uuid not null,
  team_id int not null references bench_teams(id),
  name text not null,
  rating numeric(4,1),
  updated_at timestamptz not null default now()
);
create index on bench_players (team_id);
alter table bench_teams enable row level security;
alter table bench_players enable row level security;
create policy bench_teams_read on bench_teams for select to authenticated using (true);
create policy bench_players_select on bench_players for select to authenticated using (owner = auth.uid());
create policy bench_players_insert on bench_players for insert to authenticated with check (owner = auth.uid());
create policy bench_players_update on bench_players for update to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
create function bench_team_rating(p_team int) returns numeric language sql stable
  as $$ select round(avg(rating), 2) from public.bench_players where team_id = p_team $$;
grant execute on function bench_team_rating(int) to authenticated;
`;

type Scenario = 'single' | 'embed' | 'insert' | 'upsert' | 'rpc';
const SCENARIOS: Array<[Scenario, string]> = [
  ['single', 'single-row select by key'],
  ['embed', '50 rows + one embedded resource'],
  ['insert', 'insert of one row'],
  ['upsert', 'upsert of one row'],
  ['rpc', 'procedure call (stable, 50 rows)'],
];
/** At 32 connections on PostgreSQL these must keep ≥ 0.7 of the direct throughput. */
const THROUGHPUT_GOAL: Scenario[] = ['single', 'insert', 'rpc'];
/**
 * Upper limit for the REST median divided by the own-transaction median at one connection: 1.8 ms
 * against 1.5 ms is 1.2 and meets it.
 */
const P50_GOAL = 1.3;
const THROUGHPUT_RATIO_GOAL = 0.7;

/** Fresh ids for inserts: each process counts from its own base. */
let nextInsertId = process.env.TROVALO_REST_BENCH === 'server' ? 50_000_000 : 10_000_000;

/** The bench user owns the rows whose id / 100 is even: half of every team. */
const ownId = () => 200 * Math.floor(Math.random() * (ROWS / 200)) + 1 + Math.floor(Math.random() * 99);
const teamId = () => 1 + Math.floor(Math.random() * TEAMS);

/**
 * Builds a new request on each call, with a random key or the next insert id, so repeated calls
 * spread over the table. The load side sends the result; the server side compiles it to SQL.
 */
function requestFor(s: Scenario, userId: string): { method: string; path: string; body?: string; headers?: Record<string, string> } {
  // ownId yields 200k + 1 to 200k + 99, for example 200 × 3 + 42 = 642. 642 / 100 is 6 in integer
  // division, which is even, so the row is the caller's and the select finds exactly one.
  if (s === 'single') return { method: 'GET', path: `/rest/v1/bench_players?select=*&id=eq.${ownId()}` };
  if (s === 'embed') {
    return { method: 'GET', path: `/rest/v1/bench_players?select=id,name,rating,bench_teams(name)&team_id=eq.${teamId()}&order=id&limit=50` };
  }
  if (s === 'rpc') {
    return { method: 'POST', path: '/rest/v1/rpc/bench_team_rating', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ p_team: teamId() }) };
  }
  if (s === 'insert') {
    // Both starting points lie far above the seeded ids and 40 million apart, so inserts sent over
    // HTTP and inserts run directly in the child do not meet on a primary key.
    const id = nextInsertId++;
    return {
      method: 'POST',
      path: '/rest/v1/bench_players',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id, owner: userId, team_id: 1 + (id % TEAMS), name: `Player ${id}`, rating: 5 }),
    };
  }
  // The id belongs to a seeded row of the caller, so this takes the conflict path and the update
  // policy lets it through. The team follows the seeding formula, so an upsert never moves a
  // player to another team.
  const id = ownId();
  return {
    method: 'POST',
    path: '/rest/v1/bench_players?on_conflict=id',
    headers: { 'content-type': 'application/json', prefer: 'resolution=merge-duplicates' },
    body: JSON.stringify({ id, owner: userId, team_id: 1 + (id % TEAMS), name: `Player ${id}`, rating: Math.round(Math.random() * 100) / 10 }),
  };
}

// ------------------------------------------------------------------ server side

async function serve() {
  // The parent passes an empty string for the embedded engine; || turns it into undefined, where
  // ?? would keep it.
  const databaseUrl = process.env.TROVALO_REST_BENCH_DB || undefined;
  const start = (url?: string) =>
    startBackend({ dataDir: 'memory', port: 0, seed: 'none', quiet: true, jwtSecret: crypto.randomBytes(32).toString('hex'), ...(url ? { databaseUrl: url } : {}) });
  const backend = databaseUrl ? await withOwnDatabase(databaseUrl, start) : await start();
  const user = await createTestUser(backend);
  const other = crypto.randomUUID();
  await backend.engine.exec(SCHEMA);
  await backend.engine.query(`insert into bench_teams select g, 'Team ' || g from generate_series(1, ${TEAMS}) g`);
  // Integer division by 100 splits the ids into blocks that alternate between the two owners: 250
  // / 100 = 2 is even and goes to the bench user, 150 / 100 = 1 goes to the other. Row 250 lands
  // in team 51 with rating 5.0.
  await backend.engine.query(
    `insert into bench_players (id, owner, team_id, name, rating)
     select g, case when (g / 100) % 2 = 0 then $1::uuid else $2::uuid end, 1 + (g % ${TEAMS}), 'Player ' || g, (g % 100) / 10.0
     from generate_series(1, ${ROWS}) g`,
    [user.id, other],
  );
  // Gives the planner statistics for the rows just loaded, so that the timed plans do not rest on
  // guesses about fresh tables.
  await backend.engine.exec('analyze');
  // The tables were created after the backend started. The schema cache has to be reloaded before
  // the lookups below, and before the REST layer is asked for them.
  await reloadSchema(backend.ctx);
  const claims = await backend.ctx.jwt.verify(user.token);
  // In the order of $1 to $3 in SESSION; callers append $4.
  const settings = [JSON.stringify(claims), claims.sub ?? '', claims.role];
  // $4 is set_config's is_local flag: false keeps the values for the whole connection, true drops
  // them when the transaction ends. Setting role works like SET ROLE, which puts the statements
  // under the policies for authenticated.
  const SESSION = `select set_config('request.jwt.claims', $1, $4), set_config('request.jwt.claim.sub', $2, $4),
    set_config('request.jwt.claim.role', $3, $4), set_config('role', $3, $4)`;

  const cache = schemaCacheOf(backend.ctx)!;
  const relation = cache.relations.get('public.bench_players')!;
  // the statement the REST layer would run for one request of the scenario
  const compile = (s: Scenario): Compiled => {
    const req = requestFor(s, user.id);
    // The base URL is there because URL needs an absolute address; just the query parameters are
    // used.
    const query = parseQuery(new URL(req.path, backend.url).searchParams);
    const env = new Env(cache, backend.ctx.config.maxRows);
    if (s === 'single' || s === 'embed') return compileRead(env, { relation, from: relationSql(relation) }, query, {});
    if (s === 'rpc') {
      const proc = cache.procs.get('public.bench_team_rating')![0];
      return compileScalarCall(env, { proc, argNames: ['p_team'], argsJson: req.body! });
    }
    const columns = Object.keys(JSON.parse(req.body!) as object);
    // Restates by hand what the upsert request says in its on_conflict parameter and prefer
    // header, since the headers are not read here. A change to that request must be repeated in
    // this line.
    const conflict = s === 'upsert' ? { columns: ['id'], resolution: 'merge' as const } : undefined;
    // The body is a single object, so the brackets turn it into a list of one row.
    return compileInsert(env, { relation, columns, rowsJson: `[${req.body}]`, missingDefault: false, conflict }, query, null);
  };

  // The driver's own query on connections set once to the caller's role and
  // claims: PostgreSQL through a pool of its own (as large as the backend's),
  // the embedded engine inside one transaction that holds it.
  const bare = databaseUrl
    ? (() => {
        const pool = new pg.Pool({ connectionString: backend.ctx.config.databaseUrl, max: 16 });
        // Remembers which connections already carry the caller's role and claims. A connection the
        // pool opens later is not in the set and gets them on its first use.
        const ready = new WeakSet<pg.PoolClient>();
        const run = async (statements: Compiled[], concurrency: number, onEach: (ms: number) => void) => {
          let next = 0;
          await Promise.all(
            Array.from({ length: concurrency }, async () => {
              while (next < statements.length) {
                // The workers share next. No await stands between the length check and the
                // increment, so no statement is run twice or skipped.
                const c = statements[next++];
                // The clock starts before connect, so waiting for a free connection counts. With
                // 32 workers and a pool of 16, up to half of them wait at a time.
                const t0 = performance.now();
                const client = await pool.connect();
                if (!ready.has(client)) {
                  await client.query(SESSION, [...settings, false]);
                  ready.add(client);
                }
                await client.query(c.sql, c.params);
                client.release();
                onEach(performance.now() - t0);
              }
            }),
          );
        };
        return { run, close: () => pool.end() };
      })()
    : {
        // Concurrency is ignored: one transaction runs the statements one after another. Its begin
        // and commit lie outside the per-statement times but inside the total that gives the rate.
        run: (statements: Compiled[], _concurrency: number, onEach: (ms: number) => void) =>
          backend.engine.transaction(async (tx) => {
            await tx.query(SESSION, [...settings, true]);
            for (const c of statements) {
              const t0 = performance.now();
              await tx.query(c.sql, c.params);
              onEach(performance.now() - t0);
            }
          }),
        close: async () => undefined,
      };
  // The statement as the caller in a transaction of its own, through the engine adapter.
  const ownTransaction = async (statements: Compiled[], concurrency: number, onEach: (ms: number) => void) => {
    let next = 0;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next < statements.length) {
          const c = statements[next++];
          const t0 = performance.now();
          // The time covers all that asClaims does around the statement, which is the part the
          // bare run leaves out.
          await asClaims(backend.engine, claims, (tx) => tx.query(c.sql, c.params));
          onEach(performance.now() - t0);
        }
      }),
    );
  };

  process.on('message', (msg: { type: string; scenario: Scenario; concurrency: number }) => {
    if (msg.type === 'direct') {
      // The two baselines run in turn, so neither slows the other.
      void (async () => {
        const tx = await direct(msg.scenario, msg.concurrency, ownTransaction);
        const plain = await direct(msg.scenario, msg.concurrency, bare.run);
        process.send!({ type: 'direct', stats: { tx, plain } });
      })();
    }
    // The pool closes before the backend whose database it uses; process.exit then ends the child
    // even if some handle is still open.
    if (msg.type === 'stop') void bare.close().then(() => backend.close()).then(() => process.exit(0));
  });

  // Compiles the whole list before the clock starts, so the baseline holds no compile time. Each
  // call compiles its own list, which gives the second insert run ids the first has not used.
  async function direct(s: Scenario, concurrency: number, run: typeof ownTransaction) {
    const statements = Array.from({ length: DIRECT_OPS }, () => compile(s));
    if (s !== 'insert' && s !== 'upsert') {
      // the baseline must do the same work: the rows are really there for this user
      const expected = s === 'embed' ? 50 : 1;
      // Runs outside the timed part and checks the first statement alone; the procedure call
      // counts as one row. Writes are left out because probing an insert would use up its id, and
      // the timed run would then fail on a duplicate key.
      const probe = await asClaims(backend.engine, claims, (tx) => tx.query(statements[0].sql, statements[0].params));
      if (probe.rows.length !== expected) throw new Error(`${s}: direct SQL gave ${probe.rows.length} rows`);
    }
    const latencies: number[] = [];
    const started = performance.now();
    await run(statements, concurrency, (ms) => latencies.push(ms));
    return summarise(latencies, (performance.now() - started) / 1000);
  }

  // Sent last, when the message handler is already in place, so the parent's first question cannot
  // be missed.
  process.send!({ type: 'ready', url: backend.url, anonKey: backend.anonKey, token: user.token, userId: user.id, engine: backend.engine.kind });
}

// ------------------------------------------------------------------ load side

interface Stats {
  perSecond: number;
  p50: number;
  p99: number;
}

/**
 * seconds is the wall time of the whole run, not the sum of the latencies, which overlap under
 * concurrency: 3 000 operations in 1.5 s give 2 000 per second. For that many values p50 reads
 * index 1 500.
 */
function summarise(latencies: number[], seconds: number): Stats {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99) };
}

/** Sequential requests over one kept-alive connection, timed to the microsecond. */
async function precise(base: string, headers: Record<string, string>, s: Scenario, userId: string): Promise<Stats> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = new URL(base);
  const latencies: number[] = [];
  const started = performance.now();
  for (let i = 0; i < PRECISE_OPS; i++) {
    // Built before the clock starts, so choosing ids and encoding JSON do not count as latency.
    const r = requestFor(s, userId);
    const t0 = performance.now();
    await new Promise<void>((resolve, reject) => {
      const req = http.request(
        { agent, host: url.hostname, port: url.port, method: r.method, path: r.path, headers: { ...headers, ...r.headers } },
        (res) => {
          if ((res.statusCode ?? 500) >= 300) reject(new Error(`status ${res.statusCode}`));
          // The body must be consumed even though nobody reads it: otherwise 'end' would not fire
          // and the one socket would not be free for the next request. The time therefore runs
          // until the full reply is in.
          res.resume();
          res.on('end', () => resolve());
        },
      );
      req.on('error', reject);
      req.end(r.body);
    });
    latencies.push(performance.now() - t0);
  }
  agent.destroy();
  return summarise(latencies, (performance.now() - started) / 1000);
}

async function cannon(base: string, headers: Record<string, string>, s: Scenario, userId: string, connections: number): Promise<Stats> {
  const result = await autocannon({
    url: base,
    connections,
    duration: DURATION_S,
    headers,
    requests: [
      {
        // Called for each request, so the load uses changing keys and fresh insert ids instead of
        // repeating one request.
        setupRequest: (req) => {
          const r = requestFor(s, userId);
          return { ...req, method: r.method as 'GET', path: r.path, body: r.body, headers: { ...headers, ...r.headers } };
        },
      },
    ],
  });
  // One failed request voids the measurement, since quick error replies would pass for throughput.
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${s}: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
  return { perSecond: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

/**
 * Replies carry no id, so there may be just one question open at a time. Both listeners come off
 * when the answer arrives, or they would pile up over the calls; an exit before the answer
 * rejects.
 */
function ask(child: ChildProcess, msg: object): Promise<{ tx: Stats; plain: Stats }> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`bench server exited with ${code}`));
    const onMessage = (m: { type: string; stats: { tx: Stats; plain: Stats } }) => {
      if (m.type !== 'direct') return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve(m.stats);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
    child.send(msg);
  });
}

/** The REST answer carries the rows the baseline reads. */
async function checkReply(base: string, headers: Record<string, string>, s: Scenario, userId: string) {
  // Writes return early here; a failing one is caught by the status check in cannon.
  if (s === 'upsert' || s === 'insert') return;
  const r = requestFor(s, userId);
  const res = await fetch(base + r.path, { method: r.method, body: r.body, headers: { ...headers, ...r.headers } });
  if (s === 'rpc') {
    const value = (await res.json()) as unknown;
    if (typeof value !== 'number') throw new Error(`rpc: REST gave ${JSON.stringify(value)}`);
    return;
  }
  const rows = (await res.json()) as unknown[];
  const expected = s === 'single' ? 1 : 50;
  // An error reply is an object rather than an array, so it fails here too and the start of it
  // appears in the message.
  if (!Array.isArray(rows) || rows.length !== expected) throw new Error(`${s}: REST gave ${JSON.stringify(rows).slice(0, 200)}`);
}

const fmt = (n: number, d = 2) => n.toFixed(d).padStart(9);

async function runEngine(databaseUrl: string | undefined): Promise<string[]> {
  // The child loads this TypeScript source itself, hence tsx in execArgv. The 'ipc' entry opens
  // the channel that send and the message events need.
  const child = fork(fileURLToPath(import.meta.url), [], {
    // the child picks its engine from TROVALO_REST_BENCH_DB only
    env: { ...process.env, DATABASE_URL: '', TROVALO_REST_BENCH: 'server', TROVALO_REST_BENCH_DB: databaseUrl ?? '' },
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const verdicts: string[] = [];
  try {
    // The first message is 'ready', which brings all the parent needs to know. If the child dies
    // during setup, the exit listener fails the run instead of leaving it waiting.
    const info = await new Promise<{ url: string; anonKey: string; token: string; userId: string; engine: string }>((resolve, reject) => {
      child.once('message', (m) => resolve(m as never));
      child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    });
    const engine = info.engine === 'postgres' ? 'PostgreSQL' : 'embedded engine';
    const headers = { apikey: info.anonKey, authorization: `Bearer ${info.token}` };
    console.log(`\n${engine}: ${ROWS} rows behind a row-level security policy; backend in its own process`);
    console.log('direct: the statement as the caller in a transaction of its own; bare: the driver\'s query alone');
    console.log(
      'scenario                          conns |   REST/s   p50 ms   p99 ms |  direct/s   p50 ms   p99 ms | p50 ratio rate ratio |    bare/s   p50 ms | p50 ratio',
    );
    for (const [s, label] of SCENARIOS) {
      await checkReply(info.url, headers, s, info.userId);
      for (const connections of [1, 32]) {
        const load = await cannon(info.url, headers, s, info.userId, connections);
        // one connection: autocannon's latency has whole-millisecond steps, so time it ourselves
        const rest = connections === 1 ? { ...load, ...pick(await precise(info.url, headers, s, info.userId)) } : load;
        // At one connection the REST percentiles come from precise, while the rate is still
        // autocannon's.
        const { tx: base, plain } = await ask(child, { type: 'direct', scenario: s, concurrency: connections });
        // Above 1 means REST is slower here, while for the rate below it is a value under 1: 4 000
        // against 5 000 requests per second gives 0.8, which meets the 0.7 goal.
        const p50Ratio = rest.p50 / base.p50;
        const rateRatio = rest.perSecond / base.perSecond;
        console.log(
          `${label.padEnd(33)} ${String(connections).padStart(5)} | ${fmt(rest.perSecond, 0)} ${fmt(rest.p50)} ${fmt(rest.p99)} | ${fmt(base.perSecond, 0)} ${fmt(base.p50)} ${fmt(base.p99)} | ${fmt(p50Ratio)} ${fmt(rateRatio)} | ${fmt(plain.perSecond, 0)} ${fmt(plain.p50)} | ${fmt(rest.p50 / plain.p50)}`,
        );
        // Every scenario gets a verdict at one connection; at 32 only the three throughput
        // scenarios do, and only on PostgreSQL. A missed goal is printed and does not fail the
        // run.
        if (connections === 1) {
          verdicts.push(`${engine}, ${label}, 1 connection: p50 ${p50Ratio.toFixed(2)}× direct (goal ≤ ${P50_GOAL}×): ${p50Ratio <= P50_GOAL ? 'met' : 'missed'}`);
        } else if (info.engine === 'postgres' && THROUGHPUT_GOAL.includes(s)) {
          verdicts.push(
            `${engine}, ${label}, 32 connections: ${rateRatio.toFixed(2)}× direct throughput (goal ≥ ${THROUGHPUT_RATIO_GOAL}×): ${rateRatio >= THROUGHPUT_RATIO_GOAL ? 'met' : 'missed'}`,
          );
        }
      }
    }
  } finally {
    child.send({ type: 'stop' });
    await new Promise((r) => child.once('exit', r));
  }
  return verdicts;
}

export default async function restBench() {
  // The engines run one after the other, each with a child of its own. An empty DATABASE_URL
  // counts as not set.
  const verdicts = await runEngine(undefined);
  if (process.env.DATABASE_URL) verdicts.push(...(await runEngine(process.env.DATABASE_URL)));
  else verdicts.push('PostgreSQL: not run (set DATABASE_URL to a server whose login may create databases)');
  console.log('\n' + verdicts.join('\n'));
}

/**
 * Leaves perSecond out, so that spreading the result over autocannon's figures replaces the
 * percentiles and keeps the rate.
 */
function pick(s: Stats) {
  return { p50: s.p50, p99: s.p99 };
}

// Has to stay below the constants that serve reads, which are not initialised earlier. After serve
// returns, the open message channel keeps the child alive until 'stop'.
if (process.env.TROVALO_REST_BENCH === 'server') await serve();
