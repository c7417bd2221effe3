-- The teams database: a match key for finding a team by its address, trigram
-- search, a squad size kept in step with players_cache, stored squads of the
-- football-data provider, and the links from provider player ids to
-- players_cache rows.

create extension if not exists pg_trgm;

-- The address slug of a team name (lower case, white space to "-", every
-- character but ASCII letters, digits, "_" and "-" dropped) with runs of "-"
-- made one, so "North & South United" and "North South United" meet.
create or replace function public.team_match_key(_name text)
returns text
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select regexp_replace(
    regexp_replace(regexp_replace(lower(coalesce(_name, '')), '[[:space:]]+', '-', 'g'), '[^a-z0-9_-]', '', 'g'),
    '-+', '-', 'g')
$$;
revoke all on function public.team_match_key(text) from public;
grant execute on function public.team_match_key(text) to anon, authenticated, service_role;

alter table public.teams_cache
  add column if not exists match_key text generated always as (public.team_match_key(name)) stored,
  add column if not exists country_key text generated always as (public.search_fold(country)) stored,
  add column if not exists squad_count integer not null default 0 check (squad_count >= 0),
  -- 20 points each for a logo, a venue, a founding year, a league and a squad of at least 11.
  add column if not exists data_completeness_score integer generated always as (
    (case when coalesce(logo, '') <> '' then 20 else 0 end)
    + (case when coalesce(venue ->> 'name', '') <> '' then 20 else 0 end)
    + (case when founded is not null then 20 else 0 end)
    + (case when jsonb_array_length(league_data) > 0 then 20 else 0 end)
    + (case when squad_count >= 11 then 20 else 0 end)
  ) stored;

create index if not exists teams_cache_match_key_idx on public.teams_cache (match_key);
create index if not exists teams_cache_search_trgm_idx on public.teams_cache using gin (search_key gin_trgm_ops);
create index if not exists teams_cache_country_trgm_idx on public.teams_cache using gin (country_key gin_trgm_ops);
create index if not exists teams_cache_name_order_idx on public.teams_cache (name, id);
create index if not exists teams_cache_country_order_idx on public.teams_cache (country, name, id);
create index if not exists teams_cache_squad_order_idx on public.teams_cache (squad_count, name, id);
create index if not exists teams_cache_squad_desc_order_idx on public.teams_cache (squad_count desc, name, id);
create index if not exists teams_cache_league_name_idx on public.teams_cache ((league_data -> 0 ->> 'name'), name, id);

-- Squad sizes: statement triggers over the changed rows, so a bulk load costs
-- one update per team name it touches, not one per player.
create or replace function public.teams_cache_squad_delta(_delta jsonb)
returns void
language sql
set search_path = pg_catalog, public
as $$
  update public.teams_cache t
     set squad_count = greatest(0, t.squad_count + d.n)
    from (select key as team, sum(value::int) as n from jsonb_each_text(_delta) group by key) d
   where t.name = d.team and d.n <> 0
$$;
revoke all on function public.teams_cache_squad_delta(jsonb) from public;
grant execute on function public.teams_cache_squad_delta(jsonb) to service_role;

create or replace function public.players_cache_squad_insert()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
begin
  perform public.teams_cache_squad_delta(coalesce(
    (select jsonb_object_agg(team, n) from
      (select latest_team as team, count(*) as n from new_rows where latest_team is not null group by latest_team) s),
    '{}'));
  return null;
end
$$;

create or replace function public.players_cache_squad_delete()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
begin
  perform public.teams_cache_squad_delta(coalesce(
    (select jsonb_object_agg(team, -n) from
      (select latest_team as team, count(*) as n from old_rows where latest_team is not null group by latest_team) s),
    '{}'));
  return null;
end
$$;

create or replace function public.players_cache_squad_update()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
begin
  perform public.teams_cache_squad_delta(coalesce(
    (select jsonb_object_agg(team, n) from (
      select team, sum(n) as n from (
        select o.latest_team as team, -1 as n from old_rows o join new_rows w on w.id = o.id
         where o.latest_team is distinct from w.latest_team and o.latest_team is not null
        union all
        select w.latest_team, 1 from old_rows o join new_rows w on w.id = o.id
         where o.latest_team is distinct from w.latest_team and w.latest_team is not null
      ) c group by team) s),
    '{}'));
  return null;
end
$$;
revoke all on function public.players_cache_squad_insert() from public;
revoke all on function public.players_cache_squad_delete() from public;
revoke all on function public.players_cache_squad_update() from public;

