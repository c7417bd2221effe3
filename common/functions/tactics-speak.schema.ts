import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { text } from './fields.ts';

// Text to speech for the tactics assistant's spoken replies.

export const SPEAK_TEXT_MAX = 1000;
export const TTS_NOT_CONFIGURED = 'Text to speech is not configured on this server.';

const input = z.strictObject({ text: text(SPEAK_TEXT_MAX) });

const reply = z.object({
  audio_base64: z.string().min(1),
  /** "audio/mpeg" is assumed when missing. */
  mime: z.string().optional(),
});

export const tacticsSpeakContract = defineFunction('tactics-speak', input, reply);
export type TacticsSpeakReply = z.output<typeof reply>;
