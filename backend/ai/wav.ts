// The one audio form speech to text accepts: a RIFF/WAVE file of mono 16-bit
// linear PCM. Every recording is read here, and refused here, before any
// program or outside service sees a byte of it.

export const WAV_MIN_RATE = 8000;
export const WAV_MAX_RATE = 48000;
export const WAV_MAX_SECONDS = 60;

export interface PcmWav {
  sampleRate: number;
  /** The samples as 16-bit signed integers. */
  samples: Int16Array;
  seconds: number;
}

export class WavRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WavRefused';
  }
}

const text4 = (bytes: Uint8Array, at: number) => String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);

/** Reads a WAV file, or throws WavRefused saying what about it is not accepted. */
export function readPcmWav(bytes: Uint8Array): PcmWav {
  if (bytes.length < 12 || text4(bytes, 0) !== 'RIFF' || text4(bytes, 8) !== 'WAVE') {
    throw new WavRefused('The recording is not a WAV file.');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let format: { channels: number; rate: number; bits: number; code: number; blockAlign: number } | null = null;
  let data: { at: number; size: number } | null = null;
  let at = 12;
  while (at + 8 <= bytes.length && !data) {
    const id = text4(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (body + size > bytes.length) throw new WavRefused('The WAV file is cut short.');
    if (id === 'fmt ') {
      if (size < 16) throw new WavRefused('The WAV file has a broken format header.');
      format = {
        code: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        rate: view.getUint32(body + 4, true),
        blockAlign: view.getUint16(body + 12, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      data = { at: body, size };
    }
    // Chunks are padded to an even length.
    at = body + size + (size % 2);
  }
  if (!format) throw new WavRefused('The WAV file has no format header.');
  if (!data) throw new WavRefused('The WAV file has no audio in it.');
  if (format.code !== 1) throw new WavRefused('The recording must be linear PCM.');
  if (format.channels !== 1) throw new WavRefused('The recording must be mono (one channel).');
  if (format.bits !== 16 || format.blockAlign !== 2) throw new WavRefused('The recording must have 16-bit samples.');
  if (format.rate < WAV_MIN_RATE || format.rate > WAV_MAX_RATE) {
    throw new WavRefused(`The recording's sample rate must be between ${WAV_MIN_RATE} and ${WAV_MAX_RATE} Hz.`);
  }
  const count = Math.floor(data.size / 2);
  const seconds = count / format.rate;
  if (seconds > WAV_MAX_SECONDS) throw new WavRefused(`The recording is longer than ${WAV_MAX_SECONDS} seconds.`);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) samples[i] = view.getInt16(data.at + 2 * i, true);
  return { sampleRate: format.rate, samples, seconds };
}

/** A mono 16-bit PCM WAV file of the samples. */
export function writePcmWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const out = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(out.buffer);
  const put = (at: number, s: string) => [...s].forEach((c, i) => (out[at + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  put(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + 2 * i, samples[i], true);
  return out;
}

/**
 * The samples at another rate, through a windowed-sinc low-pass, so that a
 * recognizer trained at one rate can hear recordings made at another.
 */
export function resample(samples: Int16Array, from: number, to: number): Int16Array {
  if (from === to) return samples;
  const length = Math.floor((samples.length * to) / from);
  const out = new Int16Array(length);
  const step = from / to;
  // Cut-off at the lower of the two Nyquist rates (a little under), relative to the input rate.
  const cutoff = Math.min(1, to / from) * 0.95;
  const half = 16;
  for (let i = 0; i < length; i++) {
    const t = i * step;
    const centre = Math.floor(t);
    let sum = 0;
    let weights = 0;
    for (let k = centre - half; k <= centre + half; k++) {
      if (k < 0 || k >= samples.length) continue;
      const x = t - k;
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * cutoff * x) / (Math.PI * cutoff * x);
      const w = sinc * (0.5 + 0.5 * Math.cos((Math.PI * x) / (half + 1)));
      sum += samples[k] * w;
      weights += w;
    }
    out[i] = Math.max(-32768, Math.min(32767, Math.round(weights === 0 ? 0 : sum / weights)));
  }
  return out;
}
