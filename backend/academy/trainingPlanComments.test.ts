/*
 * Tests the share link of a training week and the comments on it, once through the three link
 * procedures an anonymous holder calls and once through the tables that signed-in people use. The
 * setup stores three weeks and keeps their ids and tokens under short names: one for most tests,
 * one of another club, and one without an author for the hourly limit. Comments pile up on the
 * first week from test to test, so checks there compare counts before and after or look at the
 * newest comment, not at a fixed total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { makeClubWithPeople, type ClubFixture } from '../testing/academyClub.ts';

// Comments on stored training weeks and the share link of a week: what the
// people who meet them may read and write, and what the link shows of the club.

let b: TestBackend;
let f: ClubFixture;
let anon: SupabaseClient;
/**
 * Both maps are filled in `beforeAll` and keyed by the same names, so `id.week` and `token.week`
 * belong to one stored week. Neither can be used in an `it.each` table, which is built before
 * that.
 */
const id: Record<string, string> = {};
const token: Record<string, string> = {};

let weeks = 0;
/**
 * Gives the first Monday, then one seven days on at each call: 2027-03-01, 2027-03-08, 2027-03-15.
 * The UTC methods keep the date from slipping a day in the time zone of the machine.
 */
const nextMonday = () => {
  const d = new Date('2027-03-01T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + 7 * weeks++);
  return d.toISOString().slice(0, 10);
};
const plan = { week_focus: 'Playing out', objectives: ['Receive half-turned'], match_note: null, load_note: null, sessions: [] };

/**
 * A null squad stores a week for no particular squad, a null author one that nobody is named for.
 * The token is left to the database and read back, since the link tests need it.
 */
async function storeWeek(clubId: string, squadId: string | null, createdBy: string | null): Promise<{ id: string; share_token: string }> {
  const [row] = await b.sql<{ id: string; share_token: string }>(
    `insert into academy_training_plans (club_id, squad_id, age_group, season_phase, block_theme, week_start, plan, created_by)
     values ($1, $2, 'U12', 'Winter block', 'Counter-attacking', $3, $4, $5) returning id, share_token`,
    [clubId, squadId, nextMonday(), JSON.stringify(plan), createdBy],
  );
  return row;
}

/**
 * Reads past the client rules, because the link procedure does not give `created_by` out. Sorting
 * by time puts the newest last, which is what `at(-1)` relies on; the id settles equal times.
 */
const commentsOf = (planId: string) =>
  b.sql<{ author_name: string; body: string; created_by: string | null }>(
    'select author_name, body, created_by::text from academy_training_plan_comments where plan_id = $1 order by created_at, id',
    [planId],
  );

beforeAll(async () => {
  b = await startTestBackend();
  f = await makeClubWithPeople(b);
  anon = b.client();
  // The member's name is three blanks on purpose: a profile that exists but holds no usable name
  // has to be treated like a missing one.
  await b.sql(`insert into profiles (user_id, full_name) values ($1, 'Ada Owner'), ($2, 'Cora Coach'), ($3, '   ')`, [
    f.people.admin.id,
    f.people.coach.id,
    f.people.member.id,
  ]);
  await b.sql(`update academy_clubs set primary_color = '#aa2233', accent_color = '#ffcc00', secondary_color = '#002244' where id = $1`, [f.clubId]);
  // This must stay the first week stored, because the share link test expects the first Monday,
  // 2027-03-01, as its `week_start`.
  const squadWeek = await storeWeek(f.clubId, f.squadId, f.people.admin.id);
  const otherWeek = await storeWeek(f.otherClubId, null, f.people.otherAdmin.id);
  id.week = squadWeek.id;
  token.week = squadWeek.share_token;
  id.other = otherWeek.id;
  token.other = otherWeek.share_token;
  // A week of its own for the limit test, so that its thirty comments do not use up the hourly
  // allowance of `id.week`. Having no author, it also serves the test that the link names nobody.
  const limitWeek = await storeWeek(f.clubId, null, null);
  id.limit = limitWeek.id;
  token.limit = limitWeek.share_token;
}, 60_000);

afterAll(async () => {
  await b?.close();
});

describe('the share link', () => {
  it('answers the twelve fields of the week and its club, and nothing else', async () => {
    const { data, error } = await anon.rpc('get_shared_training_plan', { _token: token.week });
    expect(error).toBeNull();
    expect(data).toHaveLength(1);
    const [row] = data as Record<string, unknown>[];
    // Compares the full set of keys, so a column newly returned by the procedure fails here until
    // someone decides that link holders may see it.
    expect(Object.keys(row).sort()).toEqual(
      [
        'plan',
        'club_name',
        'club_logo_url',
        'club_primary_color',
        'club_accent_color',
        'club_secondary_color',
        'age_group',
        'week_start',
        'season_phase',
        'block_theme',
        'prepared_by',
        'updated_at',
      ].sort(),
    );
    expect(row).toMatchObject({
      plan,
      club_primary_color: '#aa2233',
      club_accent_color: '#ffcc00',
      club_secondary_color: '#002244',
      age_group: 'U12',
      week_start: '2027-03-01',
      season_phase: 'Winter block',
      block_theme: 'Counter-attacking',
      prepared_by: 'Ada Owner',
    });
    // Only the start of the name is fixed here; the rest is up to the fixture that makes the club.
    expect(String(row.club_name)).toMatch(/^Harbour /);
  });

  it.each([
    ['an unknown token', 'nope'],
    ['an empty token', ''],
  ])('answers no row for %s', async (_label, t) => {
    // Reading with a bad token is an empty answer and not an error, whereas writing with one,
    // tested below, raises a message.
    const { data, error } = await anon.rpc('get_shared_training_plan', { _token: t });
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  it('names nobody when the week has no author with a profile name', async () => {
    const { data } = await anon.rpc('get_shared_training_plan', { _token: token.limit });
    expect((data as { prepared_by: string | null }[])[0].prepared_by).toBeNull();
  });

  // Traced through: the bell character after the comma is dropped and the outer blanks go, leaving
  // "Priya, U16 coach". In the body the carriage return goes but the line feed stays, so
  // paragraphs survive, and both control characters at the end vanish.
  it('takes named comments from anyone holding it, trimmed and cleared of control characters', async () => {
    const sent = await anon.rpc('add_shared_training_plan_comment', {
      _token: token.week,
      _author_name: '  Priya,\u0007 U16 coach ',
      _body: ' Swap the rondo\r\nfor a 4v4.\u0001\u009b ',
    });
    expect(sent.error).toBeNull();
    const { data } = await anon.rpc('get_shared_training_plan_comments', { _token: token.week });
    const comments = data as { id: string; author_name: string; body: string; created_at: string }[];
    expect(Object.keys(comments[0]).sort()).toEqual(['author_name', 'body', 'created_at', 'id']);
    // Looks for the comment among all of them, since other tests write to this week too.
    expect(comments.map((c) => [c.author_name, c.body])).toContainEqual(['Priya, U16 coach', 'Swap the rondo\nfor a 4v4.']);
    // A comment sent through the link carries no user id, which tells it from one written in the
    // workspace.
    expect((await commentsOf(id.week)).at(-1)?.created_by).toBeNull();
  });

  // Lengths count after cleaning: "  A  " is five characters but one once trimmed, and three
  // control characters leave nothing. The long cases, 81 and 2,001, are each one over the limit.
  it.each([
    ['a one-character name', 'A', 'Fine by me', /name must be 2 to 80/],
    ['a name of blanks around one character', '  A  ', 'Fine by me', /name must be 2 to 80/],
    ['a name over 80 characters', 'N'.repeat(81), 'Fine by me', /name must be 2 to 80/],
    ['a one-character comment', 'Sam', 'k', /comment must be 2 to 2,000/],
    ['a comment of control characters only', 'Sam', '\u0001\u0002\u0003', /comment must be 2 to 2,000/],
    ['a comment over 2,000 characters', 'Sam', 'x'.repeat(2001), /comment must be 2 to 2,000/],
  ])('refuses %s', async (_label, name, body, message) => {
    // The week already holds comments, so a refusal is shown by an unchanged count and not by an
    // empty list.
    const before = (await commentsOf(id.week)).length;
    const { error } = await anon.rpc('add_shared_training_plan_comment', { _token: token.week, _author_name: name, _body: body });
    expect(error?.message).toMatch(message);
    expect((await commentsOf(id.week)).length).toBe(before);
  });

  it('refuses an unknown token in plain words', async () => {
    const { error } = await anon.rpc('add_shared_training_plan_comment', { _token: 'nope', _author_name: 'Sam', _body: 'Hello there' });
    expect(error?.message).toBe('This training plan link is not available. It may have been removed by the club.');
  });

  it('takes at most 30 link comments per week in an hour; staff comments do not count', async () => {
    // Sent before the loop so that it would matter if it counted: the loop's last comment would
    // then be the 31st within the hour and be refused.
    await f.people.coach.client.from('academy_training_plan_comments').insert({ plan_id: id.limit, author_name: 'x', body: 'Staff note' });
    for (let i = 0; i < 30; i++) {
      const { error } = await anon.rpc('add_shared_training_plan_comment', { _token: token.limit, _author_name: 'Sam', _body: `Comment ${i}` });
      expect(error).toBeNull();
    }
    const refused = await anon.rpc('add_shared_training_plan_comment', { _token: token.limit, _author_name: 'Sam', _body: 'One more' });
    expect(refused.error?.message).toMatch(/many comments in the last hour/);
    // An hour later the week takes comments again.
    await b.sql(`update academy_training_plan_comments set created_at = created_at - interval '61 minutes' where plan_id = $1`, [id.limit]);
    const later = await anon.rpc('add_shared_training_plan_comment', { _token: token.limit, _author_name: 'Sam', _body: 'One more' });
    expect(later.error).toBeNull();
  });
});

describe('comments in the workspace', () => {
  // Both tables refuse with an error, not an empty list: anonymous visitors have no right on them
  // at all and depend on the link procedures.
  it('anonymous visitors read and write neither table', async () => {
    for (const table of ['academy_training_plans', 'academy_training_plan_comments']) {
      const read = await anon.from(table).select('id');
      expect(read.error?.code).toBe('42501');
    }
    const written = await anon.from('academy_training_plan_comments').insert({ plan_id: id.week, author_name: 'Anon', body: 'Hi there' });
    expect(written.error?.code).toBe('42501');
  });

  it("a coach comments on their squad's week under their profile name, whatever name they send", async () => {
    const { data, error } = await f.people.coach.client
      .from('academy_training_plan_comments')
      .insert({ plan_id: id.week, club_id: f.clubId, author_name: 'Head of Academy', body: 'Pitch 2 is free on Thursday', created_by: f.people.coach.id })
      .select('id, plan_id, author_name, body, created_at');
    expect(error).toBeNull();
    expect(data![0]).toMatchObject({ plan_id: id.week, author_name: 'Cora Coach', body: 'Pitch 2 is free on Thursday' });
    // The share link shows it under the same name.
    const shared = await anon.rpc('get_shared_training_plan_comments', { _token: token.week });
    // The newest comment comes last in the procedure's answer too, so this is the one just
    // written.
    expect((shared.data as { author_name: string; body: string }[]).at(-1)).toMatchObject({ author_name: 'Cora Coach' });
  });

  // The member's profile name is only blanks, so the fallback is used, and again the name that was
  // sent is ignored.
  it('a writer without a profile name is "Coach"', async () => {
    const { data, error } = await f.people.member.client
      .from('academy_training_plan_comments')
      .insert({ plan_id: id.week, author_name: 'Someone else', body: 'Noted' })
      .select('author_name');
    expect(error).toBeNull();
    expect(data).toEqual([{ author_name: 'Coach' }]);
  });

  it.each([
    ["another club's administrator", 'otherAdmin'],
    ['a signed-in stranger', 'stranger'],
  ] as const)('%s neither reads the week and its comments nor comments on it', async (_label, who) => {
    const client = f.people[who].client;
    // Rows a signed-in user may not see are left out silently, so reads give an empty list, while
    // the insert below is refused with an error.
    expect((await client.from('academy_training_plans').select('id').eq('id', id.week)).data).toEqual([]);
    expect((await client.from('academy_training_plan_comments').select('id').eq('plan_id', id.week)).data).toEqual([]);
    const written = await client.from('academy_training_plan_comments').insert({ plan_id: id.week, author_name: 'X', body: 'Taken over' });
    expect(written.error?.code).toBe('42501');
  });

  it('a coach of another club reads none of its weeks', async () => {
    const { data } = await f.people.coach.client.from('academy_training_plans').select('id').eq('id', id.other);
    expect(data).toEqual([]);
  });

  // The two refusals differ in kind: a club that does not match the week breaks a data rule
  // (23514), a foreign writer id breaks a permission (42501).
  it('a comment cannot be put under another club or another writer', async () => {
    const otherClub = await f.people.coach.client
      .from('academy_training_plan_comments')
      .insert({ plan_id: id.week, club_id: f.otherClubId, author_name: 'X', body: 'Wrong club' });
    expect(otherClub.error?.code).toBe('23514');
    const otherWriter = await f.people.coach.client
      .from('academy_training_plan_comments')
      .insert({ plan_id: id.week, author_name: 'X', body: 'As the owner', created_by: f.people.admin.id });
    expect(otherWriter.error?.code).toBe('42501');
  });

  it('nobody edits a comment; only the administrator deletes one', async () => {
    const [target] = await b.sql<{ id: string }>(
      `insert into academy_training_plan_comments (club_id, plan_id, author_name, body) values ($1, $2, 'Sam', 'Delete me') returning id`,
      [f.clubId, id.week],
    );
    // Editing is refused outright even for the administrator, who is allowed to delete.
    const edited = await f.people.admin.client.from('academy_training_plan_comments').update({ body: 'Edited' }).eq('id', target.id).select('id');
    expect(edited.error?.code).toBe('42501');
    for (const who of ['coach', 'member'] as const) {
      // A delete that may not touch the row matches nothing and removes nothing, without a
      // permission error. The empty answer is therefore the thing to check.
      const { data } = await f.people[who].client.from('academy_training_plan_comments').delete().eq('id', target.id).select('id');
      expect(data ?? []).toEqual([]);
    }
    // Comes last because it also proves that the comment outlived the coach's and the member's
    // attempts.
    const deleted = await f.people.admin.client.from('academy_training_plan_comments').delete().eq('id', target.id).select('id');
    expect(deleted.data).toEqual([{ id: target.id }]);
  });

  it('a non-administrator member cannot store a week', async () => {
    const { error } = await f.people.member.client
      .from('academy_training_plans')
      .insert({ club_id: f.clubId, week_start: nextMonday(), plan, block_theme: 'Counter-attacking' })
      .select('id');
    expect(error?.code).toBe('42501');
  });

  it('the comments go with their week', async () => {
    // Stored just for this test, so that deleting it does not take away a week that others use.
    const week = await storeWeek(f.clubId, null, null);
    await anon.rpc('add_shared_training_plan_comment', { _token: week.share_token, _author_name: 'Sam', _body: 'Gone soon' });
    await b.sql('delete from academy_training_plans where id = $1', [week.id]);
    expect(await commentsOf(week.id)).toEqual([]);
  });
});
