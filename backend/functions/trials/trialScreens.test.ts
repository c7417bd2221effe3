/*
 * Checks what a club's admin, its coach and people of another club can read and change around one
 * trial, going through the client's remote calls and table queries. Setup and read-back use direct
 * SQL, so a result is confirmed apart from what the client was told. The tests share one trial and
 * one application, and the last test changes that application's status, so order matters. Refusals
 * come in two forms: an error, or simply an empty result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeClubWithPeople, type ClubFixture } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// What the club's trial detail and the coach's console read and write,
// as the people who use them, against the real server.

let b: TestBackend;
/**
 * Supplies two clubs: the trial belongs to clubId, and otherClubId is the outsider in the checks.
 */
let f: ClubFixture;
let awayCoach: TestUser;
let trialId: string;
/**
 * The id of the coach's row in academy_coaches, not of the user. Staff assignments take this id,
 * while the scores below are saved under the user's id.
 */
let staffCoachId: string;
let invitedId: string;
let awayCoachId: string;

beforeAll(async () => {
  b = await startTestBackend();
  f = await makeClubWithPeople(b);
  // Both clubs are verified, so verification cannot be what separates the outsiders from the
  // trial's own club.
  await b.sql(`update academy_clubs set verification_status = 'verified' where id in ($1, $2)`, [f.clubId, f.otherClubId]);
  [{ id: staffCoachId }] = await b.sql<{ id: string }>('select id from academy_coaches where user_id = $1', [f.people.coach.id]);
  awayCoach = await createTestUser(b);
  // Gives the new user a coach row in the other club, so the refusals below concern a real coach
  // and not merely a stranger.
  [{ id: awayCoachId }] = await b.sql<{ id: string }>(
    `insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Away Coach', $2) returning id`,
    [f.otherClubId, awayCoach.id],
  );
  [{ id: trialId }] = await b.sql<{ id: string }>(
    `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country)
     values ($1, 'Open day', '{U13}', now() + interval '20 days', 'Campo', 'Verona', 'Italy') returning id`,
    [f.clubId],
  );
  await b.sql(`update trial set status = 'published' where id = $1`, [trialId]);
  await b.sql('insert into trial_staff (trial_id, coach_id) values ($1, $2)', [trialId, staffCoachId]);
  // Inserted directly as 'invited', without going through an application and a decision first.
  [{ id: invitedId }] = await b.sql<{ id: string }>(
    `insert into trial_application (trial_id, club_id, status, player_first_name, player_last_name, birth_year, guardian_name, guardian_email, guardian_phone)
     values ($1, $2, 'invited', 'Nico', 'Rossi', 2014, 'Anna Rossi', 'anna@family.test', '+39 1') returning id`,
    [trialId, f.clubId],
  );
}, 60_000);

afterAll(async () => {
  await b?.close();
});

