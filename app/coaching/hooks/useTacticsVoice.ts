import { useCallback, useEffect, useRef, useState } from 'react';
import { speakText } from '@/coaching/data/speakText.ts';
import { transcribeSpeech } from '@/coaching/data/transcribeSpeech.ts';
import { base64ToBytes, blobToBase64, countTick, NEW_TURN, TICK_MS, turnOver } from '@/coaching/lib/voiceAudio.ts';
import { startMicCapture, type MicCapture } from '@/coaching/voice/micCapture.ts';

export const MIC_NEEDED = 'We need microphone access to listen. Allow it in your browser and try again.';
export const MIC_NEEDED_LIVE = 'We need microphone access for a live conversation. Allow it and start again.';
export const TOO_SHORT = 'That was too short to hear — hold the microphone while you speak.';
export const NO_WORDS = 'We could not make out any words. Please try again.';
export const NOT_TURNED_INTO_WORDS = 'We could not turn that into words.';

/** A smaller WAV file is a header and a blink of sound: nothing to send. */
const SMALLEST_WAV = 4096;
const HOLD_LEVEL_MS = 120;
/** After a microphone failure in live talk: the pause before the next try, and the failures in a row that end it. */
export const MIC_RETRY_PAUSE_MS = 2000;
export const MIC_FAILURES_END_LIVE = 3;

export interface TacticsVoiceResult {
  text: string | null;
  /** A live conversation cannot go on after it (speech is not configured, or the session is gone). */
  fatal: boolean;
}

export interface TacticsVoiceOptions {
  /** Opens the microphone; the browser's by default. */
  openMic?: () => Promise<MicCapture>;
}

interface OpenCapture {
  capture: MicCapture;
  kind: 'hold' | 'live';
}

interface Playing {
  finish(): void;
}

const MIC_FAILED = Symbol('microphone failed');

/**
 * The voice of the tactics assistant: hold to talk, a hands-free live
 * conversation whose turns end on silence, speech to text and spoken
 * replies through the backend.
 */
