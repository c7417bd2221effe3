/*
 * Guards the manifest that route heads and link previews are looked up in: how a path is matched,
 * that no path is listed twice, and the exact titles of the comparison and landing pages. Those
 * titles are assembled from the product list and the qualifiers, so they are written out here as
 * literals to catch a change in either source.
 */
import { describe, expect, it } from 'vitest';
import { COMPARED_PRODUCTS } from './comparedProducts.ts';
import {
  COMPARE_PAGE_ROUTES,
  COMPARE_ROUTE,
  PREVIEW_ONLY_ROUTES,
  ROUTE_META_ROUTES,
  SEO_LANDING_ROUTES,
  publicRouteFor,
} from './publicRoutes.ts';

describe('publicRouteFor', () => {
  it.each([
    ['/', '/'],
    ['/teams/', '/teams'],
    ['/players//', '/players'],
    ['/compare', '/compare'],
    ['/compare/trovalo-vs-competitor-3/', '/compare/trovalo-vs-competitor-3'],
    ['/alternatives/competitor-7', '/alternatives/competitor-7'],
  ])('finds %s as %s', (path, found) => {
    expect(publicRouteFor(path)?.path).toBe(found);
  });

  // Matching is case-sensitive and exact after trailing slashes go. '//' is stripped to '', which
  // is no entry; only the exact '/' is the root. 'constructor' finds nothing because the lookup is
  // a Map, not a plain object with inherited names.
  it.each(['/Teams', '/compare/trovalo-vs-nobody', '/players/ada-12', '', '//', 'constructor', '/toString'])(
    'has no entry for %j',
    (path) => {
      expect(publicRouteFor(path)).toBeUndefined();
    },
  );

  it('lists each path once', () => {
    // The lookup Map is built from these same two lists, and a repeated path would silently
    // replace the earlier entry.
    const paths = [...ROUTE_META_ROUTES, ...PREVIEW_ONLY_ROUTES].map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('comparison and landing index', () => {
  it('keeps the compared products as placeholders on the reserved example domain', () => {
    expect(COMPARED_PRODUCTS.map((p) => [p.name, p.url])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => [`Competitor ${n}`, `https://competitor-${n}.example/`]),
    );
    for (const p of COMPARED_PRODUCTS) expect(p.summary).toContain('comes with the deployment');
  });

  it('keys each comparison by its product and titles it "Trovalo vs <product>" with a qualifier', () => {
    // Qualifiers are joined to products by index, so reordering one list alone would give a
    // product another's wording; the full literals expose that.
    expect(COMPARE_PAGE_ROUTES.map((r) => [r.path, r.title])).toEqual([
      ['/compare/trovalo-vs-competitor-1', 'Trovalo vs Competitor 1 for football academies'],
      ['/compare/trovalo-vs-competitor-2', 'Trovalo vs Competitor 2 for youth football clubs'],
      ['/compare/trovalo-vs-competitor-3', 'Trovalo vs Competitor 3: club website vs academy record'],
      ['/compare/trovalo-vs-competitor-4', 'Trovalo vs Competitor 4 for player development tracking'],
      ['/compare/trovalo-vs-competitor-5', 'Trovalo vs Competitor 5 for football academies'],
      ['/compare/trovalo-vs-competitor-6', 'Trovalo vs Competitor 6: camera and footage vs academy software'],
      ['/compare/trovalo-vs-competitor-7', 'Trovalo vs Competitor 7 — academy software vs public player database'],
    ]);
    for (const r of COMPARE_PAGE_ROUTES) expect(r.description).toContain(r.competitor);
    expect(SEO_LANDING_ROUTES.map((r) => [r.path, r.title])).toEqual([
      ['/football-academy-management-software', 'Football academy management software — Trovalo'],
      ['/alternatives/competitor-7', 'Competitor 7 alternative for academies — Trovalo'],
    ]);
  });

  it('names all seven products in the overview description', () => {
    for (const p of COMPARED_PRODUCTS) expect(COMPARE_ROUTE.description).toContain(p.name);
  });
});
