/*
 * Tests that a typed address is trimmed and encoded into the sign-up link, and that a blank one
 * leaves the link without an email parameter.
 */
import { describe, expect, it } from 'vitest';
import { signUpPathWithEmail } from './landingLinks.ts';

describe('signUpPathWithEmail', () => {
  it.each([
    ['  coach+u16@club.example ', '/auth?tab=signup&role=club&email=coach%2Bu16%40club.example'],
    ['a&b@club.example', '/auth?tab=signup&role=club&email=a%26b%40club.example'],
    ['', '/auth?tab=signup&role=club'],
    ['   ', '/auth?tab=signup&role=club'],
  ])('%j leads to %s', (typed, path) => {
    expect(signUpPathWithEmail(typed)).toBe(path);
    // Decoding the expected link must give the typed address back; an unencoded + would come out
    // as a space.
    if (typed.trim()) expect(new URLSearchParams(path.split('?')[1]).get('email')).toBe(typed.trim());
  });
});
