import { useQuery } from '@tanstack/react-query';
import { extractProfileFromUrlContract, type ExtractProfileFromUrlReply, type ProfileImportRole } from '@common/functions/extract-profile-from-url.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { logger } from '@/platform/logger.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { playerKeys } from './keys.ts';

export interface ExperienceRow {
  id: string;
  organisation: string | null;
  role_title: string | null;
  location: string | null;
  start_year: number | null;
  end_year: number | null;
  description: string | null;
  source_url: string | null;
}

export interface ImportLinkRow {
  id: string;
  url: string;
  source: string | null;
  status: string;
  entries_count: number;
  error_message: string | null;
  created_at: string;
}

export interface WorkHistory {
  experience: ExperienceRow[];
  links: ImportLinkRow[];
}

/** One role typed by hand, texts trimmed and years read already. */
export interface NewExperience {
  organisation: string | null;
  role_title: string | null;
  location: string | null;
  start_year: number | null;
  end_year: number | null;
  description: string | null;
}

const log = (action: string, error: unknown) =>
  logger.error(`Could not ${action}:`, { component: 'useWorkHistory', action, error: error instanceof Error ? error.message : String(error) });

/**
 * The signed-in user's roles (newest start year first, roles without one
 * last) and imported links (newest first), for the user the auth service
 * confirms; a list that fails to load is logged and empty.
 */
export async function fetchWorkHistory(): Promise<WorkHistory> {
  const user = await fetchCurrentUser().catch((err: unknown) => {
    log('loadUser', err);
    return null;
  });
  if (!user) return { experience: [], links: [] };
  const [experience, links] = await Promise.all([
    backendClient
      .from('professional_experience')
      .select('id, organisation, role_title, location, start_year, end_year, description, source_url')
      .eq('user_id', user.id)
      .order('start_year', { ascending: false, nullsFirst: false }),
    backendClient
      .from('profile_import_links')
      .select('id, url, source, status, entries_count, error_message, created_at')
      .eq('user_id', user.id)
      .order('created_at', { ascending: false }),
  ]);
  if (experience.error) log('loadExperience', experience.error.message);
  if (links.error) log('loadLinks', links.error.message);
  return { experience: experience.error ? [] : (experience.data ?? []), links: links.error ? [] : (links.data ?? []) };
}

/** Keyed by the session's user, so another account never sees these lists; the read itself asks the auth service. */
export function useWorkHistoryQuery(sessionUserId: string | null) {
  return useQuery({
    queryKey: playerKeys.workHistory(sessionUserId ?? ''),
    queryFn: fetchWorkHistory,
    staleTime: 0,
    refetchOnMount: 'always',
  });
}

export type ProfileImportOutcome = { ok: true; reply: ExtractProfileFromUrlReply } | { ok: false; message: string };

/** Asks the backend to read the page; never throws: a failure comes back in the function's words where it gave some. */
export async function importProfileFromUrl(url: string, role: ProfileImportRole): Promise<ProfileImportOutcome> {
  try {
    return { ok: true, reply: await invokeFunction(extractProfileFromUrlContract, { url, role }) };
  } catch (err) {
    log('importFromUrl', err);
    return { ok: false, message: err instanceof Error ? err.message : '' };
  }
}

/** Stores a role typed by hand for the confirmed user; false when nobody is signed in. */
export async function addExperience(entry: NewExperience): Promise<boolean> {
  const user = await fetchCurrentUser();
  if (!user) return false;
  unwrap(await backendClient.from('professional_experience').insert({ user_id: user.id, ...entry }));
  return true;
}

async function removeOwn(table: 'professional_experience' | 'profile_import_links', id: string): Promise<void> {
  // A row that is not the user's deletes nothing; that is a failure too.
  const removed = unwrap(await backendClient.from(table).delete().eq('id', id).select('id'));
  if (!removed || removed.length === 0) throw new BackendError('Nothing was removed', { code: 'not_removed' });
}

export const deleteExperience = (id: string) => removeOwn('professional_experience', id);
export const deleteImportLink = (id: string) => removeOwn('profile_import_links', id);
