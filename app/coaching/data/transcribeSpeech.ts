import { tacticsVoiceContract, type TacticsVoiceReply } from '@common/functions/tactics-voice.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** Speech to text of one WAV recording (Base64); fails with the function's words. */
export function transcribeSpeech(audioBase64: string): Promise<TacticsVoiceReply> {
  return invokeFunction(tacticsVoiceContract, { audio_base64: audioBase64, mime: 'audio/wav' });
}
