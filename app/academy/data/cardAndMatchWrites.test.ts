/*
 * Drives the match request and player card writes as signed-in users against a test backend, then
 * reads the stored rows back with direct SQL. The client and the modules under test are loaded
 * once, before the first case, and share one sign-in state. Each case creates its own club, and
 * the session is dropped after it. The refusal cases across clubs build a club as one user, then
 * switch the same client to a second user before writing.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let matches: typeof import('./matchUploadRequests.ts');
let edits: typeof import('./playerCardEdits.ts');
let BackendError: typeof import('@/platform/data/backendError.ts').BackendError;
/**
 * Keeps names and slugs distinct even when two clubs are made within the same millisecond, where
 * the time alone would repeat.
 */
let serial = 0;

// These imports are dynamic so that the modules are evaluated after `appBackend` has been called;
// static imports would be evaluated ahead of it.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  matches = await import('./matchUploadRequests.ts');
  edits = await import('./playerCardEdits.ts');
  ({ BackendError } = await import('@/platform/data/backendError.ts'));
}, 60_000);

afterEach(async () => {
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Leaves the new owner signed in on the shared client, while club, membership and player are
 * inserted by SQL. The player row names no squad number, height or visibility, so later
 * expectations of null and 'unlisted' rest on column defaults.
 */
async function ownClub() {
  const user = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  const [club] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`,
    [`Writes Club ${++serial}`, `writes-club-${Date.now().toString(36)}-${serial}`, user.id],
  );
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, user.id]);
  const [player] = await backend.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year) values ($1, $2, 'Ada Byrne', 2013) returning id`,
    [club.id, `ada-byrne-${Date.now().toString(36)}-${serial}`],
  );
  return { user, clubId: club.id, playerId: player.id };
}

describe('sendMatchRequest', () => {
  it.each([
    ['   ', null],
    ['', null],
    ['  U15 home game, first half ', 'U15 home game, first half'],
  ])('stores the note %j as %j, in the name of the signed-in user', async (note, stored) => {
    const { user, clubId } = await ownClub();
    await matches.sendMatchRequest({ clubId, userId: user.id, note });
    const rows = await backend.sql(`select note, user_id from academy_match_upload_requests where club_id = $1`, [clubId]);
    expect(rows).toEqual([{ note: stored, user_id: user.id }]);
  });

  it('is refused for a club the user is not a member of', async () => {
    const { clubId } = await ownClub();
    // The second user sends their own id and has no membership row, which leaves the club as the
    // ground for refusal.
    await client.auth.signOut({ scope: 'local' });
    const other = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
    await expect(matches.sendMatchRequest({ clubId, userId: other.id, note: 'x' })).rejects.toBeInstanceOf(BackendError);
  });
});

describe('updatePlayerCardField', () => {
  it('writes one column and passes on what the schema refuses, in its own words', async () => {
    const { playerId } = await ownClub();
    await edits.updatePlayerCardField({ playerId, column: 'squad_number', value: 7 });
    // The test never sets `is_minor` itself; it expects false once the birth year is 2000.
    await edits.updatePlayerCardField({ playerId, column: 'birth_year', value: 2000 });
    expect(await backend.sql(`select squad_number, is_minor from academy_players where id = $1`, [playerId])).toEqual([
      { squad_number: 7, is_minor: false },
    ]);
    // Makes the player a child again, so that the next write meets the consent rule; with 2000
    // still stored, the age condition would not apply.
    await edits.updatePlayerCardField({ playerId, column: 'birth_year', value: 2015 });
    // Catching the rejection turns it into a value, so one error can be checked for both its class
    // and its text.
    const refused = await edits.updatePlayerCardField({ playerId, column: 'visibility', value: 'public' }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BackendError);
    expect(edits.playerEditFailureText(refused)).toBe(
      'A player under 16 can be made public only after a parent or guardian agreed to a public profile',
    );
    const outOfRange = await edits.updatePlayerCardField({ playerId, column: 'height_cm', value: 300 }).catch((e: unknown) => e);
    expect(outOfRange).toBeInstanceOf(BackendError);
    expect(await backend.sql(`select visibility, height_cm from academy_players where id = $1`, [playerId])).toEqual([
      { visibility: 'unlisted', height_cm: null },
    ]);
  });

  it('fails, rather than succeeding silently, for a player of another club', async () => {
    const { playerId } = await ownClub();
    await client.auth.signOut({ scope: 'local' });
    await signUpConfirmed(backend, client, { meta: { role: 'club' } });
    const refused = await edits.updatePlayerCardField({ playerId, column: 'squad_number', value: 3 }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BackendError);
    // An update that row-level security narrows to no rows is no error in Postgres, so the case
    // asks for a permission failure and not merely for an unchanged row.
    expect((refused as InstanceType<typeof BackendError>).isPermissionDenied).toBe(true);
    expect(await backend.sql(`select squad_number from academy_players where id = $1`, [playerId])).toEqual([{ squad_number: null }]);
  });
});
