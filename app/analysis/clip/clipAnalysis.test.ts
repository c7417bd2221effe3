/*
 * Checks the tracking maths, the drawing rules and the clip checks without a real video. The
 * followers run against a fake frame source whose seek stores a time and whose grey returns the
 * frame painted for that time, so the true movement is known and can be compared. A textured blob
 * stands for a player, and a shifted noise field stands for a panning camera. The remaining cases
 * are mostly values on both sides of a limit.
 */
import { describe, expect, it } from 'vitest';
import { drawingRegistry, exportFileName, isVisibleAt, keepsDrawing, clockLabel, type ClipAnnotation } from './drawingEditor.ts';
import { clipFileRefusal, clipLengthRefusal, signedRefreshMs, timelineMarks, typeLabel, visibleMoments, elapsedLabel, type ClipMoment } from './clipMoments.ts';
import { followRingPath, isMatch, matchTemplateNcc, measureZoneMotion, ringPositionAt, upperMedian, zoneShiftAt, type FrameSource } from './followTracking.ts';

/**
 * Small enough to scan quickly, but wide enough that a patch at the centre can be searched for on
 * all sides.
 */
const W = 60;
const H = 60;
/** A frame with a bright textured blob centred at (cx, cy) on a flat field. */
function frame(cx: number, cy: number): Float32Array {
  const f = new Float32Array(W * H).fill(50);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const dx = x - cx;
      const dy = y - cy;
      // The blob is 9 by 13 pixels. Its uneven values matter: the centre is 200 and its right
      // neighbour 221, so the correlation has one clear peak instead of a plateau.
      if (Math.abs(dx) <= 4 && Math.abs(dy) <= 6) f[y * W + x] = 200 + ((dx * 7 + dy * 13) % 11) * 3;
    }
  return f;
}

describe('matchTemplateNcc', () => {
  it('finds a moved patch and refuses a patch at the edge or a flat one', () => {
    // The result is the patch's new position in pixels, not its displacement. The blob moved by +4
    // and -3, and since its pixels are identical the score is 1.
    const hit = matchTemplateNcc(frame(30, 30), frame(34, 27), W, H, 30, 30);
    expect(hit).toMatchObject({ x: 34, y: 27 });
    expect(hit!.score).toBeCloseTo(1, 5);
    // Both frames are the same here, so the refusal comes from the position alone: x = 10 is too
    // close to the left edge, and y = 49 in the next call too close to the bottom.
    expect(matchTemplateNcc(frame(30, 30), frame(30, 30), W, H, 10, 30)).toBeNull();
    expect(matchTemplateNcc(frame(30, 30), frame(30, 30), W, H, 30, 49)).toBeNull();
    // A patch of one value has no variance, which normalised correlation would have to divide by.
    const flat = new Float32Array(W * H).fill(80);
    expect(matchTemplateNcc(flat, frame(30, 30), W, H, 30, 30)).toBeNull();
  });

  it('takes the first of equal scores in scan order, and a best of 0.45 is no match', () => {
    // Two copies of the blob: the upper one is found first.
    const two = frame(30, 22);
    const lower = frame(30, 38);
    // The maximum merges both frames. The blobs fill rows 16 to 28 and 32 to 44, so they do not
    // overlap, and each is 8 px from the search centre with an equal score.
    for (let i = 0; i < two.length; i++) two[i] = Math.max(two[i], lower[i]);
    expect(matchTemplateNcc(frame(30, 30), two, W, H, 30, 30)).toMatchObject({ x: 30, y: 22 });
  });

  it('needs a score strictly above 0.45', () => {
    // Exactly 0.45 must fail, so the comparison has to be strict.
    expect(isMatch(0.45)).toBe(false);
    expect(isMatch(0.4500001)).toBe(true);
    // A next frame with the blob's negative holds no match at all.
    const prev = frame(30, 30);
    // The background goes from 50 to 200 and the blob's centre from 200 to 50. At the original
    // position this correlates negatively, far below the threshold.
    expect(matchTemplateNcc(prev, prev.map((v) => 250 - v), W, H, 30, 30)).toBeNull();
  });
});

