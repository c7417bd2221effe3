// The seven comparisons. Names, addresses and the vendors' summaries come from
// the placeholder list in common/comparedProducts.ts; the cells on the other
// side describe the kind of product each one is.
import { COMPARED_PRODUCTS } from '../../../common/comparedProducts.ts';
import { COMPARE_PAGE_ROUTES } from '../../../common/publicRoutes.ts';

/**
 * Adding a key here makes compareFeatureSummaries fail to compile until it has a sentence for it,
 * because that object is a Record over this union. A summary still reaches a comparison table only
 * once PRODUCT_CELL maps a row label to it.
 */
export type CompareFeatureKey = 'squads' | 'consent' | 'fees' | 'evals' | 'training' | 'roles' | 'exposure' | 'video';

/** What Trovalo offers per feature, the same sentence on every comparison. */
export const compareFeatureSummaries: Readonly<Record<CompareFeatureKey, string>> = {
  squads: 'Rosters per age group with players unlisted by default, and roster import from a file or a pasted list.',
  consent: 'Guardian consent per scope (profile, photo, video, scouts, public) by a secure token link, without a guardian account.',
  fees: 'Club fees paid by guardians through a secure payment link, with the club’s finances in its own dashboard.',
  evals: 'Attendance and short coach evaluations after training or fixtures, optionally shared with the guardian.',
  training: 'Weekly training plans that coaches can share by link and print.',
  roles: 'Separate workspaces for the club, invited coaches, agents and scouts, and the player’s own record.',
  exposure: 'Profiles are shared only with club and guardian consent; there is no public directory of children.',
  video: 'Match review (“Studio”) is in development and reports only what the footage supports.',
};

/**
 * Trovalo's cell for each row label a table may use. Eight entries reuse compareFeatureSummaries,
 * so editing the fees sentence there changes the Fees row on all seven pages. The other three are
 * written out here because each serves one page: 'Public presence' the third, 'Recording' the
 * sixth and 'Purpose' the seventh.
 */
const PRODUCT_CELL = {
  'Squads and age groups': compareFeatureSummaries.squads,
  'Guardian consent': compareFeatureSummaries.consent,
  Fees: compareFeatureSummaries.fees,
  'Coach evaluations': compareFeatureSummaries.evals,
  'Training plans': compareFeatureSummaries.training,
  'Agent / scout access': compareFeatureSummaries.roles,
  'Player exposure': compareFeatureSummaries.exposure,
  'Match video': compareFeatureSummaries.video,
  'Public presence': 'No public club website: player profiles are shared by consented link, never listed in a public directory.',
  Recording: 'Trovalo is not a camera: it works with the footage a club uploads, from whatever camera it uses.',
  Purpose: 'Academy operations for a club’s own players, and exposure only with club and guardian consent.',
} as const;

/**
 * Derived from the keys of PRODUCT_CELL, so a label misspelt in a body is a compile error rather
 * than an undefined cell. Renaming a key means renaming it in each body that uses it, and in the
 * label lists of content.test.ts.
 */
export type CompareRowFeature = keyof typeof PRODUCT_CELL;

/**
 * One finished table line. Bodies supply only the label and the competitor's text; comparePages
 * adds the Trovalo side. For example ['Fees', 'Not offered'] becomes feature 'Fees', trovalo the
 * shared fees sentence, competitor 'Not offered'.
 */
export interface CompareRow {
  feature: CompareRowFeature;
  /**
   * Looked up by feature and not written per page, which is what keeps Trovalo's claim about a
   * feature identical across the comparisons.
   */
  trovalo: string;
  /**
   * The other side's cell text, not the product's name; the name is ComparePage.competitor. It
   * does vary by page: for Fees it is 'Payments collected through the app' on the first and 'Not
   * offered' on the fifth.
   */
  competitor: string;
}

/**
 * Both strings are final text. A product name has already been filled in when the body function
 * ran, so with the name 'Competitor 6' the sixth page asks 'Can Trovalo use footage recorded with
 * Competitor 6?'.
 */
export interface CompareFaq {
  q: string;
  a: string;
}

/**
 * A complete page, merged from three places: address, name, title and description from the route,
 * the summary from the product list, and the prose, reasons, rows and questions from the body.
 */
