/*
 * Reads the catalog of the given schemas in one query and turns it into linked maps of relations,
 * procedures and castable types. `loadSchema` works in a fixed order: relations, columns, keys,
 * view origins, foreign-key links, junction links, procedures, types. Later steps read what
 * earlier ones stored, and they fill the same `Relation` objects in place, so moving a step up can
 * silently lose links. The result is a snapshot; later DDL shows only after another load.
 */
import type { Queryable } from '../db/engine.ts';
import { quoteIdent } from './sql.ts';

// The schema cache: what the query interface may name. Every identifier in a
// request is looked up here before it reaches SQL.

export interface Column {
  name: string;
  /** format_type() of the column, e.g. "timestamp with time zone". */
  type: string;
  /** pg_type.typname of the base type, e.g. "tsvector", "_text" for text[]. */
  typname: string;
  /**
   * Taken from the catalog's not-null flag. Columns built from a function's output arguments are
   * always marked nullable.
   */
  nullable: boolean;
  /** Catalog text of the default, when the column has one (identity included). */
  defaultExpr: string | null;
  /** Generated always (identity or stored expression): never written. */
  generatedAlways: boolean;
}

/**
 * Created empty from the relation row, then filled in place by later steps. Relationships point at
 * these same objects, so a copy would drift from the cache.
 */
export interface Relation {
  oid: number;
  schema: string;
  name: string;
  kind: 'table' | 'view' | 'matview' | 'foreign' | 'composite';
  columns: Map<string, Column>;
  /**
   * The same `Column` objects as in `columns`, in attribute order, because the query sorts by
   * attribute number.
   */
  columnList: Column[];
  /**
   * Empty when there is no primary key, as for every view. Uniqueness of view columns is worked
   * out through the base table instead.
   */
  pk: string[];
  /** Primary key and unique constraints/indexes, each a column set. */
  uniques: string[][];
  /**
   * Links as seen from this relation. Each foreign key is stored on both ends, with source and
   * target swapped.
   */
  relationships: Relationship[];
  /** attnum → column name (dropped columns leave gaps). */
  attnums: Map<number, string>;
}

/**
 * Read from source to target: with a `team_id` on squads, squad to team is m2o and team to squad
 * is o2m. It becomes o2o when the referencing columns are themselves a unique key.
 */
export type Cardinality = 'm2o' | 'o2m' | 'o2o' | 'm2m';

export interface Relationship {
  cardinality: Cardinality;
  source: Relation;
  target: Relation;
  /** Name of the foreign key (for m2m: of the key towards the target). */
  constraint: string;
  /** Columns on the source side and the matching columns on the target side. */
  sourceCols: string[];
  /**
   * Paired with `sourceCols` by position, so neither list may be sorted or filtered alone. For m2m
   * the two do not match each other directly; the junction sits between them.
   */
  targetCols: string[];
  /** The columns that hold the foreign key (source side for m2o, target side for o2m). */
  fkCols: string[];
  /** The foreign key is on the source (m2o, or o2o seen from the referencing side). */
  fkOnSource: boolean;
  /**
   * Present only for m2m. The join runs from `sourceCols` to `sourceFkCols`, then from
   * `targetFkCols` to `targetCols`, each pair matched by position.
   */
  junction?: {
    relation: Relation;
    /** junction columns → source columns */
    sourceFkCols: string[];
    sourceCols: string[];
    /** junction columns → target columns */
    targetFkCols: string[];
    targetCols: string[];
    sourceConstraint: string;
    targetConstraint: string;
  };
}

export interface ProcArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface Proc {
  oid: number;
  schema: string;
  name: string;
  /**
   * Named input arguments only, in declared order. Output arguments become `resultColumns`, and an
   * INOUT argument appears in both.
   */
  args: ProcArg[];
  /** Arguments without a name (called positionally; only the single-json-body form is supported). */
  unnamedArgs: number;
  returnType: string;
  returnsSet: boolean;
  volatility: 'i' | 's' | 'v';
  /** void, a scalar, or rows with columns. */
  returns: 'void' | 'scalar' | 'composite';
  /** Columns of a composite result. */
  resultColumns: Column[];
  /** Set when the result is the row type of a table or view (embedding works then). */
  resultRelation?: Relation;
}

