/*
 * Seeds one club directly in SQL, from pay account and plans through players and assignments to
 * payments and disputes, each insert reading the rows of those before it. It then checks the
 * totals and times `overview` and `export` twice: through the `club-fees` function over HTTP, and
 * by calling the row queries straight on the same engine. The gap between the two figures is what
 * the function and HTTP add to the SQL.
 */
import { openPglite } from '../backend/db/pglite.ts';
import { exportRows } from '../backend/functions/club-fees/exportPayments.ts';
import { overviewRows } from '../backend/functions/club-fees/overview.ts';
import { callFunction, makeClubWithPeople } from '../backend/testing/academyClub.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { report, timeMedian } from './benchKit.ts';

// The finance tab's two big reads of club-fees, `overview` and `export`, for
// a club with 1 000 payers and 12 000 payments (a year of monthly payments,
// about a twelfth of them this month), through the function over HTTP on the
// embedded engine. Beside them, measured in the same run: the same reads as
// plain SQL on the engine. Goals: overview under 300 ms, export under 1 s.

const ASSIGNMENTS = 1000;
/**
 * Payments are numbered 0 to 11 per payer, going back 30 days at a time. For payers not marked
 * offline, number 0 is therefore partly refunded and number 11 failed, while the rest succeeded;
 * the larger divisors in the insert below match nothing else in this range.
 */
const PAYMENTS_EACH = 12;
const RUNS = 9;
const OVERVIEW_GOAL_MS = 300;
const EXPORT_GOAL_MS = 1000;

const time = (fn: () => Promise<unknown>) => timeMedian(RUNS, fn);

