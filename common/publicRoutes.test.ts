import { describe, expect, it } from 'vitest';
import { COMPARE_ROUTE, PUBLIC_ROUTES, publicRouteFor } from './publicRoutes.ts';

describe('publicRouteFor', () => {
  it.each([
    ['/', '/'],
    ['/teams/', '/teams'],
    ['/players//', '/players'],
    ['/compare', '/compare'],
  ])('finds %s as %s', (path, found) => {
    expect(publicRouteFor(path)?.path).toBe(found);
  });

  it.each(['/Teams', '/compare/trovalo-vs-nobody', '/players/ada-12', '', '//', 'constructor', '/toString'])(
    'has no entry for %j',
    (path) => {
      expect(publicRouteFor(path)).toBeUndefined();
    },
  );

  it('lists each path once', () => {
    const paths = [COMPARE_ROUTE, ...PUBLIC_ROUTES].map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
