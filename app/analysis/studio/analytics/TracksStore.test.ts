/*
 * Fixes two sets of rules for the 2D pitch: how the tracks store keeps a job and answers for an
 * instant, and how the drawing rules turn players and events into sizes, labels, pass pairs and
 * links. The store tests load hand-made frames and read them back through the store's functions.
 * The drawing tests call plain functions with small inputs and need no canvas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MatchEvent, TrackedPlayer, TrackFrames } from '../lib/studioTypes.ts';
import { clearTracksStore, getStoreFrameAt, getStoreTracks, loadTracksIntoStore } from './TracksStore.ts';
import { dotLabel, dotRadius, isRefereeDot, labelFontPx, passPairs, teamLinkSegments } from './pitchCanvasRules.ts';

const P = (id: string, x: number, y: number, extra: Partial<TrackedPlayer> = {}): TrackedPlayer => ({ id, x, y, team: 'A', ...extra });

afterEach(() => {
  // The store is module state that outlives a test. Since a second load of the same job is
  // ignored, tracks left under "job-1" would block the next test's load.
  clearTracksStore();
  vi.restoreAllMocks();
});

describe('the tracks store', () => {
  const tracks: TrackFrames = {
    fps: 5,
    frames: [
      { t: 10, players: [P('a', 0.1, 0.2, { speed: 3 }), P('gone', 0.5, 0.5)], ball: { x: 0.2, y: 0.2 } },
      { t: 10.2, players: [P('a', 0.3, 0.4, { speed: 9 }), P('new', 0.9, 0.9)], ball: { x: 0.4, y: 0.6 } },
      { t: 11, players: [P('a', 0.5, 0.5)] },
    ],
  };

  it('blends between the frames around an instant and holds the ends', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(getStoreFrameAt(10)).toBeNull();
    loadTracksIntoStore('job-1', tracks);
    // 10.1 lies halfway between the first two frames, so the expected x of "a" is (0.1 + 0.3) / 2
    // = 0.2. Its speed is the earlier frame's 3, not a blend, and "gone" keeps its place because
    // it has no later position.
    const mid = getStoreFrameAt(10.1)!;
    expect(mid.t).toBe(10.1);
    // Rounding to six digits removes the floating-point residue of the blend before the exact
    // comparison.
    expect(mid.players.map((p) => [p.id, +p.x.toFixed(6), +p.y.toFixed(6), p.speed])).toEqual([['a', 0.2, 0.3, 3], ['gone', 0.5, 0.5, undefined]]);
    expect([+mid.ball!.x.toFixed(6), +mid.ball!.y.toFixed(6)]).toEqual([0.3, 0.4]);
    // Before the first frame and after the last: those frames unchanged.
    expect(getStoreFrameAt(2)).toBe(tracks.frames[0]);
    expect(getStoreFrameAt(30)).toBe(tracks.frames[2]);
    // A player only in the later frame is not drawn before it; one ball missing keeps the earlier ball.
    expect(getStoreFrameAt(10.6)!.players.map((p) => p.id)).toEqual(['a', 'new']);
    expect(getStoreFrameAt(10.6)!.ball).toBe(tracks.frames[1].ball);
  });

  it('keeps the first tracks when the same job loads again, and takes new ones after clearing', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const other: TrackFrames = { fps: 5, frames: [{ t: 0, players: [P('z', 0.5, 0.5)] }] };
    loadTracksIntoStore('job-1', tracks);
    loadTracksIntoStore('job-1', other);
    // Identity is checked, not equality: the second load has different frames, yet the job id
    // alone decides that it is ignored.
    expect(getStoreTracks()).toBe(tracks);
    clearTracksStore();
    expect(getStoreTracks()).toBeNull();
    loadTracksIntoStore('job-1', other);
    expect(getStoreTracks()).toBe(other);
    expect(info).toHaveBeenCalledWith('[TracksStore]', 'loaded job job-1', { frames: 3, indexed: 3 });
  });
});

describe('what the 2D pitch draws', () => {
  // The last two rows scale with the width, 1920 / 160 = 12 and 3840 / 160 = 24. At 800 the same
  // ratio would give 5, so the expected 8 is a lower bound that keeps dots visible.
  it.each([[800, 8, 9], [1920, 12, 11], [3840, 24, 22]])('at %s px: dot radius %s, label %s px', (w, r, f) => {
    expect([dotRadius(w), labelFontPx(w)]).toEqual([r, f]);
  });

  // A team letter with one or two digits is upper-cased and padded, and wins over the jersey
  // number. Other ids use the jersey number, where 0 counts but an empty string does not, and
  // otherwise the first four characters of the id.
  it.each([
    [{ id: 'b7' }, 'B07'], [{ id: 'A12' }, 'A12'], [{ id: 'u3', jersey_number: 9 }, 'U03'], [{ id: 'track-15' }, 'trac'],
    [{ id: 'track-15', jersey_number: 0 }, '0'], [{ id: '12', jersey_number: '' }, '12'], [{ id: 'A123' }, 'A123'],
  ])('labels %o as %s', (p, label) => expect(dotLabel(p as TrackedPlayer)).toBe(label));

  it.each([
    [{ id: '4', team: 'ref' }, true], [{ id: '4', team: ' Referee ' }, true], [{ id: 'r2', team: 'A' }, true], [{ id: '4', team: 'B' }, false],
  ])('referee %o: %s', (p, yes) => expect(isRefereeDot(p as TrackedPlayer)).toBe(yes));

  it('pairs passes named "a -> b", most frequent first, the top 20 unless all are asked for', () => {
    const pass = (detail: string, team = 'A'): MatchEvent => ({ time: 0, label: 'Pass', team, detail });
    // Spacing around the arrow must not split a pair, so "12->7" and "12 -> 7" count as 2. "A12 ->
    // x" forms no pair, and the shot is ignored although its detail has the right form.
    const events = [pass('3 -> 4', 'B'), pass('12->7'), pass('12 -> 7'), pass('A12 -> x'), { time: 0, label: 'shot', team: 'A', detail: '1 -> 2' } as MatchEvent];
    expect(passPairs(events, false)).toEqual([
      { fromId: '12', toId: '7', count: 2, team: 'A' },
      { fromId: '3', toId: '4', count: 1, team: 'B' },
    ]);
    const many = Array.from({ length: 25 }, (_, i) => pass(`${i} -> ${i + 100}`));
    expect([passPairs(many, false).length, passPairs(many, true).length]).toEqual([20, 25]);
  });

  it('links each player to at most two nearest of its group within a quarter of the width; referees and unknowns go with B', () => {
    const players = [
      P('a1', 0.1, 0.1), P('a2', 0.12, 0.1), P('a3', 0.14, 0.1), P('a4', 0.16, 0.1), P('far', 0.9, 0.9),
      P('ref', 0.5, 0.5, { team: 'ref' }), P('u', 0.52, 0.5, { team: 'unknown' }), P('b', 0.54, 0.5, { team: 'B' }),
    ];
    // At 800 wide the reach is 200 pixels. The first four players stand 16 pixels apart, so "a1"
    // could reach three others but links to two, while "far" has nobody in range.
    const segs = teamLinkSegments(players, 800, 520);
    const from = (x: number, y: number) => segs.filter((s) => s.x1 === x && s.y1 === y);
    expect(from(0.1 * 800, 0.1 * 520).map((s) => s.x2)).toEqual([0.12 * 800, 0.14 * 800]);
    expect(from(0.9 * 800, 0.9 * 520)).toEqual([]);
    // The referee, the unknown and the B player stand 16 pixels apart and link to one another as
    // one group.
    expect(from(0.5 * 800, 0.5 * 520).map((s) => s.group)).toEqual(['B', 'B']);
    for (const p of players) expect(from(p.x * 800, p.y * 520).length).toBeLessThanOrEqual(2);
  });
});
