import { tacticsSpeakContract, TTS_NOT_CONFIGURED } from '../../../common/functions/tactics-speak.schema.ts';
import { recordedSpeechCall, speakingUser } from '../lib/speech.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// An answer of the tactics assistant, spoken. The text reaches the voice
// only as words: an argument of the local program, or a field of the API's body.

const tacticsSpeak: FunctionModule = {
  contract: tacticsSpeakContract,
  async handler(req, env) {
    const body = await readJson(req, tacticsSpeakContract.input);
    const userId = speakingUser(env);
    const tts = env.ai.speech.tts;
    if (!tts) throw new FunctionError(503, TTS_NOT_CONFIGURED);
    const spoken = await recordedSpeechCall(env, userId, tts, 'tactics_speak', 'Text to speech failed just now. Try again in a moment.', () =>
      tts.speak(body.text),
    );
    return reply({ audio_base64: Buffer.from(spoken.audio).toString('base64'), mime: spoken.mime });
  },
};

export default tacticsSpeak;
