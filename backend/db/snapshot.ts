import type { Queryable } from './engine.ts';

// A plain-text picture of the migrated schema: tables with their columns,
// constraints, indexes, grants, policies and triggers; views; procedures
// with their signatures, settings, grants and a digest of their bodies.
// Committed beside the migrations, so a change to the schema shows up as a
// diff. Names of the login that owns the objects never appear, so the text
// is the same whichever account ran the migrations.

export const SNAPSHOT_SCHEMAS = ['auth', 'internal', 'public', 'storage'];

interface Grant {
  grantee: string;
  privilege: string;
  grantable: boolean;
}

interface RawRelation {
  oid: number;
  schema: string;
  name: string;
  kind: string;
  rls: boolean;
  forced: boolean;
  options: string[] | null;
  grants: Grant[] | null;
  /** What a view reads: table columns and functions (its text is printed differently by each server version). */
  reads: string[] | null;
  columns: Array<{
    name: string;
    type: string;
    notnull: boolean;
    def: string | null;
    identity: string;
    generated: string;
    grants: Grant[] | null;
  }> | null;
  constraints: Array<{ name: string; def: string }> | null;
  indexes: Array<{ name: string; def: string }> | null;
  policies: Array<{ name: string; cmd: string; permissive: boolean; roles: string[]; qual: string | null; check: string | null }> | null;
  triggers: Array<{ name: string; def: string }> | null;
}

interface RawFunction {
  schema: string;
  name: string;
  args: string;
  result: string;
  kind: string;
  language: string;
  volatility: string;
  definer: boolean;
  strict: boolean;
  config: string[] | null;
  grants: Grant[] | null;
  body: string;
}

// Privileges of the request roles and PUBLIC; the owner's own are left out.
const GRANTS = (acl: string, owner: string, kind: string) => `
  (select json_agg(json_build_object('grantee', case when g.grantee = 0 then 'public' else pg_get_userbyid(g.grantee) end,
                                     'privilege', g.privilege_type, 'grantable', g.is_grantable))
   from aclexplode(coalesce(${acl}, acldefault('${kind}', ${owner}))) g
   where g.grantee <> ${owner})`;

const COLUMN_GRANTS = `
  (select json_agg(json_build_object('grantee', case when g.grantee = 0 then 'public' else pg_get_userbyid(g.grantee) end,
                                     'privilege', g.privilege_type, 'grantable', g.is_grantable))
   from aclexplode(a.attacl) g
   where g.grantee <> c.relowner)`;

