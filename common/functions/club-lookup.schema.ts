/*
 * Validates a club question and its answer, keyed by `mode`. The body is checked against the one
 * form its mode selects, with names trimmed and left-out filters filled in as empty text. The
 * reply holds a single list under a key of its own, and that key is the only sign of which mode
 * was answered. Both schemas are bound to the function name in the contract, and the exported
 * types are derived from them, so a schema change reaches every user of those types.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Published facts about a club: matching clubs, or one club's fixtures,
// squads (as counts), teams or coaches. Each mode answers with its one list.

const name = z.string().trim().min(1, 'must not be empty').max(160, 'must be at most 160 characters');
/**
 * A missing filter becomes '' and so does one of spaces only, so the handler sees one "not given"
 * value; null is refused.
 */
const optional = (max: number) => z.string().trim().max(max, `must be at most ${max} characters`).default('');

/**
 * These objects are not strict: an `ageGroup` sent with mode `teams` is dropped without an error,
 * not refused.
 */
const input = z.discriminatedUnion(
  'mode',
  [
    z.object({ mode: z.literal('clubs'), query: name, country: optional(80) }),
    z.object({ mode: z.literal('fixtures'), clubName: name, country: optional(80), ageGroup: optional(20) }),
    z.object({ mode: z.literal('squads'), clubName: name, country: optional(80), ageGroup: optional(20) }),
    z.object({ mode: z.literal('teams'), clubName: name, country: optional(80) }),
    z.object({ mode: z.literal('coaches'), clubName: name, country: optional(80) }),
  ],
  { error: 'mode must be one of clubs, fixtures, squads, teams or coaches' },
);

const maybe = z.string().nullable();
const count = z.number().int().nullable();

export const foundClub = z.object({ name: z.string(), country: maybe, city: maybe, league: maybe });
export const foundFixture = z.object({
  opponent: z.string(),
  competition: maybe,
  kickoff_at: maybe,
  kickoff_text: maybe,
  home_away: maybe,
  venue: maybe,
  age_group: maybe,
  source_url: maybe,
  home_score: count,
  away_score: count,
  match_status: maybe,
});
export const foundSquad = z.object({ name: z.string(), age_group: maybe, player_count: z.number().int() });
export const foundTeam = z.object({ name: z.string(), age_group: maybe, league: maybe });
export const foundCoach = z.object({ full_name: z.string(), role: maybe, age_group: maybe });

/**
 * The first form that fits wins and unknown keys are stripped, so a reply carrying both `clubs`
 * and `teams` would come out with `clubs` alone.
 */
const reply = z.union([
  z.object({ clubs: z.array(foundClub) }),
  z.object({ fixtures: z.array(foundFixture) }),
  z.object({ squads: z.array(foundSquad) }),
  z.object({ teams: z.array(foundTeam) }),
  z.object({ coaches: z.array(foundCoach) }),
]);

export const clubLookupContract = defineFunction('club-lookup', input, reply);
export type ClubLookupInput = z.input<typeof input>;
export type ClubLookupBody = z.output<typeof input>;
export type ClubLookupReply = z.output<typeof reply>;
export type FoundClub = z.output<typeof foundClub>;
export type FoundFixture = z.output<typeof foundFixture>;
export type FoundSquad = z.output<typeof foundSquad>;
export type FoundTeam = z.output<typeof foundTeam>;
export type FoundCoach = z.output<typeof foundCoach>;
