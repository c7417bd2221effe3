-- Football-data ingestion: provider payloads as they came, the links from a
-- provider's ids to the database's rows, the matcher's open proposals, and
-- the ingestion jobs with their status log. Only the backend writes here
-- (as the owner); platform administrators read.

create table if not exists public.ingestion_jobs (
  id text primary key,
  job_type text not null,
  provider text,
  status text not null default 'pending',
  params jsonb not null default '{}'::jsonb,
  created_by uuid,
  created_at timestamptz not null default now(),
  started_at timestamptz,
  completed_at timestamptz,
  total_items integer not null default 0,
  completed_items integer not null default 0,
  failed_items integer not null default 0,
  api_calls_made integer not null default 0,
  progress jsonb,
  estimated_completion timestamptz,
  error_log jsonb not null default '[]'::jsonb check (jsonb_typeof(error_log) = 'array'),
  -- The claim of the process running it (mirrors the shared queue's lease).
  claimed_by text,
  lease_until timestamptz,
  attempts integer not null default 0,
  max_attempts integer not null default 3,
  run_after timestamptz not null default now(),
  -- Where the next batch starts; saved in each batch's own transaction.
  checkpoint jsonb,
  summary jsonb
);
create index if not exists ingestion_jobs_created_idx on public.ingestion_jobs (created_at desc);
create index if not exists ingestion_jobs_type_idx on public.ingestion_jobs (job_type, provider, created_at desc);

create table if not exists public.ingestion_status (
  id bigint generated always as identity primary key,
  job_id text references public.ingestion_jobs (id) on delete set null,
  provider text not null,
  status text not null,
  records_ingested integer not null default 0,
  progress_percent numeric,
  message text not null default '',
  league_id text,
  team_id text,
  created_at timestamptz not null default now()
);
create index if not exists ingestion_status_created_idx on public.ingestion_status (created_at desc);

create table if not exists public.provider_team_raw (
  provider text not null check (length(provider) between 1 and 60),
  provider_team_id text not null check (length(provider_team_id) between 1 and 120),
  payload jsonb not null,
  payload_hash text not null,
  normalized jsonb not null,
  source text not null,
  ingested_at timestamptz not null default now(),
  linked_team_id bigint references public.teams_cache (id) on delete set null,
  primary key (provider, provider_team_id)
);

create table if not exists public.provider_player_raw (
  provider text not null check (length(provider) between 1 and 60),
  provider_player_id text not null check (length(provider_player_id) between 1 and 120),
  payload jsonb not null,
  payload_hash text not null,
  -- The same record in this backend's own shape, whatever the provider.
  normalized jsonb not null,
  source text not null,
  ingested_at timestamptz not null default now(),
  linked_player_id bigint references public.players_cache (id) on delete set null,
  primary key (provider, provider_player_id)
);
create index if not exists provider_player_raw_ingested_idx on public.provider_player_raw (ingested_at desc);
create index if not exists provider_player_raw_unlinked_idx on public.provider_player_raw (provider, provider_player_id) where linked_player_id is null;

create table if not exists public.team_provider_links (
  team_id bigint not null references public.teams_cache (id) on delete cascade,
  provider text not null check (length(provider) between 1 and 60),
  provider_team_id text not null check (length(provider_team_id) between 1 and 120),
  created_at timestamptz not null default now(),
  unique (provider, provider_team_id)
);
create index if not exists team_provider_links_team_idx on public.team_provider_links (team_id);

create table if not exists public.player_match_audit (
  id bigint generated always as identity primary key,
  provider text not null,
  provider_player_id text not null,
  candidate_player_id bigint references public.players_cache (id) on delete set null,
  score numeric not null check (score between 0 and 1),
  evidence jsonb not null default '{}'::jsonb,
  decision text check (decision in ('needs_review', 'linked', 'rejected', 'auto_linked', 'superseded')),
  decided_by uuid,
  decided_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists player_match_audit_open_idx on public.player_match_audit (created_at desc) where decision is null or decision = 'needs_review';
create index if not exists player_match_audit_player_idx on public.player_match_audit (provider, provider_player_id);

-- Where a provider's endless streams (API-Football's player list) go on next time.
create table if not exists internal.football_cursors (
  provider text not null,
  stream text not null,
  cursor jsonb not null,
  updated_at timestamptz not null default now(),
  primary key (provider, stream)
);
alter table internal.football_cursors enable row level security;

-- Names folded for the matcher's nearest-name look-ups (trigram distance, ordered by the index).
create index if not exists players_cache_search_trgm_idx on public.players_cache using gist (search_key gist_trgm_ops);

-- Teams known only to a provider other than API-Football get ids from here,
-- far above API-Football's own.
create sequence if not exists public.teams_cache_provider_id_seq start with 1000000000000 minvalue 1000000000000;
revoke all on sequence public.teams_cache_provider_id_seq from anon, authenticated;
grant usage, select on sequence public.teams_cache_provider_id_seq to service_role;

do $$
declare
  _t text;
begin
  foreach _t in array array['ingestion_jobs', 'ingestion_status', 'provider_player_raw', 'provider_team_raw',
                            'team_provider_links', 'player_match_audit'] loop
    execute format('alter table public.%I enable row level security', _t);
    execute format('revoke all on public.%I from anon, authenticated', _t);
    execute format('grant select on public.%I to authenticated', _t);
    execute format('grant all on public.%I to service_role', _t);
    execute format('drop policy if exists %I on public.%I', _t || '_select_admin', _t);
    execute format('create policy %I on public.%I for select to authenticated using (public.is_platform_admin())',
      _t || '_select_admin', _t);
    execute format('drop policy if exists %I on public.%I', _t || '_all_service', _t);
    execute format('create policy %I on public.%I for all to service_role using (true) with check (true)',
      _t || '_all_service', _t);
  end loop;
end
$$;

-- The link table predates ingestion; administrators read it too.
grant select on public.player_provider_links to authenticated;
drop policy if exists player_provider_links_select_admin on public.player_provider_links;
create policy player_provider_links_select_admin on public.player_provider_links
  for select to authenticated using (public.is_platform_admin());

select internal.enable_realtime('public.ingestion_jobs');
select internal.enable_realtime('public.ingestion_status');
