/*
 * Fills players_cache with generated names, then posts searches to two backend functions as a
 * signed-in test user and compares their latency. For each query the unified search is measured
 * first and its p50 is handed on as the baseline for the two player searches, one without and one
 * with a birth year. Calls run strictly one after another, so the figures are latency without
 * concurrent load. A reply with an error status ends the bench, and the backend is closed either
 * way.
 */
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';

// The player self-search (local provider) over 100 000 football-database
// players, through the function over HTTP, beside the header's unified
// search on the same data in the same run. Goal: p50 under 50 ms and at
// most twice the baseline.
const PLAYERS = 100_000;
/**
 * An odd count gives p50 a true middle: floor(41 × 50 / 100) is index 20, with twenty times on
 * each side. p95 lands on index 38, the third slowest.
 */
const RUNS = 41;
const GOAL_MS = 50;

const FIRST = ['Lucas', 'Mateo', 'Jonas', 'Marco', 'Luis', 'Tomas', 'Ivan', 'Noah', 'Omar', 'Pedro', 'Rafael', 'Samuel', 'Yusuf', 'Karim', 'Elias', 'Hugo'];
const LAST = ['Moreno', 'Silva', 'Berg', 'Novak', 'Costa', 'Rossi', 'Kowalski', 'Dubois', 'Jensen', 'Okafor', 'Haddad', 'Petrov', 'Almeida', 'Fischer', 'Larsen', 'Santos'];
const NATIONS = ['Argentina', 'Brazil', 'Spain', 'France', 'Germany', 'Norway', 'Nigeria', 'Poland', 'Portugal', 'Italy'];

/**
 * Expects times already in ascending order and p from 0 to 100; the clamp keeps p = 100 on the
 * last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function measure(fn: () => Promise<unknown>): Promise<{ p50: number; p95: number }> {
  for (let i = 0; i < 3; i++) await fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

export default async function bench(): Promise<void> {
  const b = await startTestBackend();
  try {
    const user = await createTestUser(b);
    // The lists are spliced into the SQL text as array literals, so the names in them must not
    // contain a single quote.
    const first = `array[${FIRST.map((n) => `'${n}'`).join(',')}]`;
    const last = `array[${LAST.map((n) => `'${n}'`).join(',')}]`;
    const nations = `array[${NATIONS.map((n) => `'${n}'`).join(',')}]`;
    // Names of two or three words from small lists, so queries match many rows, as common names do.
    await b.engine.query(
      `insert into players_cache (id, name, dob, nationality, latest_team, position, market_value, fame_score)
       select g,
              (${first})[1 + g % ${FIRST.length}] || ' ' ||
                case when g % 3 = 0 then (${last})[1 + (g / 7) % ${LAST.length}] || ' ' else '' end ||
                (${last})[1 + (g / ${FIRST.length}) % ${LAST.length}] || case when g % 5 = 0 then 'ez' else '' end,
              make_date(1980 + g % 26, 1 + g % 12, 1 + g % 28),
              (${nations})[1 + (g / 3) % ${NATIONS.length}],
              'Team ' || g % 900,
              (array['Goalkeeper', 'Defender', 'Midfielder', 'Attacker'])[1 + g % 4],
              (g % 50 * 100000)::text,
              g % 1000
         from generate_series(1, $1::int) g`,
      [PLAYERS],
    );
    // Gives the planner statistics for the new rows before any search is timed.
    await b.engine.query('analyze players_cache');

    // The body is read before the status check, so it counts in the time and its text is at hand
    // for the error message.
    const call = async (name: string, body: unknown) => {
      const res = await fetch(`${b.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { apikey: b.anonKey, authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`${name} answered ${res.status}: ${text}`);
      return text;
    };
    // The birth year steers two filters: without one, birth_year is left out and skip_ai is true;
    // with 1994, birth_year is sent and skip_ai is false.
    const search = (query: string, birthYear?: number) =>
      call('enhanced-player-search', {
        query,
        filters: { search: query, ...(birthYear ? { birth_year: birthYear } : {}), skip_ai: !birthYear },
        page: 1,
        pageSize: 20,
      });

    console.log(`${PLAYERS} players; p50 and p95 of ${RUNS} runs`);
    // The verdict is added only when a baseline is passed, so the baseline's own line has none.
    // With a baseline of 20 ms the limit is 40 ms; from 25 ms upwards the fixed 50 ms decides.
    const line = (label: string, t: { p50: number; p95: number }, baseline?: number) => {
      const goal =
        baseline === undefined
          ? ''
          : t.p50 < GOAL_MS && t.p50 <= 2 * baseline
            ? `  (goal p50 < ${GOAL_MS} ms and ≤ 2× baseline: met)`
            : `  (goal p50 < ${GOAL_MS} ms and ≤ 2× baseline: MISSED)`;
      console.log(`${label.padEnd(46)} p50 ${t.p50.toFixed(1).padStart(6)} ms  p95 ${t.p95.toFixed(1).padStart(6)} ms${goal}`);
    };
    // Both queries match generated names, and 1994 lies within the generated birth years 1980 to
    // 2005. The baseline asks for 20 results, the same as the page size of the searches, to keep
    // the amount of work comparable.
    for (const query of ['luc', 'mateo silva']) {
      const baseline = await measure(() => call('unified-search', { query, limit: 20 }));
      const plain = await measure(() => search(query));
      const withYear = await measure(() => search(query, 1994));
      line(`"${query}"`, plain, baseline.p50);
      line(`"${query}", born 1994`, withYear, baseline.p50);
      line(`  baseline: unified-search "${query}"`, baseline);
    }
  } finally {
    await b.close();
  }
}
