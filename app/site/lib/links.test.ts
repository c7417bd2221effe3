/*
 * Tests which texts count as outside links: full http and https addresses do, while other schemes,
 * in either letter case, and relative or empty texts do not.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './links.ts';

describe('isWebAddress', () => {
  it.each([
    ['https://competitor-1.example/', true],
    ['http://competitor-1.example/path?x=1', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//competitor-1.example', false],
    ['/compare', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isWebAddress(value)).toBe(ok);
  });
});
