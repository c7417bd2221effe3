/*
 * Runs the staff writes end to end: each test signs up a club account, seeds its rows with direct
 * SQL, calls the write through the app's own client, then reads the tables or the outbox to see
 * what was stored. All tests share one client and so one session, which is ended after each test.
 * The refusal tests for staff writes swap that session for a second club account before calling,
 * so the write meets another club's rows.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The coaches tab's writes and the player invitation, against the real backend.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let toggle: typeof import('./toggleCoachSquad.ts');
let squads: typeof import('./coachSquads.ts');
let invite: typeof import('./sendCoachInvite.ts');
let players: typeof import('./createPlayerInvite.ts');
let staff: typeof import('./removeStaffCoach.ts');
/**
 * Shared by all tests in the file, so it must only grow; it tells apart clubs made within the same
 * millisecond.
 */
let serial = 0;

beforeAll(async () => {
  // Loaded here and not by static imports, which would be evaluated before the `appBackend` call
  // above. The modules under test import the same client instance, so a sign-in on `client`
  // applies to their requests too.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  toggle = await import('./toggleCoachSquad.ts');
  squads = await import('./coachSquads.ts');
  invite = await import('./sendCoachInvite.ts');
  players = await import('./createPlayerInvite.ts');
  staff = await import('./removeStaffCoach.ts');
}, 60_000);

