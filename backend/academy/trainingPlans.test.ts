/*
 * Checks who may read, store, change and delete training weeks, which rules a stored week keeps,
 * and that team fixtures are open to read but closed to write. The setup makes two clubs, five
 * accounts and an anonymous client, and four weeks that the read tests expect by name. Ids and
 * clients are kept in maps under short keys, so the test tables can hold the keys and look the
 * values up once the setup has run. Weeks of one club compete for dates, so nearly every stored
 * week takes a fresh Monday from `nextMonday`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';

// The rules of stored training weeks and of team fixtures, as the people who
// meet them, through the REST interface the client uses.

let b: TestBackend;
const user: Record<string, string> = {};
const as: Record<string, SupabaseClient> = {};
const id: Record<string, string> = {};

/**
 * Returns the id itself, so the statement must end in `returning id`. With no row it throws at
 * once, and a broken setup stops there.
 */
const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;
const MONDAY = '2027-01-04';
let week = 0;
/** A Monday no other attempt has used. */
const nextMonday = () => {
  // The counter rises before it is used, so the first result is 2027-01-11 and MONDAY itself is
  // never handed out. Working in UTC keeps the day a Monday in every time zone.
  const d = new Date(`${MONDAY}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 7 * ++week);
  return d.toISOString().slice(0, 10);
};
const plan = { week_focus: 'Pressing', objectives: [], match_note: null, load_note: null, sessions: [] };
/**
 * The default for `weekStart` is worked out anew at each call, so two weeks for the same squad do
 * not collide. The theme 'Ball mastery' is what the write test later expects to find unchanged.
 */
const ownerPlan = (squad: string | null, weekStart = nextMonday()) =>
  one(
    `insert into academy_training_plans (club_id, squad_id, block_theme, week_start, plan) values ($1, $2, 'Ball mastery', $3, $4) returning id`,
    [id.club, squad, weekStart, JSON.stringify(plan)],
  );

beforeAll(async () => {
  b = await startTestBackend();
  for (const kind of ['admin', 'member', 'coach', 'otherAdmin', 'stranger']) {
    const made = await createTestUser(b, { email: `${kind.toLowerCase()}@plans.test` });
    user[kind] = made.id;
    as[kind] = made.client;
  }
  as.anon = b.client();
  id.club = await one(`insert into academy_clubs (name, slug, created_by) values ('Plane Tree', 'plane-tree', $1) returning id`, [user.admin]);
  id.other = await one(`insert into academy_clubs (name, slug, created_by) values ('Yew Park', 'yew-park', $1) returning id`, [user.otherAdmin]);
  // Gives the first club its owner and one plain member. In this setup otherAdmin is tied to the
  // second club through `created_by`.
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member')`, [
    id.club,
    user.admin,
    user.member,
  ]);
  id.u12 = await one(`insert into academy_squads (club_id, name) values ($1, 'U12') returning id`, [id.club]);
  id.u14 = await one(`insert into academy_squads (club_id, name) values ($1, 'U14') returning id`, [id.club]);
  id.yew = await one(`insert into academy_squads (club_id, name) values ($1, 'Yew U12') returning id`, [id.other]);
  const coach = await one(`insert into academy_coaches (club_id, user_id, full_name) values ($1, $2, 'Cora Coach') returning id`, [
    id.club,
    user.coach,
  ]);
  // The coach gets U12 and not U14. That gap is what lets the read test tell an assigned squad
  // from another one of the same club.
  await b.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [id.club, coach, id.u12]);

  id.planU12 = await ownerPlan(id.u12);
  id.planU14 = await ownerPlan(id.u14);
  // A null squad means the week is for the whole academy, which the coach can read as well.
  id.planAll = await ownerPlan(null);
  id.planYew = await one(
    `insert into academy_training_plans (club_id, squad_id, week_start, plan) values ($1, $2, $3, '{}') returning id`,
    [id.other, id.yew, MONDAY],
  );
}, 60_000);

afterAll(async () => {
  await b?.close();
});

/**
 * `row` is spread last, so a test can replace any default, `week_start` included. Passing its own
 * date still uses up a Monday, which does no harm.
 */
