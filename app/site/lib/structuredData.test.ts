/*
 * Tests the structured data against the page content and the route head. The expected addresses
 * come from routeMetaFor and canonicalUrl, while the code under test joins its own from the site's
 * origin and the page, so the two ways must agree. Objects are picked out of each list by
 * position, which makes their order part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { canonicalUrl } from '@/platform/head/pageMeta.ts';
import { siteUrl } from '@/platform/head/siteSettings.ts';
import { routeMetaFor } from '../seo/routeMeta.ts';
import { comparePages } from '../content/comparePages.ts';
import { seoLandingPages } from '../content/seoLandingPages.ts';
import { compareJsonLd, faqJsonLd, seoLandingJsonLd } from './structuredData.ts';

const site = { siteUrl, shareImage: 'https://cdn.example/share.png' };

// The few fields the checks read.
type Node = { '@type': string; itemListElement: { item: string; name: string }[]; mainEntity: { name: string }[] };

describe('structured data', () => {
  it.each(comparePages.map((p) => [p.slug, p] as const))(
    '%s: article, breadcrumbs and questions, addressed at its canonical link',
    (_slug, page) => {
      // The order is article, breadcrumbs, questions here; a landing page puts its questions
      // before the breadcrumbs.
      const [article, breadcrumbs, faq] = compareJsonLd(page, site) as unknown as Node[];
      // The path is asked for with a trailing slash, yet the canonical link must equal the address
      // the data carries, which has none.
      const canonical = canonicalUrl(routeMetaFor(`/compare/${page.slug}/`)!.canonicalPath);
      expect(article).toMatchObject({
        '@type': 'Article',
        headline: page.title,
        datePublished: '2026-09-24',
        dateModified: '2026-09-24',
        mainEntityOfPage: canonical,
        image: site.shareImage,
        about: [
          { name: 'Trovalo', url: siteUrl },
          { name: page.competitor, url: page.competitorUrl },
        ],
      });
      expect(breadcrumbs.itemListElement.map((i) => i.item)).toEqual([
        `${siteUrl}/`,
        `${siteUrl}/compare`,
        canonical,
      ]);
      // The last crumb is the page itself, so it carries the page's title and canonical address.
      expect(breadcrumbs.itemListElement[2].name).toBe(page.title);
      expect(faq.mainEntity.map((q) => q.name)).toEqual(page.faqs.map((f) => f.q));
    },
  );

  it('names a landing page by its title and its breadcrumb by its heading, at its canonical link', () => {
    for (const page of seoLandingPages) {
      const [webPage, faq, breadcrumbs] = seoLandingJsonLd(page, site) as unknown as Node[];
      // Two extra slashes at the end must still find the route and lead to the same canonical
      // link.
      const canonical = canonicalUrl(routeMetaFor(`${page.path}//`)!.canonicalPath);
      expect(webPage).toMatchObject({ '@type': 'WebPage', name: page.title, url: canonical, dateModified: page.updated });
      expect(faq['@type']).toBe('FAQPage');
      // The breadcrumb shows the heading, while the WebPage object above is named by the title;
      // swapping the two fields would fail here.
      expect(breadcrumbs.itemListElement[1]).toEqual({ '@type': 'ListItem', position: 2, name: page.h1, item: canonical });
    }
  });

  it('writes the FAQ as one object', () => {
    const data = faqJsonLd([{ q: 'Q?', a: 'A.' }]);
    expect(data).toEqual({
      '@context': 'https://schema.org',
      '@type': 'FAQPage',
      mainEntity: [{ '@type': 'Question', name: 'Q?', acceptedAnswer: { '@type': 'Answer', text: 'A.' } }],
    });
  });
});
