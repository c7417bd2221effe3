import type { Queryable } from './engine.ts';
import { loadSchema, type Column, type Proc, type Relation } from '../rest/schema.ts';

// The `Database` type the client's backend client is typed with, written
// from the same schema cache the REST interface answers from: the exposed
// schema's tables (Row, Insert, Update, Relationships), views, the
// procedures the request roles may call (Args, Returns) and enums.

const SCHEMA = 'public';

const SCALARS: Record<string, string> = {
  bool: 'boolean',
  boolean: 'boolean',
  int2: 'number',
  int4: 'number',
  int8: 'number',
  smallint: 'number',
  integer: 'number',
  bigint: 'number',
  float4: 'number',
  float8: 'number',
  real: 'number',
  'double precision': 'number',
  numeric: 'number',
  oid: 'number',
  json: 'Json',
  jsonb: 'Json',
  void: 'undefined',
};
const STRINGS = new Set([
  'text', 'varchar', 'character varying', 'bpchar', 'character', 'char', 'name', 'citext', 'uuid', 'date', 'time',
  'timetz', 'time without time zone', 'time with time zone', 'timestamp', 'timestamptz', 'timestamp without time zone',
  'timestamp with time zone', 'interval', 'bytea', 'inet', 'cidr', 'macaddr', 'tsvector', 'tsquery', 'regclass',
]);

interface Catalogue {
  callable: Set<number>;
  enums: Map<string, string[]>;
}

const CATALOGUE = `
select json_build_object(
  'callable', (
    select coalesce(json_agg(p.oid), '[]')
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = $1
      and (has_function_privilege('anon', p.oid, 'execute') or has_function_privilege('authenticated', p.oid, 'execute'))
  ),
  'enums', (
    select coalesce(json_object_agg(t.typname, (select json_agg(e.enumlabel order by e.enumsortorder) from pg_enum e where e.enumtypid = t.oid)), '{}')
    from pg_type t join pg_namespace n on n.oid = t.typnamespace
    where n.nspname = $1 and t.typtype = 'e'
  )
)::text as catalogue
`;

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const key = (name: string) => (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) ? name : `'${name.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`);
const literal = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function tsType(type: string, enums: Map<string, string[]>): string {
  let t = type.replace(/\(.*\)/, '').replace(/^public\./, '').replace(/^"(.*)"$/, '$1').trim();
  if (t.endsWith('[]')) return `${tsType(t.slice(0, -2), enums)}[]`;
  if (t.startsWith('_')) return `${tsType(t.slice(1), enums)}[]`;
  t = t.toLowerCase();
  if (enums.has(t)) return `Database['public']['Enums'][${literal(t)}]`;
  if (SCALARS[t]) return SCALARS[t];
  if (STRINGS.has(t)) return 'string';
  return 'unknown';
}

function block(lines: string[], indent: string): string {
  if (lines.length === 0) return '{ [_ in never]: never }';
  return `{\n${lines.map((l) => `${indent}  ${l}`).join('\n')}\n${indent}}`;
}

function columnsOf(cols: Column[], enums: Map<string, string[]>, mode: 'row' | 'insert' | 'update', indent: string): string {
  const lines = [...cols]
    .sort((a, b) => cmp(a.name, b.name))
    .map((c) => {
      const t = tsType(c.type, enums);
      const value = c.nullable ? `${t} | null` : t;
      if (mode === 'row') return `${key(c.name)}: ${value};`;
      if (c.generatedAlways) return `${key(c.name)}?: never;`;
      const optional = mode === 'update' || c.nullable || c.defaultExpr !== null;
      return `${key(c.name)}${optional ? '?' : ''}: ${value};`;
    });
  return block(lines, indent);
}

function relationshipsOf(rel: Relation, indent: string): string {
  const list = rel.relationships
    .filter((r) => r.source === rel && r.fkOnSource && !r.junction && r.target.schema === SCHEMA)
    .map((r) => ({
      foreignKeyName: r.constraint,
      columns: r.sourceCols,
      isOneToOne: r.cardinality === 'o2o',
      referencedRelation: r.target.name,
      referencedColumns: r.targetCols,
    }))
    .sort((a, b) => cmp(`${a.foreignKeyName}\u0000${a.referencedRelation}`, `${b.foreignKeyName}\u0000${b.referencedRelation}`));
  if (list.length === 0) return '[]';
  const inner = `${indent}  `;
  const items = list.map(
    (r) =>
      `${inner}{\n` +
      `${inner}  foreignKeyName: ${literal(r.foreignKeyName)};\n` +
      `${inner}  columns: [${r.columns.map(literal).join(', ')}];\n` +
      `${inner}  isOneToOne: ${r.isOneToOne};\n` +
      `${inner}  referencedRelation: ${literal(r.referencedRelation)};\n` +
      `${inner}  referencedColumns: [${r.referencedColumns.map(literal).join(', ')}];\n` +
      `${inner}},`,
  );
  return `[\n${items.join('\n')}\n${indent}]`;
}

