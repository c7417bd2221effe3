/*
 * Renders the index of comparisons, with links to each one and to two related guides. The feature
 * list and the comparison links are drawn from shared lists, so an entry added there appears here
 * without a change to this page. The guides are picked by hand instead, and their link texts are
 * written here.
 */
import { Link } from 'react-router-dom';
import { COMPARE_PAGE_ROUTES, SEO_LANDING_ROUTES } from '@common/publicRoutes.ts';
import { PLAYER_DATABASE_PRODUCT } from '@common/comparedProducts.ts';
import { LIVE_FEATURES } from '../content/siteFacts.ts';
import { MailLink } from '../components/Rich.tsx';
import type { MarketingPageProps } from '../components/MarketingFrame.ts';

/**
 * Taken by position: the first route must be the academy guide and the second the alternative one.
 * Reordering the list would put the fixed link texts below on the wrong addresses.
 */
const [academyLanding, alternativeLanding] = SEO_LANDING_ROUTES;

/** The comparison index at "/compare". */
export function Compare({ Frame }: MarketingPageProps) {
  // Slugs and feature texts are the list keys, so each must be unique within its list. The path,
  // title and description of a comparison all come from its route entry, not from the full page
  // content that ComparePost reads.
  return (
    <Frame title="Trovalo compared with other club and academy software">
      <p>
        Each comparison goes feature by feature and says where the other product is the better fit. Descriptions of
        other products come from their own websites; what we say about Trovalo describes features that are live today.
      </p>

      <h2>What Trovalo does today</h2>
      <ul>
        {LIVE_FEATURES.map((feature) => (
          <li key={feature}>{feature}</li>
        ))}
      </ul>

      <h2>Comparisons</h2>
      <ul>
        {COMPARE_PAGE_ROUTES.map((page) => (
          <li key={page.slug}>
            <Link to={page.path}>{page.title}</Link>
            <br />
            <small className="text-sm">{page.description}</small>
          </li>
        ))}
      </ul>

      <h2>Related guides</h2>
      <ul>
        <li>
          <Link to={academyLanding.path}>Football academy management software</Link>
          <br />
          <small className="text-sm">What the search term usually means, and where Trovalo fits.</small>
        </li>
        <li>
          <Link to={alternativeLanding.path}>{PLAYER_DATABASE_PRODUCT.name} alternative — honest split</Link>
          <br />
          <small className="text-sm">
            When the public database is still the right tool, and when you meant academy software.
          </small>
        </li>
      </ul>

      <p>
        Evaluating a product we have not compared yet? Write to <MailLink to="general" />.
      </p>
    </Frame>
  );
}
