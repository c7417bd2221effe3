import { z } from 'zod';
import { defineFunction } from './contract.ts';

// Queues the analysis of the caller's uploaded clip.
export const analyseClipContract = defineFunction(
  'analyse-clip',
  z.object({ job_id: z.string().trim().min(1).max(64) }),
  z.object({ queued: z.boolean(), job_id: z.string() }),
);
