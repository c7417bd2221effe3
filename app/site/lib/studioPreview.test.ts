/*
 * Tests the Studio preview: the shared motion of players and ball, then the readouts and colour
 * helpers. Motion is a function of time alone, so a test can ask for any second directly without
 * running a clock. Expected values are worked out by hand for moments where the formula is simple,
 * and a sweep over time covers the bounds.
 */
import { describe, expect, it } from 'vitest';
import { actorPosition, ballLeg, buildPreviewActors } from '@common/demoMatch/previewMotion.ts';
import {
  detectedEvents,
  previewClock,
  themeColourValue,
  withAlpha,
} from './studioPreview.ts';

/**
 * Built once for all tests here, which only read it.
 */
const actors = buildPreviewActors();
/**
 * Shirt numbers repeat across the teams, so both team and shirt are needed. The ! is a promise
 * that the pair exists; a wrong pair gives undefined and fails where it is used.
 */
const find = (team: 'A' | 'B', shirt: number) => actors.find((a) => a.team === team && a.shirt === shirt)!;

describe('buildPreviewActors', () => {
  it('makes 22 actors, team A first, with the drift of their index', () => {
    expect(actors).toHaveLength(22);
    expect(actors.slice(0, 11).every((a) => a.team === 'A')).toBe(true);
    // Ids run 0 to 10 for team A and 100 to 110 for team B, so they stay unique over both teams.
    expect(actors.map((a) => a.id)).toEqual([...Array(11).keys(), ...[...Array(11).keys()].map((n) => 100 + n)]);
    // The sums are left written out so that each base and step stays visible: rx is 0.035 + 0.012
    // = 0.047, and the phase is 0.7 times index 5, the index of shirt 6.
    expect(find('A', 6)).toMatchObject({ bx: 0.4, by: 0.3, rx: 0.035 + 1 * 0.012, ry: 0.03 + 2 * 0.014, phase: 0.7 * 5, speed: 0.22 });
    expect(find('B', 11)).toMatchObject({ bx: 0.48, by: 0.8, rx: 0.03 + 1 * 0.013, ry: 0.028 + 2 * 0.012, phase: 2.1 + 5.5, speed: 0.2 + 2 * 0.06 });
  });
});

describe('actorPosition', () => {
  it.each([
    // The goalkeeper at the start: θ = 0, so cos θ · rx is all its drift.
    ['A1 at 0 s', find('A', 1), 0, 0.095, 0.5],
    // θ = π/2 for A1 after π/2 / 0.22 s: no cos term, full sin.
    ['A1 a quarter turn on', find('A', 1), Math.PI / 2 / 0.22, 0.06 + Math.sin(0.3 * Math.PI) * 0.012, 0.53],
  ])('%s', (_c, actor, e, x, y) => {
    // The results are sums of sines and cosines, so they are compared to six decimals and not for
    // equality.
    const p = actorPosition(actor, e);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });

  it('keeps every actor on the pitch at all times', () => {
    // The step of 0.37 s makes the samples fall at changing points within the second, and 120 s
    // spans four 30-second loops.
    for (let e = 0; e < 120; e += 0.37) {
      for (const a of actors) {
        const p = actorPosition(a, e);
        expect(p.x).toBeGreaterThanOrEqual(0.01);
        expect(p.x).toBeLessThanOrEqual(0.99);
        expect(p.y).toBeGreaterThanOrEqual(0.02);
        expect(p.y).toBeLessThanOrEqual(0.98);
      }
    }
  });
});

describe('ballLeg', () => {
  // Five legs of 6 s fill the 30 s loop. At 13.5 s two legs are done and 1.5 of 6 s have passed,
  // so f is 0.25 on the leg from 2 to 3. The last leg leads back to carrier 0, and 61.5 s wraps
  // round to 1.5 s.
  it.each([
    [0, 0, 1, 0],
    [3, 0, 1, 0.5],
    [6, 1, 2, 0],
    [13.5, 2, 3, 0.25],
    [27, 4, 0, 0.5],
    [30, 0, 1, 0],
    [61.5, 0, 1, 0.25],
  ])('at %s s the ball goes from carrier %s to %s, %s of the way', (t, from, to, f) => {
    const leg = ballLeg(t);
    expect([leg.from, leg.to]).toEqual([from, to]);
    expect(leg.f).toBeCloseTo(f, 9);
  });
});

describe('readouts', () => {
  // The clock rounds down, so 3.99 s still reads 0:03, and a detection counts from its exact
  // second. At 25 s all five are reached, but only the latest four are shown, so the first
  // Progressive pass drops out.
  it.each([
    [0, '0:00', []],
    [3.99, '0:03', []],
    [4, '0:04', ['Progressive pass']],
    [12, '0:12', ['Line break', 'Progressive pass']],
    [25, '0:25', ['Recovery', 'Shot on target', 'Pressing trigger', 'Line break']],
    [29.99, '0:29', ['Recovery', 'Shot on target', 'Pressing trigger', 'Line break']],
  ])('at %s s: clock %s, detections %j', (t, clock, labels) => {
    expect(previewClock(t)).toBe(clock);
    expect(detectedEvents(t).map((e) => e.label)).toEqual(labels);
  });

  it('gives the detection its actor and time', () => {
    expect(detectedEvents(4)[0]).toEqual({ t: 4, label: 'Progressive pass', actor: 'A · #8' });
  });
});

describe('theme colours', () => {
  // Only a bare HSL triple gets wrapped in hsl(); a hex value passes as it is, and a blank one
  // gives null so the caller can tell it is unset.
  it.each([
    ['160 100% 45%', 'hsl(160 100% 45%)'],
    ['  195 95% 60% ', 'hsl(195 95% 60%)'],
    ['#111a2d', '#111a2d'],
    ['', null],
    ['   ', null],
  ])('variable value %j is %j', (raw, colour) => {
    expect(themeColourValue(raw)).toBe(colour);
  });

  // Opacity is written with three decimals, so 0.1234 becomes 0.123. Hex pairs turn into decimal
  // channels: ff, 00 and 80 give 255, 0 and 128.
  it.each([
    ['hsl(160 100% 45%)', 0.32, 'hsl(160 100% 45% / 0.320)'],
    ['hsl(160 100% 45%)', 0.1234, 'hsl(160 100% 45% / 0.123)'],
    ['#ff0080', 0.5, 'rgb(255 0 128 / 0.500)'],
  ])('%s at %s is %s', (colour, alpha, out) => {
    expect(withAlpha(colour, alpha)).toBe(out);
  });
});