describe('the coach console', () => {
  it('shows another club’s coach nothing, and refuses marks other than attendance', async () => {
    // Reading another club's trial yields an empty list, not an error.
    expect((await awayCoach.client.rpc('trial_coach_list', { _trial_id: trialId })).data).toEqual([]);
    // 42501 is PostgreSQL's code for insufficient privilege. The mark itself, 'attended', is not
    // the problem here; the caller is.
    expect((await awayCoach.client.rpc('trial_coach_mark', { _application_id: invitedId, _status: 'attended' })).error?.code).toBe('42501');
    // Assigning that coach to this club's trial is refused whoever tries.
    const foreign = await f.people.admin.client.from('trial_staff').insert({ trial_id: trialId, coach_id: awayCoachId });
    // The caller is the admin of the trial's own club, so the refusal is about where the coach
    // belongs.
    expect(foreign.error?.message).toBe("That coach is not one of this club's coaches.");
    // Now the coach is the right one and the status is what gets refused. The read-back shows that
    // neither attempt changed the application.
    const offered = await f.people.coach.client.rpc('trial_coach_mark', { _application_id: invitedId, _status: 'offered' });
    expect(offered.error).not.toBeNull();
    expect(await b.sql('select status from trial_application where id = $1', [invitedId])).toEqual([{ status: 'invited' }]);

    // The coach's own list of trials, as the coach workspace reads it.
    const mine = await f.people.coach.client
      .from('trial_staff')
      .select('trial:trial_id(id, title, starts_at, status), academy_coaches!inner(user_id)')
      .eq('academy_coaches.user_id', f.people.coach.id);
    // The inner join drops staff rows whose coach is not this user; without it the filter would
    // only blank the embedded coach and keep the row.
    expect(mine.data?.map((r) => (r.trial as unknown as { id: string }).id)).toEqual([trialId]);
    expect(
      (await awayCoach.client.from('trial_staff').select('id, academy_coaches!inner(user_id)').eq('academy_coaches.user_id', awayCoach.id)).data,
    ).toEqual([]);
  });

  it('keeps one score row per coach, which the club reads through the application and another club never', async () => {
    // The conflict target is the pair of application and coach, so a second save updates the first
    // row and does not add another.
    const save = (effort: number | null, note: string | null) =>
      f.people.coach.client
        .from('trial_assessment')
        .upsert({ application_id: invitedId, coach_id: f.people.coach.id, effort, performance: null, potential: 9, note }, { onConflict: 'application_id,coach_id' });
    // A note of spaces alone is accepted, and so is a missing effort.
    expect((await save(null, '   ')).error).toBeNull();
    expect((await save(7, ' quick feet ')).error).toBeNull();
    const read = (u: TestUser) =>
      u.client
        .from('trial_assessment')
        .select('application_id, effort, performance, potential, note, trial_application!inner(trial_id)')
        .eq('trial_application.trial_id', trialId);
    // One row remains after two saves: effort 7 comes from the second, and the note has lost its
    // outer spaces.
    expect((await read(f.people.admin)).data).toEqual([
      { application_id: invitedId, effort: 7, performance: null, potential: 9, note: 'quick feet', trial_application: { trial_id: trialId } },
    ]);
    expect((await read(f.people.otherAdmin)).data).toEqual([]);
    expect((await read(awayCoach)).data).toEqual([]);
  });
});

describe('the club detail', () => {
  it('unassigns only by its own trial, and changes only the fee of an application', async () => {
    // A delete that reaches no permitted row reports no error. Selecting the id returns the
    // deleted rows, so an empty list means nothing was removed, and the count confirms it.
    const other = await f.people.otherAdmin.client.from('trial_staff').delete().eq('trial_id', trialId).eq('coach_id', staffCoachId).select('id');
    expect(other.data).toEqual([]);
    expect(await b.sql('select count(*)::int as n from trial_staff where trial_id = $1', [trialId])).toEqual([{ n: 1 }]);
    // Even the club's own admin cannot set the status by a direct update.
    const status = await f.people.admin.client.from('trial_application').update({ status: 'joined' }).eq('id', invitedId);
    expect(status.error).not.toBeNull();
    const [{ id: squadId }] = await b.sql<{ id: string }>(`insert into academy_squads (club_id, name) values ($1, 'Away') returning id`, [f.otherClubId]);
    // The status is made valid first, so the foreign squad is the only thing left to refuse.
    await b.sql(`update trial_application set status = 'accepted' where id = $1`, [invitedId]);
    const converted = await f.people.admin.client.rpc('trial_convert_application', { _application_id: invitedId, _squad_id: squadId });
    expect(converted.error?.message).toBe("That squad is not one of this club's squads.");
    // The reverse case: the squad is the club's own, and the status is the obstacle.
    await b.sql(`update trial_application set status = 'applied' where id = $1`, [invitedId]);
    const applied = await f.people.admin.client.rpc('trial_convert_application', { _application_id: invitedId, _squad_id: f.squadId });
    expect(applied.error?.message).toBe('Only an application whose place was accepted can be added to a squad.');
    // Neither failed conversion left a player or a changed status behind.
    expect(await b.sql('select status, player_id from trial_application where id = $1', [invitedId])).toEqual([{ status: 'applied', player_id: null }]);
  });
});
