import { z } from 'zod';
import { defineFunction } from './contract.ts';

export const CLIP_TYPES = ['video/mp4', 'video/quicktime', 'video/x-m4v'] as const;
export const CLIP_MAX_BYTES = 524_288_000;

// A signed link for one PUT of a clip, the key and the id of the clip job to make.
export const b2PresignUploadContract = defineFunction(
  'b2-presign-upload',
  z.object({
    filename: z.string().trim().min(1, 'must not be empty').max(300, 'must be at most 300 characters'),
    content_type: z.string().trim().max(100),
    size_bytes: z.number().int().nonnegative(),
  }),
  z.union([z.object({ url: z.string(), key: z.string(), job_id: z.string(), expires_in: z.number().int() }), z.object({ error: z.string() })]),
);
