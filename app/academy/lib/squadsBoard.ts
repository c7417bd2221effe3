import { currentSeasonLabel } from '@common/roster/academyRoster.ts';

// The squads board's rules: its columns and what they say, what a drop
// writes, the new-squad form, the shirt-number field and the invitation.

/** The staff roles of the board's add-coach dialog; the first is the default. */
export const BOARD_COACH_ROLES = ['Head coach', 'Assistant coach', 'Goalkeeping coach', 'Fitness coach', 'Analyst', 'Team manager'] as const;

/** The key of the "Not in a squad" column; every other column is keyed by its squad's id. */
export const UNASSIGNED = 'unassigned';

/** The age-group selects' "Not set". */
export const NO_AGE_GROUP = 'none';

/** The card being moved; `from` is the squad whose column holds it, null for "Not in a squad". */
export interface BoardDragItem {
  kind: 'player' | 'coach';
  id: string;
  from: string | null;
}

interface SquadLike {
  id: string;
  name: string | null;
  season: string | null;
}

interface LinkLike {
  squad_id: string;
  player_id: string;
  squad_number: number | null;
}

export const squadTitle = (squad: { name: string | null }) => squad.name || 'Squad';

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const joinPresent = (parts: ReadonlyArray<string | number | null | undefined | false>) =>
  parts.filter((p): p is string | number => p !== null && p !== undefined && p !== false && p !== '').join(' · ');

/** Squad id → player id → the shirt number of that membership. */
export function shirtNumbersBySquad(links: readonly LinkLike[]): Map<string, Map<string, number | null>> {
  const bySquad = new Map<string, Map<string, number | null>>();
  for (const link of links) {
    let numbers = bySquad.get(link.squad_id);
    if (!numbers) bySquad.set(link.squad_id, (numbers = new Map()));
    numbers.set(link.player_id, link.squad_number);
  }
  return bySquad;
}

/** The players with no membership at all, in roster order. */
export function playersInNoSquad<P extends { id: string }>(players: readonly P[], links: readonly Pick<LinkLike, 'player_id'>[]): P[] {
  const linked = new Set(links.map((l) => l.player_id));
  return players.filter((p) => !linked.has(p.id));
}

/** Column key → the coaches whose primary squad it is; no squad goes to "Not in a squad". */
export function coachesByColumn<C extends { squad_id: string | null }>(coaches: readonly C[]): Map<string, C[]> {
  const byColumn = new Map<string, C[]>();
  for (const coach of coaches) {
    const key = coach.squad_id ?? UNASSIGNED;
    const list = byColumn.get(key);
    if (list) list.push(coach);
    else byColumn.set(key, [coach]);
  }
  return byColumn;
}

export const unassignedSummary = (players: number, staff: number) => `${plural(players, 'player', 'players')} · ${staff} staff`;

export function squadColumnSummary(squad: { season: string | null; playerCount: number; cardsComplete: number }): string {
  return joinPresent([squad.season, plural(squad.playerCount, 'player', 'players'), `${squad.cardsComplete}/${squad.playerCount} cards`]);
}

export function squadListSummary(squad: { season: string | null; playerCount: number; cardsComplete: number }, coachNames: readonly string[]): string {
  const n = squad.playerCount;
  return joinPresent([
    squad.season,
    n === 0 ? 'No players yet' : plural(n, 'player', 'players'),
    n > 0 && `${squad.cardsComplete} of ${n} cards complete`,
    coachNames.join(', '),
  ]);
}

export const playerCardLine = (p: { position: string | null; age_group: string | null }) => joinPresent([p.position || 'Position not set', p.age_group]);

export const memberLine = (p: { position: string | null; age_group: string | null; birth_year: number | null }) =>
  joinPresent([p.position || 'Position not set', p.age_group, p.birth_year]);

export function coachChipLine(c: { role: string | null; age_group: string | null; invite_status: string | null }): string {
  const line = joinPresent([c.role, c.age_group]);
  if (c.invite_status !== 'invited') return line;
  return line === '' ? 'invited' : `${line} · invited`;
}

/** An age-group select's value for a stored age group, and back. */
export const ageGroupChoice = (stored: string | null) => stored || NO_AGE_GROUP;
export const ageGroupToStore = (choice: string) => (choice === NO_AGE_GROUP || choice === '' ? null : choice);

export interface SquadForm {
  name: string;
  season: string;
  /** An age group, or "none". */
  ageGroup: string;
}

export const emptySquadForm = (now: Date = new Date()): SquadForm => ({ name: '', season: currentSeasonLabel(now), ageGroup: NO_AGE_GROUP });

/** A new squad's row, or null when the trimmed name is shorter than two characters; a blank season is this season. */
export function newSquadRow(form: SquadForm, now: Date = new Date()): { name: string; season: string; age_group: string | null } | null {
  const name = form.name.trim();
  if (name.length < 2) return null;
  return { name, season: form.season.trim() || currentSeasonLabel(now), age_group: ageGroupToStore(form.ageGroup) };
}

/** What blurring a "No." field writes: a number, null for blank, or nothing for text that is no whole number. */
export function shirtNumberFromField(text: string): { write: true; value: number | null } | { write: false } {
  const trimmed = text.trim();
  if (trimmed === '') return { write: true, value: null };
  if (!/^[+-]?\d+$/.test(trimmed)) return { write: false };
  return { write: true, value: Number(trimmed) };
}

export type BoardMove =
  | { kind: 'none' }
  | { kind: 'coach'; coachId: string; squadId: string | null }
  | { kind: 'intoSquad'; playerId: string; squadId: string; season: string; squadNumber: number | null }
  | { kind: 'outOfSquads'; playerId: string };

/**
 * What dropping a card on a column writes. The same column writes nothing; a
 * player into a squad takes the squad's season (this season when it has
 * none) and the player's own shirt number, not the one of the squad they
 * came from.
 */
export function planBoardMove(
  item: BoardDragItem | null,
  target: string,
  squads: readonly SquadLike[],
  players: readonly { id: string; squad_number: number | null }[],
  now: Date = new Date(),
): BoardMove {
  if (item === null || (item.from ?? UNASSIGNED) === target) return { kind: 'none' };
  const squadId = target === UNASSIGNED ? null : target;
  if (item.kind === 'coach') return { kind: 'coach', coachId: item.id, squadId };
  if (squadId === null) return { kind: 'outOfSquads', playerId: item.id };
  const season = squads.find((s) => s.id === squadId)?.season || currentSeasonLabel(now);
  const squadNumber = players.find((p) => p.id === item.id)?.squad_number ?? null;
  return { kind: 'intoSquad', playerId: item.id, squadId, season, squadNumber };
}

/** The board's invitation address check: anything with an "@" (the backend checks the address again). */
export const isBoardInviteAddress = (typed: string) => typed.trim().includes('@');

/** The board's coach invitation for `send-email`; the button opens the coach's own join link. */
export function boardCoachInviteEmail(to: string, coachName: string, token: string) {
  return {
    to,
    subject: 'Your academy invited you to Trovalo',
    title: 'Your academy invited you to Trovalo',
    message:
      `Hello ${coachName}. Your academy has invited you to your own coach access, where you can see your squad, attendance, ` +
      'training plans and matches. If you did not expect this, you can ignore this email.',
    ctaLabel: 'Create your coach access',
    ctaPath: `/coach/join/${token}`,
  };
}
