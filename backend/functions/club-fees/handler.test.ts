/*
 * Runs the club-fees function against a test backend shared by the whole file, seeding rows with
 * direct SQL and checking the replies. The access tests use one shared club, while tests that look
 * at amounts or lists make their own, so rows left by one cannot change the totals of another. The
 * small helpers insert players, assignments and payments with defaults, letting each test name
 * only the values it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callFunction, makeClubWithPeople, type ClubFixture } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// club-fees overview and export as the people who meet them, over rows of
// one club beside rows of another.

let b: TestBackend;
/**
 * The club used by default when a test does not create its own. Nothing in this file adds payments
 * to it.
 */
let f: ClubFixture;

/**
 * A null caller sends the request with no person at all. A test with its own club must pass it as
 * the third argument, since the people are taken from that club and default to those of f.
 */
const fees = (body: Record<string, unknown>, who: keyof ClubFixture['people'] | null = 'admin', club = f) =>
  callFunction(b, 'club-fees', body, who ? club.people[who] : undefined);
/**
 * Runs a statement that returns an id, usually an insert with "returning id", and gives back the
 * first row's.
 */
const one = async (sql: string, params: unknown[]) => (await b.sql<{ id: string }>(sql, params))[0].id;

/**
 * The random slug lets several players be added without each test having to invent a distinct one.
 */
async function player(club: ClubFixture, name: string) {
  return one(`insert into academy_players (club_id, slug, full_name) values ($1, $2, $3) returning id`, [
    club.clubId,
    `player-${Math.random().toString(36).slice(2, 10)}`,
    name,
  ]);
}

/**
 * next is spliced into the statement as SQL, not bound as a parameter, so it must be an expression
 * such as MONTH_END. Left out, the assignment is an active card payer of 3000 cents with no next
 * payment date.
 */
async function assignment(club: ClubFixture, opts: { player: string; plan: string; payer?: string; payerName?: string; amount?: number; status?: string; offline?: boolean; next?: string }) {
  return one(
    `insert into fee_assignments (club_id, fee_plan_id, player_id, payer_email, payer_name, amount_cents, status, offline, next_payment_at)
     values ($1, $2, $3, $4, $5, $6, $7, $8, ${opts.next ?? 'null'}) returning id`,
    [club.clubId, opts.plan, opts.player, opts.payer ?? 'parent@home.test', opts.payerName ?? null, opts.amount ?? 3000, opts.status ?? 'active', opts.offline ?? false],
  );
}

let pay = 0;
/**
 * when is spliced in as SQL, like next above. A direct payment has no provider id, and the counter
 * gives each of the others a different one across the whole file.
 */
async function payment(club: ClubFixture, opts: { assignment: string | null; amount: number; status?: string; refunded?: number; offline?: boolean; when?: string; note?: string }) {
  await b.sql(
    `insert into fee_payments (club_id, assignment_id, provider_payment_id, amount_cents, refunded_cents, status, offline, paid_at, payer_email, note)
     values ($1, $2, $3, $4, $5, $6, $7, ${opts.when ?? 'now()'}, 'parent@home.test', $8)`,
    [club.clubId, opts.assignment, opts.offline ? null : `lpay_test_${++pay}`, opts.amount, opts.refunded ?? 0, opts.status ?? 'succeeded', opts.offline ?? false, opts.note ?? null],
  );
}

/**
 * The last millisecond of the current UTC month, such as 31 May 23:59:59.999 for a run in May, so
 * a payment due then falls in this month on whatever day the tests run.
 */
const MONTH_END = `date_trunc('month', now() at time zone 'UTC') at time zone 'UTC' + interval '1 month' - interval '1 millisecond'`;
/**
 * One day before the first of this month, and therefore in the previous month on any date.
 */
const LAST_MONTH = `date_trunc('month', now() at time zone 'UTC') at time zone 'UTC' - interval '1 day'`;
/**
 * Forty days after the first of this month lands between the 10th and the 13th of the next,
 * whatever the month's length.
 */
const NEXT_MONTH = `date_trunc('month', now() at time zone 'UTC') at time zone 'UTC' + interval '40 days'`;

beforeAll(async () => {
  b = await startTestBackend();
  f = await makeClubWithPeople(b);
});
afterAll(() => b.close());

describe('who may read the club money', () => {
  // Pairs both actions with each of the four callers, giving eight cases that must all get the
  // same refusal.
  it.each(
    (['overview', 'export'] as const).flatMap((action) => (['member', 'coach', 'otherAdmin', 'stranger'] as const).map((who) => [action, who] as const)),
  )('%s is refused to a %s', async (action, who) => {
    const r = await fees({ club_id: f.clubId, action }, who);
    expect(r).toEqual({ status: 403, body: { error: "Only an administrator of this club may manage the club's payments" } });
  });

  it('is refused to an anonymous caller, and a bad body is refused first', async () => {
    expect((await fees({ club_id: f.clubId, action: 'overview' }, null)).status).toBe(401);
    // No caller is given here either, yet the answer is 400 instead of 401, which shows that the
    // body is checked before the sign-in.
    const bad = await fees({ club_id: f.clubId, action: 'refund_all' }, null);
    expect(bad.status).toBe(400);
  });
});

