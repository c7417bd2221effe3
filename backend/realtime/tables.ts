import type { Engine, Queryable } from '../db/engine.ts';
import { quoteIdent } from '../db/sql.ts';

// What the change feeds know about each published table, read from the
// catalog as the owner and kept until the schema changes.

export interface Column {
  name: string;
  /** Type name as the client's converters expect it: int8, text, _text … */
  type: string;
}

export interface TableMeta {
  schema: string;
  table: string;
  columns: Column[];
  columnNames: Set<string>;
  pk: string[];
  /** "schema"."table", quoted for SQL text. */
  qualified: string;
  /** internal.<fn>(groups jsonb): the keys each subscriber group may read. */
  checkFn: string | null;
  /** Per request role, the columns it has no SELECT privilege on. */
  hidden: Record<string, string[]>;
}

/**
 * The part of a row a role may select: column privileges hide the rest, as
 * they would from the same role's own query. An unknown role sees nothing.
 */
export function visibleTo(
  meta: TableMeta,
  role: string,
  row: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  const hidden = meta.hidden[role];
  if (!hidden) return undefined;
  if (!row || hidden.length === 0) return row;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (!hidden.includes(k)) out[k] = v;
  return out;
}

export const tableKey = (schema: string, table: string) => `${schema}\u0000${table}`;

export class TableCatalog {
  private tables = new Map<string, TableMeta>();
  private loading: Promise<void> | null = null;
  private stale = true;

  constructor(private engine: Engine) {}

  invalidate(): void {
    this.stale = true;
  }

  private async load(): Promise<void> {
    const rows = await this.engine.query<{
      schema_name: string;
      table_name: string;
      pk: string[];
      cols: string;
      check_fn: string | null;
      hidden: string | null;
    }>(
      `select rt.schema_name, rt.table_name, rt.pk_columns as pk, rt.check_fn,
              (select json_agg(json_build_object('name', a.attname, 'type', t.typname) order by a.attnum)
               from pg_attribute a join pg_type t on t.oid = a.atttypid
               where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped)::text as cols,
              (select json_object_agg(r.rolname, coalesce(
                        (select json_agg(a.attname order by a.attnum) from pg_attribute a
                          where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
                            and not has_column_privilege(r.oid, c.oid, a.attnum, 'SELECT')),
                        '[]'::json))
                 from pg_roles r where r.rolname in ('anon', 'authenticated', 'service_role'))::text as hidden
       from internal.realtime_tables rt
       join pg_namespace n on n.nspname = rt.schema_name
       join pg_class c on c.relnamespace = n.oid and c.relname = rt.table_name`,
    );
    const next = new Map<string, TableMeta>();
    for (const r of rows.rows) {
      const cols = JSON.parse(r.cols ?? '[]') as Array<{ name: string; type: string }>;
      const pk = r.pk;
      next.set(tableKey(r.schema_name, r.table_name), {
        schema: r.schema_name,
        table: r.table_name,
        columns: cols.map((c) => ({ name: c.name, type: c.type })),
        columnNames: new Set(cols.map((c) => c.name)),
        pk,
        qualified: `${quoteIdent(r.schema_name)}.${quoteIdent(r.table_name)}`,
        checkFn: r.check_fn,
        hidden: JSON.parse(r.hidden ?? '{}') as Record<string, string[]>,
      });
    }
    this.tables = next;
    this.stale = false;
  }

  /** Re-reads the catalog (once, however many callers ask at the same time). */
  async refresh(): Promise<void> {
    if (!this.loading) {
      this.loading = this.load().finally(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  async get(schema: string, table: string): Promise<TableMeta | undefined> {
    if (this.stale) await this.refresh();
    return this.tables.get(tableKey(schema, table));
  }

  all(): TableMeta[] {
    return [...this.tables.values()];
  }

  async ensureFresh(): Promise<void> {
    if (this.stale) await this.refresh();
  }
}

/**
 * The SQL that decides whether the current role may read a row given as
 * JSON: the table's SELECT policies for that role, applied to the row as it
 * was. Used for deleted rows, which can no longer be selected. Null means
 * the role can never read the table.
 */
export async function readableRowCondition(tx: Queryable, meta: TableMeta, role: string): Promise<string | null> {
  const r = await tx.query<{ rls: boolean; bypass: boolean; can: boolean; permissive: string[]; restrictive: string[] }>(
    `select c.relrowsecurity as rls, r.rolbypassrls as bypass,
            has_table_privilege(r.oid, c.oid, 'SELECT') as can,
            coalesce(array(select pg_get_expr(p.polqual, p.polrelid) from pg_policy p
                           where p.polrelid = c.oid and p.polcmd in ('r', '*') and p.polpermissive
                             and p.polqual is not null
                             and exists (select 1 from unnest(p.polroles) pr where pr = 0 or pg_has_role(r.oid, pr, 'USAGE'))),
                     '{}') as permissive,
            coalesce(array(select pg_get_expr(p.polqual, p.polrelid) from pg_policy p
                           where p.polrelid = c.oid and p.polcmd in ('r', '*') and not p.polpermissive
                             and p.polqual is not null
                             and exists (select 1 from unnest(p.polroles) pr where pr = 0 or pg_has_role(r.oid, pr, 'USAGE'))),
                     '{}') as restrictive
     from pg_class c, pg_roles r
     where c.oid = $1::regclass and r.rolname = $2`,
    [meta.qualified, role],
  );
  const p = r.rows[0];
  if (!p || !p.can) return null;
  if (!p.rls || p.bypass) return 'true';
  if (p.permissive.length === 0) return null;
  const any = p.permissive.map((q) => `(${q})`).join(' or ');
  const all = p.restrictive.map((q) => `(${q})`);
  return [`(${any})`, ...all].join(' and ');
}
