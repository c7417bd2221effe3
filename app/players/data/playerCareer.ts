/*
 * Reads, imports and removes the career data a user builds up from links. Importing hands a URL to
 * a backend function, and removing deletes one link row; both then invalidate the per-user career
 * query, so the lists are read again from the tables instead of being patched locally. Failures
 * travel differently: an import resolves to an outcome carrying a message, while a removal throws.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { extractCareerFromUrlContract } from '@common/functions/extract-career-from-url.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { logger } from '@/platform/logger.ts';
import { failureMessage } from '@/players/lib/careerImport.ts';
import { playerKeys } from './keys.ts';

export interface CareerLink {
  id: string;
  url: string;
  source: string | null;
  status: string;
  error_message: string | null;
  entries_count: number;
  created_at: string;
}

export interface CareerEntry {
  id: string;
  link_id: string;
  season: string | null;
  club: string | null;
  league: string | null;
  country: string | null;
  position: string | null;
  appearances: number | null;
  goals: number | null;
  assists: number | null;
  minutes: number | null;
  start_date: string | null;
  end_date: string | null;
  market_value_eur: number | null;
}

export interface PlayerCareer {
  links: CareerLink[];
  entries: CareerEntry[];
}

/** The user's links, newest first, and season lines, latest season first; a failed read is logged and empty. */
export async function fetchPlayerCareer(userId: string): Promise<PlayerCareer> {
  // The two reads fail separately, so links can be present while entries are empty. Postgres puts
  // nulls first in a descending sort, so nullsFirst: false is what moves entries without a season
  // to the end.
  const [links, entries] = await Promise.all([
    backendClient
      .from('player_career_links')
      .select('id, url, source, status, error_message, entries_count, created_at')
      .eq('user_id', userId)
      .order('created_at', { ascending: false }),
    backendClient
      .from('player_career_entries')
      .select('id, link_id, season, club, league, country, position, appearances, goals, assists, minutes, start_date, end_date, market_value_eur')
      .eq('user_id', userId)
      .order('season', { ascending: false, nullsFirst: false }),
  ]);
  if (links.error) logger.error('Could not load career links:', { component: 'usePlayerCareer', action: 'load', error: links.error.message });
  if (entries.error) logger.error('Could not load career entries:', { component: 'usePlayerCareer', action: 'load', error: entries.error.message });
  return { links: links.error ? [] : (links.data ?? []), entries: entries.error ? [] : (entries.data ?? []) };
}

export function usePlayerCareerQuery(userId: string | null) {
  return useQuery({
    queryKey: playerKeys.playerCareer(userId ?? ''),
    queryFn: () => fetchPlayerCareer(userId!),
    enabled: userId !== null,
    staleTime: 0,
    refetchOnMount: 'always',
  });
}

/** The words of a failed import: the function's own where its reply body has them. */
async function importFailure(err: unknown): Promise<string> {
  const message = err instanceof Error ? err.message : String(err);
  // This code marks an error whose message is used as it stands, so no reply body is opened for
  // it.
  if (err instanceof BackendError && err.code === 'function_error') return message;
  // The casts only satisfy the compiler; the instanceof test below decides at run time whether a
  // response was really attached to the cause.
  const reply = (err instanceof BackendError ? (err.cause as { context?: unknown } | undefined)?.context : undefined) as Response | undefined;
  if (reply instanceof Response) {
    try {
      // Reading a clone leaves the original body unread. If the body was already consumed, clone()
      // throws and the catch falls back to the error's own message.
      return failureMessage(await reply.clone().text(), message);
    } catch {
      return message;
    }
  }
  return message;
}

export type ImportOutcome = { ok: true; count: number } | { ok: false; message: string };

/** Asks the backend to read the page; never throws: a failure comes back in words. */
export async function importCareerFromUrl(url: string): Promise<ImportOutcome> {
  try {
    const reply = await invokeFunction(extractCareerFromUrlContract, { url });
    // A reply without a count still counts as a success, with 0 entries.
    return { ok: true, count: reply.entries_count ?? 0 };
  } catch (err) {
    const message = await importFailure(err);
    logger.error('extract-career-from-url failed:', { component: 'usePlayerCareer', action: 'submitUrl', error: message });
    return { ok: false, message };
  }
}

export function useImportCareer(userId: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: importCareerFromUrl,
    // A failed import also resolves, as { ok: false }, so the mutation does not enter its error
    // state and callers must check ok. The career query is refreshed after either outcome.
    onSettled: () => queryClient.invalidateQueries({ queryKey: playerKeys.playerCareer(userId ?? '') }),
  });
}

export async function removeCareerLink(linkId: string): Promise<void> {
  // A link that is not the user's deletes nothing; that is a failure too.
  const removed = unwrap(await backendClient.from('player_career_links').delete().eq('id', linkId).select('id'));
  if (!removed || removed.length === 0) throw new BackendError('The link was not removed', { code: 'not_removed' });
}

export function useRemoveCareerLink(userId: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: removeCareerLink,
    // Runs only once a row was really deleted. Returning the promise keeps the mutation pending
    // until the invalidated query, if in use, has been read again.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: playerKeys.playerCareer(userId ?? '') }),
  });
}
