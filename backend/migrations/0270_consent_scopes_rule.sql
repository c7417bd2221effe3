-- One rule of what a guardian allowed: the scopes of the player's newest
-- signed request, and only while the player counts as signed. A reset, a
-- withdrawal or a newer signature changes the answer at once, wherever it is
-- asked: the minor-public rule of the player rows, the photo rule of the
-- academy-photos bucket, and the functions that show players outside the club.

create function internal.player_consent_scopes(_player_id uuid) returns text[]
language sql stable
set search_path = pg_catalog, public
as $$
  select coalesce((
    select r.agreed_scopes
      from public.academy_consent_requests r
      join public.academy_players p on p.id = r.player_id
     where r.player_id = _player_id and r.status = 'confirmed' and p.consent_status = 'parent_confirmed'
     order by r.created_at desc, r.id desc
     limit 1), '{}'::text[])
$$;
revoke all on function internal.player_consent_scopes(uuid) from public;

-- The same answer for request roles, about players the caller may see (the
-- players' read rule for signed-in users); any other id is refused, the same
-- for an id that does not exist. The backend itself is always answered.
create function public.academy_player_consent_scopes(_player_id uuid) returns text[]
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  if not (coalesce(current_setting('role', true), 'none') in ('none', '') or auth.role() = 'service_role')
     and not exists (
       select 1 from academy_players p
       where p.id = _player_id
         and (p.club_id in (select academy_member_club_ids())
           or p.id in (select academy_coach_player_ids())
           or (auth.uid() is not null and p.user_id = auth.uid())
           or (p.visibility = 'public'
             and p.club_id in (select c.id from academy_clubs c where c.verification_status = 'verified'))
           or public.is_platform_admin())) then
    raise exception 'permission denied: you cannot see that player' using errcode = '42501';
  end if;
  return internal.player_consent_scopes(_player_id);
end
$$;
revoke all on function public.academy_player_consent_scopes(uuid) from public, anon;
grant execute on function public.academy_player_consent_scopes(uuid) to authenticated, service_role;

-- Kept for its callers; now the same rule as above.
create or replace function public.academy_player_public_consent(_player_id uuid) returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  return 'public' = any (public.academy_player_consent_scopes(_player_id));
end
$$;

create or replace function public.academy_player_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.date_of_birth is not null and new.birth_year is not null
     and (tg_op = 'INSERT' or new.date_of_birth is distinct from old.date_of_birth or new.birth_year is distinct from old.birth_year)
     and abs(extract(year from new.date_of_birth)::int - new.birth_year) > 1 then
    raise exception 'date_of_birth % and birth_year % disagree by more than a year: correct one of them', new.date_of_birth, new.birth_year
      using errcode = '23514';
  end if;
  new.is_minor := public.academy_is_minor(new.date_of_birth, new.birth_year);
  if new.is_minor and new.consent_status = 'not_required' then
    raise exception 'consent_status cannot be not_required for a player under 16' using errcode = '23514';
  end if;
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.consent_status = 'parent_confirmed'
     and (tg_op = 'INSERT' or old.consent_status is distinct from 'parent_confirmed') then
    raise exception 'permission denied: only a parent or guardian can confirm consent, through their consent link'
      using errcode = '42501';
  end if;
  -- A new row has no consent requests yet.
  if new.visibility = 'public' and new.is_minor
     and (tg_op = 'INSERT' or old.visibility is distinct from 'public' or not old.is_minor)
     and not (tg_op = 'UPDATE' and new.consent_status = 'parent_confirmed'
              and 'public' = any (public.academy_player_consent_scopes(new.id))) then
    raise exception 'permission denied: a player under 16 can be made public only after a parent or guardian agreed to a public profile'
      using errcode = '42501';
  end if;
  return new;
end
$$;

-- A minor's photo, outside the club's staff, its coaches of the child's
-- squads and the player's own login, only with the guardian's photo consent.
-- Asked by the photo read rule with the object's path: true when no minor
-- storing that path keeps it from the caller.
create function public.academy_photo_consented(_name text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select not exists (
    select 1 from academy_players p
     where p.photo_url = _name and p.is_minor
       and not coalesce(auth.uid() is not null
                and (p.club_id in (select academy_member_club_ids())
                  or p.id in (select academy_coach_player_ids())
                  or p.user_id = auth.uid()), false)
       and not ('photo' = any (internal.player_consent_scopes(p.id))))
$$;
revoke all on function public.academy_photo_consented(text) from public;
grant execute on function public.academy_photo_consented(text) to anon, authenticated, service_role;

create or replace function public.academy_photo_readable(_name text) returns boolean
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
begin
  if _name is null or _name = '' then
    return false;
  end if;
  case split_part(_name, '/', 1)
    when 'crests' then
      if exists (select 1 from academy_clubs c where c.logo_url = _name) then
        return true;
      end if;
      return current_user <> 'anon' and exists (select 1 from clubs k where k.logo_url = _name);
    when 'players' then
      return exists (select 1 from academy_players p where p.photo_url = _name) and public.academy_photo_consented(_name);
    when 'teams' then
      return exists (select 1 from academy_squads s where s.team_photo_url = _name);
    else
      return false;
  end case;
end
$$;
