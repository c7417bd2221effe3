-- The ingestion orchestrator's one row, when jobs last made progress, the
-- administrators' force restart of ingestion jobs, and the figures the
-- ingestion page reads in one call each.

create table if not exists public.ingestion_orchestrator (
  id boolean primary key default true check (id),
  is_running boolean not null default false,
  -- Each start gets a new run id: a check of an earlier run ends itself.
  run_id text,
  target_player_count integer not null default 500000 check (target_player_count between 1 and 5000000),
  restart_threshold integer not null default 30 check (restart_threshold between 1 and 1440),
  check_interval integer not null default 10 check (check_interval between 1 and 1440),
  started_by uuid,
  started_at timestamptz,
  last_check_at timestamptz,
  last_result text
);
alter table public.ingestion_orchestrator enable row level security;
revoke all on public.ingestion_orchestrator from anon, authenticated;
grant select on public.ingestion_orchestrator to authenticated;
grant all on public.ingestion_orchestrator to service_role;
drop policy if exists ingestion_orchestrator_select_admin on public.ingestion_orchestrator;
create policy ingestion_orchestrator_select_admin on public.ingestion_orchestrator
  for select to authenticated using (public.is_platform_admin());
drop policy if exists ingestion_orchestrator_all_service on public.ingestion_orchestrator;
create policy ingestion_orchestrator_all_service on public.ingestion_orchestrator
  for all to service_role using (true) with check (true);

alter table public.ingestion_jobs add column if not exists progress_at timestamptz;
create index if not exists ingestion_jobs_status_idx on public.ingestion_jobs (status, created_at desc);

-- Force restart: an administrator may only fail a job that has not ended;
-- its work sees the status at its next checkpoint and stops.
grant update (status, completed_at, error_log) on public.ingestion_jobs to authenticated;
drop policy if exists ingestion_jobs_update_admin on public.ingestion_jobs;
create policy ingestion_jobs_update_admin on public.ingestion_jobs
  for update to authenticated
  using (public.is_platform_admin() and status in ('pending', 'starting', 'discovering_leagues', 'processing_leagues', 'processing'))
  with check (public.is_platform_admin() and status = 'failed');

-- Per provider: its raw rows, those of the last 24 hours and the newest.
create or replace function public.provider_raw_health()
returns table (provider text, total_records bigint, recent_records bigint, last_ingestion timestamptz)
language plpgsql
stable
security definer
set search_path = pg_catalog, public
as $$
begin
  if auth.uid() is null or not public.is_platform_admin() then
    raise exception 'Only platform administrators may read provider health' using errcode = '42501';
  end if;
  return query
    select r.provider, count(*)::bigint, count(*) filter (where r.ingested_at > now() - interval '24 hours')::bigint, max(r.ingested_at)
      from public.provider_player_raw r
     group by r.provider
     order by max(r.ingested_at) desc;
end
$$;
revoke all on function public.provider_raw_health() from public;
grant execute on function public.provider_raw_health() to authenticated;

-- The team figures of the ingestion page, over the whole table.
create or replace function public.team_ingestion_stats(_target integer default 50000)
returns jsonb
language sql
stable
set search_path = pg_catalog, public
as $$
  with t as (
    select t.country, t.league_id, t.league_data -> 0 ->> 'name' as league_name, t.data_completeness_score as q, t.last_updated
      from public.teams_cache t
  ), s as (
    select count(*) as teams, coalesce(avg(jsonb_array_length(players)), 0) as mean from (
      select distinct on (team_id) team_id, players from public.team_squads order by team_id, season desc
    ) x
  ), base as (
    select count(*) as total,
           count(*) filter (where q >= 60) as validated,
           count(distinct lower(country)) as countries,
           count(distinct coalesce(league_id::text, league_name)) as leagues,
           count(*) filter (where q >= 80) as high,
           count(*) filter (where q >= 40 and q < 80) as medium,
           count(*) filter (where q < 40) as low,
           count(*) filter (where last_updated > now() - interval '7 days') as fresh,
           count(*) filter (where last_updated <= now() - interval '7 days' and last_updated > now() - interval '30 days') as stale,
           count(*) filter (where last_updated <= now() - interval '30 days') as old
      from t
  ), top as (
    select coalesce(jsonb_agg(jsonb_build_object('country', country, 'teamCount', n, 'averageQuality', aq) order by n desc, country), '[]'::jsonb) as list
      from (select country, count(*) as n, round(avg(q))::int as aq from t where country is not null group by country order by count(*) desc, country limit 10) c
  )
  select jsonb_build_object(
    'statistics', jsonb_build_object(
      'totalTeams', b.total, 'validatedTeams', b.validated, 'totalCountries', b.countries, 'totalLeagues', b.leagues,
      'totalSquads', s.teams, 'averageSquadSize', round(s.mean, 1),
      'qualityDistribution', jsonb_build_object('high', b.high, 'medium', b.medium, 'low', b.low),
      'topCountries', top.list,
      'dataFreshness', jsonb_build_object('fresh', b.fresh, 'stale', b.stale, 'old', b.old)),
    'summary', jsonb_build_object(
      'progressToTarget', round(b.total * 100.0 / greatest(_target, 1), 1),
      'validationRate', case when b.total > 0 then round(b.validated * 100.0 / b.total, 1) else 0 end,
      'squadCoverage', case when b.total > 0 then round(s.teams * 100.0 / b.total, 1) else 0 end))
  from base b, s, top
$$;
revoke all on function public.team_ingestion_stats(integer) from public;
grant execute on function public.team_ingestion_stats(integer) to service_role;
