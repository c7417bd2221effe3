/*
 * Asks the server how many rows a table holds and caches the number by table and filter.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, toBackendError } from '@/platform/data/backendError.ts';
import { databaseKeys } from './keys.ts';

export type DatabaseTable = 'players_cache' | 'teams_cache';
export interface TableFilter {
  column: string;
  value: boolean;
}

/** How many rows a football-database table holds, optionally those with one column equal to a value. */
export async function fetchTableCount(table: DatabaseTable, filter: TableFilter | null): Promise<number> {
  // `head: true` brings back the count without any rows, so the size of the table does not affect
  // the size of the answer.
  let query = backendClient.from(table).select('id', { count: 'exact', head: true });
  if (filter) query = query.eq(filter.column, filter.value);
  const { count, error, status } = await query;
  if (error) throw toBackendError(error, status);
  // Only null is refused. A count of 0 is a normal answer for an empty table or a filter that
  // matches nothing.
  if (count === null) throw new BackendError('The database gave no count', { code: 'no_count' });
  return count;
}

export function useTableCount(table: DatabaseTable, filter: TableFilter | null) {
  return useQuery({
    queryKey: databaseKeys.tableCount(table, filter),
    queryFn: () => fetchTableCount(table, filter),
  });
}
