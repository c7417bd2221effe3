import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A scout asks to be checked: optional name, certifications, the club they
// claim to work for and a link to evidence. The request waits for an administrator.

const optionalText = (max: number) => z.string().trim().max(max, `is longer than ${max} characters`).optional();

const input = z.strictObject({
  full_name: optionalText(200),
  certifications: z.array(z.string().trim().min(1, 'must not be blank').max(100, 'is longer than 100 characters')).max(20, 'has more than 20 entries').optional(),
  claimed_club: optionalText(200),
  evidence_url: z
    .string()
    .trim()
    .max(2000, 'is longer than 2000 characters')
    .regex(/^https?:\/\/\S+$/i, 'must be an http or https link')
    .optional(),
});

const reply = z.object({
  request: z.object({ id: z.string(), status: z.literal('pending'), created_at: z.string() }),
});

export const scoutVerificationSubmitContract = defineFunction('scout-verification-submit', input, reply);
export type ScoutVerificationForm = z.input<typeof input>;

/** Said when the scout already has a request waiting. */
export const SCOUT_REQUEST_PENDING = 'You already have a verification request waiting for review.';
