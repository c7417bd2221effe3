import { queryOptions, useQuery } from '@tanstack/react-query';
import type { User } from '@supabase/supabase-js';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { landingRouteForRole } from '@common/roles.ts';
import { currentSeasonLabel } from '@common/roster/academyRoster.ts';
import { rosterKeys } from './keys.ts';

export interface AcademyContextClub {
  id: string;
  name: string;
  slug: string;
  country: string | null;
  federation_url: string | null;
  /** "unverified" when the backend gives none. */
  verification_status: string;
}

export interface AcademyContextSquad {
  id: string;
  club_id: string;
  season: string;
  name: string | null;
  age_group: string | null;
  team_photo_url: string | null;
}

/** What the roster import page knows of the signed-in user's club. */
export interface AcademyContext {
  club: AcademyContextClub | null;
  squad: AcademyContextSquad | null;
  /** Why the club could not be opened although the backend answered. */
  error: string | null;
  /** The name of a club that another account already runs. */
  alreadyRegistered: string | null;
  /** This account may not set up a club (it is not a club account): why, and where its own workspace is. */
  notClub: { reason: string; workspacePath: string } | null;
  /** None when nobody is signed in. */
  userId: string | null;
}

interface EnsureReply {
  club_id?: string | null;
  club_name?: string | null;
  club_slug?: string | null;
  club_country?: string | null;
  club_federation_url?: string | null;
  club_verification_status?: string | null;
  squad_id?: string | null;
  squad_season?: string | null;
  squad_name?: string | null;
  squad_age_group?: string | null;
  squad_team_photo_url?: string | null;
}

export const NO_ACADEMY_CONTEXT: AcademyContext = { club: null, squad: null, error: null, alreadyRegistered: null, notClub: null, userId: null };
const NAME_TAKEN = 'ACADEMY_NAME_TAKEN:';
const CLUBS_ONLY = 'ACADEMY_CLUBS_ONLY:';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The club a new account asked for at sign-up, else one named after its first name. */
export function clubNameFromMetadata(meta: Record<string, unknown> | null | undefined): string {
  const clubName = text(meta?.club_name);
  if (clubName) return clubName;
  const firstWord = text(meta?.full_name).split(/\s/)[0] ?? '';
  return `${firstWord || 'My'} academy`;
}

/** Builds the context from the procedure's reply (one row, or a list whose first row counts). */
export function contextFromReply(reply: unknown, userId: string): AcademyContext {
  const row = (Array.isArray(reply) ? reply[0] : reply) as EnsureReply | null | undefined;
  if (!row?.club_id) {
    return { ...NO_ACADEMY_CONTEXT, userId, error: 'We could not open your club. Please try again.' };
  }
  const club: AcademyContextClub = {
    id: row.club_id,
    name: row.club_name ?? '',
    slug: row.club_slug ?? '',
    country: row.club_country ?? null,
    federation_url: row.club_federation_url ?? null,
    verification_status: row.club_verification_status || 'unverified',
  };
  const squad: AcademyContextSquad | null = row.squad_id
    ? {
        id: row.squad_id,
        club_id: row.club_id,
        season: row.squad_season ?? '',
        name: row.squad_name ?? null,
        age_group: row.squad_age_group ?? null,
        team_photo_url: row.squad_team_photo_url ?? null,
      }
    : null;
  return { club, squad, error: null, alreadyRegistered: null, notClub: null, userId };
}

/** The refusal of a club name outside the club record's limits (1 to 120 characters). */
export const CLUB_NAME_REFUSAL = 'A club name of 1 to 120 characters is required';

/**
 * Opens the user's academy club and the current season's squad, making both
 * on the first visit. A club name another account runs, and an account that
 * may not set up a club, are answers (`alreadyRegistered`, `notClub`); a
 * refused or failed call throws a BackendError. With `clubName`, the club is
 * made under that name (for an account whose sign-up name the club record
 * cannot take), and the account's sign-up metadata keeps it.
 */
export async function openAcademyContext(user: User, clubName?: string): Promise<AcademyContext> {
  const meta = user.user_metadata ?? {};
  const chosen = clubName?.trim();
  let reply;
  try {
    reply = await backendClient.rpc('ensure_academy_context', {
      _club_name: chosen || clubNameFromMetadata(meta),
      // The procedure reads null as no country; generated argument types leave null out.
      _country: (text(meta.club_country) || null) as string,
      _season: currentSeasonLabel(),
    });
  } catch (err) {
    throw toBackendError(err);
  }
  const { data, error, status } = reply;
  if (error) {
    const message = error.message ?? '';
    const marker = message.indexOf(NAME_TAKEN);
    if (marker !== -1) {
      return { ...NO_ACADEMY_CONTEXT, userId: user.id, alreadyRegistered: message.slice(marker + NAME_TAKEN.length).trim() };
    }
    const clubsOnly = message.indexOf(CLUBS_ONLY);
    if (clubsOnly !== -1) {
      // The metadata only picks where the link leads; that page's own guard decides.
      const workspacePath = landingRouteForRole(text(meta.role) || null);
      return {
        ...NO_ACADEMY_CONTEXT,
        userId: user.id,
        notClub: { reason: message.slice(clubsOnly + CLUBS_ONLY.length).trim(), workspacePath },
      };
    }
    throw toBackendError(error, status);
  }
  if (chosen) {
    // Later visits read the name from the metadata; a failure here changes nothing that was made.
    await backendClient.auth.updateUser({ data: { club_name: chosen } }).catch(() => undefined);
  }
  return contextFromReply(data, user.id);
}

/** The signed-in user's academy context; every field none when nobody is signed in. */
export async function ensureAcademyContext(clubName?: string): Promise<AcademyContext> {
  const user = await fetchCurrentUser();
  return user ? openAcademyContext(user, clubName) : NO_ACADEMY_CONTEXT;
}

/** With `clubName`, the read names the club the user chose (see openAcademyContext). */
export const academyContextQuery = (user: User, clubName?: string) =>
  queryOptions({ queryKey: rosterKeys.academyContext(user.id), queryFn: () => openAcademyContext(user, clubName) });

/** The user's academy context; nothing is asked until the user is known. */
export function useAcademyContextQuery(user: User | null) {
  return useQuery({
    queryKey: rosterKeys.academyContext(user?.id ?? ''),
    queryFn: () => openAcademyContext(user!),
    enabled: user !== null,
  });
}
