-- The admin console's figures: one read of the platform state for
-- platform administrators.

alter table public.academy_clubs add column is_internal boolean not null default false;
update public.academy_clubs set is_internal = true where slug = 'demo-youth-academy';

-- Spend is summed from the daily totals the cost ledger keeps of ai_usage.

-- The model the backend runs with, written at each start.
create table internal.runtime_model (
  id boolean primary key default true check (id),
  model text not null check (btrim(model) <> '' and length(model) <= 200),
  recorded_at timestamptz not null default now()
);

create function internal.record_runtime_model(_model text) returns void
language sql
security definer
set search_path = public, pg_temp
as $$
  insert into internal.runtime_model (id, model, recorded_at) values (true, _model, now())
  on conflict (id) do update set model = excluded.model, recorded_at = excluded.recorded_at;
$$;
revoke execute on function internal.record_runtime_model(text) from public;

insert into public.ai_admin_setting (key, value, label)
values ('storage_usd_per_gb_month', null, 'Video storage, USD per GB and month')
on conflict (key) do nothing;

-- Runs of the anonymous-key check; administrators read them.
create table public.security_check_run (
  id uuid primary key default gen_random_uuid(),
  ran_at timestamptz not null default now(),
  result text not null check (length(result) <= 20000)
);
alter table public.security_check_run enable row level security;
revoke all on public.security_check_run from anon, authenticated;
grant select on public.security_check_run to authenticated;
grant select, insert, delete on public.security_check_run to service_role;
create policy "security_check_run: authenticated select" on public.security_check_run
  for select to authenticated using ((select public.is_platform_admin()));
create index security_check_run_ran_idx on public.security_check_run (ran_at desc);

-- Finished analyses by day, and the last activity per club.
create index if not exists ml_jobs_finished_idx on public.ml_jobs (finished_at) where status in ('done', 'completed', 'failed', 'error');
create index if not exists ml_jobs_club_created_idx on public.ml_jobs (club_id, created_at desc);
create index if not exists ml_jobs_open_idx on public.ml_jobs (status) where status in ('pending', 'queued', 'processing', 'running');
create index if not exists academy_attendance_club_created_idx on public.academy_attendance (club_id, created_at desc);
create index if not exists academy_evaluations_club_created_idx on public.academy_evaluations (club_id, created_at desc);
create index if not exists academy_training_sessions_club_created_idx on public.academy_training_sessions (club_id, created_at desc);
create index if not exists academy_fixtures_club_created_idx on public.academy_fixtures (club_id, created_at desc);
create index if not exists academy_players_public_idx on public.academy_players (club_id) where visibility = 'public';
create index if not exists ai_usage_failed_idx on public.ai_usage (created_at) where status = 'failed';

create or replace function public.admin_dashboard_state()
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  _caller uuid := auth.uid();
  _now timestamptz := now();
  _today date := (now() at time zone 'UTC')::date;
  _today_start timestamptz := (now() at time zone 'UTC')::date::timestamp at time zone 'UTC';
  _month_start timestamptz := date_trunc('month', now() at time zone 'UTC') at time zone 'UTC';
  _fx numeric;
  _month_start_day date := date_trunc('month', now() at time zone 'UTC')::date;
  _storage_price numeric;
  _model text;
  _rate jsonb;
  _today_j jsonb;
  _money jsonb;
  _health jsonb;
  _queues jsonb;
  _clubs jsonb;
  _dormant jsonb;
  _sec record;
  _active bigint;
