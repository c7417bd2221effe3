-- The agent workspace's records: players an agent represents, approaches the
-- agent sent and the negotiation rooms opened for them. Written by the
-- service role; an agent reads own rows, administrators read all.
--
-- agent_id is the agent's login with a key to agents (user_id), as in
-- agent_pitches, so reads by either key (login or agents.id) find the rows.

create table public.player_agent_relationships (
  id uuid primary key default gen_random_uuid(),
  agent_id uuid not null references public.agents (user_id) on delete cascade,
  player_id uuid not null references public.players (id) on delete cascade,
  -- None counts as active.
  status text check (status is null or length(status) <= 40),
  created_at timestamptz not null default now()
);
create index player_agent_relationships_agent_idx on public.player_agent_relationships (agent_id, created_at desc);
create index player_agent_relationships_player_idx on public.player_agent_relationships (player_id);

create table public.agent_approaches (
  id uuid primary key default gen_random_uuid(),
  agent_id uuid not null references public.agents (user_id) on delete cascade,
  status text not null default 'pending' check (length(status) <= 40),
  target_type text check (target_type is null or length(target_type) <= 40),
  created_at timestamptz not null default now()
);
create index agent_approaches_agent_idx on public.agent_approaches (agent_id, created_at desc);

create table public.communication_rooms (
  id uuid primary key default gen_random_uuid(),
  approach_id uuid not null references public.agent_approaches (id) on delete cascade,
  created_at timestamptz not null default now()
);
create index communication_rooms_approach_idx on public.communication_rooms (approach_id);

alter table public.player_agent_relationships enable row level security;
alter table public.agent_approaches enable row level security;
alter table public.communication_rooms enable row level security;
revoke all on public.player_agent_relationships, public.agent_approaches, public.communication_rooms from public, anon, authenticated;
grant all on public.player_agent_relationships, public.agent_approaches, public.communication_rooms to service_role;
grant select on public.player_agent_relationships, public.agent_approaches, public.communication_rooms to authenticated;

create policy "player_agent_relationships: authenticated select" on public.player_agent_relationships
  for select to authenticated
  using (agent_id = (select auth.uid()) or (select public.is_platform_admin()));

create policy "agent_approaches: authenticated select" on public.agent_approaches
  for select to authenticated
  using (agent_id = (select auth.uid()) or (select public.is_platform_admin()));

create policy "communication_rooms: authenticated select" on public.communication_rooms
  for select to authenticated
  using (approach_id in (select a.id from public.agent_approaches a where a.agent_id = (select auth.uid()))
    or (select public.is_platform_admin()));

-- The names of the players the caller represents; the players table itself
-- stays readable to its owner only.
create function public.my_represented_players() returns table (id uuid, name text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select distinct p.id, p.name
    from public.player_agent_relationships r
    join public.players p on p.id = r.player_id
   where auth.uid() is not null
     and (r.agent_id = auth.uid() or public.is_platform_admin())
$$;
revoke all on function public.my_represented_players() from public, anon;
grant execute on function public.my_represented_players() to authenticated;
