/*
 * Reads the five lists of the verification page as one cached value and sends an administrator's
 * decisions to the backend. The query and the decision hooks share a single cache entry, found
 * under adminKeys.verifications(). A decision goes out through a backend function; once that
 * succeeds, the decided row is taken out of the cached list, with no new read. A failed decision
 * throws before that step, so the row stays where it was. The next mount of the page reads
 * everything afresh.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { PendingScoutRequest, ProfileViewLine } from '@/admin/lib/verificationReview.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { adminKeys } from './keys.ts';

/**
 * A decision on a club sends the id of this request; club_id is not part of the call. The club's
 * name and country come from a joined table and are null when the join yields no row.
 */
export interface ClubVerificationRequest {
  id: string;
  club_id: string;
  created_at: string;
  method: string;
  official_email: string | null;
  evidence_url: string | null;
  claimant_role: string | null;
  message: string | null;
  club: { name: string | null; country: string | null } | null;
}

/**
 * Here id is the key of the profile row, and it is what a decision sends as _profile_id. The
 * separate user_id takes no part in the decision.
 */
export interface PendingAccount {
  id: string;
  user_id: string;
  full_name: string | null;
  role: string | null;
  verification_requested_at: string | null;
  created_at: string;
}

export interface PlayerVerificationRequest {
  id: string;
  full_name: string | null;
  created_at: string;
  status: string;
}

export interface ScoutProfileView extends ProfileViewLine {
  id: string;
  viewed_at: string;
}

export interface VerificationReviewLists {
  clubs: ClubVerificationRequest[];
  accounts: PendingAccount[];
  players: PlayerVerificationRequest[];
  scoutRequests: PendingScoutRequest[];
  views: ScoutProfileView[];
  /** One of the three main reads failed; the lists hold what the others returned. */
  incomplete: boolean;
}

/**
 * A joined row is accepted as an object, an array or null, and one() brings all three to a row or
 * null. An array gives its first element, so [a, b] becomes a and [] becomes null.
 */
type Embedded<T> = T | T[] | null;
const one = <T,>(v: Embedded<T>): T | null => (Array.isArray(v) ? (v[0] ?? null) : v);

/** Every list of the page, read once. The backend decides what an administrator, or anyone else, gets. */
export async function fetchVerificationReviews(): Promise<VerificationReviewLists> {
  // These three run side by side, and their error fields alone decide incomplete.
  const [clubs, players, accounts] = await Promise.all([
    backendClient
      .from('academy_club_verifications')
      .select('id, club_id, created_at, method, official_email, evidence_url, claimant_role, message, academy_clubs(name, country)')
      .eq('status', 'pending')
      .order('created_at', { ascending: false }),
    backendClient.from('player_verification_requests').select('id, full_name, created_at, status').eq('status', 'under_review').order('created_at', { ascending: false }),
    backendClient
      .from('profiles')
      .select('id, user_id, full_name, role, verification_requested_at, created_at')
      .eq('verification_status', 'pending')
      .in('role', ['scout', 'agent'])
      .order('verification_requested_at', { ascending: false }),
  ]);
  // Starts once the three main reads have answered. The views are cut to the 200 newest, so older
  // ones do not reach the page.
  const [scoutRequests, views] = await Promise.all([
    backendClient.from('scout_verification_requests').select('scout_id, claimed_club, evidence_url, certifications').eq('status', 'pending'),
    backendClient
      .from('scout_profile_views')
      .select('id, scout_name, scout_club, viewed_at, academy_players(full_name), academy_clubs(name)')
      .order('viewed_at', { ascending: false })
      .limit(200),
  ]);
  // Missing data becomes an empty list, so callers can map over each list without a null check.
  // The joined columns are flattened here: academy_clubs is taken off a club request and returns
  // as club, while a view gets plain player_name and club_name values.
  return {
    clubs: (clubs.data ?? []).map(({ academy_clubs, ...r }) => ({ ...r, club: one(academy_clubs as Embedded<{ name: string | null; country: string | null }>) })),
    players: (players.data ?? []) as PlayerVerificationRequest[],
    accounts: (accounts.data ?? []) as PendingAccount[],
    scoutRequests: (scoutRequests.data ?? []) as PendingScoutRequest[],
    views: (views.data ?? []).map((v) => ({
      id: v.id,
      scout_name: v.scout_name,
      scout_club: v.scout_club,
      viewed_at: v.viewed_at,
      player_name: one(v.academy_players as Embedded<{ full_name: string | null }>)?.full_name ?? null,
      club_name: one(v.academy_clubs as Embedded<{ name: string | null }>)?.name ?? null,
    })),
    incomplete: Boolean(clubs.error || players.error || accounts.error),
  };
}

export function useVerificationReviews() {
  // The data never goes stale by age and a return to the window reads nothing, yet each mount does
  // read again because of 'always'. Between mounts the cached lists therefore change through the
  // decision hooks.
  return useQuery({
    queryKey: adminKeys.verifications(),
    queryFn: fetchVerificationReviews,
    staleTime: Infinity,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  });
}

export type Decision = 'approved' | 'rejected';
/**
 * The lists a decision can shorten. Their rows carry the id that useDecision compares with the
 * decided one.
 */
type ListName = 'clubs' | 'accounts' | 'players';

async function rpc(name: 'review_academy_verification' | 'review_account_verification' | 'review_player_verification', args: Record<string, unknown>) {
  // A refusal by the backend comes back as a value, not as an exception. It has to be thrown for
  // the mutation to count as failed and for onSuccess to be skipped.
  const { error } = await backendClient.rpc(name as never, args as never);
  if (error) throw toBackendError(error);
}

/** A decided item leaves its list on the page; nothing is read again. */
function useDecision<V extends { id: string; decision: Decision }>(list: ListName, call: (v: V) => Promise<void>) {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: call,
    onSuccess: (_r, v) => {
      // With nothing cached, old is undefined and is handed back, which leaves the cache as it is.
      // Otherwise a new object and a new array are built instead of changing old in place, so that
      // components using the query see the change.
      qc.setQueryData<VerificationReviewLists>(adminKeys.verifications(), (old) =>
        old ? { ...old, [list]: (old[list] as Array<{ id: string }>).filter((x) => x.id !== v.id) } : old,
      );
    },
  });
}

export const useDecideClub = () =>
  useDecision<{ id: string; decision: Decision }>('clubs', ({ id, decision }) =>
    rpc('review_academy_verification', { _request_id: id, _decision: decision, _reviewer_notes: null }),
  );

/** The account and its own pending requests, decided together by the backend. */
export const useDecideAccount = () =>
  useDecision<{ id: string; decision: Decision }>('accounts', ({ id, decision }) => rpc('review_account_verification', { _profile_id: id, _decision: decision }));

/** The request and the filer's profile, decided together by the backend. */
export const useDecidePlayer = () =>
  useDecision<{ id: string; decision: Decision }>('players', ({ id, decision }) => rpc('review_player_verification', { _request_id: id, _decision: decision }));
