/*
 * Loads one team's squad and exposes it with separate flags for first load, forced refresh and
 * player sync. A change of slug, season or team identity produces a new fetchSquad, and the effect
 * watching that function then loads again. A sync that returns a summary ends with a forced fetch,
 * so the squad on screen reflects it.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ProfessionalSquad } from '@common/functions/fetch-team-squads.schema.ts';
import { fetchTeamSquad, syncTeamPlayers } from '@/database/data/teamSquad.ts';
import { currentSquadSeason, functionErrorText, squadReplyError } from '@/database/lib/teamSquad.ts';
import { logger } from '@/platform/logger.ts';

export interface SquadIdentity {
  teamName: string;
  teamId?: number;
  teamCode?: string;
  country?: string;
}

/**
 * Thrown and caught within fetchSquad, so failed calls and unusable replies share one error path.
 */
class SquadLoadError extends Error {}

/** The squad page's state: load, forced refresh and sync of one team's squad for the current season. */
export function useTeamSquad(slug: string, identity: SquadIdentity) {
  const [season, setSeason] = useState(currentSquadSeason);
  const [squad, setSquad] = useState<ProfessionalSquad | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isSyncing, setSyncing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Split into plain values so the callback below depends on them and not on the object; a caller
  // passing a fresh object on each render would otherwise trigger endless loads.
  const { teamName, teamId, teamCode, country } = identity;

  // The state initializer runs on mount only, so the season is worked out again when the hook
  // moves to another team.
  useEffect(() => setSeason(currentSquadSeason()), [slug]);

  const fetchSquad = useCallback(
    async (force: boolean) => {
      if (!slug || !season) return;
      setError(null);
      // Separate flags let the page tell a refresh of a visible squad from a first load.
      if (force) setRefreshing(true);
      else setLoading(true);
      logger.info('Fetching team squad data', { teamName, season, forceRefresh: force });
      try {
        let reply;
        try {
          reply = await fetchTeamSquad({
            teamName,
            season,
            forceRefresh: force,
            ...(teamId !== undefined ? { teamId } : {}),
            ...(teamCode ? { teamCode } : {}),
            ...(country ? { country } : {}),
          });
        } catch (err) {
          // Turns the raw message of a failed call into display text before the outer catch stores
          // it.
          throw new SquadLoadError(functionErrorText((err as Error).message));
        }
        const failure = squadReplyError(reply, teamName);
        // A reply without a reported failure still counts as failed if it carries no squad.
        if (failure !== null || !reply.squad) throw new SquadLoadError(failure ?? 'No squad data received from the function');
        setSquad(reply.squad);
        logger.info('Squad data loaded successfully', {
          teamName,
          season,
          players: reply.squad.players.length,
          source: reply.squad.source,
          historical: reply.squad.source === 'historical_cache',
        });
      } catch (err) {
        logger.error('Error fetching squad data', err, { teamName, season });
        setError((err as Error).message || 'Failed to load squad data. Please try again.');
      } finally {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [slug, season, teamName, teamId, teamCode, country],
  );

  useEffect(() => {
    void fetchSquad(false);
  }, [fetchSquad]);

  const syncPlayers = async () => {
    // The sync needs the id and name from the loaded squad, so it does nothing before a load has
    // succeeded.
    if (!squad?.team) return;
    setSyncing(true);
    try {
      const reply = await syncTeamPlayers({ teamId: squad.team.id, teamName: squad.team.name, season, forceSync: false });
      if (reply.summary) {
        const s = reply.summary;
        window.alert(`Sync completed: ${s.syncedPlayers} players synced, ${s.skippedPlayers} skipped, ${s.failedPlayers} failed`);
        // fetchSquad catches its own errors, so a failed reload shows up in error and not in the
        // sync alert below.
        await fetchSquad(true);
      }
    } catch (err) {
      window.alert(`Failed to sync players: ${(err as Error).message || 'Unknown error'}`);
    } finally {
      setSyncing(false);
    }
  };

  return { season, squad, isLoading, isRefreshing, isSyncing, error, fetchSquad, syncPlayers };
}
