-- Rules that row-level security cannot express: rows point only at rows of
-- their own club, who-did-it columns name the signed-in user, and the fields
-- that only a guardian or the backend may set stay out of club staff's reach.
-- A direct client write is one whose current_user is a request role; the
-- service role and procedures (running as their owner) are trusted.
-- Trigger names are ordered: same club (10), actor (20), field rules (30).

-- Every reference named in the arguments ("column:table") must be a row of
-- the same club; a row without club_id takes the club of its first reference.
-- No row ever moves to another club.
create function public.academy_same_club() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _arg text;
  _col text;
  _ref uuid;
  _club uuid;
  _row jsonb := to_jsonb(new);
begin
  if tg_op = 'UPDATE' and new.club_id is distinct from old.club_id then
    raise exception 'permission denied: a record cannot be moved to another club' using errcode = '42501';
  end if;
  foreach _arg in array coalesce(tg_argv, array[]::text[]) loop
    _col := split_part(_arg, ':', 1);
    _ref := (_row ->> _col)::uuid;
    continue when _ref is null;
    execute format('select club_id from public.%I where id = $1', split_part(_arg, ':', 2)) into _club using _ref;
    -- A missing row is reported by the foreign key.
    continue when _club is null;
    if new.club_id is null then
      new.club_id := _club;
    elsif _club <> new.club_id then
      raise exception '% must belong to the same club', _col using errcode = '23514';
    end if;
  end loop;
  return new;
end
$$;
revoke all on function public.academy_same_club() from public;

-- Who-did-it columns of direct client writes. Arguments are column names;
-- "=col" may not change after insert, "?col" is not filled on insert.
-- Insert: empty is filled with auth.uid(), any other user id is refused.
-- Update: a changed value must be the caller.
create function public.academy_guard_actor() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  _arg text;
  _mode text;
  _col text;
  _uid text := auth.uid()::text;
  _new jsonb;
  _fill jsonb := '{}'::jsonb;
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  _new := to_jsonb(new);
  foreach _arg in array coalesce(tg_argv, array[]::text[]) loop
    _mode := case when left(_arg, 1) in ('=', '?') then left(_arg, 1) else '' end;
    _col := substr(_arg, length(_mode) + 1);
    if tg_op = 'INSERT' then
      if _new ->> _col is null then
        if _mode <> '?' then
          _fill := _fill || jsonb_build_object(_col, _uid);
        end if;
      elsif _uid is null or _new ->> _col <> _uid then
        raise exception 'permission denied: % must be the signed-in user', _col using errcode = '42501';
      end if;
    elsif (_new ->> _col) is distinct from (to_jsonb(old) ->> _col) then
      if _mode = '=' then
        raise exception 'permission denied: % cannot be changed', _col using errcode = '42501';
      elsif _uid is null or (_new ->> _col) is distinct from _uid then
        raise exception 'permission denied: % must be the signed-in user', _col using errcode = '42501';
      end if;
    end if;
  end loop;
  if _fill <> '{}'::jsonb then
    new := jsonb_populate_record(new, _fill);
  end if;
  return new;
end
$$;
revoke all on function public.academy_guard_actor() from public;

