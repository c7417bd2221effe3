/*
 * Types the listing of a club's openings; `list` is the only action accepted, and `club_id` must
 * be a UUID.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A pro club's own openings for agents, each with the number of pitches it drew.

const input = z.strictObject({ action: z.literal('list'), club_id: z.uuid('must be a club id') });

/**
 * The pitch total sits inside an array, read as `agent_pitches[0].count`; an empty array also
 * passes, so allow for no first element.
 */
const opportunity = z.object({
  id: z.string(),
  title: z.string(),
  position: z.string().nullable(),
  budget_min: z.number().nullable(),
  budget_max: z.number().nullable(),
  deadline: z.string().nullable(),
  status: z.string(),
  priority: z.string().nullable(),
  description: z.string().nullable(),
  created_at: z.string(),
  agent_pitches: z.array(z.object({ count: z.number() })),
});

const reply = z.object({ opportunities: z.array(opportunity) });

export const manageClubOpportunitiesContract = defineFunction('manage-club-opportunities', input, reply);
export type ClubOpportunityRow = z.output<typeof opportunity>;