function returnsOf(p: Proc, enums: Map<string, string[]>, indent: string): string {
  let one: string;
  if (p.returns === 'void') return 'undefined';
  if (p.resultRelation) {
    const section = p.resultRelation.kind === 'table' ? 'Tables' : 'Views';
    one = `Database['public'][${literal(section)}][${literal(p.resultRelation.name)}]['Row']`;
  } else if (p.returns === 'composite') {
    one = columnsOf(p.resultColumns, enums, 'row', indent);
  } else {
    one = tsType(p.returnType, enums);
  }
  return p.returnsSet ? `${one}[]` : one;
}

export async function databaseTypes(db: Queryable): Promise<string> {
  const cache = await loadSchema(db, [SCHEMA]);
  const { rows } = await db.query<{ catalogue: string }>(CATALOGUE, [SCHEMA]);
  const raw = JSON.parse(rows[0].catalogue) as { callable: number[]; enums: Record<string, string[]> };
  const cat: Catalogue = { callable: new Set(raw.callable.map(Number)), enums: new Map(Object.entries(raw.enums)) };
  const I = '      ';

  const relations = [...cache.relations.values()].filter((r) => r.schema === SCHEMA).sort((a, b) => cmp(a.name, b.name));
  const tables = relations
    .filter((r) => r.kind === 'table')
    .map(
      (r) =>
        `${key(r.name)}: {\n` +
        `${I}  Row: ${columnsOf(r.columnList, cat.enums, 'row', `${I}  `)};\n` +
        `${I}  Insert: ${columnsOf(r.columnList, cat.enums, 'insert', `${I}  `)};\n` +
        `${I}  Update: ${columnsOf(r.columnList, cat.enums, 'update', `${I}  `)};\n` +
        `${I}  Relationships: ${relationshipsOf(r, `${I}  `)};\n` +
        `${I}};`,
    );
  // Views are read only here: every view of the schema is granted SELECT alone.
  const views = relations
    .filter((r) => r.kind === 'view' || r.kind === 'matview')
    .map(
      (r) =>
        `${key(r.name)}: {\n` +
        `${I}  Row: ${columnsOf(r.columnList, cat.enums, 'row', `${I}  `)};\n` +
        `${I}  Relationships: ${relationshipsOf(r, `${I}  `)};\n` +
        `${I}};`,
    );

  const functions: string[] = [];
  const names = [...cache.procs.keys()].filter((k) => k.startsWith(`${SCHEMA}.`)).sort(cmp);
  for (const name of names) {
    // Procedures with unnamed arguments cannot be called with named ones, and
    // trigger functions are not called at all.
    const overloads = cache.procs
      .get(name)!
      .filter((p) => cat.callable.has(p.oid) && p.unnamedArgs === 0 && p.returnType !== 'trigger')
      .sort((a, b) => cmp(a.args.map((x) => `${x.name} ${x.type}`).join(','), b.args.map((x) => `${x.name} ${x.type}`).join(',')));
    if (overloads.length === 0) continue;
    const shapes = overloads.map((p) => {
      const args = [...p.args]
        .sort((a, b) => cmp(a.name, b.name))
        .map((a) => `${key(a.name)}${a.hasDefault ? '?' : ''}: ${tsType(a.type, cat.enums)};`);
      const argsText = args.length === 0 ? 'Record<PropertyKey, never>' : block(args, `${I}  `);
      return `{\n${I}  Args: ${argsText};\n${I}  Returns: ${returnsOf(p, cat.enums, `${I}  `)};\n${I}}`;
    });
    functions.push(`${key(name.slice(SCHEMA.length + 1))}: ${shapes.join(' | ')};`);
  }

  const enums = [...cat.enums.entries()]
    .sort(([a], [b]) => cmp(a, b))
    .map(([name, values]) => `${key(name)}: ${values.map(literal).join(' | ')};`);

  const section = (lines: string[]) => block(lines, '    ');
  return [
    '// The shape of the database the client talks to, made by `npm run db:types` from the migrated',
    '// schema; do not edit by hand.',
    '',
    'export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];',
    '',
    'export type Database = {',
    '  public: {',
    `    Tables: ${section(tables)};`,
    `    Views: ${section(views)};`,
    `    Functions: ${section(functions)};`,
    `    Enums: ${section(enums)};`,
    '    CompositeTypes: { [_ in never]: never };',
    '  };',
    '};',
    '',
  ].join('\n');
}
