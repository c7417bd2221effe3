/**
 * A planned training week as it is stored in `academy_training_plans.plan`:
 * seven days from a Monday, each with its drills and their drawn set-ups.
 */

export type TrainingDayType = 'training' | 'rest' | 'match';
export type TrainingLoad = 'low' | 'medium' | 'high';
export type DrillPhase = 'warm_up' | 'main' | 'game' | 'cool_down';

export type DrillDiagramElementKind =
  | 'zone'
  | 'pass'
  | 'run'
  | 'dribble'
  | 'shot'
  | 'player'
  | 'opponent'
  | 'neutral'
  | 'gk'
  | 'coach'
  | 'ball'
  | 'cone'
  | 'mannequin'
  | 'goal'
  | 'mini_goal'
  | 'note';

/** One drawn element; positions and sizes in units from 0 to 100, y from the bottom edge up. */
export interface DrillDiagramElement {
  kind: DrillDiagramElementKind;
  x: number;
  y: number;
  x2?: number;
  y2?: number;
  w?: number;
  h?: number;
  label?: string;
}

export interface DrillDiagram {
  surface: 'area' | 'half' | 'full';
  elements: DrillDiagramElement[];
}

export interface Drill {
  name: string;
  phase: DrillPhase;
  duration_min: number;
  area: string;
  players: string;
  objective: string;
  organisation: string;
  rules: string[];
  coaching_points: string[];
  progression: string;
  regression: string;
  diagram: DrillDiagram | null;
}

export interface TrainingDay {
  /** YYYY-MM-DD. */
  date: string;
  weekday: string;
  day_type: TrainingDayType;
  /** A day-focus key ("set_pieces"); a value outside the table is shown as it is. */
  focus: string;
  title: string;
  load: TrainingLoad;
  duration_min: number;
  summary: string;
  drills: Drill[];
}

export interface WeekPlan {
  week_focus: string;
  objectives: string[];
  match_note: string | null;
  load_note: string | null;
  /** The seven days, Monday first. */
  sessions: TrainingDay[];
}

/** One stored week of one group (a squad, or the whole academy when `squad_id` is null). */
export interface AcademyTrainingPlan {
  id: string;
  club_id: string;
  squad_id: string | null;
  age_group: string | null;
  season_phase: string | null;
  block_theme: string;
  /** The Monday, YYYY-MM-DD. */
  week_start: string;
  plan: WeekPlan;
  /** The read-only share link's token; made by the backend. */
  share_token: string;
  /** Who first stored the week; filled by the backend on insert. */
  created_by?: string | null;
  updated_at: string;
}

/** One comment on a stored week, by a signed-in writer or through the share link. */
export interface AcademyTrainingPlanComment {
  id: string;
  club_id: string;
  plan_id: string;
  author_name: string;
  body: string;
  /** The signed-in writer; null for a comment left through the share link. */
  created_by: string | null;
  created_at: string;
}


// Reference tables of the planning form, the labels every view uses, the
// two date rules of a week and its plain-text form.

export interface AgeBand {
  key: string;
  label: string;
  stage: string;
  sessionsPerWeek: string;
  sessionMinutes: number;
  gameFormat: string;
  emphasis: [string, string, string, string];
}

export interface SeasonPhase {
  key: string;
  label: string;
  intent: string;
}

