/*
 * Checks how a frame's players are sorted into teams, and the small helpers of the tracking
 * picture: its rectangle, colour reading and status text. They are plain functions, tested by
 * input and result with no canvas.
 */
import { describe, expect, it } from 'vitest';
import { splitFrameTeams } from './frameTeams.ts';
import { pictureRect, rgbOf, trackingStatusText } from './trackingPainter.ts';

describe('splitting a frame into teams', () => {
  it('keeps players from 8 % to 98 % down the picture, and tells referees by code or an R id', () => {
    // Players 4 and 5 sit exactly on the band's limits, which count as inside. R1 has team A but
    // must land with the referees, because the id is checked before the team codes. A NaN height
    // fails both comparisons and is dropped.
    const players = [
      { id: '1', y: 0.5, team: 'A' }, { id: '2', y: 0.05, team: 'A' }, { id: '3', y: 0.99, team: 'B' },
      { id: '4', y: 0.08, team: 'home' }, { id: '5', y: 0.98, team: 'B' }, { id: 'R1', y: 0.5, team: 'A' },
      { id: '6', y: 0.5, team: 'referee' }, { id: '7', y: 0.5, team: 'unknown' }, { id: '8', y: Number.NaN, team: 'A' },
    ] as never[];
    const ids = (list: { id: string }[]) => list.map((p) => p.id);
    const out = splitFrameTeams<{ id: string; y: number; team: 'A' }>(players);
    expect(ids(out.visible)).toEqual(['1', '4', '5', 'R1', '6', '7']);
    expect([ids(out.teamA), ids(out.teamB), ids(out.refs), ids(out.unknown)]).toEqual([['1', '4'], ['5'], ['R1', '6'], ['7']]);
  });
});

describe('the tracking picture', () => {
  // For the 4:3 video the full height of 720 allows a width of 960, and the remaining 320 is split
  // into 160 on each side.
  it.each([
    ['a 16:9 video in a 16:9 canvas fills it', [1280, 720, 640, 360], { left: 0, top: 0, width: 1280, height: 720 }],
    ['a 4:3 video is pillarboxed', [1280, 720, 640, 480], { left: 160, top: 0, width: 960, height: 720 }],
    ['a video of no size yet takes the canvas', [640, 360, 0, 0], { left: 0, top: 0, width: 640, height: 360 }],
  ])('%s', (_, [cw, ch, vw, vh], rect) => {
    expect(pictureRect(cw, ch, vw, vh)).toEqual(rect);
  });

  it('reads colours by their six digits, with red for anything else, and names a non-live instant', () => {
    // The pairs 0b, e2 and a0 read as 11, 226 and 160. The three-digit form is not expanded but
    // gets the red fallback, as does a missing colour.
    expect([rgbOf('#0be2a0'), rgbOf('#abc'), rgbOf(undefined)]).toEqual(['11, 226, 160', '239, 68, 68', '239, 68, 68']);
    expect(trackingStatusText({ t: 0, live_play: false, players: [] })).toBe('Tracking paused (replay / non-live)');
    expect(trackingStatusText({ t: 0, live_play: true, players: [{}, {}] as never[] })).toBe('Tracking: 2 players');
  });
});
