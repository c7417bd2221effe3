-- Who may see and change academy rows. The people who meet these rules:
--   anonymous visitors: public players of verified clubs, their squads and
--     squad memberships, and the club's public face (name, slug, crest…);
--   any signed-in user: the same, every club row, and their own rows
--     (memberships, import log, a linked player record);
--   club staff (the creator and every member): everything of their club;
--     they write the roster, records, fixtures, consent requests;
--   club administrators (the creator, members with role 'owner'): also the
--     club's details and branding, its coaches and their squads, and
--     verification requests;
--   coaches (an academy_coaches row linked to the login): the squads assigned
--     to them, with players, sessions, fixtures, marks and evaluations; they
--     add sessions and fixtures and write marks and evaluations there;
--   platform administrators: read clubs, members, verification requests,
--     squads, players and import jobs.
-- Everything else (memberships, import jobs, verification decisions, user
-- links) is written by procedures or the service role.

-- Sets of ids for the caller, evaluated once per statement in policies
-- (`col in (select …)`), rather than once per row.
create function public.academy_member_club_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select m.club_id from academy_club_members m where m.user_id = auth.uid()
  union
  select c.id from academy_clubs c where c.created_by = auth.uid()
$$;

create function public.academy_admin_club_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select m.club_id from academy_club_members m where m.user_id = auth.uid() and m.role = 'owner'
  union
  select c.id from academy_clubs c where c.created_by = auth.uid()
$$;

create function public.academy_coach_squad_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select cs.squad_id
  from academy_coach_squads cs
  join academy_coaches c on c.id = cs.coach_id
  where c.user_id = auth.uid()
$$;

create function public.academy_coach_player_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select ps.player_id
  from academy_player_squads ps
  join academy_coach_squads cs on cs.squad_id = ps.squad_id
  join academy_coaches c on c.id = cs.coach_id
  where c.user_id = auth.uid()
$$;

create function public.academy_coach_session_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select s.id
  from academy_training_sessions s
  join academy_coach_squads cs on cs.squad_id = s.squad_id
  join academy_coaches c on c.id = cs.coach_id
  where c.user_id = auth.uid()
$$;

create function public.academy_coach_row_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select c.id from academy_coaches c where c.user_id = auth.uid()
$$;

-- The academy record linked to the caller's own login, and its squads.
create function public.academy_own_player_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select p.id from academy_players p where p.user_id = auth.uid()
$$;

create function public.academy_own_squad_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select ps.squad_id
  from academy_player_squads ps
  join academy_players p on p.id = ps.player_id
  where p.user_id = auth.uid()
$$;