export const ageBands: readonly AgeBand[] = [
  {
    key: 'U6-U8',
    label: 'U6 – U8',
    stage: 'Foundation phase',
    sessionsPerWeek: '1–2 sessions + festival',
    sessionMinutes: 50,
    gameFormat: '3v3 / 4v4, no goalkeepers',
    emphasis: ['Ball mastery', 'Running with the ball', 'Many touches', 'Play through games, not queues'],
  },
  {
    key: 'U9-U10',
    label: 'U9 – U10',
    stage: 'Foundation phase',
    sessionsPerWeek: '2–3 sessions + match',
    sessionMinutes: 60,
    gameFormat: '5v5 / 7v7',
    emphasis: ['1v1 in attack and defence', 'First touch', 'Dribbling and finishing', 'Simple support angles'],
  },
  {
    key: 'U11-U12',
    label: 'U11 – U12',
    stage: 'Skill acquisition',
    sessionsPerWeek: '3–4 sessions + match',
    sessionMinutes: 75,
    gameFormat: '7v7 / 9v9',
    emphasis: ['Passing technique', 'Positional understanding', '2v2 and 3v3 combinations', 'Basics of transition'],
  },
  {
    key: 'U13-U14',
    label: 'U13 – U14',
    stage: 'Game training',
    sessionsPerWeek: '4 sessions + match',
    sessionMinutes: 85,
    gameFormat: '9v9 / 11v11',
    emphasis: ['Playing out from the back', 'Pressing as a unit', 'Switching play', 'Coordination during growth spurts'],
  },
  {
    key: 'U15-U16',
    label: 'U15 – U16',
    stage: 'Game training',
    sessionsPerWeek: '4–5 sessions + match',
    sessionMinutes: 90,
    gameFormat: '11v11',
    emphasis: ['Team principles in and out of possession', 'Speed and repeated sprints', 'Strength foundations', 'Set pieces'],
  },
  {
    key: 'U17-U19',
    label: 'U17 – U19',
    stage: 'Performance phase',
    sessionsPerWeek: '5 sessions + match',
    sessionMinutes: 95,
    gameFormat: '11v11',
    emphasis: ['Match-specific intensity', 'Position-specific work', 'Individual development plans', 'Recovery discipline'],
  },
  {
    key: 'Senior',
    label: 'Senior / amateur team',
    stage: 'Performance phase',
    sessionsPerWeek: '3–5 sessions + match',
    sessionMinutes: 90,
    gameFormat: '11v11',
    emphasis: ['Match preparation', 'Team shape and set pieces', 'Load management around work schedules', 'Set-piece detail'],
  },
];

export function ageBandByKey(key: string | null | undefined): AgeBand | null {
  return ageBands.find((b) => b.key === key) ?? null;
}

// The highest age of each band that can be guessed; "Senior" is only chosen by hand.
const GUESSED_BANDS: ReadonlyArray<[number, string]> = [
  [8, 'U6-U8'],
  [10, 'U9-U10'],
  [12, 'U11-U12'],
  [14, 'U13-U14'],
  [16, 'U15-U16'],
  [19, 'U17-U19'],
];
const AGE_IN_TEXT = /u(?:\s|-)?(\d{1,2})/i;

/** The band the first text with a youth age (U9, u-12, U 14) points to; a text with U21 or above gives way to the next. */
export function guessAgeBand(...texts: ReadonlyArray<string | null | undefined>): AgeBand | null {
  for (const text of texts) {
    if (!text) continue;
    const found = AGE_IN_TEXT.exec(text);
    if (!found) continue;
    const age = Number(found[1]);
    const band = GUESSED_BANDS.find(([upTo]) => age <= upTo);
    if (band) return ageBandByKey(band[1]);
  }
  return null;
}

export const seasonPhases: readonly SeasonPhase[] = [
  { key: 'pre_season', label: 'Pre-season', intent: 'Build the physical base and re-teach the team principles.' },
  { key: 'competition_1', label: 'In-season (first half)', intent: 'Hold condition, develop the theme, prepare each match.' },
  { key: 'winter_block', label: 'Winter block', intent: 'Indoor technique, strength foundations, individual work.' },
  { key: 'competition_2', label: 'In-season (second half)', intent: 'Sharpen match performance and keep players fresh.' },
  { key: 'transition', label: 'Off-season / transition', intent: 'Rest, cross-training and individual homework.' },
];

/** Each theme is meant for a block of four weeks. */
export const blockThemes: readonly string[] = [
  'Ball mastery and first touch',
  'Attacking 1v1 and finishing',
  'Playing out from the back',
  'Starting the attack from defence',
  'Possession under pressure',
  'Pressing and winning the ball back',
  'Counter-attacking',
  'Switching play and using the width',
  'Defending the box and crosses',
  'Transitions: won ball, lost ball',
  'Set pieces: attacking and defending',
  'Speed, agility and change of direction',
];

export const dayFocusLabels: Readonly<Record<string, string>> = {
  technical: 'Technical',
  possession: 'Possession',
  attacking: 'Attacking',
  defending: 'Defending',
  transitions: 'Transitions',
  speed: 'Speed',
  strength: 'Strength',
  endurance: 'Endurance / duration',
  set_pieces: 'Set pieces',
  match: 'Match',
  recovery: 'Recovery',
  rest: 'Rest day',
};

export const loadLabels: Readonly<Record<string, string>> = { low: 'Low load', medium: 'Medium load', high: 'High load' };

export const drillPhaseLabels: Readonly<Record<string, string>> = {
  warm_up: 'Warm-up',
  main: 'Main part',
  game: 'Game',
  cool_down: 'Cool-down',
};

export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const own = (table: Readonly<Record<string, string>>, key: string) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined);

