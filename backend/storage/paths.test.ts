/*
 * Checks the name rules with plain calls, without a disk or database: what is refused, for which
 * reason, and which unusual names must still pass.
 */
import { describe, expect, it } from 'vitest';
import { checkBucketId, checkPrefix, objectNameProblem } from './paths.ts';

// Each row pairs a name with null for accepted or a pattern for the reason, so a name refused by
// the wrong rule fails too. Both "." and ".." segments share one message, hence the same pattern.
describe('object names', () => {
  it.each([
    ['u1/a.png', null],
    ['crests/club-1/1700000000000-ab3de.png', null],
    ['naïve name with spaces.txt', null],
    ['..', /"\."/],
    ['a/../b', /"\."/],
    ['a/./b', /"\."/],
    ['../etc/passwd', /"\."/],
    ['/etc/passwd', /relative/],
    ['a\\b', /backslash/],
    ['..\\..\\x', /backslash/],
    ['a\u0000b', /control/],
    ['a\nb', /control/],
    ['a//b', /empty/],
    ['a/', /empty/],
    ['', /empty/],
    ['x'.repeat(1025), /1024/],
  ])('%j', (name, expected) => {
    const problem = objectNameProblem(name);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  // Only whole segments equal to "." or ".." are refused; dots inside a longer segment are fine.
  it('keeps "..." and dotted file names, which are ordinary names', () => {
    expect(objectNameProblem('a/.../b')).toBeNull();
    expect(objectNameProblem('a/..b/.c')).toBeNull();
  });
});

describe('bucket ids and prefixes', () => {
  it('accepts ordinary ids and refuses ones that could name another folder or route', () => {
    expect(checkBucketId('academy-photos')).toBe('academy-photos');
    // The last id is 64 characters, one past the limit of 63.
    for (const bad of ['', '.', '..', '../x', 'a/b', 'a\\b', '.hidden', 'public', 'sign', 'x'.repeat(64)]) {
      expect(() => checkBucketId(bad)).toThrow();
    }
  });

  it('normalises prefixes to one trailing slash and refuses traversal', () => {
    expect(checkPrefix(undefined)).toBe('');
    expect(checkPrefix('')).toBe('');
    expect(checkPrefix('u1')).toBe('u1/');
    expect(checkPrefix('u1/sub/')).toBe('u1/sub/');
    expect(() => checkPrefix('../u2')).toThrow();
    expect(() => checkPrefix('/u1')).toThrow();
  });
});