export interface SchemaCache {
  schemas: string[];
  relations: Map<string, Relation>; // key "schema.name"
  /**
   * A list, because overloaded functions share one name.
   */
  procs: Map<string, Proc[]>; // key "schema.name"
  /** Type names a cast may name, mapped to their quoted SQL spelling. */
  types: Map<string, string>;
}

interface RawColumn {
  rel: number;
  num: number;
  name: string;
  type: string;
  typname: string;
  notnull: boolean;
  def: string | null;
  identity: string;
  generated: string;
}

interface RawRelation {
  oid: number;
  schema: string;
  name: string;
  kind: string;
}

/**
 * Serves constraints and unique indexes alike. `frel` and `fcols` carry a value only for foreign
 * keys, and `cols` follows key order so that it lines up with `fcols`.
 */
interface RawKey {
  rel: number;
  name: string;
  type: string;
  cols: string[];
  frel: number | null;
  fcols: string[] | null;
}

/**
 * `argtypes` covers input and output arguments together, while `nargs` and `ndefaults` count
 * inputs only. Postgres leaves `argmodes` null when every argument is a plain input.
 */
interface RawProc {
  oid: number;
  schema: string;
  name: string;
  volatility: 'i' | 's' | 'v';
  retset: boolean;
  rettype: string;
  rettyptype: string;
  retrelid: number;
  argnames: string[] | null;
  argmodes: string[] | null;
  argtypes: string[] | null;
  nargs: number;
  ndefaults: number;
}

/**
 * `action` is the text of the view's stored query tree, which `viewColumnOrigins` searches.
 */
interface RawViewCol {
  view: number;
  action: string;
}

interface RawType {
  schema: string;
  name: string;
}

/**
 * Returns a single row with one JSON text; `$1` is the list of schemas. Identity columns have no
 * stored default, so a `nextval` expression is composed for them. Partial and expression indexes
 * are left out because they do not make plain columns unique across all rows. Each list falls back
 * to '[]', since `json_agg` over no rows gives null and the loops below expect arrays.
 */
const INTROSPECT = `
with rels as (
  select c.oid, n.nspname as schema, c.relname as name, c.relkind::text as kind
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = any($1::text[]) and c.relkind in ('r', 'p', 'v', 'm', 'f', 'c')
)
select json_build_object(
  'relations', (select coalesce(json_agg(r), '[]') from rels r),
  'columns', (
    select coalesce(json_agg(json_build_object(
      'rel', a.attrelid, 'num', a.attnum, 'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod),
      'typname', t.typname, 'notnull', a.attnotnull,
      'def', case
        when a.attidentity <> '' then format('nextval(%L::regclass)', pg_get_serial_sequence(format('%I.%I', r.schema, r.name), a.attname))
        else pg_get_expr(d.adbin, d.adrelid) end,
      'identity', a.attidentity::text, 'generated', a.attgenerated::text
    ) order by a.attrelid, a.attnum), '[]')
    from pg_attribute a
    join rels r on r.oid = a.attrelid
    join pg_type t on t.oid = a.atttypid
    left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
    where a.attnum > 0 and not a.attisdropped
  ),
  'keys', (
    select coalesce(json_agg(json_build_object(
      'rel', con.conrelid, 'name', con.conname, 'type', con.contype::text,
      'cols', (select json_agg(a.attname order by k.i) from unnest(con.conkey) with ordinality k(n, i)
               join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.n),
      'frel', case when con.contype = 'f' then con.confrelid end,
      'fcols', (select json_agg(a.attname order by k.i) from unnest(con.confkey) with ordinality k(n, i)
                join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.n)
    )), '[]')
    from pg_constraint con
    where con.contype in ('p', 'u', 'f') and con.conrelid in (select oid from rels)
  ),
  'uniqueIndexes', (
    select coalesce(json_agg(json_build_object(
      'rel', i.indrelid, 'name', ic.relname, 'type', 'u',
      'cols', (select json_agg(a.attname order by k.i) from unnest(i.indkey::int2[]) with ordinality k(n, i)
               join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.n)
    )), '[]')
    from pg_index i join pg_class ic on ic.oid = i.indexrelid
    where i.indisunique and i.indpred is null and i.indexprs is null
      and i.indrelid in (select oid from rels)
  ),
  'viewCols', (
    select coalesce(json_agg(json_build_object('view', rw.ev_class, 'action', rw.ev_action::text)), '[]')
    from pg_rewrite rw join rels r on r.oid = rw.ev_class
    where r.kind in ('v', 'm') and rw.rulename = '_RETURN'
  ),
  'procs', (
    select coalesce(json_agg(json_build_object(
      'oid', p.oid, 'schema', n.nspname, 'name', p.proname, 'volatility', p.provolatile::text,
      'retset', p.proretset, 'rettype', format_type(p.prorettype, null), 'rettyptype', rt.typtype::text,
      'retrelid', rt.typrelid,
      'argnames', p.proargnames, 'argmodes', p.proargmodes::text[],
      'argtypes', (select json_agg(format_type(u.t, null) order by u.i)
                   from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, i)),
      'nargs', p.pronargs, 'ndefaults', p.pronargdefaults
    )), '[]')
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type rt on rt.oid = p.prorettype
    where n.nspname = any($1::text[]) and p.prokind = 'f'
      -- functions that come with extensions are not part of the API
      and not exists (select 1 from pg_depend dep where dep.classid = 'pg_proc'::regclass
                      and dep.objid = p.oid and dep.deptype = 'e')
  ),
  'types', (
    select coalesce(json_agg(json_build_object('schema', n.nspname, 'name', t.typname)), '[]')
    from pg_type t join pg_namespace n on n.oid = t.typnamespace
    where (n.nspname = 'pg_catalog' or n.nspname = any($1::text[]))
      and t.typtype in ('b', 'e', 'd', 'r', 'c', 'm') and t.typname not like '\\_%'
      and (t.typrelid = 0 or exists (select 1 from pg_class c where c.oid = t.typrelid and c.relkind = 'c'))
  )
)::text as cache
`;