describe('a ring follow', () => {
  const source = (positions: (t: number) => { x: number; y: number }, duration = 10): FrameSource & { seeks: number[] } => {
    // Shared by seek and grey: a frame always belongs to the last time sought. The seeks are
    // logged so that a test can check where the video was left.
    let now = 0;
    const seeks: number[] = [];
    return {
      width: W,
      height: H,
      duration,
      seeks,
      seek: async (t) => {
        now = t;
        seeks.push(t);
      },
      grey: () => {
        const p = positions(now);
        return frame(p.x, p.y);
      },
    };
  };

  it('follows a moving blob for 48 steps at most and seeks back to its start', async () => {
    // The blob moves 6 px a second, which is half a pixel per step at 12 steps a second. After 4 s
    // it is at 20 + 24 = 44.
    const src = source((t) => ({ x: 20 + t * 6, y: 30 }));
    const progress: number[] = [];
    const { path, failed } = await followRingPath(src, 0, 20 / W, 30 / H, 4, (n) => progress.push(n));
    expect(failed).toBe(false);
    // 48 steps plus the clicked point.
    expect(path).toHaveLength(49);
    expect(path[48].t).toBe(4);
    expect(path[48].x * W).toBeCloseTo(44, 0);
    expect(progress.at(-1)).toBe(48);
    expect(src.seeks.at(-1)).toBe(0);
  });

  it('stops short of the end, keeps only the click on an edge or a read failure', async () => {
    const near = await followRingPath(source(() => ({ x: 30, y: 30 }), 5), 4, 0.5, 0.5, 4);
    expect(near.path.at(-1)!.t).toBeLessThanOrEqual(4.95);
    // The clip ends at 5 s and the follow stops by 4.95 s. From 4 s that leaves 0.95 s, or 11
    // whole steps at 12 a second, plus the click.
    expect(near.path).toHaveLength(12);
    // 0.05 of 60 px is 3 px from the edge, where no patch fits. This counts as a short path and
    // not as a failure, so failed stays false.
    const edge = await followRingPath(source(() => ({ x: 30, y: 30 })), 1, 0.05, 0.5, 4);
    expect(edge).toEqual({ path: [{ t: 1, x: 0.05, y: 0.5 }], failed: false });
    const broken: FrameSource = { width: W, height: H, duration: 10, seek: () => Promise.reject(new Error('stuck')), grey: () => frame(30, 30) };
    // A rejected seek is reported through failed instead of being thrown, and the click survives.
    // The zone version has no click to keep and returns an empty motion.
    expect(await followRingPath(broken, 2, 0.5, 0.5, 4)).toEqual({ path: [{ t: 2, x: 0.5, y: 0.5 }], failed: true });
    expect(await measureZoneMotion(broken, 2, 4)).toEqual({ motion: [], failed: true });
  });
});

describe('a zone follows the camera', () => {
  // A noise texture panned 2 px right and 1 px down per step.
  const BW = 200;
  const BH = 120;
  // Looks random but is the same on each run, with values from 0 to 250.
  const noise = new Float32Array(400 * 300).map((_, i) => ((i * 2654435761) >>> 0) % 251);
  const shifted = (n: number) => {
    const f = new Float32Array(BW * BH);
    // Reading 2n further left and n further up moves the picture right and down. The offset of 50
    // leaves room: at n = 24 the lowest column read is 2.
    for (let y = 0; y < BH; y++) for (let x = 0; x < BW; x++) f[y * BW + x] = noise[(y + 50 - n) * 400 + (x + 50 - 2 * n)];
    return f;
  };

  it('adds up the median anchor shift per step and seeks back to its anchor', async () => {
    let now = 0;
    const seeks: number[] = [];
    // The anchor at 1 s is step 0, and each twelfth of a second adds one. Rounding removes the
    // floating-point remainder of the times.
    const src: FrameSource = { width: BW, height: BH, duration: 30, seek: async (t) => void seeks.push((now = t)), grey: () => shifted(Math.round((now - 1) * 12)) };
    const { motion, failed } = await measureZoneMotion(src, 1, 2);
    expect(failed).toBe(false);
    expect(motion).toHaveLength(25);
    expect(motion[0]).toEqual({ t: 1, dx: 0, dy: 0 });
    // 2 s make 24 steps of 2 px and 1 px, so the sums are 48 and 24. The anchor's own zero entry
    // brings the list to 25.
    expect(motion[24].dx * BW).toBeCloseTo(48, 5);
    expect(motion[24].dy * BH).toBeCloseTo(24, 5);
    expect(seeks.at(-1)).toBe(1);
  });

  it('repeats the shift at a step where no anchor matched', async () => {
    let now = 0;
    const flat = new Float32Array(BW * BH).fill(9);
    // From the first step after 1.1 s the frame is flat, so none of the anchors can match.
    const src: FrameSource = { width: BW, height: BH, duration: 30, seek: async (t) => void (now = t), grey: () => (now > 1.1 ? flat : shifted(Math.round(now * 12))) };
    const { motion } = await measureZoneMotion(src, 0, 2);
    expect(motion).toHaveLength(25);
    // This is step 14, at about 1.167 s; step 13 lies at about 1.083 s. Its entry must repeat the
    // one before, which keeps the zone in place instead of snapping it back to zero.
    const at = motion.findIndex((m) => m.t > 1.1);
    expect(motion[at]).toMatchObject({ dx: motion[at - 1].dx, dy: motion[at - 1].dy });
  });
});

