// Build-time settings of the public site. Only VITE_* values reach the client.
import { readSiteSettings, type AnalyticsTagSettings, type OperatorIdentity } from '@common/siteSettings.ts';

const env = import.meta.env as Record<string, string | undefined>;
const site = readSiteSettings(env).settings;

function setting(name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');

/**
 * The public site's origin, without a trailing slash. Unset, the origin the
 * client is served from, which is the site itself in every ordinary deploy.
 */
export const siteUrl: string = withoutTrailingSlash(
  setting('VITE_SITE_URL') ?? (typeof window !== 'undefined' ? window.location.origin : ''),
);

/** The share image link previews show when a page has none of its own. */
export const defaultShareImage: string = setting('VITE_DEFAULT_SHARE_IMAGE') ?? `${siteUrl}/trovalo-share.png`;

/** The product's logo, as structured data names it. */
export const logoUrl = `${siteUrl}/quorvel-uploads/trovalo-logo.png`;

/** The general contact address (academies, coaches, federations); a local one on `.example` until set. */
export const contactEmail: string = site.contactEmail;

/** The address for federation enquiries, privacy and legal questions. */
export const legalContactEmail: string = site.legalContactEmail;

/** Who runs the service, as the legal pages and footers name it. */
export const operator: OperatorIdentity = site.operator;

/** The analytics tag, when a checked project id is configured; otherwise nothing loads. */
export const analyticsTag: AnalyticsTagSettings | null = site.analytics;

/** The product's social profiles (Twitter, then LinkedIn), those configured. */
export const socialProfiles: string[] = [setting('VITE_TWITTER_URL'), setting('VITE_LINKEDIN_URL')].filter(
  (url): url is string => url !== null,
);
