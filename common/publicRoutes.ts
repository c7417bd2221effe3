/**
 * The public-route manifest: every public page with a fixed head, its title
 * and description. The client's route heads and the backend's link previews
 * both read it, so a shared link and the page it opens say the same.
 */
export interface PublicRoute {
  path: string;
  title: string;
  description: string;
  /** Kept out of search indexes. */
  noindex?: boolean;
}

/** The comparison overview; each comparison page "/compare/<slug>" brings its own entry. */
export const COMPARE_ROUTE: PublicRoute = {
  path: '/compare',
  title: 'Trovalo vs other club and academy software — honest comparisons',
  description:
    'Feature-by-feature comparisons of Trovalo with the team apps, club website builders and scouting tools football academies weigh it against.',
};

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
      'Reach the Trovalo team: one address for academies and clubs getting started, one for privacy and data-protection requests.',
  },
  {
    path: '/players',
    title: 'Players on Trovalo',
    description: 'Published player profiles from football academies, each shared with the consent of the club and the guardian.',
    noindex: true,
  },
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
    path: '/calendar',
    title: 'Fixtures and results | Trovalo',
    description: 'Upcoming matches and recent results for your academy.',
  },
  {
    path: '/trials',
    title: 'Football trials in Europe, the US and worldwide — open academy tryouts | Trovalo',
    description:
      'Find open football trials and academy tryouts from verified clubs. Filter by country, age group and date, and apply free.',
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
    path: '/terms',
    title: 'Terms of service — Trovalo',
    description: 'The terms that apply to clubs, coaches, guardians and players using Trovalo.',
  },
];

/** The root stays "/"; any other path loses every trailing slash. */
export function normaliseRoutePath(path: string): string {
  return path === '/' ? path : path.replace(/\/+$/, '');
}

const BY_PATH = new Map([COMPARE_ROUTE, ...PUBLIC_ROUTES].map((r) => [r.path, r]));

/** The manifest entry of a path (trailing slashes ignored), or undefined. */
export function publicRouteFor(path: string): PublicRoute | undefined {
  return BY_PATH.get(normaliseRoutePath(path));
}
