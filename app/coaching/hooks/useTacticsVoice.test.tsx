/*
 * Drives useTacticsVoice through microphones made of plain functions, so that sound levels,
 * failures and the moment of opening are chosen by the test. scriptedMic records what becomes of
 * each capture, and fake intervals move the hook's 100 ms ticks by exact amounts. Recordings that
 * are long enough travel to the backend, which answers that speech is not configured, and that
 * answer ends a live conversation. In live talk capture 0 is the microphone check and capture 1
 * the first turn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { STT_NOT_CONFIGURED } from '@common/functions/tactics-voice.schema.ts';
import { encodeWav } from '@/coaching/lib/voiceAudio.ts';
import type { MicCapture } from '@/coaching/voice/micCapture.ts';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The voice hook with a scripted microphone, against a real backend on a
// machine without the speech programs: the live loop's turns counted in
// 100 ms ticks, what it sends and what ends it, and the hold-to-talk edges.

const backend = appBackend({ PATH: '/nonexistent-speech-programs', TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let useTacticsVoice: typeof import('./useTacticsVoice.ts').useTacticsVoice;
let texts: typeof import('./useTacticsVoice.ts');

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  texts = await import('./useTacticsVoice.ts');
  ({ useTacticsVoice } = texts);
  await signUpConfirmed(backend, client, { meta: { role: 'club' } });
}, 60_000);
afterEach(() => {
  // Fake timers and the fetch spy would otherwise carry over into the next test, where eventually
  // needs the real setTimeout and calls are counted from zero.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface FakeCapture {
  cancelled: boolean;
  stopped: boolean;
}

/** A microphone whose n-th capture reads the levels levelsOf(n) tick by tick (the last one repeating). */
function scriptedMic(levelsOf: (n: number) => number[], wavSamples = 16000) {
  const captures: FakeCapture[] = [];
  const open = vi.fn(async (): Promise<MicCapture> => {
    const n = captures.length;
    const state: FakeCapture = { cancelled: false, stopped: false };
    captures.push(state);
    const levels = levelsOf(n);
    let read = 0;
    return {
      // Past the end the last level repeats: five times 0.3 and then 0 reads as silence from the
      // sixth tick on. An empty list reads as 0.
      level: () => levels[Math.min(read++, levels.length - 1)] ?? 0,
      cancel: () => void (state.cancelled = true),
      stop: () => {
        state.stopped = true;
        return encodeWav(new Float32Array(wavSamples), 16000);
      },
    };
  });
  return { open, captures };
}

