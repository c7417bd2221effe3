/*
 * Renders a small notice saying how fresh a player's profile is. One reference date is worked out
 * from the last update and the provider sync, and both the warning state and the printed date come
 * from it, so the two cannot disagree about which date they mean.
 */
import { AlertTriangle, CheckCircle2 } from 'lucide-react';
import type { Database } from '@common/database.types.ts';
import { freshnessAgeDays, freshnessReference, isOutOfDate, shortDate } from '../lib/playerProfile.ts';

export interface DataFreshnessNoticeProps {
  lastUpdated: string | null | undefined;
  /**
   * Only printed, and left out when null or empty; it has no part in deciding staleness.
   */
  lastSeenSeason: string | null | undefined;
  providerSync: Database['public']['Tables']['players_cache']['Row']['last_provider_sync'] | undefined;
}

/** When the profile was last compared with a live source; older than 30 days reads out of date. */
export function DataFreshnessNotice({ lastUpdated, lastSeenSeason, providerSync }: DataFreshnessNoticeProps) {
  const reference = freshnessReference(lastUpdated, providerSync);
  const stale = isOutOfDate(freshnessAgeDays(reference));
  // A falsy result here switches the text to "Never checked against a live source" instead of
  // printing an empty date.
  const shown = shortDate(reference);
  return (
    <div className="rounded-md border bg-muted/30 p-3 text-sm" data-stale={stale}>
      {stale ? (
        <p className="flex items-center gap-2 font-medium text-warning">
          <AlertTriangle className="size-4" aria-hidden /> This information may be out of date
        </p>
      ) : (
        <p className="flex items-center gap-2 font-medium text-success">
          <CheckCircle2 className="size-4" aria-hidden /> Information checked recently
        </p>
      )}
      <p className="text-muted-foreground">
        {shown ? `Last checked ${shown}` : 'Never checked against a live source'}
        {lastSeenSeason ? ` · latest season on record ${lastSeenSeason}` : ''}
      </p>
      <p className="text-muted-foreground">Profiles refresh automatically in the background.</p>
    </div>
  );
}
