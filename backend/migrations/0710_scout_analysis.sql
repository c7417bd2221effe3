-- The scout's analysis of one market-side player: the players assigned to a
-- scout, the player's videos, open requests for a report, and the clips a
-- scout cuts from a video (cut on the backend by the clip job).
--
-- Assignments, videos and requests are written by the platform (service
-- role) only. A verified scout reads own active assignments, own requests,
-- and the players rows and completed videos of the players assigned to them
-- or named by a request selecting them; the player reads own videos. Clips
-- are created and approved through process-video; the scout deletes own.

-- Is the caller a scout whose verification went through?
create function public.is_verified_scout() returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from profiles p
     where auth.uid() is not null and p.user_id = auth.uid()
       and p.role = 'scout' and p.verification_status in ('verified', 'approved'))
$$;
revoke all on function public.is_verified_scout() from public;
grant execute on function public.is_verified_scout() to authenticated, service_role;

create table public.scout_player_assignments (
  id uuid primary key default gen_random_uuid(),
  scout_id uuid not null references public.profiles (id) on delete cascade,
  player_id uuid not null references public.players (id) on delete cascade,
  assignment_type text not null default 'video_analysis' check (length(assignment_type) between 1 and 50),
  status text not null default 'active' check (status in ('active', 'completed', 'cancelled')),
  expires_at timestamptz,
  created_at timestamptz not null default now()
);
create index scout_player_assignments_scout_idx on public.scout_player_assignments (scout_id, player_id) where status = 'active';

create table public.player_videos (
  id uuid primary key default gen_random_uuid(),
  player_id uuid not null references public.players (id) on delete cascade,
  upload_status text not null default 'pending' check (upload_status in ('pending', 'uploading', 'processing', 'completed', 'failed')),
  title text check (length(title) <= 200),
  -- A storage object URL, "<bucket>/<path>", or another web link.
  video_url text not null check (length(video_url) between 1 and 2000),
  thumbnail_url text check (length(thumbnail_url) <= 2000),
  duration_seconds numeric check (duration_seconds >= 0),
  created_at timestamptz not null default now()
);
create index player_videos_player_idx on public.player_videos (player_id, created_at desc);

create table public.open_scout_requests (
  id uuid primary key default gen_random_uuid(),
  player_id uuid not null references public.players (id) on delete cascade,
  video_id uuid references public.player_videos (id) on delete set null,
  selected_scout_id uuid references public.profiles (id) on delete set null,
  requester_type text check (requester_type in ('club', 'agent')),
  requester_id uuid,
  status text not null default 'open' check (status in ('open', 'assigned', 'completed', 'cancelled')),
  created_at timestamptz not null default now()
);
create index open_scout_requests_scout_idx on public.open_scout_requests (selected_scout_id, player_id);

create table public.video_shorts (
  id uuid primary key default gen_random_uuid(),
  original_video_id uuid not null references public.player_videos (id) on delete cascade,
  player_id uuid not null references public.players (id) on delete cascade,
  scout_id uuid not null references public.profiles (id) on delete cascade,
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  description text check (length(description) <= 2000),
  start_time_seconds numeric not null check (start_time_seconds >= 0),
  end_time_seconds numeric not null,
  analysis_type text not null check (analysis_type in ('tackle', 'goal', 'assist', 'save', 'skill', 'pass', 'dribble',
    'header', 'cross', 'shot', 'interception', 'other')),
  quality_rating integer check (quality_rating between 1 and 5),
  approved_for_report boolean not null default false,
  clip_status text not null default 'cutting' check (clip_status in ('cutting', 'ready', 'failed')),
  -- Object names in the scout-clips bucket, once cut.
  clip_path text check (length(clip_path) <= 500),
  thumbnail_path text check (length(thumbnail_path) <= 500),
  clip_error text check (length(clip_error) <= 1000),
  created_at timestamptz not null default now(),
  check (end_time_seconds > start_time_seconds and end_time_seconds - start_time_seconds <= 600)
);
create index video_shorts_scout_idx on public.video_shorts (scout_id, player_id, created_at desc);
create index video_shorts_video_idx on public.video_shorts (original_video_id, scout_id, created_at desc);

-- May the caller, as a verified scout, work on this player now: an active,
-- unexpired assignment, or a live request that selects them?
create function public.scout_works_on_player(_player_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from profiles p
     where auth.uid() is not null and p.user_id = auth.uid()
       and p.role = 'scout' and p.verification_status in ('verified', 'approved')
       and (exists (select 1 from scout_player_assignments a
                     where a.scout_id = p.id and a.player_id = _player_id and a.status = 'active'
                       and (a.expires_at is null or a.expires_at > now()))
            or exists (select 1 from open_scout_requests r
                        where r.selected_scout_id = p.id and r.player_id = _player_id and r.status <> 'cancelled')))
