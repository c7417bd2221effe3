/*
 * Two effects write the head after render. The first rewrites title, description, canonical
 * address, sharing tags and a WebSite JSON-LD block whenever one of its values changes, and its
 * clean-up removes just that block; title and tags stay until another writer replaces them. The
 * second handles robots alone, so a new title leaves the rule as it is and a change of noindex
 * does not rebuild the block.
 */
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { appendJsonLd, removeKeywords, setCanonical, setMetaName, setMetaProperty, SITE_NAME } from './pageMeta.ts';
import { defaultShareImage, siteUrl, socialProfiles } from './siteSettings.ts';
import { SCHEMA_CONTEXT } from './structuredData.ts';

export const DEFAULT_TITLE = 'Trovalo — academy software for squads, development and player exposure';
export const DEFAULT_DESCRIPTION =
  'The platform football academies use to run their squads, evidence player development, and get their players seen.';
export const TWITTER_HANDLE = '@trovalo';

export interface SeoHeadProps {
  title?: string;
  description?: string;
  image?: string;
  /** Canonical address; the site's address of the current path when absent. */
  url?: string;
  type?: string;
  noindex?: boolean;
}

/**
 * With `create` false an absent robots tag stays absent; the noindex case passes true because its
 * rule has to exist.
 */
function setRobots(content: string, create: boolean): void {
  const existing = document.head.querySelector('meta[name="robots"]');
  if (existing) existing.setAttribute('content', content);
  else if (create) setMetaName('robots', content);
}

/** Writes the page head for the page that renders it; shows nothing. */
export function SeoHead({
  title = DEFAULT_TITLE,
  description = DEFAULT_DESCRIPTION,
  image = defaultShareImage,
  url,
  type = 'website',
  noindex = false,
}: SeoHeadProps) {
  const { pathname } = useLocation();
  // pathname has neither query nor hash, so "/players?ref=mail#top" gives siteUrl + "/players". A
  // given url wins, even an empty string.
  const canonical = url ?? siteUrl + pathname;

  useEffect(() => {
    document.title = title;
    // Updates a description tag the head already has; none is created here.
    document.head.querySelector('meta[name="description"]')?.setAttribute('content', description);
    removeKeywords();
    setCanonical(canonical);

    setMetaProperty('og:title', title);
    setMetaProperty('og:description', description);
    setMetaProperty('og:image', image);
    setMetaProperty('og:url', canonical);
    setMetaProperty('og:type', type);
    setMetaProperty('og:site_name', SITE_NAME);

    setMetaName('twitter:card', 'summary_large_image');
    setMetaName('twitter:site', TWITTER_HANDLE);
    setMetaName('twitter:title', title);
    setMetaName('twitter:description', description);
    setMetaName('twitter:image', image);

    const script = appendJsonLd({
      '@context': SCHEMA_CONTEXT,
      '@type': 'WebSite',
      name: SITE_NAME,
      alternateName: ['Football Scouting Platform', 'Player Intelligence Network', 'Player Database'],
      url: siteUrl,
      description,
      potentialAction: {
        '@type': 'SearchAction',
        target: { '@type': 'EntryPoint', urlTemplate: `${siteUrl}/players?search={search_term_string}` },
        'query-input': 'required name=search_term_string',
      },
      sameAs: socialProfiles,
    });
    // Runs before the effect's next pass as well, so a changed title swaps the script instead of
    // adding a second.
    return () => {
      if (script.isConnected) script.remove();
    };
  }, [title, description, image, canonical, type]);

  useEffect(() => {
    if (!noindex) {
      setRobots('index, follow', false);
      return;
    }
    setRobots('noindex, nofollow', true);
    // A page kept out of search results must not leave the next page out too.
    return () => setRobots('index, follow', false);
  }, [noindex]);

  return null;
}
