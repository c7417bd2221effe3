/*
 * Checks escapeHtml against exact outputs, one row for each kind of text.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './html.ts';

describe('escapeHtml', () => {
  // Escaping does not notice earlier escaping: an entity already written has its ampersand escaped
  // again, so a text must pass through once only.
  it.each([
    ['plain text', 'Harbour Lights U12', 'Harbour Lights U12'],
    ['every special character', `&<>"'`, '&amp;&lt;&gt;&quot;&#39;'],
    ['a script element', '<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ['an attribute break-out', `x" onload='y`, 'x&quot; onload=&#39;y'],
    ['an entity that is already written', '&amp;', '&amp;amp;'],
    ['accents and symbols left as they are', 'Émile — ©', 'Émile — ©'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});
