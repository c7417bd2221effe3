/*
 * Pins the permission list, its labels and the check of a guardian's choice, so a changed key,
 * order or required flag fails here.
 */
import { describe, expect, it } from 'vitest';
import { CONSENT_SCOPES, consentScopeLabel, consentScopesProblem, REQUIRED_CONSENT_SCOPES } from './consentScopes.ts';

describe('consent scopes', () => {
  it('lists the five permissions in order, with profile the only one that cannot be refused', () => {
    expect(CONSENT_SCOPES.map((s) => s.key)).toEqual(['profile', 'photo', 'video', 'scouts', 'public']);
    expect(REQUIRED_CONSENT_SCOPES).toEqual(['profile']);
  });

  it.each([
    ['profile', 'The club may keep a profile for my child'],
    ['scouts', 'Verified clubs and scouts may see the profile'],
    ['public', 'The profile may be shown publicly on Trovalo'],
    ['newsletter', 'newsletter'],
    ['', ''],
  ])('labels %j as %j', (key, label) => {
    // A key outside the list comes back unchanged, the empty string included.
    expect(consentScopeLabel(key)).toBe(label);
  });

  // A null problem means the list can be stored. Order is free, as "profile" in second place
  // shows; the refusals cover a missing required key, an unknown or differently cased key, and a
  // repeat.
  it.each<[string[], RegExp | null]>([
    [['profile'], null],
    [['photo', 'profile', 'scouts'], null],
    [['profile', 'photo', 'video', 'scouts', 'public'], null],
    [[], /needed for any profile/],
    [['photo', 'scouts'], /needed for any profile/],
    [['profile', 'newsletter'], /"newsletter" is not a permission/],
    [['profile', 'Photo'], /"Photo" is not a permission/],
    [['profile', 'photo', 'photo'], /only once/],
  ])('%j → %s', (scopes, problem) => {
    const found = consentScopesProblem(scopes);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
