import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Speech to text for the tactics assistant: one short recording of the
// coach, a mono 16-bit PCM WAV file, turned into words.

/** Largest request body: a minute at 16 kHz is about 2.6 MB once in Base64. */
export const VOICE_MAX_BODY_BYTES = 3 * 1024 * 1024;

/** Said when the server has no speech to text; the client ends a live conversation on "not configured". */
export const STT_NOT_CONFIGURED = 'Speech to text is not configured on this server.';
/** Part of every refusal of a caller without a session; the client ends a live conversation on it. */
export const SPEECH_NOT_SIGNED_IN = 'You are not signed in. Sign in to talk to the assistant.';

const input = z.strictObject({
  audio_base64: z.string().min(1, 'must not be empty').max(VOICE_MAX_BODY_BYTES, 'is too long'),
  mime: z.literal('audio/wav', 'must be "audio/wav"'),
});

const reply = z.object({
  /** The recognised words; empty when nothing was understood. */
  text: z.string(),
});

export const tacticsVoiceContract = defineFunction('tactics-voice', input, reply);
export type TacticsVoiceReply = z.output<typeof reply>;
