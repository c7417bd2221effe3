-- A scout's evaluation of an assigned player: the draft that saves itself,
-- the analysis sessions recorded by the platform, and the completed report.
--
-- Drafts: the scout reads, upserts and deletes own rows, only while verified
-- and working on the player (an active, unexpired assignment, or a request
-- that selects them). Reports: inserted by such a scout; the scout, the
-- requester and the figures are checked here, never taken on trust. Clubs,
-- agents and players read the reports addressed to them or about them
-- through my_completed_scout_reports.

create table public.analysis_drafts (
  id uuid primary key default gen_random_uuid(),
  player_id uuid not null references public.players (id) on delete cascade,
  scout_id uuid not null references public.profiles (id) on delete cascade,
  evaluation_data jsonb not null default '{}'
    check (jsonb_typeof(evaluation_data) = 'object' and octet_length(evaluation_data::text) <= 65536),
  overall_notes text check (length(overall_notes) <= 20000),
  completion_percentage integer not null default 0 check (completion_percentage between 0 and 100),
  video_clips_data jsonb not null default '[]'
    check (jsonb_typeof(video_clips_data) = 'array' and octet_length(video_clips_data::text) <= 65536),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (player_id, scout_id)
);

create table public.video_analysis_sessions (
  id uuid primary key default gen_random_uuid(),
  player_id uuid not null references public.players (id) on delete cascade,
  scout_id uuid not null references public.profiles (id) on delete cascade,
  session_duration_minutes numeric check (session_duration_minutes >= 0),
  session_notes text check (length(session_notes) <= 20000),
  created_at timestamptz not null default now()
);
create index video_analysis_sessions_scout_idx on public.video_analysis_sessions (scout_id, player_id);

alter table public.analysis_drafts enable row level security;
alter table public.video_analysis_sessions enable row level security;
revoke all on public.analysis_drafts, public.video_analysis_sessions from public, anon, authenticated;
grant all on public.analysis_drafts, public.video_analysis_sessions to service_role;
grant select, delete on public.analysis_drafts to authenticated;
grant insert (player_id, scout_id, evaluation_data, overall_notes, completion_percentage, video_clips_data),
      update (evaluation_data, overall_notes, completion_percentage, video_clips_data)
  on public.analysis_drafts to authenticated;
grant select on public.video_analysis_sessions to authenticated;

create policy "analysis_drafts: authenticated select" on public.analysis_drafts
  for select to authenticated
  using (scout_id = (select public.current_profile_id()) and public.scout_works_on_player(player_id));
create policy "analysis_drafts: authenticated insert" on public.analysis_drafts
  for insert to authenticated
  with check (scout_id = (select public.current_profile_id()) and public.scout_works_on_player(player_id));
create policy "analysis_drafts: authenticated update" on public.analysis_drafts
  for update to authenticated
  using (scout_id = (select public.current_profile_id()) and public.scout_works_on_player(player_id))
  with check (scout_id = (select public.current_profile_id()) and public.scout_works_on_player(player_id));
create policy "analysis_drafts: authenticated delete" on public.analysis_drafts
  for delete to authenticated
  using (scout_id = (select public.current_profile_id()) and public.scout_works_on_player(player_id));

create policy "video_analysis_sessions: authenticated select" on public.video_analysis_sessions
  for select to authenticated
  using (scout_id = (select public.current_profile_id()) and (select public.is_verified_scout()));

create function internal.analysis_drafts_touch() returns trigger
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.analysis_drafts_touch() from public;
create trigger analysis_drafts_10_touch before update on public.analysis_drafts
  for each row execute function internal.analysis_drafts_touch();

-- Reports: a scout's insert is checked and completed here.
alter table public.completed_scout_reports
  add constraint completed_scout_reports_evaluation_size
    check (evaluation_data is null or octet_length(evaluation_data::text) <= 65536),
  add constraint completed_scout_reports_clips_size
    check (jsonb_typeof(video_clips_data) = 'array' and octet_length(video_clips_data::text) <= 65536);
create index completed_scout_reports_requester_idx on public.completed_scout_reports (requester_type, requester_id, created_at desc);
create index completed_scout_reports_player_idx on public.completed_scout_reports (player_id, created_at desc);

grant insert (player_id, scout_id, requester_type, requester_id, request_id, overall_rating, scout_recommendation,
              overall_notes, evaluation_data, video_clips_data, completion_percentage)
  on public.completed_scout_reports to authenticated;
create policy "completed_scout_reports: authenticated insert" on public.completed_scout_reports
  for insert to authenticated
  with check (scout_id = (select public.current_profile_id()) and public.scout_works_on_player(player_id));

-- A criterion of the evaluation as a number from 1 to 10, or null.
create function internal.evaluation_criterion(_e jsonb, _key text) returns numeric
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select case when jsonb_typeof(_e -> _key) = 'number' and (_e ->> _key)::numeric between 1 and 10
              then (_e ->> _key)::numeric end
$$;
revoke all on function internal.evaluation_criterion(jsonb, text) from public;

create function internal.completed_scout_reports_check() returns trigger
language plpgsql security definer
set search_path = public, internal, pg_temp
as $$
declare
  _t numeric;
  _p numeric;
  _m numeric;
  _k numeric;
  _req record;