// Spellings that are keywords rather than pg_type names.
const TYPE_ALIASES: Record<string, string> = {
  int: 'int4',
  integer: 'int4',
  smallint: 'int2',
  bigint: 'int8',
  real: 'float4',
  float: 'float8',
  double: 'float8',
  doubleprecision: 'float8',
  'double precision': 'float8',
  decimal: 'numeric',
  boolean: 'bool',
  char: 'bpchar',
  character: 'bpchar',
  'character varying': 'varchar',
  timestamp: 'timestamp',
  'timestamp with time zone': 'timestamptz',
  'timestamp without time zone': 'timestamp',
  'time with time zone': 'timetz',
  'time without time zone': 'time',
};

/**
 * Rejects if the query or the parsing fails, so a caller never receives a half-filled cache.
 */
export async function loadSchema(db: Queryable, schemas: string[]): Promise<SchemaCache> {
  const { rows } = await db.query<{ cache: string }>(INTROSPECT, [schemas]);
  // The cast is unchecked: the keys and field names must match those built in `INTROSPECT`.
  // Postgres writes oids into JSON as quoted strings, whatever the raw interfaces say, hence the
  // `Number()` around each one below; without it the map lookups would miss.
  const raw = JSON.parse(rows[0].cache) as {
    relations: RawRelation[];
    columns: RawColumn[];
    keys: RawKey[];
    uniqueIndexes: RawKey[];
    viewCols: RawViewCol[];
    procs: RawProc[];
    types: RawType[];
  };

  const byOid = new Map<number, Relation>();
  const relations = new Map<string, Relation>();
  for (const r of raw.relations) {
    const kinds: Record<string, Relation['kind']> = { r: 'table', p: 'table', v: 'view', m: 'matview', f: 'foreign', c: 'composite' };
    const kind = kinds[r.kind];
    const rel: Relation = {
      oid: Number(r.oid),
      schema: r.schema,
      name: r.name,
      kind,
      columns: new Map(),
      columnList: [],
      pk: [],
      uniques: [],
      relationships: [],
      attnums: new Map(),
    };
    byOid.set(rel.oid, rel);
    // Composite types stay in `byOid`, where functions returning them find their columns, but
    // cannot be requested as a table.
    if (kind !== 'composite') relations.set(`${r.schema}.${r.name}`, rel);
  }
  for (const c of raw.columns) {
    const rel = byOid.get(Number(c.rel));
    if (!rel) continue;
    // Identity 'a' means generated always. An identity generated by default has another letter and
    // stays writable.
    const col: Column = {
      name: c.name,
      type: c.type,
      typname: c.typname,
      nullable: !c.notnull,
      defaultExpr: c.def,
      generatedAlways: c.identity === 'a' || c.generated === 's',
    };
    rel.columns.set(col.name, col);
    rel.columnList.push(col);
    rel.attnums.set(Number(c.num), col.name);
  }

  const fks: RawKey[] = [];
  // Constraints come before indexes on purpose. A primary key on `id` also has a unique index on
  // `id`; arriving second, the index is recognised by `sameSet` and dropped. In the other order
  // the key would be listed twice.
  for (const k of [...raw.keys, ...raw.uniqueIndexes]) {
    const rel = byOid.get(Number(k.rel));
    if (!rel || !k.cols) continue;
    if (k.type === 'p') {
      rel.pk = k.cols;
      rel.uniques.push(k.cols);
    } else if (k.type === 'u') {
      if (!rel.uniques.some((u) => sameSet(u, k.cols))) rel.uniques.push(k.cols);
    } else if (k.type === 'f') {
      // Held back until all unique keys and view origins are known, since both decide which links
      // a foreign key yields.
      fks.push(k);
    }
  }

  // Where each view column comes from, so views inherit the keys of their tables.
  const origins = new Map<number, Map<string, { rel: number; col: string }>>();
  for (const v of raw.viewCols) {
    const view = byOid.get(Number(v.view));
    if (!view) continue;
    origins.set(view.oid, viewColumnOrigins(view, v.action, byOid));
  }
  // Follows a column through views on views down to where it is stored. A table column, or a
  // computed view column, has no origin and returns itself. The depth check ends the walk after
  // nine hops, returning the column reached by then.
  const baseOf = (relOid: number, col: string, depth = 0): { rel: number; col: string } => {
    const o = origins.get(relOid)?.get(col);
    if (!o || depth > 8) return { rel: relOid, col };
    return baseOf(o.rel, o.col, depth + 1);
  };
  // For every relation, its columns keyed by the base table column they show.
  const exposes = new Map<number, Map<string, string>>(); // baseKey -> column of this relation
  for (const rel of byOid.values()) {
    if (rel.kind === 'composite') continue;
    // A table maps to its own columns, a view to the base columns it shows. If a view shows one
    // base column twice, the later column wins.
    const m = new Map<string, string>();
    for (const col of rel.columnList) {
      const b = baseOf(rel.oid, col.name);
      m.set(`${b.rel}.${b.col}`, col.name);
    }
    exposes.set(rel.oid, m);
  }
  // Finds every relation, the base table included, that shows all the given base columns. For a
  // key on (a, b), a view showing only a is left out. The mapped names keep the order of `cols`,
  // which the positional pairing depends on.
  const coverers = (baseRel: number, cols: string[]): Array<{ rel: Relation; cols: string[] }> => {
    const out: Array<{ rel: Relation; cols: string[] }> = [];
    for (const [oid, m] of exposes) {
      const mapped = cols.map((c) => m.get(`${baseRel}.${c}`));
      if (mapped.every((c): c is string => c !== undefined)) out.push({ rel: byOid.get(oid)!, cols: mapped });
    }
    return out;
  };
  // True when the columns trace back to one table and together equal one of its unique keys. With
  // a unique key on (a, b), column a alone is not unique, so a foreign key on a gives m2o, not
  // o2o.
  const isUnique = (rel: Relation, cols: string[]): boolean => {
    const base = cols.map((c) => baseOf(rel.oid, c));
    const baseRel = byOid.get(base[0]?.rel ?? rel.oid) ?? rel;
    if (!base.every((b) => b.rel === baseRel.oid)) return false;
    const baseCols = base.map((b) => b.col);
    return baseRel.uniques.some((u) => sameSet(u, baseCols));
  };

  for (const fk of fks) {
    if (fk.frel === null || !fk.fcols) continue;
    // A key that leads to a table outside the loaded schemas gives no relationship.
    if (!byOid.has(Number(fk.rel)) || !byOid.has(Number(fk.frel))) continue;
    // Every source form is linked with every target form. A referencing table with one view and a
    // referenced table with two views give 2 × 3 = 6 pairs, hence 12 entries, two per pair.
    for (const src of coverers(Number(fk.rel), fk.cols)) {
      for (const tgt of coverers(Number(fk.frel), fk.fcols)) {
        const oneToOne = isUnique(src.rel, src.cols);
        src.rel.relationships.push({
          cardinality: oneToOne ? 'o2o' : 'm2o',
          source: src.rel,
          target: tgt.rel,
          constraint: fk.name,
          sourceCols: src.cols,
          targetCols: tgt.cols,
          fkCols: src.cols,
          fkOnSource: true,
        });
        // The same link from the other end. Source and target columns swap, but `fkCols` still
        // names the referencing side.
        tgt.rel.relationships.push({
          cardinality: oneToOne ? 'o2o' : 'o2m',
          source: tgt.rel,
          target: src.rel,
          constraint: fk.name,
          sourceCols: tgt.cols,
          targetCols: src.cols,
          fkCols: src.cols,
          fkOnSource: false,
        });
      }
    }
  }

  // Many-to-many through a junction table whose keys are both part of one of its unique keys.
  const fksByRel = new Map<number, RawKey[]>();
  for (const fk of fks) {
    const list = fksByRel.get(Number(fk.rel)) ?? [];
    list.push(fk);
    fksByRel.set(Number(fk.rel), list);
  }
  for (const [jOid, list] of fksByRel) {
    const junction = byOid.get(jOid);
    if (!junction || junction.kind !== 'table' || list.length < 2) continue;
    for (const a of list) {
      // Both (a, b) and (b, a) come up, which registers the link in each direction. Two different
      // keys to the same table are allowed and link that table to itself.
      for (const b of list) {
        if (a === b || a.frel === null || b.frel === null || !a.fcols || !b.fcols) continue;
        const keyCols = [...a.cols, ...b.cols];
        // Both keys must fit inside one unique key, which may hold more columns. Keys on x and y
        // pass with a unique (x, y, z), but not if the junction is unique only on its own `id`.
        if (!junction.uniques.some((u) => keyCols.every((c) => u.includes(c)))) continue;
        for (const src of coverers(Number(a.frel), a.fcols)) {
          for (const tgt of coverers(Number(b.frel), b.fcols)) {
            // `fkCols` stays empty because neither end holds a key; the junction does.
            src.rel.relationships.push({
              cardinality: 'm2m',
              source: src.rel,
              target: tgt.rel,
              constraint: b.name,
              sourceCols: src.cols,
              targetCols: tgt.cols,
              fkCols: [],
              fkOnSource: false,
              junction: {
                relation: junction,
                sourceFkCols: a.cols,
                sourceCols: src.cols,
                targetFkCols: b.cols,
                targetCols: tgt.cols,
                sourceConstraint: a.name,
                targetConstraint: b.name,
              },
            });
          }
        }
      }
    }
  }

  const procs = new Map<string, Proc[]>();
  for (const p of raw.procs) {
    const proc = toProc(p, byOid);
    if (!proc) continue;
    const key = `${proc.schema}.${proc.name}`;
    const list = procs.get(key) ?? [];
    list.push(proc);
    procs.set(key, list);
  }

  const types = new Map<string, string>();
  for (const t of raw.types) {
    // Stored under the bare name. Between two user schemas the first one read keeps the name.
    const spelled = `${quoteIdent(t.schema)}.${quoteIdent(t.name)}`;
    // pg_catalog wins over a same-named user type, as on the search path.
    if (!types.has(t.name) || t.schema === 'pg_catalog') types.set(t.name, spelled);
  }
  // Runs after all types are known, so `int` takes the spelling stored for `int4`. An alias
  // replaces a user type of the same name, and one whose real type is absent is skipped.
  for (const [alias, real] of Object.entries(TYPE_ALIASES)) {
    const spelled = types.get(real);
    if (spelled) types.set(alias, spelled);
  }

  return { schemas, relations, procs, types };
}

