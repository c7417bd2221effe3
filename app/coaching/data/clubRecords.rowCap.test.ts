/*
 * Proves that a club's lists come back whole when they are longer than one backend reply may be.
 * The backend is started with a cap of 50 rows, and the setup gives one session 62 attendance
 * marks, so a single read would lose 12 of them. The test then loads the club through
 * `fetchClubRecords` and counts what arrived.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The club's attendance and evaluation records past the backend's row cap:
// each list is read page by page up to its own limit.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0', TROVALO_MAX_ROWS: '50' });
let fetchClubRecords: typeof import('./clubRecords.ts').fetchClubRecords;
let clubId: string;

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ fetchClubRecords } = await import('./clubRecords.ts'));
  const ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
  [{ id: clubId }] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ('Wide Elms', 'wide-elms', $1) returning id`, [ownerId]);
  const [{ id: squadId }] = await backend.sql<{ id: string }>(`insert into academy_squads (club_id, name) values ($1, 'Under 14') returning id`, [clubId]);
  // The generated number keeps each slug distinct, from "p-1" to "p-62".
  await backend.sql(`insert into academy_players (club_id, slug, full_name) select $1, 'p-' || g, 'Player ' || g from generate_series(1, 62) g`, [clubId]);
  const [{ id: sessionId }] = await backend.sql<{ id: string }>(
    `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id`,
    [clubId, squadId],
  );
  // Selecting from the players writes one mark for each of the 62.
  await backend.sql(
    `insert into academy_attendance (club_id, session_id, player_id, status, recorded_by) select $1, $2, id, 'present', $3 from academy_players where club_id = $1`,
    [clubId, sessionId, ownerId],
  );
}, 90_000);

describe('fetchClubRecords past the row cap', () => {
  it('reads every attendance mark of a session of 62 players when one read returns 50', async () => {
    const records = await fetchClubRecords(clubId);
    expect(records.attendance).toHaveLength(62);
    // Length alone would also pass if a page overlap repeated some marks and dropped others; 62
    // different players rules that out.
    expect(new Set(records.attendance.map((a) => a.player_id)).size).toBe(62);
    expect(records.sessions).toHaveLength(1);
  });
});
