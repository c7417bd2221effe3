/*
 * Checks ColourField by what it passes to onCommit and what its fields show afterwards. The table
 * covers typed text finished by Enter or by leaving the field; the second test covers the picker
 * and a value changed by the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ColourField } from './ColourField.tsx';

describe('ColourField', () => {
  // Each row gives a name, the typed text, how typing ends, the expected commits and the text left
  // in the field. Refused text expects no commit and the old value back.
  it.each<[string, string, (el: HTMLElement) => unknown, string[], string]>([
    ['three digits and Enter', 'abc', () => userEvent.keyboard('{Enter}'), ['#aabbcc'], '#aabbcc'],
    ['upper case with blanks, then leaving', '  #12AB9F ', (el) => fireEvent.blur(el), ['#12ab9f'], '#12ab9f'],
    ['a word that is no colour', 'blue', () => userEvent.keyboard('{Enter}'), [], '#16a34a'],
    ['five digits', '#12345', (el) => fireEvent.blur(el), [], '#16a34a'],
    ['the same colour again', '#16A34A', () => userEvent.keyboard('{Enter}'), [], '#16a34a'],
  ])('typing %s', async (_name, typed, finish, commits, shown) => {
    const onCommit = vi.fn();
    render(<ColourField label="Primary" value="#16a34a" onCommit={onCommit} />);
    const field = screen.getByLabelText('Primary');
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await finish(field);
    // Comparing the whole list also catches a colour committed twice.
    expect(onCommit.mock.calls.map((c) => c[0])).toEqual(commits);
    expect(field).toHaveValue(shown);
  });

  it('commits a picked colour at once and follows a value changed elsewhere', () => {
    const onCommit = vi.fn();
    const view = render(<ColourField label="Accent" value="#16a34a" onCommit={onCommit} />);
    fireEvent.change(screen.getByLabelText('Accent colour'), { target: { value: '#ff0000' } });
    expect(onCommit).toHaveBeenCalledWith('#ff0000');
    // The picked red was only reported; both inputs follow the value prop.
    view.rerender(<ColourField label="Accent" value="#334155" onCommit={onCommit} />);
    expect(screen.getByLabelText('Accent')).toHaveValue('#334155');
    expect(screen.getByLabelText('Accent colour')).toHaveValue('#334155');
  });
});
