import type { Queryable } from '../../db/engine.ts';
import { checkPageUrl, PageReadError, type FetchedPage } from './pageReader.ts';
import { createPageSource } from './pageSource.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';

// The flow of a page a signed-in user names for an import: stored as their
// link, read through the guarded page source, its reading stored with the
// link's outcome in one transaction, and a failure recorded on the link.

/** The link tables of the imports; a fixed name, never outside input. */
export type ImportLinkTable = 'player_career_links' | 'profile_import_links';

const UNEXPECTED = 'Something went wrong while reading that page. Please try again.';

/** The address as the reader will fetch it, or a 400 in plain words. */
export function checkedImportUrl(raw: string): string {
  try {
    return checkPageUrl(raw).toString();
  } catch (err) {
    throw new FunctionError(400, err instanceof PageReadError ? err.message : 'That is not a web address we can read.');
  }
}

/** The site's name as the user knows it: the host without "www.". */
function sourceOf(url: string): string {
  return new URL(url).hostname.replace(/^www\./, '').slice(0, 120);
}

async function markFailed(db: Queryable, table: ImportLinkTable, linkId: string, message: string): Promise<void> {
  await db.query(
    `update public.${table} set status = 'failed', error_message = $2, updated_at = now() where id = $1`,
    [linkId, message.slice(0, 500)],
  );
}

/** The link's outcome once its lines are stored: "extracted" with their count, or "empty". */
export async function markLinkRead(db: Queryable, table: ImportLinkTable, linkId: string, count: number): Promise<void> {
  await db.query(
    `update public.${table} set status = $2, entries_count = $3, error_message = null, updated_at = now() where id = $1`,
    [linkId, count > 0 ? 'extracted' : 'empty', count],
  );
}

export interface LinkedPageImport<T> {
  table: ImportLinkTable;
  userId: string;
  /** Checked with checkedImportUrl. */
  url: string;
  extract(page: FetchedPage): Promise<T>;
  /** Runs in one transaction with the owner's rights; ends with markLinkRead. */
  store(tx: Queryable, linkId: string, reading: T): Promise<void>;
}

/** Stores the link, reads and extracts the page, stores the reading; a failure is kept on the link and rethrown. */
export async function importLinkedPage<T>(env: FunctionEnv, job: LinkedPageImport<T>): Promise<T> {
  const { rows } = await env.owner.query<{ id: string }>(
    `insert into public.${job.table} (user_id, url, source, status) values ($1, $2, $3, 'fetching') returning id::text`,
    [job.userId, job.url, sourceOf(job.url)],
  );
  const linkId = rows[0].id;

  try {
    const page = await createPageSource(env.settings).read(job.url);
    const reading = await job.extract(page);
    await env.ownerTransaction((tx) => job.store(tx, linkId, reading));
    return reading;
  } catch (err) {
    if (err instanceof PageReadError) {
      await markFailed(env.owner, job.table, linkId, err.message);
      throw new FunctionError(422, err.message);
    }
    if (err instanceof FunctionError) {
      await markFailed(env.owner, job.table, linkId, err.message);
      throw err;
    }
    await markFailed(env.owner, job.table, linkId, UNEXPECTED).catch(() => undefined);
    throw err;
  }
}
