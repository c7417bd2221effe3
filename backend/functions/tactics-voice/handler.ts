import { STT_NOT_CONFIGURED, tacticsVoiceContract, VOICE_MAX_BODY_BYTES } from '../../../common/functions/tactics-voice.schema.ts';
import { readPcmWav, WavRefused } from '../../ai/wav.ts';
import { recordedSpeechCall, speakingUser } from '../lib/speech.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// A coach's spoken question to the tactics assistant, turned into words.
// The recording is decoded and checked in full here; nothing else (no
// program, no outside service) sees a file that is not a short mono PCM WAV.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function decodeBase64(value: string): Uint8Array {
  if (!BASE64.test(value)) throw new FunctionError(400, 'The recording is not valid Base64.');
  return new Uint8Array(Buffer.from(value, 'base64'));
}

const tacticsVoice: FunctionModule = {
  contract: tacticsVoiceContract,
  maxBodyBytes: VOICE_MAX_BODY_BYTES,
  async handler(req, env) {
    const body = await readJson(req, tacticsVoiceContract.input);
    const userId = speakingUser(env);
    const file = decodeBase64(body.audio_base64);
    let wav;
    try {
      wav = readPcmWav(file);
    } catch (err) {
      if (err instanceof WavRefused) throw new FunctionError(400, err.message);
      throw err;
    }
    const stt = env.ai.speech.stt;
    if (!stt) throw new FunctionError(503, STT_NOT_CONFIGURED);
    const text = await recordedSpeechCall(env, userId, stt, 'tactics_voice', 'Speech to text failed just now. Try again in a moment.', () =>
      stt.transcribe(wav, file),
    );
    return reply({ text: text.replace(/\s+/g, ' ').trim() });
  },
};

export default tacticsVoice;
