/*
 * Checks trials end to end against a running backend: what each person may read and write in the
 * tables, how the trials function answers, the squad and coach procedures, and the nightly
 * deletion. One backend and one pair of clubs serve nearly all tests, so rows pile up and checks
 * look for their own ids or trials. People act through their own client or a function call, while
 * direct SQL sets up states and reads what was stored. trialOf and applied build the usual
 * starting point, a trial in a given state and an application with its token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../config.ts';
import { Runner } from '../../jobs/runner.ts';
import { mailsTo } from '../../auth/testMail.ts';
import { makeClubWithPeople, callFunction, type ClubFixture } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';
import { NOT_A_PLAYER } from './handler.ts';
import { trialRetentionSchedule } from './retention.ts';

// The trials tables, procedures, function and retention, driven through the
// real server as the people who meet them.

const DAY = 86_400_000;
let b: TestBackend;
let f: ClubFixture;
/**
 * A coach of the fixture's club who is not on the staff of any trial, which separates belonging to
 * the club from being assigned.
 */
let unassigned: TestUser;
let platformAdmin: TestUser;
let player: TestUser;
let parent: TestUser;
/**
 * A coach of the other club, used to show that staff cannot be taken from there.
 */
let otherCoachId: string;
/**
 * The coach row behind f.people.coach; trial_staff refers to this id and not to the user's id.
 */
let coachRowId: string;
/**
 * Shared counter that keeps trial titles and guardian addresses distinct across the tests.
 */
let n = 0;

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Without a user the call is made signed out.
 */
const call = (body: unknown, user?: TestUser) => callFunction(b, 'trials', body, user);

/**
 * Creates an account and gives it a profile role by SQL; only the role sets these people apart.
 */
async function withRole(role: string): Promise<TestUser> {
  const u = await createTestUser(b);
  await b.sql('insert into profiles (user_id, role, full_name) values ($1, $2, $3)', [u.id, role, `${role} person`]);
  return u;
}

/** A trial of the fixture's club, inserted by its administrator and then moved by the owner to the state asked. */
async function trialOf(more: Record<string, unknown> = {}, status = 'published', clubId = f.clubId): Promise<string> {
  const row = {
    club_id: clubId,
    title: `Open trial ${++n}`,
    age_groups: ['U14', 'U12'],
    starts_at: iso(Date.now() + 30 * DAY),
    venue_name: 'Campo Nord',
    city: 'Verona',
    country: 'Italy',
    ...more,
  };
  // The insert goes through the administrator's own session, so the table's rules apply to it. The
  // choice follows the clubId argument and not a club_id passed in more.
  const who = clubId === f.clubId ? f.people.admin : f.people.otherAdmin;
  const { data, error } = await who.client.from('trial').insert(row).select('id').single();
  if (error) throw new Error(error.message);
  // Through the state table: publish first, then move on.
  if (status !== 'draft') await b.sql(`update trial set status = 'published' where id = $1`, [data.id]);
  // A second step, because a draft cannot go straight to a state such as closed.
  if (status !== 'draft' && status !== 'published') await b.sql('update trial set status = $2 where id = $1', [data.id, status]);
  return data.id as string;
}

/**
 * A complete application that should be accepted; each test overrides just the fields it is about.
 */
const guardianApplication = (trialId: string, more: Record<string, unknown> = {}) => ({
  action: 'apply',
  trial_id: trialId,
  player_first_name: 'Marco',
  player_last_name: 'Bellini',
  birth_year: 2013,
  position: 'CB',
  current_club: null,
  guardian_name: 'Anna Bellini',
  guardian_email: `anna-${++n}@family.test`,
  guardian_phone: '+39 333 1234567',
  notes: null,
  consents: ['guardian_agrees_participation', 'club_holds_details_for_trial', 'deleted_90_days_after_unless_joined'],
  ...more,
});

/** Applies as a guardian and answers the application's id and the personal token from the e-mail. */
async function applied(trialId: string, status = 'applied'): Promise<{ id: string; token: string; email: string }> {
  // The guardian address is new on each call, which lets the mail and the row be found by it
  // further down.
  const body = guardianApplication(trialId);
  const r = await call(body);
  expect(r).toMatchObject({ status: 200 });
  const [mail] = await mailsTo(b, body.guardian_email as string);
  // The personal token is taken from the link in the e-mail, as the family would receive it; the
  // database check further on finds only a hash column.
  const token = decodeURIComponent(String(mail.data.link).split('/trials/application/')[1]);
  const [{ id }] = await b.sql<{ id: string }>('select id from trial_application where guardian_email = $1', [body.guardian_email]);
  // Sets the state directly and skips the decide action, so a test can start from any state.
  if (status !== 'applied') await b.sql('update trial_application set status = $2 where id = $1', [id, status]);
  return { id, token, email: body.guardian_email as string };
}