-- Single answers, for procedures, functions and the client.
create function public.is_club_member(_club_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select auth.uid() is not null and (
    exists (select 1 from academy_club_members m where m.club_id = _club_id and m.user_id = auth.uid())
    or exists (select 1 from academy_clubs c where c.id = _club_id and c.created_by = auth.uid()))
$$;

create function public.is_club_admin(_club_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select auth.uid() is not null and (
    exists (select 1 from academy_clubs c where c.id = _club_id and c.created_by = auth.uid())
    or exists (select 1 from academy_club_members m
               where m.club_id = _club_id and m.user_id = auth.uid() and m.role = 'owner'))
$$;

create function public.is_club_coach(_club_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select auth.uid() is not null
    and exists (select 1 from academy_coaches c where c.club_id = _club_id and c.user_id = auth.uid())
$$;

create function public.coach_has_squad(_squad_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select auth.uid() is not null and exists (
    select 1 from academy_coach_squads cs
    join academy_coaches c on c.id = cs.coach_id
    where cs.squad_id = _squad_id and c.user_id = auth.uid())
$$;

-- Does _user_id administer the club? Answers only about the caller, unless
-- the caller is a platform administrator.
create function public.is_academy_admin(_club_id uuid, _user_id uuid default null) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select case
    when auth.uid() is null or _club_id is null then false
    when coalesce(_user_id, auth.uid()) <> auth.uid() and not public.is_platform_admin() then false
    else exists (select 1 from academy_clubs c where c.id = _club_id and c.created_by = coalesce(_user_id, auth.uid()))
      or exists (select 1 from academy_club_members m
                 where m.club_id = _club_id and m.user_id = coalesce(_user_id, auth.uid()) and m.role = 'owner')
  end
$$;

revoke all on function
  public.academy_member_club_ids(), public.academy_admin_club_ids(), public.academy_coach_squad_ids(),
  public.academy_coach_player_ids(), public.academy_coach_session_ids(), public.academy_coach_row_ids(),
  public.academy_own_player_ids(), public.academy_own_squad_ids(),
  public.is_club_member(uuid), public.is_club_admin(uuid), public.is_club_coach(uuid),
  public.coach_has_squad(uuid), public.is_academy_admin(uuid, uuid)
  from public, anon;
grant execute on function
  public.academy_member_club_ids(), public.academy_admin_club_ids(), public.academy_coach_squad_ids(),
  public.academy_coach_player_ids(), public.academy_coach_session_ids(), public.academy_coach_row_ids(),
  public.academy_own_player_ids(), public.academy_own_squad_ids(),
  public.is_club_member(uuid), public.is_club_admin(uuid), public.is_club_coach(uuid),
  public.coach_has_squad(uuid), public.is_academy_admin(uuid, uuid)
  to authenticated, service_role;

-- Table privileges. Anonymous visitors only ever read, and only the
-- columns a public page shows; signed-in users get the operations their
-- policies allow, minus the columns only the backend sets.
do $$
declare
  _t text;
begin
  foreach _t in array array[
    'academy_clubs', 'academy_club_members', 'academy_squads', 'academy_players', 'academy_player_squads',
    'academy_coaches', 'academy_coach_squads', 'academy_fixtures', 'academy_training_sessions',
    'academy_attendance', 'academy_evaluations', 'academy_match_involvement', 'academy_match_upload_requests',
    'academy_consent_requests', 'academy_import_jobs', 'academy_import_events', 'academy_club_verifications']
  loop
    execute format('alter table public.%I enable row level security', _t);
    execute format('revoke all on public.%I from anon, authenticated', _t);
    execute format('grant all on public.%I to service_role', _t);
  end loop;
end
$$;

grant select (id, name, slug, country, logo_url, verification_status, primary_color, secondary_color,
  accent_color, theme_mode, cover_url, cover_offset_y, cover_scale)
  on public.academy_clubs to anon;
grant select on public.academy_squads to anon;
grant select (id, club_id, slug, share_token, full_name, birth_year, date_of_birth, nationality, preferred_foot,
  height_cm, weight_kg, position, secondary_position, biography, development_focus, photo_url, squad_number,
  is_minor, consent_status, visibility, age_group)
  on public.academy_players to anon;
grant select on public.academy_player_squads to anon;

-- Clubs are created by procedures; staff edit details and branding only:
-- never verification_status, the creator, the slug or the age limits.
grant select on public.academy_clubs to authenticated;
grant update (name, country, logo_url, website_url, official_email, federation_url,
  primary_color, secondary_color, accent_color)
  on public.academy_clubs to authenticated;

grant select on public.academy_club_members to authenticated;

grant select, insert, update, delete on public.academy_squads to authenticated;

-- share_token and user_id (the player's own login) come from the backend.
grant select, delete on public.academy_players to authenticated;
grant insert (club_id, slug, full_name, birth_year, date_of_birth, nationality, preferred_foot, height_cm,
  weight_kg, position, secondary_position, biography, development_focus, photo_url, squad_number, is_minor,
  consent_status, visibility, age_group, source_url, imported_at, consent_confirmed_by, consent_confirmed_at,
  lawful_basis_confirmed_by, lawful_basis_confirmed_at, created_by)
  on public.academy_players to authenticated;
grant update (club_id, slug, full_name, birth_year, date_of_birth, nationality, preferred_foot, height_cm,
  weight_kg, position, secondary_position, biography, development_focus, photo_url, squad_number, is_minor,
  consent_status, visibility, age_group, source_url, imported_at, consent_confirmed_by, consent_confirmed_at,
  lawful_basis_confirmed_by, lawful_basis_confirmed_at, created_by)
  on public.academy_players to authenticated;

grant select, insert, update, delete on public.academy_player_squads to authenticated;

-- user_id is linked by the invitation procedure.
grant select, delete on public.academy_coaches to authenticated;
grant insert (club_id, full_name, role, email, phone, squad_id, age_group, invite_status, invited_at, invite_token)
  on public.academy_coaches to authenticated;
grant update (club_id, full_name, role, email, phone, squad_id, age_group, invite_status, invited_at, invite_token)
  on public.academy_coaches to authenticated;

grant select, insert, update, delete on public.academy_coach_squads to authenticated;
grant select, insert, update, delete on public.academy_fixtures to authenticated;
grant select, insert, update, delete on public.academy_training_sessions to authenticated;
grant select, insert, update, delete on public.academy_attendance to authenticated;
grant select, insert, update, delete on public.academy_evaluations to authenticated;
grant select, insert, update, delete on public.academy_match_involvement to authenticated;
grant select, insert on public.academy_match_upload_requests to authenticated;

-- Staff ask and may cancel or reset; the token, expiry, the guardian's
-- answer and scopes are the backend's.
grant select on public.academy_consent_requests to authenticated;
grant insert (club_id, player_id, parent_name, parent_email, requested_by, method)
  on public.academy_consent_requests to authenticated;
grant update (status, reset_by, reset_at) on public.academy_consent_requests to authenticated;

grant select on public.academy_import_jobs to authenticated;
grant select, insert on public.academy_import_events to authenticated;

grant select on public.academy_club_verifications to authenticated;
grant insert (club_id, submitted_by, method, official_email, evidence_url, claimant_role, message)
  on public.academy_club_verifications to authenticated;

-- Policies: one per operation and role.

create policy "academy_clubs: anon select" on public.academy_clubs
  for select to anon using (true);
create policy "academy_clubs: authenticated select" on public.academy_clubs
  for select to authenticated using (true);
create policy "academy_clubs: authenticated update" on public.academy_clubs
  for update to authenticated
  using (id in (select public.academy_admin_club_ids()))
  with check (id in (select public.academy_admin_club_ids()));

create policy "academy_club_members: authenticated select" on public.academy_club_members
  for select to authenticated
  using (user_id = auth.uid()
    or club_id in (select public.academy_member_club_ids())
    or (select public.is_platform_admin()));

create policy "academy_squads: anon select" on public.academy_squads
  for select to anon
  using (club_id in (select c.id from public.academy_clubs c where c.verification_status = 'verified'));
create policy "academy_squads: authenticated select" on public.academy_squads
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or id in (select public.academy_coach_squad_ids())
    or id in (select public.academy_own_squad_ids())
    or club_id in (select c.id from public.academy_clubs c where c.verification_status = 'verified')
    or (select public.is_platform_admin()));
create policy "academy_squads: authenticated insert" on public.academy_squads
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_squads: authenticated update" on public.academy_squads
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids()))
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_squads: authenticated delete" on public.academy_squads
  for delete to authenticated
  using (club_id in (select public.academy_member_club_ids()));

create policy "academy_players: anon select" on public.academy_players
  for select to anon
  using (visibility = 'public'
    and club_id in (select c.id from public.academy_clubs c where c.verification_status = 'verified'));
create policy "academy_players: authenticated select" on public.academy_players
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or id in (select public.academy_coach_player_ids())
    or user_id = auth.uid()
    or (visibility = 'public'
      and club_id in (select c.id from public.academy_clubs c where c.verification_status = 'verified'))
    or (select public.is_platform_admin()));
create policy "academy_players: authenticated insert" on public.academy_players
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_players: authenticated update" on public.academy_players
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids()))
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_players: authenticated delete" on public.academy_players
  for delete to authenticated
  using (club_id in (select public.academy_member_club_ids()));

