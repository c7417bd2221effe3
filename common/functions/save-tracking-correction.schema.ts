/*
 * Checks one correction to a tracked match, with its optional time, track and box, and binds that
 * shape to its function name and an `ok` reply.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// One correction a person teaches the tracking; stored by the backend and forwarded from there.
export const trackingCorrectionLabels = ['team_a', 'team_b', 'mark_ref', 'delete_track', 'false_ball'] as const;

/**
 * Both ends count: 0 and 1 pass, while a pixel coordinate such as 640 is refused.
 */
const unit = z.number().min(0).max(1);

/**
 * A nullable field must still be sent, as null when there is no value; only `frame` may be left
 * out. Unknown keys are dropped, not refused.
 */
export const trackingCorrectionSchema = z.object({
  matchId: z.string().uuid('must be a match id'),
  jobId: z.string().uuid('must be a job id').nullable(),
  trackId: z.string().trim().min(1).max(100).nullable(),
  label: z.enum(trackingCorrectionLabels),
  t: z.number().finite().min(0).nullable(),
  frame: z.number().int().min(0).optional(),
  team: z.enum(['A', 'B', 'ref']).nullable(),
  bbox: z.tuple([unit, unit, unit, unit]).nullable(),
  note: z.string().max(200, 'must be at most 200 characters'),
  route: z.string().max(300, 'must be at most 300 characters').nullable(),
});

/**
 * `{ ok: false, error: '...' }` also fits the reply, so a caller must read `ok` before taking the
 * correction as stored.
 */
export const saveTrackingCorrectionContract = defineFunction(
  'save-tracking-correction',
  trackingCorrectionSchema,
  z.object({ ok: z.boolean(), error: z.string().optional() }),
);
