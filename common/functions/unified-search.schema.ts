import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The header's search over the football database: players, clubs, national
// teams, leagues and countries, best matches first. Open to every visitor.

export const SEARCH_LIMIT_MAX = 50;

const input = z.strictObject({
  // Kept as typed; the search folds and trims it itself.
  query: z.string('must be text').max(200, 'must be at most 200 characters'),
  limit: z.int('must be a whole number').min(1, 'must be at least 1').max(SEARCH_LIMIT_MAX, `must be at most ${SEARCH_LIMIT_MAX}`).default(30),
});

const metadata = z.looseObject({
  photo: z.string().optional(),
  logo: z.string().optional(),
  flag: z.string().optional(),
  position: z.string().optional(),
  nationality: z.string().optional(),
  league: z.string().optional(),
  country: z.string().optional(),
  founded: z.union([z.number(), z.string()]).optional(),
  description: z.string().optional(),
});

export const searchResult = z.object({
  id: z.number(),
  name: z.string(),
  type: z.string(),
  metadata: metadata.nullable(),
});

const reply = z.object({ results: z.array(searchResult) });

export const unifiedSearchContract = defineFunction('unified-search', input, reply);
export type UnifiedSearchInput = z.input<typeof input>;
export type UnifiedSearchReply = z.output<typeof reply>;
export type SearchResultRow = z.output<typeof searchResult>;
