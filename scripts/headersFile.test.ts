/*
 * Parses one small headers file and looks up paths in it, checking that matching rules are merged,
 * that pattern text is matched literally and that a header without a pattern is refused.
 */
import { describe, expect, it } from 'vitest';
import { headersFor, parseHeadersFile } from './headersFile.ts';

const FILE = `# comment
/*
  X-Frame-Options: DENY
  Content-Security-Policy: default-src 'self'; img-src https:

/players/:id
  Cache-Control: no-store
/assets/*
  Cache-Control: immutable
  X-Frame-Options: SAMEORIGIN
`;

describe('_headers', () => {
  const rules = parseHeadersFile(FILE);

  it.each([
    ['/', { 'x-frame-options': 'DENY', 'content-security-policy': "default-src 'self'; img-src https:" }],
    ['/compare/trovalo-vs-competitor-1', { 'x-frame-options': 'DENY' }],
    ['/players/ada-12', { 'cache-control': 'no-store' }],
    ['/players/ada-12/more', { 'cache-control': undefined }],
    ['/assets/index.js', { 'cache-control': 'immutable', 'x-frame-options': 'DENY, SAMEORIGIN' }],
    ['/assetsX', { 'cache-control': undefined }],
  ])('%s gets the headers of every rule that matches it', (path, expected) => {
    const got = headersFor(rules, path);
    // Only the names listed in a row are compared, so other headers may be present; an expected
    // undefined asserts that the header is absent.
    for (const [name, value] of Object.entries(expected)) expect(got[name]).toBe(value);
  });

  it('treats pattern text other than * and :name literally', () => {
    expect(headersFor(parseHeadersFile('/a.b\n  X: 1\n'), '/aXb')).toEqual({});
    expect(headersFor(parseHeadersFile('/a.b\n  X: 1\n'), '/a.b')).toEqual({ x: '1' });
  });

  it('refuses a header line before any pattern', () => {
    expect(() => parseHeadersFile('  X-Frame-Options: DENY\n')).toThrow('_headers line 1');
  });
});