const QUERY = `
with rels as (
  select c.* , n.nspname
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = any($1::text[]) and c.relkind in ('r', 'p', 'v', 'm')
    and not exists (select 1 from pg_depend d where d.classid = 'pg_class'::regclass and d.objid = c.oid and d.deptype = 'e')
),
procs as (
  select p.*, n.nspname
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = any($1::text[])
    and not exists (select 1 from pg_depend d where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
)
select json_build_object(
  'extensions', (select json_agg(e.extname::text) from pg_extension e where e.extname <> 'plpgsql'),
  'schemas', (
    select json_agg(json_build_object('name', n.nspname, 'grants', ${GRANTS('n.nspacl', 'n.nspowner', 'n')}))
    from pg_namespace n where n.nspname = any($1::text[])
  ),
  'defaults', (
    select json_agg(json_build_object(
      'schema', coalesce(n.nspname, '*'), 'kind', d.defaclobjtype::text,
      'grants', (select json_agg(json_build_object('grantee', case when g.grantee = 0 then 'public' else pg_get_userbyid(g.grantee) end,
                                                   'privilege', g.privilege_type, 'grantable', g.is_grantable))
                 from aclexplode(d.defaclacl) g where g.grantee <> d.defaclrole)))
    from pg_default_acl d left join pg_namespace n on n.oid = d.defaclnamespace
  ),
  'relations', (
    select json_agg(json_build_object(
      'oid', c.oid, 'schema', c.nspname, 'name', c.relname, 'kind', c.relkind::text,
      'rls', c.relrowsecurity, 'forced', c.relforcerowsecurity, 'options', c.reloptions,
      'grants', ${GRANTS('c.relacl', 'c.relowner', 'r')},
      'reads', case when c.relkind in ('v', 'm') then (
        select json_agg(distinct case
          when d.refclassid = 'pg_class'::regclass and d.refobjsubid > 0
            then d.refobjid::regclass::text || '.' || (select a.attname from pg_attribute a where a.attrelid = d.refobjid and a.attnum = d.refobjsubid)
          when d.refclassid = 'pg_proc'::regclass then d.refobjid::regprocedure::text
          else d.refobjid::regclass::text end)
        from pg_rewrite rw join pg_depend d on d.classid = 'pg_rewrite'::regclass and d.objid = rw.oid
        where rw.ev_class = c.oid and d.refobjid <> c.oid and d.refclassid in ('pg_class'::regclass, 'pg_proc'::regclass)) end,
      'columns', (
        select json_agg(json_build_object(
          'name', a.attname, 'type', format_type(a.atttypid, a.atttypmod), 'notnull', a.attnotnull,
          'def', pg_get_expr(ad.adbin, ad.adrelid), 'identity', a.attidentity::text, 'generated', a.attgenerated::text,
          'grants', ${COLUMN_GRANTS}) order by a.attnum)
        from pg_attribute a left join pg_attrdef ad on ad.adrelid = a.attrelid and ad.adnum = a.attnum
        where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      ),
      'constraints', (
        select json_agg(json_build_object('name', k.conname, 'def', pg_get_constraintdef(k.oid)))
        from pg_constraint k where k.conrelid = c.oid and k.contype <> 'n'
      ),
      'indexes', (
        select json_agg(json_build_object('name', ic.relname, 'def', pg_get_indexdef(i.indexrelid)))
        from pg_index i join pg_class ic on ic.oid = i.indexrelid
        where i.indrelid = c.oid
          and not exists (select 1 from pg_constraint k where k.conindid = i.indexrelid and k.conrelid = c.oid)
      ),
      'policies', (
        select json_agg(json_build_object(
          'name', p.polname, 'cmd', p.polcmd::text, 'permissive', p.polpermissive,
          'roles', (select json_agg(case when r = 0 then 'public' else pg_get_userbyid(r) end) from unnest(p.polroles) r),
          'qual', pg_get_expr(p.polqual, p.polrelid), 'check', pg_get_expr(p.polwithcheck, p.polrelid)))
        from pg_policy p where p.polrelid = c.oid
      ),
      'triggers', (
        select json_agg(json_build_object('name', t.tgname, 'def', pg_get_triggerdef(t.oid)))
        from pg_trigger t where t.tgrelid = c.oid and not t.tgisinternal
      )))
    from rels c
  ),
  'functions', (
    select json_agg(json_build_object(
      'schema', p.nspname, 'name', p.proname, 'args', pg_get_function_identity_arguments(p.oid),
      'result', coalesce(pg_get_function_result(p.oid), ''), 'kind', p.prokind::text,
      'language', (select l.lanname from pg_language l where l.oid = p.prolang),
      'volatility', p.provolatile::text, 'definer', p.prosecdef, 'strict', p.proisstrict,
      'config', p.proconfig,
      'grants', ${GRANTS('p.proacl', 'p.proowner', 'f')},
      'body', md5(coalesce(p.prosrc, ''))))
    from procs p
  )
)::text as snapshot
`;

const KINDS: Record<string, string> = { r: 'table', p: 'partitioned table', v: 'view', m: 'materialized view' };
const COMMANDS: Record<string, string> = { r: 'select', a: 'insert', w: 'update', d: 'delete', '*': 'all' };
const VOLATILITY: Record<string, string> = { i: 'immutable', s: 'stable', v: 'volatile' };
const DEFAULT_KINDS: Record<string, string> = { r: 'tables', S: 'sequences', f: 'functions', T: 'types', n: 'schemas' };

const byName = <T extends { name: string }>(list: T[] | null): T[] => [...(list ?? [])].sort((a, b) => cmp(a.name, b.name));
const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** "anon: select; authenticated: insert, select" — one entry per grantee, both sorted. */
function grantText(grants: Grant[] | null): string | null {
  if (!grants || grants.length === 0) return null;
  const by = new Map<string, string[]>();
  for (const g of grants) {
    // MAINTAIN exists from PostgreSQL 17 on and comes only with ALL.
    if (g.privilege === 'MAINTAIN') continue;
    const list = by.get(g.grantee) ?? [];
    list.push(g.grantable ? `${g.privilege.toLowerCase()} (grantable)` : g.privilege.toLowerCase());
    by.set(g.grantee, list);
  }
  return [...by.entries()]
    .sort(([a], [b]) => cmp(a, b))
    .map(([who, privs]) => `${who}: ${privs.sort(cmp).join(', ')}`)
    .join('; ');
}

