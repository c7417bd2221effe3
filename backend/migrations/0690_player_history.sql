-- A player's history beside the players_cache row: seasons, injuries,
-- market values and transfers, each row naming the source that wrote it.
-- Everyone may read them; only ingestion, the deep fetch and the seed write
-- them (service role or owner). The deep fetches themselves are counted in
-- player_deep_fetches, which also keeps one fetch per player running.

create table if not exists public.player_season_stats (
  id bigint generated always as identity primary key,
  player_id bigint not null references public.players_cache (id) on delete cascade,
  season text not null check (length(season) between 1 and 20),
  competition text check (length(competition) <= 200),
  appearances integer check (appearances >= 0),
  games_played integer check (games_played >= 0),
  goals integer check (goals >= 0),
  assists integer check (assists >= 0),
  minutes_played integer check (minutes_played >= 0),
  yellow_cards integer check (yellow_cards >= 0),
  red_cards integer check (red_cards >= 0),
  source text not null check (length(source) between 1 and 40),
  created_at timestamptz not null default now()
);
create index if not exists player_season_stats_player_idx on public.player_season_stats (player_id, season desc);

create table if not exists public.player_injuries (
  id bigint generated always as identity primary key,
  player_id bigint not null references public.players_cache (id) on delete cascade,
  season text check (length(season) <= 20),
  club text check (length(club) <= 200),
  injury_type text check (length(injury_type) <= 200),
  reason text check (length(reason) <= 500),
  start_date date,
  end_date date,
  days_out integer check (days_out >= 0),
  games_missed integer check (games_missed >= 0),
  source text not null check (length(source) between 1 and 40),
  created_at timestamptz not null default now()
);
create index if not exists player_injuries_player_idx on public.player_injuries (player_id, start_date desc nulls last);

create table if not exists public.player_market_values (
  id bigint generated always as identity primary key,
  player_id bigint not null references public.players_cache (id) on delete cascade,
  market_value numeric not null check (market_value >= 0),
  currency text not null default 'EUR' check (currency ~ '^[A-Z]{3}$'),
  recorded_at timestamptz not null,
  source text not null check (length(source) between 1 and 40),
  created_at timestamptz not null default now()
);
create index if not exists player_market_values_player_idx on public.player_market_values (player_id, recorded_at);

create table if not exists public.player_transfers (
  id bigint generated always as identity primary key,
  player_id bigint not null references public.players_cache (id) on delete cascade,
  transfer_date date,
  transfer_type text check (length(transfer_type) <= 60),
  from_club_name text check (length(from_club_name) <= 200),
  to_club_name text check (length(to_club_name) <= 200),
  fee numeric check (fee >= 0),
  fee_currency text check (fee_currency ~ '^[A-Z]{3}$'),
  is_loan boolean not null default false,
  transfer_year integer check (transfer_year between 1850 and 2200),
  source text not null check (length(source) between 1 and 40),
  created_at timestamptz not null default now()
);
create index if not exists player_transfers_player_idx on public.player_transfers (player_id, transfer_date desc nulls last);

do $$
declare
  _t text;
begin
  foreach _t in array array['player_season_stats', 'player_injuries', 'player_market_values', 'player_transfers'] loop
    execute format('alter table public.%I enable row level security', _t);
    execute format('revoke all on public.%I from anon, authenticated', _t);
    execute format('grant select on public.%I to anon, authenticated', _t);
    execute format('grant all on public.%I to service_role', _t);
    execute format('create policy %I on public.%I for select to anon using (true)', _t || ': anon select', _t);
    execute format('create policy %I on public.%I for select to authenticated using (true)', _t || ': authenticated select', _t);
  end loop;
end
$$;

-- has_stats and has_transfers count the history rows as well as the row's own documents.
create or replace function public.players_cache_derive()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  newest jsonb;
  own_stats boolean;
