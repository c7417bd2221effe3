/*
 * Draws a child that throws on demand inside the boundary and checks what the user sees and what
 * the callback receives. The shared `failing` flag decides whether the next draw throws, so each
 * test sets it before rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorBoundary } from './ErrorBoundary.tsx';

let failing = true;
function Flaky() {
  if (failing) throw new Error('draw failed');
  return <p>Drawn fine</p>;
}

describe('ErrorBoundary', () => {
  it('shows the failure view, retries, and fails again when the child does', async () => {
    // React reports caught render errors on the console; keep the run readable.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = vi.fn();
    failing = true;
    render(
      <ErrorBoundary onError={onError}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Go Home' })).toBeInTheDocument();
    // The second argument is the component stack, whose text depends on React, so any string will
    // do.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'draw failed' }), expect.any(String));

    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    // The retry drew the child again and it threw again: one report per failure, two in all.
    expect(onError).toHaveBeenCalledTimes(2);

    // Must change before the click, since retrying draws the child straight away.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.getByText('Drawn fine')).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('shows the given fallback instead', () => {
    // Silences React's own report of the caught error, as in the test above.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing = true;
    render(
      <ErrorBoundary fallback={<p>Custom view</p>}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Custom view')).toBeInTheDocument();
    quiet.mockRestore();
  });
});
