import { z } from 'zod';
import { defineFunction } from './contract.ts';

// Queues the analysis of a Studio match; one video at a time across all users.
export const triggerProcessingContract = defineFunction(
  'trigger-processing',
  z.object({
    video_name: z.string().trim().min(1, 'must not be empty').max(300, 'must be at most 300 characters'),
    b2_path: z.string().trim().min(1, 'must not be empty').max(300, 'must be at most 300 characters'),
    match_id: z.uuid('must be a match id'),
  }),
  z.union([z.object({ job_id: z.string() }), z.object({ error: z.literal('queue_busy'), message: z.string() })]),
);
