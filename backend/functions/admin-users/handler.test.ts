/*
 * Calls admin-users over one shared backend and checks both the reply and the rows left in the
 * database. The accounts in people act as callers and are never deleted; targets and paying clubs
 * are made inside the tests that need them. Since everything lives in one database, random tags
 * keep names and addresses apart, and searches that may meet other tests' rows check for
 * membership rather than an exact list. The order of the delete tests matters: the refusals expect
 * no audit row for people.admin, and the full deletion after them expects exactly one.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PaymentProviderError } from '../../payments/provider.ts';
import { paymentProvider, providePaymentProvider } from '../../payments/select.ts';
import { callFunction } from '../../testing/academyClub.ts';
import { addPlan, addPlayer, feesAs, localSubscriptionOf, makePayingClub, payOnLink, tokenOf, type PayingClub } from '../../testing/payingClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// admin-users as every kind of caller, and the deletion of a club's only
// administrator: the club's fees stopped at the provider first, the club
// and its records gone, what others wrote kept without the person, the
// club's payments kept in the retained ledger, one audit row.

let b: TestBackend;
type Who = 'fan' | 'clubAdmin' | 'scout' | 'agent' | 'admin' | 'superAdmin';
/**
 * One account per role, created once in beforeAll. A test that deletes has to make its own target,
 * or later tests lose a caller.
 */
let people: Record<Who, TestUser>;

/**
 * Four random bytes written as eight hex digits, enough to tell apart the rows of tests that share
 * the database.
 */
const tag = () => crypto.randomBytes(4).toString('hex');

/**
 * Creates the account and then writes its profile directly, so a role can be given without going
 * through any sign-up flow. The role is also part of the full name, which a search can match.
 */
