/*
 * Checks patternProblem with two tables of patterns: those that must give null and those that must
 * give a message matching the stated reason. The length limit is tested on both sides, at exactly
 * the maximum and one above it.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PATTERN_LENGTH, patternProblem } from './patterns.ts';

describe('pattern limits', () => {
  // Several rows only look dangerous: escaped or bracketed parentheses open no group, and `{1}` or
  // `{0,1}` cannot run a group twice.
  const allowed: Array<[string, 'like' | 'match']> = [
    ['%Quinn%', 'like'],
    ['%a%a%a%a%a%a%b', 'like'],
    ['^[A-C]', 'match'],
    ['QUINN$', 'match'],
    ['(ab)+c', 'match'],
    ['(a|b)*c', 'match'],
    ['(a+)?b', 'match'],
    ['(a*){1}b', 'match'],
    ['(a*){0,1}b', 'match'],
    ['a{2,5}(bc){3}', 'match'],
    ['\\(a+\\)+', 'match'],
    ['[(]a+[)]+', 'match'],
    ['[]a)]+(x)*', 'match'],
    ['[[:alpha:])]+', 'match'],
    ['[\\1]', 'match'],
    ['\\\\1', 'match'],
    ['(?:ab)*c', 'match'],
    ['(?i)quinn', 'match'],
    ['***=(a*)*\\1', 'match'],
    ['x'.repeat(MAX_PATTERN_LENGTH), 'match'],
  ];
  it.each(allowed)('runs %s (%s)', (pattern, op) => {
    expect(patternProblem(op, pattern)).toBeNull();
  });

  // `(a?)*` belongs here because any quantifier inside marks the group, even one that cannot
  // repeat; only the outer one must allow more than one round.
  const refused: Array<[string, 'like' | 'ilike' | 'match' | 'imatch', RegExp]> = [
    ['^(.*)(.*)\\1$', 'match', /back-references/],
    ['(a)\\2', 'imatch', /back-references/],
    ['***:(a)\\1', 'match', /back-references/],
    ['(a*)*', 'match', /repeated group/],
    ['(a+)+b', 'imatch', /repeated group/],
    ['((a)+)+', 'match', /repeated group/],
    ['((a)+x)*', 'match', /repeated group/],
    ['(.{1,255}){1,255}z', 'match', /repeated group/],
    ['(?:a*)+', 'match', /repeated group/],
    ['(a?)*', 'match', /repeated group/],
    ['(.*){2}', 'match', /repeated group/],
    ['(x(a*)y)+?', 'match', /repeated group/],
    ['x'.repeat(MAX_PATTERN_LENGTH + 1), 'match', /at most/],
    ['%'.repeat(MAX_PATTERN_LENGTH + 1), 'ilike', /at most/],
  ];
  it.each(refused)('refuses %s (%s)', (pattern, op, why) => {
    expect(patternProblem(op, pattern)).toMatch(why);
  });
});