-- Anonymous visitors see the career lines of players they can see.
create policy "academy_player_squads: anon select" on public.academy_player_squads
  for select to anon
  using (exists (select 1 from public.academy_players p where p.id = player_id));
create policy "academy_player_squads: authenticated select" on public.academy_player_squads
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids())
    or player_id in (select public.academy_own_player_ids())
    or exists (select 1 from public.academy_players p
               where p.id = player_id and p.visibility = 'public'
                 and p.club_id in (select c.id from public.academy_clubs c where c.verification_status = 'verified')));
create policy "academy_player_squads: authenticated insert" on public.academy_player_squads
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_player_squads: authenticated update" on public.academy_player_squads
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids()))
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_player_squads: authenticated delete" on public.academy_player_squads
  for delete to authenticated
  using (club_id in (select public.academy_member_club_ids()));

create policy "academy_coaches: authenticated select" on public.academy_coaches
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids()) or user_id = auth.uid());
create policy "academy_coaches: authenticated insert" on public.academy_coaches
  for insert to authenticated
  with check (club_id in (select public.academy_admin_club_ids()));
create policy "academy_coaches: authenticated update" on public.academy_coaches
  for update to authenticated
  using (club_id in (select public.academy_admin_club_ids()))
  with check (club_id in (select public.academy_admin_club_ids()));
create policy "academy_coaches: authenticated delete" on public.academy_coaches
  for delete to authenticated
  using (club_id in (select public.academy_admin_club_ids()));

create policy "academy_coach_squads: authenticated select" on public.academy_coach_squads
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or coach_id in (select public.academy_coach_row_ids()));
create policy "academy_coach_squads: authenticated insert" on public.academy_coach_squads
  for insert to authenticated
  with check (club_id in (select public.academy_admin_club_ids()));
