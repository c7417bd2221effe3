import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Puts an address on the early-access list of one source (a short
// lower-case token such as "studio-demo"). The reply is the same whether the
// address was new or already listed.

/** The sign-up form's own check: something, an at sign, something, a dot, something; no spaces. */
export const BETA_EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

const input = z.object({
  email: z
    .string()
    .trim()
    .min(1, 'must not be empty')
    .max(254, 'must be at most 254 characters')
    .regex(BETA_EMAIL_PATTERN, 'must be an e-mail address'),
  source: z.string().regex(/^[a-z0-9][a-z0-9_-]{0,39}$/, 'must be a short lower-case word such as studio-demo'),
});

const replySchema = z.object({ ok: z.literal(true) });

export const betaSignupContract = defineFunction('beta-signup', input, replySchema);
export type BetaSignupInput = z.infer<typeof input>;
