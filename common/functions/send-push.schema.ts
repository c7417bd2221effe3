import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { appPath, line, text } from './fields.ts';

// A push message to the devices of users the sender is tied to; the reply
// names who was reached and who was refused.

export const PUSH_KINDS = ['training_cancelled', 'evaluation_shared', 'match_ready', 'new_message'] as const;

/** Each kind's own texts and path. Another user's device only ever shows these texts. */
export const PUSH_DEFAULTS: Record<(typeof PUSH_KINDS)[number], { title: string; body: string; path: string }> = {
  training_cancelled: { title: 'Training cancelled', body: 'A training session has been cancelled.', path: '/coach' },
  evaluation_shared: {
    title: 'Evaluation shared',
    body: 'A new evaluation is available.',
    // The player's own record: the club dashboard is staff only.
    path: '/my-record',
  },
  match_ready: { title: 'Match ready', body: 'Your match upload is ready to review.', path: '/analyse' },
  new_message: { title: 'New message', body: 'You have a new message.', path: '/academy/dashboard' },
};

const input = z.strictObject({
  user_ids: z.array(z.guid('must be user ids')).min(1, 'must name at least one user').max(500, 'must name at most 500 users'),
  title: line(120),
  body: text(500),
  path: appPath('path'),
  kind: z.enum(PUSH_KINDS, `must be one of ${PUSH_KINDS.join(', ')}`),
});

const reply = z.object({
  sent: z.number().int(),
  recipients: z.array(z.string()),
  refused: z.array(z.string()),
});

export const sendPushContract = defineFunction('send-push', input, reply);
export type PushKind = (typeof PUSH_KINDS)[number];
export type SendPushInput = z.input<typeof input>;
export type SendPushReply = z.output<typeof reply>;
