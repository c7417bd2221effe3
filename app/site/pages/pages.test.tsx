/*
 * Mounts the content pages in an in-memory router and checks what a visitor and a crawler would
 * find: headings, links, redirects and the JSON-LD blocks in the document head. The tests go
 * through site(), which wraps the routes with withRouteHead, so canonical links are written as
 * part of navigation. Since document.head is shared by the tests, it is emptied after each one.
 * Many expectations come in pairs, before and after a navigation, because a block left behind by
 * the previous page is the main thing they guard against.
 */
import type { ReactNode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { siteUrl } from '@/platform/head/siteSettings.ts';
import { withRouteHead } from '../seo/RouteHead.tsx';
import { Compare } from './Compare.tsx';
import { ComparePost } from './ComparePost.tsx';
import { SeoLanding } from './SeoLanding.tsx';
import { Faq } from './Faq.tsx';
import { Privacy } from './Privacy.tsx';
import { Terms } from './Terms.tsx';
import { formatRevision } from '../components/LegalDocumentView.tsx';

function Frame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <main>
      <h1>{title}</h1>
      {children}
    </main>
  );
}

/**
 * History starts as "/about" followed by the page under test, with the second entry active. Going
 * back one step therefore tells a replaced entry from a pushed one. "/unlisted-landing" is routed
 * to SeoLanding on purpose, so that the component runs with a path that has no record.
 */
