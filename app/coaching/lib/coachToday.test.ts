/*
 * Checks what the Today view works out from the loaded lists: outstanding assessments and their
 * links, the next fixture, and the day's sessions. Small factories build records in which little
 * more than the id, time, squad and reference varies, and each time-dependent call gets the fixed
 * NOW, so no result hangs on the real clock. Sessions go in newest first and fixtures earliest
 * first wherever a cut or a first match is tested, because the code picks those by position and
 * not by comparing times.
 */
import { describe, expect, it } from 'vitest';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import { formatShortDate } from './coachDates.ts';
import type { CoachEvaluationRow, CoachFixture } from './coachRecords.ts';
import type { CoachSquad } from './coachSquads.ts';
import { evaluatePath, nextFixture, outstandingAssessments, todaysSessions } from './coachToday.ts';

/**
 * Built from local date parts (month 5 is June), so it is 18:00 on 14 June in whatever time zone
 * the tests run. The test of today's sessions needs that local day.
 */
const NOW = new Date(2025, 5, 14, 18, 0);
const DAY = 86_400_000;
/**
 * A negative count gives a future time: ago(-1) is 24 hours after NOW.
 */
const ago = (days: number) => new Date(NOW.getTime() - days * DAY).toISOString();

function squad(id: string, size: number): CoachSquad {
  return {
    id,
    club_id: 'club',
    club_name: 'Club',
    name: id,
    season: '2025-26',
    age_group: null,
    players: Array.from({ length: size }, (_, i) => ({
      id: `${id}-p${i}`,
      full_name: `P${i}`,
      position: null,
      squad_number: i + 1,
      photo_url: null,
      consent_status: 'club_confirmed',
      slug: `${id}-p${i}`,
      share_token: `t${i}`,
      visibility: 'unlisted',
    })),
  };
}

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

const fixture = (id: string, kickoff: string | null, squadId = 'u12', extra: Partial<CoachFixture> = {}): CoachFixture => ({
  id,
  squad_id: squadId,
  opponent: `Opp ${id}`,
  competition: null,
  kickoff_at: kickoff,
  home_away: null,
  venue: null,
  match_status: null,
  home_score: null,
  away_score: null,
  ...extra,
});

/**
 * The random part keeps ids distinct when one player has two rows for the same session. Counting
 * goes by player_id, so the id never affects a result.
 */
const evaluation = (playerId: string, ref: { session_id?: string; fixture_id?: string }): CoachEvaluationRow => ({
  id: `${playerId}-${ref.session_id ?? ref.fixture_id}-${Math.random()}`,
  club_id: 'club',
  player_id: playerId,
  squad_id: 'u12',
  coach_id: null,
  evaluated_on: '2025-06-01',
  scores: {},
  overall: null,
  strengths: null,
  focus: null,
  kind: 'quick',
  session_id: ref.session_id ?? null,
  fixture_id: ref.fixture_id ?? null,
  participated: true,
  private_note: null,
  shared_with_parents: false,
  shared_with_scouts: false,
});

