/*
 * Checks topic matching and answer wording directly on hand-built facts, with no backend or
 * database. The player and club helpers supply neutral defaults, and each case overrides just the
 * figures it is about. The cases concentrate on states that the seeded fixture does not produce,
 * such as empty clubs, missing data, list cuts and very long names.
 */
import { describe, expect, it } from 'vitest';
import { assistantSuggestions } from '../../../common/academy/assistantSuggestions.ts';
import type { ClubFacts, PlayerFacts } from './facts.ts';
import { answerLocally, CAN_ANSWER, longDate, topicOf, type Topic } from './localAnswerer.ts';

describe('topicOf', () => {
  it('maps every suggested question and every example it offers to a topic', () => {
    expect(assistantSuggestions.map(topicOf)).toEqual(['improvement', 'attendance', 'cards', 'stale']);
    // Pulls out whatever stands between double quotes, so the apostrophe in "hasn't" does no harm.
    // The evaluations line holds two questions, which is why six lines give seven topics.
    const examples = CAN_ANSWER.flatMap((line) => [...line.matchAll(/"([^"]+)"/g)].map((m) => m[1]));
    expect(examples.map(topicOf)).toEqual(['squads', 'cards', 'consent', 'attendance', 'improvement', 'stale', 'minutes']);
  });

  // Rows where several patterns could compete, or where nothing should match. "Which players have
  // missing photos?" is about cards through "photo", with "missing" as support, and an empty
  // question yields null like any other unmatched text.
  it.each<[string, Topic | null]>([
    ['Who skipped practice most often?', 'attendance'],
    ['Who was late to training?', 'attendance'],
    ['Which players have missing photos?', 'cards'],
    ['Who still needs a shirt number?', 'cards'],
    ['Which parents have not answered the consent form?', 'consent'],
    ['Who has the most goals?', 'minutes'],
    ['Whose assessment is overdue?', 'stale'],
    ['Which squads do we have?', 'squads'],
    // "latest" and "lately" are no lateness; "missing" is no absence.
    ["Whose latest evaluation hasn't happened lately?", 'stale'],
    ["Whose guardian consent is missing?", 'consent'],
    ['What will the weather be on Saturday?', null],
    ['Write me a poem', null],
    ['', null],
  ])('%s → %s', (question, topic) => {
    expect(topicOf(question)).toBe(topic);
  });

  it('reads curly apostrophes like straight ones', () => {
    // "assess" selects the topic. "hasn't" and "recently" both hit the same secondary pattern,
    // which counts once, so the score is 2.
    expect(topicOf('Who hasn’t been assessed recently?')).toBe('stale');
  });
});

/**
 * Defaults describe an adult with a complete card and no marks, evaluations or matches. Overrides
 * replace whole top-level fields, so a case that changes attendance or evaluations has to give the
 * complete nested object.
 */
const player = (name: string, over: Partial<PlayerFacts> = {}): PlayerFacts => ({
  id: name,
  name,
  squads: ['U12'],
  position: 'Midfielder',
  shirtNumber: 4,
  missingCard: [],
  minor: false,
  consentStatus: 'club_confirmed',
  consentMissing: false,
  attendance: { marked: 0, present: 0, late: 0, absent: 0, excused: 0, rate: null },
  evaluations: { count: 0, latestOn: null, stale: true, season: { scored: 0, first: null, latest: null, change: null } },
  matches: { played: 0, started: 0, minutes: 0, minutesRecorded: false, goals: 0, assists: 0 },
  ...over,
});

/**
 * Only the squad's player count follows from the players passed in. Totals such as sessionsMarked
 * and marks stay 0 unless overridden, so a case with attendance has to set them to agree with its
 * players.
 */
const club = (players: PlayerFacts[], over: Partial<ClubFacts> = {}): ClubFacts => ({
  clubName: 'Alder Vale',
  scope: 'club',
  today: '2025-10-10',
  seasonStart: '2025-07-01',
  staleBefore: '2025-09-10',
  squads: [{ name: 'U12', season: '2025-26', ageGroup: 'U12', players: players.length }],
  players,
  sessions: 0,
  sessionsMarked: 0,
  marks: 0,
  evaluations: 0,
  matchesWithInvolvement: 0,
  ...over,
});

describe('answerLocally edge cases', () => {
  // The two coach rows without players differ on purpose: a cards question stops at the general
  // no-players reply, while a squads question skips that check and reports the missing squad.
  it.each<[string, string, ClubFacts, string]>([
    ['a club without players', 'Who has missed the most training?', club([]), 'Your club has no players yet, so there is nothing to answer from.'],
    ['a coach without players', 'Which cards still need finishing?', club([], { scope: 'coach' }), 'There are no players in the squads assigned to you yet, so there is nothing to answer from.'],
    ['no marks yet', 'Who has missed the most training?', club([player('Ada Marsh')]), 'No attendance has been recorded yet for your players, so I cannot say who has missed training.'],
    [
      'marks without absences',
      'Who has missed the most training?',
      club([player('Ada Marsh', { attendance: { marked: 2, present: 2, late: 0, absent: 0, excused: 0, rate: 100 } })], { sessionsMarked: 2, marks: 2 }),
      'Nobody has been marked absent: 2 marks recorded over 2 sessions with marks.',
    ],
    [
      'only falls in score',
      'Who has improved most this season?',
      club([player('Ada Marsh', { evaluations: { count: 2, latestOn: '2025-10-01', stale: false, season: { scored: 2, first: 7, latest: 6.5, change: -0.5 } } })]),
      "Nobody's latest score this season (since 1 July 2025) is above their first: 1 player has two or more scored evaluations, and none has risen.",
    ],
    ['no minors', 'Whose consent is still missing?', club([player('Ada Marsh')]), 'None of your players is a minor, so no guardian consent is needed.'],
    ['a coach with no squad', 'How many players are in each squad?', club([], { scope: 'coach', squads: [] }), 'No squad is assigned to you yet.'],
  ])('%s', (_label, question, facts, expected) => {
    expect(answerLocally(question, facts)).toBe(expected);
  });

  it('lists at most 25 open cards and says how many more there are', () => {
    const players = Array.from({ length: 30 }, (_, i) => player(`Player ${String(i).padStart(2, '0')}`, { missingCard: ['photo'] }));
    const answer = answerLocally('Which cards still need finishing?', club(players));
    const lines = answer.split('\n');
    expect(lines[0]).toBe('30 of 30 player cards still need finishing:');
    // Drops the heading and the closing note, leaving the 25 entries; 30 minus 25 gives the 5 in
    // the last line.
    expect(lines.slice(1, -1)).toHaveLength(25);
    expect(lines.at(-1)).toBe('…and 5 more.');
  });

  it('keeps an answer within 4 000 characters', () => {
    const long = 'N'.repeat(300);
    // With names this long each line runs to about 335 characters, so 25 lines exceed 8 000.
    // Cutting the list is not enough here, and the final cut in answerLocally has to act.
    const players = Array.from({ length: 30 }, (_, i) => player(`${long} ${i}`, { missingCard: ['photo', 'position'] }));
    expect(answerLocally('Which cards still need finishing?', club(players)).length).toBeLessThanOrEqual(4000);
  });

  it('writes dates in words', () => {
    // The leading zero of the day must not survive into the text.
    expect(longDate('2025-07-01')).toBe('1 July 2025');
    expect(longDate('2026-02-28')).toBe('28 February 2026');
  });
});
