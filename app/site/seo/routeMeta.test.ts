import { describe, expect, it } from 'vitest';
import { buildRouteMeta, routeMeta, routeMetaFor } from './routeMeta.ts';

describe('routeMetaFor', () => {
  it.each([
    ['/', '/'],
    ['/about', '/about'],
    ['/about/', '/about'],
    ['/about//', '/about'],
    ['/academy/signup/', '/academy/signup'],
  ])('finds %s under the canonical path %s', (path, canonicalPath) => {
    expect(routeMetaFor(path)).toMatchObject({ canonicalPath, title: routeMeta.get(canonicalPath)!.title });
  });

  it.each(['/About', '//', '/compare/trovalo-vs-nobody', '/dashboard', '', '/players/ada-12'])(
    'has no entry for %j',
    (path) => {
      expect(routeMetaFor(path)).toBeNull();
    },
  );

  it('marks only "/players" as not to be indexed', () => {
    expect(routeMetaFor('/players')).toEqual({
      title: 'Players on Trovalo',
      description: expect.stringContaining('consent'),
      noindex: true,
      canonicalPath: '/players',
    });
    const indexed = [...routeMeta.keys()].filter((path) => path !== '/players');
    for (const path of indexed) expect(routeMetaFor(path)).not.toHaveProperty('noindex');
  });

  it('holds the fixed public routes with their titles, each with a description', () => {
    expect(Object.fromEntries([...routeMeta].map(([path, e]) => [path, e.title]))).toEqual({
      '/compare': 'Trovalo vs other club and academy software — honest comparisons',
      '/': 'Trovalo — football academy management software',
      '/about': 'About Trovalo — football academy management software',
      '/pricing': 'Pricing — Trovalo football academy software',
      '/faq': 'FAQ — Trovalo football academy management software',
      '/contact': 'Contact Trovalo',
      '/players': 'Players on Trovalo',
      '/teams': 'Football teams | Trovalo',
      '/transfer-rumors': 'Transfer rumours | Trovalo',
      '/calendar': 'Fixtures and results | Trovalo',
      '/trials': 'Football trials in Europe, the US and worldwide — open academy tryouts | Trovalo',
      '/auth': 'Sign in or create an account — Trovalo',
      '/academy/signup': 'Academy signup — Trovalo',
      '/privacy': 'Privacy policy — Trovalo',
      '/terms': 'Terms of service — Trovalo',
    });
    for (const entry of routeMeta.values()) expect(entry.description.length).toBeGreaterThan(40);
  });

  it('takes an entry per comparison and landing page from their content tables', () => {
    const table = buildRouteMeta(
      [{ slug: 'trovalo-vs-example', title: 'Trovalo vs Example for academies', description: 'Compared.' }],
      [{ path: '/football-academy-management-software', title: 'Landing', description: 'Landed.' }],
    );
    expect(routeMetaFor('/compare/trovalo-vs-example/', table)).toEqual({
      title: 'Trovalo vs Example for academies',
      description: 'Compared.',
      canonicalPath: '/compare/trovalo-vs-example',
    });
    expect(routeMetaFor('/football-academy-management-software', table)?.title).toBe('Landing');
    expect([...table.keys()].slice(0, 3)).toEqual([
      '/compare',
      '/compare/trovalo-vs-example',
      '/football-academy-management-software',
    ]);
  });

  it('hands out a fresh record, so callers cannot change the table', () => {
    const meta = routeMetaFor('/faq')!;
    meta.title = 'changed';
    expect(routeMetaFor('/faq')!.title).toBe('FAQ — Trovalo football academy management software');
  });
});
