import { downsampleTo16k, encodeWav, TARGET_RATE } from '@/coaching/lib/voiceAudio.ts';

/** An open microphone recording. */
export interface MicCapture {
  /** The peak of the latest block, 0…1. */
  level(): number;
  /** Closes everything and drops the recording. */
  cancel(): void;
  /** Closes everything and gives the recording as a WAV file. */
  stop(): Blob;
}

const BLOCK_FRAMES = 4096;
/** Every 16th sample is enough for a level bar and a speech threshold. */
const LEVEL_STRIDE = 16;

/** Opens the microphone and records it into 16 kHz mono blocks until stopped. Throws when it cannot be opened. */
export async function startMicCapture(): Promise<MicCapture> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  });
  let context: AudioContext;
  try {
    context = new AudioContext();
  } catch (err) {
    stream.getTracks().forEach((t) => t.stop());
    throw err;
  }
  const source = context.createMediaStreamSource(stream);
  const processor = context.createScriptProcessor(BLOCK_FRAMES, 1, 1);
  // The processing node only runs while connected to the output: through a gain of 0, unheard.
  const mute = context.createGain();
  mute.gain.value = 0;
  const blocks: Float32Array[] = [];
  let peak = 0;

  processor.onaudioprocess = (e) => {
    const samples = e.inputBuffer.getChannelData(0);
    blocks.push(new Float32Array(samples));
    let max = 0;
    for (let i = 0; i < samples.length; i += LEVEL_STRIDE) max = Math.max(max, Math.abs(samples[i]));
    peak = max;
  };
  source.connect(processor);
  processor.connect(mute);
  mute.connect(context.destination);

  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    processor.onaudioprocess = null;
    source.disconnect();
    processor.disconnect();
    mute.disconnect();
    stream.getTracks().forEach((t) => t.stop());
    context.close().catch(() => undefined);
  };

  return {
    level: () => peak,
    cancel: () => {
      close();
      blocks.length = 0;
    },
    stop: () => {
      close();
      const rate = context.sampleRate;
      return encodeWav(downsampleTo16k(blocks, rate), Math.min(rate, TARGET_RATE));
    },
  };
}
