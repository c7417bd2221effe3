// Pure rules of the verification review page: labels, evidence addresses
// and the lines it shows.

const METHOD_LABELS: Record<string, string> = {
  official_email: 'Club email address',
  club_website: 'Club website',
  federation_page: 'Federation or league page',
  other: 'Other evidence',
};

/** The label of a club request's evidence method; an unknown method shows as stored. */
export function methodLabel(method: string | null | undefined): string {
  if (!method) return '';
  return METHOD_LABELS[method] ?? method;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address an "Open evidence" link may open: http(s) as given, an address
 * without a scheme with "https://" in front, and nothing for any other scheme
 * (javascript:, data:, …), which is then shown as plain text.
 */
export function evidenceHref(value: string | null | undefined): string | null {
  const v = (value ?? '').trim();
  if (!v || /\s/.test(v)) return null;
  if (/^https?:\/\//i.test(v)) return hasHost(v) ? v : null;
  if (SCHEME.test(v) && !/^[^:/]+:\d+(\/|$)/.test(v)) return null;
  if (v.startsWith('//')) return null;
  const withScheme = `https://${v}`;
  return hasHost(withScheme) ? withScheme : null;
}

function hasHost(url: string): boolean {
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
  } catch {
    return false;
  }
}

/** Each word with a capital first letter ("super_admin" → "Super Admin"). */
export function capitaliseWords(value: string): string {
  return value
    .split(/[\s_]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

export interface PendingScoutRequest {
  scout_id: string;
  claimed_club: string | null;
  evidence_url: string | null;
  certifications: string[] | null;
}

/** Pending scout requests by scout id; a later row of the same scout replaces an earlier one. */
export function requestsByScout(rows: readonly PendingScoutRequest[]): Map<string, PendingScoutRequest> {
  const map = new Map<string, PendingScoutRequest>();
  for (const r of rows) map.set(r.scout_id, r);
  return map;
}

/** The pending request of a scout profile: under its id, else under its user id. */
export function requestOfScout(
  map: ReadonlyMap<string, PendingScoutRequest>,
  profile: { id: string; user_id: string },
): PendingScoutRequest | undefined {
  return map.get(profile.id) ?? map.get(profile.user_id);
}

export interface ProfileViewLine {
  scout_name: string | null;
  scout_club: string | null;
  player_name: string | null;
  club_name: string | null;
}

/** "Sam (North FC) opened Alex Moor · Riverside" */
export function profileViewText(v: ProfileViewLine): string {
  const scout = v.scout_name?.trim() || 'Scout';
  const club = v.scout_club?.trim() ? ` (${v.scout_club.trim()})` : '';
  return `${scout}${club} opened ${v.player_name?.trim() || 'a player'} · ${v.club_name?.trim() || ''}`;
}