/**
 * Walks types, names and modes in parallel by position. Returns null when the result's columns
 * cannot be determined, and the caller then leaves the function out of the cache.
 */
function toProc(p: RawProc, byOid: Map<number, Relation>): Proc | null {
  const names = p.argnames ?? [];
  const modes = p.argmodes ?? [];
  const types = p.argtypes ?? [];
  const args: ProcArg[] = [];
  const outCols: Column[] = [];
  let unnamed = 0;
  const inCount = p.nargs;
  let inIndex = 0;
  for (let i = 0; i < types.length; i++) {
    const mode = modes[i] ?? 'i';
    const name = names[i] ?? '';
    if (mode === 'i' || mode === 'b' || mode === 'v') {
      // Defaults belong to the last inputs. With 3 inputs and 1 default the bound is 3 - 1 = 2, so
      // only index 2 has one. `inIndex` skips output arguments; using `i` would shift the result
      // when they are mixed in.
      const hasDefault = inIndex >= inCount - p.ndefaults;
      inIndex++;
      if (name === '') unnamed++;
      else args.push({ name, type: types[i], hasDefault });
    }
    if (mode === 'o' || mode === 'b' || mode === 't') {
      // An unnamed output is numbered by its place among all arguments: after one input, the first
      // output is `column2`.
      outCols.push(plainColumn(name || `column${i + 1}`, types[i]));
    }
  }
  let returns: Proc['returns'] = 'scalar';
  let resultColumns: Column[] = [];
  let resultRelation: Relation | undefined;
  // The order of these tests matters. A function with several OUT parameters also has return type
  // record, so it must be caught before the last branch rejects records.
  if (p.rettype === 'void') returns = 'void';
  // RETURNS TABLE rows are objects even with one column; a single OUT parameter is a scalar.
  else if (outCols.length > 0 && (p.rettype === 'record' || outCols.length > 1 || modes.includes('t'))) {
    returns = 'composite';
    resultColumns = outCols;
  } else if (p.rettyptype === 'c') {
    const rel = byOid.get(Number(p.retrelid));
    // The row type belongs to a schema that was not loaded, so its columns are unknown.
    if (!rel) return null;
    returns = 'composite';
    // Shared with the relation, not copied; changing this list would change the table's own
    // columns.
    resultColumns = rel.columnList;
    if (rel.kind !== 'composite') resultRelation = rel;
  } else if (p.rettype === 'record') {
    // An untyped record cannot be described to the client.
    return null;
  }
  return {
    oid: Number(p.oid),
    schema: p.schema,
    name: p.name,
    args,
    unnamedArgs: unnamed,
    returnType: p.rettype,
    returnsSet: p.retset,
    volatility: p.volatility,
    returns,
    resultColumns,
    resultRelation,
  };
}

