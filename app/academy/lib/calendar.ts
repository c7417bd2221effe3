import { addDays, format, isValid, parse } from 'date-fns';
import { enGB } from 'date-fns/locale';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import type { TrainingDay } from '@common/academy/trainingWeek.ts';

// Rules of the club calendar: one list of entries built from fixtures,
// recorded sessions and the days of stored training weeks; the coach filter;
// the month grid; and the checks and rows of the add form. Every date is the
// user's local time.

export type CalendarEntryKind = 'match' | 'training';
export type CalendarSource = 'fixture' | 'session' | 'plan';

export interface CalendarFact {
  label: string;
  value: string;
}

export interface CalendarEntry {
  id: string;
  /** The stored row behind the entry; null for a plan day. */
  rowId: string | null;
  kind: CalendarEntryKind;
  source: CalendarSource;
  imported: boolean;
  /** Local YYYY-MM-DD, or null when the date is not published. */
  day: string | null;
  time: string | null;
  title: string;
  detail: string | null;
  squadId: string | null;
  ageGroup: string | null;
  sortKey: number;
  facts: CalendarFact[];
  note: string | null;
  sourceUrl: string | null;
}

export const calendarSourceLabels: Record<CalendarSource, string> = {
  fixture: 'Match in your fixture list',
  session: 'Training session in your records',
  plan: 'Session from a training plan',
};

/** Later than any real moment: an undated fixture sorts last. */
export const UNDATED_SORT_KEY = Number.MAX_SAFE_INTEGER;
const NOT_RECORDED = 'Not recorded';

export interface CalendarFixtureInput {
  id: string;
  squad_id: string | null;
  age_group: string | null;
  opponent: string;
  competition: string | null;
  venue: string | null;
  home_away: string | null;
  kickoff_at: string | null;
  kickoff_text: string | null;
  source_url: string | null;
  home_score: number | null;
  away_score: number | null;
  match_status: string | null;
}

export interface CalendarSquad {
  id: string;
  name: string;
  age_group: string | null;
  season: string | null;
}

export interface CalendarCoach {
  id: string;
  full_name: string;
  role: string | null;
  email: string | null;
  squad_id: string | null;
  age_group: string | null;
}

export interface CalendarPlan {
  id: string;
  squad_id: string | null;
  age_group: string | null;
  plan: { sessions?: ReadonlyArray<Partial<TrainingDay>> | null } | null;
}

// Formats

export const dayKey = (date: Date): string => format(date, 'yyyy-MM-dd');

/** A YYYY-MM-DD text as a local date at midnight; null when it is no calendar day. */
export function localDay(key: string | null | undefined): Date | null {
  if (!key || !/^\d{4}-\d{2}-\d{2}$/.test(key)) return null;
  const date = parse(key, 'yyyy-MM-dd', new Date(0));
  return isValid(date) && dayKey(date) === key ? date : null;
}

/** "Sat 1 Mar". */
export function dayLabel(key: string): string {
  const date = localDay(key);
  return date ? format(date, 'EEE d MMM', { locale: enGB }) : key;
}

/** "March 2025". */
export const monthLabel = (month: Date): string => format(month, 'MMMM yyyy', { locale: enGB });

/** "18:00". */
export const timeOf = (date: Date): string => format(date, 'HH:mm');

/** The value of a local date-time field, "2025-03-01T18:00". */
export const dateTimeFieldValue = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm");

/** A date-time field's value as a moment; null when it reads as no date. */
export function parseDateTimeField(value: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(value.trim())) return null;
  const date = parse(value.trim(), "yyyy-MM-dd'T'HH:mm", new Date(0));
  return isValid(date) ? date : null;
}

/** Texts joined with " · " once the empty ones are dropped; null when none is left. */
export function joinDots(parts: ReadonlyArray<string | null | undefined>): string | null {
  const kept = parts.map((p) => (p ?? '').trim()).filter((p) => p !== '');
  return kept.length > 0 ? kept.join(' · ') : null;
}

const trimmed = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};
const spaced = (text: string | null | undefined): string | null => trimmed(text)?.replace(/_/g, ' ') ?? null;

function momentOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function fixtureTitle(f: Pick<CalendarFixtureInput, 'home_away' | 'opponent'>): string {
  return f.home_away === 'away' ? `away at ${f.opponent}` : `vs ${f.opponent}`;
}

export function squadLabel(squadId: string | null | undefined, squads: readonly CalendarSquad[]): string | null {
  if (!squadId) return null;
  const squad = squads.find((s) => s.id === squadId);
  if (!squad) return null;
  return trimmed(squad.name) ?? trimmed(squad.age_group) ?? 'Squad';
}

