/*
 * Checks what is derived from evaluation records: a player's first and latest score with the
 * change between them, who is due for an evaluation, the texts of a recorded row, and the row a
 * form writes. Most standings cases run records through playerStandings and then through the line
 * and badge helpers, so the numbers and their wording are tested together. The squad filter acts
 * differently on players and on records, and one case covers both.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeScore,
  changeText,
  criteriaParts,
  evaluationInsert,
  evaluationPlayersInScope,
  evaluationsInScope,
  notAssessed,
  playerStandings,
  scoreLine,
  staleBadge,
  standingLine,
  startingScores,
  type EvaluationLike,
} from './clubEvaluations.ts';

const ann = { id: 'ann', full_name: 'Ann Able' };
const ben = { id: 'ben', full_name: 'Ben Best' };
const cat = { id: 'cat', full_name: 'Cat Cole' };
/**
 * Ben is the one member here; Ann and Cat belong to no squad.
 */
const squads = [{ id: 'u12', name: 'Under 12', season: null, members: [ben] }];

let serial = 0;
/**
 * The extra fields are spread last, so a case can replace the squad or the scores set above them.
 */
const ev = (player_id: string, evaluated_on: string, overall: number | null, extra: Partial<EvaluationLike> = {}): EvaluationLike => ({
  id: `e${++serial}`,
  player_id,
  squad_id: null,
  evaluated_on,
  scores: {},
  overall,
  ...extra,
});

describe('playerStandings', () => {
  it.each([
    ['a change of +0.8 from 6.2 to 7', [ev('ann', '2027-02-01', 7), ev('ann', '2027-01-01', 6.2)], '6.2 → 7', 0.8, '+0.8'],
    ['no change for a single evaluation', [ev('ann', '2027-01-01', 6.4)], '6.4', null, null],
    ['a change of 0 for equal scores', [ev('ann', '2027-02-01', 7), ev('ann', '2027-01-01', 7)], '7 → 7', 0, '0'],
    ['a fall shown without a sign of its own', [ev('ann', '2027-02-01', 5.5), ev('ann', '2027-01-01', 6)], '6 → 5.5', -0.5, '-0.5'],
    [
      // A quick evaluation of a player who did not take part has no score.
      'no latest score and no change when the latest is a missed quick one',
      [ev('ann', '2027-02-01', null, { scores: {} }), ev('ann', '2027-01-01', 6)],
      '6 → —',
      null,
      null,
    ],
    [
      'the mean of the scores where overall is missing',
      [ev('ann', '2027-02-01', 8), ev('ann', '2027-01-01', null, { scores: { effort: 7, performance: 7, improvement: 8 } })],
      '7.3 → 8',
      0.7,
      '+0.7',
    ],
  ])('%s', (_label, evaluations, line, change, shown) => {
    // Records come newest first, so the sort by day is what makes 6.2 the first score and 7 the
    // latest. Rounding matters as well: 7 - 6.2 is 0.7999999999999998 in floating point and would
    // fail the exact check for 0.8. In the last case the mean of 7, 7 and 8 is rounded to 7.3
    // before the change of 0.7 is taken.
    const [s] = playerStandings([ann], evaluations);
    expect(scoreLine(s)).toBe(line);
    expect(s.change).toBe(change);
    // A null change has no text, so those cases skip this check.
    if (shown !== null) expect(changeText(s.change!)).toBe(shown);
  });

  it('orders by day, keeps the records’ order within a day, and uses evaluations of every squad', () => {
    // Two records share 5 January, and the stable sort leaves 4 ahead of 5, so the first score is
    // 4 and the change is 9 - 4 = 5. The 9 belongs to another squad and still counts, because the
    // filter narrows the players and not their evaluations.
    const records = [ev('ben', '2027-03-01', 9, { squad_id: 'u14' }), ev('ben', '2027-01-05', 4), ev('ben', '2027-01-05', 5, { squad_id: 'u12' })];
    const [s] = playerStandings(evaluationPlayersInScope([ann, ben, cat], squads, 'u12'), records);
    expect(s).toMatchObject({ player: ben, count: 3, first: 4, latest: 9, change: 5, latestOn: '2027-03-01' });
    expect(standingLine(s)).toBe('3 evaluations · latest 1 Mar 2027');
    // "Recorded evaluations" under the squad keeps only that squad's rows.
    expect(evaluationsInScope(records, 'u12').map((e) => e.overall)).toEqual([5]);
    // An unknown squad gives nobody, not the whole club.
    expect(evaluationPlayersInScope([ann], squads, 'gone')).toEqual([]);
  });
});

