/*
 * Runs the board, squad, shape and invitation writes through the app's own client and then reads
 * the tables with plain SQL to see what was stored. Each test builds a fresh club with `ownClub`,
 * whose user stays signed in as the caller; the refusal tests then switch to a second club account
 * with `signInAsStranger` and check that the first club's rows are unchanged. The client and the
 * modules under test are shared variables filled once in `beforeAll`, so they can be used only
 * inside hooks and tests.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The squads board's and the shape editor's writes, against the real backend.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Only types are taken from these modules here. A static import would run them before `appBackend`
 * is called above; the imports in `beforeAll` run after it.
 */
let client: SupabaseClient;
let move: typeof import('./moveBoardCard.ts');
let numbers: typeof import('./setSquadShirtNumber.ts');
let squads: typeof import('./createSquad.ts');
let removal: typeof import('./deleteSquad.ts');
let shape: typeof import('./saveSquadShape.ts');
let adding: typeof import('./addPlayerToSquad.ts');
let invite: typeof import('./sendCoachInvite.ts');
let board: typeof import('../lib/squadsBoard.ts');
/**
 * Counts up for each club made, so two clubs created in the same millisecond still get different
 * names and slugs.
 */
let serial = 0;

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  move = await import('./moveBoardCard.ts');
  numbers = await import('./setSquadShirtNumber.ts');
  squads = await import('./createSquad.ts');
  removal = await import('./deleteSquad.ts');
  shape = await import('./saveSquadShape.ts');
  adding = await import('./addPlayerToSquad.ts');
  invite = await import('./sendCoachInvite.ts');
  board = await import('../lib/squadsBoard.ts');
}, 60_000);

// Ends the session of this client alone, so the next test does not start as the last user, who may
// be the stranger.
afterEach(async () => {
  await client.auth.signOut({ scope: 'local' });
});

