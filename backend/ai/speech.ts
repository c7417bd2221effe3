import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { z } from '../../common/zod.ts';
import type { AiSettings } from '../config.ts';
import { postToModelApi, type ModelApiSettings } from './openAiClient.ts';
import { spellFormations } from './spokenFormations.ts';
import { AiProviderError } from './types.ts';
import { resample, writePcmWav, type PcmWav } from './wav.ts';
import { executableOnPath } from '../programs.ts';

// Speech for the assistants, on the same two roads as the rest of the
// provider layer: an OpenAI-compatible API when its address, key and the
// model for the task are set; otherwise the programs of this machine
// (pocketsphinx with its US English model, espeak-ng), found once at start;
// otherwise none, and the functions say speech is not configured.

export interface SpeechToText {
  readonly kind: 'local' | 'model';
  /** ai_usage.model */
  readonly model: string;
  transcribe(wav: PcmWav, file: Uint8Array): Promise<string>;
}

export interface TextToSpeech {
  readonly kind: 'local' | 'model';
  readonly model: string;
  speak(text: string): Promise<{ audio: Uint8Array; mime: string }>;
}

export interface SpeechServices {
  stt: SpeechToText | null;
  tts: TextToSpeech | null;
}

/** Where the local programs and the recognizer's model files are. */
export interface SpeechPrograms {
  pocketsphinx: { program: string; hmm: string; lm: string; dict: string } | null;
  espeak: string | null;
}

const RECOGNIZER = 'pocketsphinx_continuous';
const VOICE = 'espeak-ng';
const MODEL_DIR = '/usr/share/pocketsphinx/model/en-us';
/** The rate the recognizer's acoustic model was trained at. */
const RECOGNIZER_RATE = 16000;
const STT_TIME_LIMIT_MS = 30_000;
const TTS_TIME_LIMIT_MS = 20_000;
const MAX_SPOKEN_BYTES = 16 * 1024 * 1024;

/** Looks for the programs on the given search path (and the model files where Debian puts them). */
export function findSpeechPrograms(searchPath: string | undefined, modelDir = MODEL_DIR): SpeechPrograms {
  const program = executableOnPath(RECOGNIZER, searchPath);
  const files = { hmm: path.join(modelDir, 'en-us'), lm: path.join(modelDir, 'en-us.lm.bin'), dict: path.join(modelDir, 'cmudict-en-us.dict') };
  const hasModel = Object.values(files).every((f) => fs.existsSync(f));
  return {
    pocketsphinx: program && hasModel ? { program, ...files } : null,
    espeak: executableOnPath(VOICE, searchPath),
  };
}

/** Runs a program with an argument list (never a shell), a time limit and a minimal environment. */
function run(program: string, args: string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      program,
      args,
      { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 1024 * 1024, env: { LANG: 'C.UTF-8' }, windowsHide: true },
      (err, stdout) => {
        if (!err) return resolve(stdout);
        const killed = (err as { killed?: boolean }).killed;
        reject(new AiProviderError(killed ? `${path.basename(program)} did not finish within ${timeoutMs} ms` : `${path.basename(program)} failed`));
      },
    );
  });
}

/** A folder only this process may read, removed with everything in it afterwards. */
async function inPrivateFolder<T>(fn: (dir: string) => Promise<T>): Promise<T> {
  const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'trovalo-speech-'));
  try {
    await fs.promises.chmod(dir, 0o700);
    return await fn(dir);
  } finally {
    await fs.promises.rm(dir, { recursive: true, force: true });
  }
}

export function localSpeechToText(p: NonNullable<SpeechPrograms['pocketsphinx']>): SpeechToText {
  return {
    kind: 'local',
    model: 'local',
    transcribe: (wav) =>
      inPrivateFolder(async (dir) => {
        const input = path.join(dir, 'speech.wav');
        const samples = resample(wav.samples, wav.sampleRate, RECOGNIZER_RATE);
        await fs.promises.writeFile(input, writePcmWav(samples, RECOGNIZER_RATE), { mode: 0o600 });
        const out = await run(p.program, ['-infile', input, '-hmm', p.hmm, '-lm', p.lm, '-dict', p.dict, '-logfn', '/dev/null'], STT_TIME_LIMIT_MS);
        return spellFormations(out.split('\n').map((l) => l.trim()).filter(Boolean).join(' '));
      }),
  };
}

