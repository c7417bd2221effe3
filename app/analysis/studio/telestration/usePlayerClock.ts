import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/**
 * The player's current time: it follows the video on every animation frame
 * while it plays and after each finished seek. Seeks are held between 0 and
 * the video's length (the time itself while the video reports none).
 */
export function usePlayerClock(video: RefObject<HTMLVideoElement | null>, onTimeUpdate?: (seconds: number) => void) {
  const [time, setTime] = useState(0);
  const report = useRef(onTimeUpdate);
  useEffect(() => { report.current = onTimeUpdate; }, [onTimeUpdate]);

  useEffect(() => {
    const v = video.current;
    if (!v) return;
    let handle = 0;
    const tick = () => {
      if (v.paused || v.ended) { handle = 0; return; }
      setTime(v.currentTime);
      report.current?.(v.currentTime);
      handle = requestAnimationFrame(tick);
    };
    const onPlay = () => { if (!handle) handle = requestAnimationFrame(tick); };
    const onSeeked = () => setTime(v.currentTime);
    v.addEventListener('play', onPlay);
    v.addEventListener('seeked', onSeeked);
    if (!v.paused) onPlay();
    return () => {
      v.removeEventListener('play', onPlay);
      v.removeEventListener('seeked', onSeeked);
      cancelAnimationFrame(handle);
    };
  }, [video]);

  const clampTime = useCallback((t: number) => {
    const d = video.current?.duration;
    const upper = d !== undefined && Number.isFinite(d) && d > 0 ? d : Math.max(0, t);
    return Math.min(upper, Math.max(0, Number.isFinite(t) ? t : 0));
  }, [video]);

  /** Plays from a time; a refused start is ignored. */
  const seekTo = useCallback((seconds: number) => {
    const v = video.current;
    if (!v) return;
    const t = clampTime(seconds);
    v.currentTime = t;
    setTime(t);
    void v.play()?.catch(() => undefined);
  }, [video, clampTime]);

  /** Shows one instant: the video's resulting time becomes the current time. */
  const seekAndPause = useCallback((seconds: number) => {
    const v = video.current;
    if (!v) return;
    v.currentTime = clampTime(seconds);
    v.pause();
    setTime(v.currentTime);
  }, [video, clampTime]);

  return { time, seekTo, seekAndPause };
}
