/** Seconds as "mm:ss", both parts truncated; a non-finite or negative time counts as 0. */
export function formatTimelineClock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(Math.floor(s % 60))}`;
}

/** An event is highlighted while the playhead is less than this many seconds from it. */
export const TIMELINE_HIGHLIGHT_SECONDS = 1.5;

export const isNearPlayhead = (eventSeconds: number, currentTime: number) =>
  Math.abs(eventSeconds - currentTime) < TIMELINE_HIGHLIGHT_SECONDS;