export default async function bench(): Promise<void> {
  // The embedded engine, whatever DATABASE_URL says.
  const engine = await openPglite('memory');
  // The raised limit leaves room for the bench's own calls: one of each action for the printed
  // sizes, then ten of each for the timings.
  const b = await startTestBackend({ engine, env: { TROVALO_CLUB_FEES_CALLS_PER_MINUTE: '100000' } });
  try {
    const club = await makeClubWithPeople(b);
    const clubId = club.clubId;
    // Seeding goes straight to the engine, past the HTTP layer.
    const sql = (text: string, params: unknown[] = []) => b.engine.query(text, params);
    // The same id is written to the local provider's table and to the club's own payment account,
    // which ties the two together.
    const account = 'lacct_000000000000000000000001';
    await sql(
      `insert into internal.local_pay_accounts (id, club_id, business_type, missing, details_submitted, charges_enabled)
       values ($1, $2, 'non_profit', '{}', true, true)`,
      [account, clubId],
    );
    await sql(
      `insert into club_payment_accounts (club_id, provider, provider_account_id, business_type, charges_enabled, details_submitted, terms_accepted_at)
       values ($1, 'local', $2, 'non_profit', true, true, now())`,
      [clubId, account],
    );
    // Twelve payouts 30 days apart: the first arrived 330 days ago, and the twelfth is dated today
    // and still in transit.
    await sql(
      `insert into internal.local_pay_payouts (id, account_id, amount_cents, currency, status, arrival_date)
       select 'lpo_' || lpad(g::text, 24, '0'), $1, 50000 + g, 'EUR', case when g < 12 then 'paid' else 'in_transit' end,
              current_date - (12 - g) * 30
         from generate_series(1, 12) g`,
      [account],
    );
    // Six plans from 2500 to 5000 cents. The interval rotates, so plan 1 is seasonal, 2 one-off
    // and 3 monthly; the even ones are tied to the squad and the odd ones to none.
    await sql(
      `insert into fee_plans (club_id, name, amount_cents, interval, squad_id)
       select $1, 'Fee ' || g, 2000 + g * 500, (array['month', 'season', 'one_off'])[1 + g % 3], case when g % 2 = 0 then $2::uuid end
         from generate_series(1, 6) g`,
      [clubId, club.squadId],
    );
    await sql(
      `insert into academy_players (club_id, slug, full_name, birth_year)
       select $1, 'bench-payer-child-' || g, 'Child ' || lpad(g::text, 4, '0'), 2012 + g % 8 from generate_series(1, $2::int) g`,
      [clubId, ASSIGNMENTS],
    );
    await sql(
      `insert into academy_player_squads (club_id, player_id, squad_id, season)
       select $1, id, $2, '2026-27' from academy_players where club_id = $1`,
      [clubId, club.squadId],
    );
    // Numbers players and plans and joins them by remainder, so each player matches exactly one
    // plan. Player 20 gets plan 3, a discount of 20, the status `cancelled` and, as a multiple of
    // 20, the offline mark. Three of the seven status places are `active`, making it the most
    // frequent. Numbers follow the slug as text, where child 10 sorts before child 2, so they
    // differ from the child's own number.
    await sql(
      `insert into fee_assignments (club_id, fee_plan_id, player_id, payer_email, payer_name, discount_pct, amount_cents, status, offline,
                                    next_payment_at, last_paid_at, card_brand, card_last4)
       select $1, f.id, p.id, 'parent' || p.n || '@home.test', 'Parent ' || p.n, p.n % 3 * 10, f.amount_cents,
              (array['active', 'active', 'active', 'past_due', 'awaiting_payer', 'paused', 'cancelled'])[1 + p.n % 7], p.n % 20 = 0,
              now() + (p.n % 30) * interval '1 day', now() - (p.n % 30) * interval '1 day', 'visa', '4242'
         from (select id, row_number() over (order by slug) as n from academy_players where club_id = $1) p
         join (select id, amount_cents, row_number() over (order by name) as n from fee_plans where club_id = $1) f on f.n = 1 + p.n % 6`,
      [clubId],
    );
    // A year of payments for every payer: one each month, a few declined, some refunded, the direct payers' by hand.
    await sql(
      `insert into fee_payments (club_id, assignment_id, provider_payment_id, amount_cents, refunded_cents, status, offline, paid_at, payer_email, note)
       select $1, a.id, case when a.offline then null else 'lpay_' || md5(a.id::text || m) end, a.amount_cents,
              case when not a.offline and m % 17 = 0 then a.amount_cents / 2 else 0 end,
              case when a.offline then 'succeeded' when m % 17 = 0 then 'partially_refunded' when m % 11 = 0 then 'failed' else 'succeeded' end,
              a.offline, now() - m * interval '30 days' - (hashtext(a.id::text) & 7) * interval '1 hour', a.payer_email,
              case when m % 23 = 0 then 'Paid at the clubhouse' end
         from fee_assignments a, generate_series(0, $2::int - 1) m where a.club_id = $1`,
      [clubId, PAYMENTS_EACH],
    );
    // Takes up to twenty payments that were not offline. Even ones become open disputes without an
    // outcome, odd ones closed and won.
    await sql(
      `insert into fee_disputes (club_id, payment_id, provider_dispute_id, amount_cents, status, outcome, evidence_due_at, dispute_fee_cents, opened_at)
       select $1, p.id, 'ldp_' || md5(p.id::text), p.amount_cents, case when n % 2 = 0 then 'open' else 'closed' end,
              case when n % 2 = 1 then 'won' end, now() + interval '7 days', 2000, now() - n * interval '1 day'
         from (select id, amount_cents, row_number() over (order by id) as n from fee_payments where club_id = $1 and not offline limit 20) p`,
      [clubId],
    );
    // Refreshes the planner's statistics after the bulk inserts, so the timed queries are planned
    // for the real table sizes.
    await sql('analyze');

    const counts = (await sql(
      `select (select count(*)::int from fee_assignments where club_id = $1) as assignments,
              (select count(*)::int from fee_payments where club_id = $1) as payments`,
      [clubId],
    )).rows[0] as { assignments: number; payments: number };
    // The inserts build on each other through joins, so a missing or extra player would shift both
    // totals. Stopping here keeps the figures tied to 1000 payers and 12 000 payments.
    if (counts.assignments !== ASSIGNMENTS || counts.payments !== ASSIGNMENTS * PAYMENTS_EACH) {
      throw new Error(`the club holds ${counts.assignments} payers and ${counts.payments} payments`);
    }

    // Calls as the club's admin and throws on any status but 200, so an error reply never counts
    // as a timing.
    const call = async (action: 'overview' | 'export') => {
      const r = await callFunction(b, 'club-fees', { club_id: clubId, action }, club.people.admin);
      if (r.status !== 200) throw new Error(`${action}: ${JSON.stringify(r.body)}`);
      return r.body;
    };
    // One untimed call of each action supplies the sizes printed above the figures.
    const overview = await call('overview');
    const exported = await call('export');
    console.log(
      `Club of ${(overview.rows as unknown[]).length} payers and ${exported.rows} payments ` +
        `(${(overview.payments as unknown[]).length} this month, ${String(exported.csv).length} bytes of CSV); median of ${RUNS} runs`,
    );

    // Each line makes one warm-up call and nine timed ones. The baselines use the query functions
    // from the `club-fees` modules and have no goal, so they print without a verdict.
    report('overview through club-fees (HTTP)', await time(() => call('overview')), OVERVIEW_GOAL_MS);
    report('  baseline: the overview SQL on the engine', await time(() => overviewRows(b.engine, clubId)));
    report('export through club-fees (HTTP)', await time(() => call('export')), EXPORT_GOAL_MS);
    report('  baseline: the export SQL on the engine', await time(() => exportRows(b.engine, clubId)));
  } finally {
    // The engine was opened here and handed to the backend, so it is closed separately, after the
    // backend that uses it.
    await b.close();
    await engine.close();
  }
}
