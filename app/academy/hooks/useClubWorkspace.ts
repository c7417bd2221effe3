import { useCallback, useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { workspaceLookups, type ClubWorkspaceLists, type ClubWorkspaceLookups } from '../data/clubWorkspace.ts';
import { useClubWorkspaceLists } from '../data/clubWorkspaceQuery.ts';
import { useClubPlayerTotal } from '../data/clubPlayerTotal.ts';
import { academyKeys } from '../data/keys.ts';

export interface ClubWorkspaceData extends ClubWorkspaceLists, ClubWorkspaceLookups {
  /** How many players the club has, counted by the database (`players` may stop at the row cap); null until known. */
  playerTotal: number | null;
  /** True while a load runs, and before the first one answers. */
  loading: boolean;
  /** Why the lists could not be read, in words; null when they were. */
  error: string | null;
  /** Loads the current club again; resolves once the new lists are in place. */
  reload: () => Promise<void>;
}

const EMPTY: ClubWorkspaceLists = {
  squads: [],
  players: [],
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
  const query = useClubWorkspaceLists(clubId);
  const total = useClubPlayerTotal(clubId);
  const lists = query.data ?? EMPTY;
  const { refetch } = query;
  const { refetch: refetchTotal } = total;

  const reload = useCallback(async () => {
    if (clubId !== null) await Promise.all([refetch(), refetchTotal()]);
  }, [clubId, refetch, refetchTotal]);
  const lookups = useMemo(() => workspaceLookups(lists), [lists]);

  return {
    ...lists,
    ...lookups,
    playerTotal: total.data ?? null,
    loading: clubId !== null && (query.isPending || query.isFetching),
    error: query.isError ? describeBackendError(query.error) : null,
    reload,
  };
}

/** For other features whose writes change a club's workspace lists: marks them for reading again. */
export function useRefreshClubWorkspace(): (clubId: string) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback((clubId: string) => queryClient.invalidateQueries({ queryKey: academyKeys.workspace(clubId) }), [queryClient]);
}