drop trigger if exists players_cache_squad_insert on public.players_cache;
create trigger players_cache_squad_insert after insert on public.players_cache
  referencing new table as new_rows for each statement execute function public.players_cache_squad_insert();
drop trigger if exists players_cache_squad_delete on public.players_cache;
create trigger players_cache_squad_delete after delete on public.players_cache
  referencing old table as old_rows for each statement execute function public.players_cache_squad_delete();
drop trigger if exists players_cache_squad_update on public.players_cache;
create trigger players_cache_squad_update after update on public.players_cache
  referencing old table as old_rows new table as new_rows for each statement execute function public.players_cache_squad_update();

-- A team written (or renamed) takes the size of the squad already in players_cache.
create or replace function public.teams_cache_squad_count()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
begin
  if tg_op = 'INSERT' or new.name is distinct from old.name then
    new.squad_count := (select count(*) from public.players_cache p where p.latest_team = new.name);
  end if;
  return new;
end
$$;
revoke all on function public.teams_cache_squad_count() from public;
drop trigger if exists teams_cache_squad_count on public.teams_cache;
create trigger teams_cache_squad_count before insert or update of name on public.teams_cache
  for each row execute function public.teams_cache_squad_count();


-- The teams database's filter options and total, kept as counts so that a
-- page does not scan every team for them: one row per country, per league
-- (the first of league_data) and one 'all' row.
create table if not exists public.teams_cache_facets (
  kind text not null check (kind in ('all', 'country', 'league')),
  value text not null,
  team_count integer not null,
  primary key (kind, value)
);
alter table public.teams_cache_facets enable row level security;
revoke all on public.teams_cache_facets from anon, authenticated;
grant select on public.teams_cache_facets to anon, authenticated;
grant all on public.teams_cache_facets to service_role;
drop policy if exists teams_cache_facets_select_anon on public.teams_cache_facets;
create policy teams_cache_facets_select_anon on public.teams_cache_facets for select to anon using (true);
drop policy if exists teams_cache_facets_select_authenticated on public.teams_cache_facets;
create policy teams_cache_facets_select_authenticated on public.teams_cache_facets for select to authenticated using (true);

-- Adds [kind, value, n] triples to the counts and drops the options no team has any more.
create or replace function public.teams_cache_facets_merge(_delta jsonb)
returns void
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  insert into public.teams_cache_facets as f (kind, value, team_count)
  select d ->> 0, d ->> 1, sum((d ->> 2)::int) from jsonb_array_elements(_delta) d group by 1, 2
  on conflict (kind, value) do update set team_count = f.team_count + excluded.team_count;
  delete from public.teams_cache_facets where team_count <= 0;
end
$$;
revoke all on function public.teams_cache_facets_merge(jsonb) from public;
grant execute on function public.teams_cache_facets_merge(jsonb) to service_role;

create or replace function public.teams_cache_facets_insert()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
begin
  perform public.teams_cache_facets_merge(coalesce((select jsonb_agg(jsonb_build_array(kind, value, n)) from (
    select 'all' as kind, '' as value, count(*) as n from new_rows
    union all select 'country', country, count(*) from new_rows where country is not null group by country
    union all select 'league', league_data -> 0 ->> 'name', count(*) from new_rows
      where league_data -> 0 ->> 'name' is not null group by 2) x where n > 0), '[]'));
  return null;
end
$$;

create or replace function public.teams_cache_facets_delete()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
begin
  perform public.teams_cache_facets_merge(coalesce((select jsonb_agg(jsonb_build_array(kind, value, -n)) from (
    select 'all' as kind, '' as value, count(*) as n from old_rows
    union all select 'country', country, count(*) from old_rows where country is not null group by country
    union all select 'league', league_data -> 0 ->> 'name', count(*) from old_rows
      where league_data -> 0 ->> 'name' is not null group by 2) x where n > 0), '[]'));
  return null;
end
$$;

create or replace function public.teams_cache_facets_update()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
begin
  perform public.teams_cache_facets_merge(coalesce((select jsonb_agg(jsonb_build_array(kind, value, n)) from (
    select 'country' as kind, o.country as value, -1 as n from old_rows o join new_rows w on w.id = o.id
     where o.country is distinct from w.country and o.country is not null
    union all select 'country', w.country, 1 from old_rows o join new_rows w on w.id = o.id
     where o.country is distinct from w.country and w.country is not null
    union all select 'league', o.league_data -> 0 ->> 'name', -1 from old_rows o join new_rows w on w.id = o.id
     where (o.league_data -> 0 ->> 'name') is distinct from (w.league_data -> 0 ->> 'name') and o.league_data -> 0 ->> 'name' is not null
    union all select 'league', w.league_data -> 0 ->> 'name', 1 from old_rows o join new_rows w on w.id = o.id
     where (o.league_data -> 0 ->> 'name') is distinct from (w.league_data -> 0 ->> 'name') and w.league_data -> 0 ->> 'name' is not null
  ) x), '[]'));
  return null;