create policy "academy_coach_squads: authenticated update" on public.academy_coach_squads
  for update to authenticated
  using (club_id in (select public.academy_admin_club_ids()))
  with check (club_id in (select public.academy_admin_club_ids()));
create policy "academy_coach_squads: authenticated delete" on public.academy_coach_squads
  for delete to authenticated
  using (club_id in (select public.academy_admin_club_ids()));

create policy "academy_fixtures: authenticated select" on public.academy_fixtures
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids())
    or squad_id in (select public.academy_own_squad_ids()));
create policy "academy_fixtures: authenticated insert" on public.academy_fixtures
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids()));
create policy "academy_fixtures: authenticated update" on public.academy_fixtures
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids()))
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_fixtures: authenticated delete" on public.academy_fixtures
  for delete to authenticated
  using (club_id in (select public.academy_member_club_ids()));

create policy "academy_training_sessions: authenticated select" on public.academy_training_sessions
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids())
    or squad_id in (select public.academy_own_squad_ids()));
create policy "academy_training_sessions: authenticated insert" on public.academy_training_sessions
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids()));
create policy "academy_training_sessions: authenticated update" on public.academy_training_sessions
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids()))
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_training_sessions: authenticated delete" on public.academy_training_sessions
  for delete to authenticated
  using (club_id in (select public.academy_member_club_ids()));

-- Marks: staff for the whole club, coaches for the sessions of their squads.
create policy "academy_attendance: authenticated select" on public.academy_attendance
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or session_id in (select public.academy_coach_session_ids())
    or player_id in (select public.academy_own_player_ids()));
create policy "academy_attendance: authenticated insert" on public.academy_attendance
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids())
    or session_id in (select public.academy_coach_session_ids()));
create policy "academy_attendance: authenticated update" on public.academy_attendance
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or session_id in (select public.academy_coach_session_ids()))
  with check (club_id in (select public.academy_member_club_ids())
    or session_id in (select public.academy_coach_session_ids()));
create policy "academy_attendance: authenticated delete" on public.academy_attendance
  for delete to authenticated
  using (club_id in (select public.academy_member_club_ids()));

-- Evaluations carry a staff-only note, so the player's own record does not
-- read this table directly.
create policy "academy_evaluations: authenticated select" on public.academy_evaluations
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids()));
create policy "academy_evaluations: authenticated insert" on public.academy_evaluations
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids()));
create policy "academy_evaluations: authenticated update" on public.academy_evaluations
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids()))
  with check (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids()));
create policy "academy_evaluations: authenticated delete" on public.academy_evaluations
  for delete to authenticated
  using (club_id in (select public.academy_member_club_ids()));

create policy "academy_match_involvement: authenticated select" on public.academy_match_involvement
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or player_id in (select public.academy_own_player_ids()));
create policy "academy_match_involvement: authenticated insert" on public.academy_match_involvement
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_match_involvement: authenticated update" on public.academy_match_involvement
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids()))
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_match_involvement: authenticated delete" on public.academy_match_involvement
  for delete to authenticated
  using (club_id in (select public.academy_member_club_ids()));

create policy "academy_match_upload_requests: authenticated select" on public.academy_match_upload_requests
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids()));
create policy "academy_match_upload_requests: authenticated insert" on public.academy_match_upload_requests
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids()));

create policy "academy_consent_requests: authenticated select" on public.academy_consent_requests
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids()));
create policy "academy_consent_requests: authenticated insert" on public.academy_consent_requests
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids()));
create policy "academy_consent_requests: authenticated update" on public.academy_consent_requests
  for update to authenticated
  using (club_id in (select public.academy_member_club_ids()))
  with check (club_id in (select public.academy_member_club_ids()));

create policy "academy_import_jobs: authenticated select" on public.academy_import_jobs
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or (select public.is_platform_admin()));

create policy "academy_import_events: authenticated select" on public.academy_import_events
  for select to authenticated
  using (user_id = auth.uid());
create policy "academy_import_events: authenticated insert" on public.academy_import_events
  for insert to authenticated
  with check (user_id = auth.uid()
    and (club_id is null or club_id in (select public.academy_member_club_ids())));

create policy "academy_club_verifications: authenticated select" on public.academy_club_verifications
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or (select public.is_platform_admin()));
create policy "academy_club_verifications: authenticated insert" on public.academy_club_verifications
  for insert to authenticated
  with check (club_id in (select public.academy_admin_club_ids()));
