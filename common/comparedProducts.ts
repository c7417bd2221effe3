/**
 * The seven products the public comparisons weigh Trovalo against.
 *
 * PLACEHOLDERS. The names, addresses and summaries below stand in for the
 * real products; they are replaced here, and only here, when a deployment
 * supplies the vendors' names, websites and their own descriptions. Every
 * comparison page, its route head, the sitemap and the crawler summaries read
 * them from this file. The addresses are on the reserved `.example` domain on
 * purpose, so nothing links to a real site until then.
 */
export interface ComparedProduct {
  /** The display name, used in headings, table headers and structured data. */
  name: string;
  /** The name in lower case as one path segment: "/compare/trovalo-vs-<slugName>". */
  slugName: string;
  /** The product's public website. */
  url: string;
  /** What kind of product it is, in a few words. */
  kind: string;
  /** What the vendor says it offers; the vendor's own description comes with the deployment. */
  summary: string;
}

const placeholder = (n: number, kind: string): ComparedProduct => ({
  name: `Competitor ${n}`,
  slugName: `competitor-${n}`,
  url: `https://competitor-${n}.example/`,
  kind,
  summary: `Competitor ${n} stands here for ${kind}. This is a placeholder: the vendor's own description of its product comes with the deployment, taken from its public website.`,
});

/** In the order of the comparison index, its route entries and the sitemap. */
export const COMPARED_PRODUCTS: readonly ComparedProduct[] = [
  placeholder(1, 'a team-management app for many sports: scheduling, availability, messaging and payments'),
  placeholder(2, 'a free team-coordination app: events, replies, messaging and payments'),
  placeholder(3, 'a hosted website product for clubs: team pages, fixtures and results'),
  placeholder(4, 'player-development and team-management software'),
  placeholder(5, 'a video-first analysis platform'),
  placeholder(6, 'the maker of an automated match camera with a footage platform'),
  placeholder(7, 'a public database of professional players, market values and transfers'),
];

/** The public player database, the subject of the "alternative" landing page. */
export const PLAYER_DATABASE_PRODUCT: ComparedProduct = COMPARED_PRODUCTS[6];

/** "A, B, … and G". */
export function comparedProductNames(): string {
  const names = COMPARED_PRODUCTS.map((p) => p.name);
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}
