import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage, routes } from './routes.tsx';

describe('route table', () => {
  it('loads the not-found page lazily for a path no route serves, showing the spinner meanwhile', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouterProvider router={createMemoryRouter(routes, { initialEntries: ['/no/such/page'] })} />);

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
    const table = [{ path: '/', element: lazyPage(() => import('@/shell/pages/NotFoundPage.tsx'), 'Missing') }];
    render(<RouterProvider router={createMemoryRouter(table)} />);
    expect(await screen.findByRole('heading', { name: 'Page module has no export "Missing"' })).toBeInTheDocument();
    log.mockRestore();
  });
});
