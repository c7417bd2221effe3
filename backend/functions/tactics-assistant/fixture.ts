/*
 * Builds the database rows that tests of the tactics assistant start from and offers a helper to
 * call the function over HTTP. `seedTacticsFixture` inserts in dependency order, users before
 * clubs and clubs before squads, players and tactics, and returns the ids with the saved board.
 * `lineUpBoard` works without a database, so a test can build other line-ups from the same player
 * ids.
 */
import crypto from 'node:crypto';
import type { PitchMarker, TacticBoard } from '../../../common/tactics/board.ts';
import { formationTable } from '../../../common/tactics/formations.ts';
import type { TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// An academy club with a squad of fifteen and a saved 4-2-3-1 of eleven
// (its striker on RB and a defender on ST), its administrator, a staff
// member, a coach who is not staff, another club's administrator with a
// tactic of their own, and a professional club's owner with a roster.

export const POSITIONS = [
  'Goalkeeper', 'Defender', 'Defender', 'Defender', 'Defender', 'Midfielder', 'Midfielder', 'Midfielder',
  'Winger', 'Striker', 'Winger', 'Goalkeeper', 'Defender', 'Midfielder', 'Forward',
];
/**
 * Runs parallel to `POSITIONS`: entry i of both describes one player, whose squad number is i + 1.
 * The two lists must keep the same length and order.
 */
export const NAMES = [
  'Sam Carter', 'Ana Dias', 'Ben Okafor', 'Chris Byrne', 'Dan Murphy', 'Eli Nowak', 'Finn Doyle', 'Gus Petraitis',
  'Hal Smith', 'Ivo Kaz', 'Jon Berg', 'Kai Lund', 'Leo Moss', 'Max Hale', 'Noah Pike',
];
/** Squad indexes in 4-2-3-1 slot order (GK LB LCB RCB RB LDM RDM LW CAM RW ST). */
export const LINE_UP = [0, 1, 2, 3, 9, 5, 6, 8, 7, 10, 4];

/**
 * `playerIds` follows the order of `NAMES` and holds squad members only; the club's player outside
 * the squad is not in it.
 */
export interface TacticsFixture {
  clubId: string;
  squadId: string;
  tacticId: string;
  otherTacticId: string;
  proTacticId: string;
  playerIds: string[];
  board: TacticBoard;
  users: Record<'admin' | 'staff' | 'coach' | 'otherAdmin' | 'proOwner', TestUser>;
}

/**
 * Entry i of `order` is the squad index placed on slot i, and a missing or negative entry leaves
 * that slot empty. With the default order, slot 4 (RB) gets index 9, a striker, and slot 10 (ST)
 * gets index 4, a defender, which gives tests two players out of their line.
 */
export function lineUpBoard(playerIds: readonly string[], order: readonly number[] = LINE_UP): TacticBoard {
  const onPitch: PitchMarker[] = formationTable['4-2-3-1']
    .map((s, i): PitchMarker | null => (order[i] === undefined || order[i] < 0 ? null : { playerId: playerIds[order[i]], x: s.x, y: s.y, slot: s.code }))
    .filter((m): m is PitchMarker => m !== null);
  // The bench is always the players from index 11 on, four of the fifteen, whatever `order` says;
  // a player left out of the order is not added to it.
  return { formation: '4-2-3-1', onPitch, bench: playerIds.slice(11), drawings: [] };
}

export async function seedTacticsFixture(b: TestBackend): Promise<TacticsFixture> {
  // A random tag in names and slugs lets the fixture be seeded more than once in the same
  // database.
  const tag = crypto.randomBytes(4).toString('hex');
  // Returns the id of the first row, so each statement passed in must return a column of that
  // name.
  const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;
  const users = {
    admin: await createTestUser(b),
    staff: await createTestUser(b),
    coach: await createTestUser(b),
    otherAdmin: await createTestUser(b),
    proOwner: await createTestUser(b),
  };
  const clubId = await one(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [`Alder ${tag}`, `alder-${tag}`, users.admin.id]);
  const otherClubId = await one(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [`Birch ${tag}`, `birch-${tag}`, users.otherAdmin.id]);
  // The coach is left out of the memberships on purpose of the fixture: that user is tied to the
  // club only by the coach row and its squad link further down.
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member'), ($4, $5, 'owner')`, [
    clubId, users.admin.id, users.staff.id, otherClubId, users.otherAdmin.id,
  ]);
  const squadId = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 14', '2025-26') returning id`, [clubId]);
  const playerIds: string[] = [];
  for (let i = 0; i < NAMES.length; i++) {
    const id = await one(
      `insert into academy_players (club_id, slug, full_name, birth_year, position, squad_number) values ($1, $2, $3, 2012, $4, $5) returning id`,
      [clubId, `${tag}-${i}`, NAMES[i], POSITIONS[i], i + 1],
    );
    // Squad membership is a row of its own; without it the player would belong to the club but not
    // to the squad.
    await b.sql('insert into academy_player_squads (club_id, player_id, squad_id) values ($1, $2, $3)', [clubId, id, squadId]);
    playerIds.push(id);
  }
  // A player of the club outside the squad, whom the assistant must not use.
  await one(`insert into academy_players (club_id, slug, full_name, birth_year, position) values ($1, $2, 'Zed Outside', 2012, 'Striker') returning id`, [
    clubId,
    `${tag}-outside`,
  ]);
  const coachRow = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora', $2) returning id`, [clubId, users.coach.id]);
  await b.sql('insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)', [clubId, coachRow, squadId]);

  const board = lineUpBoard(playerIds);
  // The board is stored as JSON and also returned as an object, so tests can compare or alter it
  // without reading it back.
  const tacticId = await one(`insert into tactic (club_id, squad_id, name, formation, board, created_by) values ($1, $2, 'Working board', '4-2-3-1', $3, $4) returning id`, [
    clubId, squadId, JSON.stringify(board), users.admin.id,
  ]);
  // This tactic is given neither squad nor board, as its purpose is to belong to another club.
  const otherTacticId = await one(`insert into tactic (club_id, name, created_by) values ($1, 'Theirs', $2) returning id`, [otherClubId, users.otherAdmin.id]);

  const proClubId = await one(`insert into clubs (name, user_id) values ($1, $2) returning id`, [`Pro Town ${tag}`, users.proOwner.id]);
  // The id is worked out from the table, one above the highest or 1 when it is empty, because this
  // insert supplies it explicitly.
  const cached = await one(
    `insert into players_cache (id, name, position) select coalesce(max(id), 0) + 1, 'Pro Keeper', 'Goalkeeper' from players_cache returning id::text as id`,
  );
  // The season is the database's current year, so the roster entry does not go out of date as time
  // passes.
  await b.sql(`insert into club_rosters (club_id, player_cache_id, season, jersey_number) values ($1, $2, to_char(current_date, 'YYYY'), 1)`, [proClubId, cached]);
  const proTacticId = await one(`insert into tactic (club_id, name, created_by) values ($1, 'Pro plan', $2) returning id`, [proClubId, users.proOwner.id]);

  return { clubId, squadId, tacticId, otherTacticId, proTacticId, playerIds, board, users };
}

/**
 * A null token sends the anonymous key as the bearer, which stands for a caller who is not signed
 * in. The status is returned rather than checked, so refusals can be tested as well, but the body
 * must be JSON.
 */
export async function askTactics(b: TestBackend, token: string | null, body: Record<string, unknown>): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${b.url}/functions/v1/tactics-assistant`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${token ?? b.anonKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
