/*
 * Round-trips samples through the WAV writer and reader, damages written files to check the
 * refusals, and measures a resampled tone.
 */
import { describe, expect, it } from 'vitest';
import { readPcmWav, resample, writePcmWav, WavRefused } from './wav.ts';

describe('PCM WAV files', () => {
  it('reads back what it writes, past chunks it does not know', () => {
    const samples = Int16Array.from([0, 1000, -1000, 32767, -32768]);
    const file = writePcmWav(samples, 16000);
    expect(readPcmWav(file)).toEqual({ sampleRate: 16000, samples, seconds: 5 / 16000 });

    // A LIST chunk of odd length (padded) between the format and the data.
    const list = new Uint8Array([...new TextEncoder().encode('LIST'), 3, 0, 0, 0, 1, 2, 3, 0]);
    // Byte 36 is where the data chunk starts, after 12 bytes of RIFF header and 24 of format
    // chunk. The pad byte after the three odd bytes must be skipped too, or the data chunk is
    // missed.
    const withList = new Uint8Array([...file.subarray(0, 36), ...list, ...file.subarray(36)]);
    expect(readPcmWav(withList).samples).toEqual(samples);
  });

  it('refuses a format header that is missing and a data chunk that runs past the file', () => {
    const file = writePcmWav(new Int16Array(10), 16000);
    const noFormat = new Uint8Array([...file.subarray(0, 12), ...file.subarray(36)]);
    expect(() => readPcmWav(noFormat)).toThrow(new WavRefused('The WAV file has no format header.'));
    const view = new DataView(file.buffer);
    // Offset 40 holds the data chunk's length, little-endian; the real one is 20 bytes for ten
    // samples.
    view.setUint32(40, 0x7fffffff, true);
    expect(() => readPcmWav(file)).toThrow(/cut short/);
  });

  it('resamples a tone without changing its pitch or length', () => {
    const from = 48000;
    const tone = Int16Array.from({ length: from }, (_, i) => Math.round(10000 * Math.sin((2 * Math.PI * 440 * i) / from)));
    const out = resample(tone, from, 16000);
    expect(out.length).toBe(16000);
    // 440 Hz crosses zero 880 times a second.
    let crossings = 0;
    for (let i = 1; i < out.length; i++) if ((out[i - 1] < 0) !== (out[i] < 0)) crossings++;
    // Allows for crossings lost at the ends of the one-second tone.
    expect(Math.abs(crossings - 880)).toBeLessThanOrEqual(2);
    expect(Math.max(...out)).toBeGreaterThan(9000);
  });
});
