import type { PlayerDeepStats } from '../hooks/usePlayerDeepStats.ts';
import type { PlayerProfileData, TransferEntry } from './playerProfile.ts';

// Which card the profile view puts in each slot, from the data at hand. No React, no I/O.

/** The leading digits of the id, as a whole number; none without any. */
export function profileIdOf(playerId: string | number | null | undefined): number | null {
  if (typeof playerId === 'number') return Number.isFinite(playerId) ? Math.trunc(playerId) : null;
  const m = /^\s*(\d+)/.exec(playerId ?? '');
  return m ? Number.parseInt(m[1], 10) : null;
}

/** Whether the history load found nothing in any of the four tables. */
const historyEmpty = (d: PlayerDeepStats) =>
  d.seasonStats.length === 0 && d.injuries.length === 0 && d.marketValues.length === 0 && d.transfers.length === 0;

/** Which card stands in each slot, by the data at hand. */
export function profileSlots({ profile, deep, signedIn }: { profile: PlayerProfileData; deep: PlayerDeepStats; signedIn: boolean }) {
  const a = profile.attributes;
  const hasAttributes = !!a && !!(a.technical || a.mental || a.physical);
  const idle = !deep.loading && !deep.fetching;
  const transfers: TransferEntry[] = deep.transfers.length > 0 ? deep.transfers : (profile.transfers ?? []);
  return {
    attributes: hasAttributes ? ('card' as const) : ('pending' as const),
    linkForm: idle && (deep.identityMismatch !== null || (signedIn && historyEmpty(deep))),
    marketValue:
      deep.marketValues.length > 0
        ? ('history' as const)
        : profile.marketValues && profile.marketValues.length > 0
          ? ('card' as const)
          : deep.loading
            ? ('loading' as const)
            : ('pending' as const),
    statistics:
      deep.seasonStats.length > 0 || deep.loading ? ('table' as const) : profile.currentSeason ? ('current' as const) : ('empty' as const),
    career:
      profile.careerHistory && profile.careerHistory.length > 0
        ? ('profile' as const)
        : deep.seasonStats.length > 0
          ? ('seasons' as const)
          : ('pending' as const),
    transfers,
  };
}

