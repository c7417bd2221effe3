import { z } from '../zod.ts';
import { WEEKDAY_NAMES, type WeekPlan } from '../academy/trainingWeek.ts';
import { defineFunction } from './contract.ts';

// One training week of a club's group built by the backend's week generator
// from the planning form: seven days from the given Monday, with drills and
// their drawn set-ups. The client stores the week itself.

export const FACILITIES_MAX = 500;
export const REQUEST_MAX = 1000;

const weekday = z.enum(WEEKDAY_NAMES);
const ymd = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date YYYY-MM-DD');
const isMonday = (s: string) => {
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s && d.getUTCDay() === 1;
};
const shortText = (max: number) => z.string().max(max, `must be at most ${max} characters`);

const input = z.strictObject({
  clubId: z.guid('must be a club id'),
  squadId: z.guid('must be a squad id').nullable(),
  squadName: shortText(120).min(1, 'must not be empty'),
  weekStart: ymd.refine(isMonday, 'must be a Monday'),
  ageGroup: shortText(40).nullable(),
  ageStage: shortText(80).nullable(),
  sessionsPerWeek: shortText(80).nullable(),
  sessionMinutes: z.number().int('must be whole minutes').min(20, 'must be at least 20').max(180, 'must be at most 180'),
  gameFormat: shortText(80).nullable(),
  emphasis: z.array(shortText(120)).max(8, 'must hold at most 8 texts'),
  phase: shortText(80).nullable(),
  phaseIntent: shortText(300).nullable(),
  theme: shortText(200).min(1, 'must not be empty'),
  trainingDays: z
    .array(weekday)
    .max(7)
    .refine((days) => new Set(days).size === days.length, 'must name each weekday at most once'),
  matchDay: z.union([weekday, z.literal('none')]),
  facilities: shortText(FACILITIES_MAX),
  request: shortText(REQUEST_MAX),
});

const text = (max: number) => z.string().max(max);
const diagramElement = z.object({
  kind: z.enum(['zone', 'pass', 'run', 'dribble', 'shot', 'player', 'opponent', 'neutral', 'gk', 'coach', 'ball', 'cone', 'mannequin', 'goal', 'mini_goal', 'note']),
  x: z.number().min(0).max(100),
  y: z.number().min(0).max(100),
  x2: z.number().min(0).max(100).optional(),
  y2: z.number().min(0).max(100).optional(),
  w: z.number().min(0).max(100).optional(),
  h: z.number().min(0).max(100).optional(),
  label: text(40).optional(),
});
const diagram = z.object({ surface: z.enum(['area', 'half', 'full']), elements: z.array(diagramElement).max(60) });
const drill = z.object({
  name: text(120).min(1),
  phase: z.enum(['warm_up', 'main', 'game', 'cool_down']),
  duration_min: z.number().int().min(0).max(180),
  area: text(80),
  players: text(120),
  objective: text(400),
  organisation: text(1200),
  rules: z.array(text(300)).max(10),
  coaching_points: z.array(text(300)).max(10),
  progression: text(400),
  regression: text(400),
  diagram: diagram.nullable(),
});
const focusKeys = ['technical', 'possession', 'attacking', 'defending', 'transitions', 'speed', 'strength', 'endurance', 'set_pieces', 'match', 'recovery', 'rest'] as const;
const day = z.object({
  date: ymd,
  weekday,
  day_type: z.enum(['training', 'rest', 'match']),
  focus: z.enum(focusKeys),
  title: text(120),
  load: z.enum(['low', 'medium', 'high']),
  duration_min: z.number().int().min(0).max(240),
  summary: text(600),
  drills: z.array(drill).max(8),
});

/** A week in the stored form, with the keys of the model's tables. */
export const weekPlanSchema = z.object({
  week_focus: text(200),
  objectives: z.array(text(300)).max(8),
  match_note: text(400).nullable(),
  load_note: text(400).nullable(),
  sessions: z.array(day).length(7, 'must hold seven days'),
});

const DAY_MS = 86_400_000;
/** The days of a week of the given Monday, in order: the dates and weekday names a plan must carry. */
export function weekDates(weekStart: string): Array<{ date: string; weekday: (typeof WEEKDAY_NAMES)[number] }> {
  const monday = Date.parse(`${weekStart}T00:00:00Z`);
  return WEEKDAY_NAMES.map((weekday, i) => ({ date: new Date(monday + i * DAY_MS).toISOString().slice(0, 10), weekday }));
}

/** The week shape for one Monday: seven days, Monday first, dated from it. */
export function weekPlanFor(weekStart: string) {
  const days = weekDates(weekStart);
  return weekPlanSchema.superRefine((plan, ctx) => {
    plan.sessions.forEach((s, i) => {
      if (s.date !== days[i].date || s.weekday !== days[i].weekday) {
        ctx.addIssue({ code: 'custom', path: ['sessions', i], message: `must be ${days[i].weekday} ${days[i].date}` });
      }
    });
  });
}

const reply = z.object({ plan: weekPlanSchema });

export const trainingPlanGenerateContract = defineFunction('training-plan-generate', input, reply);
export type TrainingPlanRequest = z.infer<typeof input>;

// The schema and the week model describe the same value.
export type GeneratedWeek = z.infer<typeof weekPlanSchema>;
const _sameShape: (w: GeneratedWeek) => WeekPlan = (w) => w;
void _sameShape;
