/*
 * Checks a request for one team's squad and the reply that carries it or explains its absence. A
 * body passes its field checks and must also name the team in at least one of three ways; the
 * season is required. The reply reports where the squad came from and, when given, the season
 * asked for beside the one available, so a caller can tell that an older copy was served.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The squad of one professional team for a season: from the stored copy,
// the football-data provider, or an older season's copy.

const season = z.string('must be text').regex(/^\d{4}$/, 'must be a four-digit year');

/**
 * The three team fields are optional one by one, so the refinement is what demands one of them: `{
 * season: '2024' }` alone is refused, while adding `teamId: 33` passes.
 */
const input = z.strictObject({
  teamName: z.string('must be text').trim().min(1, 'must not be empty').max(160, 'must be at most 160 characters').optional(),
  teamId: z.int('must be a whole number').min(1, 'must be at least 1').optional(),
  teamCode: z.string('must be text').max(20, 'must be at most 20 characters').optional(),
  country: z.string('must be text').max(160, 'must be at most 160 characters').optional(),
  season,
  forceRefresh: z.boolean('must be true or false').default(false),
}).refine((b) => b.teamName !== undefined || b.teamId !== undefined || b.teamCode !== undefined, {
  message: 'name the team by teamId, teamCode or teamName',
});

export const squadPlayer = z.object({
  id: z.number(),
  name: z.string(),
  number: z.number().nullish(),
  position: z.string().nullish(),
  age: z.number().nullish(),
  photo: z.string().nullish(),
});

export const professionalSquad = z.object({
  team: z.object({ id: z.number(), name: z.string(), logo: z.string().nullish() }),
  players: z.array(squadPlayer),
  source: z.string(),
  requested_season: z.string().optional(),
  available_season: z.string().optional(),
  cached_at: z.string().nullish(),
  note: z.string().optional(),
});

/**
 * No field is required, so a reply with only `error` and `suggestions` is valid; check `squad`
 * before reading it.
 */
const reply = z.object({
  squad: professionalSquad.optional(),
  error: z.string().optional(),
  teamExists: z.boolean().optional(),
  suggestions: z.array(z.string()).optional(),
});

export const fetchTeamSquadsContract = defineFunction('fetch-team-squads', input, reply);
export type FetchTeamSquadsInput = z.input<typeof input>;
export type FetchTeamSquadsReply = z.output<typeof reply>;
export type ProfessionalSquad = z.output<typeof professionalSquad>;
export type SquadPlayer = z.output<typeof squadPlayer>;
