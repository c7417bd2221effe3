-- Model costs: the rate table that prices each model call when it is
-- recorded, the administrators' thresholds and exchange rate, a daily
-- roll-up of ai_usage kept by every write (so the ledger never reads the
-- calls one by one), and the AI monitor's metrics, suggestions and the
-- improvements it carried out.

create table public.ai_rate (
  id uuid primary key default gen_random_uuid(),
  model text not null check (btrim(model) <> '' and length(model) <= 200),
  effective_from date not null,
  -- Every cost is summed in dollars.
  currency text not null default 'USD' check (currency = 'USD'),
  notes text check (notes is null or length(notes) <= 500),
  input_per_million numeric(14, 6) not null check (input_per_million >= 0),
  output_per_million numeric(14, 6) not null check (output_per_million >= 0),
  unique (model, effective_from)
);

alter table public.ai_rate enable row level security;
revoke all on public.ai_rate from public, anon, authenticated;
grant all on public.ai_rate to service_role;
grant select on public.ai_rate to authenticated;
-- Only the two prices; a rate's model and date are never changed.
grant update (input_per_million, output_per_million) on public.ai_rate to authenticated;

create policy "ai_rate: authenticated select" on public.ai_rate
  for select to authenticated using ((select public.is_platform_admin()));
create policy "ai_rate: authenticated update" on public.ai_rate
  for update to authenticated using ((select public.is_platform_admin())) with check ((select public.is_platform_admin()));

create table public.ai_admin_setting (
  key text primary key check (key ~ '^[a-z][a-z0-9_]{0,62}$'),
  -- Null: not stored yet.
  value numeric(18, 6) check (value is null or value >= 0),
  label text not null,
  updated_at timestamptz
);

alter table public.ai_admin_setting enable row level security;
revoke all on public.ai_admin_setting from public, anon, authenticated;
grant all on public.ai_admin_setting to service_role;
grant select on public.ai_admin_setting to authenticated;
grant update (value) on public.ai_admin_setting to authenticated;

create policy "ai_admin_setting: authenticated select" on public.ai_admin_setting
  for select to authenticated using ((select public.is_platform_admin()));
create policy "ai_admin_setting: authenticated update" on public.ai_admin_setting
  for update to authenticated using ((select public.is_platform_admin())) with check ((select public.is_platform_admin()));

create function internal.ai_admin_setting_touch() returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
create trigger ai_admin_setting_touch before update on public.ai_admin_setting
  for each row execute function internal.ai_admin_setting_touch();

insert into public.ai_admin_setting (key, value, label) values
  ('club_monthly_fair_use_usd', null, 'Fair-use ceiling per club per month (USD)'),
  ('daily_spend_alert_usd', null, 'Daily spend alert (USD)'),
  ('fx_usd_eur', null, 'Exchange rate (EUR per USD, display only)'),
  ('monthly_spend_alert_usd', null, 'Monthly spend alert (USD)');

-- A model call is priced from the rate in force on its UTC date; without a
-- rate it stays unpriced. Local calls arrive priced at 0.
create function internal.ai_usage_price() returns trigger
language plpgsql
-- Whoever writes ai_usage, the roll-up and the rates are the owner's to read and keep.
security definer
set search_path = pg_catalog
as $$
declare
  _in numeric;
  _out numeric;
begin
  if new.cost_usd is null and new.model <> 'local' then
    select r.input_per_million, r.output_per_million into _in, _out
      from public.ai_rate r
     where r.model = new.model and r.effective_from <= (new.created_at at time zone 'UTC')::date
     order by r.effective_from desc limit 1;
    if found then
      new.cost_usd := round((coalesce(new.prompt_tokens, 0) * _in + coalesce(new.completion_tokens, 0) * _out) / 1000000, 6);
    end if;
  end if;
  return new;
end
$$;
create trigger ai_usage_price before insert on public.ai_usage
  for each row execute function internal.ai_usage_price();

