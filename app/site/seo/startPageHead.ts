// Loaded by vite.config.ts too, where the "@/" alias does not exist: relative imports only.
// The start page's settings-dependent head: the share image address, the
// operator's geographic tags and the four structured-data blocks. Written
// into index.html when the client is built (and by the dev server), so
// crawlers that run no script still read them.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { escapeHtml } from '../../../common/html.ts';
import { jsonLdText, SCHEMA_CONTEXT, type JsonLd } from '../../platform/head/structuredData.ts';
import { readSiteSettings } from '../../../common/siteSettings.ts';

/**
 * Resolved once from the environment, with fallbacks already applied, so the functions below never
 * read variables themselves.
 */
export interface StartPageSettings {
  /** The public origin; empty leaves every address relative to where the page is served. */
  siteUrl: string;
  /**
   * The configured address as given, or the default image under siteUrl. It is held unescaped, so
   * it must be escaped on its way into an attribute.
   */
  shareImage: string;
  contactEmail: string;
  /**
   * Twitter first, then LinkedIn, with unset ones left out, so the list may be empty.
   */
  socialProfiles: string[];
  /**
   * A null part produces no tag. The position is written latitude;longitude, as in 51.5;-0.12.
   */
  geo: { region: string | null; placename: string | null; position: string | null };
}

type Env = Record<string, string | undefined>;

/**
 * Uses || and not ??, so a variable holding only blanks becomes null like a missing one, and the
 * ?? fallbacks of the callers take effect.
 */
const value = (env: Env, name: string) => env[name]?.trim() || null;

/**
 * The origin is worked out first because the default share image is built on it. The place name
 * falls back to the operator's city.
 */
export function startPageSettings(env: Env): StartPageSettings {
  const siteUrl = (value(env, 'VITE_SITE_URL') ?? '').replace(/\/+$/, '');
  return {
    siteUrl,
    shareImage: value(env, 'VITE_DEFAULT_SHARE_IMAGE') ?? `${siteUrl}/trovalo-share.png`,
    contactEmail: readSiteSettings(env).settings.contactEmail,
    socialProfiles: [value(env, 'VITE_TWITTER_URL'), value(env, 'VITE_LINKEDIN_URL')].filter(
      (url): url is string => url !== null,
    ),
    geo: {
      region: value(env, 'VITE_GEO_REGION'),
      placename: value(env, 'VITE_GEO_PLACENAME') ?? value(env, 'VITE_OPERATOR_CITY'),
      position: value(env, 'VITE_GEO_POSITION'),
    },
  };
}

/**
 * The order is WebSite, Organization, WebApplication, BreadcrumbList, and the tests index into it.
 * Values are raw here; turning them into script-ready text is left to jsonLdText in
 * renderStartPageHead.
 */
export function startPageStructuredData(s: StartPageSettings): JsonLd[] {
  const home = `${s.siteUrl}/`;
  const logo = `${s.siteUrl}/quorvel-uploads/trovalo-logo.png`;
  // The WebSite and Organization blocks share this one array with the settings, so changing it in
  // place would alter all three.
  const sameAs = s.socialProfiles;
  return [
    {
      '@context': SCHEMA_CONTEXT,
      '@type': 'WebSite',
      name: 'Trovalo',
      alternateName: 'Trovalo Academy Platform',
      url: home,
      description: 'Academy software for running squads, evidencing player development, and giving players exposure.',
      sameAs,
      publisher: { '@type': 'Organization', name: 'Trovalo', logo: { '@type': 'ImageObject', url: logo } },
    },
    {
      '@context': SCHEMA_CONTEXT,
      '@type': 'Organization',
      name: 'Trovalo',
      url: home,
      logo,
      description:
        'Academy software football clubs use to run their squads, evidence player development, and give their players exposure.',
      foundingDate: '2024',
      areaServed: 'Worldwide',
      contactPoint: {
        '@type': 'ContactPoint',
        contactType: 'customer service',
        email: s.contactEmail,
        url: `${s.siteUrl}/contact`,
        availableLanguage: 'English',
      },
      sameAs,
    },
    {
      '@context': SCHEMA_CONTEXT,
      '@type': 'WebApplication',
      name: 'Trovalo',
      applicationCategory: 'BusinessApplication',
      operatingSystem: 'Web Browser',
      url: home,
      description:
        'Academy software for squads, player development records, match review and consented player exposure.',
      featureList: [
        'Squad and age-group management',
        'Training and match workflows for coaches',
        'Player development records',
        'Match video review for academies',
        'Consented player profile sharing',
      ],
    },
    {
      '@context': SCHEMA_CONTEXT,
      '@type': 'BreadcrumbList',
      itemListElement: [{ '@type': 'ListItem', position: 1, name: 'Home', item: home }],
    },
  ];
}

/** Fills the start page's share-image placeholder and adds its geographic tags and structured data. */
export function renderStartPageHead(html: string, s: StartPageSettings): { html: string; tags: HtmlTagDescriptor[] } {
  // Returns a list of one or none, so spreading it below adds nothing for a missing value.
  const meta = (name: string, content: string | null): HtmlTagDescriptor[] =>
    content ? [{ tag: 'meta', attrs: { name, content }, injectTo: 'head' }] : [];
  // The ICBM tag repeats the position with a comma as separator: "51.5;-0.12" becomes "51.5,
  // -0.12". Without a position, the optional chain and ?? null drop both tags.
  const tags: HtmlTagDescriptor[] = [
    ...meta('geo.region', s.geo.region),
    ...meta('geo.placename', s.geo.placename),
    ...meta('geo.position', s.geo.position),
    ...meta('ICBM', s.geo.position?.replace(';', ', ') ?? null),
    ...startPageStructuredData(s).map(
      (data): HtmlTagDescriptor => ({
        tag: 'script',
        attrs: { type: 'application/ld+json' },
        children: jsonLdText(data),
        injectTo: 'head',
      }),
    ),
  ];
  // Attribute text: the share image comes from a setting.
  return { html: html.replaceAll('%TROVALO_SHARE_IMAGE%', escapeHtml(s.shareImage)), tags };
}

/**
 * The settings variable is shared by the two hooks. Vite resolves the configuration before it
 * transforms any page, so it is assigned by the time the handler reads it.
 */
export function startPageHeadPlugin(): Plugin {
  let settings: StartPageSettings;
  return {
    name: 'trovalo-start-page-head',
    configResolved(config) {
      // Vite's env also carries booleans such as DEV, which the cast hides. The value helper calls
      // trim, so it must only be given the names of string variables.
      settings = startPageSettings({ ...(config.env as Env) });
    },
    transformIndexHtml: {
      order: 'pre',
      // The "pre" order puts this ahead of Vite's own processing of the page, which therefore sees
      // the real image address and not the placeholder. Vite inserts the returned tags itself.
      handler: (html) => renderStartPageHead(html, settings),
    },
  };
}
