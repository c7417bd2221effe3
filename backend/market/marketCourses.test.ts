/*
 * Inserts, reads and updates market_course and market_course_signup through each caller's own
 * client, so the permissions under test are those of the database. Statements sent with b.sql
 * prepare rows that clients may not write and read back what was really stored. A refusal shows up
 * either as an error code or as an update that changes nothing, and the tests check for whichever
 * applies. Courses get random titles and are made afresh inside the tests, so the tests do not
 * depend on one another's rows.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeClubWithPeople, type ClubFixture } from '../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// Coach education courses and coach sign-ups as each kind of caller meets
// them: anonymous, the poster, another user, a club's administrator and
// member, and a platform administrator.

let b: TestBackend;
let f: ClubFixture;
let poster: TestUser;
let other: TestUser;
let platformAdmin: TestUser;
/**
 * One coach from each of the two clubs; the refused sign-ups combine them with the wrong club or
 * with none.
 */
let otherCoachId: string;
let ownCoachId: string;

/**
 * Three random bytes give six hex digits, enough to keep titles apart; rows are later found again
 * by title.
 */
const tag = () => crypto.randomBytes(3).toString('hex');
/**
 * Together with created_by this is a row a signed-in user may post. Extra fields come last so that
 * a case can spoil one of them.
 */
const course = (extra: Record<string, unknown> = {}) => ({
  provider_name: 'Coast FA',
  provider_type: 'organisation',
  title: `Licence ${tag()}`,
  format: 'online',
  status: 'pending',
  is_verified: false,
  ...extra,
});

/**
 * The insert asks for nothing back, so the id is looked up by title through b.sql. That keeps the
 * helper independent of what the poster may read, but it needs a title no other row has.
 */
async function post(u: TestUser, extra: Record<string, unknown> = {}) {
  const row = course({ created_by: u.id, ...extra });
  const { error } = await u.client.from('market_course').insert(row);
  expect(error).toBeNull();
  const [{ id }] = await b.sql<{ id: string }>(`select id from market_course where title = $1`, [row.title]);
  return { id, title: row.title as string };
}

/**
 * Goes through b.sql because a client may not insert a course that is already approved. The row
 * names no poster.
 */
async function approved() {
  const [{ id }] = await b.sql<{ id: string }>(
    `insert into market_course (provider_name, title, status) values ('Coast FA', $1, 'approved') returning id`,
    [`Approved ${tag()}`],
  );
  return id;
}

/**
 * Returns the sorted ids among those asked for, so courses left by other tests do not count. A
 * refused query reads as an empty list.
 */
const titlesSeenBy = async (client: TestUser['client'], ids: string[]) =>
  ((await client.from('market_course').select('id, status').in('id', ids)).data ?? []).map((r) => r.id).sort();

beforeAll(async () => {
  b = await startTestBackend();
  f = await makeClubWithPeople(b);
  poster = await createTestUser(b);
  other = await createTestUser(b);
  platformAdmin = await createTestUser(b);
  // The admin role in profiles is what sets this user apart from f.people.admin, who runs one club
  // and has no extra rights over courses.
  await b.sql(`insert into profiles (user_id, role) values ($1, 'admin')`, [platformAdmin.id]);
  [{ id: ownCoachId }] = await b.sql<{ id: string }>(`select id from academy_coaches where club_id = $1`, [f.clubId]);
  [{ id: otherCoachId }] = await b.sql<{ id: string }>(
    `insert into academy_coaches (club_id, full_name) values ($1, 'Coach Other') returning id`,
    [f.otherClubId],
  );
});
afterAll(() => b?.close());

