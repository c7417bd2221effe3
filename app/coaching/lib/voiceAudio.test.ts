/*
 * Follows a recording through its steps, thinning to 16 kHz, packing as WAV and encoding as
 * Base64, and then checks when a live turn ends. The audio cases use small made-up inputs whose
 * results can be worked out by hand. The turn cases feed peak levels tick by tick, one tick being
 * 100 ms, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { blobToBase64, countTick, downsampleTo16k, encodeWav, NEW_TURN, turnOver, type TurnCount } from './voiceAudio.ts';

/**
 * With a ramp the value of a sample is its position in the joined blocks, so the output shows
 * directly which samples were kept.
 */
const ramp = (from: number, n: number) => Float32Array.from({ length: n }, (_, i) => from + i);

describe('downsampleTo16k', () => {
  it('at three times the rate keeps samples 0, 3, 6… of the joined blocks', () => {
    const out = downsampleTo16k([ramp(0, 5), ramp(5, 7)], 48000);
    expect([...out]).toEqual([0, 3, 6, 9]);
  });

  it.each([16000, 8000])('at %i Hz keeps every sample', (rate) => {
    expect([...downsampleTo16k([ramp(0, 3), ramp(3, 2)], rate)]).toEqual([0, 1, 2, 3, 4]);
  });

  // 12 / 2.75625 is about 4.35, rounded down to 4 output samples, so index 11 is no longer taken.
  it('at a rate that is no whole multiple takes the sample below each position', () => {
    // 44100 / 16000 = 2.75625: indexes 0, 2, 5, 8, 11…
    expect([...downsampleTo16k([ramp(0, 12)], 44100)]).toEqual([0, 2, 5, 8]);
  });
});

describe('encodeWav', () => {
  it('writes a mono 16-bit PCM header at the given rate, and clips the samples', async () => {
    const wav = encodeWav(Float32Array.from([0, 1, -1, 2, -0.5]), 16000);
    expect(wav.type).toBe('audio/wav');
    const view = new DataView(await wav.arrayBuffer());
    const text = (at: number) => String.fromCharCode(...new Uint8Array(view.buffer, at, 4));
    // Five samples of two bytes make 10 data bytes. The RIFF size counts everything after its own
    // first 8 bytes, so it is 36 + 10.
    expect([text(0), view.getUint32(4, true), text(8), text(12), view.getUint32(16, true)]).toEqual(['RIFF', 36 + 10, 'WAVE', 'fmt ', 16]);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint32(28, true)]).toEqual([1, 1, 16000, 32000]);
    expect([view.getUint16(32, true), view.getUint16(34, true), text(36), view.getUint32(40, true)]).toEqual([2, 16, 'data', 10]);
    // Negative samples are scaled by 32768 and the others by 32767, so both ends fit 16 bits; 2 is
    // clipped to 1 first.
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + 2 * i, true))).toEqual([0, 32767, -32768, 32767, -16384]);
  });
});

describe('blobToBase64', () => {
  it('over many conversion blocks equals the standard encoding', async () => {
    // Three full blocks and 5 bytes more. 8192 is not a multiple of 3, so encoding block by block
    // would put padding in the middle; shifting the pattern every 256 bytes makes the blocks
    // differ, so a swapped or repeated one would show.
    const bytes = Uint8Array.from({ length: 8192 * 3 + 5 }, (_, i) => (i * 37 + (i >> 8)) & 0xff);
    expect(await blobToBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('of an empty file is empty', async () => {
    expect(await blobToBase64(new Blob([]))).toBe('');
  });
});

describe('a live turn, tick by tick', () => {
  // Stops at the first tick that ends the turn and gives its number, counted from 1, or null when
  // the levels run out first.
  const run = (levels: number[]): { turn: TurnCount; endedAt: number | null } => {
    let turn = NEW_TURN;
    for (let i = 0; i < levels.length; i++) {
      turn = countTick(turn, levels[i]);
      if (turnOver(turn)) return { turn, endedAt: i + 1 };
    }
    return { turn, endedAt: null };
  };
  const ticks = (n: number, level: number) => Array<number>(n).fill(level);

  // The level 0.045 equals the threshold and so counts as silence: 5 ticks of speech and 9 of
  // silence end at 14. In the fourth case speech resets the silence after 8 ticks, so the end
  // comes at 3 + 8 + 2 + 9 = 22. Without speech the limit is 250 ticks, with it 450.
  it.each<[string, number[], number | null, boolean]>([
    ['speech then 0.9 s at or below the threshold', [...ticks(5, 0.3), ...ticks(9, 0.045)], 14, true],
    ['speech then 0.8 s of silence goes on', [...ticks(5, 0.3), ...ticks(8, 0)], null, true],
    ['silence before the speech does not count', [...ticks(20, 0), ...ticks(3, 0.2), ...ticks(9, 0)], 32, true],
    ['a pause shorter than 0.9 s, then more speech', [...ticks(3, 0.2), ...ticks(8, 0), ...ticks(2, 0.2), ...ticks(9, 0)], 22, true],
    ['25 s of quiet', ticks(260, 0.01), 250, false],
    ['45 s of speech is cut', ticks(500, 0.5), 450, true],
  ])('%s', (_label, levels, endedAt, heard) => {
    const result = run(levels);
    expect(result.endedAt).toBe(endedAt);
    expect(result.turn.heard).toBe(heard);
  });
});
