-- Match video analysis: private video buckets, upload grants, the Studio's
-- matches and ml_jobs, clip jobs with their moments, and the analysis
-- worker's jobs. Videos reach storage only through signed links the
-- functions hand out; each link is a grant row naming the key, the user,
-- the kind and the size cap, and a row that points at a video must name a
-- key granted to its own user. The analysis itself runs as queued backend
-- jobs; the rows are its state, so every backend process may take a run.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('match-videos', 'match-videos', false, 209715200, null),
  ('raw-videos', 'raw-videos', false, 209715200, null),
  ('clip-videos', 'clip-videos', false, 524288000, null),
  ('ml-artifacts', 'ml-artifacts', false, 52428800, array['application/json'])
on conflict (id) do nothing;

-- One row per signed upload link a function handed out.
create table public.video_upload_grants (
  key text not null,
  bucket text not null check (bucket in ('match-videos', 'raw-videos', 'clip-videos')),
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('match', 'raw', 'clip', 'worker')),
  cap bigint not null check (cap > 0),
  -- The clip job the key was handed out for (clips only).
  job_id text,
  original_name text check (length(original_name) <= 300),
  expires_at timestamptz not null,
  created_at timestamptz not null default now(),
  primary key (bucket, key)
);
alter table public.video_upload_grants enable row level security;
revoke all on public.video_upload_grants from anon, authenticated;
grant select on public.video_upload_grants to authenticated;
grant all on public.video_upload_grants to service_role;
create policy video_upload_grants_select_own on public.video_upload_grants
  for select to authenticated using (user_id = auth.uid());

-- Was this key handed out to the caller (for this clip job, when one is named)?
create function public.video_key_granted(_bucket text, _key text, _job_id text default null)
returns boolean language sql stable security definer
set search_path = public, pg_temp
as $$
  select auth.uid() is not null and exists (
    select 1 from public.video_upload_grants g
     where g.bucket = _bucket and g.key = _key and g.user_id = auth.uid()
       and (_job_id is null or g.job_id = _job_id)
  )
$$;
revoke all on function public.video_key_granted(text, text, text) from public;
grant execute on function public.video_key_granted(text, text, text) to authenticated, service_role;

-- The club a user belongs to, for the rows they make (null without one).
create function public.analysis_club_of(_user uuid)
returns uuid language sql stable security definer
set search_path = public, pg_temp
as $$
  select m.club_id from public.academy_club_members m where m.user_id = _user order by m.club_id limit 1
$$;
revoke all on function public.analysis_club_of(uuid) from public;
grant execute on function public.analysis_club_of(uuid) to authenticated, service_role;

create table public.matches (
  id uuid primary key default gen_random_uuid(),
  title text not null check (length(title) between 1 and 200),
  home_team text check (length(home_team) <= 120),
  away_team text check (length(away_team) <= 120),
  competition text check (length(competition) <= 120),
  date date,
  ml_status text not null default 'uploaded' check (length(ml_status) <= 40),
  created_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  club_id uuid,
  storage_path text check (length(storage_path) <= 300),
  duration_min numeric(7, 1) check (duration_min >= 0),
  created_at timestamptz not null default now()
);
alter table public.matches enable row level security;
create index matches_created_by_idx on public.matches (created_by, created_at desc);
revoke all on public.matches from anon, authenticated;
grant select, delete on public.matches to authenticated;
grant insert (id, title, home_team, away_team, competition, date, ml_status, created_by, storage_path, duration_min)
  on public.matches to authenticated;
grant update (ml_status, duration_min) on public.matches to authenticated;
grant all on public.matches to service_role;
create policy matches_select on public.matches
  for select to authenticated using (created_by = auth.uid() or public.is_platform_admin());
create policy matches_insert on public.matches
  for insert to authenticated
  with check (created_by = auth.uid() and storage_path is not null and public.video_key_granted('match-videos', storage_path));
create policy matches_update on public.matches
  for update to authenticated using (created_by = auth.uid()) with check (created_by = auth.uid());
create policy matches_delete on public.matches
  for delete to authenticated using (created_by = auth.uid());

