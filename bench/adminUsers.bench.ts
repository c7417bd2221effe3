/*
 * Times two actions of the user administration function, each beside a lighter call of the same
 * action. The deletions run first, while the database holds few accounts, and every run creates
 * its own victims because a deleted account cannot be used again. Only then are the many accounts
 * and profiles inserted for the list. Seeding stays outside the clock, and the requests go through
 * one administrator, whose role is written directly to the profiles table.
 */
import { openPglite } from '../backend/db/pglite.ts';
import { callFunction, makeClubWithPeople } from '../backend/testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser, type TestUser } from '../backend/testing/users.ts';
import { median, report } from './benchKit.ts';

// admin-users on the embedded engine, through the function over HTTP:
// deleting a club's only administrator whose club holds 500 players, 20 000
// attendance rows and 2 000 payments, beside deleting an account without
// records; and `list` with a search over 100 000 accounts beside `list`
// without one. Goals: the deletion under 2 s, the searched list under 150 ms.
// TROVALO_BENCH_SCALE (default 1) scales every row count, to run it small.

const SCALE = Number(process.env.TROVALO_BENCH_SCALE ?? '1') || 1;
/**
 * Keeps at least one row of each kind: at scale 0.01 there are 5 players and 20 payments, and at
 * 0.0001 still one player.
 */
const n = (full: number) => Math.max(1, Math.round(full * SCALE));
const PLAYERS = n(500);
const ATTENDANCE = n(20_000);
const PAYMENTS = n(2_000);
const ACCOUNTS = n(100_000);
const DELETE_RUNS = 3;
const LIST_RUNS = 9;
const DELETE_GOAL_MS = 2000;
const LIST_GOAL_MS = 150;

/**
 * Creates a new club on each call, fills it, and returns its administrator, the account to be
 * deleted. Part of the club id goes into the player slugs, which keeps those of successive clubs
 * apart.
 */
async function bigClub(b: TestBackend): Promise<TestUser> {
  const club = await makeClubWithPeople(b);
  const sql = (text: string, params: unknown[] = []) => b.engine.query(text, params);
  const id = club.clubId;
  await sql(
    `insert into academy_players (club_id, slug, full_name, birth_year)
     select $1::uuid, 'bench-del-' || $3::text || '-' || g, 'Player ' || g, 2010 + g % 8 from generate_series(1, $2::int) g`,
    [id, PLAYERS, id.slice(0, 8)],
  );
  // Rounded up so that sessions times players reaches the wanted attendance: 20 000 over 500
  // players needs 40 sessions. The limit in the insert below cuts off a surplus when the division
  // is uneven.
  const sessions = Math.max(1, Math.ceil(ATTENDANCE / PLAYERS));
  await sql(
    `insert into academy_training_sessions (club_id, squad_id, starts_at)
     select $1, $2, now() - g * interval '1 day' from generate_series(1, $3::int) g`,
    [id, club.squadId, sessions],
  );
  await sql(
    `insert into academy_attendance (club_id, session_id, player_id, status, recorded_by)
     select $1, s.id, p.id, 'present', $3
     from (select id from academy_training_sessions where club_id = $1) s
     cross join (select id from academy_players where club_id = $1) p
     limit $2`,
    [id, ATTENDANCE, club.people.coach.id],
  );
  await sql(`insert into fee_plans (club_id, name, amount_cents, interval) values ($1, 'Monthly', 3000, 'month')`, [id]);
  // One assignment per player. The inner select needs the club to have exactly one plan, since a
  // second would make it return two rows and fail.
  await sql(
    `insert into fee_assignments (club_id, fee_plan_id, player_id, payer_email, payer_name, amount_cents, status, offline)
     select $1, (select id from fee_plans where club_id = $1), p.id, 'payer-' || p.id || '@home.test', 'Payer', 3000, 'active', true
     from academy_players p where p.club_id = $1`,
    [id],
  );
  // Numbers the payments across the assignments, with a fixed count for each, and keeps the
  // numbers up to the total. At full scale that is 4 each, and assignment 500 ends at 499 * 4 + 4
  // = 2 000. With 5 payments over 2 assignments it is 3 each, and number 6 is dropped.
  await sql(
    `insert into fee_payments (club_id, assignment_id, amount_cents, status, offline, paid_at, payer_email)
     select $1, a.id, 3000, 'succeeded', true, now() - g * interval '30 days', a.payer_email
     from (select id, payer_email, row_number() over () as k from fee_assignments where club_id = $1) a
     cross join generate_series(1, $2::int) g
     where (a.k - 1) * $2::int + g <= $3::int`,
    [id, Math.max(1, Math.ceil(PAYMENTS / PLAYERS)), PAYMENTS],
  );
  return club.people.admin;
}

