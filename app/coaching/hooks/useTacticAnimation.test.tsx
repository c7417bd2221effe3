/*
 * Drives `useTacticAnimation` through a two-phase run on a fake clock and checks what it reports
 * after each stretch of time. `advance` moves the clock and lets React apply the refreshes; the
 * controls are called inside `act` for the same reason. The tests read `result.current` anew after
 * each step, because a render replaces the returned object.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validateTacticAnimation, type TacticAnimation } from '@common/tactics/animation.ts';
import type { TacticBoard } from '@common/tactics/board.ts';
import { useTacticAnimation } from './useTacticAnimation.ts';

const board: TacticBoard = {
  formation: '4-4-2',
  onPitch: [{ playerId: 'a', x: 20, y: 50, slot: 'LCB' }],
  bench: ['b'],
  drawings: [],
};
/**
 * Player `a` starts at x 20 on the board, goes to 60 in the first second and back to 20 in the
 * next, so the total is 2000 ms.
 */
const run = validateTacticAnimation({
  title: 'Run',
  phases: [
    { label: 'Out', duration_ms: 1000, positions: [{ player_id: 'a', x: 60, y: 50 }], ball: { x: 30, y: 50 } },
    { label: 'Back', duration_ms: 1000, positions: [{ player_id: 'a', x: 20, y: 50 }] },
  ],
}) as TacticAnimation;

// The hook subtracts `performance.now()` from the time a refresh is given, so both must come from
// the same fake clock. Faking only one would mix two time scales.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('useTacticAnimation', () => {
  it('shows the live board itself without an animation', () => {
    const { result } = renderHook(() => useTacticAnimation(board));
    expect(result.current).toMatchObject({ animation: null, playing: false, timeMs: 0, total: 0, phaseIndex: 0, label: null, ball: null });
    // `toBe` checks for the same object, not an equal copy: without an animation the hook must
    // pass the live board through.
    expect(result.current.displayBoard).toBe(board);
  });

  it('plays at real speed, then stops at the end without looping', () => {
    const { result } = renderHook(() => useTacticAnimation(board));
    act(() => result.current.play(run));
    expect(result.current).toMatchObject({ playing: true, timeMs: 0, total: 2000, label: 'Out', ball: { x: 30, y: 50 } });
    advance(500);
    // Time moves only on a refresh, so after 500 ms it stands at the last refresh before that, not
    // exactly at 500. The next position is therefore computed from the reported time: at 496 ms, x
    // is 20 + 40 × 0.496 = 39.84.
    expect(result.current.timeMs).toBeGreaterThanOrEqual(450);
    expect(result.current.timeMs).toBeLessThanOrEqual(520);
    expect(result.current.displayBoard.onPitch[0].x).toBeCloseTo(20 + 40 * (result.current.timeMs / 1000));
    // Formation, bench and drawings stay the live board's.
    expect(result.current.displayBoard).toMatchObject({ formation: '4-4-2', bench: ['b'], drawings: [] });
    advance(1000);
    expect(result.current).toMatchObject({ phaseIndex: 1, label: 'Back' });
    // Runs far past the end: the time is capped at 2000 and no further refresh is requested.
    advance(5000);
    expect(result.current).toMatchObject({ playing: false, timeMs: 2000, phaseIndex: 1, label: 'Back' });
    advance(1000);
    expect(result.current.timeMs).toBe(2000);
  });

  it('pauses, resumes where it was, and replays from 0 after the end', () => {
    const { result } = renderHook(() => useTacticAnimation(board));
    act(() => result.current.play(run));
    advance(300);
    act(() => result.current.pause());
    const paused = result.current.timeMs;
    advance(1000);
    expect(result.current).toMatchObject({ playing: false, timeMs: paused });
    act(() => result.current.resume());
    advance(200);
    expect(result.current.timeMs).toBeGreaterThan(paused);
    // The 1000 ms spent paused must not count. Were they added on resuming, the time would be near
    // `paused + 1200`.
    expect(result.current.timeMs).toBeLessThan(paused + 300);

    // Seeking leaves `playing` on. The refresh within the next 50 ms finds the time at the total
    // and switches it off, and only then does resuming start over from 0.
    act(() => result.current.seek(99999));
    expect(result.current.timeMs).toBe(2000);
    advance(50);
    expect(result.current.playing).toBe(false);
    act(() => result.current.resume());
    expect(result.current).toMatchObject({ playing: true, timeMs: 0 });
  });

  it('seeks within 0 … total, and a new play starts the new animation from 0', () => {
    const { result } = renderHook(() => useTacticAnimation(board));
    act(() => result.current.play(run));
    act(() => result.current.pause());
    act(() => result.current.seek(-40));
    expect(result.current.timeMs).toBe(0);
    act(() => result.current.seek(1500));
    // 1500 ms is halfway through the second phase, from 60 back to 20, hence 40.
    expect(result.current.displayBoard.onPitch[0].x).toBeCloseTo(40);
    const other = { ...run, title: 'Other' };
    act(() => result.current.play(other));
    expect(result.current).toMatchObject({ animation: other, timeMs: 0, playing: true });
  });

  it('stops back to the live board', () => {
    const { result } = renderHook(() => useTacticAnimation(board));
    act(() => result.current.play(run));
    advance(700);
    act(() => result.current.stop());
    expect(result.current).toMatchObject({ animation: null, playing: false, timeMs: 0, total: 0, label: null, ball: null });
    expect(result.current.displayBoard).toBe(board);
  });
});
