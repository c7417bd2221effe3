import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// How many corrections a match has had, and the latest.
export const getTrackingCorrectionStatsContract = defineFunction(
  'get-tracking-correction-stats',
  z.object({ matchId: z.string().uuid('must be a match id') }),
  z.object({ ok: z.boolean(), count: z.number().int(), lastSavedAt: z.string().nullable(), lastLabel: z.string().nullable() }),
);