$$;
revoke all on function public.scout_works_on_player(uuid) from public;
grant execute on function public.scout_works_on_player(uuid) to authenticated, service_role;

-- The players rows the caller owns (a market-side player account is one per login).
create function public.own_player_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select id from players where auth.uid() is not null and user_id = auth.uid()
$$;
revoke all on function public.own_player_ids() from public;
grant execute on function public.own_player_ids() to authenticated, service_role;

do $$
declare
  t text;
begin
  foreach t in array array['scout_player_assignments', 'player_videos', 'open_scout_requests', 'video_shorts'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from public, anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    execute format('grant select on public.%I to authenticated', t);
  end loop;
end
$$;
grant delete on public.video_shorts to authenticated;

create policy "scout_player_assignments: authenticated select" on public.scout_player_assignments
  for select to authenticated
  using (scout_id = (select public.current_profile_id()) and (select public.is_verified_scout())
         and status = 'active' and (expires_at is null or expires_at > now()));

create policy "player_videos: authenticated select" on public.player_videos
  for select to authenticated
  using (player_id in (select public.own_player_ids())
         or (upload_status = 'completed' and public.scout_works_on_player(player_id)));

create policy "open_scout_requests: authenticated select" on public.open_scout_requests
  for select to authenticated
  using (selected_scout_id = (select public.current_profile_id()) and (select public.is_verified_scout()));

create policy "video_shorts: authenticated select" on public.video_shorts
  for select to authenticated
  using (scout_id = (select public.current_profile_id()) and (select public.is_verified_scout()));
create policy "video_shorts: authenticated delete" on public.video_shorts
  for delete to authenticated
  using (scout_id = (select public.current_profile_id()));

-- The player's own row, administrators, and the scouts working on the player.
drop policy "players: authenticated select" on public.players;
create policy "players: authenticated select" on public.players
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()) or public.scout_works_on_player(id));

-- A deleted clip's files go with it, after the commit.
create function internal.video_shorts_purge_files() returns trigger
language plpgsql security definer
set search_path = pg_catalog, public, internal, pg_temp
as $$
begin
  with gone as (
    delete from storage.objects o
     where o.bucket_id = 'scout-clips' and o.name in (old.clip_path, old.thumbnail_path)
    returning o.bucket_id, o.name
  )
  insert into internal.storage_purge_queue (bucket_id, name) select bucket_id, name from gone
  on conflict do nothing;
  return old;
end
$$;
revoke all on function internal.video_shorts_purge_files() from public;
create trigger video_shorts_purge_files after delete on public.video_shorts
  for each row execute function internal.video_shorts_purge_files();

-- Player videos under "<players.id>/…"; clips under "<scout profile id>/…". Both written by the platform.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('player-videos', 'player-videos', false, 2147483648, array['video/mp4', 'video/webm', 'video/quicktime', 'image/jpeg', 'image/png']),
       ('scout-clips', 'scout-clips', false, 524288000, array['video/mp4', 'image/jpeg'])
on conflict (id) do nothing;

-- Is the object name a plain "<folder>/<file…>" path (no "..", no backslash)?
create function public.is_plain_storage_path(_name text) returns boolean
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select _name is not null
     and length(_name) <= 500
     and cardinality(string_to_array(_name, '/')) >= 2
     and split_part(_name, '/', 1) <> ''
     and split_part(_name, '/', cardinality(string_to_array(_name, '/'))) <> ''
     and position('..' in _name) = 0
     and position('\' in _name) = 0
$$;
revoke all on function public.is_plain_storage_path(text) from public;
grant execute on function public.is_plain_storage_path(text) to authenticated, service_role;

-- May the caller read the videos of the player whose id is the path's first folder?
create function public.may_read_player_video_path(_name text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select public.is_plain_storage_path(_name)
     and exists (select 1 from players p
                  where p.id::text = split_part(_name, '/', 1)
                    and ((auth.uid() is not null and p.user_id = auth.uid()) or public.scout_works_on_player(p.id)))
$$;
revoke all on function public.may_read_player_video_path(text) from public;
grant execute on function public.may_read_player_video_path(text) to authenticated, service_role;

create policy "player-videos: authenticated select" on storage.objects
  for select to authenticated
  using (bucket_id = 'player-videos' and public.may_read_player_video_path(name));

create policy "scout-clips: authenticated select" on storage.objects
  for select to authenticated
  using (bucket_id = 'scout-clips' and public.is_plain_storage_path(name)
         and split_part(name, '/', 1) = (select public.current_profile_id())::text);
