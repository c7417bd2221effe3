import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { ListingStatus } from '@common/market/marketRules.ts';

export interface ListingForm {
  availability: string;
  clubNote: string;
  reelIds: string[];
}

/**
 * Saves a player's one listing (created by the first save), with all three
 * form values. The backend keeps share_token and published_at, and refuses a
 * publish without consent in words that contain "parental consent".
 */
export async function saveMarketListing(clubId: string, playerId: string, status: ListingStatus, form: ListingForm): Promise<void> {
  const note = form.clubNote.trim();
  unwrap(
    await backendClient.from('market_listing').upsert(
      {
        club_id: clubId,
        player_id: playerId,
        status,
        availability: form.availability,
        club_note: note === '' ? null : note,
        reel_ids: form.reelIds,
      },
      { onConflict: 'player_id' },
    ),
  );
}
