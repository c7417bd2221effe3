-- The match report's feedback: "Not right" marks and how reports are used.
-- Both are written by the client and read back only by platform administrators.

-- The rest of a match's context that the report reads.
alter table public.match_context
  add column our_shorts_colour text check (our_shorts_colour ~ '^#[0-9a-fA-F]{6}$'),
  add column opponent_shorts_colour text check (opponent_shorts_colour ~ '^#[0-9a-fA-F]{6}$'),
  add column video_covers text check (length(video_covers) <= 200),
  add column coach_focus text check (length(coach_focus) <= 500);

create table public.analysis_correction (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  match_id uuid not null references public.matches (id) on delete cascade,
  job_id uuid references public.ml_jobs (id) on delete set null,
  observation_id text not null check (length(observation_id) between 1 and 200),
  metric text not null check (length(metric) between 1 and 200),
  model_value text not null check (length(model_value) between 1 and 500),
  corrected_value text not null check (corrected_value = 'not_right'),
  corrected_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
alter table public.analysis_correction enable row level security;
create index analysis_correction_club_idx on public.analysis_correction (club_id, created_at);
revoke all on public.analysis_correction from anon, authenticated;
grant select, insert on public.analysis_correction to authenticated;
grant all on public.analysis_correction to service_role;

create function public.match_of_club(_match_id uuid, _club_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$ select exists (select 1 from matches m where m.id = _match_id and m.club_id = _club_id) $$;
revoke all on function public.match_of_club(uuid, uuid) from public;
grant execute on function public.match_of_club(uuid, uuid) to authenticated;

create function public.owns_ml_job(_job_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$ select auth.uid() is not null and exists (select 1 from ml_jobs j where j.id = _job_id and j.user_id = auth.uid()) $$;
revoke all on function public.owns_ml_job(uuid) from public;
grant execute on function public.owns_ml_job(uuid) to authenticated;

create function public.job_of_match(_job_id uuid, _match_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$ select exists (select 1 from ml_jobs j where j.id = _job_id and j.match_id = _match_id) $$;
revoke all on function public.job_of_match(uuid, uuid) from public;
grant execute on function public.job_of_match(uuid, uuid) to authenticated;

create policy analysis_correction_insert on public.analysis_correction
  for insert to authenticated
  with check (corrected_by = auth.uid() and public.is_club_member(club_id) and public.match_of_club(match_id, club_id)
              and (job_id is null or public.job_of_match(job_id, match_id)));
create policy analysis_correction_select on public.analysis_correction
  for select to authenticated using (public.is_platform_admin());

create table public.report_engagement (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  event text not null check (event in ('report_opened', 'moment_clicked', 'moment_watched', 'pdf_downloaded', 'match_uploaded')),
  club_id uuid references public.academy_clubs (id) on delete set null,
  match_id uuid references public.matches (id) on delete set null,
  job_id uuid references public.ml_jobs (id) on delete set null,
  observation_id text check (length(observation_id) <= 200),
  click_order integer check (click_order between 0 and 86400),
  seconds_watched integer check (seconds_watched between 0 and 86400),
  seconds_to_open integer check (seconds_to_open between 0 and 86400),
  moment_total integer check (moment_total between 0 and 86400),
  created_at timestamptz not null default now()
);
alter table public.report_engagement enable row level security;
create index report_engagement_user_idx on public.report_engagement (user_id, created_at);
create index report_engagement_created_idx on public.report_engagement (created_at);
revoke all on public.report_engagement from anon, authenticated;
grant select, insert on public.report_engagement to authenticated;
grant all on public.report_engagement to service_role;
create policy report_engagement_insert on public.report_engagement
  for insert to authenticated
  with check (user_id = auth.uid()
              and (club_id is null or public.is_club_member(club_id))
              and (match_id is null or public.owns_match(match_id))
              and (job_id is null or public.owns_ml_job(job_id)));
create policy report_engagement_select on public.report_engagement
  for select to authenticated using (public.is_platform_admin());

-- Usage logging is fire and forget: past 600 rows in an hour a user's further
-- rows are dropped without an error.
create function internal.report_engagement_cap() returns trigger language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if (select count(*) from public.report_engagement e
       where e.user_id = new.user_id and e.created_at > now() - interval '1 hour') >= 600 then
    return null;
  end if;
  return new;
end $$;
revoke all on function internal.report_engagement_cap() from public;
create trigger report_engagement_cap before insert on public.report_engagement
  for each row execute function internal.report_engagement_cap();
