import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { backendClient } from '@/platform/backendClient.ts';
import {
  loadClubWorkspace,
  workspaceLookups,
  type ClubWorkspaceLists,
  type ClubWorkspaceLookups,
} from '../data/clubWorkspace.ts';

export interface ClubWorkspaceData extends ClubWorkspaceLists, ClubWorkspaceLookups {
  /** True while a load runs, and before the first one answers. */
  loading: boolean;
  /** Loads the current club again; resolves once the new lists are in place. */
  reload: () => Promise<void>;
}

const EMPTY: ClubWorkspaceLists = {
  squads: [],
  players: [],
  playerTotal: null,
  matches: [],
  fixtures: [],
  links: [],
  consent: [],
  coaches: [],
};

/**
 * Everything the club workspace's tabs share for one club: squads with their
 * members, players, match requests, fixtures, memberships, consent requests
 * and staff, loaded in one pass of parallel reads.
 */
export function useClubWorkspace(clubId: string | null): ClubWorkspaceData {
  const [lists, setLists] = useState<ClubWorkspaceLists>(EMPTY);
  const [loading, setLoading] = useState(clubId !== null);
  // The club whose answers may still land; null once the hook went away.
  const currentClub = useRef(clubId);

  const load = useCallback(async (club: string | null) => {
    if (club === null) {
      setLoading(false);
      return;
    }
    setLoading(true);
    const next = await loadClubWorkspace(backendClient, club);
    // An answer for a club this hook no longer shows (or after it went away) is dropped.
    if (currentClub.current !== club) return;
    setLists(next);
    setLoading(false);
  }, []);

  useEffect(() => {
    currentClub.current = clubId;
    void load(clubId);
    return () => {
      currentClub.current = null;
    };
  }, [clubId, load]);

  const reload = useCallback(() => load(currentClub.current), [load]);
  const lookups = useMemo(() => workspaceLookups(lists), [lists]);

  return { ...lists, ...lookups, loading, reload };
}
