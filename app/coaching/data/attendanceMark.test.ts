/*
 * Checks who may write an attendance mark and what becomes of a refused one. The setup builds a
 * club with one squad, two players, a coach assigned to that squad and one session, and also signs
 * up a user without ties to the club. All tests share one client, so each signs in as the user it
 * needs before writing, then reads the stored rows through `backend.sql`. The first test uses one
 * player and the other two share the second, whose row must still be missing when the queue test
 * begins.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { FakeNative } from '@/platform/native/testing/fakeNative.ts';
import { createAttendanceSync, type AttendanceMark } from '../attendance/attendanceQueue.ts';

// The attendance write through the app's one backend client against the real
// local backend, signed in as the squad's coach and as a user with no rights
// at the club.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let upsertAttendanceMark: typeof import('./attendanceMark.ts').upsertAttendanceMark;
let coach: { id: string; email: string; password: string };
let stranger: { id: string; email: string; password: string };
const ids: Record<string, string> = {};

/**
 * Replaces the session of the shared client, so later writes run as this user. The auth call
 * returns its error instead of throwing, hence the explicit throw that stops a test from going on
 * as the wrong user.
 */
async function signInAs(who: { email: string; password: string }) {
  const { error } = await client.auth.signInWithPassword({ email: who.email, password: who.password });
  if (error) throw error;
}

/**
 * For statements that return an `id`; with no row returned, reading `rows[0].id` throws and the
 * setup stops there.
 */
async function one(sql: string, params: unknown[] = []): Promise<string> {
  const rows = await backend.sql<{ id: string }>(sql, params);
  return rows[0].id;
}

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ upsertAttendanceMark } = await import('./attendanceMark.ts'));
  coach = await signUpConfirmed(backend, client);
  // Ends only this client's session before the second sign-up; the coach's account remains for
  // `signInAs`.
  await client.auth.signOut({ scope: 'local' });
  stranger = await signUpConfirmed(backend, client);

  ids.club = await one(`insert into academy_clubs (name, slug) values ('Writer Town', 'writer-town') returning id`);
  ids.squad = await one(`insert into academy_squads (club_id, name) values ($1, 'U12') returning id`, [ids.club]);
  ids.player = await one(
    `insert into academy_players (club_id, slug, full_name, birth_year) values ($1, 'sam-writer', 'Sam Writer', 2014) returning id`,
    [ids.club],
  );
  ids.otherPlayer = await one(
    `insert into academy_players (club_id, slug, full_name, birth_year) values ($1, 'kim-writer', 'Kim Writer', 2014) returning id`,
    [ids.club],
  );
  // Both players are in the coach's squad: a coach marks only players of the session's squad.
  await backend.sql(`insert into academy_player_squads (player_id, squad_id) values ($1, $3), ($2, $3)`, [
    ids.player,
    ids.otherPlayer,
    ids.squad,
  ]);
  ids.coach = await one(
    `insert into academy_coaches (club_id, user_id, full_name) values ($1, $2, 'Coach Writer') returning id`,
    [ids.club, coach.id],
  );
  // Ties the coach to the squad itself; the row above only places them in the club.
  await backend.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [
    ids.club,
    ids.coach,
    ids.squad,
  ]);
  ids.session = await one(
    `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id`,
    [ids.club, ids.squad],
  );
}, 60_000);

/**
 * `recordedBy` is passed separately from the signed-in user, which lets the queue test send a mark
 * naming the coach while the stranger is signed in.
 */
const markFor = (player: string, status: AttendanceMark['status'], recordedBy: string): AttendanceMark => ({
  club_id: ids.club,
  session_id: ids.session,
  player_id: player,
  status,
  note: null,
  recorded_by: recordedBy,
});

/**
 * Filters on the same pair the upsert uses as its conflict key, so a replaced mark shows as one
 * row and not two.
 */
const rowsFor = (player: string) =>
  backend.sql<{ status: string; recorded_by: string; note: string | null }>(
    'select status, recorded_by::text, note from academy_attendance where session_id = $1 and player_id = $2',
    [ids.session, player],
  );

describe('upsertAttendanceMark', () => {
  it("writes the squad coach's mark, and a later mark for the same player replaces it", async () => {
    await signInAs(coach);
    await expect(upsertAttendanceMark(markFor(ids.player, 'late', coach.id))).resolves.toBeUndefined();
    await expect(
      upsertAttendanceMark({ ...markFor(ids.player, 'absent', coach.id), note: 'Sent home ill' }),
    ).resolves.toBeUndefined();
    // "late" was written first; a single "absent" row with its note shows the second write updated
    // the first.
    expect(await rowsFor(ids.player)).toEqual([{ status: 'absent', recorded_by: coach.id, note: 'Sent home ill' }]);
  });

  it('gives the backend\'s refusal to a user with no rights at the club, and writes nothing', async () => {
    await signInAs(stranger);
    await expect(upsertAttendanceMark(markFor(ids.otherPlayer, 'present', stranger.id))).rejects.toThrow(
      /row-level security|permission denied/,
    );
    // Read outside the stranger's session, so the empty list does not depend on what that user may
    // see.
    expect(await rowsFor(ids.otherPlayer)).toEqual([]);
  });

  it('a refused mark waits in the phone queue with the reason, and a later replay writes it', async () => {
    const native = new FakeNative({ connected: true });
    // The phone side is a fake, but `write` is the real upsert, so the refusal comes from the
    // backend.
    const sync = createAttendanceSync({ native: () => native, write: upsertAttendanceMark });
    await signInAs(stranger);
    const result = await sync.markAttendance(markFor(ids.otherPlayer, 'excused', coach.id));
    expect(result.queued).toBe(true);
    expect(result.error).toMatch(/permission denied|row-level security/);

    // The same `sync` is kept and only the user changes, so the flush resends the queued mark
    // under an account that may write it.
    await signInAs(coach);
    // One mark was queued: one synced, none failed, none left.
    expect(await sync.flushAttendanceQueue()).toEqual({ synced: 1, failed: 0, remaining: 0 });
    expect(await rowsFor(ids.otherPlayer)).toEqual([{ status: 'excused', recorded_by: coach.id, note: null }]);
  });
});
