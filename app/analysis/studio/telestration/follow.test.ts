/*
 * Runs the follower through sequences of frames and checks where a tag is shown. One follow record
 * is passed through all the calls of a case, because smoothing, holding and giving up depend on
 * what earlier calls left in it. The first call usually sets the last position, and later calls
 * then move, hide or replace the track.
 */
import { describe, expect, it } from 'vitest';
import type { InterpolatedFrame } from '../tracking/trackInterpolator.ts';
import { pitchMappingAt } from './homography.ts';
import { LOST_LIMIT, newFollowRecord, overlayPositionAt, type FollowContext } from './follow.ts';
import { makePlayerTag, type PlayerTagOverlay } from './overlays.ts';

/**
 * Player coordinates are fractions of the picture, while shown positions are percentages: 0.5 here
 * comes out as 50.
 */
const frameOf = (players: { id: string; x: number; y: number; team?: string }[]): InterpolatedFrame => ({
  t: 0, live_play: true,
  players: players.map((p) => ({ ...p, team: (p.team ?? 'A') as 'A', held: false, displayAlpha: 1 })),
});
/**
 * The mapping has no camera samples and the anchor is off, so positions come straight from the
 * fractions.
 */
const ctxOf = (frame: InterpolatedFrame, time = 1): FollowContext => ({ frame, time, map: pitchMappingAt([], 0), anchored: false });

/**
 * The default keyframe at 10, 10 lies away from the tracks used in the cases, so falling back to
 * it is easy to tell from holding.
 */
function lockedTag(playerId: string, keyframe = { time: 0, x: 10, y: 10 }): PlayerTagOverlay {
  return { ...makePlayerTag('1', keyframe), lockToTracking: true, lockedPlayerId: playerId, lockedTeam: 'A' };
}

describe('following a locked tag', () => {
  it('follows its track with smoothing', () => {
    const tag = lockedTag('7');
    const r = newFollowRecord();
    // With no last position there is nothing to blend with, so the first sighting is shown as it
    // is.
    expect(overlayPositionAt(tag, r, ctxOf(frameOf([{ id: '7', x: 0.5, y: 0.5 }])))).toEqual({ x: 50, y: 50 });
    const next = overlayPositionAt(tag, r, ctxOf(frameOf([{ id: '7', x: 0.6, y: 0.5 }])));
    // That is 56.5: the tag covers 65 % of the 10 units in one evaluation.
    expect(next.x).toBeCloseTo(0.35 * 50 + 0.65 * 60);
  });

  it('when its track is lost with nobody within 8 units, stays put for 18 evaluations, then goes back to its keyframes', () => {
    const tag = lockedTag('7');
    const r = newFollowRecord();
    overlayPositionAt(tag, r, ctxOf(frameOf([{ id: '7', x: 0.5, y: 0.5 }])));
    // Player 9 is 10 units from the last position, beyond the radius of 8, so no re-lock can
    // happen.
    const away = ctxOf(frameOf([{ id: '9', x: 0.6, y: 0.5 }]));
    for (let i = 1; i <= LOST_LIMIT; i++) expect(overlayPositionAt(tag, r, away)).toEqual({ x: 50, y: 50 });
    // The nineteenth miss exceeds the limit of 18, and the single keyframe takes over.
    expect(overlayPositionAt(tag, r, away)).toEqual({ x: 10, y: 10 });
    expect(r.pending).toBeNull();
  });

  it.each([
    ['a player of its team', 'A', { playerId: '9', team: 'A' }],
    ['a player of the other team is passed over', 'B', null],
  ])('when its track is lost and %s is within 8 units, follows them and notes their id', (_, team, pending) => {
    const tag = lockedTag('7');
    const r = newFollowRecord();
    overlayPositionAt(tag, r, ctxOf(frameOf([{ id: '7', x: 0.5, y: 0.5 }])));
    const shown = overlayPositionAt(tag, r, ctxOf(frameOf([{ id: '9', x: 0.55, y: 0.5, team }])));
    expect(r.pending).toEqual(pending);
    // Following gives 53.25, blended from 50 and 55. In the other case the tag holds at 50, as
    // this is only its first miss.
    expect(shown.x).toBeCloseTo(pending ? 0.35 * 50 + 0.65 * 55 : 50);
  });

  it('holds its place while its track is over 14 units away, but only for 18 evaluations, then follows it', () => {
    const tag = lockedTag('7');
    const r = newFollowRecord();
    overlayPositionAt(tag, r, ctxOf(frameOf([{ id: '7', x: 0.2, y: 0.5 }])));
    const far = ctxOf(frameOf([{ id: '7', x: 0.8, y: 0.5 }]));
    for (let i = 1; i <= 18; i++) expect(overlayPositionAt(tag, r, far)).toEqual({ x: 20, y: 50 });
    // The nineteenth evaluation takes the new place without blending; the 60 unit gap is above the
    // jump limit of 14. The last position is then 80, so the next call finds no jump.
    expect(overlayPositionAt(tag, r, far)).toEqual({ x: 80, y: 50 });
    expect(overlayPositionAt(tag, r, far)).toEqual({ x: 80, y: 50 });
  });

  it('an unlocked tag moves along its keyframes', () => {
    const tag = { ...makePlayerTag('1', { time: 0, x: 0, y: 0 }), keyframes: [{ time: 0, x: 0, y: 0 }, { time: 2, x: 20, y: 10 }] };
    // Time 1 is halfway between the keyframes at 0 and 2, which gives half of 20 and half of 10.
    expect(overlayPositionAt(tag, newFollowRecord(), ctxOf(frameOf([]), 1))).toEqual({ x: 10, y: 5 });
  });
});