export interface ComparePage {
  /**
   * The key findComparePage searches by. It has to be unique, since with a duplicate only the
   * earlier page could be found.
   */
  slug: string;
  /**
   * The same string is passed to the body function, so the name in this field and the name inside
   * the intro and questions agree.
   */
  competitor: string;
  competitorUrl: string;
  /**
   * Title and description are copied from the route, so changing them means editing
   * COMPARE_PAGE_ROUTES and not the body.
   */
  title: string;
  description: string;
  intro: string;
  /**
   * Taken from COMPARED_PRODUCTS by position, not by name or slug. It stands apart from intro,
   * which comes from the body and sets both products side by side.
   */
  competitorSummary: string;
  /**
   * The number of reasons varies: three on six of the pages and two on the sixth. On the Trovalo
   * side it runs from two to four, so code that shows these lists can't assume a fixed length or
   * that the two sides match.
   */
  chooseCompetitorIf: readonly string[];
  chooseTrovaloIf: readonly string[];
  /**
   * Seven or eight rows, in the order the body lists them. The order is part of the content: the
   * video page opens with 'Match video' and the camera page with 'Recording', ahead of the rows
   * they share with other pages.
   */
  rows: readonly CompareRow[];
  /**
   * One or two questions per page, in the order written in the body.
   */
  faqs: readonly CompareFaq[];
  /** "YYYY-MM-DD", shown as stored. */
  updated: string;
}

/**
 * The part of a page that is written by hand for one competitor. Everything that comes from the
 * route or the product list is left out, so a body can't contradict those sources.
 */
interface Body {
  intro: string;
  chooseCompetitorIf: string[];
  chooseTrovaloIf: string[];
  /**
   * Pairs of row label and competitor text. The tuple type makes the compiler check the first
   * string against CompareRowFeature, and it leaves no slot for a Trovalo sentence.
   */
  rows: [CompareRowFeature, string][];
  faqs: CompareFaq[];
}

/**
 * One function per comparison, taking the product's name so that the prose follows the name in the
 * route. Position is the only link: index 2 is the text about a public club website and index 5
 * the one about a camera, and each must stand at the same index as its route and its product.
 * Moving an entry in one list alone would still compile but describe the wrong product, so insert,
 * remove or reorder in all three together.
 */
