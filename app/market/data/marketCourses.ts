import { useCallback, useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import type { MarketCourse, MarketCourses, MarketCourseSignup } from '@/market/lib/market/marketRecords.ts';
import { marketKeys } from './keys.ts';

export const COURSE_COLUMNS =
  'id, provider_name, provider_type, is_verified, title, topic, format, level, language, location, region, starts_on, ends_on, deadline, duration_hours, cost_text, description, how_to_enrol, status, created_at';
const SIGNUP_COLUMNS = 'id, course_id, club_id, coach_id, coach_name, note, status, created_at';

type Lists = Pick<MarketCourses, 'courses' | 'mine' | 'signups'>;

interface Answer {
  data: unknown;
  error: unknown;
}
const rowsOf = <T>(a: Answer): T[] => (a.error || !Array.isArray(a.data) ? [] : (a.data as T[]));
const none = Promise.resolve({ data: [], error: null });

/** The listed courses, the user's own courses in review and the sign-ups the user may see; a failed read is an empty list. */
export async function fetchMarketCourses(): Promise<Lists> {
  const user = await fetchCurrentUser().catch(() => null);
  const [courses, mine, signups] = await Promise.all([
    backendClient.from('market_course').select(COURSE_COLUMNS).eq('status', 'approved').order('starts_on', { ascending: true, nullsFirst: false }).limit(200),
    user
      ? backendClient.from('market_course').select(COURSE_COLUMNS).eq('created_by', user.id).neq('status', 'approved').order('created_at', { ascending: false }).limit(50)
      : none,
    // The access rules pick the rows: the user's own and those of clubs they run.
    user ? backendClient.from('market_course_signup').select(SIGNUP_COLUMNS).order('created_at', { ascending: false }).limit(200) : none,
  ]);
  return {
    courses: rowsOf<MarketCourse>(courses),
    mine: rowsOf<MarketCourse>(mine),
    signups: rowsOf<MarketCourseSignup>(signups),
  };
}

const EMPTY: Lists = { courses: [], mine: [], signups: [] };

/** The market's coach education courses; the club id filters nothing, a new one only loads them again. */
export function useMarketCourses(clubId: string | null): MarketCourses {
  const query = useQuery({ queryKey: marketKeys.courses(clubId), queryFn: fetchMarketCourses });
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const lists = query.data ?? EMPTY;
  return useMemo(() => ({ ...lists, loading: query.isPending || query.isFetching, reload }), [lists, query.isPending, query.isFetching, reload]);
}
