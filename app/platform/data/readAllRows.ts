import { unwrap } from './backendError.ts';

interface CountedReply {
  data: unknown;
  error: unknown;
  count: number | null;
}

/** How many rows each page asks for; the backend may still return fewer, and the next page starts where that one ended. */
export const PAGE_ROWS = 1000;

/**
 * Every row of a read that may be longer than the backend returns at once.
 * `page(from, to)` builds the read afresh, with `{ count: 'exact' }` and an
 * order that ends on a unique column, for the rows from `from` to `to`; pages
 * are read until the count is reached, so a row cap never cuts the list.
 */
export async function readAllRows<T>(page: (from: number, to: number) => PromiseLike<CountedReply>, max = Number.POSITIVE_INFINITY): Promise<T[]> {
  const first = await page(0, Math.min(PAGE_ROWS, max) - 1);
  const rows = [...((unwrap(first) as T[] | null) ?? [])];
  // `max` keeps a list that shows only the newest so many at that many, however many pages it takes.
  const total = Math.min(first.count ?? rows.length, max);
  while (rows.length < total) {
    const next = (unwrap(await page(rows.length, Math.min(rows.length + PAGE_ROWS, total) - 1)) as T[] | null) ?? [];
    // Rows removed while paging: what is left is all there is.
    if (next.length === 0) break;
    rows.push(...next);
  }
  return rows;
}
