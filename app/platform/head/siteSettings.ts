// Build-time settings of the public site. Only VITE_* values reach the client.
const env = import.meta.env as Record<string, string | undefined>;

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

/** The product's contact address, or null when none is configured. */
export const contactEmail: string | null = setting('VITE_CONTACT_EMAIL');

/** The product's social profiles (Twitter, then LinkedIn), those configured. */
export const socialProfiles: string[] = [setting('VITE_TWITTER_URL'), setting('VITE_LINKEDIN_URL')].filter(
  (url): url is string => url !== null,
);
