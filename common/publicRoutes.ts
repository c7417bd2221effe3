import { COMPARED_PRODUCTS, comparedProductNames, PLAYER_DATABASE_PRODUCT } from './comparedProducts.ts';

/**
 * The public-route manifest: every public page with a fixed head, its title
 * and description. The client's route heads and the backend's link previews
 * both read it, so a shared link and the page it opens say the same. The
 * comparison and landing entries are the index of their content tables: the
 * page bodies live with their pages, the index goes with what "/" loads.
 */
export interface PublicRoute {
  path: string;
  title: string;
  description: string;
  /** Kept out of search indexes. */
  noindex?: boolean;
}

/** Where every call to action of the public site leads: the club sign-up. */
export const CLUB_SIGN_UP_PATH = '/auth?tab=signup&role=club';

/** One comparison page, "/compare/<slug>". */
export interface ComparePageRoute extends PublicRoute {
  slug: string;
  /** The compared product's display name. */
  competitor: string;
  /** The compared product's public website. */
  competitorUrl: string;
}

/** The comparison overview. */
export const COMPARE_ROUTE: PublicRoute = {
  path: '/compare',
  title: 'Trovalo vs other club and academy software — honest comparisons',
  description: `Feature-by-feature comparisons of Trovalo with ${comparedProductNames()}, for football academies deciding what to run their squads on.`,
};

// Per compared product: the qualifier after "Trovalo vs <name>" and the description.
const COMPARISONS: readonly { qualifier: string; description: (name: string) => string }[] = [
  {
    qualifier: ' for football academies',
    description: (n) =>
      `How Trovalo and ${n} differ for a football academy: ${n} schedules teams of any sport, Trovalo keeps the academy's record with guardian consent, evaluations and fees.`,
  },
  {
    qualifier: ' for youth football clubs',
    description: (n) =>
      `${n} coordinates events and replies for free; Trovalo runs a youth club's squads, guardian consent, coach evaluations and parent fees. Where each one fits.`,
  },
  {
    qualifier: ': club website vs academy record',
    description: (n) =>
      `${n} publishes a club's public website; Trovalo keeps the private academy record behind it. A side-by-side of what each one does.`,
  },
  {
    qualifier: ' for player development tracking',
    description: (n) =>
      `Player development tracking compared: ${n} and Trovalo on squads, evaluations, guardian consent and how player records are shared.`,
  },
  {
    qualifier: ' for football academies',
    description: (n) =>
      `${n} is built around match video; Trovalo around the academy's squads, consent and development record, with match review in development.`,
  },
  {
    qualifier: ': camera and footage vs academy software',
    description: (n) =>
      `${n} records and hosts match footage; Trovalo is academy software that works with footage from any camera. What each one is for.`,
  },
  {
    qualifier: ' — academy software vs public player database',
    description: (n) =>
      `${n} is a public database of professional players; Trovalo is private academy software for a club's own squads. Why they are not alternatives.`,
  },
];

export const COMPARE_PAGE_ROUTES: readonly ComparePageRoute[] = COMPARED_PRODUCTS.map((product, i) => {
  const slug = `trovalo-vs-${product.slugName}`;
  return {
    slug,
    path: `/compare/${slug}`,
    title: `Trovalo vs ${product.name}${COMPARISONS[i].qualifier}`,
    description: COMPARISONS[i].description(product.name),
    competitor: product.name,
    competitorUrl: product.url,
  };
});

/** The two SEO landing pages, by path. */
export const SEO_LANDING_ROUTES: readonly PublicRoute[] = [
  {
    path: '/football-academy-management-software',
    title: 'Football academy management software — Trovalo',
    description:
      'What “football academy management software” usually means, and what Trovalo runs for an academy: squads, guardian consent, coach evaluations, parent fees and consented player profiles.',
  },
  {
    path: `/alternatives/${PLAYER_DATABASE_PRODUCT.slugName}`,
    title: `${PLAYER_DATABASE_PRODUCT.name} alternative for academies — Trovalo`,
    description: `Looking for a ${PLAYER_DATABASE_PRODUCT.name} alternative? When the public player database is still the right tool, and when an academy needs software for its own squads instead.`,
  },
];

