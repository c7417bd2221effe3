// Addresses and labels of the start page's public media: the demo match and the player strip.

/**
 * The public address of a stored path "<bucket>/<key>" (leading slashes dropped),
 * given how the storage makes one; a full address passes only with an http or
 * https scheme, so no other scheme is ever put in a page.
 */
export function publicStorageUrl(
  stored: string | null | undefined,
  publicUrlOf: (bucket: string, key: string) => string | null,
): string | null {
  const value = stored?.trim();
  if (!value) return null;
  if (/^https?:\/\//i.test(value)) return value;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return null;
  const [bucket, ...rest] = value.replace(/^\/+/, '').split('/');
  const key = rest.join('/');
  if (!bucket || !key) return null;
  return publicUrlOf(bucket, key) || null;
}

/** Minutes, a colon and two-digit seconds; rounded to the nearest second (halves up), never below 0. */
export function formatClock(seconds: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(seconds) ? seconds : 0) + 0.5));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The first character of each word of the name (empty words skipped), the first two, as written. */
export function nameInitials(fullName: string): string {
  return fullName
    .split(' ')
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => [...w][0])
    .join('');
}

/** Distinct non-empty player names over moments and reels together. */
export function countPlayers(...lists: readonly { player_name?: string | null }[][]): number {
  const names = new Set<string>();
  for (const list of lists) for (const row of list) if (row.player_name?.trim()) names.add(row.player_name.trim());
  return names.size;
}