/** "2–1", only when both scores are known. */
export function scoreText(f: Pick<CalendarFixtureInput, 'home_score' | 'away_score'>): string | null {
  return f.home_score != null && f.away_score != null ? `${f.home_score}–${f.away_score}` : null;
}

const HOME_AWAY: Record<string, string> = { home: 'Home', away: 'Away', neutral: 'Neutral ground' };
const minutesSet = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

// Entries

function fixtureEntry(f: CalendarFixtureInput): CalendarEntry {
  const at = momentOf(f.kickoff_at);
  const day = at ? dayKey(at) : null;
  const time = at ? timeOf(at) : trimmed(f.kickoff_text);
  const score = scoreText(f);
  return {
    id: `fixture-${f.id}`,
    rowId: f.id,
    kind: 'match',
    source: 'fixture',
    imported: !!f.source_url,
    day,
    time,
    title: fixtureTitle(f),
    detail: joinDots([f.competition, score, f.venue]),
    squadId: f.squad_id,
    ageGroup: f.age_group,
    sortKey: at ? at.getTime() : UNDATED_SORT_KEY,
    facts: [
      { label: 'Opponent', value: f.opponent },
      { label: 'Home or away', value: HOME_AWAY[f.home_away ?? ''] ?? NOT_RECORDED },
      { label: 'Competition', value: trimmed(f.competition) ?? NOT_RECORDED },
      { label: 'Venue', value: trimmed(f.venue) ?? NOT_RECORDED },
      { label: 'Kick-off', value: at ? `${dayLabel(dayKey(at))} · ${timeOf(at)}` : (trimmed(f.kickoff_text) ?? 'Not published yet') },
      { label: 'Result', value: score ?? NOT_RECORDED },
      { label: 'Status', value: trimmed(f.match_status) ?? 'Scheduled' },
    ],
    note: null,
    sourceUrl: f.source_url || null,
  };
}

function sessionEntry(
  s: AcademyTrainingSession,
  at: Date,
  squads: readonly CalendarSquad[],
  coaches: readonly CalendarCoach[],
): CalendarEntry {
  const day = dayKey(at);
  const time = timeOf(at);
  const squad = squads.find((q) => q.id === s.squad_id);
  return {
    id: `record-${s.id}`,
    rowId: s.id,
    kind: 'training',
    source: 'session',
    imported: false,
    day,
    time,
    title: spaced(s.focus) ?? 'Training session',
    detail: joinDots([minutesSet(s.duration_minutes) ? `${s.duration_minutes} min` : null, s.location]),
    squadId: s.squad_id,
    ageGroup: squad?.age_group ?? null,
    sortKey: at.getTime(),
    facts: [
      { label: 'Squad', value: squadLabel(s.squad_id, squads) ?? NOT_RECORDED },
      { label: 'Starts', value: `${dayLabel(day)} · ${time}` },
      { label: 'Length', value: minutesSet(s.duration_minutes) ? `${s.duration_minutes} minutes` : NOT_RECORDED },
      { label: 'Focus', value: trimmed(s.focus) ?? NOT_RECORDED },
      { label: 'Where', value: trimmed(s.location) ?? NOT_RECORDED },
      { label: 'Coach', value: coaches.find((c) => c.id === s.coach_id)?.full_name ?? NOT_RECORDED },
    ],
    note: trimmed(s.notes),
    sourceUrl: null,
  };
}

function planDayEntry(plan: CalendarPlan, day: Partial<TrainingDay>, index: number, midnight: Date, squads: readonly CalendarSquad[]): CalendarEntry {
  const key = dayKey(midnight);
  const isMatchDay = day.day_type === 'match';
  const focus = spaced(day.focus);
  const load = trimmed(day.load);
  return {
    id: `session-${plan.id}-${index}`,
    rowId: null,
    kind: 'training',
    source: 'plan',
    imported: false,
    day: key,
    time: null,
    title: trimmed(day.title) ?? 'Training session',
    detail: joinDots([
      isMatchDay ? 'Match day' : focus,
      minutesSet(day.duration_min) ? `${day.duration_min} min` : null,
      load ? `${load} load` : null,
    ]),
    squadId: plan.squad_id,
    ageGroup: plan.age_group,
    sortKey: midnight.getTime(),
    facts: [
      { label: 'Squad', value: squadLabel(plan.squad_id, squads) ?? trimmed(plan.age_group) ?? NOT_RECORDED },
      { label: 'Day', value: dayLabel(key) },
      { label: 'Focus', value: focus ?? (isMatchDay ? 'Match day' : NOT_RECORDED) },
      { label: 'Length', value: minutesSet(day.duration_min) ? `${day.duration_min} minutes` : NOT_RECORDED },
      { label: 'Load', value: load ?? NOT_RECORDED },
    ],
    note: null,
    sourceUrl: null,
  };
}

