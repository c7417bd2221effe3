import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findProgram, needs, searchPathWith, type Need } from '../../test-support/systemPrograms.ts';
import { readPcmWav, resample, writePcmWav } from '../ai/wav.ts';

// The speech programs the tests of the real recognizer and voice need, found by
// the test support: where one is missing, those tests are skipped with the
// command that installs it.

const SPEECH = ['pocketsphinx', 'espeak-ng'] as const;

/** Whether pocketsphinx (with its US English model) and espeak-ng are installed; call it where the tests are declared. */
export function speechNeed(): Need {
  return needs(...SPEECH);
}

/** PATH for a backend that should find the speech programs wherever the test support found them. */
export function speechSearchPath(): string {
  return searchPathWith([...SPEECH]);
}

/** espeak-ng's US voice saying the words, as a mono 16-bit WAV at the given rate. */
export async function spokenWav(words: string, rate = 16000, opts: { silenceBefore?: number; silenceAfter?: number } = {}): Promise<Uint8Array> {
  const espeak = findProgram('espeak-ng');
  if (!espeak) throw new Error(needs('espeak-ng').reason);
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