-- The daily roll-up the ledger and the monitor read. A call without a club
-- is kept under the nil uuid.
create table internal.ai_usage_daily (
  day date not null,
  feature text not null,
  club_key uuid not null,
  failed boolean not null,
  calls bigint not null,
  tokens bigint not null,
  cost_usd numeric(20, 6) not null,
  analyses bigint not null,
  newest timestamptz not null,
  primary key (day, feature, club_key, failed)
);
alter table internal.ai_usage_daily enable row level security;
revoke all on internal.ai_usage_daily from public, anon, authenticated, service_role;

create function internal.ai_usage_daily_add() returns trigger
language plpgsql
-- Whoever writes ai_usage, the roll-up and the rates are the owner's to read and keep.
security definer
set search_path = pg_catalog
as $$
begin
  insert into internal.ai_usage_daily as d (day, feature, club_key, failed, calls, tokens, cost_usd, analyses, newest)
  select (a.created_at at time zone 'UTC')::date, a.feature, coalesce(a.club_id, '00000000-0000-0000-0000-000000000000'::uuid),
         a.status = 'failed', count(*), coalesce(sum(a.total_tokens), 0), coalesce(sum(a.cost_usd), 0),
         count(*) filter (where a.feature = 'match_analysis'), max(a.created_at)
    from added a
   group by 1, 2, 3, 4
  on conflict (day, feature, club_key, failed) do update
    set calls = d.calls + excluded.calls, tokens = d.tokens + excluded.tokens, cost_usd = d.cost_usd + excluded.cost_usd,
        analyses = d.analyses + excluded.analyses, newest = greatest(d.newest, excluded.newest);
  return null;
end
$$;

create function internal.ai_usage_daily_remove() returns trigger
language plpgsql
-- Whoever writes ai_usage, the roll-up and the rates are the owner's to read and keep.
security definer
set search_path = pg_catalog
as $$
begin
  update internal.ai_usage_daily d
     set calls = d.calls - r.calls, tokens = d.tokens - r.tokens, cost_usd = d.cost_usd - r.cost, analyses = d.analyses - r.analyses
    from (select (o.created_at at time zone 'UTC')::date as day, o.feature, coalesce(o.club_id, '00000000-0000-0000-0000-000000000000'::uuid) as club_key,
                 o.status = 'failed' as failed, count(*) as calls, coalesce(sum(o.total_tokens), 0) as tokens, coalesce(sum(o.cost_usd), 0) as cost,
                 count(*) filter (where o.feature = 'match_analysis') as analyses
            from removed o group by 1, 2, 3, 4) r
   where d.day = r.day and d.feature = r.feature and d.club_key = r.club_key and d.failed = r.failed;
  delete from internal.ai_usage_daily where calls <= 0;
  return null;
end
$$;

create function internal.ai_usage_daily_change() returns trigger
language plpgsql
-- Whoever writes ai_usage, the roll-up and the rates are the owner's to read and keep.
security definer
set search_path = pg_catalog
as $$
begin
  update internal.ai_usage_daily d
     set calls = d.calls - r.calls, tokens = d.tokens - r.tokens, cost_usd = d.cost_usd - r.cost, analyses = d.analyses - r.analyses
    from (select (o.created_at at time zone 'UTC')::date as day, o.feature, coalesce(o.club_id, '00000000-0000-0000-0000-000000000000'::uuid) as club_key,
                 o.status = 'failed' as failed, count(*) as calls, coalesce(sum(o.total_tokens), 0) as tokens, coalesce(sum(o.cost_usd), 0) as cost,
                 count(*) filter (where o.feature = 'match_analysis') as analyses
            from removed o group by 1, 2, 3, 4) r
   where d.day = r.day and d.feature = r.feature and d.club_key = r.club_key and d.failed = r.failed;
  insert into internal.ai_usage_daily as d (day, feature, club_key, failed, calls, tokens, cost_usd, analyses, newest)
  select (a.created_at at time zone 'UTC')::date, a.feature, coalesce(a.club_id, '00000000-0000-0000-0000-000000000000'::uuid),
         a.status = 'failed', count(*), coalesce(sum(a.total_tokens), 0), coalesce(sum(a.cost_usd), 0),
         count(*) filter (where a.feature = 'match_analysis'), max(a.created_at)
    from added a
   group by 1, 2, 3, 4
  on conflict (day, feature, club_key, failed) do update
    set calls = d.calls + excluded.calls, tokens = d.tokens + excluded.tokens, cost_usd = d.cost_usd + excluded.cost_usd,
        analyses = d.analyses + excluded.analyses, newest = greatest(d.newest, excluded.newest);
  delete from internal.ai_usage_daily where calls <= 0;
  return null;
