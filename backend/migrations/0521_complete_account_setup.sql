-- The account-setup wizard's one write: the profile's role, the onboarding
-- flag and verification state, the role's own row and its verification
-- request, all in one transaction. A second run (Back, then Next) updates
-- the rows of the first instead of adding more; a failure anywhere leaves
-- nothing written. Contact addresses come from the caller's login.
create function public.complete_account_setup(
  _role text,
  _full_name text default null,
  _first_name text default null,
  _last_name text default null,
  _age integer default null,
  _position text default null,
  _nationality text default null,
  _current_club text default null,
  _club_name text default null,
  _league text default null,
  _country text default null,
  _agency_name text default null,
  _specialization text default null,
  _license_number text default null,
  _bio text default null,
  _years_experience integer default null,
  _specializations text[] default null,
  _certifications text[] default null,
  _claimed_club text default null,
  _evidence_url text default null
)
returns uuid
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
  _email text;
  _profile public.profiles;
  _saved text;
  _name text := nullif(btrim(coalesce(_full_name, '')), '');
  _verified boolean;
  _files_request boolean;
  _club_id uuid;
  _agent_id uuid;
begin
  if _uid is null then
    raise exception 'permission denied: sign in to set up your account' using errcode = '42501';
  end if;
  _saved := case when _role in ('fan', 'player', 'club', 'scout', 'agent') then _role else 'fan' end;
  select u.email into _email from auth.users u where u.id = _uid;

  -- A missing profile is made first, then held for the rest of the setup so
  -- two runs of one account cannot interleave.
  perform public.ensure_user_profile();
  select * into _profile from profiles where user_id = _uid for update;
  if not found then
    raise exception 'the profile of this account could not be created' using errcode = 'P0002';
  end if;
  if _profile.role in ('coach', 'academy', 'admin', 'super_admin') then
    raise exception 'permission denied: a % account keeps its role', _profile.role using errcode = '42501';
  end if;
  if _profile.onboarding_completed and _profile.role is distinct from _saved then
    raise exception 'permission denied: this account is already set up as %', coalesce(_profile.role, 'an account without a role')
      using errcode = '42501';
  end if;

  _verified := _profile.verification_status in ('verified', 'approved');
  _files_request := _saved in ('club', 'scout', 'agent') and not _verified;

  update profiles
     set role = _saved,
         onboarding_completed = true,
         full_name = coalesce(_name, full_name),
         verification_status = case when _files_request then 'pending' else verification_status end,
         verification_requested_at = case when _files_request then now() else verification_requested_at end
   where id = _profile.id;

  if _saved = 'player' then
    insert into players (user_id, first_name, last_name, age, position, nationality, current_club)
    values (_uid, _first_name, _last_name, _age, _position, _nationality, _current_club)
    on conflict (user_id) do update
      set first_name = excluded.first_name, last_name = excluded.last_name, age = excluded.age,
          position = excluded.position, nationality = excluded.nationality, current_club = excluded.current_club;

  elsif _saved = 'club' then
    select c.id into _club_id from clubs c where c.user_id = _uid order by c.created_at, c.id limit 1 for update;
    if _club_id is null then
      insert into clubs (user_id, name, league, country)
      values (_uid, coalesce(_club_name, ''), _league, _country)
      returning id into _club_id;
    else
      update clubs set name = coalesce(_club_name, ''), league = _league, country = _country where id = _club_id;
    end if;
    if _files_request then
      update club_verification_requests
         set club_name = coalesce(_club_name, ''), league = _league, country = _country, contact_email = _email
       where club_id = _club_id and status = 'pending';
      if not found then
        insert into club_verification_requests (club_id, user_id, club_name, league, country, contact_email, status)
        values (_club_id, _uid, coalesce(_club_name, ''), _league, _country, _email, 'pending');
      end if;
    end if;

  elsif _saved = 'agent' then
    insert into agents (user_id, first_name, last_name, agency_name, specialization)
    values (_uid, _first_name, _last_name, _agency_name, _specialization)
    on conflict (user_id) do update
      set first_name = excluded.first_name, last_name = excluded.last_name,
          agency_name = excluded.agency_name, specialization = excluded.specialization
    returning id into _agent_id;
    if _files_request then
      update agency_verification_requests
         set agency_name = _agency_name, license_number = _license_number, contact_email = _email
       where agency_id = _agent_id and status = 'pending';
      if not found then
        insert into agency_verification_requests (agency_id, user_id, agency_name, license_number, contact_email, status)
        values (_agent_id, _uid, _agency_name, _license_number, _email, 'pending');
      end if;
    end if;

  elsif _saved = 'scout' then
    -- Scout rows are keyed by the profile's id, not the login's.
    insert into scout_settings (scout_id, bio, years_experience, specializations, availability_status)
    values (_profile.id, _bio, _years_experience, _specializations, 'available')
    on conflict (scout_id) do update
      set bio = excluded.bio, years_experience = excluded.years_experience,
          specializations = excluded.specializations, availability_status = excluded.availability_status;
    if _files_request then
      update scout_verification_requests
         set full_name = coalesce(_name, _email, 'Scout'), certifications = _certifications,
             claimed_club = nullif(btrim(coalesce(_claimed_club, '')), ''), evidence_url = nullif(btrim(coalesce(_evidence_url, '')), '')
       where scout_id = _profile.id and status = 'pending';
      if not found then
        insert into scout_verification_requests (scout_id, full_name, certifications, claimed_club, evidence_url, status)
        values (_profile.id, coalesce(_name, _email, 'Scout'), _certifications,
                nullif(btrim(coalesce(_claimed_club, '')), ''), nullif(btrim(coalesce(_evidence_url, '')), ''), 'pending');
      end if;
    end if;
  end if;

  return _profile.id;
end
$$;
revoke all on function public.complete_account_setup(text, text, text, text, integer, text, text, text, text, text, text,
  text, text, text, text, integer, text[], text[], text, text) from public, anon, service_role;
grant execute on function public.complete_account_setup(text, text, text, text, integer, text, text, text, text, text, text,
  text, text, text, text, integer, text[], text[], text, text) to authenticated;