describe('display in time', () => {
  it('shows a ring 0.15 s either side of its path, interpolating between points', () => {
    const path = [
      { t: 12, x: 0.2, y: 0.2 },
      { t: 13, x: 0.4, y: 0.6 },
    ];
    // Soft expectations carry on after a failure, so one run shows which of the limits moved. The
    // display starts at 12 - 0.15 = 11.85 s.
    expect.soft(ringPositionAt(path, 11.84)).toBeNull();
    expect.soft(ringPositionAt(path, 11.86)).toEqual({ x: 0.2, y: 0.2 });
    expect.soft(ringPositionAt(path, 12.5)!.x).toBeCloseTo(0.3);
    expect.soft(ringPositionAt(path, 13.14)).toEqual({ x: 0.4, y: 0.6 });
    expect.soft(ringPositionAt(path, 13.16)).toBeNull();
    expect(zoneShiftAt([], 3)).toEqual({ dx: 0, dy: 0 });
    // Halfway between two entries gives half the shift.
    expect(zoneShiftAt([{ t: 0, dx: 0, dy: 0 }, { t: 1, dx: 0.1, dy: -0.2 }], 0.5)).toEqual({ dx: 0.05, dy: -0.1 });
  });

  // With an even count the upper of the two middle values is taken, not their mean: 1, 2, 3, 4
  // gives 3. The result is therefore one of the measured values.
  it.each([
    [[3, 1, 2, 4], 3],
    [[5, 1, 3], 3],
    [[2], 2],
  ])('upper median of %j is %d', (values, m) => expect(upperMedian(values)).toBe(m));

  // The window is 0.4 s to each side, limits included. In floating point 12 - 11.6 comes out
  // slightly above 0.4, so a plain comparison of the difference with 0.4 would fail the first row.
  it.each([
    [11.6, true],
    [12.4, true],
    [11.59, false],
    [12.41, false],
  ])('a drawing made at 12.00 s at %d s shown: %s', (t, shown) => expect(isVisibleAt({ t: 12 }, t)).toBe(shown));

  it('names the exported frame by its time', () => {
    // The fraction of a second is dropped and the seconds are padded to two digits.
    expect(exportFileName(65.4)).toBe('frame_1m05s.png');
    expect(exportFileName(7)).toBe('frame_0m07s.png');
    // A video element's duration is NaN until its metadata has loaded, and the readout still has
    // to show something.
    expect(clockLabel(Number.NaN)).toBe('0:00');
  });
});

