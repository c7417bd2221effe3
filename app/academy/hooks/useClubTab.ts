import { createContext, useContext } from 'react';
import type { WorkspaceClub } from '../data/heldClub.ts';
import type { ClubWorkspaceData } from './useClubWorkspace.ts';
import type { ClubCounts } from '../workspace/clubTabs.ts';

/** What every tab of the club workspace is handed by the workspace around it. */
export interface ClubTabContextValue {
  club: WorkspaceClub;
  /** The signed-in administrator. */
  userId: string;
  /** The crest as a ready link, or null. */
  crestUrl: string | null;
  /** Squads, players, links, fixtures, consent requests and coaches of the club, with `reload`. */
  workspace: ClubWorkspaceData;
  counts: ClubCounts;
  /** Replaces fields of the held club record after a save. */
  mergeClub: (patch: Partial<WorkspaceClub>) => Promise<void>;
  /** Opens the workspace's "Send a match" dialog. */
  onSendMatch: () => void;
}

export const ClubTabContext = createContext<ClubTabContextValue | null>(null);

/** The club workspace around a tab; only inside the workspace's routes. */
export function useClubTab(): ClubTabContextValue {
  const value = useContext(ClubTabContext);
  if (!value) throw new Error('useClubTab is used outside the club workspace');
  return value;
}