begin
  new.position_group := public.player_position_group(new.position);
  own_stats := coalesce(jsonb_typeof(new.season_statistics) = 'array' and jsonb_array_length(new.season_statistics) > 0, false);
  new.has_stats := own_stats or exists (select 1 from public.player_season_stats s where s.player_id = new.id);
  new.has_transfers := coalesce(jsonb_typeof(new.transfers_data) = 'array' and jsonb_array_length(new.transfers_data) > 0, false)
    or exists (select 1 from public.player_transfers t where t.player_id = new.id);
  newest := null;
  if own_stats then
    select e into newest
      from jsonb_array_elements(new.season_statistics) e
     where jsonb_typeof(e) = 'object'
     order by e ->> 'season' desc nulls last
     limit 1;
  end if;
  new.goals := public.jsonb_int(newest -> 'goals');
  new.assists := public.jsonb_int(newest -> 'assists');
  new.matches := coalesce(public.jsonb_int(newest -> 'appearances'), public.jsonb_int(newest -> 'matches'),
                          public.jsonb_int(newest -> 'games_played'));
  new.completeness_score :=
      (case when coalesce(nullif(new.photo, ''), nullif(new.image_url, '')) is not null then 2 else 0 end)
    + (case when nullif(btrim(coalesce(new.nationality, '')), '') is not null then 1 else 0 end)
    + (case when new.dob is not null or coalesce(new.age, 0) > 0 then 1 else 0 end)
    + (case when nullif(btrim(coalesce(new.position, '')), '') is not null then 1 else 0 end)
    + (case when nullif(btrim(coalesce(new.latest_team, '')), '') is not null then 1 else 0 end)
    + (case when nullif(btrim(coalesce(new.latest_league, '')), '') is not null then 1 else 0 end)
    + (case when public.market_value_text(new.market_value) is not null then 1 else 0 end)
    + (case when new.has_stats then 1 else 0 end)
    + (case when new.has_transfers then 1 else 0 end);
  new.search_doc := ' ' || public.search_fold(new.name) || ' ' || public.search_fold(new.latest_team);
  return new;
end
$$;
revoke all on function public.players_cache_derive() from public;

-- After a write of seasons or transfers, the touched players' flags are
-- worked out again (once per statement, so a bulk load updates each player once).
create or replace function public.player_history_rederive()
returns trigger
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
begin
  if tg_op in ('INSERT', 'UPDATE') then
    update public.players_cache p set season_statistics = p.season_statistics
     where p.id in (select distinct n.player_id from changed_new n);
  end if;
  if tg_op in ('DELETE', 'UPDATE') then
    update public.players_cache p set season_statistics = p.season_statistics
     where p.id in (select distinct o.player_id from changed_old o);
  end if;
  return null;
end
$$;
revoke all on function public.player_history_rederive() from public;

do $$
declare
  _t text;
begin
  foreach _t in array array['player_season_stats', 'player_transfers'] loop
    execute format('drop trigger if exists %I on public.%I', _t || '_rederive_ins', _t);
    execute format('create trigger %I after insert on public.%I referencing new table as changed_new
                    for each statement execute function public.player_history_rederive()', _t || '_rederive_ins', _t);
    execute format('drop trigger if exists %I on public.%I', _t || '_rederive_upd', _t);
    execute format('create trigger %I after update on public.%I referencing old table as changed_old new table as changed_new
                    for each statement execute function public.player_history_rederive()', _t || '_rederive_upd', _t);
    execute format('drop trigger if exists %I on public.%I', _t || '_rederive_del', _t);
    execute format('create trigger %I after delete on public.%I referencing old table as changed_old
                    for each statement execute function public.player_history_rederive()', _t || '_rederive_del', _t);
  end loop;
end
$$;

-- One row per deep fetch asked for: the hourly limit per caller, the daily
-- cap of the service and the one running fetch per player all count here,
-- so several backend processes over one database agree on them.
create table if not exists public.player_deep_fetches (
  id bigint generated always as identity primary key,
  player_id bigint not null references public.players_cache (id) on delete cascade,
  caller_id uuid references auth.users (id) on delete set null,
  status text not null check (status in ('running', 'succeeded', 'mismatch', 'failed', 'capped')),
  source text check (length(source) <= 40),
  error text check (length(error) <= 500),
  -- What the callers are answered: kept so a caller who waited for this fetch gets the same reply.
  reply jsonb,
  started_at timestamptz not null default now(),
  finished_at timestamptz
);
create unique index if not exists player_deep_fetches_one_running_idx on public.player_deep_fetches (player_id) where status = 'running';
create index if not exists player_deep_fetches_caller_idx on public.player_deep_fetches (caller_id, started_at);
create index if not exists player_deep_fetches_started_idx on public.player_deep_fetches (started_at);
alter table public.player_deep_fetches enable row level security;
revoke all on public.player_deep_fetches from anon, authenticated;
grant all on public.player_deep_fetches to service_role;
