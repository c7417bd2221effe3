/*
 * Checks which player a click picks and which action it leads to, without performing that action.
 * Each case goes through one helper that builds a fresh state for the tool, with a fixed time,
 * layer size and stub callbacks. The same two points, one within reach of the player and one
 * beyond it, separate the pick path from the drawing path.
 */
import { describe, expect, it } from 'vitest';
import type { InterpolatedFrame } from '../tracking/trackInterpolator.ts';
import { clickRule } from './clickRule.ts';
import { initialTelestration, type TelestrationTool } from './telestrationState.ts';

// One player at the middle of a 640 × 360 layer; a click 20 px to its right is within reach, 30 px is not.
const frame: InterpolatedFrame = { t: 0, live_play: true, players: [{ id: '7', x: 0.5, y: 0.5, team: 'A', speed: 3, held: false, displayAlpha: 1 }] };
/**
 * Clicks are in percent of the layer while the radius is in pixels, hence the conversion: 20 px of
 * 640 is 3.125, so x is 53.125.
 */
const near = { x: 50 + (20 / 640) * 100, y: 50 };
const far = { x: 50 + (30 / 640) * 100, y: 50 };

const click = (tool: TelestrationTool, point: { x: number; y: number }, f: InterpolatedFrame | null = frame) =>
  clickRule({
    state: initialTelestration(tool), frame: f, point, layer: { width: 640, height: 360 }, time: 2,
    // The stub stamps the same pitch point on whatever it gets, so wx and wy in a result show that
    // the point went through the anchor.
    anchor: (p) => ({ ...p, wx: 1, wy: 2 }), askText: () => 'Label',
  });

describe('the click rule', () => {
  it.each(['arrow', 'text', 'distance', 'run'] as const)('a click near a player with %s opens the teach card and draws nothing', (tool) => {
    expect(click(tool, near)).toEqual({ picked: { id: '7', team: 'A', speed: 3, jersey_number: undefined }, step: null });
  });

  it.each([['playerTag'], ['spotlight']] as const)('a click near a player with %s locks a drawing to them', (tool) => {
    // The click's own place goes into `at`, not the player's centre: x is 53.125 although the
    // player stands at 50.
    const { picked, step } = click(tool, near);
    expect(picked?.id).toBe('7');
    expect(step).toMatchObject({ action: { name: 'lockToPlayer' }, input: { tool, player: { id: '7', team: 'A' }, at: { time: 2, ...near } } });
  });

  // For a distance both ends must carry pitch metres. The second end lies 8 to the right of the
  // click, at 62.6875, and is anchored separately.
  it.each([
    ['playerTag', 'placeTag', { at: { time: 2, ...far } }],
    ['spotlight', 'placeSpotlight', { at: { time: 2, ...far } }],
    ['arrow', 'placeArrow', { point: far }],
    ['text', 'placeText', { point: far, text: 'Label' }],
    ['distance', 'placeDistanceEnd', { point: { ...far, wx: 1, wy: 2 }, other: { x: far.x + 8, y: 50, wx: 1, wy: 2 } }],
    ['run', 'placeRunPoint', { point: { ...far, wx: 1, wy: 2 } }],
  ] as const)('away from players, %s runs %s', (tool, name, input) => {
    expect(click(tool, far)).toMatchObject({ picked: null, step: { action: { name }, input } });
  });

  it('does not pick a player outside the visible band, nor without a frame', () => {
    const top: InterpolatedFrame = { ...frame, players: [{ ...frame.players[0], y: 0.05 }] };
    // The click is exactly on the player, so distance cannot be the reason for the miss; 0.05 lies
    // above the band that starts at 0.08.
    expect(click('arrow', { x: 50, y: 5 }, top).picked).toBeNull();
    expect(click('arrow', near, null).picked).toBeNull();
  });
});
