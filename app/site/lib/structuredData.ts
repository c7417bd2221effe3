// The structured data of the comparison, landing and FAQ pages. Addresses are
// built from the same origin and paths as the route head's canonical link.
import type { JsonLd } from '@/platform/head/structuredData.ts';
import { SCHEMA_CONTEXT } from '@/platform/head/structuredData.ts';
import type { ComparePage } from '../content/comparePages.ts';
import type { SeoLandingPage } from '../content/seoLandingPages.ts';

/**
 * Each page hands its id to useJsonLd together with its data, as ComparePost and Faq do with
 * theirs.
 */
export const COMPARE_JSONLD_ID = 'trovalo-compare-jsonld';
export const SEO_LANDING_JSONLD_ID = 'trovalo-seo-landing-jsonld';
export const FAQ_JSONLD_ID = 'trovalo-faq-jsonld';

/**
 * The origin is joined directly with paths that begin with a slash, so it must not end in one: a
 * trailing slash would double it in each address below.
 */
interface Site {
  siteUrl: string;
  shareImage: string;
}

/**
 * Shared by all three builders, so questions have the same shape on each kind of page. Their order
 * is kept, and an empty list gives a FAQPage with an empty mainEntity.
 */
const faqPage = (faqs: readonly { q: string; a: string }[]): JsonLd => ({
  '@context': SCHEMA_CONTEXT,
  '@type': 'FAQPage',
  mainEntity: faqs.map((f) => ({
    '@type': 'Question',
    name: f.q,
    acceptedAnswer: { '@type': 'Answer', text: f.a },
  })),
});

/**
 * Gives three objects in a fixed order: article, breadcrumbs, questions. The one update date of
 * the page fills both the published and the modified field, and the share image doubles as the
 * publisher's logo.
 */
export function compareJsonLd(page: ComparePage, { siteUrl, shareImage }: Site): JsonLd[] {
  // Used for both the article and the last breadcrumb, so the two cannot differ. It must equal the
  // route's canonical link, which has no slash at the end.
  const address = `${siteUrl}/compare/${page.slug}`;
  return [
    {
      '@context': SCHEMA_CONTEXT,
      '@type': 'Article',
      headline: page.title,
      description: page.description,
      datePublished: page.updated,
      dateModified: page.updated,
      mainEntityOfPage: address,
      image: shareImage,
      author: { '@type': 'Organization', name: 'Trovalo', url: siteUrl },
      publisher: { '@type': 'Organization', name: 'Trovalo', logo: { '@type': 'ImageObject', url: shareImage } },
      about: [
        { '@type': 'SoftwareApplication', name: 'Trovalo', url: siteUrl },
        { '@type': 'SoftwareApplication', name: page.competitor, url: page.competitorUrl },
      ],
    },
    {
      '@context': SCHEMA_CONTEXT,
      '@type': 'BreadcrumbList',
      itemListElement: [
        { '@type': 'ListItem', position: 1, name: 'Home', item: `${siteUrl}/` },
        { '@type': 'ListItem', position: 2, name: 'Compare', item: `${siteUrl}/compare` },
        { '@type': 'ListItem', position: 3, name: page.title, item: address },
      ],
    },
    faqPage(page.faqs),
  ];
}

/**
 * Gives the page, its questions and a two-step breadcrumb, in that order. No image is used, so
 * only the origin is asked for.
 */
export function seoLandingJsonLd(page: SeoLandingPage, { siteUrl }: Pick<Site, 'siteUrl'>): JsonLd[] {
  // No separator is added, so page.path has to start with a slash.
  const address = siteUrl + page.path;
  return [
    {
      '@context': SCHEMA_CONTEXT,
      '@type': 'WebPage',
      name: page.title,
      description: page.description,
      dateModified: page.updated,
      url: address,
      isPartOf: { '@type': 'WebSite', name: 'Trovalo', url: siteUrl },
    },
    faqPage(page.faqs),
    {
      '@context': SCHEMA_CONTEXT,
      '@type': 'BreadcrumbList',
      itemListElement: [
        { '@type': 'ListItem', position: 1, name: 'Home', item: `${siteUrl}/` },
        { '@type': 'ListItem', position: 2, name: page.h1, item: address },
      ],
    },
  ];
}

/** One object, not a list. */
export function faqJsonLd(faqs: readonly { q: string; a: string }[]): JsonLd {
  // Wrapping this in a list, as the other two builders do, would change what the FAQ page hands to
  // useJsonLd.
  return faqPage(faqs);
}
