/*
 * Drives copyText with a fake clipboard and a fake copy command on the real test document, and
 * checks the answer, the copied text and the tidy-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { copyText } from './copyText.ts';

// The clipboard first; the hidden field and the copy command when it is missing or refuses.

function host(clipboard: { writeText(text: string): Promise<void> } | undefined, command: () => boolean) {
  const copied: string[] = [];
  document.execCommand = vi.fn(() => {
    // Reads the text while the command runs, since the field is gone once copyText returns; the
    // query covers a field that is selected but not focused.
    copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '');
    return command();
  });
  return { copied, host: { clipboard, document } };
}

describe('copyText', () => {
  // Columns: case name, clipboard, copy command, expected answer, expected number of command runs.
  it.each([
    ['the clipboard takes it', { writeText: async () => undefined }, () => true, true, 0],
    ['the clipboard refuses, the command copies', { writeText: async () => Promise.reject(new Error('denied')) }, () => true, true, 1],
    ['no clipboard, the command copies', undefined, () => true, true, 1],
    ['no clipboard, the command declines', undefined, () => false, false, 1],
    [
      'no clipboard, the command throws',
      undefined,
      () => {
        throw new Error('not allowed');
      },
      false,
      1,
    ],
  ])('%s', async (_, clipboard, command, answer, commandRuns) => {
    const h = host(clipboard, command);
    expect(await copyText('Week of 6 Jan', h.host)).toBe(answer);
    expect(h.copied).toHaveLength(commandRuns);
    if (commandRuns) expect(h.copied[0]).toBe('Week of 6 Jan');
    // The helper field never stays on the page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
