/*
 * Sets the request and reply shapes of one function and binds them to its name. The exported types
 * are derived from the same schemas, so changing a field changes the runtime check and the types
 * together.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Player-name suggestions: "preload" hands the best-known players for an
// in-memory index, "search" ranks the whole database for one text. Open to
// every visitor, as the football database is.

export const TYPEAHEAD_QUERY_MAX = 100;
export const TYPEAHEAD_LIMIT_MAX = 100;

/**
 * The action picks the branch, and both branches are strict: a preload that also carries a query
 * or limit is refused. The query is trimmed before its length is measured, so three spaces fail as
 * empty.
 */
const input = z.discriminatedUnion('action', [
  z.strictObject({ action: z.literal('preload') }),
  z.strictObject({
    action: z.literal('search'),
    query: z
      .string('must be text')
      .trim()
      .min(1, 'must not be empty')
      .max(TYPEAHEAD_QUERY_MAX, `must be at most ${TYPEAHEAD_QUERY_MAX} characters`),
    limit: z.int('must be a whole number').min(1, 'must be at least 1').max(TYPEAHEAD_LIMIT_MAX, `must be at most ${TYPEAHEAD_LIMIT_MAX}`).default(50),
  }),
], 'action must be "preload" or "search"');

export const typeaheadPlayer = z.object({
  id: z.number(),
  name: z.string(),
  age: z.number().nullable(),
  nationality: z.string().nullable(),
  latest_team: z.string().nullable(),
  latest_league: z.string().nullable(),
  player_position: z.string().nullable(),
  photo: z.string().nullable(),
  image_url: z.string().nullable(),
  completeness_score: z.number().optional(),
});

const reply = z.object({
  players: z.array(typeaheadPlayer),
  searchTime: z.number().optional(),
  strategy: z.string().optional(),
});

export const typeaheadSearchContract = defineFunction('typeahead-search', input, reply);
/**
 * Taken from the input side, so a caller may leave out limit; parsing then fills in 50.
 */
export type TypeaheadSearchInput = z.input<typeof input>;
export type TypeaheadSearchReply = z.output<typeof reply>;
export type TypeaheadReplyPlayer = z.output<typeof typeaheadPlayer>;
