import type { AcademyTrainingPlan, WeekPlan } from '@common/academy/trainingWeek.ts';
import type { Json } from '@common/database.types.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { PLAN_COLUMNS } from './clubTrainingPlans.ts';

export interface SavePlanInput {
  /** The stored row of the week; null for a week not stored yet. */
  id: string | null;
  squadId: string | null;
  ageGroup: string | null;
  seasonPhase: string | null;
  blockTheme: string;
  weekStart: string;
  plan: WeekPlan;
}

const asRow = (data: unknown) => data as unknown as AcademyTrainingPlan;

type PlanFields = {
  club_id: string;
  squad_id: string | null;
  age_group: string | null;
  season_phase: string | null;
  block_theme: string;
  week_start: string;
  plan: Json;
};

async function update(id: string, fields: PlanFields): Promise<AcademyTrainingPlan> {
  return asRow(unwrap(await backendClient.from('academy_training_plans').update(fields).eq('id', id).select(PLAN_COLUMNS).single()));
}

/**
 * Stores one week of a club's group: updates the given row, or inserts a new
 * one. A group has one row per week, so an insert that meets a row stored
 * meanwhile (another builder, or a week older than the loaded list) updates
 * that row instead of failing.
 */
export async function saveTrainingPlan(clubId: string, input: SavePlanInput): Promise<AcademyTrainingPlan> {
  const fields: PlanFields = {
    club_id: clubId,
    squad_id: input.squadId,
    age_group: input.ageGroup,
    season_phase: input.seasonPhase,
    block_theme: input.blockTheme,
    week_start: input.weekStart,
    plan: input.plan as unknown as Json,
  };
  if (input.id) return update(input.id, fields);
  const { data: auth } = await backendClient.auth.getSession();
  const userId = auth.session?.user.id ?? null;
  const inserted = await backendClient
    .from('academy_training_plans')
    .insert({ ...fields, created_by: userId })
    .select(PLAN_COLUMNS)
    .single();
  if (inserted.error?.code !== '23505') return asRow(unwrap(inserted));
  const same = backendClient.from('academy_training_plans').select('id').eq('club_id', clubId).eq('week_start', input.weekStart);
  const found = unwrap(await (input.squadId ? same.eq('squad_id', input.squadId) : same.is('squad_id', null)).maybeSingle());
  if (!found) throw new BackendError('This week was stored by someone else and could not be read back. Reload and try again.', { code: '23505' });
  return update((found as { id: string }).id, fields);
}
