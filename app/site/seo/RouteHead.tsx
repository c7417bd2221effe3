import { useMemo } from 'react';
import { Outlet, useLocation, type RouteObject } from 'react-router-dom';
import { routeMetaFor } from './routeMeta.ts';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';

/**
 * Writes the head of every public route from its route entry. A path without
 * an entry changes nothing: those pages write their own head.
 */
export function RouteHead() {
  const { pathname } = useLocation();
  const meta = useMemo(() => routeMetaFor(pathname), [pathname]);
  usePageMeta(meta);
  return <Outlet />;
}

/** The route table under one pathless route that writes each public route's head. */
export function withRouteHead(routes: RouteObject[]): RouteObject[] {
  return [{ element: <RouteHead />, children: routes }];
}
