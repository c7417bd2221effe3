/*
 * Gathers every trial action behind one function: `action` picks the form of the request, and the
 * reply is recognised by the key it carries. The two exported view schemas fix what a trial and an
 * application look like to the reader, and the types at the end are derived from the schemas, so a
 * changed field reaches callers through the compiler.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { TRIAL_APPLICATION_STATUSES, TRIAL_CONSENT_KEYS, TRIAL_DECISION_STATUSES, TRIAL_GENDERS, TRIAL_STATUSES } from '../trials/trialRules.ts';

// The trials service: public trial lists and pages, applications from
// families (with or without an account), the applicant's token actions and
// the club's decisions. Shapes are checked here; whether a trial takes
// applications, or a caller may decide, is the function's answer in words.

const id = z.string().uuid('must be an id');
/**
 * Trimmed before the length check, so a token of spaces only is refused as empty.
 */
const token = z.string().trim().min(1, 'must not be empty').max(200, 'must be at most 200 characters');
/**
 * The key must be present, with null for no value; an empty string passes too.
 */
const maybeText = (max: number) => z.string().max(max, `must be at most ${max} characters`).nullable();

/**
 * Only the form named by `action` is checked, so its own messages reach the caller; the message at
 * the end is for an action that matches none. Forms are strict: `{ action: 'list', trial_id: '...'
 * }` is refused. A new action needs a form here and its name in that message.
 */
const input = z.discriminatedUnion(
  'action',
  [
    z.strictObject({ action: z.literal('list') }),
    z.strictObject({ action: z.literal('club_upcoming'), club_slug: z.string().trim().min(1, 'must not be empty').max(120, 'must be at most 120 characters') }),
    z.strictObject({ action: z.literal('get'), trial_id: id }),
    z.strictObject({
      action: z.literal('apply'),
      trial_id: id,
      player_first_name: z.string().max(80, 'must be at most 80 characters'),
      player_last_name: z.string().max(80, 'must be at most 80 characters'),
      birth_year: z.number().int('must be a whole number'),
      position: maybeText(40),
      current_club: maybeText(120),
      guardian_name: maybeText(120),
      guardian_email: maybeText(255),
      guardian_phone: maybeText(40),
      notes: maybeText(1000),
      consents: z.array(z.enum(TRIAL_CONSENT_KEYS)).max(3, 'must list at most 3 consents'),
    }),
    z.strictObject({ action: z.literal('application'), token }),
    z.strictObject({ action: z.literal('accept'), token }),
    z.strictObject({ action: z.literal('decline'), token }),
    z.strictObject({ action: z.literal('withdraw'), token }),
    z.strictObject({
      action: z.literal('decide'),
      application_ids: z.array(id).min(1, 'must list at least one application').max(500, 'must list at most 500 applications'),
      status: z.enum(TRIAL_DECISION_STATUSES),
      club_sentence: z.string().max(2000, 'must be at most 2000 characters').optional(),
    }),
  ],
  { error: 'action must be one of list, club_upcoming, get, apply, application, accept, decline, withdraw or decide' },
);

const nullableText = z.string().nullable();

/**
 * Parsing drops keys that are not listed, so a new column stays out of the parsed trial until it
 * is added here. `squad_season` alone may be missing; the other nullable fields must be sent as
 * null.
 */
export const publicTrialSchema = z.object({
  id: z.string(),
  title: z.string(),
  club: z.object({ name: z.string(), slug: z.string(), logo_url: nullableText, squad_season: nullableText.optional() }),
  age_groups: z.array(z.string()),
  gender: z.enum(TRIAL_GENDERS),
  positions: z.array(z.string()),
  fee_cents: z.number().int(),
  starts_at: z.string(),
  ends_at: nullableText,
  venue_name: z.string(),
  venue_address: nullableText,
  city: z.string(),
  country: z.string(),
  places: z.number().int().nullable(),
  places_left: z.number().int().nullable(),
  application_deadline: nullableText,
  description: nullableText,
  requirements: nullableText,
  status: z.enum(TRIAL_STATUSES),
});

/**
 * Leaves out the guardian's contact details, the birth year and the notes given in `apply`.
 */
export const trialApplicationViewSchema = z.object({
  player_first_name: z.string(),
  player_last_name: z.string(),
  status: z.enum(TRIAL_APPLICATION_STATUSES),
  trial: z.object({
    title: z.string(),
    starts_at: z.string(),
    venue_name: z.string(),
    city: z.string(),
    academy_clubs: z.object({ name: z.string() }),
  }),
});

/**
 * The reply does not repeat the action, so callers narrow it by key, as in `'trials' in reply`.
 * The first fitting form wins and unknown keys are dropped, so a new form needs a required key of
 * its own. `{ trials: [] }` and `{ updated: 0 }` are both valid.
 */
const reply = z.union([
  z.object({ trials: z.array(publicTrialSchema) }),
  z.object({ trial: publicTrialSchema }),
  z.object({ application: trialApplicationViewSchema }),
  z.object({ updated: z.number().int() }),
  z.object({ ok: z.literal(true) }),
]);

export const trialsContract = defineFunction('trials', input, reply);
export type TrialsInput = z.input<typeof input>;
export type TrialsReply = z.output<typeof reply>;
export type PublicTrialRecord = z.output<typeof publicTrialSchema>;
export type TrialApplicationViewRecord = z.output<typeof trialApplicationViewSchema>;
