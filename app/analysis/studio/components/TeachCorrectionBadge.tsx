/*
 * Shows over the video how many corrections a match has. The local count appears at once and the
 * fetched one replaces it when it arrives. Changing refreshKey repeats both steps for the same
 * match.
 */
import { useEffect, useState } from 'react';
import { GraduationCap } from 'lucide-react';
import { localCorrectionCount } from '../tracking/corrections.ts';
import { fetchTrackingCorrectionStats } from '../tracking/trackingCorrections.ts';

export function correctionBadgeText(count: number): string {
  return `Teach · ${count} correction${count === 1 ? '' : 's'} this match`;
}

/** The count of corrections taught for this match, over the video. */
export function TeachCorrectionBadge({ matchId, tracksLoaded, refreshKey = 0 }: { matchId: string | null | undefined; tracksLoaded: boolean; refreshKey?: number }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!matchId || !tracksLoaded) return;
    // The cleanup clears this flag, so a slow answer for an earlier match or refresh cannot
    // overwrite the newer count.
    let current = true;
    setCount(localCorrectionCount(matchId));
    void fetchTrackingCorrectionStats(matchId).then((s) => { if (current) setCount(s.count); });
    return () => { current = false; };
  }, [matchId, tracksLoaded, refreshKey]);
  if (!matchId || !tracksLoaded) return null;
  return (
    <div className="pointer-events-none flex items-center gap-1 rounded-full bg-black/60 px-2 py-1 text-xs text-white">
      <GraduationCap className="size-3.5" aria-hidden />
      <span>{correctionBadgeText(count)}</span>
    </div>
  );
}
