/*
 * Renders a landing page from a content record looked up by the current path, so one component
 * serves several routes. The same record feeds the visible text and the structured data.
 */
import { Fragment, useMemo } from 'react';
import { Link, Navigate, useLocation } from 'react-router-dom';
import { normaliseRoutePath } from '@common/publicRoutes.ts';
import { siteUrl } from '@/platform/head/siteSettings.ts';
import { findSeoLandingPage } from '../content/seoLandingPages.ts';
import type { MarketingPageProps } from '../components/MarketingFrame.ts';
import { useJsonLd } from '../hooks/useJsonLd.ts';
import { SEO_LANDING_JSONLD_ID, seoLandingJsonLd } from '../lib/structuredData.ts';

/** The SEO landing pages, chosen by the current path; a path without a record goes home. */
export function SeoLanding({ Frame }: MarketingPageProps) {
  const { pathname } = useLocation();
  // The path is normalised first, so "/x//" finds the record kept under "/x".
  const page = findSeoLandingPage(normaliseRoutePath(pathname));
  // Memoised on the record, so re-renders with an unchanged record hand the hook the same object.
  const jsonLd = useMemo(() => (page ? seoLandingJsonLd(page, { siteUrl }) : null), [page]);
  // Must stay above the early return, since hooks have to run in the same order on every render;
  // without a record it receives null.
  useJsonLd(SEO_LANDING_JSONLD_ID, jsonLd);

  // Replaces the history entry, so Back does not return to the unmatched path.
  if (!page) return <Navigate to="/" replace />;

  return (
    <Frame title={page.h1}>
      <p>{page.lead}</p>
      {page.sections.map((section) => (
        <Fragment key={section.h2}>
          <h2>{section.h2}</h2>
          {section.body.map((paragraph) => (
            <p key={paragraph}>{paragraph}</p>
          ))}
          {section.list && (
            <ul>
              {section.list.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          )}
        </Fragment>
      ))}

      <h2>Common questions</h2>
      {page.faqs.map((faq) => (
        <Fragment key={faq.q}>
          <h3 className="mt-6 font-semibold text-foreground">{faq.q}</h3>
          <p className="!mt-2">{faq.a}</p>
        </Fragment>
      ))}

      <p className="mt-8">
        <Link to="/academy/signup">Create an academy account</Link>
        {' · '}
        <Link to="/compare">See other comparisons</Link>
        {' · '}
        <Link to="/pricing">Pricing</Link>
      </p>
    </Frame>
  );
}
