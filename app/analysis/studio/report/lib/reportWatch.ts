/*
 * Reports each seek as a click event and, once the next seek or a close ends it, as a watched
 * event with its seconds. One open watch is held at a time, and events are sent only while the
 * scope has a job id.
 */
import type { ReportEngagementEvent } from '../data/reportFeedback.ts';

// Seeks from the report and how long each was watched. The watched time is
// bounded by both the video's progress and the wall clock, so a paused video
// does not count as watching.

export interface MomentWatch {
  observationId: string | null;
  videoStart: number;
  wallStart: number;
}

export interface ReportScope {
  clubId: string | null;
  matchId: string | null;
  jobId: string | null;
}

export interface ReportSeekTracker {
  seek(seconds: number, observationId?: string | null): void;
  close(): void;
}

export function createReportSeekTracker(opts: {
  scope: () => ReportScope;
  currentTime: () => number;
  send: (e: ReportEngagementEvent) => void;
  onSeek: (seconds: number) => void;
  now?: () => number;
}): ReportSeekTracker {
  const now = opts.now ?? (() => Date.now());
  let clicks = 0;
  let watch: MomentWatch | null = null;

  const close = () => {
    const open = watch;
    // Cleared before anything is sent, so closing twice reports a watch once.
    watch = null;
    const scope = opts.scope();
    if (!open || !scope.jobId) return;
    const byVideo = opts.currentTime() - open.videoStart;
    const byWall = (now() - open.wallStart) / 1000;
    // The smaller span counts: 45 seconds of video within 20 seconds of real time gives 20.
    // Jumping backwards makes the video span negative, which becomes 0.
    const watched = Math.max(0, Math.round(Math.min(byVideo, byWall)));
    opts.send({ event: 'moment_watched', ...scope, observationId: open.observationId, secondsWatched: Number.isFinite(watched) ? watched : 0 });
  };

  return {
    close,
    seek(seconds, observationId) {
      // Must come before onSeek, while currentTime still belongs to the moment being left.
      close();
      clicks += 1;
      const scope = opts.scope();
      if (scope.jobId) {
        opts.send({ event: 'moment_clicked', ...scope, observationId: observationId ?? `time:${Math.round(seconds)}`, clickOrder: clicks });
      }
      watch = { observationId: observationId ?? null, videoStart: seconds, wallStart: now() };
      opts.onSeek(seconds);
    },
  };
}