const BODIES: ((name: string) => Body)[] = [
  (n) => ({
    intro: `${n} is a team-management app built for every sport; Trovalo is built for one kind of club, the football academy. Both schedule and talk to families, but they keep very different records. This page puts them side by side so an academy can see which one fits the work it actually does.`,
    chooseCompetitorIf: [
      'Your club runs teams in several sports and wants one app for all of them',
      'Scheduling, availability and messaging are most of what you need',
      'You do not need a development record or per-scope guardian consent',
    ],
    chooseTrovaloIf: [
      'You run a football academy with squads per age group',
      'Guardians must agree, scope by scope, before a photo, video or scout sees a child',
      'Coaches should leave attendance and short evaluations after each session',
      'Players should be shown to scouts and agents only through consented profiles',
    ],
    rows: [
      ['Squads and age groups', 'Teams and rosters for any sport, organised by the club'],
      ['Guardian consent', 'Not its focus: no consent per scope by token link'],
      ['Fees', 'Payments collected through the app'],
      ['Coach evaluations', 'Availability and attendance; no evaluation record per session'],
      ['Training plans', 'Events and schedules rather than weekly training plans'],
      ['Agent / scout access', 'Not offered'],
      ['Player exposure', 'Not its focus: rosters stay inside the team'],
      ['Match video', 'Not offered'],
    ],
    faqs: [
      {
        q: `Can we use Trovalo and ${n} together?`,
        a: `Yes. Some clubs keep ${n} for cross-sport scheduling and use Trovalo for the academy’s squads, consent, evaluations and fees.`,
      },
      {
        q: `Is Trovalo a multi-sport app like ${n}?`,
        a: 'No. Trovalo is built for football academies and youth football clubs only.',
      },
    ],
  }),
  (n) => ({
    intro: `${n} is a free app that coordinates a team’s events and replies; Trovalo runs the academy behind the team sheet. If your club mostly needs to know who is coming on Saturday, the free app may be enough. If it needs a record of development, consent and fees per player, read on.`,
    chooseCompetitorIf: [
      'You want a free app for events, replies and messages',
      'Your club is volunteer-run and keeps no development record',
      'Payments and reminders are the only admin you need',
    ],
    chooseTrovaloIf: [
      'Your academy needs squads per age group with players unlisted by default',
      'Guardian consent per scope has to be on record before anything is shared',
      'Coaches record attendance and short evaluations that guardians can see',
      'Parents pay club fees through a secure link and the club sees its finances',
    ],
    rows: [
      ['Squads and age groups', 'Groups per team, set up by the organiser'],
      ['Guardian consent', 'Not offered as a per-scope consent record'],
      ['Fees', 'Payments for events and memberships'],
      ['Coach evaluations', 'Replies and attendance for events; no evaluations'],
      ['Training plans', 'Not its focus'],
      ['Agent / scout access', 'Not offered'],
      ['Player exposure', 'Not offered: the group stays private'],
      ['Match video', 'Not offered'],
    ],
    faqs: [
      {
        q: `Is Trovalo free like ${n}?`,
        a: 'An academy starts free during early access; players and parents are never charged by Trovalo.',
      },
      {
        q: `Can parents reply to events in Trovalo as they do in ${n}?`,
        a: 'Trovalo does not replace an event-reply app. Parents act through secure links for consent and fees, without an account.',
      },
    ],
  }),
  (n) => ({
    intro: `${n} gives a club its public website; Trovalo keeps the academy’s private record. They answer different questions: one shows fixtures and results to the world, the other keeps who plays where, who agreed to what and how each player is developing.`,
    chooseCompetitorIf: [
      'Your club needs a public website with team pages, fixtures and results',
      'Sponsors and the local community are your main audience',
      'You want to publish news without building a site yourself',
    ],
    chooseTrovaloIf: [
      'You need a private record of squads, consent and development',
      'Children’s profiles must never appear in a public directory',
      'Coaches, agents and scouts each need their own view',
    ],
    rows: [
      ['Public presence', 'A hosted public website with team pages, fixtures and results'],
      ['Squads and age groups', 'Team pages listed publicly'],
      ['Guardian consent', 'Not its focus'],
      ['Fees', 'Not its focus'],
      ['Coach evaluations', 'Not offered'],
      ['Agent / scout access', 'Not offered'],
      ['Match video', 'Results and reports rather than match review'],
    ],
    faqs: [
      {
        q: `Does Trovalo replace a website built with ${n}?`,
        a: 'No. Trovalo has no public club website. Keep your site and link to Trovalo for sign-up and consented player profiles.',
      },
    ],
  }),
  (n) => ({
    intro: `${n} and Trovalo both track how young players develop, so the difference is in what surrounds the record: who can see it, who agreed to it and how it reaches scouts. This comparison goes feature by feature.`,
    chooseCompetitorIf: [
      'You want detailed development frameworks and assessments out of the box',
      'Your staff already work with its methodology',
      'Public exposure of players is not part of your plan',
    ],
    chooseTrovaloIf: [
      'Short evaluations after each session are enough for your coaches',
      'Guardian consent per scope must be recorded before sharing',
      'Scouts and agents should see players only through consented profiles',
      'Parents should pay club fees through the same system',
    ],
    rows: [
      ['Squads and age groups', 'Squads and player records per team'],
      ['Guardian consent', 'Depends on the club’s own process'],
      ['Fees', 'Not its focus'],
      ['Coach evaluations', 'Detailed assessments and development reports'],
      ['Training plans', 'Session planning and drill libraries'],
      ['Agent / scout access', 'Not its focus'],
      ['Player exposure', 'Not its focus: records stay inside the club'],
      ['Match video', 'Video tagging in some plans'],
    ],
    faqs: [
      {
        q: 'Are Trovalo evaluations as detailed as a full assessment framework?',
        a: 'No. Trovalo keeps short evaluations with scores per criterion and an overall score, so coaches actually fill them in after every session.',
      },
      {
        q: 'Can a guardian see the evaluations?',
        a: 'Only when the coach shares them; every evaluation has separate sharing flags for guardians and scouts.',
      },
    ],
  }),
  (n) => ({
    intro: `${n} is built around match video; Trovalo is built around the academy’s squads, consent and development record, with match review still in development. If video analysis is the job, this page says so plainly.`,
    chooseCompetitorIf: [
      'Video analysis is the main thing your staff do',
      'You need mature tagging, clipping and reporting tools today',
      'Your analysts work across many matches every week',
    ],
    chooseTrovaloIf: [
      'Your academy needs its squads, consent and fees in one place',
      'Match review that reports only what the camera supports is enough',
      'Players should be shared only with club and guardian consent',
    ],
    rows: [
      ['Match video', 'Video-first analysis with tagging and clips'],
      ['Squads and age groups', 'Teams as needed for the analysis'],
      ['Guardian consent', 'Not its focus'],
      ['Fees', 'Not offered'],
      ['Coach evaluations', 'Analysis reports rather than session evaluations'],
      ['Agent / scout access', 'Sharing of clips and reports'],
      ['Player exposure', 'Depends on what the club shares'],
    ],
    faqs: [
      {
        q: `Is Trovalo’s Studio an alternative to ${n}?`,
        a: 'Not today. The Studio is in development and makes no claims of distances, expected goals or automatic player identification.',
      },
    ],
  }),
  (n) => ({
    intro: `${n} makes a camera that records matches and a platform that hosts the footage; Trovalo is academy software that works with footage from any camera. One records the match, the other keeps the academy running.`,
    chooseCompetitorIf: [
      'You need to record matches without a camera operator',
      'Hosting and sharing full-match footage is the goal',
    ],
    chooseTrovaloIf: [
      'You already have footage and need the academy’s record around it',
      'Consent, evaluations and fees matter more than recording',
    ],
    rows: [
      ['Recording', 'An automated camera that films the match'],
      ['Match video', 'A footage platform for recorded matches'],
      ['Squads and age groups', 'Teams as needed for recordings'],
      ['Guardian consent', 'Not its focus'],
      ['Fees', 'Not offered'],
      ['Coach evaluations', 'Not offered'],
      ['Agent / scout access', 'Footage can be shared by link'],
    ],
    faqs: [
      {
        q: `Can Trovalo use footage recorded with ${n}?`,
        a: 'Trovalo works with footage the club uploads, whatever camera recorded it.',
      },
    ],
  }),
  (n) => ({
    intro: `${n} is a public database of professional players, market values and transfers; Trovalo is private academy software for a club’s own squads. People search for one when they mean the other, so this page draws the line.`,
    chooseCompetitorIf: [
      'You want to look up professional players, market values and transfers',
      'You follow the transfer market as a fan or journalist',
      'You need a public record of professional careers',
    ],
    chooseTrovaloIf: [
      'You run an academy and need your own squads and records',
      'Young players must be shown only with club and guardian consent',
      'Scouts should see consented profiles, not a public list of children',
    ],
    rows: [
      ['Purpose', 'A public database of professional players, market values and transfers'],
      ['Squads and age groups', 'Professional squads as published'],
      ['Guardian consent', 'Not applicable to a public database'],
      ['Fees', 'Not offered'],
      ['Coach evaluations', 'Not offered'],
      ['Agent / scout access', 'Public data anyone can read'],
      ['Player exposure', 'Public listing of professional players'],
      ['Match video', 'Not offered'],
    ],
    faqs: [
      {
        q: `Is Trovalo a ${n} alternative?`,
        a: 'Only if you meant academy software. Trovalo is not a public database of professional players and does not try to be one.',
      },
      {
        q: 'Can I browse every professional player on Trovalo?',
        a: 'No. Trovalo shows academy players only through profiles their club and guardian agreed to share.',
      },
    ],
  }),
];