/** A club of the signed-in user with squads A, B and C and one player in A (number 4) and B (number 5); the player's own number is 7. */
async function ownClub() {
  // The sign-up leaves the client signed in as this user, and `created_by` below ties the club to
  // them.
  const user = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  const tag = `${Date.now().toString(36)}-${++serial}`;
  const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [
    `Board Club ${tag}`,
    `board-club-${tag}`,
    user.id,
  ]);
  const ids: string[] = [];
  // The squads are inserted one after another, so the ids come back in the order A, B, C. Tests
  // rely on that when they unpack them, as in `[a, , c]`. C has another season than A and B, which
  // shows whether a move took over the target's season.
  for (const [name, season] of [
    ['A', '2025-26'],
    ['B', '2025-26'],
    ['C', '2024-25'],
  ]) {
    const [s] = await backend.sql<{ id: string }>(`insert into academy_squads (club_id, name, season) values ($1, $2, $3) returning id`, [club.id, name, season]);
    ids.push(s.id);
  }
  const [player] = await backend.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name, squad_number) values ($1, $2, 'Luca Ravelli', 7) returning id`,
    [club.id, `luca-${tag}`],
  );
  // Both rows share club and player ($1, $2); $3 is squad A with number 4 and $4 is squad B with
  // number 5. Neither equals the player's own 7, so a result tells which number was used.
  await backend.sql(`insert into academy_player_squads (club_id, player_id, squad_id, squad_number) values ($1, $2, $3, 4), ($1, $2, $4, 5)`, [
    club.id,
    player.id,
    ids[0],
    ids[1],
  ]);
  const [coach] = await backend.sql<{ id: string }>(`insert into academy_coaches (club_id, full_name) values ($1, 'Sara Bellandi') returning id`, [club.id]);
  return { user, clubId: club.id, squadIds: ids, playerId: player.id, coachId: coach.id };
}

const linksOf = (playerId: string) =>
  backend.sql<{ squad_id: string; season: string | null; squad_number: number | null }>(
    'select squad_id, season, squad_number from academy_player_squads where player_id = $1 order by created_at',
    [playerId],
  );

/**
 * The stranger is a club account too, so a refusal comes from not running this particular club and
 * not from the kind of account.
 */
const signInAsStranger = async () => {
  await client.auth.signOut({ scope: 'local' });
  await signUpConfirmed(backend, client, { meta: { role: 'club' } });
};

describe('moveBoardCard', () => {
  it('leaves a player of two squads in the target only, with their own number and the target’s season', async () => {
    const { clubId, squadIds: [a, , c], playerId } = await ownClub();
    // The plan is worked out from the squad and player lists passed in, not from the database, so
    // they must agree with what `ownClub` stored.
    const plan = board.planBoardMove({ kind: 'player', id: playerId, from: a }, c, [{ id: c, name: 'C', season: '2024-25' }], [{ id: playerId, squad_number: 7 }]);
    expect(await move.moveBoardCard({ clubId, move: plan })).toBe('moved');
    // One row is left: the links to A (4) and B (5) are both gone, although the card was dragged
    // from A alone, and C holds the player's own 7.
    expect(await linksOf(playerId)).toEqual([{ squad_id: c, season: '2024-25', squad_number: 7 }]);
  });

  it('takes a player out of every squad, and says so when there was nothing left to take', async () => {
    const { clubId, playerId } = await ownClub();
    const plan = { kind: 'outOfSquads', playerId } as const;
    expect(await move.moveBoardCard({ clubId, move: plan })).toBe('moved');
    expect(await linksOf(playerId)).toEqual([]);
    // The same plan run again finds no membership to delete, which is reported as a result and not
    // thrown.
    expect(await move.moveBoardCard({ clubId, move: plan })).toBe('notMoved');
  });

  it('moves a coach’s primary squad and the assignment that goes with it, leaving their other assignments alone', async () => {
    const { clubId, squadIds: [a, b, c], coachId } = await ownClub();
    // The query gives no order, so both sides are sorted before they are compared.
    const assigned = async () => (await backend.sql<{ squad_id: string }>('select squad_id from academy_coach_squads where coach_id = $1', [coachId])).map((r) => r.squad_id).sort();
    await move.moveBoardCard({ clubId, move: { kind: 'coach', coachId, squadId: a } });
    // This assignment is added beside the primary squad, to show that later moves leave it alone.
    await backend.sql('insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)', [clubId, coachId, c]);
    expect(await assigned()).toEqual([a, c].sort());
    // Moving the primary squad from A to B swaps the assignment to A for one to B, so [a, c]
    // becomes [b, c].
    await move.moveBoardCard({ clubId, move: { kind: 'coach', coachId, squadId: b } });
    expect(await backend.sql('select squad_id from academy_coaches where id = $1', [coachId])).toEqual([{ squad_id: b }]);
    expect(await assigned()).toEqual([b, c].sort());
    // Null clears the primary squad and drops the assignment to B with it; the separate one to C
    // remains.
    await move.moveBoardCard({ clubId, move: { kind: 'coach', coachId, squadId: null } });
    expect(await backend.sql('select squad_id from academy_coaches where id = $1', [coachId])).toEqual([{ squad_id: null }]);
    expect(await assigned()).toEqual([c]);
  });

  it('fails for someone who does not run the club, changing nothing', async () => {
    const { clubId, squadIds: [a, , c], playerId, coachId } = await ownClub();
    await signInAsStranger();
    await expect(
      move.moveBoardCard({ clubId, move: { kind: 'intoSquad', playerId, squadId: c, season: '2024-25', squadNumber: 7 } }),
    ).rejects.toMatchObject({ name: 'BackendError' });
    await expect(move.moveBoardCard({ clubId, move: { kind: 'coach', coachId, squadId: a } })).rejects.toThrow(/could not be changed/);
    // Still 4 and 5 with no third link: the refused move neither added C nor removed the old
    // memberships.
    expect((await linksOf(playerId)).map((l) => l.squad_number)).toEqual([4, 5]);
  });
});

describe('addPlayerToSquad', () => {
  it('adds a membership and keeps the others', async () => {
    const { clubId, squadIds: [, , c], playerId } = await ownClub();
    await adding.addPlayerToSquad({ clubId, squad: { id: c, season: null }, player: { id: playerId, squad_number: 7 } });
    const links = await linksOf(playerId);
    expect(links.map((l) => l.squad_number)).toEqual([4, 5, 7]);
    // The squad was passed with a null season, yet the link has one, so the call fills it in. Only
    // the form is checked, such as 2025-26.
    expect(links[2].season).toMatch(/^\d{4}-\d{2}$/);
  });
});

describe('setSquadShirtNumber', () => {
  it('sets and clears the number of one membership; the database refuses one outside 0–99', async () => {
    const { squadIds: [a, b], playerId } = await ownClub();
    await numbers.setSquadShirtNumber({ squadId: a, playerId, value: 10 });
    expect((await linksOf(playerId)).map((l) => l.squad_number)).toEqual([10, 5]);
    // 23514 is PostgreSQL's code for a violated check constraint, so the refusal comes from the
    // table itself.
    await expect(numbers.setSquadShirtNumber({ squadId: b, playerId, value: 120 })).rejects.toMatchObject({ code: '23514' });
    await numbers.setSquadShirtNumber({ squadId: a, playerId, value: null });
    // Clearing stores null, not 0, and the 5 in squad B shows that the refused 120 left nothing
    // behind.
    expect((await linksOf(playerId)).map((l) => l.squad_number)).toEqual([null, 5]);
  });
});

describe('squads', () => {
  it('creates a squad and deletes it; deleting one the caller cannot touch fails', async () => {
    const { clubId, squadIds } = await ownClub();
    await squads.createSquad({ clubId, name: 'U16 girls', season: '2026-27', age_group: 'U16' });
    // The new squad's id is looked up by its name within this club, because the delete below needs
    // it.
    const [made] = await backend.sql<{ id: string; season: string; age_group: string }>(
      `select id, season, age_group from academy_squads where club_id = $1 and name = 'U16 girls'`,
      [clubId],
    );
    expect(made).toMatchObject({ season: '2026-27', age_group: 'U16' });
    await removal.deleteSquad(made.id);
    expect(await backend.sql('select 1 from academy_squads where id = $1', [made.id])).toEqual([]);

    await signInAsStranger();
    await expect(removal.deleteSquad(squadIds[0])).rejects.toThrow(/could not be deleted/);
    // The row is counted as well, since an error alone would not prove that the squad survived.
    expect(await backend.sql('select 1 from academy_squads where id = $1', [squadIds[0]])).toHaveLength(1);
  });
});

describe('saveSquadShape', () => {
  it('stores the shape’s name and line-up, and fails rather than pretending for a squad the caller cannot touch', async () => {
    const { squadIds: [a], playerId } = await ownClub();
    await shape.saveSquadShape({ squadId: a, formation: '5 a side · 2-2', lineup: { slots: { gk: playerId } } });
    expect(await backend.sql('select formation, lineup from academy_squads where id = $1', [a])).toEqual([
      { formation: '5 a side · 2-2', lineup: { slots: { gk: playerId } } },
    ]);
    await signInAsStranger();
    await expect(shape.saveSquadShape({ squadId: a, formation: '4-3-3', lineup: { slots: {} } })).rejects.toThrow(/could not be saved/);
    // The first shape is still stored, so the stranger's 4-3-3 never reached the row.
    expect(await backend.sql('select formation from academy_squads where id = $1', [a])).toEqual([{ formation: '5 a side · 2-2' }]);
  });
});

describe('the board’s coach invitation', () => {
  it('mails the board’s letter with a join link the backend made for this coach', async () => {
    const { coachId } = await ownClub();
    const coach = { id: coachId, full_name: 'Sara Bellandi' };
    // The spaces around the address are deliberate: the result, the mail's recipient and the coach
    // row must all hold the trimmed form.
    const result = await invite.sendCoachInvite({
      clubName: 'ignored by this letter',
      coach,
      email: ' sara@staff.test ',
      letter: (address, token) => board.boardCoachInviteEmail(address, coach.full_name, token),
    });
    expect(result).toEqual({ address: 'sara@staff.test', recordError: null });
    // Takes the newest mail to this address, the one this invitation has just queued.
    const [mail] = await backend.sql<{ subject: string; body_text: string }>(
      `select subject, body_text from internal.outbox where recipient = 'sara@staff.test' order by id desc limit 1`,
    );
    expect(mail.subject).toBe('Your academy invited you to Trovalo');
    // The token is read out of the mailed link, as the coach would receive it, because
    // `sendCoachInvite` does not return it.
    const token = /\/coach\/join\/([0-9a-f]{32})/.exec(mail.body_text)?.[1];
    expect(token).toBeTruthy();
    // Looking the token up in the backend proves that the mailed link belongs to this coach and
    // address, not merely that it has the right form.
    expect((await client.rpc('coach_invite_preview', { _token: token })).data).toEqual([
      expect.objectContaining({ coach_name: 'Sara Bellandi', invited_email: 'sara@staff.test' }),
    ]);
    expect(await backend.sql('select invite_status, email from academy_coaches where id = $1', [coachId])).toEqual([
      { invite_status: 'invited', email: 'sara@staff.test' },
    ]);
  });
});
