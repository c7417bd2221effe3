/*
 * Pins the table of public route heads and the lookup that turns a path into page metadata. The
 * first group checks the shared table's order, titles and descriptions. The second feeds paths
 * through the lookup, including spellings that must find nothing, then repeats it on a small table
 * built from given records, which leaves the shared one out of it.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteMeta, routeMeta, routeMetaFor } from './routeMeta.ts';

/**
 * Common start of the comparison paths; adding a digit gives a key of the table.
 */
const C = '/compare/trovalo-vs-competitor-';

describe('routeMeta', () => {
  it('holds the 21 public routes in their written order with their titles', () => {
    // A Map iterates in insertion order, so this pins the sequence as well as the titles: the
    // comparison index, the comparisons, the landing pages, then the fixed routes.
    expect([...routeMeta].map(([path, e]) => [path, e.title])).toEqual([
      ['/compare', 'Trovalo vs other club and academy software — honest comparisons'],
      [`${C}1`, 'Trovalo vs Competitor 1 for football academies'],
      [`${C}2`, 'Trovalo vs Competitor 2 for youth football clubs'],
      [`${C}3`, 'Trovalo vs Competitor 3: club website vs academy record'],
      [`${C}4`, 'Trovalo vs Competitor 4 for player development tracking'],
      [`${C}5`, 'Trovalo vs Competitor 5 for football academies'],
      [`${C}6`, 'Trovalo vs Competitor 6: camera and footage vs academy software'],
      [`${C}7`, 'Trovalo vs Competitor 7 — academy software vs public player database'],
      ['/football-academy-management-software', 'Football academy management software — Trovalo'],
      ['/alternatives/competitor-7', 'Competitor 7 alternative for academies — Trovalo'],
      ['/', 'Trovalo — football academy management software'],
      ['/about', 'About Trovalo — football academy management software'],
      ['/pricing', 'Pricing — Trovalo football academy software'],
      ['/faq', 'FAQ — Trovalo football academy management software'],
      ['/contact', 'Contact Trovalo'],
      ['/players', 'Players on Trovalo'],
      ['/trials', 'Football trials in Europe, the US and worldwide — open academy tryouts | Trovalo'],
      ['/auth', 'Sign in or create an account — Trovalo'],
      ['/academy/signup', 'Academy signup — Trovalo'],
      ['/privacy', 'Privacy policy — Trovalo'],
      ['/privacy/players', 'Player data and privacy | Trovalo'],
      ['/terms', 'Terms of service — Trovalo'],
    ]);
    // A floor on length that catches an empty or token description in any entry.
    for (const entry of routeMeta.values()) expect(entry.description.length).toBeGreaterThan(40);
    expect(routeMeta.get('/trials')?.description).toBe(
      'Find open football trials and academy tryouts from verified clubs across Europe, the United States and worldwide. Filter by country, age group and date and apply free.',
    );
  });
});

// Trailing slashes are forgiven, so "/about//" finds "/about", but case is not: "/About" finds
// nothing. Neither "//" nor the empty path counts as the home page. The keys are read from the
// table itself, so a new route gets its case without an edit here.
describe('routeMetaFor', () => {
  // Every key, a few spellings of it, and the paths that must find nothing.
  const cases: [string, string | null][] = [
    ...[...routeMeta.keys()].map((path): [string, string] => [path, path]),
    ['/about/', '/about'],
    ['/about//', '/about'],
    ['/academy/signup/', '/academy/signup'],
    ['/football-academy-management-software///', '/football-academy-management-software'],
    [`${C}5/`, `${C}5`],
    ['/About', null],
    ['/compare/trovalo-vs-nobody', null],
    ['/compare/', '/compare'],
    ['//', null],
    ['', null],
    ['/dashboard', null],
    ['/teams', null],
    ['/players/ada-12', null],
    ['/alternatives/Competitor-7', null],
  ];

  // The %j format prints paths as JSON, which keeps the empty path visible in the test name.
  it.each(cases)('%j → %j', (path, canonicalPath) => {
    const meta = routeMetaFor(path);
    if (canonicalPath === null) {
      expect(meta).toBeNull();
      return;
    }
    const entry = routeMeta.get(canonicalPath)!;
    // Metadata carries the normalised key as canonicalPath, so "/about//" yields "/about".
    // "/players" is the one key expected to bring noindex.
    expect(meta).toEqual({
      title: entry.title,
      description: entry.description,
      ...(canonicalPath === '/players' ? { noindex: true } : {}),
      canonicalPath,
    });
  });

  it('takes an entry per comparison and landing page from the tables it is given', () => {
    const table = buildRouteMeta(
      [{ slug: 'trovalo-vs-example', title: 'Trovalo vs Example for academies', description: 'Compared.' }],
      [{ path: '/football-academy-management-software', title: 'Landing', description: 'Landed.' }],
    );
    // A comparison is keyed by "/compare/" plus its slug, while a landing page brings its full
    // path. The trailing slash shows that lookups in a given table are normalised too.
    expect(routeMetaFor('/compare/trovalo-vs-example/', table)).toEqual({
      title: 'Trovalo vs Example for academies',
      description: 'Compared.',
      canonicalPath: '/compare/trovalo-vs-example',
    });
    // Given records sit between the comparison index and the fixed routes, so the first three keys
    // are enough to show the order.
    expect([...table.keys()].slice(0, 3)).toEqual([
      '/compare',
      '/compare/trovalo-vs-example',
      '/football-academy-management-software',
    ]);
  });

  it('hands out a fresh record, so callers cannot change the table', () => {
    const meta = routeMetaFor('/faq')!;
    // The lookup builds a new object on each call, so this write stays on the caller's copy. If it
    // returned the stored entry, the second lookup would read "changed".
    meta.title = 'changed';
    expect(routeMetaFor('/faq')!.title).toBe('FAQ — Trovalo football academy management software');
  });
});
