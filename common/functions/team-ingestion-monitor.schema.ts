/*
 * Accepts the single action `stats` and shapes the figures sent back: raw totals under
 * `statistics`, with derived ratios beside them under `summary`.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A platform administrator reads the figures of the teams database.

const input = z.strictObject({ action: z.literal('stats') });

const band = z.object({ high: z.number(), medium: z.number(), low: z.number() });
/**
 * The figures are plain numbers because averages can be fractions. NaN is refused, so an average
 * over no rows (0 / 0) has to be replaced by a finite number before it is sent.
 */
export const teamStatistics = z.object({
  totalTeams: z.number(),
  validatedTeams: z.number(),
  totalCountries: z.number(),
  totalLeagues: z.number(),
  totalSquads: z.number(),
  averageSquadSize: z.number(),
  qualityDistribution: band,
  topCountries: z.array(z.object({ country: z.string(), teamCount: z.number(), averageQuality: z.number() })),
  dataFreshness: z.object({ fresh: z.number(), stale: z.number(), old: z.number() }),
});

/**
 * `success` can only be true, so a failure body never parses as this reply.
 */
const output = z.object({
  success: z.literal(true),
  statistics: teamStatistics,
  summary: z.object({ progressToTarget: z.number(), validationRate: z.number(), squadCoverage: z.number() }),
});

export const TEAM_TARGET = 50_000;
export const teamIngestionMonitorContract = defineFunction('team-ingestion-monitor', input, output);
export type TeamIngestionStats = z.output<typeof output>;
/**
 * The inner figures alone, for code that does not need the `success` and `summary` wrapper.
 */
export type TeamStatistics = z.output<typeof teamStatistics>;
