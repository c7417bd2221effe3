/*
 * Checks the switch as a user works it: by mouse, through its label and from the keyboard. Each
 * test renders an uncontrolled switch and compares its checked state with what the change callback
 * received.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Label } from './Label.tsx';
import { Switch } from './Switch.tsx';

describe('Switch', () => {
  it('toggles by click, by its label and by Space, reporting each change', async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(
      <>
        <Switch id="mail" onCheckedChange={onCheckedChange} />
        <Label htmlFor="mail">E-mail notifications</Label>
      </>,
    );
    // Finding the switch by this name also proves that the label's htmlFor is tied to its id.
    const toggle = screen.getByRole('switch', { name: 'E-mail notifications' });
    expect(toggle).not.toBeChecked();

    await user.click(toggle);
    expect(toggle).toBeChecked();

    await user.click(screen.getByText('E-mail notifications'));
    expect(toggle).not.toBeChecked();

    // Key presses go to the focused element, so focus is set before Space is sent.
    toggle.focus();
    await user.keyboard(' ');
    expect(toggle).toBeChecked();

    // Three actions from the unchecked state give on, off, on, with one report for each.
    expect(onCheckedChange.mock.calls.map((c) => c[0])).toEqual([true, false, true]);
  });

  it('does not change while disabled', async () => {
    const user = userEvent.setup();
    const onCheckedChange = vi.fn();
    render(<Switch aria-label="Biometric unlock" disabled onCheckedChange={onCheckedChange} />);
    await user.click(screen.getByRole('switch', { name: 'Biometric unlock' }));
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(onCheckedChange).not.toHaveBeenCalled();
  });
});