const insertAs = (who: string, row: Record<string, unknown>) =>
  as[who].from('academy_training_plans').insert({ club_id: id.club, week_start: nextMonday(), plan, ...row }).select('id, created_by, share_token');

describe('who reads stored training weeks', () => {
  it.each([
    ['the administrator', 'admin', ['planU12', 'planU14', 'planAll']],
    ['a member', 'member', ['planU12', 'planU14', 'planAll']],
    ["a coach: the assigned squad's weeks and the whole academy's", 'coach', ['planU12', 'planAll']],
    ["another club's administrator: only their own", 'otherAdmin', ['planYew']],
    ['a signed-in stranger: none', 'stranger', []],
    ['an anonymous visitor: none', 'anon', []],
  ])('%s', async (_label, who, expected) => {
    // Asks for the four weeks of the setup by id, so weeks stored by other tests cannot change the
    // result.
    const { data, error } = await as[who].from('academy_training_plans').select('id').in('id', [id.planU12, id.planU14, id.planAll, id.planYew]);
    if (who === 'anon') {
      // No grant at all for anonymous visitors: shared weeks go through the share procedure.
      expect(error?.code).toBe('42501');
      return;
    }
    expect(error).toBeNull();
    // Turns the keys of the table into ids here, as they did not exist when the table was built.
    // Sets make the order of the rows irrelevant.
    expect(new Set(data!.map((r) => r.id))).toEqual(new Set(expected.map((k) => id[k])));
  });
});

