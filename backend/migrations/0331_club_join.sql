-- Joining a club's staff from the club's invite page, and the names of a
-- club's members for its profile page.

-- Makes the caller a member of the club when the club invited their
-- address: a coach row of the club carries it (as its address, or as the
-- address of its live join link) and is not another account's. That coach
-- row is linked to the caller. Someone already a member succeeds and
-- nothing changes. Anyone else is refused: knowing a club's id is not an
-- invitation.
create function public.accept_academy_invitation(_club_id uuid) returns void
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
  _address text;
  _confirmed timestamptz;
  _coach_id uuid;
begin
  if _uid is null then
    raise exception 'permission denied: sign in to join a club' using errcode = '42501';
  end if;
  if _club_id is null or not exists (select 1 from academy_clubs c where c.id = _club_id) then
    raise exception 'NO_INVITATION: there is no such club' using errcode = 'P0001';
  end if;
  if public.is_club_member(_club_id) then
    return;
  end if;
  select lower(btrim(u.email::text)), u.email_confirmed_at into _address, _confirmed from auth.users u where u.id = _uid;
  if _confirmed is null or coalesce(_address, '') = '' then
    raise exception 'Confirm your e-mail address first, then open the invite link again.' using errcode = 'P0001';
  end if;
  -- Two acceptances for one coach row take turns here.
  select c.id into _coach_id
  from academy_coaches c
  left join academy_coach_invites i on i.coach_id = c.id and i.expires_at > now()
  where c.club_id = _club_id
    and (c.user_id is null or c.user_id = _uid)
    and (lower(btrim(coalesce(c.email, ''))) = _address or i.email = _address)
  order by (c.user_id = _uid) desc nulls last, c.created_at
  limit 1
  for update of c;
  if _coach_id is null then
    raise exception 'NO_INVITATION: this club has not invited this e-mail address' using errcode = 'P0001';
  end if;
  update academy_coaches c set user_id = _uid, invite_status = 'accepted' where c.id = _coach_id;
  insert into academy_club_members (club_id, user_id, role) values (_club_id, _uid, 'member')
  on conflict (club_id, user_id) do nothing;
end
$$;
revoke all on function public.accept_academy_invitation(uuid) from public, anon;
grant execute on function public.accept_academy_invitation(uuid) to authenticated, service_role;

-- The full names of a club's members, for the club's own staff. A profile
-- is otherwise readable by its owner only, and this gives no other column.
create function public.club_member_names(_club_id uuid)
returns table (user_id uuid, full_name text)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  if auth.uid() is null or not public.is_club_member(_club_id) then
    raise exception 'permission denied: only the club''s members see who is on its staff' using errcode = '42501';
  end if;
  return query
    select m.user_id, p.full_name
    from academy_club_members m
    left join profiles p on p.user_id = m.user_id
    where m.club_id = _club_id
    order by m.created_at;
end
$$;
revoke all on function public.club_member_names(uuid) from public, anon;
grant execute on function public.club_member_names(uuid) to authenticated, service_role;