/**
 * With only the formatted type at hand, `typname` repeats it, so an integer reads "integer" here
 * and "int4" on a table column.
 */
function plainColumn(name: string, type: string): Column {
  return { name, type, typname: type, nullable: true, defaultExpr: null, generatedAlways: false };
}

/**
 * Reads the view's stored query tree: each output column of the top-level
 * target list records the table and column it was taken from unchanged.
 */
function viewColumnOrigins(
  view: Relation,
  action: string,
  byOid: Map<number, Relation>,
): Map<string, { rel: number; col: string }> {
  const out = new Map<string, { rel: number; col: string }>();
  const byResno = new Map<number, { name: string; rel: number; attnum: number }>();
  const re = /:resno (\d+) :resname (\S+) :ressortgroupref \d+ :resorigtbl (\d+) :resorigcol (\d+)/g;
  // Entries of subqueries come first in the text. If a subquery and the outer query both have a
  // resno 1, the later `set` replaces the earlier one.
  for (const m of action.matchAll(re)) {
    // Later matches belong to the outermost query (its target list follows the range table).
    byResno.set(Number(m[1]), { name: m[2], rel: Number(m[3]), attnum: Number(m[4]) });
  }
  for (const [attnum, name] of view.attnums) {
    const e = byResno.get(attnum);
    // The name check discards an inner entry that merely shares the number. An origin table of 0
    // marks an expression, such as a sum, which has no base column.
    if (!e || e.name !== name || e.rel === 0) continue;
    // Undefined when the base table is outside the loaded schemas; the view column then counts as
    // its own origin.
    const baseCol = byOid.get(e.rel)?.attnums.get(e.attnum);
    if (baseCol) out.set(name, { rel: e.rel, col: baseCol });
  }
  return out;
}

/**
 * Ignores order, so (a, b) equals (b, a). The length test suffices only because key columns do not
 * repeat within a list.
 */
function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}
