/*
 * Holds the user's latest claim in the query cache and files new ones. A submission goes through
 * the cached claim, then the documents, then the insert, and ends with another read so that
 * `playerClaim` shows the stored row. An existing claim can be noticed in the cache or by the
 * database's unique constraint, and both cases count as success. Failed reads are only logged.
 */
import { useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { toBackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { messageToast } from '@/ui/useToast.ts';
import { fetchLatestPlayerClaim, insertPlayerClaim, type ClaimDocuments } from '../data/playerClaims.ts';
import { verificationKeys } from '../data/verificationKeys.ts';
import type { UnifiedVerificationRequest } from '../data/verificationRequests.ts';

export type { ClaimDocuments } from '../data/playerClaims.ts';

export interface PlayerClaimState {
  playerClaim: UnifiedVerificationRequest | null;
  loading: boolean;
  submitting: boolean;
  /** True when the claim is filed or one is already open; false when nothing was filed. */
  submitPlayerClaim(playerId: number, documents: ClaimDocuments, fullName?: string): Promise<boolean>;
  refetch(): Promise<void>;
}

const LOG = { component: 'usePlayerClaim' };
/**
 * Shared by both ways of finding an existing claim, so the user reads the same line in either
 * case.
 */
export const CLAIM_EXISTS_LINE = 'You have already claimed this player';

/** The signed-in user's newest claim of a football-database player, and filing one. */
export function usePlayerClaim(): PlayerClaimState {
  const { user, loading: authLoading } = useAuth();
  const userId = user?.id ?? null;
  const queryClient = useQueryClient();
  const [submitting, setSubmitting] = useState(false);

  const query = useQuery({
    queryKey: verificationKeys.latestClaim(userId ?? ''),
    queryFn: () => fetchLatestPlayerClaim(userId!),
    enabled: !!userId,
    retry: false,
  });

  // Logging in an effect keyed on the error gives one entry per failure instead of one per render.
  useEffect(() => {
    if (query.error) logger.error('Error fetching player claim:', query.error, { ...LOG, action: 'read' });
  }, [query.error]);

  const refetch = useCallback(async () => {
    if (!userId) return;
    try {
      // `staleTime: 0` forces a read even when the cached claim is fresh, and the result lands
      // under the key that the query above observes. `fetchQuery` rejects on failure; catching
      // that here keeps a failed read from undoing the success of a claim already filed.
      await queryClient.fetchQuery({
        queryKey: verificationKeys.latestClaim(userId),
        queryFn: () => fetchLatestPlayerClaim(userId),
        staleTime: 0,
        retry: false,
      });
    } catch (err) {
      logger.error('Error fetching player claim:', err, { ...LOG, action: 'read' });
    }
  }, [queryClient, userId]);

  const submitPlayerClaim = useCallback(
    async (playerId: number, documents: ClaimDocuments, fullName?: string): Promise<boolean> => {
      if (!userId) {
        messageToast.error('User not authenticated');
        return false;
      }
      // Read from the cache at the time of the call, so the callback need not change with every
      // new claim.
      const latest = queryClient.getQueryData<UnifiedVerificationRequest | null>(verificationKeys.latestClaim(userId)) ?? null;
      // `Number` lets an id held as text match: '276' equals 276 here. A latest claim for another
      // player, or a rejected one for this player, goes on to the insert.
      if (latest && Number(latest.claimed_player_id) === playerId && latest.status !== 'rejected') {
        messageToast.info(CLAIM_EXISTS_LINE);
        return true;
      }
      // Comes after the check for an existing claim, so a user who has one is told so instead of
      // being asked for documents.
      if (!documents.headshot_url || !documents.id_document_url) {
        messageToast.error('Please upload both a headshot and ID document');
        return false;
      }
      setSubmitting(true);
      try {
        try {
          await insertPlayerClaim(userId, playerId, documents, fullName || 'Player Claim');
        } catch (err) {
          const error = toBackendError(err);
          // 23505 is PostgreSQL's code for a unique violation: the database holds a claim that the
          // cached one did not reveal. Reading again brings it into `playerClaim`.
          if (error.code === '23505') {
            messageToast.info(CLAIM_EXISTS_LINE);
            await refetch();
            return true;
          }
          logger.error('Error submitting player claim:', error, { ...LOG, action: 'submit' });
          messageToast.error('Failed to submit player claim');
          return false;
        }
        messageToast.success('Player claim submitted for review!');
        await refetch();
        return true;
      } finally {
        // Runs after the awaited read, so `submitting` stays true until the new claim has been
        // read or that read has failed.
        setSubmitting(false);
      }
    },
    [queryClient, userId, refetch],
  );

  return {
    playerClaim: userId ? (query.data ?? null) : null,
    loading: authLoading || (!!userId && query.isPending),
    submitting,
    submitPlayerClaim,
    refetch,
  };
}
