-- A professional club's roster of database players, one row per player and
-- season (a calendar year, "2026"). Entries are made and removed by the
-- roster functions; the club's owner reads them. club_squad_players is the
-- current year's open entries, which the tactics board lays out, so the
-- board and the squad manager read one roster.

create table public.club_rosters (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.clubs (id) on delete cascade,
  player_cache_id bigint not null references public.players_cache (id) on delete cascade,
  season text not null check (season ~ '^[0-9]{4}$'),
  jersey_number integer check (jersey_number between 1 and 99),
  relation text not null default 'contract' check (relation in ('contract', 'loan', 'trial', 'youth_development')),
  verified boolean not null default false,
  is_captain boolean not null default false,
  is_vice_captain boolean not null default false,
  expires_at timestamptz,
  removed_at timestamptz,
  created_at timestamptz not null default now()
);
-- A player stands once on a club's roster of a season until he is removed.
create unique index club_rosters_open_entry_idx on public.club_rosters (club_id, player_cache_id, season)
  where removed_at is null;
create index club_rosters_player_idx on public.club_rosters (player_cache_id);

alter table public.club_rosters enable row level security;
revoke all on public.club_rosters from anon, authenticated;
grant all on public.club_rosters to service_role;
grant select on public.club_rosters to authenticated;

create policy "club_rosters: authenticated select" on public.club_rosters
  for select to authenticated
  using (club_id in (select c.id from public.clubs c where c.user_id = (select auth.uid())));

-- The caller's rights on club_rosters decide what the view shows.
create view public.club_squad_players with (security_invoker = true) as
  select r.club_id, r.player_cache_id, r.jersey_number
  from public.club_rosters r
  where r.season = to_char(current_date, 'YYYY')
    and r.removed_at is null
    and r.expires_at is null;

revoke all on public.club_squad_players from public, anon, authenticated, service_role;
grant select on public.club_squad_players to authenticated, service_role;
