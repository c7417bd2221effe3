/*
 * Drives withRouteHead through a series of navigations in one router and reads the title, robots
 * and canonical tags after each. The order of steps matters, because what one page leaves in the
 * head is the starting point for the next.
 */
import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { withRouteHead } from './RouteHead.tsx';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { siteUrl } from '@/platform/head/siteSettings.ts';

afterEach(() => {
  document.head.innerHTML = '';
});

const robots = () => document.head.querySelector('meta[name="robots"]')?.getAttribute('content');
const canonical = () => document.head.querySelector('link[rel="canonical"]')?.getAttribute('href');

describe('route head', () => {
  it('writes each public route\'s entry and leaves pages outside the table to write their own', async () => {
    document.head.innerHTML = '<meta name="description" content="start">';
    const router = createMemoryRouter(
      withRouteHead([
        { path: '/players', element: <p>players</p> },
        { path: '/auth', element: <p>auth</p> },
        { path: '/player/:id', element: <SeoHead title="Ada | Trovalo" description="A player." noindex /> },
        { path: '*', element: <p>other</p> },
      ]),
      { initialEntries: ['/players/'] },
    );
    render(<RouterProvider router={router} />);
    expect(document.title).toBe('Players on Trovalo');
    // The start path has a trailing slash, yet the entry for "/players" is found and the canonical
    // link drops the slash.
    expect(robots()).toBe('noindex, follow');
    expect(canonical()).toBe(`${siteUrl}/players`);

    await act(() => router.navigate('/auth'));
    expect(document.title).toBe('Sign in or create an account — Trovalo');
    // The noindex of the previous page must not carry over.
    expect(robots()).toBe('index, follow');
    expect(canonical()).toBe(`${siteUrl}/auth`);

    await act(() => router.navigate('/player/7'));
    // "/player/7" has no entry, so this title comes from the SeoHead inside the page.
    expect(document.title).toBe('Ada | Trovalo');
    expect(canonical()).toBe(`${siteUrl}/player/7`);

    // A path without an entry changes nothing.
    await act(() => router.navigate('/unlisted'));
    expect(document.title).toBe('Ada | Trovalo');
    // The title stays, but the noindex that the player page asked for ends with that page.
    expect(robots()).toBe('index, follow');
  });
});
