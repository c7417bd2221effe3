/**
 * The locator of an academy player's page "/p/<locator>": the slug of a
 * public player, the share token of any other. Slugs and tokens are lower-case
 * letters and digits joined by single hyphens, so anything else is no
 * locator and is never sent to the backend.
 */

export interface LocatablePlayer {
  visibility: string;
  slug: string;
  /** Only club staff are given it; without it a player that is not public has no locator. */
  share_token?: string | null;
}

const LOCATOR = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MAX_LOCATOR = 120;

export function isPlayerLocator(text: string): boolean {
  return text.length <= MAX_LOCATOR && LOCATOR.test(text);
}

/** The player's locator, or null when the player is not public and its share token is unknown here. */
export function playerLocator(p: LocatablePlayer): string | null {
  if (p.visibility === 'public') return p.slug || null;
  return p.share_token || null;
}

/** "/p/<locator>", or null without a locator. */
export function playerPagePath(p: LocatablePlayer): string | null {
  const locator = playerLocator(p);
  return locator ? `/p/${locator}` : null;
}
