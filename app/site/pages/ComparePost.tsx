/*
 * Renders one comparison, chosen by the slug in the address. The same page record feeds both the
 * visible text and the structured data, so the two tell the same story. The hooks run on each
 * render, before the check that sends an unknown slug to the index.
 */
import { Fragment, useMemo } from 'react';
import { Link, Navigate, useParams } from 'react-router-dom';
import { defaultShareImage, siteUrl } from '@/platform/head/siteSettings.ts';
import { comparePages, findComparePage } from '../content/comparePages.ts';
import { MailLink } from '../components/Rich.tsx';
import type { MarketingPageProps } from '../components/MarketingFrame.ts';
import { useJsonLd } from '../hooks/useJsonLd.ts';
import { COMPARE_JSONLD_ID, compareJsonLd } from '../lib/structuredData.ts';
import { isWebAddress } from '../lib/links.ts';

/** One comparison at "/compare/:slug"; an unknown slug goes to the index. */
export function ComparePost({ Frame }: MarketingPageProps) {
  // The parameter may be undefined by its type; the default gives the lookup a string in that case
  // too.
  const { slug = '' } = useParams();
  // A falsy result means no such comparison, and both the structured data and the redirect below
  // depend on that.
  const page = findComparePage(slug);
  // Rebuilt only when the page changes, so a plain re-render hands the hook the same array. The
  // origin and image are module constants and need no place in the dependencies.
  const jsonLd = useMemo(() => (page ? compareJsonLd(page, { siteUrl, shareImage: defaultShareImage }) : null), [page]);
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and the slug can change from a known to an unknown one while this component stays
  // mounted. An unknown slug passes null here.
  useJsonLd(COMPARE_JSONLD_ID, jsonLd);

  // With replace, the unknown address does not stay in the history, so Back does not lead to it
  // and straight into the redirect again.
  if (!page) return <Navigate to="/compare" replace />;
  // Leaves out the page being read, so it does not link to itself at the end.
  const others = comparePages.filter((p) => p.slug !== page.slug);

  // The competitor's address becomes a link only if isWebAddress accepts it; otherwise the same
  // words appear as plain text. The table keeps a minimum width of 36rem and scrolls sideways
  // inside its own box on narrow screens. Features, reasons, questions and slugs are the keys of
  // their lists, so a repeated text within one list would clash.
  return (
    <Frame title={page.title}>
      <p className="text-sm">
        <Link to="/compare">Compare</Link> · Updated {page.updated}
      </p>
      <p>{page.intro}</p>

      <h2>What {page.competitor} is</h2>
      <p>
        {page.competitorSummary}{' '}
        {isWebAddress(page.competitorUrl) ? (
          <a href={page.competitorUrl} target="_blank" rel="nofollow noopener">
            {page.competitor} website
          </a>
        ) : (
          <>{page.competitor} website</>
        )}
        .
      </p>

      <h2>Side by side</h2>
      <div className="mt-4 overflow-x-auto rounded-lg border">
        <table className="w-full min-w-[36rem] border-collapse text-left text-sm">
          <thead className="bg-muted/60 text-foreground">
            <tr>
              <th scope="col" className="p-3 font-semibold">
                Feature
              </th>
              <th scope="col" className="p-3 font-semibold">
                Trovalo
              </th>
              <th scope="col" className="p-3 font-semibold">
                {page.competitor}
              </th>
            </tr>
          </thead>
          <tbody>
            {page.rows.map((row) => (
              <tr key={row.feature} className="border-t align-top">
                <th scope="row" className="p-3 font-normal">
                  <strong>{row.feature}</strong>
                </th>
                <td className="p-3">{row.trovalo}</td>
                <td className="p-3">{row.competitor}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>

      <h2>Choose {page.competitor} if</h2>
      <ul>
        {page.chooseCompetitorIf.map((reason) => (
          <li key={reason}>{reason}</li>
        ))}
      </ul>

      <h2>Choose Trovalo if</h2>
      <ul>
        {page.chooseTrovaloIf.map((reason) => (
          <li key={reason}>{reason}</li>
        ))}
      </ul>

      <h2>Questions</h2>
      {page.faqs.map((faq) => (
        <Fragment key={faq.q}>
          <p>
            <strong>{faq.q}</strong>
          </p>
          <p>{faq.a}</p>
        </Fragment>
      ))}

      <h2>How this comparison was written</h2>
      <p>
        Descriptions of other products are taken from each vendor’s public website on the date shown above. What we
        say about Trovalo describes live features, and match review is labelled as in development. We publish no
        ratings or prices of other products. Spotted something wrong? Write to <MailLink to="general" />.
      </p>

      <h2>Other comparisons</h2>
      <ul>
        {others.map((other) => (
          <li key={other.slug}>
            <Link to={`/compare/${other.slug}`}>{other.title}</Link>
          </li>
        ))}
      </ul>

      <p>
        <Link to="/auth?tab=signup&role=club">Create a free academy account</Link> or see <Link to="/pricing">pricing</Link>
        .
      </p>
    </Frame>
  );
}
