import { z } from 'zod';
import { defineFunction } from './contract.ts';

// A signed link for one PUT of a match video; the key is the backend's own.
export const signUploadContract = defineFunction(
  'sign-upload',
  z.object({ filename: z.string().trim().min(1, 'must not be empty').max(300, 'must be at most 300 characters') }),
  z.object({ upload_url: z.string(), key: z.string(), expires_in: z.number().int() }),
);
