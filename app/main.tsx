import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, createHashRouter, RouterProvider } from 'react-router-dom';
import { routes } from '@/shell/routes.tsx';
import { withRouteHead } from '@/site/seo/RouteHead.tsx';
import { DeferredToaster } from '@/ui/DeferredToaster.tsx';
import { AuthProvider } from '@/platform/session/AuthProvider.tsx';
import { ErrorBoundary } from '@/platform/ErrorBoundary.tsx';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { NativeShell } from '@/shell/native/NativeShell.tsx';
import { rememberAdClick } from '@/auth/lib/adClick.ts';
import { observeWebVitals } from '@/platform/performanceMonitor.ts';
import { refusedLinkRedirect } from '@/platform/session/linkErrors.ts';
import './styles.css';

// Every public route writes its head from its route entry. A build opened from
// application files (the packaged desktop host) has a file path, not a route, as
// its address, so it routes by the hash instead.
const createRouter = window.location.protocol === 'file:' ? createHashRouter : createBrowserRouter;
// A used or expired e-mail link says why only in the fragment: the sign-in page tells it and offers a new code.
const refusedLink = refusedLinkRedirect(window.location);
if (refusedLink) window.history.replaceState(null, '', refusedLink);
const router = createRouter(withRouteHead(routes));
rememberAdClick(window.location.search);
observeWebVitals();

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The start page has no element with id "root"');

// Order from the outside in: auth-session provider, the data cache, error boundary, native shell wrapper,
// then the routed pages with the toast host beside them.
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
