/*
 * Checks how squad, membership, club and player rows are joined into the coach's squads, and how
 * one of them is chosen and summarised. buildCoachSquads runs once and its result is shared by the
 * table of cases beneath it, each looking at a different part. The remaining cases build small
 * squads of their own for the selection and header rules.
 */
import { describe, expect, it } from 'vitest';
import { buildCoachSquads, chosenSquad, coachSquadMeta, distinct, type CoachPlayerRow, type CoachSquad } from './coachSquads.ts';

/**
 * The player's own number defaults to null, so a case sets it only when the fallback from the
 * membership number matters.
 */
const player = (id: string, squad_number: number | null = null): CoachPlayerRow => ({
  id,
  full_name: `Player ${id}`,
  position: null,
  squad_number,
  photo_url: null,
  consent_status: 'club_confirmed',
  slug: `player-${id}`,
  share_token: `token-${id}`,
  visibility: 'unlisted',
});

describe('buildCoachSquads', () => {
  const squads = [
    { id: 's1', club_id: 'c1', name: 'U12', season: '2025-26', age_group: 'U12' },
    { id: 's2', club_id: 'c2', name: '', season: '2025-26', age_group: null },
  ];
  // No entry exists for the id gone, so the membership naming it has no player to join and is
  // dropped.
  const players = new Map([player('p1', 9), player('p2', 4), player('p3')].map((p) => [p.id, p]));
  // Only c1 has a club name, which sends s2 to the Academy fallback. p1 belongs to both squads:
  // its null number in s1 falls back to 9, while s2 gives it 11 on a separate copy of the player.
  const built = buildCoachSquads(
    squads,
    [
      { player_id: 'p1', squad_id: 's1', squad_number: null },
      { player_id: 'p2', squad_id: 's1', squad_number: 0 },
      { player_id: 'gone', squad_id: 's1', squad_number: 5 },
      { player_id: 'p1', squad_id: 's2', squad_number: 11 },
    ],
    new Map([['c1', 'Alder Vale']]),
    players,
  );

  // The 0 case depends on ?? rather than ||; with || p2 would show its own number 4 instead.
  it.each<[string, unknown, unknown]>([
    ['the club name, or "Academy" when it was not read', built.map((s) => s.club_name), ['Alder Vale', 'Academy']],
    ['the squad name, or "Squad" when it is empty', built.map((s) => s.name), ['U12', 'Squad']],
    ['members in read order, without those whose player was not read', built[0].players.map((p) => p.id), ['p1', 'p2']],
    ['no membership number: the player’s own', built[0].players[0].squad_number, 9],
    ['a membership number of 0 stays 0', built[0].players[1].squad_number, 0],
    ['a player in two squads is listed in each, with each number', built[1].players.map((p) => [p.id, p.squad_number]), [['p1', 11]]],
  ])('%s', (_label, got, want) => {
    expect(got).toEqual(want);
  });

  it('lists a squad the procedure named twice once', () => {
    // A Set keeps first insertion order, so the repeated s1 holds its first place.
    expect(distinct(['s1', 's2', 's1'])).toEqual(['s1', 's2']);
  });
});

describe('the chosen squad', () => {
  const squad = (id: string): CoachSquad => ({ id, club_id: 'c', club_name: 'C', name: id, season: '2025-26', age_group: null, players: [] });
  const squads = [squad('a'), squad('b')];

  it.each<[string, CoachSquad[], string | null, string | null]>([
    ['the stored one while it is still assigned', squads, 'b', 'b'],
    ['the first when nothing is stored', squads, null, 'a'],
    ['the first when the stored one is no longer assigned', squads, 'gone', 'a'],
    ['none without squads', [], 'b', null],
  ])('%s', (_label, list, stored, want) => {
    // An empty list yields null from chosenSquad, and the optional chaining carries that through
    // to the expected null.
    expect(chosenSquad(list, stored)?.id ?? null).toBe(want);
  });
});

describe('coachSquadMeta', () => {
  const base = { id: 's', club_id: 'c', club_name: 'C', name: 'U12', season: '2025-26', age_group: 'U12' as string | null, players: [] };
  it.each<[string, Partial<CoachSquad>, string]>([
    ['season, age group and players', { players: Array.from({ length: 14 }, (_, i) => player(String(i))) }, '2025-26 · U12 · 14 players'],
    ['one player', { players: [player('x')] }, '2025-26 · U12 · 1 player'],
    ['no age group, nobody yet', { age_group: null }, '2025-26 · 0 players'],
  ])('%s', (_label, change, want) => {
    // Empty parts are filtered out before joining, so a null age group leaves no doubled
    // separator. The count is already text, so 0 players survives the filter.
    expect(coachSquadMeta({ ...base, ...change })).toBe(want);
  });
});
