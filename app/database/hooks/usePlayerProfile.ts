/*
 * Loads a player's profile in an effect and exposes it with its loading and error state.
 */
import { useEffect, useState } from 'react';
import { loadPlayerProfile } from '../data/playerProfile.ts';
import type { PlayerProfileData } from '../lib/playerProfile.ts';

/** The profile of one player; loads again on each change of id, and a superseded load applies nothing. */
export function usePlayerProfile(playerId: number | null | undefined) {
  const [profile, setProfile] = useState<PlayerProfileData | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (typeof playerId !== 'number' || !Number.isFinite(playerId)) return;
    // Each run of the effect has its own flag. If the id goes from 1 to 2 while 1 is loading, the
    // cleanup turns the first flag off, so 1's late result or error is ignored and its `finally`
    // cannot end the loading state of 2.
    let current = true;
    setLoading(true);
    setError(null);
    loadPlayerProfile(playerId)
      .then((p) => current && setProfile(p))
      .catch((err: unknown) => current && setError(err instanceof Error && err.message ? err.message : 'Failed to load player data'))
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [playerId]);
  return { profile, loading, error };
}
