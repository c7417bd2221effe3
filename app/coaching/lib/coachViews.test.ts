/*
 * Checks the rows, counts and status texts behind the coach's squad, players and assessments
 * views. One three-player squad is shared by both groups of tests, while each group builds its own
 * sessions and evaluations around a fixed NOW. Records of another squad and of a departed player
 * are mixed in, because the views differ in what they leave out: squad rows use only the squad's
 * own sessions, the players dialog uses every mark it is given.
 */
import { describe, expect, it } from 'vitest';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import type { CoachAttendanceRow, CoachEvaluationRow, CoachFixture } from './coachRecords.ts';
import type { CoachSquad } from './coachSquads.ts';
import { assessmentItems, assessmentStatus, attendanceLine, playerCounts, squadViewRows } from './coachViews.ts';

const NOW = new Date('2025-06-14T12:00:00.000Z');
const DAY = 86_400_000;
const ago = (days: number) => new Date(NOW.getTime() - days * DAY).toISOString();

const player = (id: string, consent = 'club_confirmed') => ({
  id,
  full_name: id.toUpperCase(),
  position: null,
  squad_number: null,
  photo_url: null,
  consent_status: consent,
  slug: id,
  share_token: id,
  visibility: 'unlisted',
});
/**
 * Three different consent values, of which only 'parent_confirmed' counts as given. Player b's
 * 'not_required' is therefore reported as missing, just like c's 'club_confirmed'.
 */
const SQUAD: CoachSquad = {
  id: 'u12',
  club_id: 'club',
  club_name: 'Club',
  name: 'Under 12',
  season: '2025-26',
  age_group: null,
  players: [player('a', 'parent_confirmed'), player('b', 'not_required'), player('c')],
};
const session = (id: string, startsAt: string, squadId = 'u12'): AcademyTrainingSession => ({
  id,
  club_id: 'club',
  squad_id: squadId,
  coach_id: null,
  starts_at: startsAt,
  duration_minutes: 90,
  focus: null,
  location: null,
  notes: null,
});
const mark = (session_id: string, player_id: string, status: CoachAttendanceRow['status']): CoachAttendanceRow => ({
  id: `${session_id}-${player_id}`,
  session_id,
  player_id,
  status,
  minutes: null,
  note: null,
});
/**
 * The refs are spread last, so a test can replace any default, including the id, as the 'dup' row
 * does.
 */
const evaluation = (player_id: string, evaluated_on: string, refs: Partial<CoachEvaluationRow> = {}): CoachEvaluationRow => ({
  id: `${player_id}-${evaluated_on}-${refs.session_id ?? refs.fixture_id ?? ''}`,
  club_id: 'club',
  player_id,
  squad_id: 'u12',
  coach_id: null,
  evaluated_on,
  scores: {},
  overall: null,
  strengths: null,
  focus: null,
  kind: 'quick',
  session_id: null,
  fixture_id: null,
  participated: true,
  private_note: null,
  shared_with_parents: false,
  shared_with_scouts: false,
  ...refs,
});

describe('squad view', () => {
  const sessions = [session('s1', ago(1)), session('s2', ago(3)), session('s3', ago(5)), session('x1', ago(2), 'u15')];
  const attendance = [
    mark('s1', 'a', 'present'),
    mark('s2', 'a', 'late'),
    mark('s3', 'a', 'absent'),
    mark('s1', 'b', 'absent'),
    // Marks at another squad's session count only in the players dialog.
    mark('x1', 'c', 'present'),
    mark('x1', 'a', 'present'),
  ];
  // The threshold is the UTC date of 30 days before now: 2025-05-15.
  const evaluations = [evaluation('a', '2025-05-15'), evaluation('b', '2025-05-14')];
  const rows = squadViewRows(SQUAD, sessions, attendance, evaluations, NOW);

  // Player a was present and late at two of three own sessions, and late counts as attended: 2 / 3
  // rounds to 67%. Player b has a rate of 0, which is not null, so the line shows 0% instead of
  // the no-attendance text. The only mark of c is at the u15 session and drops out. An evaluation
  // on the threshold day itself is still fresh, one a day older is stale, and so is having none.
  it.each([
    ['a', '67% · 3 sessions', false, false, '2025-05-15'],
    ['b', '0% · 1 session', true, true, '2025-05-14'],
    ['c', 'No attendance recorded', true, true, null],
  ])('%s: %s, consent missing %s, stale %s', (id, line, consentMissing, stale, latest) => {
    const row = rows.find((r) => r.player.id === id)!;
    expect(attendanceLine(row)).toBe(line);
    expect(row).toMatchObject({ consentMissing, stale, latest });
  });

  it('the players dialog counts marks of every assigned squad', () => {
    expect(playerCounts('c', attendance, evaluations)).toEqual({ marks: 1, attended: 1, assessments: 0 });
    // The three marks at u12 sessions plus the one at x1 make 4, and all but the absence count as
    // attended.
    expect(playerCounts('a', attendance, evaluations)).toEqual({ marks: 4, attended: 3, assessments: 1 });
  });
});

describe('assessments view', () => {
  const fixture = (id: string, kickoff: string | null, squadId = 'u12'): CoachFixture => ({
    id,
    squad_id: squadId,
    opponent: 'Rovers',
    competition: null,
    kickoff_at: kickoff,
    home_away: null,
    venue: null,
    match_status: null,
    home_score: null,
    away_score: null,
  });
  const sessions = [session('future', new Date(NOW.getTime() + DAY).toISOString()), session('s1', ago(1)), session('s2', ago(4)), session('other', ago(2), 'u15')];
  const fixtures = [fixture('f1', ago(3)), fixture('undated', null), fixture('f-next', new Date(NOW.getTime() + 2 * DAY).toISOString())];
  // Two rows of one player, and a row of someone no longer in the squad, count once and not at all.
  const evaluations = [
    evaluation('a', '2025-06-13', { session_id: 's1' }),
    evaluation('a', '2025-06-13', { id: 'dup', session_id: 's1' }),
    evaluation('gone', '2025-06-13', { session_id: 's1' }),
    ...['a', 'b', 'c'].map((p) => evaluation(p, '2025-06-11', { fixture_id: 'f1' })),
  ];

  it('lists what has happened, newest first, with distinct squad players done', () => {
    // The future session, the undated and upcoming fixtures and the u15 session drop out, leaving
    // items from 1, 3 and 4 days ago. Sessions and fixtures are collected separately, so only the
    // final sort places f1 between s1 and s2. Unlike the outstanding list, this one keeps f1
    // although all 3 players are done.
    expect(assessmentItems(SQUAD, sessions, fixtures, evaluations, NOW).map((i) => [i.kind, i.id, i.done])).toEqual([
      ['session', 's1', 1],
      ['fixture', 'f1', 3],
      ['session', 's2', 0],
    ]);
  });

  // An empty squad must be recognised first: 0 done of 0 would otherwise meet the done >= players
  // test and read as all assessed.
  it.each([
    [0, 3, '3 missing'],
    [1, 3, '2 missing'],
    [3, 3, 'All assessed'],
    [0, 0, 'No players'],
  ])('done %i of %i: %s', (done, players, text) => {
    expect(assessmentStatus({ done }, players)).toBe(text);
  });
});