function site(initial: string) {
  const router = createMemoryRouter(
    withRouteHead([
      { path: '/', element: <p>home</p> },
      { path: '/compare', element: <Compare Frame={Frame} /> },
      { path: '/compare/:slug', element: <ComparePost Frame={Frame} /> },
      { path: '/football-academy-management-software', element: <SeoLanding Frame={Frame} /> },
      { path: '/alternatives/competitor-7', element: <SeoLanding Frame={Frame} /> },
      { path: '/unlisted-landing', element: <SeoLanding Frame={Frame} /> },
      { path: '/faq', element: <Faq Frame={Frame} /> },
      { path: '/privacy', element: <Privacy /> },
      { path: '/terms', element: <Terms /> },
      { path: '/about', element: <p>about</p> },
    ]),
    { initialEntries: ['/about', initial], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Queries the head afresh on each call, so a count taken after a navigation reflects the new page.
 */
const scripts = (id: string) => document.head.querySelectorAll(`script#${id}`);
const canonical = () => document.head.querySelector('link[rel="canonical"]')?.getAttribute('href');

afterEach(() => {
  // Rendering goes into the body, so tags written to the head need their own clearing or they
  // would reach the next test.
  document.head.innerHTML = '';
});

describe('comparison pages', () => {
  it('keeps one structured-data block per shown comparison and none on the index', async () => {
    const user = userEvent.setup();
    const router = site('/compare/trovalo-vs-competitor-3');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Trovalo vs Competitor 3: club website vs academy record');
    const table = screen.getByRole('table');
    // Compares the whole header row, so an extra or reordered column fails too.
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Feature', 'Trovalo', 'Competitor 3']);
    expect(within(table).getAllByRole('rowheader')[0]).toHaveTextContent('Public presence');
    expect(within(table).queryByText('Training plans')).toBeNull();
    const site3 = screen.getByRole('link', { name: 'Competitor 3 website' });
    expect(site3).toHaveAttribute('target', '_blank');
    expect(site3).toHaveAttribute('rel', 'nofollow noopener');

    expect(scripts('trovalo-compare-jsonld')).toHaveLength(1);
    const [article] = JSON.parse(scripts('trovalo-compare-jsonld')[0].textContent!);
    // The block's address and the canonical link are both read from the head and must agree on the
    // page they describe.
    expect(article.mainEntityOfPage).toBe(canonical());

    const others = screen.getByRole('heading', { name: 'Other comparisons' }).nextElementSibling as HTMLElement;
    // Seven comparisons exist and the current one is left out, which leaves six.
    expect(within(others).getAllByRole('link')).toHaveLength(6);
    await user.click(within(others).getByRole('link', { name: /Competitor 5/ }));
    expect(router.state.location.pathname).toBe('/compare/trovalo-vs-competitor-5');
    // Still one block after moving between two comparisons: the old one is replaced, not joined by
    // a second. The headline below proves that the content changed as well.
    expect(scripts('trovalo-compare-jsonld')).toHaveLength(1);
    expect(JSON.parse(scripts('trovalo-compare-jsonld')[0].textContent!)[0].headline).toBe(
      'Trovalo vs Competitor 5 for football academies',
    );

    await user.click(screen.getByRole('link', { name: 'Compare' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Trovalo compared with other club and academy software');
    // The index has no block of its own, so the last comparison's block must be gone.
    expect(scripts('trovalo-compare-jsonld')).toHaveLength(0);
  });

  it('sends an unknown slug to the index in place of the bad address', async () => {
    const router = site('/compare/nope');
    // The redirect happens after the first render, so the index heading is awaited.
    expect(await screen.findByText('Trovalo compared with other club and academy software')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/compare');
    expect(scripts('trovalo-compare-jsonld')).toHaveLength(0);
    // Back lands on "/about" because the redirect replaced "/compare/nope". Had it pushed a new
    // entry, Back would reach the bad slug again.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/about');
  });
});

describe('SEO landing pages', () => {
  it('chooses the record by the path without its trailing slashes, and swaps the block when the record changes', async () => {
    // The two trailing slashes still match the route, but the pathname keeps them, so the record
    // is found only if the page normalises the path. The url expected below has none.
    const router = site('/football-academy-management-software//');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Football academy management software');
    expect(screen.getByRole('heading', { name: 'Common questions' })).toBeInTheDocument();
    const [page] = JSON.parse(scripts('trovalo-seo-landing-jsonld')[0].textContent!);
    expect(page.url).toBe(`${siteUrl}/football-academy-management-software`);
    expect(page.url).toBe(canonical());

    // Moves straight from one landing record to another, where a block that was added without
    // removing the old one would give a count of two.
    await act(() => router.navigate('/alternatives/competitor-7'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Competitor 7 alternative — what Trovalo actually is');
    expect(scripts('trovalo-seo-landing-jsonld')).toHaveLength(1);

    await act(() => router.navigate('/faq'));
    expect(scripts('trovalo-seo-landing-jsonld')).toHaveLength(0);
  });

  it('sends a path without a record home in place of it', async () => {
    const router = site('/unlisted-landing');
    // This page has a route but no record, so the component itself has to redirect.
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
    expect(scripts('trovalo-seo-landing-jsonld')).toHaveLength(0);
  });
});

describe('FAQ', () => {
  it('describes its six questions in one object while shown, with the visible answers', async () => {
    const router = site('/faq');
    // The questions are the page's level 2 headings, collected here to be compared, in order, with
    // the names in the structured data.
    const questions = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(questions).toHaveLength(6);
    expect(scripts('trovalo-faq-jsonld')).toHaveLength(1);
    const data = JSON.parse(scripts('trovalo-faq-jsonld')[0].textContent!);
    expect(data['@type']).toBe('FAQPage');
    expect(data.mainEntity.map((q: { name: string }) => q.name)).toEqual(questions);
    // Spot check on the fifth answer: its structured text must also appear on the page, word for
    // word.
    expect(screen.getByText(data.mainEntity[4].acceptedAnswer.text)).toBeInTheDocument();

    await act(() => router.navigate('/about'));
    expect(scripts('trovalo-faq-jsonld')).toHaveLength(0);
  });
});

describe('legal pages', () => {
  // Each row holds the path, the level 1 heading and the number of level 2 headings, one per card.
  it.each([
    ['/privacy', 'Privacy Policy', 11],
    ['/terms', 'Terms of Service', 10],
  ])('%s shows its cards under one revision date and goes home from "Back to Home"', async (path, heading, cards) => {
    const user = userEvent.setup();
    const router = site(path);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(cards);
    // Built with the page's own formatter, so the expectation does not depend on the locale of the
    // machine.
    const date = formatRevision('2026-09-24');
    expect(screen.getByText(`Last updated: ${date}`)).toBeInTheDocument();
    expect(screen.getByText(`Effective Date: ${date}`)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(router.state.location.pathname).toBe('/');
    // Back returns to the legal page, which shows that the button pushes "/" and does not replace
    // the entry.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe(path);
  });

  it('writes the revision day as that same day west of Greenwich', () => {
    const tz = process.env.TZ;
    // A bare ISO date is parsed as midnight UTC, which in Los Angeles is 17:00 on 23 September.
    // Formatting it in local time would therefore print the day before.
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(formatRevision('2026-09-24', 'en-GB')).toBe('24 September 2026');
    } finally {
      // Assigning undefined to an environment variable stores the string "undefined", so a zone
      // that was unset has to be deleted instead.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
  });
});
