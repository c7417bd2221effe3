/*
 * Validates the three orchestrator commands and one reply form shared by them all. `action`
 * selects the command, and only `start` takes settings. The player target's bounds are exported
 * because the comprehensive ingestion contract uses them too, so changing them changes both
 * functions.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A platform administrator starts, stops or asks after the ingestion orchestrator.

export const targetPlayerCount = z
  .int('must be a whole number')
  .min(1, 'must be at least 1')
  .max(5_000_000, 'must be at most 5000000');

/**
 * Each form is strict: `stop` sent with a `target_player_count` is refused. A `start` needs the
 * target, while the other two settings fall back to 30 and 10.
 */
const input = z.discriminatedUnion('action', [
  z.strictObject({
    action: z.literal('start'),
    target_player_count: targetPlayerCount,
    restart_threshold: z.int('must be a whole number').min(1, 'must be at least 1').max(1440, 'must be at most 1440').default(30),
    check_interval: z.int('must be a whole number').min(1, 'must be at least 1').max(1440, 'must be at most 1440').default(10),
  }),
  z.strictObject({ action: z.literal('stop') }),
  z.strictObject({ action: z.literal('status') }),
]);

/**
 * `success` may be false here, and the other parts are optional, so test each one before reading
 * it.
 */
const output = z.object({
  success: z.boolean(),
  error: z.string().optional(),
  orchestrator: z.object({ isRunning: z.boolean(), lastCheckAt: z.string().nullable(), lastResult: z.string().nullable() }).optional(),
  progress: z.object({ currentPlayerCount: z.number(), targetPlayerCount: z.number(), progressPercentage: z.number() }).optional(),
  jobs: z.object({ activeJobs: z.number() }).optional(),
});

export const ingestionOrchestratorContract = defineFunction('ingestion-orchestrator', input, output);
export type IngestionOrchestratorInput = z.input<typeof input>;
export type OrchestratorStatus = z.output<typeof output>;
