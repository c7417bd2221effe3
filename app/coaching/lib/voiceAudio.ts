// The recording's way from microphone blocks to the Base64 text the speech
// function takes: joined and thinned to 16 kHz, packed as a WAV file, encoded.

export const TARGET_RATE = 16000;
/** Bytes converted per step: a spread of a larger array would overflow the call stack. */
export const BASE64_BLOCK = 8192;

/** Joins the blocks and keeps every (rate ÷ 16000)-th sample; at 16 kHz or less, all of them. No filter. */
export function downsampleTo16k(blocks: readonly Float32Array[], deviceRate: number): Float32Array {
  const length = blocks.reduce((n, b) => n + b.length, 0);
  const joined = new Float32Array(length);
  let at = 0;
  for (const b of blocks) {
    joined.set(b, at);
    at += b.length;
  }
  if (deviceRate <= TARGET_RATE) return joined;
  const ratio = deviceRate / TARGET_RATE;
  const out = new Float32Array(Math.floor(length / ratio));
  for (let i = 0; i < out.length; i++) out[i] = joined[Math.floor(i * ratio)] ?? 0;
  return out;
}

/** The samples (−1…1) as a mono 16-bit linear PCM WAV file at the given rate. */
export function encodeWav(samples: Float32Array, rate: number): Blob {
  const buffer = new ArrayBuffer(44 + samples.length * 2);
  const view = new DataView(buffer);
  const put = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  put(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // linear PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  put(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + 2 * i, s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff), true);
  }
  return new Blob([buffer], { type: 'audio/wav' });
}

/** The file's bytes in standard Base64. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += BASE64_BLOCK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + BASE64_BLOCK));
  }
  return btoa(binary);
}

/** Standard Base64 back to bytes. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// --- One live turn, counted in ticks of the loop rather than by the clock.

export const TICK_MS = 100;
export const SPEECH_LEVEL = 0.045;
export const SILENCE_ENDS_MS = 900;
export const QUIET_TURN_MS = 25_000;
export const LONGEST_TURN_MS = 45_000;

export interface TurnCount {
  lengthMs: number;
  silenceMs: number;
  heard: boolean;
}

export const NEW_TURN: TurnCount = { lengthMs: 0, silenceMs: 0, heard: false };

/** One 100 ms tick of a live turn at the given peak level. */
export function countTick(turn: TurnCount, level: number): TurnCount {
  const lengthMs = turn.lengthMs + TICK_MS;
  if (level > SPEECH_LEVEL) return { lengthMs, silenceMs: 0, heard: true };
  return { lengthMs, silenceMs: turn.heard ? turn.silenceMs + TICK_MS : 0, heard: turn.heard };
}

/** Whether the turn is over: silence after speech, the longest turn, or a turn of quiet. */
export function turnOver(turn: TurnCount): boolean {
  return (
    (turn.heard && turn.silenceMs >= SILENCE_ENDS_MS) || turn.lengthMs >= LONGEST_TURN_MS || (!turn.heard && turn.lengthMs >= QUIET_TURN_MS)
  );
}
