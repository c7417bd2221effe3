import { tacticsSpeakContract, type TacticsSpeakReply } from '@common/functions/tactics-speak.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** A reply spoken: its audio in Base64 and its media type; fails with the function's words. */
export function speakText(text: string): Promise<TacticsSpeakReply> {
  return invokeFunction(tacticsSpeakContract, { text });
}