describe('notAssessed', () => {
  // 30 days before 15:00 on 31 March is 1 March.
  const now = new Date(2027, 2, 31, 15, 0);

  it('lists players never evaluated and those whose latest is before the threshold day, not one on it', () => {
    const standings = playerStandings([ann, ben, cat], [ev('ann', '2027-03-01', 6), ev('ben', '2027-02-28', 6), ev('ben', '2027-01-01', 5)]);
    // Ann's latest falls on 1 March itself and is left out, while Ben's is one day earlier. His
    // January record plays no part, and Cat has no date at all.
    expect(notAssessed(standings, now).map(staleBadge)).toEqual(['Ben Best · last 28 Feb 2027', 'Cat Cole · never']);
  });
});

describe('recorded evaluation rows', () => {
  it.each([
    ['club scores', { technique: 7, decisions: 6, physical: 8, positioning: 5, attitude: 9 }, 7, ['Technique 7', 'Decision making 6', 'Physical 8', 'Positioning 5', 'Attitude and effort 9'], '7'],
    ['a quick evaluation', { effort: 7, performance: 8, improvement: 8 }, 7.7, [], '7.7'],
    ['a quick evaluation of a player who did not take part', {}, null, [], '—'],
  ])('%s', (_label, scores, overall, parts, badge) => {
    // The quick evaluation's keys are not club criteria, so it lists no parts even though it has
    // numeric scores.
    expect(criteriaParts(scores)).toEqual(parts);
    // The stored overall comes first; with neither an overall nor scores to average, the badge is
    // a dash.
    expect(badgeScore({ overall, scores })).toBe(badge);
  });
});

describe('evaluationInsert', () => {
  // An empty squadId stands for "All squads", and the five scores start at 5.
  const form = { playerId: 'ben', squadId: '', coachId: 'none', evaluatedOn: '2027-03-02', scores: startingScores(), strengths: '  Vision ', focus: ' ' };

  it.each([
    ['the form’s squad', { squadId: 'u14' }, { ben: ['u12'] }, 'u14'],
    ['the player’s first squad under "All squads"', {}, { ben: ['u12', 'u14'] }, 'u12'],
    ['no squad for a player without one', {}, {}, null],
  ])('stores %s', (_label, patch, squadIdsByPlayer, squad) => {
    // The form's squad wins over the player's own, and a player missing from the map ends as null
    // instead of failing on the lookup.
    expect(evaluationInsert('club', { ...form, ...patch }, squadIdsByPlayer).squad_id).toBe(squad);
  });

  it('writes the five scores with their mean, no coach for "none" and empty texts as null', () => {
    // The mean is (6 + 5 + 7 + 5 + 5) / 5 = 5.6.
    const row = evaluationInsert('club', { ...form, coachId: 'coach-1', scores: { ...startingScores(), technique: 6, physical: 7 } }, {});
    expect(row).toEqual({
      club_id: 'club',
      player_id: 'ben',
      squad_id: null,
      coach_id: 'coach-1',
      evaluated_on: '2027-03-02',
      scores: { technique: 6, decisions: 5, physical: 7, positioning: 5, attitude: 5 },
      overall: 5.6,
      strengths: 'Vision',
      focus: null,
    });
    expect(evaluationInsert('club', form, {}).coach_id).toBeNull();
  });
});
