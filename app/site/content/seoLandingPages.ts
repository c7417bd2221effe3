/*
 * Builds the search landing pages as plain data when the module loads, by joining two lists by
 * position. The shared route table gives each page its path, title and description; the bodies
 * written here give its heading, lead, sections and questions. Product names inside the prose come
 * from the shared comparison constants, so the strings are put together once and do not change
 * afterwards. A page is then found by its path, and a path outside the route table gives
 * undefined.
 */
import { COMPARED_PRODUCTS, PLAYER_DATABASE_PRODUCT } from '../../../common/comparedProducts.ts';
import { SEO_LANDING_ROUTES } from '../../../common/publicRoutes.ts';

export interface SeoLandingSection {
  h2: string;
  body: readonly string[];
  /**
   * Left out where a section is prose only, as in “Who it is for”, so code that shows a section
   * has to allow for undefined.
   */
  list?: readonly string[];
}

/**
 * A finished page, ready to show. Its path, title and description are owned by the route table and
 * are changed there, not here.
 */
export interface SeoLandingPage {
  path: string;
  title: string;
  description: string;
  h1: string;
  lead: string;
  sections: readonly SeoLandingSection[];
  faqs: readonly { q: string; a: string }[];
  /** "YYYY-MM-DD": the structured data's modification date. */
  updated: string;
}

/**
 * The hand-written part of a page. Because the four other fields are omitted, the compiler rejects
 * a body that sets its own path or title, which the spread further down would otherwise let win
 * over the route's value.
 */
type Body = Omit<SeoLandingPage, 'path' | 'title' | 'description' | 'updated'>;

/**
 * Goes into the heading, lead, sections and questions of the second body, so a renamed product
 * changes them all together.
 */
const db = PLAYER_DATABASE_PRODUCT.name;
/**
 * Taken by position: the first two entries are named in one question of the first body, whose
 * answer calls them team-coordination apps. Reordering the shared list changes that question, so
 * its first two entries must stay products the answer fits.
 */
const [teamApp1, teamApp2] = COMPARED_PRODUCTS;

/**
 * The order is part of the data: index 0 belongs to the first entry of SEO_LANDING_ROUTES, index 1
 * to the second. A route that is added, removed or moved needs the same change here, or a page
 * shows another page's text under its title. The feature lists are written out in this table and
 * not read from LIVE_FEATURES, so a product change has to be made in both places.
 */
const BODIES: Body[] = [
  {
    h1: 'Football academy management software',
    lead: 'People searching for football academy management software usually mean one of three things: a tool to run an academy’s squads and people, a database of professional players, or a management game. Trovalo is the first: software an academy uses to run its squads, record development and share players only with consent.',
    sections: [
      {
        h2: 'What “football management system” usually means',
        body: ['The same words cover three very different kinds of product, and it helps to know which one you need before comparing any.'],
        list: [
          'An academy operations tool, such as Trovalo: squads, coaches, guardians, consent and fees for your own club',
          'A professional player database: public records of careers, market values and transfers',
          'A football management simulation game: a club to manage for fun, not a real one',
        ],
      },
      {
        h2: 'What Trovalo runs for an academy',
        body: ['Trovalo covers the day-to-day work of an academy, from the first squad to the guardian’s consent.'],
        list: [
          'Squads and rosters per age group, imported from a CSV file or a pasted list',
          'Guardian consent by secure link for the profile, photo, video, scouts and public scopes',
          'Coach attendance and short evaluations after training or fixtures',
          'Parent fee collection by a secure payment link',
          'Training plans and a tactics board with the club’s own squad',
          'Agent and scout workspaces limited to consented profiles',
          'Match review (“Studio”) in development, with no claims of distances, expected goals or automatic player identification',
        ],
      },
      {
        h2: 'Who it is for',
        body: [
          'Football academies and youth clubs that want one place for their squads, coaches and guardians, and that want their players seen only with the consent of the club and the family. It is not a public player database and not a game.',
        ],
      },
    ],
    faqs: [
      {
        q: 'Is Trovalo a football management system?',
        a: 'Yes, in the sense of academy management: it runs an academy’s squads, coaches, consent, evaluations and fees. It is not a management game or a public player database.',
      },
      {
        q: `Is Trovalo the same as ${teamApp1.name} or ${teamApp2.name}?`,
        a: 'No. Team-coordination apps schedule events and collect replies; Trovalo keeps the academy’s record of squads, consent, evaluations and fees.',
      },
      {
        q: 'Do I need a payment card to start?',
        a: 'No. An academy starts free during early access, without a payment card.',
      },
    ],
  },
  {
    h1: `${db} alternative — what Trovalo actually is`,
    lead: `Most people looking for a ${db} alternative want another public database of professional players, market values and transfers. Trovalo is not that. It is academy software for a club’s own squads, and it does not replace the public database.`,
    sections: [
      {
        h2: `When ${db} is still the right tool`,
        body: [
          `If you want to look up professional players, follow market values or read about transfers, ${db} or a database like it is still the right tool. Trovalo holds no public list of professional players to browse.`,
        ],
      },
      {
        h2: 'When Trovalo is the better “alternative”',
        body: ['When what you actually need is to run an academy and show its players safely, Trovalo does what a public database cannot.'],
        list: [
          'Your own squads rather than a world list',
          'Guardian consent before photo, video or scout access',
          'Coach evaluations and attendance as a development record',
          'Agents and scouts in separate workspaces on consented profiles only',
          'Parent fees through a secure link',
        ],
      },
      {
        h2: 'Honest difference',
        body: [
          `${db} publishes information about professional players for everyone to read. Trovalo keeps information about young players private by default and shares it only with the consent of their club and guardian. They are different products for different people.`,
        ],
      },
    ],
    faqs: [
      {
        q: `Is Trovalo an alternative to ${db}?`,
        a: `Only if you were looking for academy software. Trovalo does not replace a public database of professional players.`,
      },
      {
        q: 'Can I browse every professional player on Trovalo?',
        a: 'No. Academy players appear only through profiles that their club and guardian agreed to share.',
      },
      {
        q: `Does Trovalo scrape ${db}?`,
        a: 'No. Trovalo does not copy the public database; academies enter and import their own squads.',
      },
    ],
  },
];

/**
 * For i = 1 the second route's path, title and description are joined with the “alternative” body.
 * The types cannot check that the two lists have equal length: spreading a missing body adds
 * nothing, and that page would have no h1, sections or faqs. All pages share one modification
 * date, to be moved on when any text changes.
 */
export const seoLandingPages: readonly SeoLandingPage[] = SEO_LANDING_ROUTES.map((route, i) => ({
  path: route.path,
  title: route.title,
  description: route.description,
  ...BODIES[i],
  updated: '2026-09-24',
}));

export function findSeoLandingPage(path: string): SeoLandingPage | undefined {
  // An exact comparison, so a path with a trailing slash or a query string matches only if the
  // route table spells it that way.
  return seoLandingPages.find((p) => p.path === path);
}
