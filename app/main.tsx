import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, createHashRouter, RouterProvider } from 'react-router-dom';
import { preloadPath, routes } from '@/shell/routes.tsx';
import { withSiteRoot } from '@/site/components/SiteRoot.tsx';
import { DeferredToaster } from '@/ui/DeferredToaster.tsx';
import { AuthProvider } from '@/platform/session/AuthProvider.tsx';
import { ErrorBoundary } from '@/platform/ErrorBoundary.tsx';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { NativeShell } from '@/shell/native/NativeShell.tsx';
import { rememberAdClick } from '@/auth/lib/adClick.ts';
import { refusedLinkRedirect } from '@/platform/session/linkErrors.ts';
// Inter, self-hosted in the weights the pages use; each file swaps in when it arrives.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import './styles.css';

// Every public route writes its head from its route entry, and the cookie banner sits beside the routes. A build opened from
// application files (the packaged desktop host) has a file path, not a route, as
// its address, so it routes by the hash instead.
const createRouter = window.location.protocol === 'file:' ? createHashRouter : createBrowserRouter;
// A used or expired e-mail link says why only in the fragment: the sign-in page tells it and offers a new code.
const refusedLink = refusedLinkRedirect(window.location);
if (refusedLink) window.history.replaceState(null, '', refusedLink);
const table = withSiteRoot(routes);
const router = createRouter(table);
rememberAdClick(window.location.search);
// The page-experience observers load after the start page, off its critical path.
void import('@/platform/performanceMonitor.ts').then((m) => m.observeWebVitals());

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The start page has no element with id "root"');

// Order from the outside in: auth-session provider, the data cache, error boundary, native shell wrapper,
// then the routed pages with the toast host beside them.
const render = () =>
  createRoot(rootElement).render(
  <StrictMode>
    <AuthProvider>
      <QueryProvider>
        <ErrorBoundary>
          <NativeShell>
            <RouterProvider router={router} />
          </NativeShell>
          <DeferredToaster />
        </ErrorBoundary>
      </QueryProvider>
    </AuthProvider>
  </StrictMode>,
  );
// The matched route's modules (page, frame, guard) load before the first render, so
// its content shows as soon as they arrive rather than after a suspended fallback.
// A module that fails to load fails again in the render, which reports it.
void preloadPath(table, router.state.location.pathname).then(render, render);
// A link the visitor points at or focuses loads its route's modules ahead of the click
// (set up off the start page's critical path).
void import('@/shell/prefetchOnIntent.ts').then((m) => m.prefetchOnIntent((pathname) => preloadPath(table, pathname)));
