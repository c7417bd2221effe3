import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { academyKeys } from './keys.ts';

/** A user's academy club with its contact and ownership details (readable by the club's own people). */
export interface AcademyClub {
  id: string;
  name: string;
  slug: string;
  country: string | null;
  logo_url: string | null;
  website_url: string | null;
  official_email: string | null;
  federation_url: string | null;
  verification_status: string;
  agent_min_age: number | null;
  created_by: string | null;
  created_at: string;
}

const COLUMNS =
  'id, name, slug, country, logo_url, website_url, official_email, federation_url, verification_status, agent_min_age, created_by, created_at';

export interface MyAcademyClub {
  club: AcademyClub | null;
  /** The user's membership role in that club, when they are a member. */
  memberRole: string | null;
}

/**
 * The earliest-created club among the user's memberships, else the earliest
 * club the user created. The details view holds only clubs the user belongs
 * to or created.
 */
export async function fetchMyAcademyClub(userId: string): Promise<MyAcademyClub> {
  const memberships = unwrap(
    await backendClient.from('academy_club_members').select('club_id, role').eq('user_id', userId),
  ) as Array<{ club_id: string; role: string | null }> | null;
  const ids = (memberships ?? []).map((m) => m.club_id);
  let club: AcademyClub | null = null;
  if (ids.length > 0) {
    club = unwrapMaybe(
      await backendClient
        .from('academy_club_details')
        .select(COLUMNS)
        .in('id', ids)
        .order('created_at', { ascending: true })
        .limit(1)
        .maybeSingle<AcademyClub>(),
    );
  }
  if (!club) {
    club = unwrapMaybe(
      await backendClient
        .from('academy_club_details')
        .select(COLUMNS)
        .eq('created_by', userId)
        .order('created_at', { ascending: true })
        .limit(1)
        .maybeSingle<AcademyClub>(),
    );
  }
  const memberRole = club ? ((memberships ?? []).find((m) => m.club_id === club.id)?.role ?? null) : null;
  return { club, memberRole };
}

export function useMyAcademyClubQuery(userId: string | null) {
  return useQuery({
    queryKey: academyKeys.myClub(userId ?? ''),
    queryFn: () => fetchMyAcademyClub(userId!),
    enabled: userId !== null,
  });
}
