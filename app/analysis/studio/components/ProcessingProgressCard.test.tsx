/*
 * Renders the card with a running step and checks its texts, and that the stall warning depends on
 * the age of the last update.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProcessingProgressCard } from './ProcessingProgressCard.tsx';

/**
 * Only the update time varies. The fixed 100 elapsed seconds are what the card shows as 1m 40s.
 */
const progress = (updated_at: string) => ({ step: 'YOLO tracker', state: 'running', worker: 'trovalo-cv', updated_at, elapsed_sec: 100 });

describe('the progress card', () => {
  it('shows the worker, the step, the time so far and left', () => {
    render(<ProcessingProgressCard progress={progress(new Date().toISOString())} />);
    expect(screen.getByText('trovalo-cv')).toBeTruthy();
    expect(screen.getByText('YOLO tracker')).toBeTruthy();
    expect(screen.getByText('Elapsed 1m 40s · ~estimating… approx. 13m 20s left')).toBeTruthy();
    expect(screen.queryByText('Worker may be stalled — still waiting')).toBeNull();
  });

  // An update 240 seconds old must warn, while an empty time must not be taken for a very old one.
  it.each([
    ['silent for four minutes', new Date(Date.now() - 240_000).toISOString(), true],
    ['without a time', '', false],
  ])('warns of a stall only when %s', (_name, at, warned) => {
    render(<ProcessingProgressCard progress={progress(at)} />);
    expect(Boolean(screen.queryByText('Worker may be stalled — still waiting'))).toBe(warned);
  });
});
