/*
 * Tests Select as a user meets it, once by keyboard and once by pointer, through a controlled list
 * with one disabled option. Both tests check the value reported to the parent and the text the
 * trigger shows afterwards.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from './Select.tsx';

/**
 * Stores the choice as well as reporting it. The select is controlled, so without setValue the spy
 * would still be called but the trigger would go on showing the placeholder.
 */
function PositionSelect({ onValueChange }: { onValueChange: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <Select
      value={value}
      onValueChange={(v) => {
        setValue(v);
        onValueChange(v);
      }}
    >
      <SelectTrigger aria-label="Position">
        <SelectValue placeholder="Choose a position" />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value="GK">Goalkeeper</SelectItem>
        <SelectItem value="DF">Defender</SelectItem>
        <SelectItem value="MF" disabled>
          Midfielder
        </SelectItem>
        <SelectItem value="FW">Forward</SelectItem>
      </SelectContent>
    </Select>
  );
}

describe('Select', () => {
  it('chooses a value by keyboard, skipping disabled options', async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(<PositionSelect onValueChange={onValueChange} />);
    const trigger = screen.getByRole('combobox', { name: 'Position' });
    // Before a choice is made the trigger shows the placeholder; the same element is checked again
    // at the end for the chosen label.
    expect(trigger).toHaveTextContent('Choose a position');

    await user.tab();
    expect(trigger).toHaveFocus();
    // Enter on the focused trigger opens the list, so the whole test runs without a pointer.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    // Goalkeeper is highlighted first; two steps down pass over the disabled Midfielder.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');

    // The path is GK, then DF, then FW, since MF is disabled. Exactly one call shows that moving
    // the highlight reports nothing and only the final Enter chooses.
    expect(onValueChange).toHaveBeenCalledTimes(1);
    expect(onValueChange).toHaveBeenCalledWith('FW');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(trigger).toHaveTextContent('Forward');
    // Focus has to return to the trigger, or a keyboard user would lose their place in the form.
    expect(trigger).toHaveFocus();
  });

  it('chooses a value by pointer', async () => {
    const user = userEvent.setup();
    const onValueChange = vi.fn();
    render(<PositionSelect onValueChange={onValueChange} />);

    await user.click(screen.getByRole('combobox', { name: 'Position' }));
    // Options exist only while the list is open, so this query has to follow the click on the
    // trigger.
    await user.click(screen.getByRole('option', { name: 'Defender' }));

    expect(onValueChange).toHaveBeenCalledWith('DF');
    expect(screen.getByRole('combobox', { name: 'Position' })).toHaveTextContent('Defender');
  });
});
