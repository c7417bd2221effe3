/*
 * Lists a scout's portfolio and uploads, edits and deletes its items under the scout's profile id.
 * Edits and deletions are applied to the cached list once the backend has accepted them, while an
 * upload starts a new read. Failures become toasts and plain return values instead of exceptions.
 */
import { useCallback, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { messageToast } from '@/ui/useToast.ts';
import { playerKeys } from '../data/keys.ts';
import {
  deletePortfolioItem as deleteItem,
  updatePortfolioItem as updateItem,
  uploadPortfolioFile,
  useScoutPortfolioQuery,
  type ScoutPortfolioItem,
} from '../data/scoutPortfolio.ts';

export interface ScoutPortfolioState {
  portfolioItems: ScoutPortfolioItem[];
  loading: boolean;
  uploading: boolean;
  uploadPortfolioItem: (file: File, title: string, description?: string, tags?: string[]) => Promise<boolean>;
  /**
   * Resolves after a failure too; the error toast and the item still in the list are the signs of
   * it.
   */
  deletePortfolioItem: (id: string) => Promise<void>;
  updatePortfolioItem: (id: string, changes: Partial<Pick<ScoutPortfolioItem, 'report_title' | 'description'>>) => Promise<boolean>;
  refreshPortfolio: () => void;
}

export function useScoutPortfolio(): ScoutPortfolioState {
  const { user } = useAuth();
  const { profile } = useUserProfile();
  // Both must be there: a profile without a signed-in user gives null, which blocks the writes
  // below.
  const scoutId = user && profile ? profile.id : null;
  const query = useScoutPortfolioQuery(scoutId);
  const queryClient = useQueryClient();
  const [uploading, setUploading] = useState(false);
  const { refetch } = query;

  // Shows one toast when the query turns to failed, not one on each render while it stays that
  // way.
  useEffect(() => {
    if (query.isError) messageToast.error('Failed to load portfolio');
  }, [query.isError]);

  // Applies `change` to the cached list, or to an empty one when nothing is cached. `change` has
  // to return a new array and leave the old one as it is, so that the update is noticed.
  const setItems = useCallback(
    (change: (items: ScoutPortfolioItem[]) => ScoutPortfolioItem[]) => {
      if (scoutId) queryClient.setQueryData<ScoutPortfolioItem[]>(playerKeys.scoutPortfolio(scoutId), (items) => change(items ?? []));
    },
    [queryClient, scoutId],
  );

  const uploadPortfolioItem = useCallback(
    async (file: File, title: string, description?: string, tags?: string[]) => {
      if (!scoutId) {
        messageToast.error('You must be logged in to upload items');
        return false;
      }
      setUploading(true);
      try {
        // An empty description or tag list is passed on as undefined, meaning not given: `[]`
        // becomes undefined, while `['U21']` stays.
        await uploadPortfolioFile(file, { title, description: description || undefined, tags: tags && tags.length > 0 ? tags : undefined });
        messageToast.success('Portfolio item uploaded successfully');
        // Not awaited, because the upload has already succeeded. The caller gets true and
        // `uploading` ends at once; the new item appears when the read is done.
        void refetch();
        return true;
      } catch {
        messageToast.error('Failed to upload portfolio item');
        return false;
      } finally {
        setUploading(false);
      }
    },
    [scoutId, refetch],
  );

  const deletePortfolioItem = useCallback(
    async (id: string) => {
      if (!scoutId) return;
      try {
        // The backend goes first, so a failed deletion leaves the item in the list and there is
        // nothing to roll back.
        await deleteItem(scoutId, id);
        setItems((items) => items.filter((i) => i.id !== id));
        messageToast.success('Portfolio item deleted');
      } catch {
        messageToast.error('Failed to delete portfolio item');
      }
    },
    [scoutId, setItems],
  );

  const updatePortfolioItem = useCallback(
    async (id: string, changes: Partial<Pick<ScoutPortfolioItem, 'report_title' | 'description'>>) => {
      if (!scoutId) return false;
      try {
        const row = await updateItem(scoutId, id, changes);
        // The returned row is laid over the cached item: its fields win, fields it lacks are kept,
        // and the item holds its place in the list.
        setItems((items) => items.map((i) => (i.id === id ? { ...i, ...row } : i)));
        messageToast.success('Portfolio item updated');
        return true;
      } catch {
        messageToast.error('Failed to update portfolio item');
        return false;
      }
    },
    [scoutId, setItems],
  );

  // A missing scout id counts as loading, so the empty list shown until then is not taken for an
  // empty portfolio. The `useCallback` inside this object still runs on every render, as hooks
  // must, because no return comes before it.
  return {
    portfolioItems: query.data ?? [],
    loading: scoutId === null || query.isPending,
    uploading,
    uploadPortfolioItem,
    deletePortfolioItem,
    updatePortfolioItem,
    refreshPortfolio: useCallback(() => void refetch(), [refetch]),
  };
}
