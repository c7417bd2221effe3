import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A signed-in player looking for their own entry in the football database,
// by name with an optional birth year and nationality.

export const PLAYER_SEARCH_QUERY_MAX = 100;
export const PLAYER_SEARCH_PAGE_SIZE_MAX = 50;

const filters = z.strictObject({
  search: z.string('must be text').max(PLAYER_SEARCH_QUERY_MAX, `must be at most ${PLAYER_SEARCH_QUERY_MAX} characters`).optional(),
  // Null when the typed year had no digits: no filter then.
  birth_year: z.int('must be a whole number').min(1, 'must be a year').max(9999, 'must be a year').nullable().optional(),
  nationality: z.string('must be text').max(PLAYER_SEARCH_QUERY_MAX, `must be at most ${PLAYER_SEARCH_QUERY_MAX} characters`).optional(),
  // True when the name alone is plain enough that the database order is kept.
  skip_ai: z.boolean('must be true or false').default(false),
});

const input = z.strictObject({
  query: z.string('must be text').max(PLAYER_SEARCH_QUERY_MAX, `must be at most ${PLAYER_SEARCH_QUERY_MAX} characters`),
  filters: filters.default({ skip_ai: false }),
  page: z.int('must be a whole number').min(1, 'must be at least 1').max(1000, 'must be at most 1000').default(1),
  pageSize: z.int('must be a whole number').min(1, 'must be at least 1').max(PLAYER_SEARCH_PAGE_SIZE_MAX, `must be at most ${PLAYER_SEARCH_PAGE_SIZE_MAX}`).default(20),
});

export const playerSearchResult = z.object({
  id: z.number(),
  name: z.string(),
  photo: z.string().nullish(),
  verified: z.boolean().nullish(),
  nationality: z.string().nullish(),
  age: z.number().nullish(),
  birth_year: z.number().nullish(),
  /** YYYY-MM-DD */
  date_of_birth: z.string().nullish(),
  latest_team: z.string().nullish(),
  latest_league: z.string().nullish(),
  position: z.string().nullish(),
  /** Display text, e.g. "€25M"; missing when the player has none. */
  market_value: z.string().nullish(),
});

const reply = z.object({ players: z.array(playerSearchResult).optional() });

export const enhancedPlayerSearchContract = defineFunction('enhanced-player-search', input, reply);
export type EnhancedPlayerSearchInput = z.input<typeof input>;
export type PlayerSearchFilters = z.input<typeof filters>;
export type PlayerSearchResult = z.output<typeof playerSearchResult>;