begin
  if auth.role() is distinct from 'service_role' and (
    _caller is null or not exists (
      select 1 from public.profiles p where p.user_id = _caller and p.role in ('admin', 'super_admin')
    )
  ) then
    raise exception 'Permission denied: only platform administrators may read the platform state.'
      using errcode = '42501';
  end if;

  select value into _fx from public.ai_admin_setting where key = 'fx_usd_eur';
  select value into _storage_price from public.ai_admin_setting where key = 'storage_usd_per_gb_month';

  select model into _model from internal.runtime_model;
  select jsonb_build_object('input_per_million', r.input_per_million, 'output_per_million', r.output_per_million,
                            'currency', r.currency, 'effective_from', r.effective_from)
    into _rate
    from public.ai_rate r
   where r.model = _model and r.effective_from <= _today
   order by r.effective_from desc limit 1;

  -- Newest activity per club over its records, analyses and model calls.
  with act as (
    select c.*,
           greatest(
             (select max(x.created_at) from public.academy_attendance x where x.club_id = c.id),
             (select max(x.created_at) from public.academy_evaluations x where x.club_id = c.id),
             (select max(x.created_at) from public.academy_training_sessions x where x.club_id = c.id),
             (select max(x.created_at) from public.academy_fixtures x where x.club_id = c.id),
             (select max(x.created_at) from public.academy_import_jobs x where x.club_id = c.id),
             (select max(x.created_at) from public.ml_jobs x where x.club_id = c.id),
             (select max(x.created_at) from public.ai_usage x where x.club_id = c.id)) as last_activity
      from public.academy_clubs c),
  players as (select club_id, count(*) as n from public.academy_players group by club_id),
  squads as (select club_id, count(*) as n from public.academy_squads group by club_id),
  coaches as (select club_id, count(*) as n from public.academy_coaches group by club_id),
  analyses as (select club_id, count(*) as n from public.ml_jobs where created_at >= _month_start and club_id is not null group by club_id),
  spend as (select club_key as club_id, sum(cost_usd) as usd from internal.ai_usage_daily where day >= _month_start_day group by club_key)
  select (select count(*) from act where last_activity >= _now - interval '7 days'),
         coalesce((select jsonb_agg(jsonb_build_object(
           'id', c.id, 'name', c.name, 'slug', c.slug, 'is_internal', c.is_internal, 'country', c.country,
           'players', coalesce(p.n, 0), 'squads', coalesce(sq.n, 0), 'coaches', coalesce(co.n, 0),
           'analyses_month', coalesce(an.n, 0), 'cost_usd_month', coalesce(sp.usd, 0),
           'last_activity', c.last_activity,
           'verification_status', c.verification_status) order by c.name)
            from act c
            left join players p on p.club_id = c.id
            left join squads sq on sq.club_id = c.id
            left join coaches co on co.club_id = c.id
            left join analyses an on an.club_id = c.id
            left join spend sp on sp.club_id = c.id), '[]'::jsonb),
         coalesce((select jsonb_agg(jsonb_build_object('id', c.id, 'name', c.name) order by c.name)
                     from act c where c.last_activity is null or c.last_activity < _now - interval '30 days'), '[]'::jsonb)
    into _active, _clubs, _dormant;

  select jsonb_build_object(
    'clubs_total', (select count(*) from public.academy_clubs),
    'clubs_active_7d', _active,
    'clubs_active_prev_7d', (
      select count(*) from public.academy_clubs c where
        exists (select 1 from public.academy_attendance x where x.club_id = c.id and x.created_at >= _now - interval '14 days' and x.created_at < _now - interval '7 days')
        or exists (select 1 from public.academy_evaluations x where x.club_id = c.id and x.created_at >= _now - interval '14 days' and x.created_at < _now - interval '7 days')
        or exists (select 1 from public.academy_training_sessions x where x.club_id = c.id and x.created_at >= _now - interval '14 days' and x.created_at < _now - interval '7 days')
        or exists (select 1 from public.academy_fixtures x where x.club_id = c.id and x.created_at >= _now - interval '14 days' and x.created_at < _now - interval '7 days')
        or exists (select 1 from public.academy_import_jobs x where x.club_id = c.id and x.created_at >= _now - interval '14 days' and x.created_at < _now - interval '7 days')
        or exists (select 1 from public.ml_jobs x where x.club_id = c.id and x.created_at >= _now - interval '14 days' and x.created_at < _now - interval '7 days')
        or exists (select 1 from public.ai_usage x where x.club_id = c.id and x.created_at >= _now - interval '14 days' and x.created_at < _now - interval '7 days')),
    'analyses_done_today', (select count(*) from public.ml_jobs j where j.club_id is not null and j.status in ('done', 'completed') and j.finished_at >= _today_start),
    'analyses_failed_today', (select count(*) from public.ml_jobs j where j.club_id is not null and j.status in ('failed', 'error') and j.finished_at >= _today_start),
    'analyses_done_yesterday', (select count(*) from public.ml_jobs j where j.club_id is not null and j.status in ('done', 'completed') and j.finished_at >= _today_start - interval '1 day' and j.finished_at < _today_start),
    'analyses_failed_yesterday', (select count(*) from public.ml_jobs j where j.club_id is not null and j.status in ('failed', 'error') and j.finished_at >= _today_start - interval '1 day' and j.finished_at < _today_start),
    'spend_usd_today', (select coalesce(sum(cost_usd), 0) from internal.ai_usage_daily where day = _today),
    'spend_usd_yesterday', (select coalesce(sum(cost_usd), 0) from internal.ai_usage_daily where day = _today - 1),
    'new_clubs_7d', (select count(*) from public.academy_clubs where created_at >= _now - interval '7 days'),
    'new_clubs_prev_7d', (select count(*) from public.academy_clubs where created_at >= _now - interval '14 days' and created_at < _now - interval '7 days'),
    'errors_24h',
      (select count(*) from public.ml_jobs where status in ('failed', 'error') and finished_at >= _now - interval '24 hours')
      + (select count(*) from public.ai_usage where status = 'failed' and created_at >= _now - interval '24 hours'),
    'errors_prev_24h',
      (select count(*) from public.ml_jobs where status in ('failed', 'error') and finished_at >= _now - interval '48 hours' and finished_at < _now - interval '24 hours')
      + (select count(*) from public.ai_usage where status = 'failed' and created_at >= _now - interval '48 hours' and created_at < _now - interval '24 hours')
  ) into _today_j;

  select jsonb_build_object(
    'spend_usd_month', (select coalesce(sum(cost_usd), 0) from internal.ai_usage_daily where day >= _month_start_day),
    'spend_usd_last_month', (select coalesce(sum(cost_usd), 0) from internal.ai_usage_daily where day >= (_month_start_day - interval '1 month')::date and day < _month_start_day),
    'storage_bytes', (select coalesce(sum(coalesce((o.metadata->>'size')::bigint, 0)), 0) from storage.objects o where o.bucket_id in ('match-videos', 'raw-videos', 'clip-videos')),
    'storage_bytes_30d', (select coalesce(sum(coalesce((o.metadata->>'size')::bigint, 0)), 0) from storage.objects o where o.bucket_id in ('match-videos', 'raw-videos', 'clip-videos') and o.created_at >= _now - interval '30 days'),
    'storage_usd_per_gb_month', _storage_price
  ) into _money;

  select ran_at, result into _sec from public.security_check_run order by ran_at desc limit 1;

  select jsonb_build_object(
    'queued', (select count(*) from public.ml_jobs where status in ('pending', 'queued')),
    'running', (select count(*) from public.ml_jobs where status in ('processing', 'running')),
    'failed_24h', (select count(*) from public.ml_jobs where status in ('failed', 'error') and finished_at >= _now - interval '24 hours'),
    'median_duration_s', (
      select percentile_cont(0.5) within group (order by extract(epoch from (finished_at - coalesce(started_at, created_at))))
        from public.ml_jobs where status in ('done', 'completed') and finished_at >= _now - interval '7 days'),
    'function_errors_24h', coalesce((
      select jsonb_agg(jsonb_build_object('feature', feature, 'count', n) order by n desc, feature)
        from (select feature, count(*) as n from public.ai_usage where status = 'failed' and created_at >= _now - interval '24 hours' group by feature) f), '[]'::jsonb),
    'security_check_last_run', _sec.ran_at,
    'security_check_result', _sec.result,
    'model', case when _model is null then null else jsonb_build_object('name', _model, 'rate', _rate) end
  ) into _health;

  select jsonb_build_object(
    'club_verifications', (
      select jsonb_build_object('count', (select count(*) from public.academy_club_verifications where status = 'pending'),
        'items', coalesce(jsonb_agg(jsonb_build_object('id', q.id, 'label', q.label, 'href', '/admin/verifications', 'age_days', q.age) order by q.created_at), '[]'::jsonb))
        from (select v.id, c.name as label, v.created_at, floor(extract(epoch from _now - v.created_at) / 86400)::int as age
                from public.academy_club_verifications v join public.academy_clubs c on c.id = v.club_id
               where v.status = 'pending' order by v.created_at limit 20) q),
    'scout_agent_verifications', (
      select jsonb_build_object('count', (select count(*) from public.profiles where role in ('scout', 'agent') and verification_status = 'pending'),
        'items', coalesce(jsonb_agg(jsonb_build_object('id', q.id, 'label', q.label, 'href', '/admin/verifications', 'age_days', q.age) order by q.since), '[]'::jsonb))
        from (select p.id, coalesce(nullif(btrim(p.full_name), ''), initcap(p.role)) || ' (' || p.role || ')' as label,
                     coalesce(p.verification_requested_at, p.created_at) as since,
                     floor(extract(epoch from _now - coalesce(p.verification_requested_at, p.created_at)) / 86400)::int as age
                from public.profiles p where p.role in ('scout', 'agent') and p.verification_status = 'pending'
               order by 3 limit 20) q),
    'removal_requests', (
      select jsonb_build_object('count', (select count(*) from public.academy_removal_requests),
        'oldest_days', (select floor(extract(epoch from _now - min(created_at)) / 86400)::int from public.academy_removal_requests),
        'items', coalesce(jsonb_agg(jsonb_build_object('id', q.id, 'label', q.label, 'href', q.href, 'age_days', q.age) order by q.created_at), '[]'::jsonb))
        from (select r.id, pl.full_name || ' — ' || c.name as label, '/p/' || pl.slug as href, r.created_at,
                     floor(extract(epoch from _now - r.created_at) / 86400)::int as age
                from public.academy_removal_requests r
                join public.academy_players pl on pl.id = r.player_id
                join public.academy_clubs c on c.id = r.club_id
               order by r.created_at limit 20) q),
    'consent_withdrawn_published', (
      with hits as (
        select pl.id, pl.full_name || ' — ' || c.name as label, '/p/' || pl.slug as href, pl.created_at,
               floor(extract(epoch from _now - coalesce(
                 (select max(cr.withdrawn_at) from public.academy_consent_requests cr where cr.player_id = pl.id), pl.created_at)) / 86400)::int as age
          from public.academy_players pl join public.academy_clubs c on c.id = pl.club_id
         where pl.visibility = 'public' and c.verification_status = 'verified'
           and not exists (select 1 from public.academy_consent_requests cr
                            where cr.player_id = pl.id and cr.status = 'confirmed' and cr.withdrawn_at is null
                              and 'public' = any (cr.agreed_scopes)))
      select jsonb_build_object('count', (select count(*) from hits),
        'items', coalesce((select jsonb_agg(jsonb_build_object('id', h.id, 'label', h.label, 'href', h.href, 'age_days', h.age) order by h.age desc, h.id)
                             from (select * from hits order by age desc, id limit 20) h), '[]'::jsonb))),
    'minors_visible', (
      with hits as (
        select pl.id, pl.full_name || ' — ' || c.name as label, '/p/' || pl.slug as href,
               floor(extract(epoch from _now - pl.created_at) / 86400)::int as age
          from public.academy_players pl join public.academy_clubs c on c.id = pl.club_id
         where pl.visibility = 'public' and c.verification_status = 'verified'
           and ((not pl.is_minor) or pl.consent_status = 'parent_confirmed')
           and public.academy_is_minor(pl.date_of_birth, pl.birth_year))
      select jsonb_build_object('count', (select count(*) from hits),
        'items', coalesce((select jsonb_agg(jsonb_build_object('id', h.id, 'label', h.label, 'href', h.href, 'age_days', h.age) order by h.age desc, h.id)
                             from (select * from hits order by age desc, id limit 20) h), '[]'::jsonb))),
    'identity_documents', (
      select jsonb_build_object('count', (select count(*) from storage.objects where bucket_id = 'verification-documents'),
        'items', coalesce(jsonb_agg(jsonb_build_object('id', q.id, 'label', q.name, 'href', '/admin/verifications', 'age_days', q.age) order by q.created_at), '[]'::jsonb))
        from (select o.id, o.name, o.created_at, floor(extract(epoch from _now - o.created_at) / 86400)::int as age
                from storage.objects o where o.bucket_id = 'verification-documents' order by o.created_at limit 20) q)
  ) into _queues;

  return jsonb_build_object(
    'generated_at', _now,
    'fx_usd_eur', _fx,
    'today', _today_j,
    'money', _money,
    'health', _health,
    'queues', _queues,
    'clubs', _clubs,
    'dormant_clubs', _dormant);
end
$$;
revoke all on function public.admin_dashboard_state() from public;
grant execute on function public.admin_dashboard_state() to authenticated, service_role;
