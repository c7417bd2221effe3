-- Every call of an AI provider, the local one included: the club and
-- feature that caused it, the model ("local" for the local provider), its
-- tokens, cost, outcome and time taken. Written by the backend only;
-- platform administrators read it.

create table public.ai_usage (
  id uuid primary key default gen_random_uuid(),
  club_id uuid references public.academy_clubs (id) on delete set null,
  feature text not null check (feature ~ '^[a-z][a-z0-9_]{0,62}$'),
  model text not null check (btrim(model) <> '' and length(model) <= 200),
  prompt_tokens integer check (prompt_tokens is null or prompt_tokens >= 0),
  completion_tokens integer check (completion_tokens is null or completion_tokens >= 0),
  total_tokens integer check (total_tokens is null or total_tokens >= 0),
  -- 0 for local calls; null for model calls until they are priced.
  cost_usd numeric(14, 6) check (cost_usd is null or cost_usd >= 0),
  -- 'failed' for a failed call; any other value counts as ok.
  status text not null check (status ~ '^[a-z_]{1,32}$'),
  latency_ms integer check (latency_ms is null or latency_ms >= 0),
  notes text,
  created_at timestamptz not null default now()
);
create index ai_usage_created_idx on public.ai_usage (created_at desc);
create index ai_usage_club_idx on public.ai_usage (club_id, created_at desc);

alter table public.ai_usage enable row level security;
revoke all on public.ai_usage from public, anon, authenticated;
grant all on public.ai_usage to service_role;
grant select on public.ai_usage to authenticated;

create policy "ai_usage: authenticated select" on public.ai_usage
  for select to authenticated
  using ((select public.is_platform_admin()));

-- AI calls each user has made in the last minute, for the per-caller limit.
-- Kept in the database so every backend process sharing it counts the same calls.
create table internal.ai_call_slots (
  user_id uuid not null,
  taken_at timestamptz not null default now()
);
create index ai_call_slots_user_idx on internal.ai_call_slots (user_id, taken_at);
create index ai_call_slots_taken_idx on internal.ai_call_slots (taken_at);
alter table internal.ai_call_slots enable row level security;
revoke all on internal.ai_call_slots from public, anon, authenticated, service_role;

-- Takes one call for the user: 0 when it may go ahead (and it is counted),
-- else the seconds until a call of the last minute drops out of the window.
-- One user's takes run one at a time, so parallel calls cannot pass the limit.
create function internal.take_ai_call(_user uuid, _per_minute integer) returns integer
language plpgsql
set search_path = pg_catalog
as $$
declare
  _count integer;
  _oldest timestamptz;
begin
  if _user is null or _per_minute is null or _per_minute < 1 then
    raise exception 'take_ai_call needs a user and a limit of at least 1' using errcode = '22023';
  end if;
  perform pg_advisory_xact_lock(hashtextextended('ai_call_slots:' || _user::text, 0));
  delete from internal.ai_call_slots where taken_at <= now() - interval '1 minute';
  select count(*), min(taken_at) into _count, _oldest from internal.ai_call_slots where user_id = _user;
  if _count >= _per_minute then
    return greatest(1, ceil(extract(epoch from (_oldest + interval '1 minute' - now())))::integer);
  end if;
  insert into internal.ai_call_slots (user_id) values (_user);
  return 0;
end
$$;
revoke execute on function internal.take_ai_call(uuid, integer) from public;