/** The label of a day-focus key; a value outside the table is shown as it is. */
export const focusLabel = (focus: string): string => own(dayFocusLabels, focus) ?? focus;
/** The label of a load key; a value outside the three keys is shown as it is. */
export const loadLabel = (load: string): string => own(loadLabels, load) ?? load;
/** The label of a drill phase; a value outside the four keys is shown as it is. */
export const drillPhaseLabel = (phase: string): string => own(drillPhaseLabels, phase) ?? phase;

/** A day has content when it has a drill or a title. */
export function dayHasContent(day: Pick<TrainingDay, 'drills' | 'title'> | null | undefined): boolean {
  return Boolean(day) && ((day!.drills?.length ?? 0) > 0 || Boolean(day!.title));
}

export function weekHasContent(plan: Pick<WeekPlan, 'sessions'> | null | undefined): boolean {
  return (plan?.sessions ?? []).some(dayHasContent);
}

const DAY_MS = 86_400_000;
const isoDay = (utcMs: number) => new Date(utcMs).toISOString().slice(0, 10);
const utcMsOf = (ymd: string) => Date.UTC(Number(ymd.slice(0, 4)), Number(ymd.slice(5, 7)) - 1, Number(ymd.slice(8, 10)));

/** The Monday of the week of the calendar day the user's clock shows for the moment, as YYYY-MM-DD. */
export function weekStartOf(date: Date): string {
  // Stepping back is done on the calendar date alone, so no offset moves it to another day.
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const mondayFirst = (new Date(day).getUTCDay() + 6) % 7;
  return isoDay(day - mondayFirst * DAY_MS);
}

/** The week start moved by n weeks (n may be negative), as YYYY-MM-DD. */
export function addWeeks(weekStart: string, n: number): string {
  return isoDay(utcMsOf(weekStart) + 7 * n * DAY_MS);
}

/** The week a group has when none is stored: six technical training days and Sunday off. */
export function emptyWeekPlan(weekStart: string): WeekPlan {
  const monday = utcMsOf(weekStart);
  return {
    week_focus: '',
    objectives: [],
    match_note: null,
    load_note: null,
    sessions: WEEKDAY_NAMES.map((weekday, i) => {
      const sunday = i === 6;
      return {
        date: isoDay(monday + i * DAY_MS),
        weekday,
        day_type: sunday ? 'rest' : 'training',
        focus: sunday ? 'rest' : 'technical',
        title: '',
        load: 'medium',
        duration_min: 75,
        summary: '',
        drills: [],
      };
    }),
  };
}

export interface PlanTextHeader {
  clubName: string;
  squadName: string;
  ageGroup: string | null;
  /** The season-phase label. */
  phase: string | null;
  theme: string;
  weekStart: string;
}

/** The week as plain text for messages and text files; ends with one line feed. */
export function planToText(header: PlanTextHeader, plan: WeekPlan): string {
  const lines: string[] = [`${header.clubName} — training week from ${header.weekStart}`];
  lines.push(`Group: ${header.squadName}${header.ageGroup ? ` (${header.ageGroup})` : ''}`);
  if (header.phase) lines.push(`Season phase: ${header.phase}`);
  if (header.theme) lines.push(`Block theme: ${header.theme}`);
  if (plan.week_focus) lines.push(`Week focus: ${plan.week_focus}`);
  if (plan.objectives.length > 0) lines.push(`Objectives: ${plan.objectives.join('; ')}`);
  lines.push('');
  for (const day of plan.sessions) {
    lines.push(`${day.weekday} ${day.date} — ${focusLabel(day.focus)}${day.title ? `: ${day.title}` : ''}`);
    if (day.day_type === 'rest') {
      lines.push('  Rest day', '');
      continue;
    }
    lines.push(`  ${day.duration_min} min · ${loadLabel(day.load)}`);
    if (day.summary) lines.push(`  ${day.summary}`);
    day.drills.forEach((d, i) => {
      lines.push(`  ${i + 1}. ${d.name} — ${d.duration_min} min · ${d.area} · ${d.players}`);
      const under = (text: string) => lines.push(`     ${text}`);
      if (d.objective) under(`Objective: ${d.objective}`);
      if (d.organisation) under(`Set-up: ${d.organisation}`);
      for (const rule of d.rules) under(`Rule: ${rule}`);
      for (const point of d.coaching_points) under(`Coaching point: ${point}`);
      if (d.progression) under(`Progression: ${d.progression}`);
      if (d.regression) under(`Make it easier: ${d.regression}`);
    });
    lines.push('');
  }
  return lines.join('\n');
}
