/*
 * Renders the strip of suspicious frames and checks seeking, approving, folding, the empty case
 * and the plural heading. Approvals go through local storage, so the key of match m1 is cleared
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SuspiciousFrameStrip } from './SuspiciousFrameStrip.tsx';
import type { TrackFrames } from '../lib/studioTypes.ts';

/**
 * A single player is few enough for a frame to be reported as a low count, so each sparse frame
 * used here becomes one candidate.
 */
const sparse = (t: number) => ({ t, players: [{ id: 'p1', x: 0.2, y: 0.2, team: 'A' as const }] });

describe('SuspiciousFrameStrip', () => {
  beforeEach(() => localStorage.removeItem('hitl_review_approved:m1'));

  it('seeks on a card, approves without seeking, and folds away', async () => {
    const seeks: number[] = [];
    const focus: number[] = [];
    const tracks: TrackFrames = { fps: 1, frames: [sparse(75)] };
    render(<SuspiciousFrameStrip matchId="m1" tracks={tracks} onSeek={(t) => seeks.push(t)} onFocusFrame={(t) => focus.push(t)} />);
    expect(screen.getByRole('button', { name: /Review · 1 suspicious frame$/ })).toBeTruthy();
    expect(screen.getByText('1:15')).toBeTruthy();
    expect(screen.getByText('Low count')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Looks good ✓' }));
    // The approve button sits inside the clickable card. The empty list shows that its click did
    // not bubble up and seek the video.
    expect(seeks).toEqual([]);
    expect(screen.getByRole('button', { name: 'Approved ✓' })).toBeTruthy();
    expect(JSON.parse(localStorage.getItem('hitl_review_approved:m1')!)).toEqual([75]);
    await userEvent.click(screen.getByText('1:15'));
    expect([seeks, focus]).toEqual([[75], [75]]);
    await userEvent.click(screen.getByRole('button', { name: /Review · 1 suspicious frame/ }));
    // Folding takes the cards out of the DOM instead of hiding them with a style, so the query
    // finds nothing.
    expect(screen.queryByText('1:15')).toBeNull();
  });

  it('shows nothing without candidates and counts in the plural', () => {
    const { container, rerender } = render(<SuspiciousFrameStrip matchId="m1" tracks={{ fps: 1, frames: [] }} onSeek={() => undefined} />);
    expect(container.textContent).toBe('');
    rerender(<SuspiciousFrameStrip matchId="m1" tracks={{ fps: 1, frames: [sparse(0), sparse(10)] }} onSeek={() => undefined} />);
    expect(screen.getByRole('button', { name: /Review · 2 suspicious frames/ })).toBeTruthy();
  });
});
