/*
 * Checks the wording helpers of two admin pages, the profile fill-in and the rumour page, by
 * comparing exact strings. The tables pair ordinary input with missing or unknown values, since
 * the helpers are expected to fall back to some text or null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { fillInToast, outcomeText, resultName } from './profileFillIn.ts';
import { confidenceBadge, headlineHref, timeSince, transferText } from './quillon.ts';

describe('profile fill-in wording', () => {
  it.each([
    [{ status: 'enriched', fields: ['photo', 'dob'] }, 'added 2 details'],
    [{ status: 'enriched' }, 'added 0 details'],
    [{ status: 'not_found' }, 'no match found'],
    [{ status: 'identity_mismatch' }, 'skipped (wrong person)'],
    [{ status: 'not tried' }, 'not tried'],
    [{ status: 'rate_limited' }, 'rate_limited'],
  ])('%o reads "%s"', (r, text) => expect(outcomeText(r)).toBe(text));

  it('names a profile by its name, else by its id, and counts the enriched ones', () => {
    expect(resultName({ id: '7', name: 'Ana' })).toBe('Ana');
    expect(resultName({ id: '7' })).toBe('#7');
    // An empty batch still gets a full sentence.
    expect(fillInToast([])).toBe('0 of 0 profiles filled in');
    expect(fillInToast([{ status: 'enriched' }, { status: 'not_found' }, { status: 'enriched' }])).toBe('2 of 3 profiles filled in');
  });
});

describe('rumour page wording', () => {
  it.each([
    ['high', 'High', 'default'],
    ['medium', 'Medium', 'secondary'],
    ['low', 'Low', 'destructive'],
    [null, 'Medium', 'secondary'],
    ['certain', 'Medium', 'secondary'],
  ])('confidence %s is the badge %s', (level, label, variant) => expect(confidenceBadge(level)).toEqual({ label, variant }));

  // Passed to timeSince as its second argument, so the ages below stay fixed.
  const now = new Date('2027-01-01T12:00:00Z');
  // Each unit is rounded from the one before it. 20 seconds round to 0 minutes, and 1 October is
  // 92 days back, which at 30 days a month rounds to 3.
  it.each([
    [null, 'Unknown'],
    ['not a time', 'Unknown'],
    ['2027-01-01T11:59:40Z', 'less than a minute ago'],
    ['2027-01-01T11:59:00Z', '1 minute ago'],
    ['2027-01-01T11:30:00Z', '30 minutes ago'],
    ['2027-01-01T09:00:00Z', 'about 3 hours ago'],
    ['2026-12-30T12:00:00Z', '2 days ago'],
    ['2026-10-01T12:00:00Z', '3 months ago'],
    ['2025-01-01T12:00:00Z', 'about 2 years ago'],
  ])('%s was %s', (at, text) => expect(timeSince(at, now)).toBe(text));

  it('shows a missing club as "?" and links only http(s) addresses', () => {
    expect(transferText(null, 'Northgate')).toBe('? → Northgate');
    expect(transferText('A', undefined)).toBe('A → ?');
    expect(headlineHref('https://x.example/a')).toBe('https://x.example/a');
    expect(headlineHref('http://x.example/a')).toBe('http://x.example/a');
    // The first two parse as URLs and are refused for their protocol; "//x.example" has no base to
    // resolve against, so it doesn't parse at all.
    for (const bad of ['javascript:alert(1)', 'data:text/html,x', '//x.example', 'not a url', null]) expect(headlineHref(bad)).toBeNull();
  });
});