describe('drawing keys and keeping', () => {
  const press = (key: string, extra: Partial<{ shiftKey: boolean }> = {}) => drawingRegistry.forKey({ key, ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...extra });
  // Capital letters are sent with shift held, as a keyboard would, and must pick a tool just as
  // the small ones do.
  it.each([
    ['v', 'select'],
    ['A', 'arrow'],
    ['c', 'circle'],
    ['d', 'free'],
    ['z', 'zone'],
    ['S', 'spotlight'],
    ['t', 'text'],
  ])('%s picks %s', (key, tool) => expect(press(key, { shiftKey: key !== key.toLowerCase() })?.input).toBe(tool));

  it('keeps a zone of three points, a moved arrow, not a click', () => {
    const a = (tool: ClipAnnotation['tool'], points: Array<[number, number]>): ClipAnnotation => ({ id: 'x', t: 0, tool, color: '#16a34a', width: 3, points: points.map(([x, y]) => ({ x, y })) });
    expect(keepsDrawing(a('zone', [[0, 0], [0.1, 0], [0.1, 0.1]]))).toBe(true);
    expect(keepsDrawing(a('zone', [[0, 0], [0.1, 0]]))).toBe(false);
    // 0.003 each way is a move of about 0.0042 of the picture, which still counts as a click.
    expect(keepsDrawing(a('arrow', [[0, 0], [0.003, 0.003]]))).toBe(false);
    expect(keepsDrawing(a('arrow', [[0, 0], [0.1, 0]]))).toBe(true);
    expect(keepsDrawing(a('spotlight', [[0.5, 0.5]]))).toBe(false);
  });
});

describe('clip checks and moments', () => {
  // Either a known extension or a known type is enough, as the first two rows show. The size limit
  // is 500 × 1024 × 1024 bytes; one byte more is refused, though the message rounds it to the same
  // 500 MB.
  it.each([
    [{ name: 'a.MOV', type: '', size: 10 }, null],
    [{ name: 'clip', type: 'video/mp4', size: 10 }, null],
    [{ name: 'a.webm', type: 'video/webm', size: 10 }, 'Please choose an mp4, mov or m4v file.'],
    [{ name: 'a.mp4', type: 'video/mp4', size: 524_288_000 }, null],
    [{ name: 'a.mp4', type: 'video/mp4', size: 524_288_001 }, 'That file is 500 MB. The limit here is 500 MB.'],
  ])('%j → %s', (file, message) => expect(clipFileRefusal(file)).toBe(message));

  it('lets 900 s and an unreadable length through, refuses 900.5 s as 15 minutes', () => {
    expect(clipLengthRefusal(900)).toBeNull();
    expect(clipLengthRefusal(null)).toBeNull();
    // 900.5 s is 15.008 minutes, so the message names the limit itself as the clip's length.
    expect(clipLengthRefusal(900.5)).toBe('That clip is 15 minutes. Up to 15 minutes here — longer footage comes later.');
  });

  it('lists only kept moments that are not "none", with the correction first', () => {
    // The defaults describe a plain shot with no verdict, so each case names only what differs.
    const m = (id: string, t: number, extra: Partial<ClipMoment>): ClipMoment => ({ id, t_seconds: t, moment_type: 'shot', team: null, squad_number: null, quality: null, note: null, verdict: null, corrected_type: null, ...extra });
    const list = [m('a', 5, { moment_type: 'none' }), m('b', 3, { verdict: 'deleted' }), m('c', 9, { corrected_type: 'key_pass', squad_number: 7 }), m('d', 1, {})];
    // The "none" and the deleted moment drop out, and the rest is ordered by time: d at 1 s comes
    // before c at 9 s.
    expect(visibleMoments(list).map((x) => x.id)).toEqual(['d', 'c']);
    // A missing note becomes an empty string, and squad number 7 becomes the name "#7".
    expect(timelineMarks(list)[1]).toEqual({ t_seconds: 9, moment_type: 'key_pass', note: '', player_name: '#7' });
    expect(typeLabel('key_pass')).toBe('key pass');
  });

  // 3,480,000 ms is 3600 s less 120 s, and a missing or zero lifetime gives the same delay as
  // 3600. For 100 s that sum would be negative, so the delay is held at one minute.
  it.each([
    [100, 60_000],
    [undefined, 3_480_000],
    [0, 3_480_000],
    [3600, 3_480_000],
  ])('expires_in %s refreshes after %d ms', (e, ms) => expect(signedRefreshMs(e)).toBe(ms));

  it('elapsed reads MM:SS, uncapped, never negative', () => {
    expect(elapsedLabel(-3)).toBe('00:00');
    expect(elapsedLabel(7)).toBe('00:07');
    // Minutes run on past 59 instead of turning into hours: 6001 s is 100 minutes and 1 second.
    expect(elapsedLabel(6001)).toBe('100:01');
  });
});
