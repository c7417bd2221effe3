import type { WeekPlan } from '@common/academy/trainingWeek.ts';
import { trainingPlanGenerateContract, type TrainingPlanRequest } from '@common/functions/training-plan-generate.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** Builds one week with the backend's generator; a refusal throws a BackendError in the function's words. */
export async function generateTrainingPlan(body: TrainingPlanRequest): Promise<WeekPlan> {
  const { plan } = await invokeFunction(trainingPlanGenerateContract, body);
  return plan;
}
