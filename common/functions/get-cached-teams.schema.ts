/*
 * Defines the query and the reply for paging through teams. Each query field is optional or has a
 * default, so an empty body asks for page 1, sorted by name ascending, with no search text and a
 * minimum squad size of 0. The reply's parts are all optional too, so readers must allow for a
 * missing list, total or pagination block.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// One page of the teams database: search by name or country, filters by
// league, country and squad size, and the order asked for.

export const TEAMS_PAGE_SIZE = 50;
export const TEAM_SORT_KEYS = ['name', 'country', 'squad_count'] as const;

/**
 * Missing and null both pass, so a cleared filter can be sent as null; the text is not trimmed
 * here.
 */
const filterText = z.string('must be text').max(160, 'must be at most 160 characters').nullable().optional();

/**
 * Strict, so an unknown key such as `pageSize` is refused: the caller picks the page but not its
 * size.
 */
const input = z.strictObject({
  searchQuery: z.string('must be text').max(100, 'must be at most 100 characters').default(''),
  page: z.int('must be a whole number').min(1, 'must be at least 1').max(1000, 'must be at most 1000').default(1),
  league: filterText,
  country: filterText,
  sort: z.enum(TEAM_SORT_KEYS, 'must be name, country or squad_count').default('name'),
  direction: z.enum(['asc', 'desc'], 'must be asc or desc').default('asc'),
  minSquadSize: z.int('must be a whole number').min(0, 'must be at least 0').max(50, 'must be at most 50').default(0),
});

/**
 * Only `id` and `name` are certain. `venue` may be null, absent or an object lacking any of its
 * keys, so check both levels before use.
 */
export const cachedTeamItem = z.object({
  id: z.number(),
  name: z.string(),
  code: z.string().nullish(),
  country: z.string().nullish(),
  founded: z.number().nullish(),
  logo: z.string().nullish(),
  national: z.boolean().nullish(),
  venue: z.object({ name: z.string().nullish(), capacity: z.number().nullish(), city: z.string().nullish() }).partial().nullish(),
  league_data: z.array(z.object({ name: z.string().nullish(), country: z.string().nullish() })).nullish(),
  last_updated: z.string().nullish(),
  squad_count: z.number().nullish(),
  data_completeness_score: z.number().nullish(),
});

const reply = z.object({
  teams: z.array(cachedTeamItem).optional(),
  pagination: z
    .object({ page: z.number(), limit: z.number(), total: z.number(), hasNextPage: z.boolean(), hasPreviousPage: z.boolean() })
    .partial()
    .optional(),
  totalCount: z.number().optional(),
  countries: z.array(z.string()).optional(),
  leagues: z.array(z.string()).optional(),
});

export const getCachedTeamsContract = defineFunction('get-cached-teams', input, reply);
export type GetCachedTeamsInput = z.input<typeof input>;
export type GetCachedTeamsReply = z.output<typeof reply>;
export type CachedTeamItem = z.output<typeof cachedTeamItem>;