describe('assessments outstanding', () => {
  const u12 = squad('u12', 14);

  it('looks at the 25 most recent past sessions only and lists the 8 oldest of them, with their labels and paths', () => {
    // Newest first, as loaded: 1 to 30 days ago, and one tomorrow.
    const sessions = [session('next', ago(-1)), ...Array.from({ length: 30 }, (_, i) => session(`s${i + 1}`, ago(i + 1)))];
    // Tomorrow's session is filtered out before the cut to 25, so it takes up no place. That
    // leaves s1 to s25; sorted oldest first, the first 8 run from s25 down to s18, and s26 to s30
    // never appear although nobody was assessed there.
    const list = outstandingAssessments(u12, sessions, [], [], NOW);
    expect(list.map((e) => e.id)).toEqual(['s25', 's24', 's23', 's22', 's21', 's20', 's19', 's18']);
    expect(list[0]).toEqual({ kind: 'session', id: 's25', when: ago(25), label: `Training · ${formatShortDate(ago(25))}`, missing: 14 });
    expect(evaluatePath(list[0])).toBe('/coach/session/s25/evaluate');
  });

  // The last value is the expected number missing, with null for a session that is not listed at
  // all. The second case has 14 rows, as many as the squad has players, so counting rows would
  // hide the session; only 10 distinct squad players are among them, which leaves 4.
  it.each<[string, CoachEvaluationRow[], number | null]>([
    ['9 of 14 players assessed: 5 missing', Array.from({ length: 9 }, (_, i) => evaluation(`u12-p${i}`, { session_id: 's1' })), 5],
    [
      'a second row for one player and rows of players who left count once and not at all',
      [
        ...Array.from({ length: 10 }, (_, i) => evaluation(`u12-p${i}`, { session_id: 's1' })),
        evaluation('u12-p0', { session_id: 's1' }),
        evaluation('u12-p1', { session_id: 's1' }),
        evaluation('left-1', { session_id: 's1' }),
        evaluation('left-2', { session_id: 's1' }),
      ],
      4,
    ],
    ['everyone assessed: not listed', Array.from({ length: 14 }, (_, i) => evaluation(`u12-p${i}`, { session_id: 's1' })), null],
    ['an evaluation of another session does not count', [evaluation('u12-p0', { session_id: 'other' })], 14],
  ])('%s', (_label, evaluations, missing) => {
    const list = outstandingAssessments(u12, [session('s1', ago(2))], [], evaluations, NOW);
    expect(list.map((e) => e.missing)).toEqual(missing === null ? [] : [missing]);
  });

  it('mixes finished matches with sessions, oldest first; a match kicking off now or without a time is not finished', () => {
    // The comparison with NOW is strict, which keeps out the match kicking off at that instant.
    // The null check matters too: new Date(null) is 1970 and would count as long finished.
    const list = outstandingAssessments(
      u12,
      [session('s1', ago(1)), session('s3', ago(3))],
      [fixture('f5', ago(5)), fixture('f2', ago(2), 'u12', { opponent: 'Borgo' }), fixture('now', NOW.toISOString()), fixture('tbc', null)],
      [],
      NOW,
    );
    expect(list.map((e) => `${e.kind}:${e.id}`)).toEqual(['fixture:f5', 'session:s3', 'fixture:f2', 'session:s1']);
    expect(list[2].label).toBe(`Borgo · ${formatShortDate(ago(2))}`);
    expect(evaluatePath(list[0])).toBe('/coach/fixture/f5/evaluate');
  });

  it('takes the 25 most recent past matches, the last ones as loaded earliest first', () => {
    // The ids run from f30 down to f1, earliest first, so the recent matches sit at the end and
    // the cut must come from there. Cutting from the front would keep f30 to f6 and list f30
    // first.
    const fixtures = Array.from({ length: 30 }, (_, i) => fixture(`f${30 - i}`, ago(30 - i)));
    const list = outstandingAssessments(u12, [], fixtures, [], NOW);
    expect(list.map((e) => e.id)).toEqual(['f25', 'f24', 'f23', 'f22', 'f21', 'f20', 'f19', 'f18']);
  });

  it('lists nothing for a squad without players, another squad’s records, or no squad', () => {
    // With no players, missing is 0 - 0, and only entries above 0 are listed.
    expect(outstandingAssessments(squad('u12', 0), [session('s1', ago(1))], [fixture('f1', ago(1))], [], NOW)).toEqual([]);
    expect(outstandingAssessments(u12, [session('s1', ago(1), 'u15')], [fixture('f1', ago(1), 'u15')], [], NOW)).toEqual([]);
    expect(outstandingAssessments(null, [session('s1', ago(1))], [], [], NOW)).toEqual([]);
  });
});

describe('the next fixture and today’s sessions', () => {
  const u12 = squad('u12', 3);

  it('is the first of the squad kicking off now or later, in loaded order', () => {
    // The search stops at the first match that fits: 'past' fails on time, 'u15' on squad, and
    // 'now' passes because an equal time counts here. The same instant is not finished for the
    // outstanding list, so a match is never in both.
    const fixtures = [fixture('past', ago(1)), fixture('u15', ago(-1), 'u15'), fixture('now', NOW.toISOString()), fixture('later', ago(-2)), fixture('tbc', null)];
    expect(nextFixture(u12, fixtures, NOW)?.id).toBe('now');
    expect(nextFixture(u12, [fixture('past', ago(1)), fixture('tbc', null)], NOW)).toBeNull();
  });

  it('today’s sessions are the squad’s that start today, local time', () => {
    // Half past midnight local time can still be the previous day in UTC, so comparing the date
    // part of the ISO strings would go wrong in zones ahead of UTC. Tomorrow's session starts only
    // 6.5 hours after NOW, yet must stay out.
    const early = new Date(2025, 5, 14, 0, 30).toISOString();
    const tomorrow = new Date(2025, 5, 15, 0, 30).toISOString();
    const sessions = [session('tomorrow', tomorrow), session('early', early), session('other', early, 'u15'), session('yesterday', ago(1))];
    expect(todaysSessions(u12, sessions, NOW).map((s) => s.id)).toEqual(['early']);
  });
});