begin
  -- The platform's own writes (service role) are taken as they come.
  if auth.uid() is null then
    return new;
  end if;
  new.scout_id := public.current_profile_id();
  new.created_at := now();
  if new.completion_percentage is distinct from 100 then
    raise exception 'A report is submitted complete (100 %%).' using errcode = '23514';
  end if;
  if coalesce(btrim(new.overall_notes), '') = '' then
    raise exception 'A report needs the detailed analysis.' using errcode = '23514';
  end if;
  if new.scout_recommendation is null then
    raise exception 'A report needs a recommendation.' using errcode = '23514';
  end if;
  if new.evaluation_data is null or jsonb_typeof(new.evaluation_data) <> 'object' then
    raise exception 'A report needs its evaluation.' using errcode = '23514';
  end if;
  _t := evaluation_criterion(new.evaluation_data, 'technicalRating');
  _p := evaluation_criterion(new.evaluation_data, 'physicalRating');
  _m := evaluation_criterion(new.evaluation_data, 'mentalRating');
  _k := evaluation_criterion(new.evaluation_data, 'tacticalRating');
  if _t is null or _p is null or _m is null or _k is null then
    raise exception 'Each of the four criteria needs a rating from 1 to 10.' using errcode = '23514';
  end if;
  if new.overall_rating is null or new.overall_rating not between 1 and 10
     or abs(new.overall_rating - (_t + _p + _m + _k) / 4) > 0.001 then
    raise exception 'The overall rating must be the mean of the four criteria.' using errcode = '23514';
  end if;
  -- The requester is the one of the request that selects this scout; without a request there is none.
  new.requester_type := null;
  new.requester_id := null;
  if new.request_id is not null then
    select r.requester_type, r.requester_id into _req
      from open_scout_requests r
     where r.id = new.request_id and r.selected_scout_id = new.scout_id and r.player_id = new.player_id;
    if found then
      new.requester_type := _req.requester_type;
      new.requester_id := _req.requester_id;
    elsif not exists (select 1 from scout_requests s where s.id = new.request_id and s.scout_id = new.scout_id) then
      raise exception 'That request is not addressed to you.' using errcode = '42501';
    end if;
  end if;
  return new;
end
$$;
revoke all on function internal.completed_scout_reports_check() from public;
create trigger completed_scout_reports_10_check before insert on public.completed_scout_reports
  for each row execute function internal.completed_scout_reports_check();

-- The reports a club or agent requested, or those about the caller as a
-- player; with the names the list shows. None when the caller has no such
-- row, or two.
create function public.my_completed_scout_reports(_user_type text)
returns table (
  id uuid, player_id uuid, scout_id uuid, requester_type text, requester_id uuid, request_id uuid,
  overall_rating numeric, scout_recommendation text, overall_notes text, evaluation_data jsonb,
  video_clips_data jsonb, completion_percentage integer, created_at timestamptz,
  player_name text, player_position text, scout_name text
)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  _ids uuid[];
begin
  if auth.uid() is null then
    raise exception 'Sign in to see scout reports.' using errcode = '42501';
  end if;
  if _user_type = 'club' then
    select array_agg(c.id) into _ids from clubs c where c.user_id = auth.uid();
  elsif _user_type = 'agent' then
    select array_agg(a.id) into _ids from agents a where a.user_id = auth.uid();
  elsif _user_type = 'player' then
    select array_agg(p.id) into _ids from players p where p.user_id = auth.uid();
  else
    raise exception 'Unknown kind of reader: %', _user_type using errcode = '22023';
  end if;
  if coalesce(cardinality(_ids), 0) <> 1 then
    return;
  end if;
  if _user_type = 'player' then
    return query
    select r.id, r.player_id, r.scout_id, r.requester_type, r.requester_id, r.request_id,
           r.overall_rating, r.scout_recommendation, r.overall_notes, r.evaluation_data,
           r.video_clips_data, r.completion_percentage, r.created_at,
           coalesce(nullif(btrim(coalesce(p.first_name, '') || ' ' || coalesce(p.last_name, '')), ''), 'Unknown Player'),
           coalesce(p.position, 'Unknown Position'),
           coalesce(s.full_name, 'Unknown Scout')
      from completed_scout_reports r
      left join players p on p.id = r.player_id
      left join profiles s on s.id = r.scout_id
     where r.player_id = _ids[1]
     order by r.created_at desc
     limit 200;
  else
    return query
    select r.id, r.player_id, r.scout_id, r.requester_type, r.requester_id, r.request_id,
           r.overall_rating, r.scout_recommendation, r.overall_notes, r.evaluation_data,
           r.video_clips_data, r.completion_percentage, r.created_at,
           coalesce(nullif(btrim(coalesce(p.first_name, '') || ' ' || coalesce(p.last_name, '')), ''), 'Unknown Player'),
           coalesce(p.position, 'Unknown Position'),
           coalesce(s.full_name, 'Unknown Scout')
      from completed_scout_reports r
      left join players p on p.id = r.player_id
      left join profiles s on s.id = r.scout_id
     where r.requester_type = _user_type and r.requester_id = _ids[1]
     order by r.created_at desc
     limit 200;
  end if;
end
$$;
revoke all on function public.my_completed_scout_reports(text) from public;
grant execute on function public.my_completed_scout_reports(text) to authenticated;
