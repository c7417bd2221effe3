import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The club's payment account: what is known for the onboarding form, the
// acceptance of the club's responsibilities, the provider's hosted
// onboarding and the club's own dashboard there. Each action answers with
// its own reply; the per-action contracts below give the client its types.
// A refusal is `{ error }`, with `pending_review` or `stripe_error`
// ({ type, code, message } of the provider) where they apply.

const clubId = z.guid('club_id must be a club id');
const optionalText = (max: number) => z.string().trim().max(max, `must be at most ${max} characters`).default('');

export const BUSINESS_TYPES = ['non_profit', 'company'] as const;

const prefillFields = z.strictObject({
  email: optionalText(254).refine((s) => s === '' || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(s), 'must be an e-mail address, or empty'),
  phone: optionalText(40),
  website: optionalText(300).refine((s) => !/\s/.test(s), 'must be a web address without spaces, or empty'),
  line1: optionalText(200),
  city: optionalText(100),
  postal_code: optionalText(20),
});

const prefillInput = z.strictObject({ club_id: clubId, action: z.literal('prefill') });
const acceptTermsInput = z.strictObject({ club_id: clubId, action: z.literal('accept_terms') });
const onboardInput = z.strictObject({
  club_id: clubId,
  action: z.literal('onboard'),
  prefill: prefillFields,
  business_type: z.enum(BUSINESS_TYPES, 'business_type must be non_profit or company').optional(),
});
const dashboardInput = z.strictObject({ club_id: clubId, action: z.literal('dashboard') });

const prefillReply = z.object({ email: z.string().nullish(), website: z.string().nullish(), country: z.string().nullish() });
const acceptTermsReply = z.object({ accepted: z.literal(true), club_terms_accepted_at: z.string() });
const urlReply = z.object({ url: z.string() });

export const clubConnectPrefillContract = defineFunction('club-connect', prefillInput, prefillReply);
export const clubConnectAcceptTermsContract = defineFunction('club-connect', acceptTermsInput, acceptTermsReply);
export const clubConnectOnboardContract = defineFunction('club-connect', onboardInput, urlReply);
export const clubConnectDashboardContract = defineFunction('club-connect', dashboardInput, urlReply);

const input = z.discriminatedUnion('action', [prefillInput, acceptTermsInput, onboardInput, dashboardInput], {
  error: 'action must be one of prefill, accept_terms, onboard or dashboard',
});
const reply = z.union([prefillReply, acceptTermsReply, urlReply]);

export const clubConnectContract = defineFunction('club-connect', input, reply);

export type ClubConnectBody = z.output<typeof input>;
export type BusinessType = (typeof BUSINESS_TYPES)[number];
export type ConnectPrefill = z.input<typeof prefillFields>;
export type ConnectPrefillReply = z.output<typeof prefillReply>;

/** What a refused club-connect call may carry beside `error`. */
export const clubConnectFailure = z.object({
  error: z.string().optional(),
  pending_review: z.boolean().optional(),
  stripe_error: z
    .object({ type: z.string().nullish(), code: z.string().nullish(), message: z.string().nullish() })
    .optional(),
});
export type ClubConnectFailure = z.output<typeof clubConnectFailure>;
