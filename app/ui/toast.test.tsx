/*
 * Renders the real toast host and checks what the toast function puts on the page: the texts, and
 * the error styling for failures only.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissToast, toast, Toaster } from './toast.tsx';

// Sonner keeps its toasts outside the React tree, so they are dismissed after each test. Without
// an id, dismissToast clears them all.
afterEach(() => act(() => dismissToast()));

async function toastItem(text: string) {
  // The text sits deep inside the toast, while the type and colour attributes are on its outer
  // item, so the search climbs to that element.
  return (await screen.findByText(text)).closest('[data-sonner-toast]') as HTMLElement;
}

describe('toast', () => {
  it('shows title and description, and marks failures with the destructive style', async () => {
    render(<Toaster />);

    act(() => {
      toast({ title: 'Squad saved', description: 'U12 Blue now has 18 players.' });
      toast({ title: 'Could not save', description: 'You do not have rights to edit this squad.', variant: 'destructive' });
    });

    const saved = await toastItem('Squad saved');
    expect(within(saved).getByText('U12 Blue now has 18 players.')).toBeInTheDocument();
    const failed = await toastItem('Could not save');
    expect(within(failed).getByText('You do not have rights to edit this squad.')).toBeInTheDocument();

    // The failure gets the error look (rich colours), the plain message does not.
    expect(failed).toHaveAttribute('data-type', 'error');
    expect(failed).toHaveAttribute('data-rich-colors', 'true');
    expect(saved).not.toHaveAttribute('data-type', 'error');
  });
});
