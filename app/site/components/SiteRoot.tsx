import { lazy, Suspense } from 'react';
import type { RouteObject } from 'react-router-dom';
import { RouteHead } from '../seo/RouteHead.tsx';

// Loaded after the first paint, so what "/" loads stays small.
const CookieConsentBanner = lazy(() =>
  import('./CookieConsentBanner.tsx').then((m) => ({ default: m.CookieConsentBanner })),
);

/** Around every route: the route head and, once, the cookie banner. */
export function SiteRoot() {
  return (
    <>
      <RouteHead />
      <Suspense fallback={null}>
        <CookieConsentBanner />
      </Suspense>
    </>
  );
}

/** The route table under one pathless route that writes each route's head and holds the banner. */
export function withSiteRoot(routes: RouteObject[]): RouteObject[] {
  return [{ element: <SiteRoot />, children: routes }];
}
