import { z } from '../../../common/zod.ts';
import { TACTICS_REPLY_MAX } from '../../../common/functions/tactics-assistant.schema.ts';

/** An answer as either provider must give it; the proposal is checked field by field afterwards. */
export const answerShape = z.object({
  reply: z.string().trim().min(1, 'must not be empty').max(TACTICS_REPLY_MAX, `must be at most ${TACTICS_REPLY_MAX} characters`),
  proposal: z.record(z.string(), z.unknown()).nullable().optional(),
  missing_data: z.array(z.string()).optional(),
});
