/*
 * Checks who may send an evaluation_shared push and for how long. Setup builds one club with two
 * player logins, one whose evaluation is shared and one whose evaluation is not, and registers a
 * device for the first. The tests then call the function as different people and compare the
 * answer with the push rows in the outbox. They share that data and run in order, so pushes add up
 * and a test that changes the share has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { callFunction, makeClubWithPeople, type ClubFixture } from '../../testing/academyClub.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// "evaluation_shared" pushes go from a club's staff to the login of one of
// the club's players, and only just after an evaluation of that player was
// shared with the family.

let b: TestBackend;
let club: ClubFixture;
let sharedLogin: TestUser;
let unsharedLogin: TestUser;
let sharedEvaluation: string;

/**
 * Creates a player tied to a login and places them in the club's squad. The slug joins the name
 * with the first eight characters of the login's id, giving something like nina-shared-1a2b3c4d,
 * so equal names would not collide.
 */
async function linkedPlayer(name: string, login: TestUser): Promise<string> {
  const [{ id }] = await b.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, consent_status, user_id)
     values ($1, $2, $3, 2010, 'club_confirmed', $4) returning id`,
    [club.clubId, `${name.toLowerCase().replace(/\W+/g, '-')}-${login.id.slice(0, 8)}`, name, login.id],
  );
  await b.sql('insert into academy_player_squads (club_id, squad_id, player_id) values ($1, $2, $3)', [club.clubId, club.squadId, id]);
  return id;
}

/**
 * The shared flag fills two columns: true also stamps shared_at with the current time, false
 * leaves it null. The sharing time matters because the permission runs out.
 */
async function evaluation(playerId: string, shared: boolean): Promise<string> {
  const [{ id }] = await b.sql<{ id: string }>(
    `insert into academy_evaluations (club_id, player_id, squad_id, scores, overall, shared_with_parents, shared_at)
     values ($1, $2, $3, '{"technique": 7}', 7, $4, case when $4 then now() end) returning id`,
    [club.clubId, playerId, club.squadId, shared],
  );
  return id;
}

/**
 * These texts equal the kind's own, so a test that must tell the two apart has to send different
 * ones.
 */
const push = (to: string, kind = 'evaluation_shared') => ({
  user_ids: [to],
  title: 'Evaluation shared',
  body: 'A new evaluation is available.',
  path: '/my-record',
  kind,
});

/**
 * The outbox holds e-mails as well, so the kind is part of the filter; for a push the recipient is
 * the user id.
 */
const pushesTo = (userId: string) =>
  b.sql<{ subject: string; data: Record<string, unknown> }>(`select subject, data from internal.outbox where kind = 'push' and recipient = $1 order by id`, [
    userId,
  ]);

beforeAll(async () => {
  b = await startTestBackend();
  club = await makeClubWithPeople(b);
  sharedLogin = await createTestUser(b);
  unsharedLogin = await createTestUser(b);
  const shared = await linkedPlayer('Nina Shared', sharedLogin);
  const unshared = await linkedPlayer('Ugo Unshared', unsharedLogin);
  sharedEvaluation = await evaluation(shared, true);
  // The second login does have an evaluation, so a refusal there comes from the missing share and
  // not from a missing row.
  await evaluation(unshared, false);
  await b.sql(`insert into public.device_push_tokens (user_id, token, platform) values ($1, 'tok-nina', 'android')`, [sharedLogin.id]);
}, 60_000);

afterAll(async () => {
  await b?.close();
});

describe('send-push evaluation_shared', () => {
  // Expects exactly two pushes, one device times two senders, so no earlier test may have sent
  // anything to this login.
  it('lets the club’s administrator and members reach the player’s login right after a share', async () => {
    for (const who of ['admin', 'member'] as const) {
      const res = await callFunction(b, 'send-push', push(sharedLogin.id), club.people[who]);
      expect(res, who).toEqual({ status: 200, body: { sent: 1, recipients: [sharedLogin.id], refused: [] } });
    }
    const sent = await pushesTo(sharedLogin.id);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ subject: 'Evaluation shared', data: { path: '/my-record', kind: 'evaluation_shared', token: 'tok-nina' } });
  });

  it('shows the kind’s own texts on the player’s device, whatever the sender wrote', async () => {
    // Earlier pushes stay in the outbox, so only the rows after this count belong to the call
    // below.
    const before = (await pushesTo(sharedLogin.id)).length;
    const res = await callFunction(b, 'send-push', { ...push(sharedLogin.id), title: 'Come and see me', body: 'Call 555 0100' }, club.people.admin);
    expect(res.status).toBe(200);
    const sent = (await pushesTo(sharedLogin.id)).slice(before);
    expect(sent.map((m) => m.subject)).toEqual(['Evaluation shared']);
    // Reads the newest row, since older ones would pass without saying anything about this call.
    const [{ body }] = await b.sql<{ body: string }>(`select body_text as body from internal.outbox where kind = 'push' and recipient = $1 order by id desc limit 1`, [sharedLogin.id]);
    expect(body).not.toContain('555');
  });

  // Every case keeps the request well formed and changes the sender, the login or the kind, so the
  // 403 comes from the permission check and not from validation.
  it('refuses other clubs, strangers, logins without a shared evaluation and other kinds', async () => {
    const before = (await pushesTo(sharedLogin.id)).length;
    const cases: Array<[string, TestUser, Record<string, unknown>]> = [
      ['another club’s administrator', club.people.otherAdmin, push(sharedLogin.id)],
      ['a signed-in stranger', club.people.stranger, push(sharedLogin.id)],
      ['a login with no shared evaluation', club.people.admin, push(unsharedLogin.id)],
      ['a kind other than evaluation_shared', club.people.admin, push(sharedLogin.id, 'new_message')],
    ];
    for (const [label, sender, body] of cases) {
      const res = await callFunction(b, 'send-push', body, sender);
      expect(res.status, label).toBe(403);
      expect(String(res.body.error), label).toMatch(/may not send/);
    }
    // The count is compared with the one taken before, because this login already has pushes from
    // the tests above.
    expect(await pushesTo(sharedLogin.id)).toHaveLength(before);
    expect(await pushesTo(unsharedLogin.id)).toEqual([]);
  });

  it('stops once the share is more than an hour old or taken back', async () => {
    // Aged by hand, past whatever the table's triggers make of the time.
    const setShare = (assignments: string) =>
      b.engine.transaction(async (tx) => {
        // The triggers are switched off and on inside one transaction. If the update fails, the
        // rollback restores them too, so later tests do not run without triggers.
        await tx.query('alter table public.academy_evaluations disable trigger user');
        await tx.query(`update public.academy_evaluations set ${assignments} where id = $1`, [sharedEvaluation]);
        await tx.query('alter table public.academy_evaluations enable trigger user');
      });
    try {
      // Just past the limit: 61 minutes against an allowed hour.
      await setShare(`shared_at = now() - interval '61 minutes'`);
      expect((await callFunction(b, 'send-push', push(sharedLogin.id), club.people.admin)).status, 'an hour ago').toBe(403);
      // Clears the flag and the time together, the same state as an evaluation that was never
      // shared.
      await setShare(`shared_with_parents = false, shared_at = null`);
      expect((await callFunction(b, 'send-push', push(sharedLogin.id), club.people.admin)).status, 'unshared').toBe(403);
    } finally {
      // Runs even when an expectation above fails, so later tests find the evaluation shared. The
      // last call of this test needs it as well.
      await setShare(`shared_with_parents = true, shared_at = now()`);
    }
    expect((await callFunction(b, 'send-push', push(sharedLogin.id), club.people.admin)).status, 'shared again').toBe(200);
  });

  // Being allowed to receive the push gives no right to read the row behind it, which includes a
  // private note.
  it('keeps the player’s own login away from the evaluation rows, shared or not', async () => {
    const { data, error } = await sharedLogin.client.from('academy_evaluations').select('id, private_note');
    // Row filtering shows up as an empty list without an error, so both are checked; the direct
    // query then proves that the row is there and was only hidden.
    expect(error).toBeNull();
    expect(data).toEqual([]);
    expect(await b.sql('select 1 from academy_evaluations where id = $1', [sharedEvaluation])).toHaveLength(1);
  });
});
