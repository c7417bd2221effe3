import { z } from '../zod.ts';
import { isPlayerLocator } from '../roster/playerLocator.ts';
import { defineFunction } from './contract.ts';

// An academy player's page for visitors outside the club's own read rules:
// read the player behind a locator ("/p/<locator>": a public player's slug
// or an unlisted player's share token), or make the profile private at once
// with a removal request. A refusal of a well-formed call is `{ error }`.

const locator = z.string().refine(isPlayerLocator, 'must be a player slug or share token');
const optionalText = (max: number) => z.string().max(max, `must be at most ${max} characters`).nullable().optional();

const input = z.discriminatedUnion(
  'action',
  [
    z.strictObject({ action: z.literal('read'), locator }),
    z.strictObject({
      action: z.literal('remove'),
      locator,
      requester_email: optionalText(320),
      reason: optionalText(2000),
    }),
  ],
  { error: 'action must be read or remove' },
);

const maybe = z.string().nullable();

export const publicPlayerClub = z.object({
  name: z.string(),
  slug: z.string(),
  country: maybe,
  /** A ready link, or none. */
  logo_url: maybe,
  primary_color: maybe,
  secondary_color: maybe,
  accent_color: maybe,
  theme_mode: maybe,
});

/** The player as the page shows it; photo_url is a ready link (or none), share_token only when it was the locator. */
export const publicAcademyPlayer = z.object({
  id: z.string(),
  slug: z.string(),
  share_token: maybe,
  full_name: z.string(),
  birth_year: z.number().int().nullable(),
  date_of_birth: maybe,
  nationality: maybe,
  preferred_foot: maybe,
  height_cm: z.number().int().nullable(),
  weight_kg: z.number().nullable(),
  position: maybe,
  secondary_position: maybe,
  biography: maybe,
  development_focus: maybe,
  squad_number: z.number().int().nullable(),
  photo_url: maybe,
  is_minor: z.boolean(),
  visibility: z.string(),
  consent_status: z.string(),
  age_group: maybe,
  club_id: z.string(),
  academy_clubs: publicPlayerClub.nullable(),
});

/** One squad registration, newest season first. */
export const careerEntry = z.object({
  season: maybe,
  squad_number: z.number().int().nullable(),
  academy_squads: z.object({ name: maybe }).nullable(),
});

const readReply = z.object({ player: publicAcademyPlayer.nullable(), history: z.array(careerEntry).nullable() });
const removeReply = z.object({ removed: z.literal(true) });
const refusal = z.object({ error: z.string() });

const reply = z.union([refusal, removeReply, readReply]);

export const academyPlayerPublicContract = defineFunction('academy-player-public', input, reply);
export type AcademyPlayerPublicInput = z.input<typeof input>;
export type AcademyPlayerPublicReply = z.output<typeof reply>;
export type PublicAcademyPlayer = z.output<typeof publicAcademyPlayer>;
export type CareerEntry = z.output<typeof careerEntry>;
