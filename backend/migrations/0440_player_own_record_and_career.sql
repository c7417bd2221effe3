-- A player's own evaluations: only those the club shared with the family,
-- and only the columns the player's record shows. Row rules cannot hide the
-- staff-only note, so players never read academy_evaluations itself.
create function public.academy_my_evaluations()
returns table (
  id uuid,
  evaluated_on date,
  scores jsonb,
  overall numeric,
  strengths text,
  focus text,
  participated boolean
)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  if auth.uid() is null then
    raise exception 'permission denied: sign in to see your record' using errcode = '42501';
  end if;
  return query
    select e.id, e.evaluated_on, e.scores, e.overall, e.strengths, e.focus, e.participated
    from academy_evaluations e
    join academy_players p on p.id = e.player_id
    where p.user_id = auth.uid() and e.shared_with_parents
    order by e.evaluated_on desc, e.created_at desc, e.id;
end
$$;
revoke all on function public.academy_my_evaluations() from public, anon;
grant execute on function public.academy_my_evaluations() to authenticated;

-- Career pages a player submitted and the season lines read from them.
-- Everything is written by the backend's career import as the verified
-- caller; the owner reads both and removes links (their lines go with them).
create table public.player_career_links (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  url text not null check (length(url) between 1 and 2048 and url ~* '^https?://'),
  source text check (source is null or length(source) <= 120),
  status text not null default 'fetching' check (status in ('fetching', 'extracted', 'empty', 'failed')),
  error_message text check (error_message is null or length(error_message) <= 500),
  entries_count integer not null default 0 check (entries_count >= 0),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index player_career_links_user_idx on public.player_career_links (user_id, created_at desc);

create table public.player_career_entries (
  id uuid primary key default gen_random_uuid(),
  link_id uuid not null references public.player_career_links (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  season text not null check (length(season) between 1 and 40),
  club text not null check (length(club) between 1 and 160),
  league text check (league is null or length(league) <= 160),
  country text check (country is null or length(country) <= 80),
  position text check (position is null or length(position) <= 60),
  appearances integer check (appearances is null or appearances between 0 and 1000),
  goals integer check (goals is null or goals between 0 and 1000),
  assists integer check (assists is null or assists between 0 and 1000),
  minutes integer check (minutes is null or minutes between 0 and 100000),
  start_date date,
  end_date date,
  market_value_eur bigint check (market_value_eur is null or market_value_eur >= 0),
  created_at timestamptz not null default now()
);
create index player_career_entries_user_idx on public.player_career_entries (user_id, season desc);
create index player_career_entries_link_idx on public.player_career_entries (link_id);

-- A line belongs to the same user as its link.
create function internal.player_career_entry_owner() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if not exists (select 1 from player_career_links l where l.id = new.link_id and l.user_id = new.user_id) then
    raise exception 'a career line belongs to the user of its link' using errcode = '23514';
  end if;
  return new;
end
$$;
revoke all on function internal.player_career_entry_owner() from public;
create trigger player_career_entries_owner before insert or update on public.player_career_entries
  for each row execute function internal.player_career_entry_owner();

alter table public.player_career_links enable row level security;
alter table public.player_career_entries enable row level security;
revoke all on public.player_career_links, public.player_career_entries from public, anon, authenticated;
grant all on public.player_career_links, public.player_career_entries to service_role;
grant select, delete on public.player_career_links to authenticated;
grant select on public.player_career_entries to authenticated;

create policy "player_career_links: authenticated select" on public.player_career_links
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
create policy "player_career_links: authenticated delete" on public.player_career_links
  for delete to authenticated
  using (user_id = auth.uid());

create policy "player_career_entries: authenticated select" on public.player_career_entries
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
