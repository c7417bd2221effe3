/*
 * Lists, uploads, edits, deletes and opens the files of a scout's portfolio. Uploads go through a
 * backend function, while the other operations use the table or the storage directly. Rows hold a
 * storage path, not an address, so a file is opened by passing its `file_url` to
 * `signPortfolioFile`. None of the writes refreshes the cached list; the caller does that.
 */
import { useQuery } from '@tanstack/react-query';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { scoutPortfolioUploadContract, type ScoutPortfolioUploadFields } from '@common/functions/scout-portfolio-upload.schema.ts';
import { invalidInputMessage } from '@common/functions/contract.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, toBackendError, unwrap } from '@/platform/data/backendError.ts';
import { playerKeys } from './keys.ts';

export interface ScoutPortfolioItem {
  id: string;
  scout_id: string;
  report_title: string;
  description: string | null;
  /** Path of the file in the private scout-documents bucket. */
  file_url: string;
  file_type: string;
  is_featured: boolean;
  created_at: string;
}

const BUCKET = 'scout-documents';
/** Links to a portfolio file last ten minutes. */
export const PORTFOLIO_LINK_SECONDS = 600;

export async function fetchScoutPortfolio(scoutId: string): Promise<ScoutPortfolioItem[]> {
  return (unwrap(
    await backendClient.from('scout_portfolios').select('*').eq('scout_id', scoutId).order('created_at', { ascending: false }),
  ) ?? []) as ScoutPortfolioItem[];
}

/**
 * Without a scout id the query stays idle, so the non-null assertion is not reached by an
 * automatic fetch.
 */
export function useScoutPortfolioQuery(scoutId: string | null) {
  return useQuery({
    queryKey: playerKeys.scoutPortfolio(scoutId ?? ''),
    queryFn: () => fetchScoutPortfolio(scoutId!),
    enabled: scoutId !== null,
    refetchOnWindowFocus: false,
  });
}

/** Sends one file with its title, description and tags as a multipart form. */
export async function uploadPortfolioFile(file: File, fields: ScoutPortfolioUploadFields): Promise<void> {
  // Checked before sending, so bad fields fail here without an upload. The form is then built from
  // the parsed values, not from the raw `fields`.
  const checked = scoutPortfolioUploadContract.input.safeParse(fields);
  if (!checked.success) throw new BackendError(invalidInputMessage(checked.error), { code: 'invalid_input' });
  const form = new FormData();
  form.append('file', file, file.name);
  form.append('title', checked.data.title);
  if (checked.data.description) form.append('description', checked.data.description);
  // A form field carries text, so the list travels as JSON: two tags a and b become `["a","b"]`.
  // An empty list is left out altogether, as is an empty description.
  if (checked.data.tags && checked.data.tags.length > 0) form.append('tags', JSON.stringify(checked.data.tags));
  const { data, error } = await backendClient.functions.invoke(scoutPortfolioUploadContract.name, { body: form });
  if (error) {
    // This error means the function answered with a failing status, and `context` is its response.
    // A text in the body's `error` field is shown as it is; a body that is not JSON, or has no
    // such text, falls through to the general conversion.
    if (error instanceof FunctionsHttpError) {
      const body = (await (error.context as Response).json().catch(() => null)) as { error?: unknown } | null;
      if (typeof body?.error === 'string') throw new BackendError(body.error, { code: 'function_error' });
    }
    throw toBackendError(error);
  }
  // A successful status is not enough: a reply of another shape also counts as a failure, although
  // the function may have stored the file by then.
  if (!scoutPortfolioUploadContract.reply.safeParse(data).success) {
    throw new BackendError(`Unexpected reply from ${scoutPortfolioUploadContract.name}`, { code: 'invalid_reply' });
  }
}

export async function deletePortfolioItem(scoutId: string, id: string): Promise<void> {
  // A delete that matches nothing is no database error, so the ids of the removed rows are asked
  // for and an empty list is turned into a failure.
  const rows = unwrap(await backendClient.from('scout_portfolios').delete().eq('id', id).eq('scout_id', scoutId).select('id'));
  if (!rows || rows.length === 0) throw new BackendError('This portfolio item is not yours or no longer exists.', { code: '42501' });
}

export async function updatePortfolioItem(
  scoutId: string,
  id: string,
  changes: Partial<Pick<ScoutPortfolioItem, 'report_title' | 'description'>>,
): Promise<ScoutPortfolioItem> {
  // Both ids must match, so a scout's call cannot change an item filed under another scout id. The
  // stored row is returned, not the changes sent.
  const row = unwrap(await backendClient.from('scout_portfolios').update(changes).eq('id', id).eq('scout_id', scoutId).select('*').single<ScoutPortfolioItem>());
  if (!row) throw new BackendError('This portfolio item is not yours or no longer exists.', { code: 'no_row' });
  return row;
}

/** A ten-minute link to the stored file. */
export async function signPortfolioFile(path: string): Promise<string> {
  const { data, error } = await backendClient.storage.from(BUCKET).createSignedUrl(path, PORTFOLIO_LINK_SECONDS);
  // Covers a reply with neither error nor link too, so the caller never gets an undefined address.
  if (error || !data) throw toBackendError(error ?? new Error('No link was made for this file.'));
  return data.signedUrl;
}
