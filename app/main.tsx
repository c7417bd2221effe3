import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router-dom';
import { routes } from './routes.tsx';
import { Toaster } from '@/ui/toast.tsx';
import './styles.css';

const router = createBrowserRouter(routes);

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The start page has no element with id "root"');

// Order from the outside in: auth-session provider, error boundary, native shell wrapper,
// then the routed pages with the toast host beside them.
createRoot(rootElement).render(
  <StrictMode>
    {/* auth-session provider goes here */}
    {/* error boundary goes here */}
    {/* native shell wrapper goes here */}
    <RouterProvider router={router} />
    <Toaster />
  </StrictMode>,
);