async function withRole(role: string, email?: string): Promise<TestUser> {
  const u = await createTestUser(b, email ? { email } : {});
  await b.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, $3)`, [u.id, `${role} ${tag()}`, role]);
  return u;
}

/**
 * The default caller is looked up when the function is called, not when it is defined, so it works
 * although beforeAll fills people later.
 */
const admin = (body: Record<string, unknown>, who: TestUser = people.admin) => callFunction(b, 'admin-users', body, who);
/**
 * Fields in extra replace the defaults, for instance a smaller per_page. An undefined caller falls
 * through to the administrator set as default in admin.
 */
const list = (extra: Record<string, unknown> = {}, who?: TestUser) => admin({ action: 'list', page: 1, per_page: 100, ...extra }, who);

beforeAll(async () => {
  b = await startTestBackend({ env: { TROVALO_CLUB_FEES_CALLS_PER_MINUTE: '1000' } });
  people = {
    fan: await withRole('fan'),
    clubAdmin: await withRole('club'),
    scout: await withRole('scout'),
    agent: await withRole('agent'),
    admin: await withRole('admin'),
    superAdmin: await withRole('super_admin'),
  };
});
afterAll(() => b.close());

describe('who may call', () => {
  it.each(['anonymous', 'fan', 'clubAdmin', 'scout', 'agent'] as const)('%s is refused both actions and nothing is deleted', async (who) => {
    // A new target for each caller, so a deletion that slipped through for one of them could not
    // be hidden by an earlier case.
    const target = await withRole('fan');
    const caller = who === 'anonymous' ? undefined : people[who];
    const listed = await callFunction(b, 'admin-users', { action: 'list', page: 1, per_page: 10 }, caller);
    const removed = await callFunction(b, 'admin-users', { action: 'delete', target_user_id: target.id }, caller);
    for (const r of [listed, removed]) {
      // Without a session the answer is 401; a known account with the wrong role gets 403.
      expect(r.status).toBe(who === 'anonymous' ? 401 : 403);
      // The refusal must not carry the account list along with its error.
      expect(r.body).not.toHaveProperty('users');
    }
    // The reply alone is not enough: the row has to be there still after the refused deletion.
    expect(await b.sql('select 1 from auth.users where id = $1', [target.id])).toHaveLength(1);
  });

  it.each(['admin', 'superAdmin'] as const)('a platform %s lists every account with its total', async (who) => {
    const r = await list({ per_page: 5 }, people[who]);
    expect(r.status).toBe(200);
    // Counted straight from the table and compared with total, which covers every account and not
    // just the page. The six accounts in people already outnumber the page of 5, so the page is
    // full.
    const [{ n }] = await b.sql<{ n: number }>('select count(*)::int as n from auth.users');
    expect(r.body.total).toBe(n);
    expect((r.body.users as unknown[]).length).toBe(5);
  });

  // Each body breaks a single rule, several by the smallest step: page 0, 101 per page, 201
  // characters. The caller is an administrator, so the 400 cannot come from the role, and the
  // message has to name the field at fault.
  it.each([
    [{ action: 'list', page: 0, per_page: 10 }, 'page'],
    [{ action: 'list', page: 1, per_page: 101 }, 'per_page'],
    [{ action: 'list', page: 1, per_page: 10, search: 'x'.repeat(201) }, 'search'],
    [{ action: 'delete', target_user_id: 'not-an-id' }, 'target_user_id'],
    [{ action: 'wipe' }, 'action'],
  ])('refuses the body %j', async (body, field) => {
    const r = await admin(body);
    expect(r.status).toBe(400);
    expect(String(r.body.error)).toContain(field);
  });
});

describe('list', () => {
  it('marks administrators and the caller as protected, and names the club an account alone runs', async () => {
    const club = await makePayingClub(b);
    const r = await list({ search: club.people.admin.email });
    // The fixture's other administrator's address contains this one.
    const users = (r.body.users as Array<Record<string, unknown>>).filter((u) => u.id === club.people.admin.id);
    expect(users).toHaveLength(1);
    // A club administrator is not a platform administrator, so this account can be deleted. The
    // club's name in the entry warns that the club would go with it.
    expect(users[0]).toMatchObject({ id: club.people.admin.id, email: club.people.admin.email, protected: false, club: { name: expect.stringMatching(/^Harbour /) } });
    const mine = (await list({ search: people.admin.email })).body.users as Array<Record<string, unknown>>;
    const theirs = (await list({ search: people.superAdmin.email })).body.users as Array<Record<string, unknown>>;
    expect(mine[0].protected).toBe(true);
    expect(theirs[0].protected).toBe(true);
  });

  it('searches every account, past the first page, by e-mail, name, role and club', async () => {
    const t = tag();
    // The 130 accounts are spaced one minute apart into the past. Number 125 therefore has 124
    // newer ones ahead of it, more than a page of 100 holds.
    await b.sql(
      `insert into auth.users (email, email_confirmed_at, created_at)
       select 'bulk-' || $1 || '-' || g || '@many.test', now(), now() - g * interval '1 minute' from generate_series(1, 130) g`,
      [t],
    );
    const far = `bulk-${t}-125@many.test`;
    const first = await list();
    // Makes sure the account really is missing from the first page; otherwise finding it by search
    // would not show that the search goes beyond that page.
    expect((first.body.users as Array<{ email: string }>).some((u) => u.email === far)).toBe(false);
    // Searching in capitals checks that case is ignored, and matched counts the hits of the
    // search, here 1, apart from the total of accounts.
    const found = await list({ search: far.toUpperCase() });
    expect((found.body.users as Array<{ email: string }>).map((u) => u.email)).toEqual([far]);
    expect(found.body.matched).toBe(1);

    const named = await withRole('scout');
    await b.sql(`update profiles set full_name = $2 where user_id = $1`, [named.id, `Pat Quinlan ${t}`]);
    // The search text starts in the middle of the full name and is in lower case, so both a
    // partial match and a case-blind one are needed to find it.
    expect((await list({ search: `quinlan ${t}` })).body.users).toMatchObject([{ id: named.id }]);

    const club = await makePayingClub(b);
    // Other tests create clubs with the same name prefix, so the result is checked for one id
    // present and one absent. The plain member is not found through the club, although the
    // administrator is.
    const byClub = (await list({ search: 'harbour' })).body.users as Array<{ id: string }>;
    expect(byClub.map((u) => u.id)).toContain(club.people.admin.id);
    expect(byClub.map((u) => u.id)).not.toContain(club.people.member.id);

    // The role is stored as super_admin, with an underscore, yet the words are searched with a
    // space as a person would type them.
    expect(((await list({ search: 'super admin' })).body.users as Array<{ id: string }>).map((u) => u.id)).toContain(people.superAdmin.id);
    // Wildcards are matched as themselves.
    expect((await list({ search: '%' })).body.users).toEqual([]);
  });
});

describe('delete', () => {
  it('refuses a protected account, oneself and an unknown id, with words, and deletes nothing', async () => {
    // The caller is an administrator too, so the second case shows that the check for one's own
    // account comes before the check for a protected role. The random id is well formed, passes
    // the body check and reaches the lookup, which answers 404.
    const cases: Array<[string, number, string]> = [
      [people.superAdmin.id, 403, 'Platform administrator accounts are protected and cannot be deleted'],
      [people.admin.id, 403, 'You cannot delete your own account here'],
      [crypto.randomUUID(), 404, 'No account with this id exists'],
    ];
    for (const [target, status, words] of cases) {
      const r = await admin({ action: 'delete', target_user_id: target });
      expect(r.status).toBe(status);
      expect(r.body.error).toBe(words);
    }
    expect(await b.sql('select 1 from auth.users where id = any($1::uuid[])', [[people.superAdmin.id, people.admin.id]])).toHaveLength(2);
    // A refused deletion leaves no audit row. The next test counts on this when it expects exactly
    // one row for the same administrator.
    expect(await b.sql('select 1 from internal.admin_actions where actor_id = $1', [people.admin.id])).toHaveLength(0);
  });

  it("deletes a club's only administrator with the club; keeps others' records, the payments in the ledger and one audit row", async () => {
    const club: PayingClub = await makePayingClub(b);
    const gone = club.people.admin;
    // The club's money: a payer paying by card, and a second fee with its plan.
    const plan = await addPlan(b, club.clubId);
    const player = await addPlayer(b, club.clubId, 'Sam Carter');
    const payerEmail = `payer-${tag()}@home.test`;
    // Assigned as an online fee, so paying the link below creates a subscription at the provider
    // that the deletion has to cancel.
    const assigned = await feesAs(b, club, {
      action: 'assign', fee_plan_id: plan, player_id: player, payer_email: payerEmail, payer_name: 'Pat Payer', discount_pct: 0, offline: false,
    });
    // The reply body is passed as the message, so a failed setup shows its reason instead of a
    // bare status.
    expect(assigned.status, JSON.stringify(assigned.body)).toBe(200);
    await payOnLink(b, await tokenOf(b, String(assigned.body.id)));
    const sub = await localSubscriptionOf(b, String(assigned.body.id));
    // Counted before the deletion, because the club's payments go with the club. The number is
    // compared later with the ledger and with the audit row.
    const [{ n: payments }] = await b.sql<{ n: number }>('select count(*)::int as n from fee_payments where club_id = $1', [club.clubId]);
    // Without at least one payment the later comparisons would hold trivially as 0 = 0.
    expect(payments).toBeGreaterThan(0);
    // A session with attendance, held by the squad's restrict.
    const [{ id: session }] = await b.sql<{ id: string }>(
      `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id`,
      [club.clubId, club.squadId],
    );
    await b.sql(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'present')`, [club.clubId, session, player]);

    // The same person also coaches at another club, beside a co-coach.
    const [{ id: otherSquad }] = await b.sql<{ id: string }>(`insert into academy_squads (club_id, name) values ($1, 'Under 14') returning id`, [club.otherClubId]);
    const [{ id: otherPlayer }] = await b.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name) values ($1, $2, 'Robin Vale') returning id`,
      [club.otherClubId, `robin-${tag()}`],
    );
    // The co-coach is the control: this account is not deleted, so its link has to survive while
    // the other one is cleared.
    const coCoach = await withRole('club');
    const coaches = await b.sql<{ id: string; user_id: string }>(
      `insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Gone Coach', $2), ($1, 'Co Coach', $3) returning id, user_id`,
      [club.otherClubId, gone.id, coCoach.id],
    );
    // Both coaches rate the same player, which gives one evaluation that loses its author's
    // account and one that keeps it.
    for (const c of coaches) {
      await b.sql(`insert into academy_evaluations (club_id, player_id, squad_id, coach_id, scores) values ($1, $2, $3, $4, '{"pace": 7}')`, [
        club.otherClubId, otherPlayer, otherSquad, c.id,
      ]);
    }
    const [{ id: otherSession }] = await b.sql<{ id: string }>(
      `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id`,
      [club.otherClubId, otherSquad],
    );
    // Recorded by the person about to be deleted, in a club that stays. The row must survive with
    // recorded_by emptied.
    await b.sql(`insert into academy_attendance (club_id, session_id, player_id, status, recorded_by) values ($1, $2, $3, 'present', $4)`, [
      club.otherClubId, otherSession, otherPlayer, gone.id,
    ]);
    // The club's crest and a file in the person's own folder.
    await b.sql(`insert into storage.objects (bucket_id, name) values ('academy-photos', $1)`, [`crests/${club.clubId}/crest.png`]);
    const up = await gone.client.storage.from('verification-documents').upload(`${gone.id}/id.pdf`, new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
    expect(up.error).toBeNull();

    const r = await admin({ action: 'delete', target_user_id: gone.id });
    expect(r.status, JSON.stringify(r.body)).toBe(200);

    // The fee was stopped at the provider.
    const [local] = await b.sql<{ status: string }>('select status from internal.local_pay_subscriptions where id = $1', [sub]);
    // Read from the local provider's own table, which outlives the club, so the stop is proven at
    // the provider and not just in the club's records. That table writes canceled with one l,
    // while fee_assignments uses cancelled.
    expect(local.status).toBe('canceled');
    // The account, its club and the club's records are gone.
    expect(await b.sql('select 1 from auth.users where id = $1', [gone.id])).toHaveLength(0);
    expect(await b.sql('select 1 from academy_clubs where id = $1', [club.clubId])).toHaveLength(0);
    // Players and payments are checked as well as the club, since the restricting attendance row
    // could have blocked their removal.
    expect(await b.sql('select 1 from academy_players where club_id = $1', [club.clubId])).toHaveLength(0);
    expect(await b.sql('select 1 from fee_payments where club_id = $1', [club.clubId])).toHaveLength(0);
    // Others' records stay; the person's own stay unlinked.
    const evals = await b.sql<{ coach: string; linked: boolean }>(
      `select c.full_name as coach, c.user_id is not null as linked from academy_evaluations e join academy_coaches c on c.id = e.coach_id
       where e.club_id = $1 order by c.full_name`,
      [club.otherClubId],
    );
    // The evaluation and the coach's name stay at the other club; what is cut is the link from the
    // coach to the deleted account.
    expect(evals).toEqual([{ coach: 'Co Coach', linked: true }, { coach: 'Gone Coach', linked: false }]);
    expect(await b.sql('select recorded_by from academy_attendance where session_id = $1', [otherSession])).toEqual([{ recorded_by: null }]);
    // The club's payments are in the ledger, without the payer.
    const ledger = await b.sql<{ kind: string; club_name: string; provider_object_id: string }>(
      'select kind, club_name, provider_object_id from internal.retained_payment_ledger where club_id = $1',
      [club.clubId],
    );
    // The ledger can hold other kinds of entry too, so only payments are compared with the number
    // counted earlier.
    expect(ledger.filter((l) => l.kind === 'payment')).toHaveLength(payments);
    expect(ledger[0].club_name).toMatch(/^Harbour /);
    // Whole rows are turned into text, so the payer's address or name would be noticed in any
    // column, not just in the ones selected above.
    const ledgerText = JSON.stringify(await b.sql('select * from internal.retained_payment_ledger where club_id = $1', [club.clubId]));
    expect(ledgerText).not.toContain(payerEmail);
    expect(ledgerText).not.toContain('Pat Payer');
    // One audit row, naming the target only by its keyed hash.
    const audit = await b.sql<{ target_hash: string; deleted: Record<string, number>; anonymised: Record<string, number>; retained: Record<string, number> }>(
      'select target_hash, deleted, anonymised, retained from internal.admin_actions where actor_id = $1',
      [people.admin.id],
    );
    expect(audit).toHaveLength(1);
    // 64 hex digits are 32 bytes, the length of a SHA-256 digest. The two checks after it make
    // sure neither the address nor the raw id stands beside the hash.
    expect(audit[0].target_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(audit[0])).not.toContain(gone.email);
    expect(JSON.stringify(audit[0])).not.toContain(gone.id);
    expect(audit[0].deleted['academy_clubs']).toBe(1);
    // One, from the session at the other club. The attendance in the deleted club was stored
    // without a recorder and goes with the club.
    expect(audit[0].anonymised['academy_attendance.recorded_by']).toBe(1);
    expect(audit[0].retained.payments).toBe(payments);
    // The file's row and bytes are gone; nothing waits in the purge queue.
    expect(await b.sql(`select 1 from storage.objects where name like $1 or name like $2`, [`${gone.id}/%`, `crests/${club.clubId}/%`])).toHaveLength(0);
    // This count covers the crest; the file in the person's own folder is not part of it.
    expect(audit[0].deleted['club_storage_objects']).toBe(1);
    // The handler removes the stored bytes right after the transaction, so an empty queue shows
    // that this step ran to its end.
    expect(await b.sql('select 1 from internal.storage_purge_queue')).toHaveLength(0);
    // The account's token no longer works.
    expect((await callFunction(b, 'admin-users', { action: 'list', page: 1, per_page: 1 }, gone)).status).toBe(401);
  });

  it('deletes nothing when the provider cannot cancel the running fees', async () => {
    const club = await makePayingClub(b);
    const plan = await addPlan(b, club.clubId);
    const player = await addPlayer(b, club.clubId, 'Jo Finch');
    const assigned = await feesAs(b, club, {
      action: 'assign', fee_plan_id: plan, player_id: player, payer_email: `p-${tag()}@home.test`, payer_name: null, discount_pct: 0, offline: false,
    });
    await payOnLink(b, await tokenOf(b, String(assigned.body.id)));
    const real = paymentProvider(b.ctx);
    providePaymentProvider(b.ctx, {
      ...real,
      cancelSubscription: async () => {
        throw new PaymentProviderError('The provider is unreachable');
      },
    });
    try {
      const r = await admin({ action: 'delete', target_user_id: club.people.admin.id });
      // A provider error that is not a 503 is answered with 502, and the words tell the
      // administrator that the account still exists.
      expect(r.status).toBe(502);
      expect(r.body.error).toBe("The club's running fees could not be cancelled; nothing was deleted");
    } finally {
      // The backend is shared, so the working provider has to return even when an expectation
      // above fails; otherwise later deletions would fail with it.
      providePaymentProvider(b.ctx, real);
    }
    expect(await b.sql('select 1 from auth.users where id = $1', [club.people.admin.id])).toHaveLength(1);
    expect(await b.sql('select 1 from academy_clubs where id = $1', [club.clubId])).toHaveLength(1);
    const [a] = await b.sql<{ status: string }>('select status from fee_assignments where id = $1', [assigned.body.id]);
    // The handler updates an assignment only after the provider has confirmed the cancellation, so
    // a failed call leaves the fee active on both sides.
    expect(a.status).toBe('active');
  });

  it('keeps a club that has another administrator, and deletes an account without records', async () => {
    const club = await makePayingClub(b);
    const second = await withRole('club');
    // With a second owner the club is no longer run by one account alone, which takes it out of
    // what the deletion removes.
    await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.clubId, second.id]);
    const entry = ((await list({ search: club.people.admin.email })).body.users as Array<{ id: string; club: unknown }>).find((u) => u.id === club.people.admin.id);
    expect(entry).toBeDefined();
    // No club is named, because this account's deletion would not take one along.
    expect(entry!.club).toBeNull();
    expect((await admin({ action: 'delete', target_user_id: club.people.admin.id })).status).toBe(200);
    // The club row remains and merely loses the reference to its creator.
    expect(await b.sql('select created_by from academy_clubs where id = $1', [club.clubId])).toEqual([{ created_by: null }]);

    // This account has no profile row. Its role is then null, which must not be mistaken for an
    // unknown account.
    const bare = await createTestUser(b);
    expect((await admin({ action: 'delete', target_user_id: bare.id }, people.superAdmin)).status).toBe(200);
    expect(await b.sql('select 1 from auth.users where id = $1', [bare.id])).toHaveLength(0);
  });
});
