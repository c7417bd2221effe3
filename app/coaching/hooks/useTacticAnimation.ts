import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { animationDuration, animationFrameAt, phaseIndexAt, type TacticAnimation } from '@common/tactics/animation.ts';
import type { BoardPoint, TacticBoard } from '@common/tactics/board.ts';

/**
 * Plays an animation on the live board at real speed, once, never looping:
 * the board shown is the live board with its markers where the animation has
 * them at `timeMs`. The live board itself never changes; `stop` shows it again.
 */
export function useTacticAnimation(board: TacticBoard) {
  const [animation, setAnimation] = useState<TacticAnimation | null>(null);
  const [timeMs, setTimeMs] = useState(0);
  const [playing, setPlaying] = useState(false);
  const total = animation ? animationDuration(animation) : 0;

  // The time a refresh adds to; kept beside the state so one refresh reads the last one's.
  const time = useRef(0);
  const setTime = useCallback((t: number) => {
    time.current = t;
    setTimeMs(t);
  }, []);

  useEffect(() => {
    if (!playing || !animation) return;
    // The first refresh counts from the moment playback started or resumed.
    let last = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const next = Math.min(total, time.current + Math.max(0, now - last));
      last = now;
      setTime(next);
      if (next >= total) setPlaying(false);
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [playing, animation, total, setTime]);

  const play = useCallback(
    (next: TacticAnimation) => {
      setAnimation(next);
      setTime(0);
      setPlaying(true);
    },
    [setTime],
  );
  const stop = useCallback(() => {
    setPlaying(false);
    setAnimation(null);
    setTime(0);
  }, [setTime]);
  const pause = useCallback(() => setPlaying(false), []);
  const resume = useCallback(() => {
    if (!animation) return;
    if (time.current >= total) setTime(0);
    setPlaying(true);
  }, [animation, total, setTime]);
  const seek = useCallback((t: number) => setTime(Math.min(total, Math.max(0, t))), [total, setTime]);

  const frame = useMemo(() => (animation ? animationFrameAt(board, animation, timeMs) : null), [board, animation, timeMs]);
  const displayBoard = useMemo<TacticBoard>(() => (frame ? { ...board, onPitch: frame.onPitch } : board), [board, frame]);

  return {
    animation,
    playing,
    timeMs,
    total,
    phaseIndex: animation ? phaseIndexAt(animation, timeMs) : 0,
    label: frame ? frame.label : null,
    ball: (frame?.ball ?? null) as BoardPoint | null,
    displayBoard,
    play,
    stop,
    pause,
    resume,
    seek,
  };
}

export type TacticAnimationPlayer = ReturnType<typeof useTacticAnimation>;