afterEach(async () => {
  // The local scope ends just this client's session, leaving the next test to start signed out.
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Seeds a club created by a fresh account, with three squads and one coach. The coach row is
 * inserted without a squad, so its primary squad starts as null.
 */
async function ownClub() {
  const user = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  const tag = `${Date.now().toString(36)}-${++serial}`;
  const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [
    `Staff Club ${tag}`,
    `staff-club-${tag}`,
    user.id,
  ]);
  const squadIds: string[] = [];
  // Inserted one by one so that `squadIds` follows the names: A is first, C last.
  for (const name of ['A', 'B', 'C']) {
    const [s] = await backend.sql<{ id: string }>(`insert into academy_squads (club_id, name) values ($1, $2) returning id`, [club.id, name]);
    squadIds.push(s.id);
  }
  const [coach] = await backend.sql<{ id: string }>(`insert into academy_coaches (club_id, full_name) values ($1, 'Marco Bellandi') returning id`, [
    club.id,
  ]);
  return { user, clubId: club.id, clubName: `Staff Club ${tag}`, squadIds, coachId: coach.id };
}

const primaryOf = async (coachId: string) =>
  (await backend.sql<{ squad_id: string | null }>('select squad_id from academy_coaches where id = $1', [coachId]))[0].squad_id;

describe('toggleCoachSquad', () => {
  it('keeps the primary squad in step with the assignments', async () => {
    const { clubId, squadIds: [a, b, c], coachId } = await ownClub();
    // The links and the primary squad are read anew before each toggle, because the call takes
    // both as input and must get the state the previous toggle left.
    const tick = async (squadId: string, ticked: boolean) => {
      const links = await squads.fetchCoachSquads(clubId);
      return toggle.toggleCoachSquad({ clubId, coach: { id: coachId, squad_id: await primaryOf(coachId) }, squadId, ticked, links });
    };

    // The first assignment of a coach without a primary squad also makes that squad the primary
    // one.
    expect(await tick(a, true)).toEqual({ primaryChanged: true, primaryError: null });
    expect(await primaryOf(coachId)).toBe(a);
    // With A already primary, adding B changes the assignments alone.
    expect(await tick(b, true)).toEqual({ primaryChanged: false, primaryError: null });
    await tick(c, true);
    expect((await squads.fetchCoachSquads(clubId)).map((l) => l.squad_id)).toEqual([a, b, c]);

    // Removing the primary squad A leaves B and C; B, the earlier assignment, takes over as
    // primary.
    expect(await tick(a, false)).toEqual({ primaryChanged: true, primaryError: null });
    expect(await primaryOf(coachId)).toBe(b);
    // C is not primary, so removing it leaves B in place.
    await tick(c, false);
    expect(await primaryOf(coachId)).toBe(b);
    // Removing the last assignment leaves nothing to promote, so the primary squad returns to
    // null.
    await tick(b, false);
    expect(await primaryOf(coachId)).toBeNull();
    expect(await squads.fetchCoachSquads(clubId)).toEqual([]);
  });

  it('reports a refused assignment as the step that failed, writing nothing else', async () => {
    const { clubId, squadIds, coachId } = await ownClub();
    // From here on the caller is another club's account, while the ids still belong to the first
    // club.
    await client.auth.signOut({ scope: 'local' });
    await signUpConfirmed(backend, client, { meta: { role: 'club' } });
    // The rejection is caught as a value so its `step` can be examined; a toggle that succeeded
    // would fail the class check below.
    const failed = await toggle
      .toggleCoachSquad({ clubId, coach: { id: coachId, squad_id: null }, squadId: squadIds[0], ticked: true, links: [] })
      .catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(toggle.CoachSquadToggleError);
    expect((failed as InstanceType<typeof toggle.CoachSquadToggleError>).step).toBe('assign');
    expect(await primaryOf(coachId)).toBeNull();
  });
});

describe('sendCoachInvite', () => {
  it('mails a new join link each time, records the invitation, and the previous link stops working', async () => {
    const { clubName, coachId } = await ownClub();
    const coach = { id: coachId, full_name: 'Marco Bellandi' };
    // The padded input comes back trimmed, and the SQL below shows the trimmed form is what the
    // coach row stores.
    expect(await invite.sendCoachInvite({ clubName, coach, email: '  marco@staff.test ' })).toEqual({ address: 'marco@staff.test', recordError: null });
    expect(await backend.sql('select email, invite_status, invited_at is not null as dated from academy_coaches where id = $1', [coachId])).toEqual([
      { email: 'marco@staff.test', invite_status: 'invited', dated: true },
    ]);
    await invite.sendCoachInvite({ clubName, coach, email: 'marco@staff.test' });
    // Ordering by id puts the older mail first, which the comparison of the two links relies on.
    const mails = await backend.sql<{ subject: string; body_text: string }>(
      `select subject, body_text from internal.outbox where recipient = 'marco@staff.test' order by id`,
    );
    expect(mails.map((m) => m.subject)).toEqual([`${clubName} invited you to join their academy on Trovalo`, `${clubName} invited you to join their academy on Trovalo`]);
    // The pattern captures the 32 hex digits of the join link as the token.
    const [first, second] = mails.map((m) => /\/coach\/join\/([0-9a-f]{32})/.exec(m.body_text)?.[1]);
    expect(first).toBeTruthy();
    expect(second).not.toBe(first);
    // A replaced token gives an empty list and no error, whereas the newest one finds exactly one
    // invitation.
    expect((await client.rpc('coach_invite_preview', { _token: first })).data).toEqual([]);
    expect((await client.rpc('coach_invite_preview', { _token: second })).data).toHaveLength(1);
  });

  it('stops at preparing for someone who does not run the club, mailing nothing', async () => {
    const { clubName, coachId } = await ownClub();
    await client.auth.signOut({ scope: 'local' });
    await signUpConfirmed(backend, client, { meta: { role: 'club' } });
    const failed = await invite.sendCoachInvite({ clubName, coach: { id: coachId, full_name: 'Marco' }, email: 'spoof@staff.test' }).catch((e: unknown) => e);
    // Failing at `prepare` means the refusal comes before mailing; the empty outbox confirms it.
    expect((failed as InstanceType<typeof invite.CoachInviteError>).step).toBe('prepare');
    expect(await backend.sql(`select 1 from internal.outbox where recipient = 'spoof@staff.test'`)).toEqual([]);
  });
});

describe('removeStaffCoach', () => {
  it('fails, rather than reporting success, when the coach is not removable by the caller', async () => {
    const { coachId } = await ownClub();
    await client.auth.signOut({ scope: 'local' });
    await signUpConfirmed(backend, client, { meta: { role: 'club' } });
    await expect(staff.removeStaffCoach(coachId)).rejects.toThrow(/could not be removed/);
    // Read through direct SQL, so the row's survival is checked independently of what the second
    // account may see.
    expect(await backend.sql('select 1 from academy_coaches where id = $1', [coachId])).toHaveLength(1);
  });
});

describe('createPlayerInvite', () => {
  it('answers a token for an adult and the dialog’s words for a refused player', async () => {
    const { clubId } = await ownClub();
    const year = new Date().getFullYear();
    // One insert makes both players, and the destructuring relies on ids returning in the order of
    // the values. The ages come from the birth year alone: `year - 18` is the adult and `year -
    // 12` the child.
    const [adult, child] = await backend.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name, birth_year) values ($1, $2, 'Ada Byrne', $3), ($1, $4, 'Cai Byrne', $5) returning id`,
      [clubId, `ada-${Date.now().toString(36)}`, year - 18, `cai-${Date.now().toString(36)}`, year - 12],
    );
    expect(await players.createPlayerInvite({ playerId: adult.id, email: 'ada@home.test' })).toMatch(/^[0-9a-f]{32}$/);
    // The child has no guardian consent on record, so the call rejects with the sentence the user
    // reads.
    await expect(players.createPlayerInvite({ playerId: child.id, email: 'cai@home.test' })).rejects.toThrow('A guardian must confirm consent first.');
  });
});