/**
 * Built once, when the module loads, with one page per route in route order. A route without a
 * body at its index stops the import with a TypeError, as undefined is called, and a missing
 * product fails when its summary is read. A body beyond the last route is never called and yields
 * no page.
 */
export const comparePages: readonly ComparePage[] = COMPARE_PAGE_ROUTES.map((route, i) => {
  // The index is zero-based while the slugs count from one: 'trovalo-vs-competitor-6' is index 5
  // and so gets the sixth body. The name is filled into the templates here, once per page.
  const body = BODIES[i](route.competitor);
  // Rows are expanded here from pairs to full CompareRow objects, keeping their order. The date is
  // one literal shared by all the pages, and content.test.ts compares against the same string, so
  // the two have to change together.
  return {
    slug: route.slug,
    competitor: route.competitor,
    competitorUrl: route.competitorUrl,
    title: route.title,
    description: route.description,
    intro: body.intro,
    competitorSummary: COMPARED_PRODUCTS[i].summary,
    chooseCompetitorIf: body.chooseCompetitorIf,
    chooseTrovaloIf: body.chooseTrovaloIf,
    rows: body.rows.map(([feature, competitor]) => ({ feature, trovalo: PRODUCT_CELL[feature], competitor })),
    faqs: body.faqs,
    updated: '2026-09-24',
  };
});

/**
 * Resolves a slug to its page, or to undefined when there is none, so the caller has to handle an
 * unknown address. The result is the shared object from comparePages, not a copy; changing it
 * would change it for later callers too.
 */
export function findComparePage(slug: string): ComparePage | undefined {
  // Strict equality with no trimming or case folding: an empty string, a capital letter or a
  // trailing slash finds nothing. Any normalising has to happen before the call. A linear scan is
  // enough for seven entries.
  return comparePages.find((p) => p.slug === slug);
}
