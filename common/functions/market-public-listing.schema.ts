import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A published academy player as the holder of the club's share link sees
// it: no account, no contact details, no date of birth, no evaluations.
// A link that is not active answers 404 with `{ error }`.

export const MARKET_LINK_INACTIVE = 'This link is no longer active.';

/** 256 random bits as hex, as the listing's rules make them. */
export const isMarketShareToken = (value: string): boolean => /^[0-9a-f]{64}$/.test(value);

// A garbled token is a link that is not active, answered like any other.
const input = z.strictObject({ token: z.string().min(1).max(200) });

const maybe = z.string().nullable();

export const sharedMarketPlayer = z.object({
  full_name: z.string(),
  /** A ready link, or none. */
  photo_url: maybe,
  position: maybe,
  squad_number: z.number().int().nullable(),
  age_group: maybe,
  is_minor: z.boolean(),
  birth_year: z.number().int().nullable(),
  nationality: maybe,
  preferred_foot: maybe,
  height_cm: z.number().nullable(),
  weight_kg: z.number().nullable(),
  secondary_position: maybe,
});

export const sharedMarketReel = z.object({
  id: z.string(),
  title: maybe,
  competition: maybe,
  date: maybe,
});

const replySchema = z.object({
  player: sharedMarketPlayer,
  club: z.object({ name: z.string(), verified: z.boolean() }),
  listing: z.object({ availability: z.string(), club_note: maybe }),
  reels: z.array(sharedMarketReel),
});

export type SharedMarketListing = z.infer<typeof replySchema>;
export type SharedMarketReel = z.infer<typeof sharedMarketReel>;

export const marketPublicListingContract = defineFunction('market-public-listing', input, replySchema);
