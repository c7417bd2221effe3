/*
 * Renders the questions and answers and publishes the same pairs as structured data, so the
 * visible text and the data cannot drift apart.
 */
import { Fragment, useMemo } from 'react';
import { Link } from 'react-router-dom';
import { contactEmail, siteUrl } from '@/platform/head/siteSettings.ts';
import { faqPairs } from '../content/faq.ts';
import type { MarketingPageProps } from '../components/MarketingFrame.ts';
import { useJsonLd } from '../hooks/useJsonLd.ts';
import { FAQ_JSONLD_ID, faqJsonLd } from '../lib/structuredData.ts';

export function Faq({ Frame }: MarketingPageProps) {
  // The inputs are module constants, so the pairs are built once per mount and keep their
  // identity.
  const pairs = useMemo(() => faqPairs({ siteUrl, contactEmail }), []);
  // Depends on that stable identity; a new pairs array on each render would rebuild the data each
  // time.
  const jsonLd = useMemo(() => faqJsonLd(pairs), [pairs]);
  useJsonLd(FAQ_JSONLD_ID, jsonLd);

  return (
    <Frame title="FAQ">
      {pairs.map((pair) => (
        <Fragment key={pair.q}>
          <h2>{pair.q}</h2>
          <p>{pair.a}</p>
        </Fragment>
      ))}
      <p className="mt-8">
        More detail: <Link to="/about">About</Link>, <Link to="/pricing">Pricing</Link>,{' '}
        <Link to="/contact">Contact</Link>.
      </p>
    </Frame>
  );
}
