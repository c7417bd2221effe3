-- Per-table readability checks for the change feeds. For each published
-- table, enable_realtime now also generates internal.realtime_check_<hash>:
-- given a list of subscriber groups (claims, role and the primary keys of
-- changed rows), it switches to each group's role and claims in turn and
-- returns the keys that group can select. Its query is static, so the plan
-- (with the table's row-level security) is made once and reused for every
-- subscriber of the same role, instead of being planned again per subscriber.

alter table internal.realtime_tables add column if not exists check_fn text;

create or replace function internal.realtime_make_check(_schema text, _table text, _pk text[]) returns text
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
declare
  _fn text := 'realtime_check_' || substr(md5(_schema || '.' || _table), 1, 24);
  _rel regclass := format('%I.%I', _schema, _table)::regclass;
  _types text[];
  _keys text;
  _where text;
begin
  select array_agg(format_type(a.atttypid, null) order by k.ord) into _types
  from unnest(_pk) with ordinality as k(col, ord)
  join pg_attribute a on a.attrelid = _rel and a.attname = k.col and not a.attisdropped;

  _keys := (select string_agg(format('t.%I', c), ', ' order by o) from unnest(_pk) with ordinality as x(c, o));
  -- Keys arrive as JSON arrays of the key columns' values, e.g. [[5], [6]].
  _where := format('t.%I = any(array(select (x ->> 0)::%s from jsonb_array_elements(_g -> ''k'') as x))', _pk[1], _types[1]);
  if array_length(_pk, 1) > 1 then
    _where := _where || format(' and (%s) in (select %s from jsonb_array_elements(_g -> ''k'') as x)',
      _keys,
      (select string_agg(format('(x ->> %s)::%s', o - 1, _types[o]), ', ' order by o)
       from generate_series(1, array_length(_pk, 1)) as o));
  end if;

  -- No search_path of its own: the table's policies and the functions they
  -- call resolve names exactly as they do for a request.
  execute format($f$
    create or replace function internal.%I(_groups jsonb) returns table (grp int, k text)
    language plpgsql
    as $body$
    declare
      _g jsonb;
      _i int := 0;
    begin
      for _g in select value from jsonb_array_elements(_groups) loop
        if (_g ->> 'r') is null or (_g ->> 'r') not in ('anon', 'authenticated', 'service_role') then
          raise exception 'realtime: role %% is not a request role', _g ->> 'r';
        end if;
        perform set_config('request.jwt.claims', _g ->> 'c', true),
                set_config('request.jwt.claim.sub', coalesce(_g ->> 's', ''), true),
                set_config('request.jwt.claim.role', _g ->> 'r', true),
                set_config('role', _g ->> 'r', true);
        return query select _i, jsonb_build_array(%s)::text from %s as t where %s;
        _i := _i + 1;
      end loop;
      perform set_config('role', 'none', true),
              set_config('request.jwt.claims', '', true),
              set_config('request.jwt.claim.sub', '', true),
              set_config('request.jwt.claim.role', '', true);
    end
    $body$
  $f$, _fn, _keys, _rel, _where);
  execute format('revoke execute on function internal.%I(jsonb) from public', _fn);
  return _fn;
end
$$;

create or replace function internal.enable_realtime(_table regclass) returns void
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
declare
  _schema text;
  _name text;
  _pk text[];
begin
  select n.nspname, c.relname into _schema, _name
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where c.oid = _table and c.relkind in ('r', 'p');
  if not found then
    raise exception 'realtime: % is not a table', _table;
  end if;

  select array_agg(a.attname::text order by k.ord) into _pk
  from pg_index i
  cross join lateral unnest(i.indkey::int2[]) with ordinality as k(attnum, ord)
  join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum
  where i.indrelid = _table and i.indisprimary;
  if _pk is null then
    raise exception 'realtime: table % needs a primary key', _table;
  end if;

  insert into internal.realtime_tables (schema_name, table_name, pk_columns, check_fn)
  values (_schema, _name, _pk, internal.realtime_make_check(_schema, _name, _pk))
  on conflict (schema_name, table_name)
  do update set pk_columns = excluded.pk_columns, check_fn = excluded.check_fn;

  execute format('drop trigger if exists realtime_changes on %s', _table);
  execute format(
    'create trigger realtime_changes after insert or update or delete on %s '
    'for each row execute function internal.realtime_notify(%s)',
    _table, (select string_agg(quote_literal(c), ', ') from unnest(_pk) as c));
end
$$;

revoke execute on function internal.realtime_make_check(text, text, text[]) from public;
revoke execute on function internal.enable_realtime(regclass) from public;

-- Tables published before this migration get their check too.
update internal.realtime_tables
set check_fn = internal.realtime_make_check(schema_name, table_name, pk_columns)
where to_regclass(format('%I.%I', schema_name, table_name)) is not null;