describe('posting a course', () => {
  it('waits for review as the poster sent it', async () => {
    // Zero hours and a line break in the description are both accepted. Zero is the lowest edge,
    // since -1 is refused further down.
    const { id } = await post(poster, { duration_hours: 0, description: 'Line one\nLine two' });
    const [row] = await b.sql<{ status: string; is_verified: boolean; created_by: string; provider_type: string }>(
      `select status, is_verified, created_by::text, provider_type from market_course where id = $1`,
      [id],
    );
    expect(row).toEqual({ status: 'pending', is_verified: false, created_by: poster.id, provider_type: 'organisation' });
  });

  // Each case alters one thing on a row that would otherwise be accepted, so the refusal can be
  // traced to that field.
  it.each([
    ['an approved status', { status: 'approved' }],
    ['a rejected status', { status: 'rejected' }],
    ['the verified mark', { is_verified: true }],
    ['another poster', { created_by: crypto.randomUUID() }],
    ['a region', { region: 'North' }],
  ])('refuses %s set by the poster', async (_, forged) => {
    const row = course({ created_by: poster.id, ...forged });
    const { error } = await poster.client.from('market_course').insert(row);
    // 42501 is PostgreSQL's insufficient_privilege. It is raised both when a row rule fails and
    // when a column is not open to the caller, so one code fits these different cases.
    expect(error?.code).toBe('42501');
    expect(await b.sql(`select 1 from market_course where title = $1`, [row.title])).toEqual([]);
  });

  it('refuses anonymous posts and bad values', async () => {
    expect((await b.client().from('market_course').insert(course())).error?.code).toBe('42501');
    // These rows come from a user who may post, so they get past the permissions and fail on a
    // check constraint, which is code 23514. A name made of two spaces is refused like a missing
    // one. The JSON passed to expect names the failing case in the output.
    for (const bad of [{ provider_name: '  ' }, { title: 'x'.repeat(201) }, { duration_hours: 1001 }, { duration_hours: -1 }, { format: 'webinar' }, { description: 'x'.repeat(4001) }]) {
      const { error } = await poster.client.from('market_course').insert(course({ created_by: poster.id, ...bad }));
      expect(error?.code, JSON.stringify(bad)).toBe('23514');
    }
  });
});

describe('reading and reviewing courses', () => {
  it('shows approved courses to everyone and a course in review only to its poster and platform administrators', async () => {
    const listed = await approved();
    const { id: mine } = await post(poster);
    const ids = [listed, mine];
    expect(await titlesSeenBy(b.client(), ids)).toEqual([listed]);
    expect(await titlesSeenBy(other.client, ids)).toEqual([listed]);
    // Running a club gives no view of courses in review: this caller sees what any other user
    // sees.
    expect(await titlesSeenBy(f.people.admin.client, ids)).toEqual([listed]);
    // The ids are sorted on both sides because which of the two comes first is not known
    // beforehand.
    expect(await titlesSeenBy(poster.client, ids)).toEqual([...ids].sort());
    expect(await titlesSeenBy(platformAdmin.client, ids)).toEqual([...ids].sort());
  });

  it('lets only platform administrators review', async () => {
    const { id } = await post(poster);
    // The results of these updates are not looked at, because an update whose row rule matches
    // nothing ends without an error. The stored row is read afterwards instead.
    for (const u of [poster, other, f.people.admin]) {
      await u.client.from('market_course').update({ status: 'approved', is_verified: true }).eq('id', id);
    }
    await b.client().from('market_course').update({ status: 'approved' }).eq('id', id);
    expect(await b.sql(`select status, is_verified from market_course where id = $1`, [id])).toEqual([{ status: 'pending', is_verified: false }]);
    // Nothing else of a course can be changed, even by a reviewer.
    expect((await poster.client.from('market_course').update({ title: 'Renamed' }).eq('id', id)).error?.code).toBe('42501');

    // A decision can be turned round: the same course is approved and then rejected, and the
    // public list follows the status each time.
    expect((await platformAdmin.client.from('market_course').update({ status: 'approved', is_verified: true }).eq('id', id)).error).toBeNull();
    expect(await titlesSeenBy(b.client(), [id])).toEqual([id]);
    expect((await platformAdmin.client.from('market_course').update({ status: 'rejected' }).eq('id', id)).error).toBeNull();
    expect(await titlesSeenBy(b.client(), [id])).toEqual([]);
    // Rejection hides the course from the public but not from its poster, who can still read the
    // outcome.
    expect((await poster.client.from('market_course').select('status').eq('id', id).single()).data).toEqual({ status: 'rejected' });
  });
});

