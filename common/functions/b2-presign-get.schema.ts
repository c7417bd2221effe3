import { z } from 'zod';
import { defineFunction } from './contract.ts';

// A signed address to play the caller's own clip.
export const b2PresignGetContract = defineFunction(
  'b2-presign-get',
  z.object({ job_id: z.string().trim().min(1).max(64) }),
  z.object({ url: z.string(), expires_in: z.number().int() }),
);