end
$$;

create trigger ai_usage_daily_insert after insert on public.ai_usage
  referencing new table as added for each statement execute function internal.ai_usage_daily_add();
create trigger ai_usage_daily_update after update on public.ai_usage
  referencing old table as removed new table as added for each statement execute function internal.ai_usage_daily_change();
create trigger ai_usage_daily_delete after delete on public.ai_usage
  referencing old table as removed for each statement execute function internal.ai_usage_daily_remove();

insert into internal.ai_usage_daily (day, feature, club_key, failed, calls, tokens, cost_usd, analyses, newest)
select (created_at at time zone 'UTC')::date, feature, coalesce(club_id, '00000000-0000-0000-0000-000000000000'::uuid), status = 'failed',
       count(*), coalesce(sum(total_tokens), 0), coalesce(sum(cost_usd), 0), count(*) filter (where feature = 'match_analysis'), max(created_at)
  from public.ai_usage group by 1, 2, 3, 4;

-- The rate the start names for its model, from today, when that model has
-- none yet; the model's unpriced calls from that date are priced with it.
-- Answers the calls priced, or null when the model had a rate already.
create function internal.add_start_ai_rate(_model text, _input numeric, _output numeric) returns integer
language plpgsql
set search_path = pg_catalog
as $$
declare
  _from date := (now() at time zone 'UTC')::date;
  _n integer;
begin
  perform pg_advisory_xact_lock(hashtextextended('ai_rate:' || _model, 0));
  if exists (select 1 from public.ai_rate where model = _model) then
    return null;
  end if;
  insert into public.ai_rate (model, effective_from, currency, notes, input_per_million, output_per_million)
  values (_model, _from, 'USD', 'Set at start from AI_INPUT_USD_PER_MILLION and AI_OUTPUT_USD_PER_MILLION', _input, _output);
  update public.ai_usage
     set cost_usd = round((coalesce(prompt_tokens, 0) * _input + coalesce(completion_tokens, 0) * _output) / 1000000, 6),
         notes = coalesce(notes, 'backfilled')
   where model = _model and cost_usd is null and created_at >= _from::timestamp at time zone 'UTC';
  get diagnostics _n = row_count;
  return _n;
end
$$;
revoke execute on function internal.add_start_ai_rate(text, numeric, numeric) from public;

-- The ledger of the last 120 days, grouped by UTC day, feature, club and
-- outcome, with each club's player count. Administrators only. One value in
-- columns (features and clubs as indexes into their lists), so no row cap of
-- a read ever cuts it short and tens of thousands of groups stay small.
create function public.ai_cost_ledger()
returns json
language plpgsql
stable
security definer
set search_path = pg_catalog
as $$
declare
  _out json;