export async function schemaSnapshot(db: Queryable, schemas = SNAPSHOT_SCHEMAS): Promise<string> {
  const { rows } = await db.query<{ snapshot: string }>(QUERY, [schemas]);
  const raw = JSON.parse(rows[0].snapshot) as {
    extensions: string[] | null;
    schemas: Array<{ name: string; grants: Grant[] | null }> | null;
    defaults: Array<{ schema: string; kind: string; grants: Grant[] | null }> | null;
    relations: RawRelation[] | null;
    functions: RawFunction[] | null;
  };
  const out: string[] = [
    '# The database schema after every migration. Made by `npm run db:snapshot`; do not edit by hand.',
    '',
    `extensions: ${[...(raw.extensions ?? [])].sort(cmp).join(', ')}`,
  ];
  for (const s of byName(raw.schemas)) out.push(`schema ${s.name}: ${grantText(s.grants) ?? 'no grants'}`);
  for (const d of [...(raw.defaults ?? [])].sort((a, b) => cmp(`${a.schema}.${a.kind}`, `${b.schema}.${b.kind}`))) {
    out.push(`default privileges in ${d.schema} on ${DEFAULT_KINDS[d.kind] ?? d.kind}: ${grantText(d.grants) ?? 'none'}`);
  }

  const relations = [...(raw.relations ?? [])].sort((a, b) => cmp(`${a.schema}.${a.name}`, `${b.schema}.${b.name}`));
  for (const r of relations) {
    out.push('');
    const rls = r.kind === 'v' || r.kind === 'm' ? '' : r.forced ? ' (row-level security forced)' : r.rls ? ' (row-level security)' : ' (NO row-level security)';
    const options = r.options?.length ? ` with (${[...r.options].sort(cmp).join(', ')})` : '';
    out.push(`${KINDS[r.kind] ?? r.kind} ${r.schema}.${r.name}${options}${rls}`);
    for (const c of r.columns ?? []) {
      const parts = [`  ${c.name} ${c.type}`];
      if (c.notnull) parts.push('not null');
      if (c.identity) parts.push(c.identity === 'a' ? 'generated always as identity' : 'generated by default as identity');
      else if (c.generated === 's') parts.push(`generated always as (${oneLine(c.def ?? '')}) stored`);
      else if (c.def !== null) parts.push(`default ${oneLine(c.def)}`);
      const g = grantText(c.grants);
      if (g) parts.push(`[${g}]`);
      out.push(parts.join(' '));
    }
    for (const k of byName(r.constraints)) out.push(`  constraint ${k.name}: ${oneLine(k.def)}`);
    for (const i of byName(r.indexes)) out.push(`  index ${i.name}: ${oneLine(i.def)}`);
    const g = grantText(r.grants);
    if (g) out.push(`  grants ${g}`);
    for (const p of byName(r.policies)) {
      const parts = [`  policy "${p.name}"`, p.permissive ? '' : 'restrictive', `for ${COMMANDS[p.cmd] ?? p.cmd}`, `to ${[...p.roles].sort(cmp).join(', ')}`];
      if (p.qual !== null) parts.push(`using (${oneLine(p.qual)})`);
      if (p.check !== null) parts.push(`with check (${oneLine(p.check)})`);
      out.push(parts.filter(Boolean).join(' '));
    }
    for (const t of byName(r.triggers)) out.push(`  trigger ${t.name}: ${oneLine(t.def)}`);
    if (r.reads) out.push(`  reads ${[...r.reads].sort(cmp).join(', ')}`);
  }

  const functions = [...(raw.functions ?? [])].sort((a, b) =>
    cmp(`${a.schema}.${a.name}(${a.args})`, `${b.schema}.${b.name}(${b.args})`),
  );
  for (const f of functions) {
    out.push('');
    const kind = f.kind === 'p' ? 'procedure' : f.kind === 'a' ? 'aggregate' : 'function';
    out.push(`${kind} ${f.schema}.${f.name}(${f.args})${f.result ? ` returns ${f.result}` : ''}`);
    const attrs = [f.language, VOLATILITY[f.volatility] ?? f.volatility];
    if (f.strict) attrs.push('strict');
    if (f.definer) attrs.push('security definer');
    for (const c of [...(f.config ?? [])].sort(cmp)) attrs.push(`set ${c}`);
    out.push(`  ${attrs.join(', ')}`);
    out.push(`  execute: ${grantText(f.grants)?.replace(/: execute/g, '').replace(/;/g, ',') ?? 'nobody but the owner'}`);
    out.push(`  body md5 ${f.body}`);
  }
  return `${out.join('\n')}\n`;
}
