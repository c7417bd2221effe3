-- Transfer news: rumours read from outlets' feeds, official transfers, and
-- the European summer-window list rebuilt from the transfer history. All
-- three are public to read and written only by the backend's functions.

create table if not exists public.rumored_transfers (
  id uuid primary key default gen_random_uuid(),
  player_id bigint references public.players_cache (id) on delete set null,
  player_name text not null check (length(btrim(player_name)) between 1 and 200),
  from_club text check (length(from_club) <= 200),
  to_club text not null check (length(to_club) between 1 and 200),
  estimated_fee text check (length(estimated_fee) <= 60),
  confidence_level text not null check (confidence_level in ('high', 'medium', 'low')),
  source text not null check (length(btrim(source)) between 1 and 120),
  source_url text check (source_url ~* '^https?://[^[:space:]]+$' and length(source_url) <= 2000),
  quote text not null default '' check (length(quote) <= 500),
  article_title text check (length(article_title) <= 300),
  is_active boolean not null default true,
  published_at timestamptz,
  discovered_at timestamptz not null default now(),
  player_key text generated always as (public.search_fold(player_name)) stored,
  to_club_key text generated always as (public.search_fold(to_club)) stored,
  rumour_day date generated always as (((coalesce(published_at, discovered_at)) at time zone 'UTC')::date) stored
);
create unique index if not exists rumored_transfers_source_url_key on public.rumored_transfers (source_url) where source_url is not null;
create unique index if not exists rumored_transfers_player_day_key on public.rumored_transfers (player_key, to_club_key, rumour_day);
create index if not exists rumored_transfers_active_idx on public.rumored_transfers (published_at desc nulls last) where is_active;

create table if not exists public.official_transfers (
  id uuid primary key default gen_random_uuid(),
  player_id bigint references public.players_cache (id) on delete set null,
  player_name text not null check (length(btrim(player_name)) between 1 and 200),
  from_team text check (length(from_team) <= 200),
  to_team text not null check (length(to_team) between 1 and 200),
  transfer_date date not null,
  season text check (length(season) <= 20),
  transfer_fee numeric check (transfer_fee >= 0),
  transfer_type text check (length(transfer_type) <= 60),
  created_at timestamptz not null default now()
);
create index if not exists official_transfers_date_idx on public.official_transfers (transfer_date desc);
create index if not exists player_transfers_date_idx on public.player_transfers (transfer_date desc);

create table if not exists public.recent_transfers (
  id uuid primary key default gen_random_uuid(),
  player_id bigint references public.players_cache (id) on delete set null,
  player_name text not null,
  player_photo text,
  player_nationality text,
  from_team text,
  to_team text not null,
  from_team_logo text,
  to_team_logo text,
  transfer_type text not null default 'Transfer',
  transfer_date date not null,
  fee text,
  league_tier integer not null default 3 check (league_tier between 1 and 3),
  season integer not null check (season between 1850 and 2200),
  is_european boolean not null default true
);
create index if not exists recent_transfers_season_idx on public.recent_transfers (season, is_european, league_tier, transfer_date desc);

alter table public.leagues_cache add column if not exists tier integer not null default 3 check (tier between 1 and 3);

do $$
declare
  _t text;
begin
  foreach _t in array array['rumored_transfers', 'official_transfers', 'recent_transfers'] loop
    execute format('alter table public.%I enable row level security', _t);
    execute format('revoke all on public.%I from anon, authenticated', _t);
    execute format('grant select on public.%I to anon, authenticated', _t);
    execute format('grant all on public.%I to service_role', _t);
    execute format('create policy %I on public.%I for select to anon using (true)', _t || ': anon select', _t);
    execute format('create policy %I on public.%I for select to authenticated using (true)', _t || ': authenticated select', _t);
  end loop;
end
$$;

-- One row: whether an ingest runs, and when the last one started and what it added.
create table if not exists internal.rumour_ingest_runs (
  id integer primary key check (id = 1),
  running_until timestamptz,
  last_started_at timestamptz,
  last_finished_at timestamptz,
  last_inserted integer not null default 0,
  runs integer not null default 0
);
alter table internal.rumour_ingest_runs enable row level security;
insert into internal.rumour_ingest_runs (id) values (1) on conflict do nothing;

-- One row per season: the last rebuild of recent_transfers, locked while a rebuild runs.
create table if not exists internal.european_rebuilds (
  season integer primary key,
  rebuilt_at timestamptz,
  rebuilds integer not null default 0,
  total integer not null default 0,
  added integer not null default 0
);
alter table internal.european_rebuilds enable row level security;
