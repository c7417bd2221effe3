import { useTableCount, type DatabaseTable, type TableFilter } from '@/database/data/tableCount.ts';

/** How many rows a football-database table holds, as a sentence; a failure says so. */
export function DatabaseCount({
  table,
  filter,
  describe,
}: {
  table: DatabaseTable;
  filter?: TableFilter;
  describe: (count: number) => string;
}) {
  const count = useTableCount(table, filter ?? null);

  if (count.isPending) return <p className="text-muted-foreground">Counting…</p>;
  if (count.isError) return <p className="text-destructive-text">The database could not be reached.</p>;
  return <p className="text-lg font-medium">{describe(count.data)}</p>;
}
