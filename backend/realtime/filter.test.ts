/*
 * Checks the text filters for row changes in two steps, as they are used: parseFilter turns the
 * text into a filter with the help of the column types, and matchFilter tests a row against it.
 * Bad text must already fail while parsing.
 */
import { describe, expect, it } from 'vitest';
import { FilterError, matchFilter, parseFilter } from './filter.ts';

/**
 * The declared types decide how values compare, so '05' equals 5 for an int8 column.
 */
const columns = [
  { name: 'id', type: 'int8' },
  { name: 'club_id', type: 'uuid' },
  { name: 'status', type: 'text' },
  { name: 'score', type: 'numeric' },
  { name: 'active', type: 'bool' },
  { name: 'starts_at', type: 'timestamptz' },
];
const club = '6f1c2b9e-0d7a-4a51-9a3e-3f1e2d4c5b6a';
/**
 * The cells are awkward on purpose: status contains a comma, which also separates conditions, and
 * score is the text '7.50', which must equal 7.5.
 */
const row = {
  id: 5,
  club_id: club,
  status: 'running, late',
  score: '7.50',
  active: true,
  starts_at: '2027-03-01T10:00:00+00:00',
};

describe('change filters', () => {
  it.each([
    ['id=eq.5', true],
    ['id=eq.05', true],
    ['id=neq.5', false],
    ['id=lt.6', true],
    ['id=lte.5', true],
    ['id=gt.5', false],
    ['id=gte.5', true],
    ['id=in.(1,5,9)', true],
    ['id=in.(1,9)', false],
    [`club_id=eq.${club.toUpperCase()}`, true],
    ['status=eq."running, late"', true],
    ['status=eq.running, late', true],
    ['status=in.("running, late",done)', true],
    ['status=lt.queued', false],
    ['status=gt.queued', true],
    ['score=eq.7.5', true],
    ['active=eq.true', true],
    ['active=eq.f', false],
    ['starts_at=gt.2027-03-01T09:00:00Z', true],
    ['starts_at=lt.2027-03-01 10:00:00+00', false],
    ['id=eq.5,active=eq.true', true],
    ['id=eq.5,active=eq.false', false],
  ])('%s → %s', (filter, expected) => {
    // An unquoted comma splits conditions only where a new one follows: 'id=eq.5,active=eq.true'
    // is two, 'running, late' stays one value. The starts_at=lt case names the very instant in the
    // row, so it is false.
    expect(matchFilter(parseFilter(filter, columns), row)).toBe(expected);
  });

  it('never matches a missing or null cell', () => {
    // neq shows this best: a null is not 1, yet it must not match, as in SQL.
    const f = parseFilter('id=neq.1', columns);
    expect(matchFilter(f, { ...row, id: null })).toBe(false);
    expect(matchFilter(f, undefined)).toBe(false);
  });

  it.each([
    ['id', /column=op.value/],
    ['nope=eq.1', /column "nope" does not exist/],
    ['id=like.1', /"like" is not supported/],
    ['id=eq.x', /"x" is not a number/],
    ['active=eq.maybe', /not true or false/],
    ['id=in.1,2', /needs a list/],
    ['status=in.("a,b', /unterminated/],
  ])('refuses %s', (filter, reason) => {
    // Parsed twice, once to check the error class and once to check its message.
    expect(() => parseFilter(filter, columns)).toThrow(FilterError);
    expect(() => parseFilter(filter, columns)).toThrow(reason);
  });
});
