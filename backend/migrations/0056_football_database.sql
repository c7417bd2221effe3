-- The football database of professional players, teams, leagues and
-- countries. Filled by data ingestion and the demo seed (service role or the
-- owner); everyone, signed in or not, may read it; no client writes it.

-- A name folded for searching: accents dropped (both cases, since lower()
-- only folds ASCII under the C locale), apostrophes removed, every run of
-- other punctuation and white space one space, lower case, trimmed.
create or replace function public.search_fold(_text text)
returns text
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select btrim(regexp_replace(lower(translate(
    replace(replace(replace(replace(replace(replace(replace(replace(
      coalesce(_text, ''),
      'ß', 'ss'), 'Æ', 'AE'), 'æ', 'ae'), 'Œ', 'OE'), 'œ', 'oe'), 'Þ', 'TH'), 'þ', 'th'), '''', ''),
    'ÀÁÂÃÄÅĀĂĄàáâãäåāăąÇĆĈĊČçćĉċčĎĐďđÈÉÊËĒĔĖĘĚèéêëēĕėęěĜĞĠĢĝğġģĤĦĥħÌÍÎÏĨĪĬĮİìíîïĩīĭįıĴĵĶķĹĻĽĿŁĺļľŀłÑŃŅŇñńņňÒÓÔÕÖØŌŎŐòóôõöøōŏőŔŖŘŕŗřŚŜŞŠȘśŝşšșŢŤȚţťțÙÚÛÜŨŪŬŮŰŲùúûüũūŭůűųŴŵÝŸŶýÿŷŹŻŽźżžÐð’‘`´',
    'AAAAAAAAAaaaaaaaaaCCCCCcccccDDddEEEEEEEEEeeeeeeeeeGGGGggggHHhhIIIIIIIIIiiiiiiiiiJjKkLLLLLlllllNNNNnnnnOOOOOOOOOoooooooooRRRrrrSSSSSsssssTTTtttUUUUUUUUUUuuuuuuuuuuWwYYYyyyZZZzzzDd'
  )), '[[:space:][:punct:]]+', ' ', 'g'))
$$;
revoke all on function public.search_fold(text) from public;
grant execute on function public.search_fold(text) to anon, authenticated, service_role;

create table if not exists public.countries_cache (
  id bigint primary key,
  name text not null unique check (length(name) between 1 and 120),
  code text check (code ~ '^[A-Z]{2,3}$'),
  flag text,
  description text,
  last_updated timestamptz not null default now(),
  search_key text generated always as (public.search_fold(name)) stored
);

create table if not exists public.leagues_cache (
  id bigint primary key,
  name text not null check (length(name) between 1 and 160),
  country text,
  description text,
  logo text,
  last_updated timestamptz not null default now(),
  search_key text generated always as (public.search_fold(name)) stored
);

create table if not exists public.teams_cache (
  id bigint primary key,
  name text not null check (length(name) between 1 and 160),
  code text,
  country text,
  founded integer check (founded between 1800 and 2100),
  logo text,
  national boolean not null default false,
  -- {name, capacity, city}
  venue jsonb not null default '{}'::jsonb check (jsonb_typeof(venue) = 'object'),
  -- [{name, country}]; the first entry is the team's league.
  league_data jsonb not null default '[]'::jsonb check (jsonb_typeof(league_data) = 'array'),
  league_id bigint references public.leagues_cache (id) on delete set null,
  last_updated timestamptz not null default now(),
  search_key text generated always as (public.search_fold(name)) stored
);
create index if not exists teams_cache_league_idx on public.teams_cache (league_id);

create table if not exists public.players_cache (
  id bigint primary key,
  name text not null check (length(name) between 1 and 200),
  age integer check (age between 0 and 120),
  dob date,
  nationality text,
  photo text,
  image_url text,
  position text,
  height_cm integer check (height_cm between 0 and 300),
  weight_kg integer check (weight_kg between 0 and 300),
  preferred_foot text,
  jersey_number integer check (jersey_number between 0 and 999),
  latest_team text,
  latest_league text,
  -- Euros as a decimal number in text; "0" means none.
  market_value text,
  market_value_eur numeric check (market_value_eur >= 0),
  market_value_last_updated timestamptz,
  fame_score numeric,
  api_data jsonb,
  comprehensive_stats jsonb,
  season_statistics jsonb check (season_statistics is null or jsonb_typeof(season_statistics) = 'array'),
  transfers_data jsonb check (transfers_data is null or jsonb_typeof(transfers_data) = 'array'),
  verified_source text,
  updated_at timestamptz not null default now(),
  last_updated timestamptz,
  last_seen_season text,
  -- {provider: timestamp text or null}
  last_provider_sync jsonb,
  transfermarkt_id text,
  transfermarkt_url text,
  -- One key per provider that contributed to the row.
  provenance jsonb,
  search_key text generated always as (public.search_fold(name)) stored
);
create index if not exists players_cache_latest_team_idx on public.players_cache (latest_team);
create index if not exists players_cache_latest_league_idx on public.players_cache (latest_league);

-- Prefix look-ups of the global search.
create index if not exists countries_cache_search_idx on public.countries_cache (search_key text_pattern_ops);
create index if not exists leagues_cache_search_idx on public.leagues_cache (search_key text_pattern_ops);
create index if not exists teams_cache_search_idx on public.teams_cache (search_key text_pattern_ops);
create index if not exists players_cache_search_idx on public.players_cache (search_key text_pattern_ops);

create or replace function public.players_cache_touch()
returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke all on function public.players_cache_touch() from public;

drop trigger if exists players_cache_touch on public.players_cache;
create trigger players_cache_touch
  before update on public.players_cache
  for each row execute function public.players_cache_touch();

do $$
declare
  _t text;
begin
  foreach _t in array array['countries_cache', 'leagues_cache', 'teams_cache', 'players_cache'] loop
    execute format('revoke all on public.%I from anon, authenticated', _t);
    execute format('grant select on public.%I to anon, authenticated', _t);
    execute format('grant all on public.%I to service_role', _t);
    execute format('alter table public.%I enable row level security', _t);
    execute format('drop policy if exists %I on public.%I', _t || '_select_anon', _t);
    execute format('create policy %I on public.%I for select to anon using (true)', _t || '_select_anon', _t);
    execute format('drop policy if exists %I on public.%I', _t || '_select_authenticated', _t);
    execute format('create policy %I on public.%I for select to authenticated using (true)',
      _t || '_select_authenticated', _t);
  end loop;
end
$$;