describe('who writes them', () => {
  it('the administrator stores a week; the backend makes its share token and names the caller as its author', async () => {
    // Neither the author nor the token is sent, so both values checked below were filled in by the
    // database.
    const { data, error } = await insertAs('admin', { squad_id: id.u14, block_theme: 'Counter-attacking' });
    expect(error).toBeNull();
    expect(data![0].created_by).toBe(user.admin);
    expect(data![0].share_token).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each(['member', 'coach', 'otherAdmin', 'stranger'])('%s cannot store, change or delete a week', async (who) => {
    const inserted = await insertAs(who, { squad_id: id.u12 });
    expect(inserted.error?.code).toBe('42501');
    // Only the insert gives an error. An update or delete on a row the caller may not change
    // simply matches nothing, so an empty answer is expected.
    const updated = await as[who].from('academy_training_plans').update({ block_theme: 'Taken over' }).eq('id', id.planU12).select('id');
    expect(updated.data ?? []).toEqual([]);
    const deleted = await as[who].from('academy_training_plans').delete().eq('id', id.planU12).select('id');
    expect(deleted.data ?? []).toEqual([]);
    // Reads the row directly to prove that it is still there with its old theme, and that the
    // empty answers above did not hide a change.
    const [row] = await b.sql<{ block_theme: string }>('select block_theme from academy_training_plans where id = $1', [id.planU12]);
    expect(row.block_theme).toBe('Ball mastery');
  });

  it('the administrator updates and deletes; updated_at moves on an update', async () => {
    const target = await ownerPlan(id.u12);
    // A week stored a moment ago would meet the check below without any update having moved the
    // time.
    await b.sql(`update academy_training_plans set updated_at = now() - interval '1 day' where id = $1`, [target]);
    const updated = await as.admin.from('academy_training_plans').update({ block_theme: 'Set pieces' }).eq('id', target).select('updated_at');
    expect(updated.error).toBeNull();
    // Compares the backend's time with the clock of the test, so it allows a minute and does not
    // ask for an exact value.
    expect(Date.now() - Date.parse(updated.data![0].updated_at)).toBeLessThan(60_000);
    const deleted = await as.admin.from('academy_training_plans').delete().eq('id', target).select('id');
    expect(deleted.data).toEqual([{ id: target }]);
  });
});

describe('the rules every stored week keeps', () => {
  // 2027-01-05 is a Tuesday. 256 KB is 262,144 bytes, so 262,200 letters are over it even before
  // the JSON around them. 'yew' and 'member' only mark a place, since the real ids are not known
  // yet when this table is built.
  it.each([
    ['a week that does not start on a Monday', { week_start: '2027-01-05' }, '23514'],
    ['a plan that is not an object', { plan: [1, 2] }, '23514'],
    ['a plan over 256 KB', { plan: { week_focus: 'x'.repeat(262_200) } }, '23514'],
    ["a squad of another club", { squad_id: 'yew' }, '23514'],
    ['another user as its author', { created_by: 'member' }, '42501'],
  ])('refuses %s', async (_label, patch, code) => {
    // Works on a copy, so swapping the marks for real ids leaves the table's own objects alone.
    const row: Record<string, unknown> = { ...patch };
    if (row.squad_id === 'yew') row.squad_id = id.yew;
    if (row.created_by === 'member') row.created_by = user.member;
    const { error } = await insertAs('admin', row);
    expect(error?.code).toBe(code);
  });

  it('keeps the share token out of clients’ hands', async () => {
    // Both tokens have the proper form, 32 hex digits, so they are refused for being sent at all
    // and not for how they look.
    const inserted = await insertAs('admin', { share_token: 'a'.repeat(32) });
    expect(inserted.error?.code).toBe('42501');
    const updated = await as.admin.from('academy_training_plans').update({ share_token: 'b'.repeat(32) }).eq('id', id.planAll).select('id');
    expect(updated.error?.code).toBe('42501');
  });

  it('never changes who first stored a week', async () => {
    // The new author would be a member of the same club, and the caller is its administrator, yet
    // the column stays closed to updates.
    const { error } = await as.admin.from('academy_training_plans').update({ created_by: user.member }).eq('id', id.planAll).select('id');
    expect(error?.code).toBe('42501');
  });

  it('holds one week per group: a squad and the whole academy each once, a second store of either refused', async () => {
    const weekStart = nextMonday();
    expect((await insertAs('admin', { squad_id: id.u12, week_start: weekStart })).error).toBeNull();
    expect((await insertAs('admin', { squad_id: null, week_start: weekStart })).error).toBeNull();
    expect((await insertAs('admin', { squad_id: id.u12, week_start: weekStart })).error?.code).toBe('23505');
    // The null case needs its own check: a plain unique index in PostgreSQL treats nulls as
    // different from each other and would let a second whole-academy week in. 23505 is a broken
    // unique rule.
    expect((await insertAs('admin', { squad_id: null, week_start: weekStart })).error?.code).toBe('23505');
  });

  it('goes with its squad when the squad is deleted', async () => {
    const squad = await one(`insert into academy_squads (club_id, name) values ($1, 'Short-lived') returning id`, [id.club]);
    // This `week` is the id of a plan and hides the counter of the same name within the test;
    // `nextMonday` still counts the outer one.
    const week = await ownerPlan(squad);
    await b.sql('delete from academy_squads where id = $1', [squad]);
    expect(await b.sql('select 1 from academy_training_plans where id = $1', [week])).toEqual([]);
  });
});

describe('team fixtures', () => {
  // Runs after the setup of the whole file, so `b` is ready. The row goes in by direct SQL because
  // none of the clients tested below may write one.
  beforeAll(async () => {
    await b.sql(`insert into team_fixtures (team_id, team_name, opponent_name, event_date) values (9001, 'Harrowgate Rovers', 'Kestrel Town', current_date)`);
  });

  it.each(['anon', 'stranger', 'admin'])('%s reads them', async (who) => {
    const { data, error } = await as[who].from('team_fixtures').select('team_name, opponent_name');
    expect(error).toBeNull();
    // Looks for this one fixture among whatever the table holds, so further rows do not break the
    // test.
    expect(data).toContainEqual({ team_name: 'Harrowgate Rovers', opponent_name: 'Kestrel Town' });
  });

  it.each(['anon', 'admin'])('%s cannot write them', async (who) => {
    const inserted = await as[who].from('team_fixtures').insert({ team_name: 'Forged FC' }).select('id');
    expect(inserted.error?.code).toBe('42501');
    // Here an update gives an error, unlike on training weeks, where it matches no rows: clients
    // lack the right to write to this table altogether, whichever row they aim at.
    const updated = await as[who].from('team_fixtures').update({ home_score: 9 }).eq('team_id', 9001).select('id');
    expect(updated.error?.code).toBe('42501');
  });
});
