/*
 * Runs the share-or-copy decision against a fake host whose share sheet and clipboard each behave
 * in a chosen way. The fake records what reached either one, so the table of cases can check the
 * outcome and also that the other route stayed unused.
 */
import { describe, expect, it } from 'vitest';
import { shareOrCopyLink, type ShareHost } from './shareOrCopyLink.ts';

const LINK = 'https://api.example.test/functions/v1/link-preview/p/abc';

/**
 * An "absent" part is left off the object altogether, because the code under test decides by
 * whether the member exists.
 */
function host(sheet: 'shares' | 'dismissed' | 'fails' | 'absent', clipboard: 'works' | 'refuses' | 'absent' = 'works') {
  const shared: unknown[] = [];
  const copied: string[] = [];
  const h: ShareHost = {};
  if (sheet !== 'absent') {
    h.share = async (data) => {
      // The error's name marks a dismissal, not its message; the NotAllowedError below leads to
      // the clipboard instead.
      if (sheet === 'dismissed') throw new DOMException('Share canceled', 'AbortError');
      if (sheet === 'fails') throw new DOMException('Not allowed', 'NotAllowedError');
      shared.push(data);
    };
  }
  if (clipboard !== 'absent') {
    h.clipboard = {
      writeText: async (text) => {
        if (clipboard === 'refuses') throw new DOMException('Write permission denied', 'NotAllowedError');
        copied.push(text);
      },
    };
  }
  return { h, shared, copied };
}

describe('shareOrCopyLink', () => {
  it.each([
    ['shares', 'shared', 1, []],
    ['dismissed', 'cancelled', 0, []],
    ['fails', 'copied', 0, [LINK]],
    ['absent', 'copied', 0, [LINK]],
  ] as const)('with a share sheet that %s it answers %s', async (sheet, outcome, shares, copies) => {
    const { h, shared, copied } = host(sheet);
    expect(await shareOrCopyLink('Sam Carter', LINK, h)).toBe(outcome);
    expect(shared).toHaveLength(shares);
    if (shares) expect(shared[0]).toEqual({ title: 'Sam Carter', url: LINK });
    expect(copied).toEqual(copies);
  });

  it('passes a refused copy on to the caller', async () => {
    await expect(shareOrCopyLink('Sam', LINK, host('absent', 'refuses').h)).rejects.toThrow('Write permission denied');
    await expect(shareOrCopyLink('Sam', LINK, host('absent', 'absent').h)).rejects.toThrow(/neither a share sheet nor a clipboard/);
  });
});
