/*
 * Adds two JSON-LD scripts to the head on mount and takes both out on unmount. Their values come
 * from settings fixed when the module loads, so the effect needs no dependencies.
 */
import { useEffect } from 'react';
import { appendJsonLd, SITE_NAME } from './pageMeta.ts';
import { contactEmail, logoUrl, siteUrl, socialProfiles } from './siteSettings.ts';
import { SCHEMA_CONTEXT } from './structuredData.ts';

/** Describes the product as an organisation and a web site while shown; renders nothing. */
export function OrganizationJsonLd() {
  useEffect(() => {
    const organization = appendJsonLd({
      '@context': SCHEMA_CONTEXT,
      '@type': 'Organization',
      name: SITE_NAME,
      url: siteUrl,
      logo: logoUrl,
      email: contactEmail,
      sameAs: socialProfiles,
    });
    const website = appendJsonLd({
      '@context': SCHEMA_CONTEXT,
      '@type': 'WebSite',
      name: SITE_NAME,
      url: siteUrl,
      description: 'Academy software for football clubs: squads, development, match review, consented player exposure.',
    });
    // Each handle is the element appended above, so blocks from the start page or from other
    // components stay.
    return () => {
      organization.remove();
      website.remove();
    };
  }, []);
  return null;
}