create function public.analysis_set_club() returns trigger language plpgsql
set search_path = public, pg_temp
as $$
begin
  if tg_table_name = 'matches' then
    new.club_id := public.analysis_club_of(new.created_by);
  else
    new.club_id := public.analysis_club_of(new.user_id);
  end if;
  return new;
end $$;
create trigger matches_club before insert on public.matches
  for each row execute function public.analysis_set_club();

create table public.ml_jobs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  match_id uuid references public.matches (id) on delete set null,
  club_id uuid,
  source_video_url text not null check (length(source_video_url) <= 300),
  filename text check (length(filename) <= 300),
  status text not null default 'pending'
    check (status in ('pending', 'queued', 'processing', 'running', 'done', 'completed', 'failed', 'error', 'cancelled')),
  error_message text,
  error text,
  artifacts jsonb not null default '{}'::jsonb check (jsonb_typeof(artifacts) = 'object'),
  events_url text,
  tracks_url text,
  created_at timestamptz not null default now(),
  started_at timestamptz,
  finished_at timestamptz,
  claimed_by text,
  lease_until timestamptz,
  attempts integer not null default 0
);
alter table public.ml_jobs enable row level security;
create index ml_jobs_user_idx on public.ml_jobs (user_id, created_at);
create index ml_jobs_match_idx on public.ml_jobs (match_id, created_at desc);
-- One video is processed at a time across all users: a second start cannot pass.
create unique index ml_jobs_one_active on public.ml_jobs ((true))
  where status in ('pending', 'queued', 'processing', 'running');
revoke all on public.ml_jobs from anon, authenticated;
grant select on public.ml_jobs to authenticated;
grant insert (user_id, source_video_url, filename, status) on public.ml_jobs to authenticated;
grant update (status, error, finished_at) on public.ml_jobs to authenticated;
grant all on public.ml_jobs to service_role;
create policy ml_jobs_select on public.ml_jobs
  for select to authenticated using (user_id = auth.uid() or public.is_platform_admin());
-- The client makes only Quick Analyze jobs: no match, pending, its own raw video.
create policy ml_jobs_insert on public.ml_jobs
  for insert to authenticated
  with check (user_id = auth.uid() and match_id is null and status = 'pending'
              and public.video_key_granted('raw-videos', source_video_url));
-- ... and only cancels active jobs (an administrator anyone's).
create policy ml_jobs_update on public.ml_jobs
  for update to authenticated
  using ((user_id = auth.uid() or public.is_platform_admin()) and status in ('pending', 'queued', 'processing', 'running'))
  with check (status = 'cancelled');
create trigger ml_jobs_club before insert on public.ml_jobs
  for each row execute function public.analysis_set_club();

-- Every new ml_jobs row is a queued run of the analysis.
create function internal.queue_analysis_run() returns trigger language plpgsql security definer
set search_path = internal, public, pg_temp
as $$
begin
  insert into internal.job_turns (club_key) values (coalesce(new.club_id::text, '')) on conflict do nothing;
  insert into internal.jobs (kind, payload, club_id, max_attempts)
  values ('analysis.run', jsonb_build_object('target', 'ml_job', 'id', new.id::text), new.club_id, 2);
  perform pg_notify('trovalo_jobs', 'analysis.run');
  return new;
end $$;
revoke all on function internal.queue_analysis_run() from public;
create trigger ml_jobs_queue after insert on public.ml_jobs
  for each row execute function internal.queue_analysis_run();

-- What a client may know of the queue: how many are active, and the oldest
-- one's name only when it is the caller's own file.
create function public.ml_queue_state() returns jsonb language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  _n integer;
  _oldest record;
begin
  if auth.uid() is null then
    raise exception 'Sign in to see the analysis queue' using errcode = '42501';
  end if;
  select count(*) into _n from ml_jobs where status in ('pending', 'queued', 'processing');
  select id, user_id, filename into _oldest from ml_jobs
   where status in ('pending', 'queued', 'processing') order by created_at, id limit 1;
  return jsonb_build_object(
    'active', _n,
    'oldest_name', case
      when _oldest.id is null then null
      when _oldest.user_id = auth.uid() and coalesce(_oldest.filename, '') <> '' then _oldest.filename
      else left(_oldest.id::text, 8) end);
end $$;
revoke all on function public.ml_queue_state() from public;
grant execute on function public.ml_queue_state() to authenticated;

-- Empties the queue: the caller's own active jobs (an administrator's: all),
-- their matches back to "uploaded".
create function public.cancel_ml_queue_and_reset_matches() returns jsonb language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _admin boolean := public.is_platform_admin();
  _ids uuid[];
  _matches uuid[];
