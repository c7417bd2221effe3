import type { PublicTrialRecord } from '../functions/trials.schema.ts';
import { formatTrialFee } from './trialRules.ts';

// The head of a public trial page: its address, title, description and
// structured data. The page and the link previews build them here alike.

export const SCHEMA = 'https://schema.org';
const META_MAX = 300;

/** The canonical path of a trial's public page. */
export function trialPath(id: string): string {
  return `/trials/${encodeURIComponent(id)}`;
}

export function trialPageTitle(t: PublicTrialRecord): string {
  return `${t.title} — football trial in ${t.city}, ${t.country} | ${t.club.name}`;
}

// Crawlers see the same date whatever the viewer's zone.
const UTC_DATE = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' });
const utcDate = (iso: string) => UTC_DATE.format(new Date(iso));

const GENDER_WORDS = { boys: ' boys', girls: ' girls', mixed: ' boys and girls' } as const;

export function trialMetaDescription(t: PublicTrialRecord): string {
  const ages = t.age_groups.length > 0 ? ` for ${t.age_groups.join(', ')}` : '';
  const fee = t.fee_cents > 0 ? `Fee ${formatTrialFee(t.fee_cents)}.` : 'Free to attend.';
  const deadline = t.application_deadline ? ` Apply by ${utcDate(t.application_deadline)}.` : '';
  const text =
    `${t.club.name} open football trial${GENDER_WORDS[t.gender]}${ages} on ${utcDate(t.starts_at)} ` +
    `at ${t.venue_name}, ${t.city}, ${t.country}. ${fee}${deadline}`;
  // Cut by characters (code points), so no surrogate pair is split.
  return Array.from(text).slice(0, META_MAX).join('');
}

/** The club's logo when it is a web address; a stored crest path is not one a visitor can load. */
export function clubLogoAddress(logo: string | null | undefined): string | null {
  return logo && /^https?:\/\/[^\s"'<>]+$/i.test(logo) ? logo : null;
}

/** The club's public page address for the organizer, when it has one (its public squad page). */
export function clubPublicPath(club: PublicTrialRecord['club']): string | null {
  const season = club.squad_season;
  return season ? `/club/${encodeURIComponent(club.slug)}/${encodeURIComponent(season)}` : null;
}

export interface TrialJsonLdSettings {
  siteUrl: string;
  defaultShareImage: string;
}

export function trialJsonLd(t: PublicTrialRecord, settings: TrialJsonLdSettings): Record<string, unknown> {
  const url = settings.siteUrl + trialPath(t.id);
  const soldOut = t.places_left === 0 || t.status === 'closed' || t.status === 'completed';
  const clubPath = clubPublicPath(t.club);
  return {
    '@context': SCHEMA,
    '@type': 'SportsEvent',
    name: `${t.title} — ${t.club.name}`,
    description: t.description ?? trialMetaDescription(t),
    sport: 'Football',
    url,
    startDate: t.starts_at,
    ...(t.ends_at ? { endDate: t.ends_at } : {}),
    eventStatus: `${SCHEMA}/${t.status === 'cancelled' ? 'EventCancelled' : 'EventScheduled'}`,
    eventAttendanceMode: `${SCHEMA}/OfflineEventAttendanceMode`,
    image: [clubLogoAddress(t.club.logo_url) ?? settings.defaultShareImage],
    location: {
      '@type': 'Place',
      name: t.venue_name,
      address: {
        '@type': 'PostalAddress',
        ...(t.venue_address ? { streetAddress: t.venue_address } : {}),
        addressLocality: t.city,
        addressCountry: t.country,
      },
    },
    organizer: {
      '@type': 'SportsOrganization',
      name: t.club.name,
      ...(clubPath ? { url: settings.siteUrl + clubPath } : {}),
    },
    ...(t.age_groups.length > 0 ? { typicalAgeRange: t.age_groups.join(', ') } : {}),
    offers: {
      '@type': 'Offer',
      url,
      price: (Math.max(0, t.fee_cents) / 100).toFixed(2),
      priceCurrency: 'EUR',
      availability: `${SCHEMA}/${soldOut ? 'SoldOut' : 'InStock'}`,
      ...(t.application_deadline ? { validThrough: t.application_deadline } : {}),
    },
  };
}

/** Whether the trial takes applications now: published, before its deadline, with a place left. */
export function takesApplications(t: Pick<PublicTrialRecord, 'status' | 'application_deadline' | 'places_left'>, now = Date.now()): boolean {
  if (t.status !== 'published') return false;
  if (t.application_deadline && !(Date.parse(t.application_deadline) > now)) return false;
  return t.places_left === null || t.places_left > 0;
}