end
$$;
revoke all on function public.teams_cache_facets_insert() from public;
revoke all on function public.teams_cache_facets_delete() from public;
revoke all on function public.teams_cache_facets_update() from public;

drop trigger if exists teams_cache_facets_insert on public.teams_cache;
create trigger teams_cache_facets_insert after insert on public.teams_cache
  referencing new table as new_rows for each statement execute function public.teams_cache_facets_insert();
drop trigger if exists teams_cache_facets_delete on public.teams_cache;
create trigger teams_cache_facets_delete after delete on public.teams_cache
  referencing old table as old_rows for each statement execute function public.teams_cache_facets_delete();
drop trigger if exists teams_cache_facets_update on public.teams_cache;
create trigger teams_cache_facets_update after update on public.teams_cache
  referencing old table as old_rows new table as new_rows for each statement execute function public.teams_cache_facets_update();

-- Bulk loads that bypass the triggers (or want one clean pass) call this: squad sizes and the facets.
create or replace function public.rebuild_team_squad_counts()
returns integer
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  _changed integer;
begin
  if coalesce(auth.role(), '') <> 'service_role' and current_setting('role', true) not in ('none', '') then
    raise exception 'Only the service role rebuilds squad sizes' using errcode = '42501';
  end if;
  update public.teams_cache t
     set squad_count = coalesce(c.n, 0)
    from public.teams_cache t2
    left join (select latest_team, count(*)::int as n from public.players_cache
                where latest_team is not null group by latest_team) c on c.latest_team = t2.name
   where t.id = t2.id and t.squad_count is distinct from coalesce(c.n, 0);
  get diagnostics _changed = row_count;
  delete from public.teams_cache_facets;
  insert into public.teams_cache_facets (kind, value, team_count)
  select 'all', '', count(*) from public.teams_cache having count(*) > 0
  union all select 'country', country, count(*) from public.teams_cache where country is not null group by country
  union all select 'league', league_data -> 0 ->> 'name', count(*) from public.teams_cache
    where league_data -> 0 ->> 'name' is not null group by 2;
  return _changed;
end
$$;
revoke all on function public.rebuild_team_squad_counts() from public;
grant execute on function public.rebuild_team_squad_counts() to service_role;

select public.rebuild_team_squad_counts();

-- Squads as the provider gave them, one row per team and season. The row of
-- the season asked for also holds the claim of a forced refresh.
create table if not exists public.team_squads (
  team_id bigint not null references public.teams_cache (id) on delete cascade,
  season text not null check (season ~ '^[0-9]{4}$'),
  players jsonb not null default '[]'::jsonb check (jsonb_typeof(players) = 'array'),
  source text not null,
  team jsonb not null default '{}'::jsonb check (jsonb_typeof(team) = 'object'),
  fetched_at timestamptz,
  refresh_claimed_at timestamptz,
  primary key (team_id, season)
);
alter table public.team_squads enable row level security;
revoke all on public.team_squads from anon, authenticated;
grant all on public.team_squads to service_role;
-- Read and written only by the squad functions as the service role.
drop policy if exists team_squads_all_service on public.team_squads;
create policy team_squads_all_service on public.team_squads for all to service_role using (true) with check (true);

-- Which players_cache row a provider's player id is. The ingestion side writes it too.
create table if not exists public.player_provider_links (
  player_id bigint not null references public.players_cache (id) on delete cascade,
  provider text not null check (length(provider) between 1 and 60),
  provider_player_id text not null check (length(provider_player_id) between 1 and 120),
  created_at timestamptz not null default now(),
  unique (provider, provider_player_id)
);
create index if not exists player_provider_links_player_idx on public.player_provider_links (player_id);
alter table public.player_provider_links enable row level security;
revoke all on public.player_provider_links from anon, authenticated;
grant all on public.player_provider_links to service_role;
drop policy if exists player_provider_links_all_service on public.player_provider_links;
create policy player_provider_links_all_service on public.player_provider_links for all to service_role using (true) with check (true);

-- New players_cache rows written by the backend take their ids from here.
create sequence if not exists public.players_cache_id_seq;
revoke all on sequence public.players_cache_id_seq from anon, authenticated;
grant usage, select on sequence public.players_cache_id_seq to service_role;
