import { useCallback, useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { describeBackendError } from '@/platform/data/backendError.ts';
import {
  workspaceLookups,
  type ClubWorkspaceFirstView,
  type ClubWorkspaceLists,
  type ClubWorkspaceLookups,
} from '../data/clubWorkspace.ts';
import { useClubWorkspaceLists } from '../data/clubWorkspaceQuery.ts';
import { useClubWorkspaceFirstView } from '../data/clubWorkspaceFirstView.ts';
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
 * and staff, loaded in one pass of parallel reads when a tab that needs them
 * opens (one read per club, shared by every tab).
 */
export function useClubWorkspace(clubId: string | null): ClubWorkspaceData {
  const query = useClubWorkspaceLists(clubId);
  const total = useClubPlayerTotal(clubId);
  const lists = query.data ?? EMPTY;
  const reload = useReloadClubWorkspace(clubId);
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

export interface ClubWorkspaceFirstViewData extends ClubWorkspaceFirstView {
  loading: boolean;
  /** Why the first view could not be read, in words; null when it was. */
  error: string | null;
  /** Reads the first view again, and whatever lists of the club are open. */
  reload: () => Promise<void>;
}

const EMPTY_FIRST_VIEW: ClubWorkspaceFirstView = {
  squads: [],
  matches: [],
  fixtures: [],
  playerTotal: 0,
  cardsComplete: 0,
  consentMissing: 0,
  coachTotal: 0,
};

/**
 * What the workspace's shell and overview show: squads with their counts and
 * first faces, the newest match requests, the nearest fixtures and the
 * club's counts. The full lists load with the tabs that need them.
 */
export function useClubWorkspaceSummary(clubId: string | null): ClubWorkspaceFirstViewData {
  const query = useClubWorkspaceFirstView(clubId);
  const reload = useReloadClubWorkspace(clubId);
  return {
    ...(query.data ?? EMPTY_FIRST_VIEW),
    loading: clubId !== null && (query.isPending || query.isFetching),
    error: query.isError ? describeBackendError(query.error) : null,
    reload,
  };
}

/** Marks everything read for the club's workspace stale; resolves once what is on screen is read again. */
function useReloadClubWorkspace(clubId: string | null): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    if (clubId !== null) await queryClient.invalidateQueries({ queryKey: academyKeys.workspace(clubId) });
  }, [clubId, queryClient]);
}

/** For other features whose writes change a club's workspace lists: marks them for reading again. */
export function useRefreshClubWorkspace(): (clubId: string) => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback((clubId: string) => queryClient.invalidateQueries({ queryKey: academyKeys.workspace(clubId) }), [queryClient]);
}
