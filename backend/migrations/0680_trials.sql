-- Football trials: a club's trial, the applications families send through
-- the trials function, the coaches assigned to run a trial, their scores,
-- and the nightly retention log. Who meets these rules:
--   club administrators (academy_admin_club_ids()): read and write their
--     club's trials and staff, read its applications and every assessment of
--     them, and change only an application's fee_status;
--   assigned coaches (trial_staff → academy_coaches.user_id): read published
--     and closed trials they run, and write their own assessments of those
--     trials' applications; the invited list comes through procedures;
--   platform administrators: read the retention log;
--   everyone else, anonymous visitors included: only the trials function.
-- Ids are random uuids: a link-only trial's id is its only secret.

create table public.trial (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs(id) on delete cascade,
  title text not null check (title = btrim(title) and title <> '' and char_length(title) <= 140),
  description text check (description is null or (description = btrim(description) and description <> '' and char_length(description) <= 4000)),
  age_groups text[] not null check (
    cardinality(age_groups) between 1 and 14
    and age_groups <@ array['U7','U8','U9','U10','U11','U12','U13','U14','U15','U16','U17','U18','U19','U21']),
  positions text[] not null default '{}' check (cardinality(positions) <= 30 and array_position(positions, null) is null),
  gender text not null default 'mixed' check (gender in ('boys', 'girls', 'mixed')),
  starts_at timestamptz not null,
  ends_at timestamptz,
  venue_name text not null check (venue_name = btrim(venue_name) and venue_name <> '' and char_length(venue_name) <= 200),
  venue_address text check (venue_address is null or (venue_address <> '' and char_length(venue_address) <= 300)),
  city text not null check (city = btrim(city) and city <> '' and char_length(city) <= 120),
  country text not null check (country = btrim(country) and country <> '' and char_length(country) <= 120),
  places integer check (places is null or places between 1 and 100000),
  application_deadline timestamptz,
  fee_cents integer not null default 0 check (fee_cents between 0 and 100000000),
  requirements text check (requirements is null or (requirements <> '' and char_length(requirements) <= 2000)),
  visibility text not null default 'public' check (visibility in ('public', 'link_only')),
  status text not null default 'draft' check (status in ('draft', 'published', 'closed', 'completed', 'cancelled')),
  created_by uuid references auth.users(id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint trial_ends_after_start check (ends_at is null or ends_at >= starts_at),
  constraint trial_deadline_before_start check (application_deadline is null or application_deadline <= starts_at)
);
create index trial_club_idx on public.trial (club_id, starts_at desc);
create index trial_listed_idx on public.trial (starts_at) where status = 'published' and visibility = 'public';

create table public.trial_application (
  id uuid primary key default gen_random_uuid(),
  trial_id uuid not null references public.trial(id) on delete cascade,
  club_id uuid not null references public.academy_clubs(id) on delete cascade,
  status text not null default 'applied' check (status in (
    'applied', 'invited', 'attended', 'no_show', 'offered', 'accepted', 'declined', 'joined', 'not_selected', 'withdrawn')),
  fee_status text not null default 'none' check (fee_status in ('none', 'unpaid', 'paid_offline')),
  -- A withdrawn application keeps no personal detail: every one of these is null then.
  player_first_name text check (player_first_name is null or (player_first_name <> '' and char_length(player_first_name) <= 80)),
  player_last_name text check (player_last_name is null or (player_last_name <> '' and char_length(player_last_name) <= 80)),
  birth_year integer check (birth_year is null or (birth_year > 1990 and birth_year <= 9999)),
  position text check (position is null or char_length(position) <= 40),
  current_club text check (current_club is null or char_length(current_club) <= 120),
  guardian_name text check (guardian_name is null or char_length(guardian_name) <= 120),
  guardian_email text check (guardian_email is null or char_length(guardian_email) <= 255),
  guardian_phone text check (guardian_phone is null or char_length(guardian_phone) <= 40),
  applicant_email text check (applicant_email is null or char_length(applicant_email) <= 255),
  notes text check (notes is null or char_length(notes) <= 1000),
  -- The academy player a conversion made of this application.
  player_id uuid references public.academy_players(id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint trial_application_details check (
    status = 'withdrawn'
    or (player_first_name is not null and player_last_name is not null and birth_year is not null))
);
create index trial_application_trial_idx on public.trial_application (trial_id, created_at);
create index trial_application_club_idx on public.trial_application (club_id, status);

-- What clients never read: the hash of the applicant's personal token and the
-- consents given, with their time. Gone with the application.
create table internal.trial_application_secret (
  application_id uuid primary key references public.trial_application(id) on delete cascade,
  token_hash text not null unique,
  consents text[] not null check (consents @> array['guardian_agrees_participation', 'club_holds_details_for_trial', 'deleted_90_days_after_unless_joined']),
  consented_at timestamptz not null
);

-- Applications counted per client address (a keyed hash, never the address).
create table internal.trial_apply_hits (
  client_key text not null,
  at timestamptz not null default now()
);
create index trial_apply_hits_idx on internal.trial_apply_hits (client_key, at);

create table public.trial_staff (
  id uuid primary key default gen_random_uuid(),
  trial_id uuid not null references public.trial(id) on delete cascade,
  coach_id uuid not null references public.academy_coaches(id) on delete cascade,
  can_see_contacts boolean not null default false,
  created_at timestamptz not null default now(),
  unique (trial_id, coach_id)
);
create index trial_staff_coach_idx on public.trial_staff (coach_id);

create table public.trial_assessment (
  id uuid primary key default gen_random_uuid(),
  application_id uuid not null references public.trial_application(id) on delete cascade,
  coach_id uuid not null default auth.uid() references auth.users(id) on delete cascade,
  effort integer check (effort is null or effort between 1 and 10),
  performance integer check (performance is null or performance between 1 and 10),
  potential integer check (potential is null or potential between 1 and 10),
  note text check (note is null or (note <> '' and char_length(note) <= 2000)),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (application_id, coach_id)
);

create table public.trial_retention_run (
  id uuid primary key default gen_random_uuid(),
  -- The schedule's slot: one run row per slot, whichever process ran it.
  slot timestamptz not null unique,
  ran_at timestamptz not null default now(),
  deleted_count integer not null check (deleted_count >= 0)
);
create index trial_retention_run_ran_idx on public.trial_retention_run (ran_at desc);

-- Sets of ids for the caller, once per statement in policies.
create function public.trial_admin_trial_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select t.id from trial t where t.club_id in (select academy_admin_club_ids())
$$;

create function public.trial_coach_trial_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select s.trial_id
    from trial_staff s
    join academy_coaches c on c.id = s.coach_id
    join trial t on t.id = s.trial_id
   where c.user_id = auth.uid() and t.status in ('published', 'closed')
$$;

create function public.trial_admin_application_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select a.id from trial_application a where a.club_id in (select academy_admin_club_ids())
$$;

create function public.trial_coach_application_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select a.id from trial_application a where a.trial_id in (select trial_coach_trial_ids())
$$;

revoke all on function public.trial_admin_trial_ids(), public.trial_coach_trial_ids(),
  public.trial_admin_application_ids(), public.trial_coach_application_ids() from public, anon;
grant execute on function public.trial_admin_trial_ids(), public.trial_coach_trial_ids(),
  public.trial_admin_application_ids(), public.trial_coach_application_ids() to authenticated, service_role;

-- The trial's own rules: texts trimmed, empty to null, 0 places to no limit,
-- the creator from the session, and the state table.
create function public.trial_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  _request boolean := current_user in ('anon', 'authenticated');
begin
  new.title := btrim(new.title);
  new.description := nullif(btrim(coalesce(new.description, '')), '');
  new.venue_name := btrim(new.venue_name);
  new.venue_address := nullif(btrim(coalesce(new.venue_address, '')), '');
  new.city := btrim(new.city);
  new.country := btrim(new.country);
  new.requirements := nullif(btrim(coalesce(new.requirements, '')), '');
  new.places := nullif(new.places, 0);
  new.positions := coalesce(array(select btrim(p) from unnest(new.positions) p where btrim(coalesce(p, '')) <> ''), '{}');
  if new.ends_at is not null and new.ends_at < new.starts_at then
    raise exception 'The end cannot be before the start.' using errcode = '23514';
  end if;
  if new.application_deadline is not null and new.application_deadline > new.starts_at then
    raise exception 'The application deadline cannot be after the start.' using errcode = '23514';
  end if;

  if tg_op = 'INSERT' then
    if _request then
      new.created_by := auth.uid();
      new.status := 'draft';
    end if;
    return new;
  end if;

  new.updated_at := now();
  if new.club_id is distinct from old.club_id then
    raise exception 'permission denied: a trial cannot move to another club' using errcode = '42501';
  end if;
  new.created_by := old.created_by;
  new.created_at := old.created_at;

  if new.status is distinct from old.status then
    if old.status in ('completed', 'cancelled') then
      raise exception 'This trial is % and can no longer change.', old.status using errcode = '22023';
    end if;
    if new.status = 'draft' then
      raise exception 'A trial cannot go back to draft.' using errcode = '22023';
    end if;
    if (to_jsonb(new) - array['status', 'updated_at']) is distinct from (to_jsonb(old) - array['status', 'updated_at']) then
      raise exception 'Change the trial''s status on its own, without other edits.' using errcode = '22023';
    end if;
    if old.status = 'draft' and new.status = 'published' then
      if not exists (select 1 from academy_clubs c where c.id = new.club_id and c.verification_status = 'verified') then
        raise exception 'Publishing is available once your club is verified.' using errcode = '22023';
      end if;
    elsif not (
      (old.status = 'published' and new.status in ('closed', 'completed', 'cancelled'))
      or (old.status = 'closed' and new.status in ('completed', 'cancelled'))) then
      raise exception 'A % trial cannot become %.', old.status, new.status using errcode = '22023';
    end if;
  elsif (to_jsonb(new) - 'updated_at') is distinct from (to_jsonb(old) - 'updated_at') and old.status not in ('draft', 'published') then
    raise exception 'Only a draft or published trial can be edited.' using errcode = '22023';
  end if;
  return new;
end
$$;
create trigger trial_10_rules before insert or update on public.trial
  for each row execute function public.trial_rules();

create function public.trial_staff_rules() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'UPDATE' and (new.trial_id is distinct from old.trial_id or new.coach_id is distinct from old.coach_id) then
    raise exception 'permission denied: an assignment''s trial and coach cannot change' using errcode = '42501';
  end if;
  if not exists (
    select 1 from trial t join academy_coaches c on c.club_id = t.club_id
     where t.id = new.trial_id and c.id = new.coach_id) then
    raise exception 'That coach is not one of this club''s coaches.' using errcode = '23514';
  end if;
  return new;
end
$$;
revoke all on function public.trial_staff_rules() from public;
create trigger trial_staff_10_rules before insert or update on public.trial_staff
  for each row execute function public.trial_staff_rules();

create function public.trial_application_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated') then
    -- The club changes only the fee, between the two states that collect one.
    if old.fee_status = 'none' and new.fee_status is distinct from 'none' then
      raise exception 'This application has no fee to mark.' using errcode = '22023';
    end if;
    if new.fee_status = 'none' and old.fee_status <> 'none' then
      raise exception 'A fee can be marked paid or unpaid only.' using errcode = '22023';
    end if;
  end if;
  new.updated_at := now();
  return new;
end
$$;
create trigger trial_application_10_rules before update on public.trial_application
  for each row execute function public.trial_application_rules();

-- The scorer is always the signed-in user, whatever the body says.
create function public.trial_assessment_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.note := nullif(btrim(coalesce(new.note, '')), '');
  if current_user in ('anon', 'authenticated') then
    if tg_op = 'INSERT' then
      new.coach_id := auth.uid();
    else
      new.coach_id := old.coach_id;
      new.application_id := old.application_id;
    end if;
  end if;
  if tg_op = 'UPDATE' then
    new.created_at := old.created_at;
    new.updated_at := now();
  end if;
  return new;
end
$$;
create trigger trial_assessment_10_rules before insert or update on public.trial_assessment
  for each row execute function public.trial_assessment_rules();

-- Privileges: request roles get only what their policies use; the function,
-- procedures and the retention job act as the owner.
revoke all on public.trial, public.trial_application, public.trial_staff, public.trial_assessment, public.trial_retention_run
  from anon, authenticated;
grant all on public.trial, public.trial_application, public.trial_staff, public.trial_assessment, public.trial_retention_run
  to service_role;

grant select on public.trial to authenticated;
grant insert (club_id, title, description, age_groups, positions, gender, starts_at, ends_at, venue_name, venue_address,
  city, country, places, application_deadline, fee_cents, requirements, visibility) on public.trial to authenticated;
grant update (title, description, age_groups, positions, gender, starts_at, ends_at, venue_name, venue_address,
  city, country, places, application_deadline, fee_cents, requirements, visibility, status) on public.trial to authenticated;

grant select on public.trial_application to authenticated;
grant update (fee_status) on public.trial_application to authenticated;

grant select, delete on public.trial_staff to authenticated;
grant insert (trial_id, coach_id, can_see_contacts) on public.trial_staff to authenticated;
grant update (can_see_contacts) on public.trial_staff to authenticated;

grant select on public.trial_assessment to authenticated;
grant insert (application_id, coach_id, effort, performance, potential, note) on public.trial_assessment to authenticated;
grant update (coach_id, effort, performance, potential, note) on public.trial_assessment to authenticated;

grant select on public.trial_retention_run to authenticated;

alter table public.trial enable row level security;
alter table public.trial_application enable row level security;
alter table public.trial_staff enable row level security;
alter table public.trial_assessment enable row level security;
alter table public.trial_retention_run enable row level security;
alter table internal.trial_application_secret enable row level security;
alter table internal.trial_apply_hits enable row level security;

create policy "trial: authenticated select" on public.trial for select to authenticated
  using (club_id in (select public.academy_admin_club_ids()) or id in (select public.trial_coach_trial_ids()));
create policy "trial: authenticated insert" on public.trial for insert to authenticated
  with check (club_id in (select public.academy_admin_club_ids()));
create policy "trial: authenticated update" on public.trial for update to authenticated
  using (club_id in (select public.academy_admin_club_ids()))
  with check (club_id in (select public.academy_admin_club_ids()));

create policy "trial_application: authenticated select" on public.trial_application for select to authenticated
  using (club_id in (select public.academy_admin_club_ids()));
create policy "trial_application: authenticated update" on public.trial_application for update to authenticated
  using (club_id in (select public.academy_admin_club_ids()))
  with check (club_id in (select public.academy_admin_club_ids()));

create policy "trial_staff: authenticated select" on public.trial_staff for select to authenticated
  using (trial_id in (select public.trial_admin_trial_ids()) or coach_id in (select public.academy_coach_row_ids()));
create policy "trial_staff: authenticated insert" on public.trial_staff for insert to authenticated
  with check (trial_id in (select public.trial_admin_trial_ids()));
create policy "trial_staff: authenticated update" on public.trial_staff for update to authenticated
  using (trial_id in (select public.trial_admin_trial_ids()))
  with check (trial_id in (select public.trial_admin_trial_ids()));
create policy "trial_staff: authenticated delete" on public.trial_staff for delete to authenticated
  using (trial_id in (select public.trial_admin_trial_ids()));

create policy "trial_assessment: authenticated select" on public.trial_assessment for select to authenticated
  using (coach_id = auth.uid() or application_id in (select public.trial_admin_application_ids()));
create policy "trial_assessment: authenticated insert" on public.trial_assessment for insert to authenticated
  with check (coach_id = auth.uid() and application_id in (select public.trial_coach_application_ids()));
create policy "trial_assessment: authenticated update" on public.trial_assessment for update to authenticated
  using (coach_id = auth.uid() and application_id in (select public.trial_coach_application_ids()))
  with check (coach_id = auth.uid() and application_id in (select public.trial_coach_application_ids()));

create policy "trial_retention_run: authenticated select" on public.trial_retention_run for select to authenticated
  using ((select public.is_platform_admin()));

-- An accepted applicant becomes an unlisted academy player of the trial's
-- club in the chosen squad, with the consent given at application, and the
-- application is joined: all in one transaction.
create function public.trial_convert_application(_application_id uuid, _squad_id uuid) returns uuid
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
  _app trial_application;
  _trial trial;
  _season text;
  _consented timestamptz;
  _name text;
  _player uuid;
begin
  if _uid is null then
    raise exception 'permission denied: sign in to add a trialist to a squad' using errcode = '42501';
  end if;
  select * into _app from trial_application a where a.id = _application_id for update;
  if not found or not public.is_club_admin(_app.club_id) then
    raise exception 'permission denied: that application is not one of your club''s' using errcode = '42501';
  end if;
  if _app.status <> 'accepted' then
    raise exception 'Only an application whose place was accepted can be added to a squad.' using errcode = '22023';
  end if;
  select s.season into _season from academy_squads s where s.id = _squad_id and s.club_id = _app.club_id;
  if not found then
    raise exception 'That squad is not one of this club''s squads.' using errcode = '22023';
  end if;
  select * into _trial from trial t where t.id = _app.trial_id;
  select x.consented_at into _consented from internal.trial_application_secret x where x.application_id = _app.id;

  _name := _app.player_first_name || ' ' || _app.player_last_name;
  insert into academy_players (
    club_id, slug, full_name, birth_year, position, age_group, consent_status, visibility,
    consent_confirmed_by, consent_confirmed_at, lawful_basis_confirmed_by, lawful_basis_confirmed_at, created_by)
  values (
    _app.club_id,
    left(coalesce(nullif(btrim(regexp_replace(lower(_name), '[^a-z0-9]+', '-', 'g'), '-'), ''), 'player'), 100)
      || '-' || encode(gen_random_bytes(4), 'hex'),
    _name, _app.birth_year, _app.position,
    'U' || (extract(year from _trial.starts_at at time zone 'UTC')::int - _app.birth_year + 1),
    'club_confirmed', 'unlisted',
    _uid, coalesce(_consented, _app.created_at), _uid, now(), _uid)
  returning id into _player;
  insert into academy_player_squads (club_id, player_id, squad_id, season) values (_app.club_id, _player, _squad_id, _season);
  update trial_application set status = 'joined', player_id = _player where id = _app.id;
  return _player;
end
$$;
revoke all on function public.trial_convert_application(uuid, uuid) from public, anon;
grant execute on function public.trial_convert_application(uuid, uuid) to authenticated;

-- The invited list of a trial, for a coach who runs it; contacts only when
-- the assignment allows them.
create function public.trial_coach_list(_trial_id uuid)
returns table (id uuid, player_first_name text, player_last_name text, birth_year integer, "position" text,
  guardian_name text, guardian_phone text, status text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select a.id, a.player_first_name, a.player_last_name, a.birth_year, a.position,
         case when s.can_see_contacts then a.guardian_name end,
         case when s.can_see_contacts then a.guardian_phone end,
         a.status
    from trial_application a
    join trial t on t.id = a.trial_id and t.status in ('published', 'closed')
    join lateral (
      select bool_or(ts.can_see_contacts) as can_see_contacts
        from trial_staff ts join academy_coaches c on c.id = ts.coach_id
       where ts.trial_id = t.id and c.user_id = auth.uid()
    ) s on s.can_see_contacts is not null
   where a.trial_id = _trial_id and a.status in ('invited', 'attended', 'no_show')
   order by a.player_last_name, a.player_first_name, a.id
$$;
revoke all on function public.trial_coach_list(uuid) from public, anon;
grant execute on function public.trial_coach_list(uuid) to authenticated;

create function public.trial_coach_mark(_application_id uuid, _status text) returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _current text;
begin
  if auth.uid() is null then
    raise exception 'permission denied: sign in to mark attendance' using errcode = '42501';
  end if;
  if _status is null or _status not in ('attended', 'no_show') then
    raise exception 'Attendance is marked as attended or no_show.' using errcode = '22023';
  end if;
  select a.status into _current
    from trial_application a
   where a.id = _application_id
     and a.trial_id in (
       select ts.trial_id from trial_staff ts
         join academy_coaches c on c.id = ts.coach_id
         join trial t on t.id = ts.trial_id
        where c.user_id = auth.uid() and t.status in ('published', 'closed'))
   for update;
  if not found then
    raise exception 'permission denied: you are not running this application''s trial' using errcode = '42501';
  end if;
  if _current not in ('invited', 'attended', 'no_show') then
    raise exception 'Only an invited applicant''s attendance can be marked.' using errcode = '22023';
  end if;
  update trial_application set status = _status where id = _application_id;
end
$$;
revoke all on function public.trial_coach_mark(uuid, text) from public, anon;
grant execute on function public.trial_coach_mark(uuid, text) to authenticated;

-- One night's retention, in one transaction: every application that did not
-- join or accept a place, once 90 days have passed since its trial's end
-- (its start when it has none), then the run's row, even when nothing went.
-- Answers the number deleted; a slot already run deletes nothing again.
create function internal.trial_retention(_slot timestamptz, _now timestamptz) returns integer
language plpgsql
set search_path = public, pg_temp
as $$
declare
  _n integer;
begin
  if exists (select 1 from trial_retention_run r where r.slot = _slot) then
    return null;
  end if;
  with gone as (
    delete from trial_application a
     using trial t
     where t.id = a.trial_id
       and a.status not in ('joined', 'accepted')
       and coalesce(t.ends_at, t.starts_at) + interval '90 days' <= _now
    returning a.id
  )
  select count(*) into _n from gone;
  insert into trial_retention_run (slot, ran_at, deleted_count) values (_slot, _now, _n);
  return _n;
end
$$;
revoke all on function internal.trial_retention(timestamptz, timestamptz) from public;

-- Takes one application of a client address: true when it is within the
-- limits a minute and a day. Counted under a lock per address, so every
-- backend process sharing the database holds the same limit.
create function internal.take_trial_apply(_client_key text, _now timestamptz, _per_minute integer, _per_day integer) returns boolean
language plpgsql
set search_path = internal, pg_temp
as $$
begin
  perform pg_advisory_xact_lock(hashtextextended('trial-apply:' || _client_key, 0));
  delete from trial_apply_hits where at < _now - interval '1 day';
  if (select count(*) from trial_apply_hits h where h.client_key = _client_key and h.at > _now - interval '1 minute') >= _per_minute
     or (select count(*) from trial_apply_hits h where h.client_key = _client_key and h.at > _now - interval '1 day') >= _per_day then
    return false;
  end if;
  insert into trial_apply_hits (client_key, at) values (_client_key, _now);
  return true;
end
$$;
revoke all on function internal.take_trial_apply(text, timestamptz, integer, integer) from public;

-- What `apply` needs to judge one application, in one statement: the
-- address's share of the limits (taken only if the application goes
-- through, since it runs in the application's transaction), the trial row
-- locked so the last place goes once, the places held, and the caller's
-- role and address for a self-application.
create function internal.trial_apply_facts(_trial_id uuid, _client_key text, _per_minute integer, _per_day integer,
  _holding text[], _user uuid) returns json
language plpgsql
set search_path = public, pg_temp
as $$
declare
  _t record;
begin
  if not internal.take_trial_apply(_client_key, now(), _per_minute, _per_day) then
    return json_build_object('limited', true);
  end if;
  select t.id, t.club_id, c.name as club_name, t.title, t.status, t.places, t.fee_cents,
         to_char(t.starts_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as starts_at,
         (t.application_deadline is not null and t.application_deadline <= now()) as deadline_passed
    into _t
    from trial t join academy_clubs c on c.id = t.club_id
   where t.id = _trial_id
     for update of t;
  if not found then
    return json_build_object('limited', false, 'trial', null);
  end if;
  return json_build_object(
    'limited', false,
    'trial', row_to_json(_t),
    'held', (select count(*) from trial_application a where a.trial_id = _trial_id and a.status = any (_holding)),
    'role', (select p.role from profiles p where p.user_id = _user),
    'email', (select u.email from auth.users u where u.id = _user));
end
$$;
revoke all on function internal.trial_apply_facts(uuid, text, integer, integer, text[], uuid) from public;
