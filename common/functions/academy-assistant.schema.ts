import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { text } from './fields.ts';

// A question about one academy club, answered from the records the caller
// may read; the question and its answer are kept in the caller's own
// conversation.

export const ASSISTANT_QUESTION_MAX = 2000;
export const ASSISTANT_ANSWER_MAX = 4000;

const input = z.strictObject({
  // null starts a new conversation.
  conversation_id: z.guid('must be a conversation id').nullable(),
  message: text(ASSISTANT_QUESTION_MAX),
  club_id: z.guid('must be a club id'),
});

/** An answer as either provider must give it: plain text of bounded length. */
export const assistantAnswer = z
  .string()
  .trim()
  .min(1, 'must not be empty')
  .max(ASSISTANT_ANSWER_MAX, `must be at most ${ASSISTANT_ANSWER_MAX} characters`);

const reply = z.object({
  conversation_id: z.guid(),
  answer: assistantAnswer,
});

export const academyAssistantContract = defineFunction('academy-assistant', input, reply);
export type AcademyAssistantInput = z.input<typeof input>;
export type AcademyAssistantReply = z.output<typeof reply>;
