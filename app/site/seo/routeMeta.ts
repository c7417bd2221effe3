import {
  COMPARE_PAGE_ROUTES,
  COMPARE_ROUTE,
  normaliseRoutePath,
  PUBLIC_ROUTES,
  SEO_LANDING_ROUTES,
  type PublicRoute,
} from '@common/publicRoutes.ts';
import type { PageMeta } from '@/platform/head/pageMeta.ts';

/** The head of one public route. */
export type RouteMetaEntry = Omit<PublicRoute, 'path'>;

/** A content page that brings its own route entry (comparisons, SEO landings). */
export type RouteMetaSource = Omit<PublicRoute, 'noindex'>;

const entryOf = ({ path, ...entry }: PublicRoute): [string, RouteMetaEntry] => [path, entry];

/**
 * The path-keyed table: "/compare", then one entry per comparison page and
 * per SEO landing page, then the fixed public routes of the manifest.
 */
export function buildRouteMeta(
  comparePages: readonly { slug: string; title: string; description: string }[] = [],
  seoLandingPages: readonly RouteMetaSource[] = [],
): ReadonlyMap<string, RouteMetaEntry> {
  return new Map<string, RouteMetaEntry>([
    entryOf(COMPARE_ROUTE),
    ...comparePages.map((p): [string, RouteMetaEntry] => [
      `/compare/${p.slug}`,
      { title: p.title, description: p.description },
    ]),
    ...seoLandingPages.map((p): [string, RouteMetaEntry] => [p.path, { title: p.title, description: p.description }]),
    ...PUBLIC_ROUTES.map(entryOf),
  ]);
}

/** Built once from the comparison and landing index and the fixed routes. */
export const routeMeta = buildRouteMeta(COMPARE_PAGE_ROUTES, SEO_LANDING_ROUTES);

/** The head of a public route, or null for a path without an entry. */
export function routeMetaFor(path: string, table: ReadonlyMap<string, RouteMetaEntry> = routeMeta): PageMeta | null {
  const canonicalPath = normaliseRoutePath(path);
  const entry = table.get(canonicalPath);
  if (!entry) return null;
  return {
    title: entry.title,
    description: entry.description,
    ...(entry.noindex ? { noindex: true } : {}),
    canonicalPath,
  };
}
