/*
 * Runs an animation-frame loop that fits the canvas to the video's displayed size, asks the
 * interpolator for the frame at the video's current time and hands it to paintTrackingFrame. The
 * interpolator lives in the holder and the newest frame is left in latest, so both are shared with
 * whoever passed them in. A change to an effect input cancels the loop and starts a new one.
 */
import { useEffect, type RefObject } from 'react';
import type { TrackFrames } from '../lib/studioTypes.ts';
import { pickTeamColors } from '../lib/teamColors.ts';
import type { InterpolatorHolder } from '../hooks/useInterpolatedFrame.ts';
import { TrackInterpolator, type InterpolatedFrame } from '../tracking/trackInterpolator.ts';
import { TELESTRATION_TAG } from './storage.ts';
import { paintTrackingFrame, pictureRect, rgbOf, trackingStatusText } from './trackingPainter.ts';

/* eslint-disable no-console -- the Studio's diagnostics go to the console in every build */

export interface TrackingOverlayInput {
  video: RefObject<HTMLVideoElement | null>;
  canvas: RefObject<HTMLCanvasElement | null>;
  status: RefObject<HTMLElement | null>;
  holder: InterpolatorHolder;
  latest: { current: InterpolatedFrame | null };
  ready: boolean;
  tracks: TrackFrames | null | undefined;
  colors: unknown;
  showTracking: boolean;
  teamLinks: boolean;
}

/** Draws the tracking picture over the video on every animation frame, at the video's own time. */
export function useTrackingOverlay({ video, canvas, status, holder, latest, ready, tracks, colors, showTracking, teamLinks }: TrackingOverlayInput) {
  useEffect(() => {
    const v = video.current;
    const c = canvas.current;
    if (!ready || !v || !c || !tracks?.frames?.length) return;
    const ctx = c.getContext('2d');
    if (!ctx) {
      console.error(TELESTRATION_TAG, 'The tracking canvas offers no 2D context; the tracking overlay is off');
      return;
    }
    if (!holder.current) holder.current = new TrackInterpolator();
    const interpolator = holder.current;
    // The interpolator in the holder can outlast one run of this effect, so it is reset before it
    // meets what may be different tracks.
    interpolator.reset();
    const c2 = (colors && typeof colors === 'object' ? colors : {}) as { A?: unknown; B?: unknown };
    const { teamAColor, teamBColor } = pickTeamColors(c2.A, c2.B);
    const teamA = rgbOf(teamAColor);
    const teamB = rgbOf(teamBColor);
    let handle = 0;
    let shownStatus = '';
    const draw = () => {
      // Returning without asking for another frame ends the loop once the canvas has left the
      // page.
      if (!c.isConnected) return;
      try {
        const w = Math.max(1, Math.round(v.clientWidth || 640));
        const h = Math.max(1, Math.round(v.clientHeight || 360));
        // Assigning a canvas size wipes the bitmap and the context state even when the value is
        // unchanged, hence the comparison first.
        if (c.width !== w) c.width = w;
        if (c.height !== h) c.height = h;
        const rect = pictureRect(w, h, v.videoWidth, v.videoHeight);
        ctx.clearRect(0, 0, w, h);
        const frame = interpolator.interpolate(tracks, v.currentTime);
        latest.current = frame;
        paintTrackingFrame(ctx, frame, { rect, teamA, teamB, showTracking, teamLinks });
        const text = trackingStatusText(frame);
        // The text is remembered only after it was written, so a status element that appears late
        // still gets it on the next frame.
        if (text !== shownStatus && status.current) {
          status.current.textContent = text;
          shownStatus = text;
        }
      } catch (err) {
        // One failure ends the loop, so a lasting error is logged once rather than on each
        // animation frame.
        console.error(TELESTRATION_TAG, 'The tracking overlay stopped', err);
        return;
      }
      handle = requestAnimationFrame(draw);
    };
    handle = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(handle);
  }, [video, canvas, status, holder, latest, ready, tracks, colors, showTracking, teamLinks]);
}
