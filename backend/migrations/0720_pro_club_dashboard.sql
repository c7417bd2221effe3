-- The professional club's dashboard: openings a club posts for agents, the
-- pitches agents send, and the transfer claims a high-profile signing raises
-- until its evidence is reviewed. Rows are made by the service role (the
-- club's functions, the platform); the club's owner reads its own.

create table public.club_opportunities (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.clubs (id) on delete cascade,
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  position text check (position is null or length(position) <= 100),
  budget_min numeric check (budget_min is null or budget_min >= 0),
  budget_max numeric check (budget_max is null or budget_max >= 0),
  deadline date,
  -- 'active' is open to agents; other words are shown as stored.
  status text not null default 'active' check (length(status) <= 40),
  priority text check (priority is null or length(priority) <= 40),
  description text check (description is null or length(description) <= 4000),
  created_at timestamptz not null default now()
);
create index club_opportunities_club_idx on public.club_opportunities (club_id, created_at desc);
create index club_opportunities_open_idx on public.club_opportunities (created_at desc) where status = 'active';

-- agent_id is the agent's login; the key to agents (user_id) lets the club
-- side embed the agent's row while the agent selects by auth.uid().
create table public.agent_pitches (
  id uuid primary key default gen_random_uuid(),
  agent_id uuid not null references public.agents (user_id) on delete cascade,
  club_id uuid not null references public.clubs (id) on delete cascade,
  opportunity_id uuid references public.club_opportunities (id) on delete set null,
  player_cache_id bigint not null references public.players_cache (id) on delete cascade,
  message text check (message is null or length(message) <= 4000),
  proposed_fee numeric check (proposed_fee is null or proposed_fee >= 0),
  status text not null default 'pending'
    check (status in ('pending', 'under_review', 'negotiating', 'rejected', 'accepted')),
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
create index agent_pitches_club_idx on public.agent_pitches (club_id, created_at desc);
create index agent_pitches_agent_idx on public.agent_pitches (agent_id, created_at desc);
create index agent_pitches_opportunity_idx on public.agent_pitches (opportunity_id);
create index agent_pitches_player_idx on public.agent_pitches (player_cache_id);

create table public.transfer_claims (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.clubs (id) on delete cascade,
  roster_id uuid references public.club_rosters (id) on delete set null,
  player_cache_id bigint references public.players_cache (id) on delete set null,
  season text not null check (season ~ '^[0-9]{4}$'),
  player_name text not null,
  reason text not null,
  status text not null default 'needs_proof' check (status in ('needs_proof', 'under_review', 'approved', 'rejected')),
  -- Addresses are kept as the club gave them for a reviewer to open; the backend never fetches them.
  evidence_urls text[] not null default '{}',
  -- Objects in the private transfer-evidence bucket, "<club>/<claim>/<file>".
  evidence_paths text[] not null default '{}',
  evidence_submitted_at timestamptz,
  created_at timestamptz not null default now()
);
create index transfer_claims_club_idx on public.transfer_claims (club_id, created_at desc);
-- One open claim per player, club and season.
create unique index transfer_claims_open_idx on public.transfer_claims (club_id, player_cache_id, season)
  where status in ('needs_proof', 'under_review');

-- A removal keeps its reason beside the time.
alter table public.club_rosters add column removal_reason text check (removal_reason is null or length(removal_reason) <= 500);

-- A fixture's kick-off, or its match day where the kick-off is not known,
-- so the overview's reads order and split on one column.
alter table public.team_fixtures
  add column starts_at timestamptz generated always as (coalesce(kickoff_at, event_date::timestamp at time zone 'UTC')) stored;
create index team_fixtures_team_starts_idx on public.team_fixtures (team_id, starts_at);

alter table public.club_opportunities enable row level security;
alter table public.agent_pitches enable row level security;
alter table public.transfer_claims enable row level security;
revoke all on public.club_opportunities, public.agent_pitches, public.transfer_claims from public, anon, authenticated;
grant all on public.club_opportunities, public.agent_pitches, public.transfer_claims to service_role;
grant select on public.club_opportunities, public.agent_pitches, public.transfer_claims to authenticated;
-- The club's decision is the only write a client makes.
grant update (status, reviewed_at) on public.agent_pitches to authenticated;

create function public.owns_pro_club(_club_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (select 1 from public.clubs c where c.id = _club_id and c.user_id = auth.uid())
$$;
revoke all on function public.owns_pro_club(uuid) from public, anon;
grant execute on function public.owns_pro_club(uuid) to authenticated, service_role;

create function public.is_agent_account() returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (select 1 from public.agents a where a.user_id = auth.uid())
      or exists (select 1 from public.profiles p where p.user_id = auth.uid() and p.role = 'agent')
$$;
revoke all on function public.is_agent_account() from public, anon;
grant execute on function public.is_agent_account() to authenticated, service_role;

create policy "club_opportunities: authenticated select" on public.club_opportunities
  for select to authenticated
  using ((select public.owns_pro_club(club_id))
    or (status = 'active' and (select public.is_agent_account()))
    or (select public.is_platform_admin()));

create policy "agent_pitches: authenticated select" on public.agent_pitches
  for select to authenticated
  using (agent_id = (select auth.uid())
    or (select public.owns_pro_club(club_id))
    or (select public.is_platform_admin()));
create policy "agent_pitches: authenticated update" on public.agent_pitches
  for update to authenticated
  using ((select public.owns_pro_club(club_id)))
  with check ((select public.owns_pro_club(club_id)));

create policy "transfer_claims: authenticated select" on public.transfer_claims
  for select to authenticated
  using ((select public.owns_pro_club(club_id)) or (select public.is_platform_admin()));

-- A club decides a waiting pitch once: pending to accepted or rejected,
-- stamped now. The service role moves pitches along as it needs to.
create function internal.agent_pitch_decision() returns trigger
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
begin
  if current_user <> 'authenticated' then
    return new;
  end if;
  if old.status <> 'pending' then
    raise exception 'This pitch was already decided (%)', old.status using errcode = '42501';
  end if;
  if new.status not in ('accepted', 'rejected') then
    raise exception 'A pitch can only be accepted or rejected' using errcode = '42501';
  end if;
  new.reviewed_at := now();
  return new;
end
$$;
revoke all on function internal.agent_pitch_decision() from public;
create trigger agent_pitches_10_decision before update on public.agent_pitches
  for each row execute function internal.agent_pitch_decision();

-- The club's owner reads the agents who pitched to the club: name, agency
-- and photo beside the pitch.
drop policy "agents: authenticated select" on public.agents;
create policy "agents: authenticated select" on public.agents
  for select to authenticated
  using (user_id = auth.uid()
    or (select public.is_platform_admin())
    or exists (select 1 from public.agent_pitches p where p.agent_id = agents.user_id and (select public.owns_pro_club(p.club_id))));

-- Evidence documents: private, 10 MB, PDF or picture, under the club's own
-- folder of a claim that still waits for proof.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('transfer-evidence', 'transfer-evidence', false, 10485760, array['application/pdf', 'image/jpeg', 'image/png'])
on conflict (id) do nothing;

create function public.may_add_transfer_evidence(_name text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select cardinality(storage.foldername(_name)) = 2
     and exists (
       select 1 from public.transfer_claims t join public.clubs c on c.id = t.club_id
        where c.user_id = auth.uid()
          and t.club_id::text = (storage.foldername(_name))[1]
          and t.id::text = (storage.foldername(_name))[2]
          and t.status = 'needs_proof')
$$;
revoke all on function public.may_add_transfer_evidence(text) from public, anon;
grant execute on function public.may_add_transfer_evidence(text) to authenticated;

create function public.may_read_transfer_evidence(_name text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select cardinality(storage.foldername(_name)) = 2
     and exists (
       select 1 from public.clubs c
        where c.user_id = auth.uid() and c.id::text = (storage.foldername(_name))[1])
$$;
revoke all on function public.may_read_transfer_evidence(text) from public, anon;
grant execute on function public.may_read_transfer_evidence(text) to authenticated;

create policy "transfer-evidence: authenticated insert" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'transfer-evidence' and public.may_add_transfer_evidence(name));
create policy "transfer-evidence: authenticated select" on storage.objects
  for select to authenticated
  using (bucket_id = 'transfer-evidence'
    and (public.may_read_transfer_evidence(name) or (select public.is_platform_admin())));
