import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The pro-club dashboard's four counters, each counted in the database.

const input = z.strictObject({ club_id: z.uuid('must be a club id') });

const reply = z.object({
  stats: z.array(z.object({ title: z.string(), value: z.number() })),
});

export const getClubDashboardStatsContract = defineFunction('get-club-dashboard-stats', input, reply);
export type ClubDashboardStat = z.output<typeof reply>['stats'][number];