begin
  if not public.is_platform_admin(auth.uid()) then
    raise exception 'Only platform administrators may read the cost ledger' using errcode = '42501';
  end if;
  with d as (
    select * from internal.ai_usage_daily x where x.day >= (now() at time zone 'UTC')::date - 120
  ), fs as (
    select t.feature, (row_number() over (order by t.feature) - 1)::int as i from (select distinct x.feature from d x) t
  ), cs as (
    select t.club_key, (row_number() over (order by t.club_key) - 1)::int as i,
           (select count(*) from public.academy_players p where p.club_id = t.club_key) as players
      from (select distinct x.club_key from d x where x.club_key <> '00000000-0000-0000-0000-000000000000'::uuid) t
  )
  select json_build_object(
           'features', coalesce((select json_agg(fs.feature order by fs.i) from fs), '[]'::json),
           'clubs', coalesce((select json_agg(json_build_object('id', cs.club_key, 'players', cs.players) order by cs.i) from cs), '[]'::json),
           'day', coalesce(json_agg(x.day), '[]'::json),
           'feature', coalesce(json_agg(f.i), '[]'::json),
           'club', coalesce(json_agg(c.i), '[]'::json),
           'failed', coalesce(json_agg(x.failed), '[]'::json),
           'calls', coalesce(json_agg(x.calls), '[]'::json),
           'tokens', coalesce(json_agg(x.tokens), '[]'::json),
           'cost', coalesce(json_agg(x.cost_usd), '[]'::json),
           'analyses', coalesce(json_agg(x.analyses), '[]'::json),
           'newest', coalesce(json_agg((extract(epoch from x.newest) * 1000)::bigint), '[]'::json))
    into _out
    from d x join fs f on f.feature = x.feature left join cs c on c.club_key = x.club_key;
  return _out;
end
$$;
revoke execute on function public.ai_cost_ledger() from public;
grant execute on function public.ai_cost_ledger() to authenticated;

-- The AI monitor.
create table public.system_metrics (
  id uuid primary key default gen_random_uuid(),
  collection_id uuid not null,
  metric_name text not null,
  metric_type text not null,
  source text not null,
  metric_value jsonb not null,
  collected_at timestamptz not null default now()
);
create index system_metrics_collected_idx on public.system_metrics (collected_at desc);
create index system_metrics_collection_idx on public.system_metrics (collection_id);

create table public.ai_improvement_suggestions (
  id uuid primary key default gen_random_uuid(),
  -- The rule that made it; the action (if any) is chosen by kind, never by text.
  kind text not null check (kind ~ '^[a-z][a-z0-9_:.-]{0,120}$'),
  title text not null,
  description text not null,
  impact_level text not null check (impact_level in ('critical', 'high', 'medium', 'low')),
  risk_level text not null,
  ai_confidence numeric(5, 4) not null check (ai_confidence between 0 and 1),
  auto_executable boolean not null default false,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  evidence jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- Set when a cycle claims it: it runs once.
  executed_at timestamptz
);
create index ai_improvement_suggestions_created_idx on public.ai_improvement_suggestions (created_at desc);
create index ai_improvement_suggestions_open_idx on public.ai_improvement_suggestions (kind) where status in ('pending', 'approved') and executed_at is null;

create table public.system_improvements (
  id uuid primary key default gen_random_uuid(),
  suggestion_id uuid references public.ai_improvement_suggestions (id) on delete set null,
  title text not null,
  description text not null,
  status text not null check (status in ('completed', 'in_progress', 'pending', 'failed')),
  result jsonb not null default '{}'::jsonb,
  executed_at timestamptz not null default now(),
  execution_duration_ms integer check (execution_duration_ms is null or execution_duration_ms >= 0)
);
create index system_improvements_executed_idx on public.system_improvements (executed_at desc);

do $$
declare
  _t text;
begin
  foreach _t in array array['system_metrics', 'ai_improvement_suggestions', 'system_improvements'] loop
    execute format('alter table public.%I enable row level security', _t);
    execute format('revoke all on public.%I from public, anon, authenticated', _t);
    execute format('grant select on public.%I to authenticated', _t);
    execute format('grant all on public.%I to service_role', _t);
    execute format('create policy %I on public.%I for select to authenticated using ((select public.is_platform_admin()))',
      _t || ': authenticated select', _t);
  end loop;
end
$$;

-- An administrator decides a pending suggestion, and nothing else of it.
grant update (status) on public.ai_improvement_suggestions to authenticated;
create policy "ai_improvement_suggestions: authenticated update" on public.ai_improvement_suggestions
  for update to authenticated
  using ((select public.is_platform_admin()) and status = 'pending')
  with check ((select public.is_platform_admin()) and status in ('approved', 'rejected'));