export interface CalendarInputs {
  fixtures: readonly CalendarFixtureInput[];
  sessions: readonly AcademyTrainingSession[];
  plans: readonly CalendarPlan[];
  squads: readonly CalendarSquad[];
  coaches: readonly CalendarCoach[];
}

/**
 * Every calendar entry in moment order. Entries of one moment keep the order
 * fixtures, recorded sessions, plan days, and within each source the order
 * in which it arrived. Sessions and plan days without a readable date are
 * left out.
 */
export function buildCalendarEntries({ fixtures, sessions, plans, squads, coaches }: CalendarInputs): CalendarEntry[] {
  const entries: CalendarEntry[] = fixtures.map(fixtureEntry);
  for (const s of sessions) {
    const at = momentOf(s.starts_at);
    if (at) entries.push(sessionEntry(s, at, squads, coaches));
  }
  for (const plan of plans) {
    const days = Array.isArray(plan.plan?.sessions) ? plan.plan.sessions : [];
    days.forEach((day, index) => {
      if (!day || !day.date || day.day_type === 'rest') return;
      const midnight = localDay(day.date);
      if (midnight) entries.push(planDayEntry(plan, day, index, midnight, squads));
    });
  }
  // Array.prototype.sort is stable, so ties keep the order built above.
  return entries.sort((a, b) => a.sortKey - b.sortKey);
}

/**
 * The entries a coach's filter lets through: those of the coach's primary
 * squad, else of the coach's age group, else none. No coach: all of them.
 */
export function entriesForCoach(entries: readonly CalendarEntry[], coach: Pick<CalendarCoach, 'squad_id' | 'age_group'> | null): CalendarEntry[] {
  if (!coach) return [...entries];
  if (coach.squad_id) return entries.filter((e) => e.squadId === coach.squad_id);
  if (coach.age_group) return entries.filter((e) => e.ageGroup === coach.age_group);
  return [];
}

/** True when the coach's schedule can hold nothing: no squad and no age group. */
export const coachUnassigned = (coach: Pick<CalendarCoach, 'squad_id' | 'age_group'>): boolean => !coach.squad_id && !coach.age_group;

// The month

export const GRID_CELLS = 42;

/** The first day of the date's month, at local midnight. */
export const monthOf = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), 1);

export const shiftMonth = (month: Date, by: number): Date => new Date(month.getFullYear(), month.getMonth() + by, 1);

/** Six weeks of days, Monday first, from the Monday on or before the 1st of the month. */
export function monthGrid(month: Date): Date[] {
  const first = monthOf(month);
  const start = addDays(first, -((first.getDay() + 6) % 7));
  return Array.from({ length: GRID_CELLS }, (_, i) => addDays(start, i));
}

/** Entries by local day; undated entries are left out. */
export function entriesByDay(entries: readonly CalendarEntry[]): Map<string, CalendarEntry[]> {
  const byDay = new Map<string, CalendarEntry[]>();
  for (const e of entries) {
    if (!e.day) continue;
    const list = byDay.get(e.day);
    if (list) list.push(e);
    else byDay.set(e.day, [e]);
  }
  return byDay;
}

export const CHIPS_PER_DAY = 3;

/** The chips a day cell shows and how many more it holds. */
export function dayCell(entries: readonly CalendarEntry[]): { chips: CalendarEntry[]; more: number; firstHidden: CalendarEntry | null } {
  return {
    chips: entries.slice(0, CHIPS_PER_DAY),
    more: Math.max(0, entries.length - CHIPS_PER_DAY),
    firstHidden: entries[CHIPS_PER_DAY] ?? null,
  };
}

export const chipText = (e: CalendarEntry): string => (e.time ? `${e.time} ${e.title}` : e.title);
export const chipTooltip = (e: CalendarEntry): string => (e.detail ? `${e.title} · ${e.detail}` : e.title);

export const NEXT_LIMIT = 12;
export const EARLIER_LIMIT = 8;

/** The entries of the shown month, for the list that stands in for the grid on narrow screens. */
export function entriesOfMonth(entries: readonly CalendarEntry[], month: Date): CalendarEntry[] {
  const prefix = format(month, 'yyyy-MM');
  return entries.filter((e) => e.day?.startsWith(prefix));
}

