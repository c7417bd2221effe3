/*
 * Keeps an account's work history in step with the backend. One query supplies both the roles and
 * the imported links, and the changes that succeed are followed by an awaited refetch instead of
 * an edit to the cached lists. Callers therefore continue after the new read has ended. Failures
 * of adding and removing are logged and shown as toasts, not thrown.
 */
import { useCallback, useState } from 'react';
import type { ImportedProfile, ProfileImportRole } from '@common/functions/extract-profile-from-url.schema.ts';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { messageToast } from '@/ui/useToast.ts';
import {
  addExperience as insertExperience,
  deleteExperience as removeExperience,
  deleteImportLink,
  importProfileFromUrl,
  useWorkHistoryQuery,
  type ExperienceRow,
  type ImportLinkRow,
  type NewExperience,
} from '@/players/data/workHistory.ts';

export interface WorkHistoryState {
  experience: ExperienceRow[];
  links: ImportLinkRow[];
  loading: boolean;
  importing: boolean;
  /**
   * Gives the profile found on the page, or undefined for a blank link, a refused import or a page
   * without one.
   */
  importFromUrl: (url: string, role: ProfileImportRole) => Promise<ImportedProfile | undefined>;
  addExperience: (entry: NewExperience) => Promise<boolean>;
  deleteExperience: (id: string) => Promise<void>;
  deleteLink: (id: string) => Promise<void>;
  refetch: () => Promise<void>;
}

const plural = (n: number) => `Imported ${n} ${n === 1 ? 'role' : 'roles'}`;
const logFailure = (action: string, err: unknown) =>
  logger.error(`Work history ${action} failed:`, { component: 'useWorkHistory', action, error: err instanceof Error ? err.message : String(err) });

/** The signed-in account's work history: roles, imported links, and the import, addition and removals. */
export function useWorkHistory(): WorkHistoryState {
  const { user } = useAuth();
  const query = useWorkHistoryQuery(user?.id ?? null);
  const [importing, setImporting] = useState(false);
  const { refetch: refetchQuery } = query;

  // Drops the query result so that callers get a plain Promise<void>.
  const refetch = useCallback(async () => {
    await refetchQuery();
  }, [refetchQuery]);

  const importFromUrl = useCallback(
    async (url: string, role: ProfileImportRole) => {
      const link = url.trim();
      if (!link) {
        messageToast.error('Paste a link first');
        return undefined;
      }
      setImporting(true);
      try {
        const outcome = await importProfileFromUrl(link, role);
        // Runs before the outcome is examined, so the lists are read again after a refused import
        // too.
        await refetch();
        if (!outcome.ok) {
          messageToast.error(outcome.message || 'That link could not be read');
          return undefined;
        }
        // The count and the profile are independent: with a count of 0 the user is told that
        // nothing was imported, but a profile in the reply is still returned.
        const { entries_count: count, profile } = outcome.reply;
        if (count) messageToast.success(plural(count));
        else messageToast.message('Nothing to import', 'We could not find a work history on that page. You can type it in instead.');
        return profile ?? undefined;
      } finally {
        // Also runs when the import call throws; that error has no catch here and passes on to the
        // caller.
        setImporting(false);
      }
    },
    [refetch],
  );

  const addExperience = useCallback(
    async (entry: NewExperience) => {
      try {
        // A false result is handed on quietly, with no toast and no refetch; the error message is
        // for thrown failures.
        if (!(await insertExperience(entry))) return false;
      } catch (err) {
        logFailure('addExperience', err);
        messageToast.error('Could not save that role');
        return false;
      }
      messageToast.success('Role added');
      await refetch();
      return true;
    },
    [refetch],
  );

  // Shared path of both removals. A failure returns before the refetch, so the lists stay as they
  // were; the action name goes to the log and the failure text to the user.
  const remove = useCallback(
    async (action: string, run: () => Promise<void>, failure: string) => {
      try {
        await run();
      } catch (err) {
        logFailure(action, err);
        messageToast.error(failure);
        return;
      }
      await refetch();
    },
    [refetch],
  );
  const deleteExperience = useCallback(
    (id: string) => remove('deleteExperience', () => removeExperience(id), 'Could not remove that role'),
    [remove],
  );
  const deleteLink = useCallback((id: string) => remove('deleteLink', () => deleteImportLink(id), 'Could not remove that link'), [remove]);

  return {
    experience: query.data?.experience ?? [],
    links: query.data?.links ?? [],
    loading: query.isPending,
    importing,
    importFromUrl,
    addExperience,
    deleteExperience,
    deleteLink,
    refetch,
  };
}
