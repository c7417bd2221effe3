/*
 * Holds a realtime subscription to updates of one club's row and passes each non-empty text status
 * to the caller until the returned function removes the channel.
 */
import { backendClient } from '@/platform/backendClient.ts';

export const verificationChannelName = (clubId: string) => `academy-club-verification-${clubId}`;

/** Follows the club's verification status; returns the unsubscribe. */
export function followVerificationStatus(clubId: string, onStatus: (status: string) => void): () => void {
  const channel = backendClient
    .channel(verificationChannelName(clubId))
    .on(
      'postgres_changes',
      { event: 'UPDATE', schema: 'public', table: 'academy_clubs', filter: `id=eq.${clubId}` },
      (payload) => {
        // Any update of the row arrives here, so an unrelated edit can report an unchanged status
        // again.
        const status = (payload.new as { verification_status?: unknown } | null)?.verification_status;
        if (typeof status === 'string' && status !== '') onStatus(status);
      },
    )
    .subscribe();
  return () => {
    void backendClient.removeChannel(channel);
  };
}
