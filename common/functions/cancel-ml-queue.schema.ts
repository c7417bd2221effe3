import { z } from 'zod';
import { defineFunction } from './contract.ts';

// Empties the analysis queue: the caller's own active jobs (an administrator's: everyone's).
export const cancelMlQueueContract = defineFunction(
  'cancel-ml-queue',
  z.object({}).strict(),
  z.object({ success: z.boolean(), cancelled: z.number().int(), matchIds: z.array(z.string()) }),
);
