import { lazy, Suspense, type ComponentType } from 'react';
import type { RouteObject } from 'react-router-dom';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

type PageModule = Record<string, unknown>;

function PageFallback() {
  return (
    <div className="flex min-h-dvh items-center justify-center">
      <LoadingSpinner />
    </div>
  );
}

/**
 * A page whose module loads on its first visit. Pass the module loader and, when the
 * page is a named export, its name: lazyPage(() => import('@/core/pages/Auth.tsx'), 'Auth').
 * Call it at module level (as in the table below) so each page is made lazy once.
 */
export function lazyPage(load: () => Promise<PageModule>, exportName = 'default') {
  const Page = lazy(async () => {
    const mod = await load();
    const component = mod[exportName];
    if (component == null || (typeof component !== 'function' && typeof component !== 'object')) {
      throw new Error(`Page module has no export "${exportName}"`);
    }
    return { default: component as ComponentType };
  });
  return (
    <Suspense fallback={<PageFallback />}>
      <Page />
    </Suspense>
  );
}

// One line per route; guards wrap the element, e.g. { path: '/x', element: <RoleRoute>{lazyPage(...)}</RoleRoute> }.
export const routes: RouteObject[] = [
  { path: '/', element: lazyPage(() => import('@/core/pages/NotFoundPage.tsx'), 'NotFoundPage') },
  { path: '/auth', element: lazyPage(() => import('@/core/pages/Auth.tsx'), 'Auth') },
  { path: '/onboarding', element: lazyPage(() => import('@/players/pages/OnboardingPage.tsx'), 'OnboardingPage') },
  { path: '*', element: lazyPage(() => import('@/core/pages/NotFoundPage.tsx'), 'NotFoundPage') },
];
