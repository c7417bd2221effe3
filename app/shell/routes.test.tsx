/*
 * Exercises the lazy route elements through a memory router, then the prefetch listeners through
 * plain DOM events. The router tests cover the three ways a page can arrive: loaded on first
 * render behind the spinner, failing because its export is missing, or already loaded by
 * preloadPath. Page modules are really imported here, so assertions about loaded content wait,
 * while those about the first render do not.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, preloadPath, routes } from './routes.tsx';
import { prefetchOnIntent } from './prefetchOnIntent.ts';

describe('route table', () => {
  it('loads the not-found page lazily for a path no route serves, showing the spinner meanwhile', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouterProvider router={createMemoryRouter(routes, { initialEntries: ['/no/such/page'] })} />);

    // Read without waiting: the first render suspends on the page's import, so the fallback is
    // what is on screen now.
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.getByText('/no/such/page')).toBeInTheDocument();
    // The page logs from an effect, which React runs after the heading is already on screen.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('404 Error: User attempted to access non-existent route:', '/no/such/page'),
    );
    log.mockRestore();
  });

  it('fails loudly when a page module lacks the named export', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The module itself loads, but lazyPage throws on the absent name. That rejection surfaces
    // during render, and the router's built-in error screen shows the message as a heading.
    const table = [{ path: '/', element: lazyPage(() => import('@/shell/pages/NotFoundPage.tsx'), 'Missing') }];
    render(<RouterProvider router={createMemoryRouter(table)} />);
    expect(await screen.findByRole('heading', { name: 'Page module has no export "Missing"' })).toBeInTheDocument();
    log.mockRestore();
  });

  it('renders a route whose modules were loaded ahead at once, with no spinner in between', async () => {
    const table = [{ path: '/denied', element: lazyPage(() => import('@/shell/pages/AccessDeniedPage.tsx'), 'AccessDeniedPage') }];
    // Has to finish before the render, since a page picks its loaded or lazy form once, at mount.
    // The same table goes to both calls because preloads are looked up by the element object
    // itself.
    await preloadPath(table, '/denied');
    render(<RouterProvider router={createMemoryRouter(table, { initialEntries: ['/denied'] })} />);
    // Neither check waits, so a page that suspended even briefly would fail here.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Access Denied' })).toBeInTheDocument();
  });
});

describe('prefetch on intent', () => {
  it('loads a same-site link’s route once when pointed at or focused, never an outside link, and again after a failure', async () => {
    document.body.innerHTML = '<a href="/teams">Teams</a><a href="https://elsewhere.example/x">Out</a><a href="/pricing"><span>Pricing</span></a>';
    let fail = true;
    // Only the first request for '/pricing' fails; the flag is cleared before throwing, so the
    // retry succeeds.
    const preload = vi.fn(async (path: string) => {
      if (path === '/pricing' && fail) {
        fail = false;
        throw new Error('offline');
      }
    });
    const stop = prefetchOnIntent(preload);
    const [teams, out, pricing] = [...document.querySelectorAll('a')];
    teams.dispatchEvent(new Event('pointerover', { bubbles: true }));
    teams.dispatchEvent(new Event('focusin', { bubbles: true }));
    out.dispatchEvent(new Event('pointerover', { bubbles: true }));
    // The event starts on the inner span, so the link is found only by searching up from the
    // target.
    pricing.querySelector('span')!.dispatchEvent(new Event('pointerover', { bubbles: true }));
    // Two calls are '/teams' once and '/pricing' once; the repeat on Teams and the outside link
    // add none. Waiting also gives the failed path time to be released before the touch below.
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(2));
    pricing.dispatchEvent(new Event('touchstart', { bubbles: true }));
    await waitFor(() => expect(preload.mock.calls.map(([p]) => p)).toEqual(['/teams', '/pricing', '/pricing']));
    stop();
    document.body.innerHTML = '';
  });
});
