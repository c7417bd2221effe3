import { useEffect, useState } from 'react';
import { backendClient } from '@/platform/backendClient.ts';

type Count = { status: 'loading' } | { status: 'failed' } | { status: 'done'; count: number };

/** How many rows a football-database table holds, as a sentence; a failure says so. */
export function DatabaseCount({
  table,
  filter,
  describe,
}: {
  table: 'players_cache' | 'teams_cache';
  filter?: { column: string; value: boolean };
  describe: (count: number) => string;
}) {
  const [state, setState] = useState<Count>({ status: 'loading' });
  const column = filter?.column;
  const value = filter?.value;

  useEffect(() => {
    let shown = true;
    void (async () => {
      let query = backendClient.from(table).select('id', { count: 'exact', head: true });
      if (column !== undefined && value !== undefined) query = query.eq(column, value);
      const { count, error } = await query;
      if (!shown) return;
      setState(error || count === null ? { status: 'failed' } : { status: 'done', count });
    })();
    return () => {
      shown = false;
    };
  }, [table, column, value]);

  if (state.status === 'loading') return <p className="text-muted-foreground">Counting…</p>;
  if (state.status === 'failed') return <p className="text-destructive-text">The database could not be reached.</p>;
  return <p className="text-lg font-medium">{describe(state.count)}</p>;
}
