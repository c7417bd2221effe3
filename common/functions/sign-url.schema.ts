import { z } from 'zod';
import { defineFunction } from './contract.ts';

// A time-limited plain GET address for a video or result file the caller may read.
export const signUrlContract = defineFunction(
  'sign-url',
  z.object({ path: z.string().trim().min(1, 'must not be empty').max(400, 'must be at most 400 characters') }),
  z.object({ signedUrl: z.string(), expires_in: z.number().int() }),
);
