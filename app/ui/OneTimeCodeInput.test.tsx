/*
 * Drives OneTimeCodeInput through a parent that owns the value, as a real form would. The tests
 * compare what the parent stored and how often completion was reported, for typing and for
 * pasting.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OneTimeCodeInput } from './OneTimeCodeInput.tsx';

/**
 * The output element mirrors the parent's state, so assertions see what onChange delivered and not
 * merely what the input displays.
 */
function CodeForm({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <>
      <OneTimeCodeInput value={code} onChange={setCode} onComplete={onComplete} />
      <output aria-label="value">{code}</output>
    </>
  );
}

describe('OneTimeCodeInput', () => {
  it('collects six typed digits, ignores other keys and completes once at the sixth digit', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<CodeForm onComplete={onComplete} />);
    const input = screen.getByRole('textbox', { name: 'Six-digit code' });

    await user.click(input);
    // The letter is refused while the digits around it are kept, so "12a3" is stored as 123.
    await user.keyboard('12a3');
    expect(screen.getByLabelText('value')).toHaveTextContent(/^123$/);

    await user.keyboard('45');
    // Five digits are in at this point; completion must wait for the sixth.
    expect(onComplete).not.toHaveBeenCalled();
    await user.keyboard('6');
    expect(screen.getByLabelText('value')).toHaveTextContent(/^123456$/);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');

    // The seventh digit has nowhere to go and does not complete again.
    await user.keyboard('7');
    expect(screen.getByLabelText('value')).toHaveTextContent(/^123456$/);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // The dash would fail the digits-only pattern, so this passes only because the paste is cleaned
  // first: "482-913" becomes 482913, which fills the six slots in one change and completes once.
  it('takes a pasted code with a space or dash in it', async () => {
    const user = userEvent.setup();
    const onComplete = vi.fn();
    render(<CodeForm onComplete={onComplete} />);

    await user.click(screen.getByRole('textbox', { name: 'Six-digit code' }));
    await user.paste('482-913');

    expect(screen.getByLabelText('value')).toHaveTextContent(/^482913$/);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('482913');
  });
});