/**
 * Stops the clock before looking at the status, then throws on a failure, so a refused request
 * does not enter a median.
 */
async function timed(fn: () => Promise<{ status: number; body: unknown }>): Promise<number> {
  const start = performance.now();
  const r = await fn();
  const ms = performance.now() - start;
  if (r.status !== 200) throw new Error(`admin-users answered ${r.status}: ${JSON.stringify(r.body)}`);
  return ms;
}

export default async function bench(): Promise<void> {
  const engine = await openPglite('memory');
  const b = await startTestBackend({ engine });
  try {
    const admin = await createTestUser(b);
    await b.sql(`insert into profiles (user_id, role) values ($1, 'admin')`, [admin.id]);
    const call = (body: Record<string, unknown>) => callFunction(b, 'admin-users', body, admin);

    console.log(`scale ${SCALE}: ${PLAYERS} players, ${ATTENDANCE} attendance rows, ${PAYMENTS} payments; ${ACCOUNTS} accounts`);
    const bare: number[] = [];
    const full: number[] = [];
    for (let i = 0; i < DELETE_RUNS; i++) {
      const plain = await createTestUser(b);
      bare.push(await timed(() => call({ action: 'delete', target_user_id: plain.id })));
      const owner = await bigClub(b);
      full.push(await timed(() => call({ action: 'delete', target_user_id: owner.id })));
    }
    report('delete an account without records (baseline)', median(bare));
    report("delete a club's only administrator with the club", median(full), DELETE_GOAL_MS);

    // Creation times lie one second apart, so sorting by them gives a definite order, with
    // member-1 the newest.
    await b.sql(
      `insert into auth.users (email, email_confirmed_at, created_at)
       select 'member-' || g || '@many.test', now(), now() - g * interval '1 second' from generate_series(1, $1::int) g`,
      [ACCOUNTS],
    );
    await b.sql(
      `insert into profiles (user_id, full_name, role)
       select id, 'Member ' || split_part(email::text, '@', 1), 'fan' from auth.users where email::text like 'member-%@many.test'`,
    );
    await b.sql('analyze');
    const target = `member-${Math.max(1, Math.round(ACCOUNTS * 0.73))}@many.test`;
    const plainList: number[] = [];
    const searched: number[] = [];
    // An untimed first call, so that one-off costs after the bulk load do not fall on the first
    // measured run.
    await call({ action: 'list', page: 1, per_page: 100 });
    // The two lists alternate, so a slow spell of the machine affects both medians alike.
    for (let i = 0; i < LIST_RUNS; i++) {
      plainList.push(await timed(() => call({ action: 'list', page: 1, per_page: 100 })));
      searched.push(await timed(() => call({ action: 'list', page: 1, per_page: 100, search: target })));
    }
    report(`list 100 of ${ACCOUNTS} accounts without a search (baseline)`, median(plainList));
    report(`list with a search over ${ACCOUNTS} accounts`, median(searched), LIST_GOAL_MS);
  } finally {
    await b.close();
    await engine.close();
  }
}