describe('the overview', () => {
  // A club fresh from the fixture already has a squad, so squads is the one list that is not
  // empty.
  it('of a club without an account says so, in euros, with nothing in it', async () => {
    const c = await makeClubWithPeople(b);
    const r = await fees({ club_id: c.clubId, action: 'overview' }, 'admin', c);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({
      account: null,
      currency: 'EUR',
      test_mode: true,
      month: { collected: 0, outstanding: 0, failed: 0, offline: 0, fees: 0 },
      next_payout: null,
      payouts: [],
      rows: [],
      plans: [],
      payments: [],
      disputes: [],
      squads: [{ id: c.squadId, name: 'Under 12' }],
    });
  });

  it("counts this calendar month's payments of this club only, with the 1.5 % charge rounded half up per payment", async () => {
    const c = await makeClubWithPeople(b);
    const other = await makeClubWithPeople(b);
    const sam = await player(c, 'Sam Carter');
    const ana = await player(c, 'Ana Dias');
    const plan = await one(`insert into fee_plans (club_id, name, amount_cents, interval, squad_id) values ($1, 'Monthly', 3000, 'month', $2) returning id`, [c.clubId, c.squadId]);
    // Of the four assignments, only this one and the next count as outstanding: this falls due
    // within the month, and the next is past due even without a date. The other two are left out,
    // one due next month and one paid directly.
    const soon = await assignment(c, { player: sam, plan, next: MONTH_END });
    const late = await assignment(c, { player: ana, plan, status: 'past_due', amount: 2700 });
    await assignment(c, { player: ana, plan, next: NEXT_MONTH });
    await assignment(c, { player: sam, plan, offline: true, next: MONTH_END });

    await payment(c, { assignment: soon, amount: 3000 }); // fee 45
    await payment(c, { assignment: soon, amount: 2500, refunded: 1000, status: 'partially_refunded' }); // kept 1500, fee 22.5 → 23
    await payment(c, { assignment: soon, amount: 100 }); // fee 1.5 → 2
    await payment(c, { assignment: soon, amount: 1000, refunded: 1000, status: 'refunded' }); // nothing kept
    await payment(c, { assignment: late, amount: 2700, status: 'failed' });
    await payment(c, { assignment: null, amount: 2000, offline: true });
    // Dated last month, so it must stay out of both the totals and the list of payments.
    await payment(c, { assignment: soon, amount: 9999, when: LAST_MONTH });
    const otherPlayer = await player(other, 'Not Ours');
    const otherPlan = await one(`insert into fee_plans (club_id, name, amount_cents, interval) values ($1, 'Theirs', 5000, 'month') returning id`, [other.clubId]);
    await payment(other, { assignment: await assignment(other, { player: otherPlayer, plan: otherPlan }), amount: 5000 });

    const r = await fees({ club_id: c.clubId, action: 'overview' }, 'admin', c);
    // Collected is 3000 + 1500 + 100 + 0 = 4600, net of refunds and without the direct 2000.
    // Charges are 45 + 23 + 2 + 0 = 70, whereas 1.5 % of the whole 4600 would be 69, so the figure
    // proves that rounding happens per payment.
    expect(r.body.month).toEqual({ collected: 4600, outstanding: 3000 + 2700, failed: 2700, offline: 2000, fees: 70 });
    // Seven payments were made for this club. The six of this month are listed, failed, refunded
    // and direct ones included.
    expect((r.body.payments as unknown[]).length).toBe(6);
    expect(r.body.rows).toHaveLength(4);
    expect((r.body.rows as Array<Record<string, unknown>>)[0]).toMatchObject({
      id: soon,
      player: { full_name: 'Sam Carter' },
      squad_name: 'Under 12',
      fee_plan: { name: 'Monthly', currency: 'EUR', interval: 'month' },
      amount_cents: 3000,
      status: 'active',
      pay_token: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(JSON.stringify(r.body)).not.toContain('Not Ours');
  });
});

describe('the export', () => {
  it('has nothing to give a club without payments', async () => {
    const c = await makeClubWithPeople(b);
    const r = await fees({ club_id: c.clubId, action: 'export' }, 'admin', c);
    expect(r.body.rows).toBe(0);
  });

  it("writes the club's payments with typed cells kept as text and amounts plain", async () => {
    const c = await makeClubWithPeople(b);
    // Starts with "=" and also holds quotes and a comma, so one cell exercises the apostrophe, the
    // doubled quotes and the surrounding quotes together.
    const kid = await player(c, '=HYPERLINK("http://evil.test","Sam")');
    // The plan has no squad, which leaves the Squad cell empty: the two adjacent commas in the
    // expected line.
    const plan = await one(`insert into fee_plans (club_id, name, amount_cents, interval) values ($1, '+Season fee', 12050, 'season') returning id`, [c.clubId]);
    const a = await assignment(c, { player: kid, plan, payerName: '@Parent, Dana', amount: 12050 });
    await payment(c, { assignment: a, amount: 12050, refunded: 50, status: 'partially_refunded', note: '-paid early' });
    const r = await fees({ club_id: c.clubId, action: 'export' }, 'admin', c);
    expect(r.body.rows).toBe(1);
    // The file ends with a line break, so splitting it yields an empty third piece, checked below.
    const [header, line, end] = String(r.body.csv).split('\r\n');
    expect(header).toBe('Date (UTC),Player,Squad,Fee,Payer name,Payer email,Amount,Refunded,Currency,Status,Paid outside Stripe,Note');
    expect(end).toBe('');
    expect(line).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2},/);
    // The date and time take 16 characters and the comma one more, so slicing at 17 drops the part
    // that varies with the clock. "+Season fee" gains an apostrophe but no quotes because it holds
    // no comma, and 12050 cents reads 120.50.
    expect(line.slice(17)).toBe(
      `"'=HYPERLINK(""http://evil.test"",""Sam"")",,'+Season fee,"'@Parent, Dana",parent@home.test,120.50,0.50,EUR,Partly refunded,no,'-paid early`,
    );
  });
});