-- True when a guardian agreed to a public profile on a request that still
-- stands.
create function public.academy_player_public_consent(_player_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (
    select 1 from academy_consent_requests r
    where r.player_id = _player_id and r.status = 'confirmed' and 'public' = any (r.agreed_scopes))
$$;
revoke all on function public.academy_player_public_consent(uuid) from public, anon;
grant execute on function public.academy_player_public_consent(uuid) to authenticated, service_role;

-- is_minor follows the birth year for every writer (under 16 by calendar
-- year; no year counts as a minor), so a corrected year can never leave a
-- child outside consent gating. Club staff cannot sign for a guardian, and
-- cannot make a minor public without the guardian's public consent.
create function public.academy_player_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.is_minor := new.birth_year is null
    or extract(year from current_date)::int - new.birth_year < 16;
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.consent_status = 'parent_confirmed'
     and (tg_op = 'INSERT' or old.consent_status is distinct from 'parent_confirmed') then
    raise exception 'permission denied: only a parent or guardian can confirm consent, through their consent link'
      using errcode = '42501';
  end if;
  if new.visibility = 'public' and new.is_minor
     and (tg_op = 'INSERT' or old.visibility is distinct from 'public' or not old.is_minor)
     and not (new.consent_status = 'parent_confirmed' and public.academy_player_public_consent(new.id)) then
    raise exception 'permission denied: a player under 16 can be made public only after a parent or guardian agreed to a public profile'
      using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.academy_player_rules() from public;

-- Staff may cancel a pending request and reset a pending or signed one;
-- every other state is the guardian's, through the consent function.
create function public.academy_consent_request_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.status is distinct from old.status then
    if not ((old.status = 'pending' and new.status in ('cancelled', 'reset'))
            or (old.status = 'confirmed' and new.status = 'reset')) then
      raise exception 'permission denied: a % consent request cannot be set to % by the club', old.status, new.status
        using errcode = '42501';
    end if;
    if new.status = 'reset' then
      new.reset_by := coalesce(new.reset_by, auth.uid());
      new.reset_at := coalesce(new.reset_at, now());
    end if;
  elsif (new.reset_by, new.reset_at) is distinct from (old.reset_by, old.reset_at) then
    raise exception 'permission denied: reset_by and reset_at are set only by a reset' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.academy_consent_request_rules() from public;

-- The invitation procedure marks a coach accepted when the login is linked.
create function public.academy_coach_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated') and new.invite_status = 'accepted'
     and (tg_op = 'INSERT' or old.invite_status is distinct from 'accepted') then
    raise exception 'permission denied: a coach invitation is accepted by the coach' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.academy_coach_rules() from public;

-- A coach who is not club staff writes sessions and evaluations in their own
-- name only.
create function public.academy_coach_ref_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated') and new.coach_id is not null
     and (tg_op = 'INSERT' or new.coach_id is distinct from old.coach_id)
     and not public.is_club_member(new.club_id)
     and new.coach_id not in (select public.academy_coach_row_ids()) then
    raise exception 'permission denied: coach_id must be your own coach record' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.academy_coach_ref_rules() from public;

-- A stored verification request puts the club under review.
create function public.academy_verification_requested() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  update academy_clubs set verification_status = 'pending'
  where id = new.club_id and verification_status in ('unverified', 'rejected');
  return null;
end
$$;
revoke all on function public.academy_verification_requested() from public;

create function public.academy_touch_updated_at() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke all on function public.academy_touch_updated_at() from public;

create trigger academy_10_same_club before update on public.academy_squads
  for each row execute function public.academy_same_club();
create trigger academy_10_same_club before update on public.academy_players
  for each row execute function public.academy_same_club();
create trigger academy_10_same_club before insert or update on public.academy_player_squads
  for each row execute function public.academy_same_club('squad_id:academy_squads', 'player_id:academy_players');
create trigger academy_10_same_club before insert or update on public.academy_coaches
  for each row execute function public.academy_same_club('squad_id:academy_squads');
create trigger academy_10_same_club before insert or update on public.academy_coach_squads
  for each row execute function public.academy_same_club('coach_id:academy_coaches', 'squad_id:academy_squads');
create trigger academy_10_same_club before insert or update on public.academy_fixtures
  for each row execute function public.academy_same_club('squad_id:academy_squads');
create trigger academy_10_same_club before insert or update on public.academy_training_sessions
  for each row execute function public.academy_same_club('squad_id:academy_squads', 'coach_id:academy_coaches');
create trigger academy_10_same_club before insert or update on public.academy_attendance
  for each row execute function public.academy_same_club('session_id:academy_training_sessions', 'player_id:academy_players');
create trigger academy_10_same_club before insert or update on public.academy_evaluations
  for each row execute function public.academy_same_club('player_id:academy_players', 'squad_id:academy_squads',
    'coach_id:academy_coaches', 'session_id:academy_training_sessions', 'fixture_id:academy_fixtures');
create trigger academy_10_same_club before insert or update on public.academy_match_involvement
  for each row execute function public.academy_same_club('fixture_id:academy_fixtures', 'player_id:academy_players');
create trigger academy_10_same_club before update on public.academy_match_upload_requests
  for each row execute function public.academy_same_club();
create trigger academy_10_same_club before insert or update on public.academy_consent_requests
  for each row execute function public.academy_same_club('player_id:academy_players');
create trigger academy_10_same_club before update on public.academy_import_jobs
  for each row execute function public.academy_same_club();
create trigger academy_10_same_club before update on public.academy_club_verifications
  for each row execute function public.academy_same_club();

create trigger academy_20_actor before insert or update on public.academy_players
  for each row execute function public.academy_guard_actor('=created_by', 'consent_confirmed_by', 'lawful_basis_confirmed_by');
create trigger academy_20_actor before insert or update on public.academy_attendance
  for each row execute function public.academy_guard_actor('recorded_by');
create trigger academy_20_actor before insert or update on public.academy_match_upload_requests
  for each row execute function public.academy_guard_actor('=user_id');
create trigger academy_20_actor before insert or update on public.academy_consent_requests
  for each row execute function public.academy_guard_actor('=requested_by', '?reset_by');
create trigger academy_20_actor before insert or update on public.academy_import_events
  for each row execute function public.academy_guard_actor('=user_id');
create trigger academy_20_actor before insert or update on public.academy_club_verifications
  for each row execute function public.academy_guard_actor('=submitted_by');

create trigger academy_30_rules before insert or update on public.academy_players
  for each row execute function public.academy_player_rules();
create trigger academy_30_rules before update on public.academy_consent_requests
  for each row execute function public.academy_consent_request_rules();
create trigger academy_30_rules before insert or update on public.academy_coaches
  for each row execute function public.academy_coach_rules();
create trigger academy_30_rules before insert or update on public.academy_training_sessions
  for each row execute function public.academy_coach_ref_rules();
create trigger academy_30_rules before insert or update on public.academy_evaluations
  for each row execute function public.academy_coach_ref_rules();
create trigger academy_30_rules before update on public.academy_import_jobs
  for each row execute function public.academy_touch_updated_at();

create trigger academy_40_pending after insert on public.academy_club_verifications
  for each row execute function public.academy_verification_requested();
