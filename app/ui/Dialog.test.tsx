/*
 * Checks the keyboard and screen reader behaviour of Dialog through a small edit form, using real
 * user events instead of calling its props. One test follows focus into the dialog and back out
 * for two ways of closing; the other checks that Tab cannot leave it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Button } from './Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle, DialogTrigger } from './Dialog.tsx';
import { Input } from './Input.tsx';

/**
 * The trigger and the title share the text "Edit player", so the tests tell them apart by role:
 * button or dialog. The dialog holds two tab stops, the input and the corner close button.
 */
function EditDialog() {
  return (
    <Dialog>
      <DialogTrigger asChild>
        <Button>Edit player</Button>
      </DialogTrigger>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Edit player</DialogTitle>
          <DialogDescription>Change the player's shirt number.</DialogDescription>
        </DialogHeader>
        <Input aria-label="Shirt number" />
      </DialogContent>
    </Dialog>
  );
}

describe('Dialog', () => {
  it('moves focus in on open and gives it back to the trigger when closed by Escape or by Close', async () => {
    const user = userEvent.setup();
    render(<EditDialog />);
    const trigger = screen.getByRole('button', { name: 'Edit player' });

    await user.click(trigger);
    const dialog = screen.getByRole('dialog', { name: 'Edit player' });
    // Only asks that focus is somewhere inside, so the test does not depend on which control
    // receives it first.
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(dialog).toHaveAccessibleDescription("Change the player's shirt number.");

    await user.keyboard('{Escape}');
    // queryByRole returns null when nothing matches, where getByRole would throw before the
    // assertion could run.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(trigger).toHaveFocus();

    // Escape closed the dialog, so it is opened again to try the second way out.
    await user.click(trigger);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(trigger).toHaveFocus();
  });

  it('keeps Tab inside the open dialog', async () => {
    const user = userEvent.setup();
    // The extra button gives Tab a place to escape to; without it the test would say little about
    // the focus trap.
    render(
      <>
        <EditDialog />
        <button>Outside</button>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Edit player' }));
    const dialog = screen.getByRole('dialog');
    // Four presses over two tab stops go round the dialog twice, so the wrap from the last control
    // to the first is covered.
    for (let i = 0; i < 4; i++) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
  });
});
