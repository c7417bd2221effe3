/*
 * Checks which `next` addresses survive as navigation targets: accepted ones come back without
 * their fragment, refused ones turn into the fallback.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeNextPath } from './landing.ts';

describe('sanitizeNextPath', () => {
  it.each([
    // kept (fragment cut off, query kept)
    ['/coach/join/abc?x=1#top', '/coach/join/abc?x=1'],
    ['/dashboard', '/dashboard'],
    ['/pay', '/pay'],
    ['/player/join/0123abcd', '/player/join/0123abcd'],
    ['/consent/tok?step=2', '/consent/tok?step=2'],
    ['/onboarding/', '/onboarding/'],
    ['/analyse?x=/y', '/analyse?x=/y'],
    ['/my-record', '/my-record'],
    ['/tactics', '/tactics'],
    // empty or missing
    [undefined, '/dashboard'],
    [null, '/dashboard'],
    ['', '/dashboard'],
    ['#top', '/dashboard'],
    // outside the allowed first segments
    ['/dashboardx', '/dashboard'],
    ['/players', '/dashboard'],
    ['/', '/dashboard'],
    ['coach/join/x', '/dashboard'],
    ['/Coach/join/x', '/dashboard'],
    // other origins in every spelling
    ['//evil.example', '/dashboard'],
    ['//evil.example/coach', '/dashboard'],
    ['/\\evil.example', '/dashboard'],
    ['/coach\\..\\x', '/dashboard'],
    ['/%5Cevil.example', '/dashboard'],
    ['/coach/%5C%5Cevil.example', '/dashboard'],
    ['/%2F%2Fevil.example', '/dashboard'],
    ['/coach/%2F%2Fevil.example', '/dashboard'],
    ['/coach/%252F%252Fevil.example', '/dashboard'],
    ['https://evil.example', '/dashboard'],
    ['https://evil.example/coach/x', '/dashboard'],
    ['/coach?r=https://evil.example', '/dashboard'],
    ['/coach?r=\\evil', '/dashboard'],
    ['javascript:alert(1)', '/dashboard'],
    ['/coach/javascript://%0aalert(1)', '/dashboard'],
    // climbing out of the allowed segment
    ['/coach/../../x', '/dashboard'],
    ['/coach/..', '/dashboard'],
    ['/coach/%2e%2e/%2e%2e/x', '/dashboard'],
    ['/coach/./join', '/dashboard'],
    // control characters anywhere
    ['/\tevil', '/dashboard'],
    ['/coach/\tjoin', '/dashboard'],
    ['/coach/join\n', '/dashboard'],
    ['/coach?x=\u0000', '/dashboard'],
    ['/coach/%09join', '/dashboard'],
    ['/coach/\u0085x', '/dashboard'],
    // undecodable escapes
    ['/coach/%E0%A4%A', '/dashboard'],
  ])('%j → %s', (next, expected) => {
    expect(sanitizeNextPath(next)).toBe(expected);
  });

  it('uses the given fallback', () => {
    expect(sanitizeNextPath('/players', '')).toBe('');
    // The fallback comes back exactly as given and is not checked itself: "/x" is outside the
    // allowed segments.
    expect(sanitizeNextPath(undefined, '/x')).toBe('/x');
  });
});
