/*
 * Checks requests to cut or approve a clip and the two replies. The clip kinds live in one
 * constant list that feeds both the exported type and the validation, so a new kind is added there
 * once. The reply union is not tied to the action, so a caller has to look at which key came back.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A scout's clips of a player video: cut one (on the backend, by the clip
// job) or approve one for reports.

export const CLIP_ANALYSIS_TYPES = [
  'tackle', 'goal', 'assist', 'save', 'skill', 'pass', 'dribble', 'header', 'cross', 'shot', 'interception', 'other',
] as const;
export type ClipAnalysisType = (typeof CLIP_ANALYSIS_TYPES)[number];

/** The longest clip that is cut, in seconds. */
export const CLIP_MAX_SECONDS = 600;

export const CLIP_CUTTING_OFF = 'Clip cutting is not switched on on this server.';
export const CLIP_NEEDS_STORED_VIDEO = 'Clips can only be cut from videos stored on Trovalo.';

const id = z.string().uuid();
const seconds = z.number().finite().min(0);

/**
 * The end must be strictly later than the start, by 600 seconds at most: 30 to 630 passes, 30 to
 * 631 does not. The "10 minutes" in the message is written out by hand and must change with
 * `CLIP_MAX_SECONDS`.
 */
const createClip = z.object({
  action: z.literal('create_clip'),
  videoId: id,
  playerId: id,
  scoutId: id,
  startTime: seconds,
  endTime: seconds,
  analysisType: z.enum(CLIP_ANALYSIS_TYPES),
  title: z.string().trim().min(1).max(200),
  description: z.string().max(2000).optional().default(''),
  qualityRating: z.number().int().min(1).max(5),
}).refine((b) => b.endTime > b.startTime, { message: 'The end must be after the start', path: ['endTime'] })
  .refine((b) => b.endTime - b.startTime <= CLIP_MAX_SECONDS, { message: 'A clip can be at most 10 minutes long', path: ['endTime'] });

const approveClip = z.object({ action: z.literal('approve_clip'), videoId: id, scoutId: id });

export const processVideoContract = defineFunction(
  'process-video',
  z.union([createClip, approveClip]),
  z.union([
    z.object({ videoShort: z.object({ id: z.string(), clip_status: z.string() }) }),
    z.object({ approved: z.literal(true) }),
  ]),
);
