-- A player's market preferences: transfer wishes, notification wishes and
-- who may see what. One row per account, written only by its owner. The
-- defaults are what the settings panel shows for a key never stored, so a
-- first save of some keys leaves the rest as the player saw them.

create table public.player_settings (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique default auth.uid() references auth.users (id) on delete cascade,
  preferred_position text check (preferred_position in ('GK', 'CB', 'LB', 'RB', 'CDM', 'CM', 'CAM', 'LW', 'RW', 'ST')),
  secondary_position text
    check (secondary_position in ('none', 'GK', 'CB', 'LB', 'RB', 'CDM', 'CM', 'CAM', 'LW', 'RW', 'ST')),
  preferred_league text check (length(preferred_league) <= 160),
  minimum_wage numeric(12, 2) check (minimum_wage >= 0 and minimum_wage <= 10000000),
  open_to_loans boolean not null default false,
  available_for_trials boolean not null default false,
  career_goals text check (length(career_goals) <= 4000),
  notify_scout_interest boolean not null default true,
  notify_club_approaches boolean not null default true,
  notify_trial_invitations boolean not null default true,
  notify_video_analysis boolean not null default true,
  notify_performance_insights boolean not null default false,
  video_library_access text not null default 'scouts-only'
    check (video_library_access in ('public', 'scouts-only', 'private')),
  show_performance_stats boolean not null default true,
  show_transfer_status boolean not null default true,
  allow_direct_contact boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create trigger player_settings_touch
  before update on public.player_settings
  for each row execute function public.academy_touch_updated_at();

alter table public.player_settings enable row level security;
revoke all on public.player_settings from public, anon, authenticated;
grant all on public.player_settings to service_role;
grant select on public.player_settings to authenticated;
grant insert (user_id, preferred_position, secondary_position, preferred_league, minimum_wage, open_to_loans,
              available_for_trials, career_goals, notify_scout_interest, notify_club_approaches,
              notify_trial_invitations, notify_video_analysis, notify_performance_insights, video_library_access,
              show_performance_stats, show_transfer_status, allow_direct_contact)
  on public.player_settings to authenticated;
grant update (user_id, preferred_position, secondary_position, preferred_league, minimum_wage, open_to_loans,
              available_for_trials, career_goals, notify_scout_interest, notify_club_approaches,
              notify_trial_invitations, notify_video_analysis, notify_performance_insights, video_library_access,
              show_performance_stats, show_transfer_status, allow_direct_contact)
  on public.player_settings to authenticated;

create policy "player_settings: authenticated select" on public.player_settings
  for select to authenticated
  using (user_id = auth.uid());
create policy "player_settings: authenticated insert" on public.player_settings
  for insert to authenticated
  with check (user_id = auth.uid());
create policy "player_settings: authenticated update" on public.player_settings
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

-- Leagues can be taken out of the choice lists, and show their country's flag.
alter table public.leagues_cache
  add column is_active boolean not null default true,
  add column flag text check (length(flag) <= 500 and flag ~ '^https?://');

update public.leagues_cache l
   set flag = c.flag
  from public.countries_cache c
 where c.name = l.country
   and l.flag is null
   and length(c.flag) <= 500
   and c.flag ~ '^https?://';

create index leagues_cache_active_name_idx on public.leagues_cache (name) where is_active;