describe('coach sign-ups', () => {
  // Signs the user up in their own name with no club or coach. The forged cases below replace
  // single fields of this row.
  const signup = (u: TestUser, courseId: string, extra: Record<string, unknown> = {}) =>
    u.client.from('market_course_signup').insert({ course_id: courseId, club_id: null, coach_id: null, coach_name: 'Sam Coach', user_id: u.id, note: null, ...extra });

  it('records a sign-up without a club, and one for the caller\'s club with its coach', async () => {
    const id = await approved();
    expect((await signup(other, id)).error).toBeNull();
    // An ordinary member may sign up for the club; being its administrator is not required.
    expect((await signup(f.people.member, id, { club_id: f.clubId, coach_id: ownCoachId, coach_name: 'Coach Kim' })).error).toBeNull();
    // The status was not sent, so interested is filled in by the database. Ordering by created_at
    // works because the two sign-ups were awaited one after the other.
    expect(await b.sql(`select club_id, coach_id::text, status from market_course_signup where course_id = $1 order by created_at`, [id])).toEqual([
      { club_id: null, coach_id: null, status: 'interested' },
      { club_id: f.clubId, coach_id: ownCoachId, status: 'interested' },
    ]);
  });

  // The ids are read inside functions because they are not set yet when the table is built. In the
  // last case the coach does belong to the caller's club, but club_id stays null, and a coach
  // cannot stand without a club.
  it.each([
    ['another user', () => ({ user_id: poster.id })],
    ['a club the caller does not belong to', () => ({ club_id: f.otherClubId })],
    ['another club\'s coach', () => ({ club_id: f.clubId, coach_id: otherCoachId })],
    ['a coach without a club', () => ({ coach_id: ownCoachId })],
  ])('refuses a sign-up naming %s', async (_, forged) => {
    // A new course for each case means that an empty result for its id proves nothing was stored.
    const id = await approved();
    const { error } = await signup(f.people.member, id, forged());
    expect(error?.code).toBe('42501');
    expect(await b.sql(`select 1 from market_course_signup where course_id = $1`, [id])).toEqual([]);
  });

  it('refuses a course in review, a sent status, an anonymous caller and an overlong note', async () => {
    const { id: pending } = await post(poster);
    // Even the poster, who can see the course, cannot sign up for it while it is in review.
    expect((await signup(poster, pending)).error?.code).toBe('42501');
    const id = await approved();
    expect((await signup(poster, id, { status: 'enrolled' })).error?.code).toBe('42501');
    expect((await b.client().from('market_course_signup').insert({ course_id: id, coach_name: 'X' })).error?.code).toBe('42501');
    // This caller has the right to sign up, so the note of 501 characters gets as far as the check
    // constraint and yields 23514 instead of 42501.
    expect((await signup(poster, id, { note: 'x'.repeat(501) })).error?.code).toBe('23514');
  });

  it('shows each user their own sign-ups and a club administrator the club\'s; nobody changes them', async () => {
    const id = await approved();
    expect((await signup(f.people.member, id, { club_id: f.clubId })).error).toBeNull();
    expect((await signup(other, id)).error).toBeNull();
    expect((await signup(f.people.otherAdmin, id, { club_id: f.otherClubId })).error).toBeNull();
    // Reduces the visible sign-ups to their club ids, where null stands for a sign-up without a
    // club.
    const seen = async (u: TestUser) =>
      ((await u.client.from('market_course_signup').select('club_id, coach_name').eq('course_id', id)).data ?? []).map((r) => r.club_id).sort();
    // The administrator signed up for nothing; the one row seen is the member's, visible because
    // it names the club.
    expect(await seen(f.people.admin)).toEqual([f.clubId]);
    expect(await seen(f.people.member)).toEqual([f.clubId]);
    expect(await seen(other)).toEqual([null]);
    expect(await seen(f.people.otherAdmin)).toEqual([f.otherClubId]);
    expect(await seen(f.people.stranger)).toEqual([]);
    // A signed-in stranger gets an empty list, but an anonymous caller gets an error, so the two
    // are checked differently.
    expect((await b.client().from('market_course_signup').select('id').eq('course_id', id)).error?.code).toBe('42501');

    // The administrator can read this row, yet changing or deleting it is refused outright with an
    // error and not merely matched to no rows.
    expect((await f.people.admin.client.from('market_course_signup').update({ note: 'changed' }).eq('course_id', id)).error?.code).toBe('42501');
    expect((await f.people.admin.client.from('market_course_signup').delete().eq('course_id', id)).error?.code).toBe('42501');
    expect(await b.sql(`select count(*)::int as n from market_course_signup where course_id = $1`, [id])).toEqual([{ n: 3 }]);
  });
});
