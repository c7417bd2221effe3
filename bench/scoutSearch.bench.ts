/*
 * Fills an in-memory database with clubs, players and listings, then times a scout's searches over
 * HTTP against a plain REST read. The data goes in through SQL in dependency order: clubs,
 * players, listings, and then fresh planner statistics. The baseline must come before the
 * searches, because each result is printed as a multiple of it. `timeEach` does the timing for
 * both, so they get the same warm-up and number of calls.
 */
import { openPglite } from '../backend/db/pglite.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';
import { report } from './benchKit.ts';

// scout_search_players at size: 100 000 published, consented adult players
// across 2 000 verified clubs, and 20 000 unpublished, searched by a verified
// scout over HTTP. p95 of an empty form, a three-letter name, and name with
// position and birth years, beside a plain indexed REST read of 50
// market_listing rows in the same run. Goal: each under 60 ms and at most
// 4 × the plain read.
// TROVALO_BENCH_SCALE (default 1) scales players and clubs, e.g. 0.05 here.

const SCALE = Math.max(0.001, Number(process.env.TROVALO_BENCH_SCALE ?? '1') || 1);
/**
 * At scale 0.05 this is 100 clubs, with 5,000 published and 1,000 unpublished players. At least
 * two clubs remain at the smallest scale.
 */
const CLUBS = Math.max(2, Math.round(2000 * SCALE));
const PER_CLUB = 50;
const UNPUBLISHED_PER_CLUB = 10;
const CALLS = 100;
const GOAL_MS = 60;

/**
 * Nearest-rank percentile on a sorted copy: for 100 times the index is 95 - 1 = 94, the 95th
 * smallest.
 */
function p95(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * Ten untimed calls first, then n timed ones, strictly one after another. The index starts again
 * at 0, so the first timed calls repeat the warm-up's arguments.
 */
async function timeEach(n: number, one: (i: number) => PromiseLike<unknown>): Promise<number[]> {
  for (let i = 0; i < 10; i++) await one(i);
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await one(i);
    times.push(performance.now() - t);
  }
  return times;
}

export default async function scoutSearchBench(): Promise<void> {
  const engine = await openPglite('memory');
  const b = await startTestBackend({ engine });
  try {
    const owner = await createTestUser(b, { email: 'bench-owner@scout.test' });
    const scout = await createTestUser(b, { email: 'bench-scout@scout.test' });
    // The scout's profile is written as verified directly, as the searches are made by a verified
    // scout. The other user only serves as the clubs' creator.
    await b.sql(`insert into profiles (user_id, role, full_name, verification_status) values ($1, 'scout', 'Bench Scout', 'verified')`, [scout.id]);
    const t0 = performance.now();
    await b.sql(
      `insert into academy_clubs (name, slug, country, created_by, verification_status)
       select 'Bench club ' || g, 'bench-club-' || g, (array['Italy','Spain','France','England'])[1 + g % 4], $2, 'verified'
         from generate_series(1, $1) g`,
      [CLUBS, owner.id],
    );
    // Names from syllables, so a three-letter text matches a slice of them, not all.
    await b.sql(
      `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status, position)
       select c.id, c.slug || '-p' || g,
              initcap((array['mar','lu','gio','ste','ale','fra','dav','nic','pao','ric'])[1 + (g * 7 + n) % 10]
                || (array['co','ca','no','lo','ri','na','to','si'])[1 + (g * 3 + n) % 8]) || ' '
                || initcap((array['ros','bia','fer','col','ric','mar','gal','con','bru','lom'])[1 + (g + n * 3) % 10]
                || (array['si','chi','ri','li','ni','ti'])[1 + (g + n) % 6]),
              1992 + (g + n) % 16, false, 'not_required',
              (array['Goalkeeper','Defender','Midfielder','Winger','Forward'])[1 + (g + n) % 5]
         from (select id, slug, row_number() over (order by slug) as n from academy_clubs where slug like 'bench-club-%') c
         cross join generate_series(1, $1) g`,
      [PER_CLUB + UNPUBLISHED_PER_CLUB],
    );
    // The player's number is read back from the slug: `bench-club-7-p51` gives 51, which is above
    // 50 and so not published. Changing the slug format would break this split.
    await b.sql(
      `insert into market_listing (club_id, player_id, status)
       select p.club_id, p.id, case when split_part(p.slug, '-p', 2)::int <= $1 then 'published' else 'not_published' end
         from academy_players p where p.slug like 'bench-club-%'`,
      [PER_CLUB],
    );
    // Refreshes the statistics after the bulk inserts, so the planner works from the real table
    // sizes.
    for (const t of ['market_listing', 'academy_players', 'academy_clubs']) await b.sql(`analyze ${t}`);
    const [{ published }] = await b.sql<{ published: number }>(`select count(*)::int as published from market_listing where status = 'published'`);
    console.log(`${published} published players in ${CLUBS} clubs, ${CLUBS * UNPUBLISHED_PER_CLUB} unpublished (made in ${((performance.now() - t0) / 1000).toFixed(1)} s); p95 of ${CALLS} calls`);

    // Up to 20 random clubs; a small scale may give fewer, so the reads below wrap by the actual
    // length.
    const clubs = await b.sql<{ id: string }>(`select id from academy_clubs where slug like 'bench-club-%' order by random() limit 20`);
    const service = b.admin();
    // Each club has 60 listings, so the limit of 50 is always reached and every baseline read
    // returns the same number of rows.
    const plain = await timeEach(CALLS, async (i) => {
      const { error } = await service.from('market_listing').select('id, player_id, status, availability').eq('club_id', clubs[i % clubs.length].id).limit(50);
      if (error) throw error;
    });
    const base = p95(plain);
    report('baseline: indexed REST read of 50 market_listing rows', base);

    // Seven of these begin some of the generated first names; `lum` occurs in none of the
    // generated names.
    const texts = ['mar', 'gio', 'ric', 'ste', 'lum', 'fra', 'dav', 'nic'];
    const cases: [string, (i: number) => Record<string, unknown>][] = [
      ['scout_search_players, empty form', () => ({})],
      ['scout_search_players, three-letter name', (i) => ({ _q: texts[i % texts.length] })],
      ['scout_search_players, name + position + birth years', (i) => ({ _q: texts[i % texts.length], _position: 'Mid', _birth_year_from: 2000, _birth_year_to: 2008 })],
    ];
    for (const [label, args] of cases) {
      const times = await timeEach(CALLS, async (i) => {
        // Every parameter is sent, null by default, and the case's own arguments come last so that
        // they override the nulls.
        const { error } = await scout.client.rpc('scout_search_players', {
          _q: null, _position: null, _birth_year_from: null, _birth_year_to: null, _country: null, ...args(i),
        });
        if (error) throw error;
      });
      const p = p95(times);
      // With a baseline of 5 ms, a p95 of 15 ms is labelled 3.0 × baseline.
      report(`${label} (${(p / base).toFixed(1)} × baseline)`, p, GOAL_MS);
    }
  } finally {
    // The backend closes before the engine it runs on, which was opened here and so is closed
    // here.
    await b.close();
    await engine.close();
  }
}

