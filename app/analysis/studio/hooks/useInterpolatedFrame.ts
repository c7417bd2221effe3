/*
 * Derives what the player draws from a match's tracks, the frame at a given time and a team's top
 * tracks, recomputing only when an input changes.
 */
import { useMemo, useRef } from 'react';
import type { TrackFrames } from '../lib/studioTypes.ts';
import { TrackInterpolator, type InterpolatedFrame } from '../tracking/trackInterpolator.ts';
import { teamTopTracks } from '../tracking/trackCodes.ts';

/**
 * Has the shape of a React ref, so a component can pass its own `useRef` box and reach the same
 * interpolator.
 */
export interface InterpolatorHolder { current: TrackInterpolator | null }

/** The tracks at `time`, through the caller's interpolator when it passes a holder. */
export function useInterpolatedFrame(
  tracks: TrackFrames | null | undefined,
  time: number,
  holder?: InterpolatorHolder,
): InterpolatedFrame | null {
  const own = useRef<TrackInterpolator | null>(null);
  const box = holder ?? own;
  return useMemo(() => {
    // Created on first use and then kept in the box, so later times and new tracks go through one
    // instance.
    if (!box.current) box.current = new TrackInterpolator();
    return box.current.interpolate(tracks, time);
  }, [tracks, time, box]);
}

export function useTeamTopTracks(tracks: TrackFrames | null | undefined, team: string): string[] {
  return useMemo(() => teamTopTracks(tracks, team), [tracks, team]);
}
