import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Deletes one of the caller's Studio matches with its video, jobs, result files and analysis rows.
export const deleteMatchContract = defineFunction(
  'delete-match',
  z.object({ match_id: z.uuid('must be a match id') }).strict(),
  z.object({ removed_objects: z.number().int(), pending_objects: z.number().int() }),
);
