/*
 * Loads everything the club's market page needs in one parallel batch and reshapes it for lookup
 * by player. fetchMarketData runs the reads, turns each reply into a plain list through rowsOf and
 * builds the per-player maps and the view totals from them. useMarketData puts that pass behind
 * one cached query keyed by club and user, and adds the loading flag and reload. Reads that need a
 * club or a user are replaced by a shared empty answer while that id is null.
 */
import { useCallback, useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ViewCounts } from '@common/market/marketRules.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import type {
  MarketApplication,
  MarketData,
  MarketEnquiry,
  MarketListing,
  MarketOpportunity,
  MarketReel,
  MarketRole,
} from '@/market/lib/market/marketRecords.ts';
import { marketKeys } from './keys.ts';

const LISTING_COLUMNS = 'id, club_id, player_id, status, availability, club_note, reel_ids, published_at, share_token';
const OPPORTUNITY_COLUMNS =
  'id, org_id, org_name, org_type, kind, title, positions, birth_years, region, location, starts_on, ends_on, deadline, description, how_to_apply, is_verified';
const ENQUIRY_COLUMNS =
  'id, player_id, from_org_name, from_org_country, from_org_type, from_org_verified, intent, message, club_reply, status, created_at';
const ROLE_COLUMNS = 'id, org_id, org_name, title, location, level, commitment, description, how_to_apply, created_at';

/**
 * What one pass yields; loading and reload are left out because the hook adds them from the query.
 */
export type MarketLists = Omit<MarketData, 'loading' | 'reload'>;

interface Answer<T> {
  data: T[] | null;
  error: unknown;
}
/**
 * An errored reply and one whose data is not an array both become an empty list, so one failed
 * read does not fail the whole pass. The cast checks no fields, so T must match the columns
 * selected.
 */
const rowsOf = <T>(a: Answer<unknown>): T[] => (a.error || !Array.isArray(a.data) ? [] : (a.data as T[]));
/**
 * An already settled reply that stands in for a skipped read; several slots can await the same
 * promise.
 */
const none = Promise.resolve({ data: [], error: null });

/** One pass of the club's market reads; a failed read gives an empty list, failed counts give zero. */
export async function fetchMarketData(clubId: string | null, userId: string | null): Promise<MarketLists> {
  // The Studio's match table is not part of the typed schema here.
  const loose = backendClient as unknown as SupabaseClient;
  // Names and calls are matched by position, so a read that is added or moved must change in both
  // lists.
  const [listings, opportunities, applications, enquiries, roles, views, reels] = await Promise.all([
    clubId ? backendClient.from('market_listing').select(LISTING_COLUMNS).eq('club_id', clubId) : none,
    backendClient.from('market_opportunity').select(OPPORTUNITY_COLUMNS).order('deadline', { ascending: true, nullsFirst: false }).limit(100),
    clubId ? backendClient.from('market_application').select('id, opportunity_id, player_id, status, created_at').eq('club_id', clubId) : none,
    clubId ? backendClient.from('market_enquiry').select(ENQUIRY_COLUMNS).eq('club_id', clubId).order('created_at', { ascending: false }) : none,
    backendClient.from('market_role').select(ROLE_COLUMNS).order('created_at', { ascending: false }).limit(100),
    // Counted in the database, so a busy month is never cut at a row cap.
    clubId ? backendClient.rpc('market_view_counts', { _club_id: clubId }) : none,
    userId
      ? loose.from('matches').select('id, title, date, competition').eq('created_by', userId).order('created_at', { ascending: false }).limit(100)
      : none,
  ]);

  // Makes reel_ids an array in every listing, so a null from the table becomes an empty list.
  const listingRows = rowsOf<MarketListing>(listings).map((l) => ({ ...l, reel_ids: Array.isArray(l.reel_ids) ? l.reel_ids : [] }));
  // Holds the same objects as the list, keyed by player; if a player had two rows, the later one
  // would win.
  const listingByPlayer: Record<string, MarketListing> = {};
  for (const l of listingRows) listingByPlayer[l.player_id] = l;

  const viewsByPlayer: Record<string, ViewCounts> = {};
  const totalViews: ViewCounts = { thisMonth: 0, lastMonth: 0 };
  // Number() keeps the sums numeric even if a count arrives as text. Rows of 3 and 5 views this
  // month, 1 and 2 last month, give totals of 8 and 3.
  for (const v of rowsOf<{ player_id: string; this_month: number; last_month: number }>(views)) {
    viewsByPlayer[v.player_id] = { thisMonth: Number(v.this_month), lastMonth: Number(v.last_month) };
    totalViews.thisMonth += Number(v.this_month);
    totalViews.lastMonth += Number(v.last_month);
  }

  return {
    listings: listingRows,
    listingByPlayer,
    opportunities: rowsOf<MarketOpportunity>(opportunities),
    applications: rowsOf<MarketApplication>(applications),
    enquiries: rowsOf<MarketEnquiry>(enquiries),
    roles: rowsOf<MarketRole>(roles),
    reels: rowsOf<MarketReel>(reels),
    viewsByPlayer,
    totalViews,
  };
}

/**
 * One constant object, so the hook's memo keeps its result between renders while there is no data
 * yet.
 */
const EMPTY: MarketLists = {
  listings: [],
  listingByPlayer: {},
  opportunities: [],
  applications: [],
  enquiries: [],
  roles: [],
  reels: [],
  viewsByPlayer: {},
  totalViews: { thisMonth: 0, lastMonth: 0 },
};

/** The club's market data in one pass; loads again when the club or the user changes, and on reload. */
export function useMarketData(clubId: string | null): MarketData {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const query = useQuery({ queryKey: marketKeys.clubMarket(clubId, userId), queryFn: () => fetchMarketData(clubId, userId) });
  const { refetch } = query;
  // Drops the promise of refetch, so callers cannot await a reload; they watch the loading flag
  // instead.
  const reload = useCallback(() => void refetch(), [refetch]);
  const lists = query.data ?? EMPTY;
  // The flag is also true during a background refetch, when the earlier lists are still being
  // returned.
  return useMemo(() => ({ ...lists, loading: query.isPending || query.isFetching, reload }), [lists, query.isPending, query.isFetching, reload]);
}
