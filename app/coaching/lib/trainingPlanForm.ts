import type { AgeBand, SeasonPhase } from '@common/academy/trainingWeek.ts';
import type { TrainingPlanRequest } from '@common/functions/training-plan-generate.schema.ts';

// The planning form's derived texts and the generator's request.

export const WHOLE_ACADEMY = 'all';

const dayAndMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });
/** A calendar day as "6 Jan", the same in every time zone. */
export const shortDay = (ymd: string) => dayAndMonth.format(new Date(`${ymd}T00:00:00Z`));

/** "6 Jan – 12 Jan": the Monday and the Sunday of the week. */
export function weekLabel(weekStart: string): string {
  const sunday = new Date(Date.parse(`${weekStart}T00:00:00Z`) + 6 * 86_400_000).toISOString().slice(0, 10);
  return `${shortDay(weekStart)} – ${shortDay(sunday)}`;
}

/** "training-<slug of the group>-<week>.<ext>"; runs of anything but A–Z, a–z, digits, _ and - become one hyphen. */
export function planFileName(groupName: string, weekStart: string, ext: 'txt' | 'pdf'): string {
  return `training-${groupName.replace(/[^A-Za-z0-9_-]+/g, '-').toLowerCase()}-${weekStart}.${ext}`;
}

/** The non-empty texts joined with " · ". */
export const joinDot = (parts: ReadonlyArray<string | null | undefined>) => parts.filter((p): p is string => Boolean(p)).join(' · ');

/** The group's name, with its age group when the squad has one. */
export const groupTitle = (groupName: string, ageGroup: string | null | undefined) => (ageGroup ? `${groupName} · ${ageGroup}` : groupName);

/** A training day switched on goes to the end of the list; switched off, it leaves it. */
export const toggleDay = (days: readonly string[], day: string): string[] => (days.includes(day) ? days.filter((d) => d !== day) : [...days, day]);

export interface PlanForm {
  weekStart: string;
  theme: string;
  trainingDays: string[];
  matchDay: string;
  facilities: string;
  request: string;
}

/** The generator's request for the form, the group and the band in use. */
export function planRequest(
  clubId: string,
  squad: { id: string; name: string; age_group: string | null } | null,
  band: AgeBand | null,
  phase: SeasonPhase | null,
  form: PlanForm,
): TrainingPlanRequest {
  return {
    clubId,
    squadId: squad?.id ?? null,
    squadName: squad?.name ?? 'Whole academy',
    weekStart: form.weekStart,
    ageGroup: squad?.age_group || band?.label || null,
    ageStage: band?.stage ?? null,
    sessionsPerWeek: band?.sessionsPerWeek ?? null,
    sessionMinutes: band?.sessionMinutes ?? 75,
    gameFormat: band?.gameFormat ?? null,
    emphasis: band ? [...band.emphasis] : [],
    phase: phase?.label ?? null,
    phaseIntent: phase?.intent ?? null,
    theme: form.theme,
    trainingDays: form.trainingDays as TrainingPlanRequest['trainingDays'],
    matchDay: form.matchDay as TrainingPlanRequest['matchDay'],
    facilities: form.facilities,
    request: form.request,
  };
}
