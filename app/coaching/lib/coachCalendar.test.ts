/*
 * Checks how sessions and matches merge into one sorted list, how that list divides around a given
 * moment, and how typed form values become stored rows. The timeline cases run calendarEntries
 * first and hand its result to splitCalendar, which relies on that ascending order. The form cases
 * call the converters directly, then the two row builders on one shared form. A fixed clock keeps
 * past and future stable.
 */
import { describe, expect, it } from 'vitest';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import { calendarEntries, emptyCalendarForm, localDateTimeToIso, matchRow, sessionMinutes, splitCalendar, trainingRow } from './coachCalendar.ts';
import type { CoachFixture } from './coachRecords.ts';
import type { CoachSquad } from './coachSquads.ts';

const SQUAD: CoachSquad = { id: 'u12', club_id: 'club', club_name: 'Club', name: 'Under 12', season: '', age_group: null, players: [] };
const NOW = new Date('2025-06-14T12:00:00.000Z');
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();
/**
 * The cast lets a partial row stand for a full session; calendarEntries reads only id, squad_id
 * and starts_at.
 */
const session = (id: string, startsAt: string, squadId = 'u12') => ({ id, club_id: 'club', squad_id: squadId, starts_at: startsAt }) as AcademyTrainingSession;
const fixture = (id: string, kickoff: string | null) => ({ id, squad_id: 'u12', opponent: 'Rovers', kickoff_at: kickoff }) as CoachFixture;

describe('the time line', () => {
  it('puts the squad’s sessions and dated matches together; now is still coming up', () => {
    const entries = calendarEntries(
      SQUAD,
      [session('later', at(60)), session('now', at(0)), session('past', at(-60)), session('other', at(30), 'u15')],
      [fixture('undated', null), fixture('match', at(-30))],
    );
    // Offsets of -60, -30, 0 and 60 minutes give this order. The u15 session fails the squad
    // filter and the undated match has no kick-off to sort by.
    expect(entries.map((e) => e.id)).toEqual(['past', 'match', 'now', 'later']);
    const { upcoming, earlier } = splitCalendar(entries, NOW);
    expect(upcoming.map((e) => e.id)).toEqual(['now', 'later']);
    expect(earlier.map((e) => e.id)).toEqual(['match', 'past']);
  });

  it('shows the 40 most recent of fifty past entries', () => {
    // s0 lies one hour back and s49 fifty, so the ascending list starts with s49. Reversing before
    // the slice is what keeps s0 to s39; slicing first would keep the oldest.
    const entries = calendarEntries(SQUAD, Array.from({ length: 50 }, (_, i) => session(`s${i}`, at(-(i + 1) * 60))), []);
    const { earlier } = splitCalendar(entries, NOW);
    expect(earlier).toHaveLength(40);
    expect([earlier[0].id, earlier[39].id]).toEqual(['s0', 's39']);
  });
});

describe('the add form', () => {
  it.each([
    ['', 90],
    ['0', 90],
    ['abc', 90],
    ['60', 60],
  ])('minutes %j are stored as %i', (typed, minutes) => {
    expect(sessionMinutes(typed)).toBe(minutes);
  });

  it.each([
    ['2025-06-14T18:30', new Date(2025, 5, 14, 18, 30).toISOString()],
    ['2025-02-30T18:30', null],
    ['', null],
    ['18:30', null],
  ])('the local field %j is the moment %j', (value, iso) => {
    // 30 February rolls over to 2 March in the Date constructor, so the month no longer matches
    // and the result is null.
    expect(localDateTimeToIso(value)).toBe(iso);
  });

  it('writes trimmed texts and nulls for blanks, and nothing else of a match', () => {
    const form = { ...emptyCalendarForm(), minutes: '', focus: '  Pressing ', location: ' ', opponent: '  Rovers ', venue: '' };
    expect(trainingRow(form, SQUAD, null, 'T')).toEqual({
      club_id: 'club',
      squad_id: 'u12',
      coach_id: null,
      starts_at: 'T',
      duration_minutes: 90,
      focus: 'Pressing',
      location: null,
    });
    expect(matchRow(form, SQUAD, 'T')).toEqual({ club_id: 'club', squad_id: 'u12', opponent: 'Rovers', kickoff_at: 'T', competition: null, venue: null });
  });
});
