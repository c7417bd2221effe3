/*
 * Checks the clip rules at their edges: time text, skips clamped to the video, clip statistics,
 * the window in which a mark is drawn, and the fallbacks for unknown values. The functions are
 * pure, so each case is plain input and output with no setup.
 */
import { describe, expect, it } from 'vitest';
import { analysisTypeBadge, clipStats, formatClipTime, playerSummary, skipBack, skipForward, trackVisible } from './clips.ts';

describe('clip rules', () => {
  // 3725 seconds is 62 whole minutes and 5 seconds, since minutes do not roll over into hours.
  // Fractions are cut off, not rounded, and NaN reads as zero.
  it.each([
    [0, '0:00'],
    [12.9, '0:12'],
    [65, '1:05'],
    [3725, '62:05'],
    [Number.NaN, '0:00'],
  ])('formats %s seconds as %s', (s, text) => expect(formatClipTime(s)).toBe(text));

  // 86 + 10 would be 96, past the end, so the result is held at 90; going back from 5 is held at
  // 0.
  it.each([
    ['back at 0:05', skipBack(5), 0],
    ['back at 0:25', skipBack(25), 15],
    ['forward 10 s before the end', skipForward(80, 90), 90],
    ['forward 4 s before the end', skipForward(86, 90), 90],
    ['forward mid-video', skipForward(30, 90), 40],
  ])('skips %s', (_what, got, want) => expect(got).toBe(want));

  it.each([
    [[], { total: 0, approved: 0, averageQuality: 0 }],
    [[{ approved_for_report: true, quality_rating: 4 }, { approved_for_report: false, quality_rating: 5 }], { total: 2, approved: 1, averageQuality: 4.5 }],
    // 3.25 rounds up to 3.3
    [[3, 3, 3, 4].map((q) => ({ approved_for_report: false, quality_rating: q })), { total: 4, approved: 0, averageQuality: 3.3 }],
  ])('counts clips %#', (clips, stats) => expect(clipStats(clips)).toEqual(stats));

  // The window includes both ends: 55 and 65 are exactly 5 seconds from 60 and still count.
  it.each([
    [60, 54.9, false],
    [60, 55, true],
    [60, 65, true],
    [60, 65.1, false],
  ])('a mark at %s s is drawn at %s s: %s', (mark, now, shown) => expect(trackVisible(mark, now)).toBe(shown));

  it('names an unknown analysis type by its value on a grey badge, and an unassigned player "Unknown Player"', () => {
    // Only the hue is compared, so a change of grey shade does not break this case.
    expect(analysisTypeBadge('volley')).toEqual({ label: 'volley', badge: expect.objectContaining({ hue: 'gray' }) });
    expect(analysisTypeBadge('skill').label).toBe('Skill Move');
    expect(playerSummary([], 'x')).toEqual({ name: 'Unknown Player', position: 'Unknown', age: 0, club: 'Unknown Club' });
  });
});