/** The fixed public routes. */
export const PUBLIC_ROUTES: readonly PublicRoute[] = [
  {
    path: '/',
    title: 'Trovalo — football academy management software',
    description:
      'Football academy management software for squads, guardian consent, coach evaluations, parent fees and controlled player exposure.',
  },
  {
    path: '/about',
    title: 'About Trovalo — football academy management software',
    description:
      'Trovalo helps football academies run their squads, evidence player development, review matches and share player profiles only with consent.',
  },
  {
    path: '/pricing',
    title: 'Pricing — Trovalo football academy software',
    description: 'Early access for football academies: start running your squads on Trovalo and shape what comes next.',
  },
  {
    path: '/faq',
    title: 'FAQ — Trovalo football academy management software',
    description:
      'Answers on privacy and children’s data, player exposure, match review and how an academy gets started with Trovalo.',
  },
  {
    path: '/contact',
    title: 'Contact Trovalo',
    description:
      'Reach the Trovalo team: one address for academies, coaches and federations getting started, one for federation enquiries, privacy and legal questions.',
  },
  {
    path: '/players',
    title: 'Players on Trovalo',
    description: 'Published player profiles from football academies, each shared with the consent of the club and the guardian.',
    noindex: true,
  },
  {
    path: '/trials',
    title: 'Football trials in Europe, the US and worldwide — open academy tryouts | Trovalo',
    description:
      'Find open football trials and academy tryouts from verified clubs across Europe, the United States and worldwide. Filter by country, age group and date and apply free.',
  },
  {
    path: '/auth',
    title: 'Sign in or create an account — Trovalo',
    description: 'Create a free account for your football academy, or sign in to your club on Trovalo.',
  },
  {
    path: '/academy/signup',
    title: 'Academy signup — Trovalo',
    description: 'Register your football academy on Trovalo to manage squads, player development and player exposure.',
  },
  {
    path: '/privacy',
    title: 'Privacy policy — Trovalo',
    description: 'How Trovalo handles personal data, including data about children, and how to exercise your rights over it.',
  },
  {
    path: '/privacy/players',
    title: 'Player data and privacy | Trovalo',
    description: 'What Trovalo stores about academy players, why, who can see it, and how to have it removed.',
  },
  {
    path: '/terms',
    title: 'Terms of service — Trovalo',
    description: 'The terms that apply to clubs, coaches, guardians and players using Trovalo.',
  },
];

/**
 * Every route whose head the client writes from this manifest, in the order
 * the table is written down: the overview, the comparisons, the landings,
 * then the fixed routes.
 */
export const ROUTE_META_ROUTES: readonly PublicRoute[] = [
  COMPARE_ROUTE,
  ...COMPARE_PAGE_ROUTES,
  ...SEO_LANDING_ROUTES,
  ...PUBLIC_ROUTES,
];

/**
 * Public pages that write no head of their own in the client but still get a
 * titled link preview when shared.
 */
export const PREVIEW_ONLY_ROUTES: readonly PublicRoute[] = [
  {
    path: '/teams',
    title: 'Football teams | Trovalo',
    description: 'Browse professional football teams and their squads.',
  },
  {
    path: '/transfer-rumors',
    title: 'Transfer rumours | Trovalo',
    description: 'The latest football transfer rumours and confirmed moves.',
  },
  {
    path: '/european-transfers',
    title: 'European Transfer Center - Summer 2025 Transfers',
    description:
      'Track all major European football transfers from July-August 2025. Featuring top 5 leagues and other European competitions with real-time updates.',
  },
  {
    path: '/calendar',
    title: 'Fixtures and results | Trovalo',
    description: 'Upcoming matches and recent results for your academy.',
  },
];

/** Route paths kept out of the sitemap although search engines may index them. */
export const NOT_IN_SITEMAP: readonly string[] = ['/auth', '/academy/signup'];

/** The root stays "/"; any other path loses every trailing slash. */
export function normaliseRoutePath(path: string): string {
  return path === '/' ? path : path.replace(/\/+$/, '');
}

const BY_PATH = new Map([...ROUTE_META_ROUTES, ...PREVIEW_ONLY_ROUTES].map((r) => [r.path, r]));

/** The manifest entry of a path (trailing slashes ignored), or undefined. */
export function publicRouteFor(path: string): PublicRoute | undefined {
  return BY_PATH.get(normaliseRoutePath(path));
}
