-- Change feeds: tables in internal.realtime_tables carry a row trigger that
-- announces every insert, update and delete on the `trovalo_realtime`
-- notification channel. The realtime server decides per subscriber, under
-- that subscriber's own claims, whether the change may be delivered.

create table if not exists internal.realtime_tables (
  schema_name text not null,
  table_name text not null,
  pk_columns text[] not null,
  enabled_at timestamptz not null default now(),
  primary key (schema_name, table_name)
);
-- Only the owner reads the publication list; request roles get neither a
-- grant nor a policy.
alter table internal.realtime_tables enable row level security;
revoke all on internal.realtime_tables from public;

-- Payload (JSON): s schema, t table, y type, ts change time (epoch seconds),
-- k primary key, r new row (INSERT/UPDATE), o old primary key (UPDATE) or the
-- whole old row (DELETE, so readability of the deleted row can be decided).
-- NOTIFY payloads are capped at 8000 bytes: larger payloads go out as numbered
-- chunks "c:<id>:<index>:<count>:<text>" that the server joins again. Chunks
-- of one transaction arrive together and in order at commit.
create or replace function internal.realtime_notify() returns trigger
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
declare
  _row jsonb;
  _old jsonb;
  _key jsonb;
  _payload text;
  _id text;
  _n int;
  _i int;
begin
  if tg_op = 'DELETE' then
    _old := to_jsonb(old);
    select jsonb_object_agg(c, _old -> c) into _key from unnest(tg_argv) as c;
    _payload := jsonb_build_object(
      's', tg_table_schema, 't', tg_table_name, 'y', tg_op,
      'ts', extract(epoch from clock_timestamp()), 'k', _key, 'o', _old)::text;
  else
    _row := to_jsonb(new);
    select jsonb_object_agg(c, _row -> c) into _key from unnest(tg_argv) as c;
    if tg_op = 'UPDATE' then
      _old := to_jsonb(old);
      select jsonb_object_agg(c, _old -> c) into _old from unnest(tg_argv) as c;
    end if;
    _payload := jsonb_build_object(
      's', tg_table_schema, 't', tg_table_name, 'y', tg_op,
      'ts', extract(epoch from clock_timestamp()), 'k', _key, 'r', _row, 'o', _old)::text;
  end if;

  if octet_length(_payload) <= 7900 then
    perform pg_notify('trovalo_realtime', _payload);
  else
    -- 1900 characters are at most 7600 bytes, leaving room for the header.
    _id := gen_random_uuid()::text;
    _n := ceil(length(_payload) / 1900.0)::int;
    for _i in 0 .. _n - 1 loop
      perform pg_notify('trovalo_realtime',
        'c:' || _id || ':' || _i || ':' || _n || ':' || substr(_payload, _i * 1900 + 1, 1900));
    end loop;
  end if;
  return null;
end
$$;

-- Adds a table to the change feeds (idempotent; call again after its primary
-- key changes).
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

  insert into internal.realtime_tables (schema_name, table_name, pk_columns)
  values (_schema, _name, _pk)
  on conflict (schema_name, table_name) do update set pk_columns = excluded.pk_columns;

  execute format('drop trigger if exists realtime_changes on %s', _table);
  execute format(
    'create trigger realtime_changes after insert or update or delete on %s '
    'for each row execute function internal.realtime_notify(%s)',
    _table, (select string_agg(quote_literal(c), ', ') from unnest(_pk) as c));
end
$$;

revoke execute on function internal.realtime_notify() from public;
revoke execute on function internal.enable_realtime(regclass) from public;