/** "What is next": the first 12 entries from today on, and every entry without a date. */
export function upcomingEntries(entries: readonly CalendarEntry[], today: string): { next: CalendarEntry[]; undated: CalendarEntry[] } {
  return {
    next: entries.filter((e) => e.day !== null && e.day >= today).slice(0, NEXT_LIMIT),
    undated: entries.filter((e) => e.day === null),
  };
}

/** A chosen coach's schedule: counts over every visible entry, what comes up, and the 8 latest before today. */
export function coachSchedule(entries: readonly CalendarEntry[], today: string) {
  return {
    matches: entries.filter((e) => e.kind === 'match').length,
    sessions: entries.filter((e) => e.kind === 'training').length,
    comingUp: entries.filter((e) => e.day !== null && e.day >= today),
    earlier: entries.filter((e) => e.day !== null && e.day < today).reverse().slice(0, EARLIER_LIMIT),
  };
}

// Adding

export type HomeAway = 'home' | 'away' | 'neutral';

export interface CalendarForm {
  kind: CalendarEntryKind;
  /** Empty: the whole club (matches only). */
  squad_id: string;
  starts_at: string;
  opponent: string;
  competition: string;
  venue: string;
  home_away: HomeAway;
  duration_minutes: string;
  focus: string;
  location: string;
  notes: string;
}

export function initialCalendarForm(now: Date): CalendarForm {
  return {
    kind: 'match',
    squad_id: '',
    starts_at: dateTimeFieldValue(now),
    opponent: '',
    competition: '',
    venue: '',
    home_away: 'home',
    duration_minutes: '90',
    focus: '',
    location: '',
    notes: '',
  };
}

/** A grid cell's add button: a match on that day at 18:00 local. */
export const cellStart = (day: Date): string => dateTimeFieldValue(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18, 0));

export const MIN_SESSION_MINUTES = 15;
export const MAX_SESSION_MINUTES = 240;

export interface CalendarMatchRow {
  club_id: string;
  squad_id: string | null;
  age_group: string | null;
  opponent: string;
  competition: string | null;
  home_away: HomeAway;
  venue: string | null;
  kickoff_at: string;
}

export interface CalendarSessionRow {
  club_id: string;
  squad_id: string;
  starts_at: string;
  duration_minutes: number | null;
  focus: string | null;
  location: string | null;
  notes: string | null;
}

export type CalendarWrite =
  | { error: string }
  | { kind: 'match'; row: CalendarMatchRow }
  | { kind: 'training'; row: CalendarSessionRow };

/** The one row the add form writes, or the line that says what is missing. Nothing is guessed. */
export function calendarWrite(clubId: string, form: CalendarForm, squads: readonly CalendarSquad[]): CalendarWrite {
  const at = parseDateTimeField(form.starts_at);
  if (!at) return { error: 'Add a date and time.' };
  const squad = squads.find((s) => s.id === form.squad_id) ?? null;
  if (form.kind === 'match') {
    const opponent = form.opponent.trim();
    if (!opponent) return { error: 'Add the opponent.' };
    return {
      kind: 'match',
      row: {
        club_id: clubId,
        squad_id: squad?.id ?? null,
        age_group: squad?.age_group ?? null,
        opponent,
        competition: trimmed(form.competition),
        home_away: form.home_away,
        venue: trimmed(form.venue),
        kickoff_at: at.toISOString(),
      },
    };
  }
  if (!squad) return { error: 'Choose the squad training.' };
  const length = form.duration_minutes.trim();
  let minutes: number | null = null;
  if (length !== '') {
    minutes = Number(length);
    if (!Number.isInteger(minutes) || minutes < MIN_SESSION_MINUTES || minutes > MAX_SESSION_MINUTES) {
      return { error: `Add a length from ${MIN_SESSION_MINUTES} to ${MAX_SESSION_MINUTES} minutes.` };
    }
  }
  return {
    kind: 'training',
    row: {
      club_id: clubId,
      squad_id: squad.id,
      starts_at: at.toISOString(),
      duration_minutes: minutes,
      focus: trimmed(form.focus),
      location: trimmed(form.location),
      notes: trimmed(form.notes),
    },
  };
}

/** What a successful add empties; kind, squad, date-time, home or away and length stay. */
export const clearedAfterAdd = (form: CalendarForm): CalendarForm => ({
  ...form,
  opponent: '',
  competition: '',
  venue: '',
  focus: '',
  location: '',
  notes: '',
});

/** A squad in the add form's selector: its name (else age group, else "Squad") and season. */
export const squadOptionLabel = (s: CalendarSquad): string =>
  `${trimmed(s.name) ?? trimmed(s.age_group) ?? 'Squad'} · ${s.season ?? ''}`.replace(/ · $/, '');
