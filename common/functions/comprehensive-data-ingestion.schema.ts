import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { targetPlayerCount } from './ingestion-orchestrator.schema.ts';

// A platform administrator starts one player batch over every league the set-up providers offer, or batches repeated to the target.

const input = z.strictObject({
  action: z.enum(['start', 'continuous'], 'must be "start" or "continuous"'),
  target_player_count: targetPlayerCount,
});

const output = z.object({ success: z.literal(true), jobId: z.string(), target_player_count: z.number().optional() });

export const comprehensiveDataIngestionContract = defineFunction('comprehensive-data-ingestion', input, output);
export type ComprehensiveDataIngestionInput = z.input<typeof input>;