export function useTacticsVoice({ openMic = startMicCapture }: TacticsVoiceOptions = {}) {
  const [recording, setRecording] = useState(false);
  const [transcribing, setTranscribing] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  const [speechOn, setSpeechOnState] = useState(true);
  const [live, setLive] = useState(false);
  const [level, setLevel] = useState(0);
  const [error, setError] = useState<string | null>(null);

  const captureRef = useRef<OpenCapture | null>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const liveRef = useRef(false);
  const speechOnRef = useRef(true);
  const playingRef = useRef<Playing | null>(null);
  const speakTurnRef = useRef(0);
  /** A hold-to-talk press whose microphone is still opening; released early, it is called off. */
  const pendingHoldRef = useRef<{ released: boolean } | null>(null);
  /** Ends the live turn under way (and the pause after a microphone failure) at once. */
  const endWaitRef = useRef<(() => void) | null>(null);
  const openMicRef = useRef(openMic);
  openMicRef.current = openMic;

  const stopTimer = () => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  };

  const clearError = useCallback(() => setError(null), []);

  const setSpeechOn = useCallback((on: boolean) => {
    speechOnRef.current = on;
    setSpeechOnState(on);
  }, []);

  const stopSpeaking = useCallback(() => {
    playingRef.current?.finish();
    playingRef.current = null;
    setSpeaking(false);
  }, []);

  const speak = useCallback(
    async (text: string): Promise<void> => {
      if (!speechOnRef.current || text.trim() === '') return;
      stopSpeaking();
      const turn = ++speakTurnRef.current;
      let audio: { audio_base64: string; mime?: string };
      try {
        audio = await speakText(text);
      } catch {
        return;
      }
      // A newer reply took over while this one was being made.
      if (turn !== speakTurnRef.current) return;
      const url = URL.createObjectURL(new Blob([base64ToBytes(audio.audio_base64)], { type: audio.mime || 'audio/mpeg' }));
      const element = new Audio(url);
      await new Promise<void>((resolve) => {
        let done = false;
        const playing: Playing = {
          finish: () => {
            if (done) return;
            done = true;
            element.onended = null;
            element.onerror = null;
            element.pause();
            URL.revokeObjectURL(url);
            if (playingRef.current === playing) {
              playingRef.current = null;
              setSpeaking(false);
            }
            resolve();
          },
        };
        element.onended = playing.finish;
        element.onerror = playing.finish;
        playingRef.current = playing;
        setSpeaking(true);
        element.play().catch(playing.finish);
      });
    },
    [stopSpeaking],
  );

  const transcribe = useCallback(async (wav: Blob): Promise<TacticsVoiceResult> => {
    setTranscribing(true);
    try {
      const { text } = await transcribeSpeech(await blobToBase64(wav));
      const words = text.trim();
      if (words) {
        setError(null);
        return { text: words, fatal: false };
      }
      setError(NO_WORDS);
      return { text: null, fatal: false };
    } catch (err) {
      // The function's own words when it sent some (BackendError carries them), else the failure's.
      const message = err instanceof Error ? err.message.trim() : '';
      setError(message || NOT_TURNED_INTO_WORDS);
      return { text: null, fatal: /not configured|not signed in/i.test(message) };
    } finally {
      setTranscribing(false);
    }
  }, []);

  const start = useCallback(async () => {
    if (captureRef.current || liveRef.current || pendingHoldRef.current) return;
    setError(null);
    const press = { released: false };
    pendingHoldRef.current = press;
    let capture: MicCapture;
    try {
      capture = await openMicRef.current();
    } catch {
      if (pendingHoldRef.current === press) pendingHoldRef.current = null;
      setError(MIC_NEEDED);
      return;
    }
    if (pendingHoldRef.current === press) pendingHoldRef.current = null;
    // Released before the microphone opened, or a live conversation began meanwhile: nothing to record.
    if (press.released || liveRef.current || captureRef.current) {
      capture.cancel();
      return;
    }
    captureRef.current = { capture, kind: 'hold' };
    setRecording(true);
    stopTimer();
    timerRef.current = setInterval(() => setLevel(capture.level()), HOLD_LEVEL_MS);
  }, []);

  const cancel = useCallback(() => {
    if (pendingHoldRef.current) pendingHoldRef.current.released = true;
    captureRef.current?.capture.cancel();
    captureRef.current = null;
    stopTimer();
    setRecording(false);
    setLevel(0);
  }, []);

  const stopAndTranscribe = useCallback(async (): Promise<string | null> => {
    if (pendingHoldRef.current) {
      pendingHoldRef.current.released = true;
      return null;
    }
    const open = captureRef.current;
    if (!open || open.kind !== 'hold') return null;
    captureRef.current = null;
    stopTimer();
    setRecording(false);
    setLevel(0);
    const wav = open.capture.stop();
    if (wav.size < SMALLEST_WAV) {
      setError(TOO_SHORT);
      return null;
    }
    return (await transcribe(wav)).text;
  }, [transcribe]);

  const stopLive = useCallback(() => {
    liveRef.current = false;
    setLive(false);
    captureRef.current?.capture.cancel();
    captureRef.current = null;
    stopTimer();
    endWaitRef.current?.();
    setRecording(false);
    setLevel(0);
    stopSpeaking();
  }, [stopSpeaking]);

  /** One live turn: the recording once speech has ended, nothing after a turn of quiet, MIC_FAILED when the microphone would not open. */
  const listenOnce = useCallback(async (): Promise<Blob | null | typeof MIC_FAILED> => {
    let capture: MicCapture;
    try {
      capture = await openMicRef.current();
    } catch {
      setError(MIC_NEEDED);
      return MIC_FAILED;
    }
    if (!liveRef.current) {
      capture.cancel();
      return null;
    }
    const open: OpenCapture = { capture, kind: 'live' };
    captureRef.current = open;
    setRecording(true);
    return new Promise<Blob | null>((resolve) => {
      let turn = NEW_TURN;
      const end = (result: Blob | null) => {
        stopTimer();
        endWaitRef.current = null;
        resolve(result);
      };
      endWaitRef.current = () => end(null);
      stopTimer();
      timerRef.current = setInterval(() => {
        // The conversation ended and took the capture away.
        if (captureRef.current !== open) return end(null);
        const peak = capture.level();
        setLevel(peak);
        turn = countTick(turn, peak);
        if (!turnOver(turn)) return;
        captureRef.current = null;
        setRecording(false);
        setLevel(0);
        if (turn.heard) {
          end(capture.stop());
        } else {
          capture.cancel();
          end(null);
        }
      }, TICK_MS);
    });
  }, []);

  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        endWaitRef.current = null;
        resolve();
      }, ms);
      endWaitRef.current = () => {
        clearTimeout(timer);
        endWaitRef.current = null;
        resolve();
      };
    });

  const startLive = useCallback(
    async (opener: () => Promise<void>, onUtterance: (text: string) => Promise<void>) => {
      if (liveRef.current) return;
      setError(null);
      liveRef.current = true;
      setLive(true);
      try {
        (await openMicRef.current()).cancel();
      } catch {
        setError(MIC_NEEDED_LIVE);
        liveRef.current = false;
        setLive(false);
        return;
      }
      if (!liveRef.current) return;
      await opener();
      let micFailures = 0;
      while (liveRef.current) {
        const heard = await listenOnce();
        if (!liveRef.current) break;
        if (heard === MIC_FAILED) {
          // A refused microphone is not asked again at once, and not for ever.
          micFailures += 1;
          if (micFailures >= MIC_FAILURES_END_LIVE) {
            stopLive();
            break;
          }
          await pause(MIC_RETRY_PAUSE_MS);
          continue;
        }
        micFailures = 0;
        if (!heard || heard.size < SMALLEST_WAV) continue;
        const result = await transcribe(heard);
        if (!liveRef.current) break;
        if (!result.text) {
          if (result.fatal) {
            stopLive();
            break;
          }
          continue;
        }
        await onUtterance(result.text);
      }
    },
    [listenOnce, stopLive, transcribe],
  );

  // The panel going away ends everything the voice holds.
  useEffect(
    () => () => {
      liveRef.current = false;
      // A reply still being made is never played once the panel is gone.
      speakTurnRef.current += 1;
      if (pendingHoldRef.current) pendingHoldRef.current.released = true;
      captureRef.current?.capture.cancel();
      captureRef.current = null;
      stopTimer();
      endWaitRef.current?.();
      playingRef.current?.finish();
      playingRef.current = null;
    },
    [],
  );

  return {
    recording,
    transcribing,
    speaking,
    speechOn,
    live,
    level,
    error,
    clearError,
    setSpeechOn,
    start,
    cancel,
    stopAndTranscribe,
    startLive,
    stopLive,
    speak,
    stopSpeaking,
  };
}
