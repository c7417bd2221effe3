import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The guardian's side of one consent request, reached only through the
// private link's token: read the request, sign, decline, withdraw, change the
// permissions, and see the child's record as the club keeps it. The body is
// checked for shape here; whether a name is long enough or a list of
// permissions acceptable is the function's answer, given as `{ error }`.

const token = z.string().trim().min(1, 'must not be empty').max(200, 'must be at most 200 characters');
const name = z.string().max(200, 'must be at most 200 characters');
const scopes = z.array(z.string().max(40, 'must be at most 40 characters')).max(20, 'must list at most 20 permissions');

const input = z.discriminatedUnion(
  'action',
  [
    z.strictObject({ token, action: z.literal('read') }),
    z.strictObject({ token, action: z.literal('confirm'), responder_name: name, relationship: name, scopes, declaration: z.boolean() }),
    z.strictObject({ token, action: z.literal('decline'), responder_name: name.optional(), relationship: name.optional() }),
    z.strictObject({ token, action: z.literal('withdraw'), responder_name: name.optional(), reason: z.string().max(2000, 'must be at most 2000 characters').optional() }),
    z.strictObject({ token, action: z.literal('record') }),
    z.strictObject({ token, action: z.literal('update_scopes'), scopes }),
  ],
  { error: 'action must be one of read, confirm, decline, withdraw, record or update_scopes' },
);

const maybe = z.string().nullable();

export const CONSENT_REQUEST_STATUSES = ['pending', 'confirmed', 'declined', 'withdrawn', 'cancelled', 'reset'] as const;

/** The request as its guardian sees it: no address, nothing of any other child. */
export const guardianConsentView = z.object({
  status: z.enum(CONSENT_REQUEST_STATUSES),
  expires_at: maybe.optional(),
  player: z.object({ full_name: z.string(), birth_year: z.number().int().nullable(), age_group: maybe, position: maybe }),
  club: z.object({ name: maybe, country: maybe }).nullable().optional(),
  agreed_scopes: z.array(z.string()),
  responder_name: maybe.optional(),
  relationship: maybe.optional(),
  responded_at: maybe.optional(),
  withdrawn_at: maybe.optional(),
  withdrawn_by_name: maybe.optional(),
});

const period = z.object({ attended: z.number().int(), recorded: z.number().int() });

/** What the club shares of the child with the guardian who signed. */
export const childRecord = z.object({
  player: z.object({
    full_name: z.string(),
    /** A ready link (signed for an hour), or none. */
    photo_url: maybe,
    position: maybe,
    squad_number: z.number().int().nullable(),
    age_group: maybe,
    date_of_birth: maybe,
    birth_year: z.number().int().nullable(),
    nationality: maybe,
    preferred_foot: maybe,
  }),
  attendance: z.object({ month: period, season: period }),
  involvement: z
    .object({ appearances: z.number().int(), minutes: z.number().int(), goals: z.number().int(), assists: z.number().int() })
    .nullable(),
  squads: z.array(z.object({ name: maybe, season: maybe })),
  shared_evaluations: z.array(
    z.object({
      id: z.string(),
      evaluated_on: z.string(),
      overall: z.number().nullable(),
      participated: z.boolean(),
      scores: z.record(z.string(), z.number()),
      strengths: maybe,
      focus: maybe,
    }),
  ),
});

/** A refused action: a readable reason, or "not_found" for a token the function does not know. */
export const consentRefusal = z.object({ error: z.string() });

const reply = z.union([consentRefusal, z.object({ record: childRecord }), guardianConsentView]);

export const academyConsentContract = defineFunction('academy-consent', input, reply);
export type AcademyConsentInput = z.input<typeof input>;
export type AcademyConsentReply = z.output<typeof reply>;
export type GuardianConsentView = z.output<typeof guardianConsentView>;
export type ChildRecord = z.output<typeof childRecord>;
export type ConsentRequestStatus = (typeof CONSENT_REQUEST_STATUSES)[number];
