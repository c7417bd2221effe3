/*
 * Checks which free texts yield a mail link and which yield null.
 */
import { describe, expect, it } from 'vitest';
import { contactMailto } from './contactAddress.ts';

describe('contactMailto', () => {
  // Surrounding punctuation is stripped and a plus is encoded, but a query or path after the
  // address rejects the word.
  it.each([
    ['Write to jobs@club.example.', 'mailto:jobs@club.example'],
    ['Email (coach+u12@club.example), thanks', 'mailto:coach%2Bu12@club.example'],
    ['Send CV: first@a.example then second@b.example', 'mailto:first@a.example'],
    ['No address here', null],
    ['Ask @coach on the board', null],
    ['jobs@club.example?subject=hi&body=x', null],
    ['x@club.example/path', null],
    ['', null],
    [null, null],
  ])('%s', (text, expected) => {
    expect(contactMailto(text)).toBe(expected);
  });
});
