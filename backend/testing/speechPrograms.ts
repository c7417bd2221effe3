import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findSpeechPrograms } from '../ai/speech.ts';
import { readPcmWav, resample, writePcmWav } from '../ai/wav.ts';

// The speech programs the tests of the real recognizer and voice need. CI
// installs them; a machine without them runs those tests only when told to
// leave them out, so that a missing program never passes unnoticed.

export const SKIP_MARKER = 'TROVALO_SKIP_SPEECH_PROGRAMS';

export const speechPrograms = findSpeechPrograms(process.env.PATH);
const installed = speechPrograms.pocketsphinx !== null && speechPrograms.espeak !== null;

/** True when the tests of the real programs are to be left out (the programs missing and the marker set). */
export const skipSpeechPrograms = !installed && process.env[SKIP_MARKER] === '1';

/** Throws, naming the packages, when the programs are missing and nobody said to leave their tests out. */
export function requireSpeechPrograms(): NonNullable<typeof speechPrograms.espeak> {
  if (!installed) {
    throw new Error(
      `pocketsphinx_continuous (with its US English model) and espeak-ng are needed: apt-get install pocketsphinx pocketsphinx-en-us espeak-ng, or set ${SKIP_MARKER}=1 to leave these tests out`,
    );
  }
  return speechPrograms.espeak!;
}

/** espeak-ng's US voice saying the words, as a mono 16-bit WAV at the given rate. */
export async function spokenWav(words: string, rate = 16000, opts: { silenceBefore?: number; silenceAfter?: number } = {}): Promise<Uint8Array> {
  const espeak = requireSpeechPrograms();
  const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'trovalo-test-speech-'));
  try {
    const file = path.join(dir, 'words.wav');
    await new Promise<void>((resolve, reject) =>
      execFile(espeak, ['-v', 'en-us', '-w', file, '--', words], (err) => (err ? reject(err) : resolve())),
    );
    const made = readPcmWav(await fs.promises.readFile(file));
    const speech = resample(made.samples, made.sampleRate, rate);
    const before = Math.round((opts.silenceBefore ?? 0) * rate);
    const after = Math.round((opts.silenceAfter ?? 0) * rate);
    const all = new Int16Array(before + speech.length + after);
    all.set(speech, before);
    return writePcmWav(all, rate);
  } finally {
    await fs.promises.rm(dir, { recursive: true, force: true });
  }
}
