import { queryOptions, useQuery } from '@tanstack/react-query';
import type { User } from '@supabase/supabase-js';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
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

export const NO_ACADEMY_CONTEXT: AcademyContext = { club: null, squad: null, error: null, alreadyRegistered: null, userId: null };
const NAME_TAKEN = 'ACADEMY_NAME_TAKEN:';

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
  return { club, squad, error: null, alreadyRegistered: null, userId };
}

/**
 * Opens the user's academy club and the current season's squad, making both
 * on the first visit. A club name another account runs is an answer
 * (`alreadyRegistered`); a refused or failed call throws a BackendError.
 */
export async function openAcademyContext(user: User): Promise<AcademyContext> {
  const meta = user.user_metadata ?? {};
  let reply;
  try {
    reply = await backendClient.rpc('ensure_academy_context', {
      _club_name: clubNameFromMetadata(meta),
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
    throw toBackendError(error, status);
  }
  return contextFromReply(data, user.id);
}

/** The signed-in user's academy context; every field none when nobody is signed in. */
export async function ensureAcademyContext(): Promise<AcademyContext> {
  const user = await fetchCurrentUser();
  return user ? openAcademyContext(user) : NO_ACADEMY_CONTEXT;
}

export const academyContextQuery = (user: User) =>
  queryOptions({ queryKey: rosterKeys.academyContext(user.id), queryFn: () => openAcademyContext(user) });

/** The user's academy context; nothing is asked until the user is known. */
export function useAcademyContextQuery(user: User | null) {
  return useQuery({
    queryKey: rosterKeys.academyContext(user?.id ?? ''),
    queryFn: () => openAcademyContext(user!),
    enabled: user !== null,
  });
}
