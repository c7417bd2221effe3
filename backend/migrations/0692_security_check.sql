-- The daily anonymous-key check: what a visitor without an account can read.
-- The relations and procedures anonymous visitors may read today are the
-- published ones; a later grant beyond them is what the check reports.

create table internal.security_check_published (
  name text primary key
);

insert into internal.security_check_published (name)
select c.relname
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
 where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p')
   and (has_table_privilege('anon', c.oid, 'select') or has_any_column_privilege('anon', c.oid, 'select'))
union
select p.proname || '()'
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
 where n.nspname = 'public' and has_function_privilege('anon', p.oid, 'execute') and p.prokind = 'f'
on conflict do nothing;

-- Reads as the anonymous role: every table and view of public it may
-- select from, and every stable procedure without required arguments it may
-- call; volatile ones are only listed. Writes nothing; the caller records it.
create function internal.security_check_scan() returns text
language plpgsql
set search_path = public, pg_temp
as $$
declare
  _rels text[];
  _procs text[];
  _volatile text[];
  _rel text;
  _proc text;
  _n bigint;
  _leaks text[] := '{}';
  _failed text[] := '{}';
  _result text;
begin
  select coalesce(array_agg(c.relname order by c.relname), '{}') into _rels
    from pg_class c join pg_namespace n on n.oid = c.relnamespace
   where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p')
     and (has_table_privilege('anon', c.oid, 'select') or has_any_column_privilege('anon', c.oid, 'select'))
     and c.relname not in (select name from internal.security_check_published);
  select coalesce(array_agg(p.proname order by p.proname), '{}') into _procs
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
   where n.nspname = 'public' and p.prokind = 'f' and p.provolatile in ('s', 'i')
     and p.pronargs = p.pronargdefaults and p.prorettype <> 'pg_catalog.trigger'::regtype
     and has_function_privilege('anon', p.oid, 'execute')
     and (p.proname || '()') not in (select name from internal.security_check_published);
  select coalesce(array_agg(p.proname || '()' order by p.proname), '{}') into _volatile
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
   where n.nspname = 'public' and p.prokind = 'f' and p.provolatile = 'v'
     and has_function_privilege('anon', p.oid, 'execute')
     and (p.proname || '()') not in (select name from internal.security_check_published);

  perform set_config('request.jwt.claims', '{"role":"anon"}', true);
  perform set_config('request.jwt.claim.sub', '', true);
  execute 'set local role anon';
  foreach _rel in array _rels loop
    begin
      execute format('select count(*) from (select 1 from public.%I limit 1) x', _rel) into _n;
      if _n > 0 then _leaks := _leaks || _rel; end if;
    exception when insufficient_privilege then
      null;
    when others then
      _failed := _failed || _rel;
    end;
  end loop;
  foreach _proc in array _procs loop
    begin
      execute format('select count(*) from (select public.%I() limit 1) x', _proc) into _n;
      if _n > 0 then _leaks := _leaks || (_proc || '()'); end if;
    exception when insufficient_privilege then
      null;
    when others then
      _failed := _failed || (_proc || '()');
    end;
  end loop;
  execute 'reset role';

  if cardinality(_leaks) = 0 then
    _result := 'None answered beyond what is published.';
  else
    _result := 'Answered the anonymous key beyond what is published: ' || array_to_string(_leaks, ', ') || '.';
  end if;
  if cardinality(_failed) > 0 then
    _result := _result || E'\nCould not be read: ' || array_to_string(_failed, ', ') || '.';
  end if;
  if cardinality(_volatile) > 0 then
    _result := _result || E'\nNot called (they may change data): ' || array_to_string(_volatile, ', ') || '.';
  end if;
  return _result;
end
$$;
revoke execute on function internal.security_check_scan() from public;