begin
  if auth.uid() is null then
    raise exception 'Sign in to reset the analysis queue' using errcode = '42501';
  end if;
  with c as (
    update ml_jobs set status = 'cancelled', error = 'Cancelled by operator — single-video queue reset', finished_at = now()
     where status in ('pending', 'queued', 'processing', 'running') and (_admin or user_id = auth.uid())
    returning id, match_id
  )
  select coalesce(array_agg(id), '{}'), coalesce(array_agg(distinct match_id) filter (where match_id is not null), '{}')
    into _ids, _matches from c;
  update matches set ml_status = 'uploaded' where id = any (_matches);
  return jsonb_build_object('cancelled_jobs', coalesce(array_length(_ids, 1), 0), 'match_ids', to_jsonb(_matches));
end $$;
revoke all on function public.cancel_ml_queue_and_reset_matches() from public;
grant execute on function public.cancel_ml_queue_and_reset_matches() to authenticated;

-- Clip analysis.
create table public.analysis_job (
  id text primary key check (id ~ '^[0-9a-f-]{36}$'),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  storage_path text not null check (length(storage_path) <= 300),
  original_name text check (length(original_name) <= 300),
  duration_s double precision check (duration_s >= 0),
  size_bytes bigint check (size_bytes >= 0),
  status text not null default 'uploaded' check (length(status) <= 40),
  progress_note text,
  insights text,
  footage_quality text,
  error_message text,
  artifacts jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
alter table public.analysis_job enable row level security;
revoke all on public.analysis_job from anon, authenticated;
grant select, delete on public.analysis_job to authenticated;
grant insert (id, user_id, storage_path, original_name, duration_s, size_bytes, status) on public.analysis_job to authenticated;
grant all on public.analysis_job to service_role;
create policy analysis_job_select on public.analysis_job
  for select to authenticated using (user_id = auth.uid() or public.is_platform_admin());
create policy analysis_job_insert on public.analysis_job
  for insert to authenticated
  with check (user_id = auth.uid() and status = 'uploaded' and public.video_key_granted('clip-videos', storage_path, id));
create policy analysis_job_delete on public.analysis_job
  for delete to authenticated using (user_id = auth.uid());

create table public.analysis_moment (
  id uuid primary key default gen_random_uuid(),
  job_id text not null references public.analysis_job (id) on delete cascade,
  t_seconds double precision not null check (t_seconds >= 0),
  moment_type text not null,
  team text,
  squad_number integer,
  quality text,
  note text,
  verdict text check (verdict in ('corrected', 'deleted')),
  corrected_type text check (corrected_type in ('goal', 'assist', 'key_pass', 'shot', 'tackle', 'save', 'skill', 'error'))
);
alter table public.analysis_moment enable row level security;
create index analysis_moment_job_idx on public.analysis_moment (job_id, t_seconds);
revoke all on public.analysis_moment from anon, authenticated;
grant select on public.analysis_moment to authenticated;
grant update (verdict, corrected_type) on public.analysis_moment to authenticated;
grant all on public.analysis_moment to service_role;
create function public.owns_analysis_job(_job_id text) returns boolean language sql stable security definer
set search_path = public, pg_temp
as $$ select exists (select 1 from analysis_job j where j.id = _job_id and j.user_id = auth.uid()) $$;
revoke all on function public.owns_analysis_job(text) from public;
grant execute on function public.owns_analysis_job(text) to authenticated;
create policy analysis_moment_select on public.analysis_moment
  for select to authenticated using (public.owns_analysis_job(job_id) or public.is_platform_admin());
create policy analysis_moment_update on public.analysis_moment
  for update to authenticated using (public.owns_analysis_job(job_id)) with check (public.owns_analysis_job(job_id));

-- Events and the context of a match, as the analysis found and the club told it.
create table public.match_context (
  match_id uuid primary key references public.matches (id) on delete cascade,
  our_team_name text check (length(our_team_name) <= 120),
  opponent_name text check (length(opponent_name) <= 120),
  our_shirt_colour text check (our_shirt_colour ~ '^#[0-9a-fA-F]{6}$'),
  opponent_shirt_colour text check (opponent_shirt_colour ~ '^#[0-9a-fA-F]{6}$'),
  our_side text check (our_side in ('home', 'away'))
);
alter table public.match_context enable row level security;
revoke all on public.match_context from anon, authenticated;
grant select, insert, update, delete on public.match_context to authenticated;
grant all on public.match_context to service_role;
create function public.owns_match(_match_id uuid) returns boolean language sql stable security definer
set search_path = public, pg_temp
as $$ select exists (select 1 from matches m where m.id = _match_id and m.created_by = auth.uid()) $$;
revoke all on function public.owns_match(uuid) from public;
grant execute on function public.owns_match(uuid) to authenticated;
create policy match_context_select on public.match_context for select to authenticated
  using (public.owns_match(match_id) or public.is_platform_admin());
create policy match_context_insert on public.match_context for insert to authenticated with check (public.owns_match(match_id));
create policy match_context_update on public.match_context for update to authenticated
  using (public.owns_match(match_id)) with check (public.owns_match(match_id));
create policy match_context_delete on public.match_context for delete to authenticated using (public.owns_match(match_id));

create table public.match_events (
  id uuid primary key default gen_random_uuid(),
  match_id uuid not null references public.matches (id) on delete cascade,
  ml_job_id uuid references public.ml_jobs (id) on delete cascade,
  t_seconds double precision not null,
  label text not null,
  team text,
  actor_id text,
  detail text,
  conf double precision
);
alter table public.match_events enable row level security;
create index match_events_match_idx on public.match_events (match_id, t_seconds);
revoke all on public.match_events from anon, authenticated;
grant select on public.match_events to authenticated;
grant all on public.match_events to service_role;
create policy match_events_select on public.match_events for select to authenticated
  using (public.owns_match(match_id) or public.is_platform_admin());

-- The analysis worker's jobs (its upload, analyse and follow interface).
create table public.worker_jobs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  filename text check (length(filename) <= 300),
  storage_key text not null,
  size_bytes bigint not null default 0,
  status text not null default 'uploaded' check (status in ('uploaded', 'queued', 'processing', 'finalizing', 'done', 'error')),
  progress integer not null default 0 check (progress between 0 and 100),
  phase text,
  message text,
  error text,
  players_detected integer,
  events_captured integer,
  pipeline jsonb,
  artifacts jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
alter table public.worker_jobs enable row level security;
create index worker_jobs_user_idx on public.worker_jobs (user_id, created_at desc);
revoke all on public.worker_jobs from anon, authenticated;
grant select on public.worker_jobs to authenticated;
grant all on public.worker_jobs to service_role;
create policy worker_jobs_select on public.worker_jobs for select to authenticated using (user_id = auth.uid());

-- Single-use tickets for the worker's progress streams (a browser's event
-- stream and WebSocket send no headers). Only a hash is kept.
create table internal.worker_stream_tickets (
  token_hash text primary key,
  job_id uuid not null,
  user_id uuid not null,
  expires_at timestamptz not null,
  used_at timestamptz
);
alter table internal.worker_stream_tickets enable row level security;

-- One notice per finished report, whoever finishes it.
alter table public.user_notifications add column event_key text check (length(event_key) <= 200);
create unique index user_notifications_event_key_idx on public.user_notifications (user_id, event_key)
  where event_key is not null;