/** waitFor polls on setInterval, which these tests fake: this one polls on the real setTimeout. */
async function eventually(check: () => void, timeoutMs = 5000) {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (err) {
      if (Date.now() - started > timeoutMs) throw err;
      // The sleep runs inside act so that state updates arriving meanwhile are applied before the
      // next check. It needs the real setTimeout, so a test that fakes setTimeout cannot use this
      // helper.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

const ticks = (n: number, level: number) => Array<number>(n).fill(level);
/**
 * The async variant lets promise callbacks run between timers, which the hook needs to get from
 * one awaited step to the next.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const voiceCalls = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([url]) => String(url).includes('/functions/v1/tactics-voice')).length;

describe('live talk', () => {
  it('ends a turn after 0.9 s of silence that follows speech, and ends the conversation on "not configured"', async () => {
    // Only intervals are faked, so the turn's ticks wait for advance while eventually still sleeps
    // on the real setTimeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const mic = scriptedMic(() => [...ticks(5, 0.3), 0]);
    const opener = vi.fn(async () => undefined);
    const onUtterance = vi.fn(async () => undefined);
    const { result } = renderHook(() => useTacticsVoice({ openMic: mic.open }));

    // Once the check passes, startLive resolves only when the conversation ends, so its promise is
    // dropped with void; awaiting it here would hang.
    await act(async () => void result.current.startLive(opener, onUtterance));
    await eventually(() => expect(mic.captures).toHaveLength(2));
    // The first capture only checked the microphone.
    expect(mic.captures[0]).toEqual({ cancelled: true, stopped: false });
    expect(opener).toHaveBeenCalledOnce();
    expect(result.current).toMatchObject({ live: true, recording: true });

    // Five ticks of speech and eight of silence make 1.3 s, one tick short of the 0.9 s of
    // silence; the ninth silent tick ends the turn.
    await advance(100 * (5 + 8));
    expect(mic.captures[1].stopped).toBe(false);
    await advance(100);
    expect(mic.captures[1].stopped).toBe(true);

    await eventually(() => expect(result.current.live).toBe(false));
    expect(result.current.error).toBe(STT_NOT_CONFIGURED);
    expect(result.current.recording).toBe(false);
    expect(onUtterance).not.toHaveBeenCalled();
    expect(mic.captures).toHaveLength(2);
  });

  it('gives nothing for 25 s of quiet and listens again; cuts 45 s of talk and sends it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Capture 1 stays at 0.02, too quiet to count as speech; capture 2 talks without a pause, so
    // only the length limit can end it.
    const mic = scriptedMic((n) => (n === 1 ? [0.02] : [0.5]));
    const { result } = renderHook(() => useTacticsVoice({ openMic: mic.open }));
    await act(async () => void result.current.startLive(async () => undefined, async () => undefined));
    await eventually(() => expect(mic.captures).toHaveLength(2));

    // 249 ticks are 24.9 s; the 250th reaches the 25 s limit. Since nothing was heard, the capture
    // is cancelled rather than stopped and there is no recording to send.
    await advance(100 * 249);
    expect(mic.captures[1].cancelled).toBe(false);
    await advance(100);
    expect(mic.captures[1]).toEqual({ cancelled: true, stopped: false });
    await eventually(() => expect(mic.captures).toHaveLength(3));
    expect(voiceCalls(fetchSpy)).toBe(0);
    expect(result.current).toMatchObject({ live: true, error: null });

    // 449 ticks are 44.9 s, and the 450th cuts the turn. Speech was heard, so this capture is
    // stopped and its recording sent.
    await advance(100 * 449);
    expect(mic.captures[2].stopped).toBe(false);
    await advance(100);
    expect(mic.captures[2].stopped).toBe(true);
    await eventually(() => expect(result.current.live).toBe(false));
    expect(voiceCalls(fetchSpy)).toBe(1);
    expect(result.current.error).toBe(STT_NOT_CONFIGURED);
  });

  it('after a microphone failure waits 2 s before trying again, and ends after three in a row with the message left', async () => {
    // The pause between tries runs on setTimeout, so that is faked too, and advance stands in for
    // eventually in this test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    let calls = 0;
    const open = vi.fn(async (): Promise<MicCapture> => {
      // The check at the start passes; every turn then finds the microphone gone.
      if (calls++ === 0) return { level: () => 0, cancel: () => undefined, stop: () => new Blob() };
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    const { result } = renderHook(() => useTacticsVoice({ openMic: open }));
    await act(async () => void result.current.startLive(async () => undefined, async () => undefined));
    // Moves no time but lets the check, the opener and the first failing turn run through, which
    // makes two calls to open.
    await advance(0);
    expect(open).toHaveBeenCalledTimes(2);
    expect(result.current.error).toBe(texts.MIC_NEEDED);

    await advance(1999);
    expect(open).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(open).toHaveBeenCalledTimes(3);
    expect(result.current.live).toBe(true);
    // The third failure in a row comes at 4 s: one check and three turns make four calls, and no
    // further pause begins.
    await advance(2000);
    expect(open).toHaveBeenCalledTimes(4);
    expect(result.current.live).toBe(false);
    expect(result.current.error).toBe(texts.MIC_NEEDED);
    await advance(10_000);
    expect(open).toHaveBeenCalledTimes(4);
  });

  it('does not start when the microphone check fails', async () => {
    const open = vi.fn(async (): Promise<MicCapture> => {
      throw new DOMException('Requested device not found', 'NotFoundError');
    });
    const opener = vi.fn(async () => undefined);
    const { result } = renderHook(() => useTacticsVoice({ openMic: open }));
    // This promise can be awaited, because startLive returns as soon as the check fails, before
    // the opener or any turn.
    await act(() => result.current.startLive(opener, async () => undefined));
    expect(result.current).toMatchObject({ live: false, error: texts.MIC_NEEDED_LIVE });
    expect(opener).not.toHaveBeenCalled();
  });

  it('holding to talk during live talk neither records nor disturbs it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const mic = scriptedMic(() => [0]);
    const { result } = renderHook(() => useTacticsVoice({ openMic: mic.open }));
    await act(async () => void result.current.startLive(async () => undefined, async () => undefined));
    await eventually(() => expect(mic.captures).toHaveLength(2));
    await act(() => result.current.start());
    // The open capture belongs to the live turn, and a release takes only one started by holding,
    // so it returns null and leaves the turn running.
    expect(await act(() => result.current.stopAndTranscribe())).toBeNull();
    expect(mic.captures).toHaveLength(2);
    expect(mic.captures[1]).toEqual({ cancelled: false, stopped: false });
    act(() => result.current.stopLive());
    expect(mic.captures[1].cancelled).toBe(true);
    expect(result.current).toMatchObject({ live: false, recording: false, error: null });
  });
});

describe('hold to talk', () => {
  it('does not send a recording under 4096 bytes', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // 1000 samples make a file below the 4096-byte limit, while the default 16000 exceed it.
    const mic = scriptedMic(() => [0.2], 1000);
    const { result } = renderHook(() => useTacticsVoice({ openMic: mic.open }));
    await act(() => result.current.start());
    expect(result.current.recording).toBe(true);
    expect(await act(() => result.current.stopAndTranscribe())).toBeNull();
    expect(result.current).toMatchObject({ recording: false, level: 0, error: texts.TOO_SHORT });
    expect(voiceCalls(fetchSpy)).toBe(0);
  });

  it('a release before the microphone opened calls the recording off', async () => {
    let opened!: (capture: MicCapture) => void;
    const capture = { cancelled: false };
    const open = vi.fn(() => new Promise<MicCapture>((resolve) => (opened = resolve)));
    const { result } = renderHook(() => useTacticsVoice({ openMic: open }));
    let starting!: Promise<void>;
    // start stays pending until opened is called, so its promise is kept for later instead of
    // awaited.
    act(() => void (starting = result.current.start()));
    expect(await act(() => result.current.stopAndTranscribe())).toBeNull();
    // Only now does start resume; it finds the press marked as released and cancels the capture it
    // was just given.
    await act(async () => {
      opened({ level: () => 0, cancel: () => void (capture.cancelled = true), stop: () => new Blob() });
      await starting;
    });
    expect(capture.cancelled).toBe(true);
    expect(result.current.recording).toBe(false);
  });

  it('says when the microphone cannot be opened, and a recording that reaches the backend tells why it was not heard', async () => {
    const refused = vi.fn(async (): Promise<MicCapture> => {
      throw new DOMException('Permission denied', 'NotAllowedError');
    });
    const first = renderHook(() => useTacticsVoice({ openMic: refused }));
    await act(() => first.result.current.start());
    expect(first.result.current).toMatchObject({ recording: false, error: texts.MIC_NEEDED });

    const mic = scriptedMic(() => [0.2]);
    const { result } = renderHook(() => useTacticsVoice({ openMic: mic.open }));
    await act(() => result.current.start());
    // A starting value other than null proves that the null below came from stopAndTranscribe.
    let words: string | null = 'unset';
    await act(async () => void (words = await result.current.stopAndTranscribe()));
    expect(words).toBeNull();
    expect(result.current).toMatchObject({ transcribing: false, error: STT_NOT_CONFIGURED });
  });
});