export function localTextToSpeech(program: string): TextToSpeech {
  return {
    kind: 'local',
    model: 'local',
    speak: (text) =>
      inPrivateFolder(async (dir) => {
        const output = path.join(dir, 'reply.wav');
        // "--" ends the options: a reply that starts with "-" is still only words.
        await run(program, ['-v', 'en-us', '-b', '1', '-w', output, '--', text], TTS_TIME_LIMIT_MS);
        const audio = await fs.promises.readFile(output);
        if (audio.length < 44 || audio.toString('latin1', 0, 4) !== 'RIFF') throw new AiProviderError('espeak-ng wrote no WAV file');
        return { audio, mime: 'audio/wav' };
      }),
  };
}

const transcription = z.object({ text: z.string() });

export function modelSpeechToText(settings: ModelApiSettings, model: string, fetchImpl: typeof fetch = fetch): SpeechToText {
  return {
    kind: 'model',
    model,
    async transcribe(_wav, file) {
      const form = new FormData();
      form.append('file', new Blob([file as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }), 'speech.wav');
      form.append('model', model);
      form.append('response_format', 'json');
      const { body } = await postToModelApi(settings, '/audio/transcriptions', { body: form, headers: { accept: 'application/json' } }, fetchImpl);
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        throw new AiProviderError('the model API answered with something other than JSON');
      }
      const reply = transcription.safeParse(parsed);
      if (!reply.success) throw new AiProviderError('the model API answered without a transcription');
      return reply.data.text;
    },
  };
}

export function modelTextToSpeech(settings: ModelApiSettings, model: string, voice: string | undefined, fetchImpl: typeof fetch = fetch): TextToSpeech {
  return {
    kind: 'model',
    model,
    async speak(text) {
      const { res, body } = await postToModelApi(
        settings,
        '/audio/speech',
        {
          headers: { 'content-type': 'application/json' },
          // Without a voice set the service's own default speaks.
          body: JSON.stringify({ model, input: text, ...(voice ? { voice } : {}), response_format: 'mp3' }),
          maxReplyBytes: MAX_SPOKEN_BYTES,
        },
        fetchImpl,
      );
      if (body.length === 0) throw new AiProviderError('the model API answered without audio');
      const type = res.headers.get('content-type')?.split(';')[0].trim().toLowerCase();
      return { audio: body, mime: type?.startsWith('audio/') ? type : 'audio/mpeg' };
    },
  };
}

/** The speech services the settings and this machine allow, and the line the start prints about them. */
export function createSpeech(settings: AiSettings, programs: SpeechPrograms): { speech: SpeechServices; notice: string } {
  const { baseUrl, apiKey } = settings;
  const api = baseUrl && apiKey ? { baseUrl, apiKey, timeoutMs: settings.timeoutMs } : null;
  const stt =
    api && settings.sttModel
      ? modelSpeechToText(api, settings.sttModel)
      : programs.pocketsphinx
        ? localSpeechToText(programs.pocketsphinx)
        : null;
  const tts =
    api && settings.ttsModel
      ? modelTextToSpeech(api, settings.ttsModel, settings.ttsVoice)
      : programs.espeak
        ? localTextToSpeech(programs.espeak)
        : null;
  const sttWords = !stt
    ? "speech to text not configured (install Debian's pocketsphinx and pocketsphinx-en-us, or set AI_STT_MODEL)"
    : stt.kind === 'model'
      ? `speech to text by ${stt.model}`
      : 'speech to text by pocketsphinx on this machine';
  const ttsWords = !tts
    ? "text to speech not configured (install Debian's espeak-ng, or set AI_TTS_MODEL)"
    : tts.kind === 'model'
      ? `text to speech by ${tts.model}`
      : 'text to speech by espeak-ng on this machine';
  return { speech: { stt, tts }, notice: `Speech: ${sttWords}; ${ttsWords}` };
}
