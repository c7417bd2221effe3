import type { PageMeta } from '@/platform/head/pageMeta.ts';

/** The head of one public route. */
export interface RouteMetaEntry {
  title: string;
  description: string;
  noindex?: boolean;
}

/** A content page that brings its own route entry (comparisons, SEO landings). */
export interface RouteMetaSource {
  path: string;
  title: string;
  description: string;
}

const COMPARE: [string, RouteMetaEntry] = [
  '/compare',
  {
    title: 'Trovalo vs other club and academy software — honest comparisons',
    description:
      'Feature-by-feature comparisons of Trovalo with the team apps, club website builders and scouting tools football academies weigh it against.',
  },
];

const FIXED: Array<[string, RouteMetaEntry]> = [
  [
    '/',
    {
      title: 'Trovalo — football academy management software',
      description:
        'Football academy management software for squads, guardian consent, coach evaluations, parent fees and controlled player exposure.',
    },
  ],
  [
    '/about',
    {
      title: 'About Trovalo — football academy management software',
      description:
        'Trovalo helps football academies run their squads, evidence player development, review matches and share player profiles only with consent.',
    },
  ],
  [
    '/pricing',
    {
      title: 'Pricing — Trovalo football academy software',
      description: 'Early access for football academies: start running your squads on Trovalo and shape what comes next.',
    },
  ],
  [
    '/faq',
    {
      title: 'FAQ — Trovalo football academy management software',
      description:
        'Answers on privacy and children’s data, player exposure, match review and how an academy gets started with Trovalo.',
    },
  ],
  [
    '/contact',
    {
      title: 'Contact Trovalo',
      description:
        'Reach the Trovalo team: one address for academies and clubs getting started, one for privacy and data-protection requests.',
    },
  ],
  [
    '/players',
    {
      title: 'Players on Trovalo',
      description: 'Published player profiles from football academies, each shared with the consent of the club and the guardian.',
      noindex: true,
    },
  ],
  [
    '/trials',
    {
      title: 'Football trials in Europe, the US and worldwide — open academy tryouts | Trovalo',
      description:
        'Find open football trials and academy tryouts from verified clubs. Filter by country, age group and date, and apply free.',
    },
  ],
  [
    '/auth',
    {
      title: 'Sign in or create an account — Trovalo',
      description: 'Create a free account for your football academy, or sign in to your club on Trovalo.',
    },
  ],
  [
    '/academy/signup',
    {
      title: 'Academy signup — Trovalo',
      description: 'Register your football academy on Trovalo to manage squads, player development and player exposure.',
    },
  ],
  [
    '/privacy',
    {
      title: 'Privacy policy — Trovalo',
      description:
        'How Trovalo handles personal data, including data about children, and how to exercise your rights over it.',
    },
  ],
  [
    '/terms',
    {
      title: 'Terms of service — Trovalo',
      description: 'The terms that apply to clubs, coaches, guardians and players using Trovalo.',
    },
  ],
];

/**
 * The path-keyed table: "/compare", then one entry per comparison page and
 * per SEO landing page, then the fixed public routes.
 */
export function buildRouteMeta(
  comparePages: readonly { slug: string; title: string; description: string }[] = [],
  seoLandingPages: readonly RouteMetaSource[] = [],
): ReadonlyMap<string, RouteMetaEntry> {
  return new Map<string, RouteMetaEntry>([
    COMPARE,
    ...comparePages.map((p): [string, RouteMetaEntry] => [
      `/compare/${p.slug}`,
      { title: p.title, description: p.description },
    ]),
    ...seoLandingPages.map((p): [string, RouteMetaEntry] => [p.path, { title: p.title, description: p.description }]),
    ...FIXED,
  ]);
}

export const routeMeta = buildRouteMeta();

/** The root stays "/"; any other path loses every trailing slash. */
export function normaliseRoutePath(path: string): string {
  return path === '/' ? path : path.replace(/\/+$/, '');
}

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
