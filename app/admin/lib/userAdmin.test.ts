/*
 * Checks the user administration rules as plain function calls, with emphasis on blank, null and
 * near-miss input.
 */
import { describe, expect, it } from 'vitest';
import { accountMatches, deletionConfirmed, deletionWarning, mergeAccounts } from './userAdmin.ts';

const account = { email: 'Coach@Riverside.test', name: 'Kim Lowe', role: 'club', club: { name: 'Riverside Juniors' } };

describe('accountMatches', () => {
  // Covers trimming, letter case and each searchable field; "juniors" is found only through the
  // club's name.
  it.each([
    ['', true],
    ['   ', true],
    ['coach@river', true],
    [' KIM ', true],
    ['club', true],
    ['juniors', true],
    ['scout', false],
  ])('%j → %s', (search, hit) => expect(accountMatches(account, search)).toBe(hit));

  it('an account with nothing set matches only the empty search', () => {
    const bare = { email: null, name: null, role: null, club: null };
    expect(accountMatches(bare, '')).toBe(true);
    // A null field is searched as empty text, so the word "null" must not find it.
    expect(accountMatches(bare, 'null')).toBe(false);
  });
});

describe('deletionConfirmed', () => {
  // The %j in the title prints the text in quotes, which keeps the leading and trailing spaces
  // visible.
  it.each([
    ['DELETE', true],
    ['delete', false],
    [' DELETE', false],
    ['DELETE ', false],
    ['Delete', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(deletionConfirmed(text)).toBe(ok));
});

describe('deletionWarning', () => {
  it('names the club an account runs, else speaks of its records', () => {
    expect(deletionWarning({ name: 'Riverside' })).toBe('This cannot be undone. Riverside and all of its academy records will also be permanently deleted.');
    expect(deletionWarning(null)).toBe('This cannot be undone. All records owned by this account will also be removed.');
  });
});

describe('mergeAccounts', () => {
  // Account b is in both lists and must keep its loaded place.
  it('adds found accounts after the loaded ones, once', () => {
    expect(mergeAccounts([{ id: 'a' }, { id: 'b' }], [{ id: 'b' }, { id: 'c' }]).map((x) => x.id)).toEqual(['a', 'b', 'c']);
  });
});