beforeAll(async () => {
  // All calls here come from one client address, so the limits are raised far above what the tests
  // send. The test of the limit starts its own backend.
  b = await startTestBackend({ env: { TROVALO_TRIAL_APPLICATIONS_PER_MINUTE: '1000', TROVALO_TRIAL_APPLICATIONS_PER_DAY: '1000' } });
  f = await makeClubWithPeople(b, { country: 'Italy' });
  // Publishing is refused for an unverified club, so trialOf depends on this line.
  await b.sql(`update academy_clubs set verification_status = 'verified' where id = $1`, [f.clubId]);
  [{ id: coachRowId }] = await b.sql<{ id: string }>('select id from academy_coaches where user_id = $1', [f.people.coach.id]);
  unassigned = await createTestUser(b);
  // Linked to a user account but given no trial_staff row.
  await b.sql(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Coach Lee', $2)`, [f.clubId, unassigned.id]);
  [{ id: otherCoachId }] = await b.sql<{ id: string }>(
    `insert into academy_coaches (club_id, full_name) values ($1, 'Away Coach') returning id`,
    [f.otherClubId],
  );
  // Three roles without any tie to the club: platform administrator, player and a fan who stands
  // for a parent.
  platformAdmin = await withRole('admin');
  player = await withRole('player');
  parent = await withRole('fan');
}, 60_000);

afterAll(async () => {
  await b?.close();
});

describe('the trial tables', () => {
  it('give each person only their own share, with creator and scorer from the session', async () => {
    const trialId = await trialOf();
    const [{ created_by: createdBy, status }] = await b.sql<{ created_by: string; status: string }>('select created_by, status from trial where id = $1', [trialId]);
    expect(createdBy).toBe(f.people.admin.id);
    expect(status).toBe('published');
    // Neither status nor creator can be chosen by the body.
    for (const extra of [{ status: 'published' }, { created_by: f.people.stranger.id }]) {
      // Naming either column is refused with 42501, the PostgreSQL code for insufficient
      // privilege, even by the club's own administrator.
      const r = await f.people.admin.client.from('trial').insert({ club_id: f.clubId, title: 'x', age_groups: ['U9'], starts_at: iso(Date.now() + DAY), venue_name: 'v', city: 'c', country: 'k', ...extra });
      expect(r.error?.code).toBe('42501');
    }
    const staff = await f.people.admin.client.from('trial_staff').insert({ trial_id: trialId, coach_id: coachRowId }).select('id').single();
    expect(staff.error).toBeNull();
    // The administrator may assign staff, but the coach has to belong to the trial's club.
    const foreign = await f.people.admin.client.from('trial_staff').insert({ trial_id: trialId, coach_id: otherCoachId });
    expect(foreign.error?.message).toBe("That coach is not one of this club's coaches.");
    const app = await applied(trialId);
    // Gives the run table a known row, so that a count of zero for the club means hidden and not
    // empty.
    await b.sql(`insert into trial_retention_run (slot, deleted_count) values (now() - interval '10 days', 0)`);

    // Counts the rows a person sees in each table. An error is kept apart as "refused", since
    // being denied a table differs from finding nothing in it.
    const seen = async (u: TestUser | null) => {
      const c = u ? u.client : b.client();
      const count = async (t: string) => {
        const { data, error } = await c.from(t).select('*');
        return error ? 'refused' : data.length;
      };
      return {
        trial: await count('trial'),
        application: await count('trial_application'),
        staff: await count('trial_staff'),
        assessment: await count('trial_assessment'),
        runs: await count('trial_retention_run'),
      };
    };
    const coach = f.people.coach;
    // The coach sends the administrator's id as scorer and a padded note. The stored row carries
    // the coach's own id and the trimmed text.
    const scored = await coach.client
      .from('trial_assessment')
      .upsert({ application_id: app.id, coach_id: f.people.admin.id, effort: 7, note: '  keen  ' }, { onConflict: 'application_id,coach_id' })
      .select('coach_id, note')
      .single();
    expect(scored.data).toEqual({ coach_id: coach.id, note: 'keen' });
    // The second save hits the same application and coach, so it updates the score; the
    // administrator's count of one assessment below confirms that no second row was made.
    const again = await coach.client
      .from('trial_assessment')
      .upsert({ application_id: app.id, coach_id: coach.id, effort: 9 }, { onConflict: 'application_id,coach_id' })
      .select('effort');
    expect(again.data).toEqual([{ effort: 9 }]);
    // Being a coach of the club is not enough to score; the trial must be assigned to them.
    const stray = await unassigned.client.from('trial_assessment').insert({ application_id: app.id, effort: 3 });
    expect(stray.error?.code).toBe('42501');

    const admin = await seen(f.people.admin);
    // These exact counts hold only while this test runs before the others that add applications
    // and staff to the same club.
    expect(admin).toMatchObject({ application: 1, staff: 1, assessment: 1, runs: 0 });
    expect(admin.trial).toBeGreaterThanOrEqual(1);
    // Signed-out visitors are denied the tables themselves, whereas signed-in people without a
    // share get empty results.
    expect(await seen(null)).toEqual({ trial: 'refused', application: 'refused', staff: 'refused', assessment: 'refused', runs: 'refused' });
    for (const u of [f.people.member, f.people.otherAdmin, f.people.stranger, unassigned]) {
      expect(await seen(u)).toEqual({ trial: 0, application: 0, staff: 0, assessment: 0, runs: 0 });
    }
    // The assigned coach sees the trial, the staff row and the score but no application rows;
    // applicants reach a coach through trial_coach_list, tested further down.
    expect(await seen(coach)).toEqual({ trial: 1, application: 0, staff: 1, assessment: 1, runs: 0 });
    // The backend ran its own nightly slot when it started, besides the row above.
    const [{ runs }] = await b.sql<{ runs: number }>('select count(*)::int as runs from trial_retention_run');
    expect(runs).toBeGreaterThanOrEqual(2);
    // The platform administrator sees the retention log in full but neither trials nor
    // applications.
    expect(await seen(platformAdmin)).toMatchObject({ trial: 0, application: 0, runs });

    // The club changes only the fee of an application.
    const fee = await f.people.admin.client.from('trial_application').update({ status: 'joined' }).eq('id', app.id);
    expect(fee.error?.code).toBe('42501');
    // Another club's administrator gets no error, but the update finds no row it may touch.
    const other = await f.people.otherAdmin.client.from('trial_application').update({ fee_status: 'paid_offline' }).eq('id', app.id).select('id');
    expect(other.data).toEqual([]);
  });

  it('hold the state table and the date rules', async () => {
    const admin = f.people.admin.client;
    // Returns the refusal's wording or 'ok', so each step below reads as one move and its answer.
    const move = async (id: string, patch: Record<string, unknown>) => (await admin.from('trial').update(patch).eq('id', id)).error?.message ?? 'ok';
    const [{ id: unverifiedClub }] = await b.sql<{ id: string }>(
      `insert into academy_clubs (name, slug, created_by) values ('Quiet FC', 'quiet-fc', $1) returning id`,
      [f.people.admin.id],
    );
    // The club is passed inside the row, so the insert still runs as the fixture's administrator,
    // who created this unverified club.
    const quietDraft = await trialOf({ club_id: unverifiedClub }, 'draft');
    expect(await move(quietDraft, { title: 'Still a draft' })).toBe('ok');
    expect(await move(quietDraft, { status: 'published' })).toBe('Publishing is available once your club is verified.');

    // One trial walks from draft through published and closed to completed. Each refused move must
    // leave the state alone, because the next line builds on it.
    const id = await trialOf({}, 'draft');
    expect(await move(id, { status: 'closed' })).toBe('A draft trial cannot become closed.');
    expect(await move(id, { status: 'published', title: 'Renamed' })).toBe("Change the trial's status on its own, without other edits.");
    expect(await move(id, { status: 'published' })).toBe('ok');
    expect(await move(id, { title: 'Edited while published' })).toBe('ok');
    expect(await move(id, { status: 'draft' })).toBe('A trial cannot go back to draft.');
    expect(await move(id, { status: 'closed' })).toBe('ok');
    expect(await move(id, { status: 'published' })).toBe('A closed trial cannot become published.');
    expect(await move(id, { title: 'Edited while closed' })).toBe('Only a draft or published trial can be edited.');
    expect(await move(id, { status: 'completed' })).toBe('ok');
    expect(await move(id, { status: 'cancelled' })).toBe('This trial is completed and can no longer change.');
    const [{ status, title }] = await b.sql<{ status: string; title: string }>('select status, title from trial where id = $1', [id]);
    // The title is the one set while published, which shows that the refused edits, before and
    // after it, changed nothing.
    expect({ status, title }).toEqual({ status: 'completed', title: 'Edited while published' });

    const start = Date.now() + 10 * DAY;
    // Ends one hour before it starts.
    const dated = await admin
      .from('trial')
      .insert({ club_id: f.clubId, title: 'Dates', age_groups: ['U9'], starts_at: iso(start), ends_at: iso(start - 3_600_000), venue_name: 'v', city: 'c', country: 'k' });
    expect(dated.error?.message).toBe('The end cannot be before the start.');
    const late = await admin
      .from('trial')
      .insert({ club_id: f.clubId, title: 'Dates', age_groups: ['U9'], starts_at: iso(start), application_deadline: iso(start + DAY), venue_name: 'v', city: 'c', country: 'k' });
    expect(late.error?.message).toBe('The application deadline cannot be after the start.');
    // Input is tidied on the way in: zero places become null, meaning no limit, titles and
    // positions are trimmed, and blank positions are dropped.
    const zero = await admin.from('trial').insert({ club_id: f.clubId, title: ' Padded ', age_groups: ['U9'], starts_at: iso(start), places: 0, positions: ['CB', ' ', 'ST '], venue_name: 'v', city: 'c', country: 'k' }).select('title, places, positions').single();
    expect(zero.data).toEqual({ title: 'Padded', places: null, positions: ['CB', 'ST'] });
  });
});

describe('the trials function', () => {
  it('answers public lists and a draft only to its club', async () => {
    const listed = await trialOf({ places: 10 });
    const linkOnly = await trialOf({ visibility: 'link_only' });
    const draft = await trialOf({}, 'draft');
    // One application against ten places gives the nine places left expected below.
    await applied(listed);
    const list = await call({ action: 'list' });
    const ids = (list.body.trials as Array<{ id: string }>).map((t) => t.id);
    expect(ids).toContain(listed);
    expect(ids).not.toContain(linkOnly);
    expect(ids).not.toContain(draft);
    const one = (list.body.trials as Array<Record<string, unknown>>).find((t) => t.id === listed)!;
    expect(one).toMatchObject({ places: 10, places_left: 9, age_groups: ['U14', 'U12'], status: 'published' });
    // Times come back as ISO text in UTC with milliseconds, not in the database's own format.
    expect(String(one.starts_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const [{ slug }] = await b.sql<{ slug: string }>('select slug from academy_clubs where id = $1', [f.clubId]);
    const upcoming = await call({ action: 'club_upcoming', club_slug: slug });
    expect((upcoming.body.trials as Array<{ id: string }>).map((t) => t.id)).toContain(listed);

    // A trial shared by link stays out of the list but opens by its id. Without a number of places
    // there is nothing to count down, so places_left is null.
    expect((await call({ action: 'get', trial_id: linkOnly })).body.trial).toMatchObject({ id: linkOnly, places_left: null });
    // A draft answers strangers with 404, so its existence is not given away.
    expect(await call({ action: 'get', trial_id: draft }, f.people.stranger)).toEqual({ status: 404, body: { error: 'This trial is not available.' } });
    expect((await call({ action: 'get', trial_id: draft }, f.people.admin)).body.trial).toMatchObject({ status: 'draft' });
    expect((await call({ action: 'get', trial_id: 'nope' })).status).toBe(400);
  });

  it('refuses applications in words, and takes a player’s own', async () => {
    const open = await trialOf({ starts_at: '2026-06-01T09:00:00Z' }, 'published');
    await b.sql(`update trial set starts_at = now() + interval '30 days' where id = $1`, [open]);
    // Taken from the trial's start, 30 days ahead, because near the end of a year that can be the
    // next calendar year.
    const year = new Date(Date.now() + 30 * DAY).getUTCFullYear();
    const pastDeadline = await trialOf();
    // Put into the past by SQL after publishing, so the trial is still published and only its
    // deadline stops the application.
    await b.sql(`update trial set application_deadline = now() - interval '1 hour' where id = $1`, [pastDeadline]);
    const closed = await trialOf({}, 'closed');
    // An application without a guardian. A birth year 17 before the trial's year is accepted
    // alone, and 16 before is not, as the cases below show.
    const self = { guardian_name: null, guardian_email: null, guardian_phone: null, birth_year: year - 17 };

    // Each case holds a label, the body, the caller, the status and the error text. The last flag
    // marks the answer that also asks the person to sign in.
    const cases: Array<[string, Record<string, unknown>, TestUser | undefined, number, string, boolean?]> = [
      ['deadline', guardianApplication(pastDeadline), undefined, 409, 'The application deadline for this trial has passed.'],
      ['closed', guardianApplication(closed), undefined, 409, 'This trial is not taking applications.'],
      ['two consents', guardianApplication(open, { consents: ['guardian_agrees_participation', 'club_holds_details_for_trial'] }), undefined, 400, 'Please tick all three boxes.'],
      ['old birth year', guardianApplication(open, { birth_year: 1990 }), undefined, 400, "Please fill in the player's name and birth year."],
      ['half a guardian', guardianApplication(open, { guardian_phone: '' }), undefined, 400, "Please add the parent or guardian's name, email and phone."],
      ['too young alone', guardianApplication(open, { ...self, birth_year: year - 16 }), player, 400, "Please add the parent or guardian's name, email and phone."],
      ['alone, signed out', guardianApplication(open, self), undefined, 401, "Sign in with the player's own account to apply without a parent or guardian, or add the parent or guardian's name, email and phone.", true],
      ['alone, not a player', guardianApplication(open, self), parent, 403, NOT_A_PLAYER],
      ['alone, a club admin', guardianApplication(open, self), f.people.admin, 403, NOT_A_PLAYER],
    ];
    for (const [what, body, user, status, error, signIn] of cases) {
      const r = await call(body, user);
      // The label is put on both sides, so a failing comparison names its case.
      expect({ what, ...r }).toEqual({ what, status, body: signIn ? { error, needs_sign_in: true } : { error } });
    }
    // None of the refusals above may leave a row behind.
    expect(await b.sql('select id from trial_application where trial_id = any ($1::uuid[])', [[open, pastDeadline, closed]])).toEqual([]);

    // The same body that was refused for a parent and a club administrator is accepted for the
    // player's own account.
    expect(await call(guardianApplication(open, self), player)).toEqual({ status: 200, body: { ok: true } });
    // The contact address comes from the account, as the body carries no guardian.
    const rows = await b.sql('select guardian_email, applicant_email, status, fee_status from trial_application where trial_id = $1', [open]);
    expect(rows).toEqual([{ guardian_email: null, applicant_email: player.email, status: 'applied', fee_status: 'none' }]);
    const [mail] = await mailsTo(b, player.email);
    expect(mail.subject).toMatch(/^Trial application: Open trial/);
    const [secret] = await b.sql<{ consents: string[]; token_hash: string }>(
      'select s.consents, s.token_hash from internal.trial_application_secret s join trial_application a on a.id = s.application_id where a.trial_id = $1',
      [open],
    );
    expect(secret.consents).toHaveLength(3);
    // The hash stays in the internal table and must not be sent in the mail.
    expect(mail.text).not.toContain(secret.token_hash);
  });

  it('gives the last place to one of two applicants at once', async () => {
    const trialId = await trialOf({ places: 1 });
    // Both calls start before either is awaited, so they compete for the single place.
    const results = await Promise.all([call(guardianApplication(trialId)), call(guardianApplication(trialId))]);
    // Sorted because either of the two may win.
    expect(results.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(results.find((r) => r.status === 409)!.body).toEqual({ error: 'This trial is full.' });
    // The stored row count matters as much as the answers: two rows here would mean the trial was
    // overbooked.
    expect(await b.sql('select id from trial_application where trial_id = $1', [trialId])).toHaveLength(1);
  });

  it('limits the applications taken per client address', async () => {
    // A backend of its own with a limit of two per minute, since the shared one allows a thousand.
    const limited = await startTestBackend({ env: { TROVALO_TRIAL_APPLICATIONS_PER_MINUTE: '2' } });
    try {
      const owner = await createTestUser(limited);
      const [{ id: clubId }] = await limited.sql<{ id: string }>(
        `insert into academy_clubs (name, slug, created_by, verification_status) values ('Limit FC', 'limit-fc', $1, 'verified') returning id`,
        [owner.id],
      );
      // The trial starts as a draft and is published in a separate statement, in line with the
      // state table.
      const [{ id: trialId }] = await limited.sql<{ id: string }>(
        `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country) values ($1, 'T', '{U12}', now() + interval '9 days', 'v', 'c', 'k') returning id`,
        [clubId],
      );
      await limited.sql(`update trial set status = 'published' where id = $1`, [trialId]);
      const statuses = [];
      // A refusal takes nothing of the limit; each application taken does.
      statuses.push((await callFunction(limited, 'trials', guardianApplication(trialId, { consents: [] }))).status);
      // Each application carries a different guardian address, so it is the sender that is limited
      // and not the family. The third one is answered with 429.
      for (let i = 0; i < 3; i++) statuses.push((await callFunction(limited, 'trials', guardianApplication(trialId))).status);
      expect(statuses).toEqual([400, 200, 200, 429]);
    } finally {
      // Runs even when a check fails, so this extra backend does not outlive the test.
      await limited.close();
    }
  });

  it('lets the token act only on its own application, and withdraw it for good', async () => {
    // The fee makes new applications start as unpaid, which the remaining row at the end shows.
    const trialId = await trialOf({ fee_cents: 1500 });
    const mine = await applied(trialId);
    const theirs = await applied(trialId);
    const view = await call({ action: 'application', token: mine.token });
    expect(view.body.application).toMatchObject({ player_first_name: 'Marco', status: 'applied', trial: { venue_name: 'Campo Nord', academy_clubs: {} } });
    // The token is valid, but the place has not been offered yet, so accepting conflicts with the
    // state.
    expect(await call({ action: 'accept', token: mine.token })).toEqual({ status: 409, body: { error: 'Only an offered place can be accepted.' } });
    await b.sql(`update trial_application set status = 'offered' where id = $1`, [mine.id]);
    expect((await call({ action: 'accept', token: mine.token })).status).toBe(200);
    expect(await call({ action: 'withdraw', token: mine.token })).toEqual({ status: 200, body: { ok: true } });
    // After the withdrawal the link no longer leads anywhere.
    expect(await call({ action: 'application', token: mine.token })).toEqual({
      status: 404,
      body: { error: 'This link does not match an application. It may have been withdrawn.' },
    });
    // Both ids are asked for and one row comes back: a withdrawal by the family deletes its row,
    // and the other family's application is untouched.
    expect(await b.sql('select status, fee_status from trial_application where id = any ($1::uuid[])', [[mine.id, theirs.id]])).toEqual([
      { status: 'applied', fee_status: 'unpaid' },
    ]);
  });

  it('decides only for the club of every listed id, counts what changed and mails the families', async () => {
    const trialId = await trialOf();
    const a = await applied(trialId);
    const c = await applied(trialId);
    const joined = await applied(trialId, 'joined');
    // The other club must be verified as well, or its trial could not be published.
    await b.sql(`update academy_clubs set verification_status = 'verified' where id = $1`, [f.otherClubId]);
    const otherTrial = await trialOf({}, 'published', f.otherClubId);
    const foreign = await applied(otherTrial);

    // One id of another club refuses the whole list, including the caller's own applicant.
    const mixed = await call({ action: 'decide', application_ids: [a.id, foreign.id], status: 'invited' }, f.people.admin);
    expect(mixed).toEqual({ status: 403, body: { error: 'You can decide only on applications of a club you administer.' } });
    // Signed out is 401; signed in without administering the club, as in the next call, is 403.
    expect((await call({ action: 'decide', application_ids: [a.id], status: 'invited' })).status).toBe(401);
    expect((await call({ action: 'decide', application_ids: [a.id], status: 'invited' }, f.people.member)).status).toBe(403);
    expect(await b.sql('select status from trial_application where id = $1', [a.id])).toEqual([{ status: 'applied' }]);

    // A single joined application stops the batch. The check that follows shows the other two
    // still as applied, so nothing is changed halfway.
    expect(await call({ action: 'decide', application_ids: [a.id, c.id, joined.id], status: 'invited' }, f.people.admin)).toEqual({
      status: 409,
      body: { error: 'A joined or withdrawn application cannot be changed.' },
    });
    expect(await b.sql('select status from trial_application where id = any ($1::uuid[]) order by status', [[a.id, c.id]])).toEqual([
      { status: 'applied' },
      { status: 'applied' },
    ]);
    expect(await call({ action: 'decide', application_ids: [a.id, c.id], status: 'invited' }, f.people.admin)).toEqual({
      status: 200,
      body: { updated: 2 },
    });
    // The first mail is read as the newest, because this address already received the one
    // confirming the application.
    expect((await mailsTo(b, a.email))[0].subject).toMatch(/^Invitation: /);
    // The joined family did get its application mail, so the test looks for an invitation and not
    // for an empty mailbox.
    expect((await mailsTo(b, joined.email)).map((m) => m.subject)).not.toContainEqual(expect.stringMatching(/^Invitation/));
    expect(await call({ action: 'decide', application_ids: [joined.id], status: 'offered' }, f.people.admin)).toEqual({
      status: 409,
      body: { error: 'A joined or withdrawn application cannot be changed.' },
    });

    // 18 characters with markup plus 400 more make 418, well over the 240 that the mail keeps.
    const sentence = `<b>Keep going</b> ${'x'.repeat(400)}`;
    expect((await call({ action: 'decide', application_ids: [a.id], status: 'not_selected', club_sentence: sentence }, f.people.admin)).body).toEqual({ updated: 1 });
    const [notice] = await mailsTo(b, a.email);
    expect(notice.text).toContain('Thank you for coming. On this occasion we are not offering a place.');
    expect(notice.html).toContain('&lt;b&gt;Keep going&lt;/b&gt;');
    // Markup from the club's sentence must arrive as visible text and not as formatting.
    expect(notice.html).not.toContain('<b>');
    expect(notice.text).toContain(sentence.slice(0, 240));
    // One character more than the limit must be absent, which pins the cut to exactly 240.
    expect(notice.text).not.toContain(sentence.slice(0, 241));

    await b.sql(`insert into trial_assessment (application_id, coach_id, effort) values ($1, $2, 5)`, [c.id, f.people.coach.id]);
    // When the club records a withdrawal the row stays, but the personal fields are emptied and
    // the coach's scores are removed. The family's own withdrawal by token deletes the row
    // instead.
    expect((await call({ action: 'decide', application_ids: [c.id], status: 'withdrawn' }, f.people.admin)).body).toEqual({ updated: 1 });
    const [gone] = await b.sql('select * from trial_application where id = $1', [c.id]);
    expect(gone).toMatchObject({ status: 'withdrawn', player_first_name: null, player_last_name: null, birth_year: null, guardian_email: null, guardian_phone: null, guardian_name: null });
    expect(await b.sql('select 1 from trial_assessment where application_id = $1', [c.id])).toEqual([]);
    // The token stops working after this kind of withdrawal too.
    expect((await call({ action: 'application', token: c.token })).status).toBe(404);
  });
});

describe('the trial procedures', () => {
  it('turn an accepted applicant into an unlisted squad player, and let the assigned coach mark the invited', async () => {
    // The month counts from zero, so this is 1 June of next year. The start is fixed there because
    // the age group expected below is worked out from that year.
    const trialId = await trialOf({ starts_at: iso(Date.UTC(new Date().getUTCFullYear() + 1, 5, 1)) });
    // The coach is assigned but may not see contacts yet; the flag is switched on further down.
    await b.sql('insert into trial_staff (trial_id, coach_id, can_see_contacts) values ($1, $2, false)', [trialId, coachRowId]);
    const accepted = await applied(trialId, 'accepted');
    const invited = await applied(trialId, 'invited');
    const admin = f.people.admin.client;

    // Three refusals come first: an application not yet accepted, a squad of another club, and an
    // administrator of another club. Each must leave the accepted application ready for the real
    // conversion.
    const notYet = await admin.rpc('trial_convert_application', { _application_id: invited.id, _squad_id: f.squadId });
    expect(notYet.error?.message).toBe('Only an application whose place was accepted can be added to a squad.');
    const [{ id: foreignSquad }] = await b.sql<{ id: string }>(`insert into academy_squads (club_id, name) values ($1, 'Away') returning id`, [f.otherClubId]);
    const wrongSquad = await admin.rpc('trial_convert_application', { _application_id: accepted.id, _squad_id: foreignSquad });
    expect(wrongSquad.error?.message).toBe("That squad is not one of this club's squads.");
    const stranger = await f.people.otherAdmin.client.rpc('trial_convert_application', { _application_id: accepted.id, _squad_id: f.squadId });
    expect(stranger.error?.code).toBe('42501');
    const done = await admin.rpc('trial_convert_application', { _application_id: accepted.id, _squad_id: f.squadId });
    expect(done.error).toBeNull();
    // Reads the new player through the application's player_id, which proves the link as well as
    // the row. The count confirms the place in the chosen squad.
    const [made] = await b.sql(
      `select p.full_name, p.visibility, p.birth_year, p.age_group, p.club_id, a.status, (select count(*)::int from academy_player_squads s where s.player_id = p.id and s.squad_id = $2) as in_squad
         from trial_application a join academy_players p on p.id = a.player_id where a.id = $1`,
      [accepted.id, f.squadId],
    );
    // The age group is the trial's year minus the birth year plus one: run in 2026, the trial is
    // in 2027 and the result is U15.
    expect(made).toEqual({
      full_name: 'Marco Bellini',
      visibility: 'unlisted',
      birth_year: 2013,
      age_group: `U${new Date().getUTCFullYear() + 1 - 2013 + 1}`,
      club_id: f.clubId,
      status: 'joined',
      in_squad: 1,
    });

    const list = await f.people.coach.client.rpc('trial_coach_list', { _trial_id: trialId });
    // Just one entry is expected, so the applicant who has joined is no longer listed. The
    // guardian's details are blanked while the flag is off.
    expect(list.data).toEqual([expect.objectContaining({ id: invited.id, status: 'invited', guardian_name: null, guardian_phone: null })]);
    await b.sql('update trial_staff set can_see_contacts = true where trial_id = $1', [trialId]);
    expect((await f.people.coach.client.rpc('trial_coach_list', { _trial_id: trialId })).data[0].guardian_name).toBe('Anna Bellini');
    // A coach without the assignment gets an empty list and no error; trying to mark someone, as
    // below, is refused.
    expect((await unassigned.client.rpc('trial_coach_list', { _trial_id: trialId })).data).toEqual([]);

    expect((await unassigned.client.rpc('trial_coach_mark', { _application_id: invited.id, _status: 'attended' })).error?.code).toBe('42501');
    // The assigned coach may record attendance but cannot use the procedure to offer a place.
    expect((await f.people.coach.client.rpc('trial_coach_mark', { _application_id: invited.id, _status: 'offered' })).error?.message).toBe(
      'Attendance is marked as attended or no_show.',
    );
    expect((await f.people.coach.client.rpc('trial_coach_mark', { _application_id: invited.id, _status: 'attended' })).error).toBeNull();
    expect(await b.sql('select status from trial_application where id = $1', [invited.id])).toEqual([{ status: 'attended' }]);
  });
});

describe('the nightly retention', () => {
  it('runs once per night across two schedulers, keeps joined and accepted, and logs an empty night', async () => {
    const oldTrial = await trialOf({}, 'published');
    const recentTrial = await trialOf({}, 'published');
    // One application for each state, to show which are kept and which are deleted once the trial
    // is old enough.
    const statuses = ['applied', 'joined', 'accepted', 'not_selected', 'offered'];
    const old: Record<string, string> = {};
    for (const s of statuses) old[s] = (await applied(oldTrial, s)).id;
    const recent = await applied(recentTrial);
    // This trial ended 91 days ago, just beyond the 90 days the family was told.
    await b.sql(`update trial set starts_at = now() - interval '120 days', ends_at = now() - interval '91 days' where id = $1`, [oldTrial]);
    // It started 100 days ago but ended 89 days ago. Its application must survive, so the period
    // counts from the end and not from the start.
    await b.sql(`update trial set starts_at = now() - interval '100 days' , ends_at = now() - interval '89 days' where id = $1`, [recentTrial]);
    // Clears the row from the first test and the slots the backend ran itself, so the log below
    // holds only the runs made here.
    await b.sql('delete from trial_retention_run');

    const config = loadConfig({ dataDir: 'memory', seed: 'none' }, {});
    // One minute before the nightly time of 03:17. The first tick therefore catches up on the slot
    // of the previous night.
    let clock = Date.parse('2027-03-02T03:16:00Z');
    // Each runner has its own state but shares the database and the clock, like two server
    // processes. The test calls tick itself and moves the clock by hand.
    const runner = () =>
      new Runner({ env: { engine: b.engine, config }, jobs: [], schedules: [trialRetentionSchedule], clock: () => clock, pollMs: 0, tickMs: 0, renewMs: 0, log: () => undefined });
    const one = runner();
    const two = runner();
    // Both runners find the same slot due at the same moment, and only one of them may carry it
    // out.
    await Promise.all([one.tick(), two.tick()]);
    clock += 60_000;
    // The clock now stands at 03:17, so the next slot is due. The extra tick of the first runner
    // must not repeat it.
    await Promise.all([one.tick(), two.tick(), one.tick()]);
    const runs = await b.sql<{ slot: Date; deleted_count: number }>('select slot, deleted_count from trial_retention_run order by slot');
    // The first run deletes the applied, not_selected and offered applications of the old trial.
    // The second finds nothing left but is still logged with 0, so a quiet night can be told from
    // a missed one.
    expect(runs.map((r) => [new Date(r.slot).toISOString(), r.deleted_count])).toEqual([
      ['2027-03-01T03:17:00.000Z', 3],
      ['2027-03-02T03:17:00.000Z', 0],
    ]);
    // Accepted and joined stay although their trial is past the limit, and the recent trial keeps
    // its applied one.
    const left = await b.sql<{ id: string; status: string }>('select id, status from trial_application where trial_id = any ($1::uuid[]) order by status', [[oldTrial, recentTrial]]);
    expect(left).toEqual(
      [
        { id: old.accepted, status: 'accepted' },
        { id: recent.id, status: 'applied' },
        { id: old.joined, status: 'joined' },
      ].sort((x, y) => x.status.localeCompare(y.status)),
    );
    // The runners are stopped before afterAll closes the backend whose engine they use.
    await one.stop();
    await two.stop();
  });
});
