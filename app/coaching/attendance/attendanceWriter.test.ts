/*
 * Runs the attendance upsert against a running backend instead of a mock, so access rules, the
 * conflict key and the stored columns all take part. Setup signs up two users and seeds one club,
 * squad and session by direct SQL; the tests write through a user's own client and read the table
 * back by SQL. They share that session and stay apart by player: the first test uses one, the
 * other two use the second, who has no row until the last test's replay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startBackendProcess, type BackendProcess } from '../../../test-support/backendProcess.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { FakeNative } from '@/platform/native/testing/fakeNative.ts';
import { createAttendanceSync, type AttendanceMark } from './attendanceQueue.ts';
import { upsertAttendanceMark } from './attendanceWriter.ts';

// The attendance write against the real local backend, as the squad's coach
// and as a user with no rights at the club.

let backend: BackendProcess;
let coach: { id: string; client: SupabaseClient };
let stranger: { id: string; client: SupabaseClient };
/**
 * Filled by beforeAll, each insert using ids from earlier ones, so read it only inside tests and
 * helpers, not at module load.
 */
const ids: Record<string, string> = {};

/**
 * Gives each client its own storage key, ending in 0 for the first and 1 for the second, so the
 * two users' sessions don't share one.
 */
let clients = 0;
const newClient = () =>
  createClient(backend.url, backend.anonKey, {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storageKey: `attendance-writer-test-${clients++}`,
    },
  });

/**
 * The statement must return at least one row with an id column: with no rows, rows[0].id throws.
 */
async function one(sql: string, params: unknown[] = []): Promise<string> {
  const rows = await backend.sql<{ id: string }>(sql, params);
  return rows[0].id;
}

beforeAll(async () => {
  backend = await startBackendProcess({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
  const coachClient = newClient();
  coach = { id: (await signUpConfirmed(backend, coachClient)).id, client: coachClient };
  const strangerClient = newClient();
  stranger = { id: (await signUpConfirmed(backend, strangerClient)).id, client: strangerClient };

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
  // This row ties the signed-up user to the club, and the next insert ties the coach to the squad.
  // The stranger gets neither.
  ids.coach = await one(
    `insert into academy_coaches (club_id, user_id, full_name) values ($1, $2, 'Coach Writer') returning id`,
    [ids.club, coach.id],
  );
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

// If the backend failed to start, the variable is still undefined, and the optional call keeps
// teardown from adding a second error.
afterAll(() => backend?.stop());

const markFor = (player: string, status: AttendanceMark['status'], recordedBy: string): AttendanceMark => ({
  club_id: ids.club,
  session_id: ids.session,
  player_id: player,
  status,
  note: null,
  recorded_by: recordedBy,
});

/**
 * Selects by session and player without a limit, so a one-element result also proves that a second
 * mark added no second row.
 */
const rowsFor = (player: string) =>
  backend.sql<{ status: string; recorded_by: string; note: string | null }>(
    'select status, recorded_by::text, note from academy_attendance where session_id = $1 and player_id = $2',
    [ids.session, player],
  );

describe('upsertAttendanceMark', () => {
  it("writes the squad coach's mark, and a later mark for the same player replaces it", async () => {
    expect(await upsertAttendanceMark(coach.client, markFor(ids.player, 'late', coach.id))).toBeNull();
    expect(
      await upsertAttendanceMark(coach.client, { ...markFor(ids.player, 'absent', coach.id), note: 'Sent home ill' }),
    ).toBeNull();
    expect(await rowsFor(ids.player)).toEqual([{ status: 'absent', recorded_by: coach.id, note: 'Sent home ill' }]);
  });

  it('gives the backend\'s refusal to a user with no rights at the club, and writes nothing', async () => {
    const error = await upsertAttendanceMark(stranger.client, markFor(ids.otherPlayer, 'present', stranger.id));
    expect(error).toMatch(/row-level security|permission denied/);
    // Read with the connection that seeded the data, not the stranger's client, so an empty result
    // means nothing was stored.
    expect(await rowsFor(ids.otherPlayer)).toEqual([]);
  });

  it('a refused mark waits in the phone queue with the reason, and a later replay writes it', async () => {
    const native = new FakeNative({ connected: true });
    // The write closure reads this variable at each call, so reassigning it below makes the replay
    // go out as the coach.
    let client = stranger.client;
    const sync = createAttendanceSync({
      native: () => native,
      write: (mark, signal) => upsertAttendanceMark(client, mark, signal),
    });
    // The mark names the coach as recorder although the stranger's client sends it, so the same
    // queued mark can be accepted unchanged on replay.
    const result = await sync.markAttendance(markFor(ids.otherPlayer, 'excused', coach.id));
    expect(result.queued).toBe(true);
    expect(result.error).toMatch(/permission denied|row-level security/);

    client = coach.client;
    expect(await sync.flushAttendanceQueue()).toEqual({ synced: 1, failed: 0, remaining: 0 });
    expect(await rowsFor(ids.otherPlayer)).toEqual([{ status: 'excused', recorded_by: coach.id, note: null }]);
  });
});
