-- Coach join links. The token is made here and handed to the administrator
-- once; only its SHA-256 is kept, with the address it went to and an expiry.
-- A coach has at most one live link: inviting again replaces it, so an older
-- e-mail stops working. Accepting links the coach row to the signed-in
-- account whose confirmed address is the invited one. The row makes its coach
-- no club member: members read the whole club, a linked coach only the
-- squads assigned to them.

-- The old client-made token column goes: a bearer secret every staff member
-- could read and set.
alter table public.academy_coaches drop column invite_token;

create function internal.invite_token_hash(_token text) returns text
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select encode(sha256(convert_to(_token, 'UTF8')), 'hex')
$$;
revoke all on function internal.invite_token_hash(text) from public;

create table public.academy_coach_invites (
  coach_id uuid primary key references public.academy_coaches (id) on delete cascade,
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  token_hash text not null unique check (token_hash ~ '^[0-9a-f]{64}$'),
  email text not null check (email = lower(btrim(email)) and email <> ''),
  expires_at timestamptz not null,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index academy_coach_invites_club_idx on public.academy_coach_invites (club_id);

-- Only the procedures below touch it.
alter table public.academy_coach_invites enable row level security;
revoke all on public.academy_coach_invites from public, anon, authenticated;
grant all on public.academy_coach_invites to service_role;

-- A new join link for a coach of a club the caller administers, sent to
-- _email: 32 lower-case hex digits (128 random bits), valid for 14 days.
create function public.prepare_coach_invite(_coach_id uuid, _email text) returns text
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
  _to text := lower(btrim(coalesce(_email, '')));
  _coach academy_coaches;
  _token text;
begin
  if _uid is null then
    raise exception 'permission denied: sign in to invite a coach' using errcode = '42501';
  end if;
  select c.* into _coach from academy_coaches c where c.id = _coach_id for update;
  if not found or _coach.club_id not in (select academy_admin_club_ids()) then
    raise exception 'permission denied: only the club''s administrators invite its coaches' using errcode = '42501';
  end if;
  if _to !~ '^[^[:space:]@]+@[^[:space:]@]+\.[^[:space:]@]+$' or length(_to) > 254 then
    raise exception 'Add a valid email address' using errcode = '22023';
  end if;
  if _coach.user_id is not null then
    raise exception '% has already joined with their own account', _coach.full_name using errcode = 'P0001';
  end if;
  _token := encode(gen_random_bytes(16), 'hex');
  insert into academy_coach_invites (coach_id, club_id, token_hash, email, expires_at, created_by)
  values (_coach.id, _coach.club_id, internal.invite_token_hash(_token), _to, now() + interval '14 days', _uid)
  on conflict (coach_id) do update
    set token_hash = excluded.token_hash, email = excluded.email, expires_at = excluded.expires_at,
        created_by = excluded.created_by, created_at = now();
  return _token;
end
$$;
revoke all on function public.prepare_coach_invite(uuid, text) from public, anon;
grant execute on function public.prepare_coach_invite(uuid, text) to authenticated, service_role;

-- What a live link is: the club, the coach's name and the invited address.
-- It stays answerable once accepted, so a second account learns the link is
-- taken; it never uses the link.
create function public.coach_invite_preview(_token text)
returns table (club_name text, coach_name text, invited_email text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select cl.name, c.full_name, i.email
  from academy_coach_invites i
  join academy_coaches c on c.id = i.coach_id
  join academy_clubs cl on cl.id = c.club_id
  where coalesce(_token, '') ~ '^[0-9a-f]{32}$'
    and i.token_hash = internal.invite_token_hash(_token)
    and i.expires_at > now()
$$;
revoke all on function public.coach_invite_preview(text) from public;
grant execute on function public.coach_invite_preview(text) to anon, authenticated, service_role;

-- Links the coach row of a live link to the caller. Errors carry
-- NO_INVITATION (unknown or expired) or INVITATION_USED (another account
-- holds the row) for the join page; the same account again gets its row.
create function public.accept_coach_invite(_token text)
returns table (coach_id uuid, club_id uuid, club_name text)
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  _uid uuid := auth.uid();
  _invite academy_coach_invites;
  _coach academy_coaches;
  _address text;
  _confirmed timestamptz;
begin
  if _uid is null then
    raise exception 'permission denied: sign in to accept the invitation' using errcode = '42501';
  end if;
  if coalesce(_token, '') ~ '^[0-9a-f]{32}$' then
    select i.* into _invite from academy_coach_invites i
    where i.token_hash = internal.invite_token_hash(_token) and i.expires_at > now();
  end if;
  if _invite.coach_id is null then
    raise exception 'NO_INVITATION: this invitation link is unknown or has expired' using errcode = 'P0001';
  end if;
  -- Two acceptances of one link take turns here.
  select c.* into _coach from academy_coaches c where c.id = _invite.coach_id for update;
  if _coach.user_id is not null and _coach.user_id <> _uid then
    raise exception 'INVITATION_USED: another account has already accepted this invitation' using errcode = 'P0001';
  end if;
  if _coach.user_id is null then
    select lower(u.email::text), u.email_confirmed_at into _address, _confirmed from auth.users u where u.id = _uid;
    if _confirmed is null then
      raise exception 'Confirm your e-mail address first, then open the invitation again.' using errcode = 'P0001';
    end if;
    if _address is distinct from _invite.email then
      raise exception 'This invitation was sent to %. Sign in with that address to accept it.', _invite.email
        using errcode = 'P0001';
    end if;
    update academy_coaches c set user_id = _uid, invite_status = 'accepted' where c.id = _coach.id;
  end if;
  return query select _coach.id, _coach.club_id, cl.name from academy_clubs cl where cl.id = _coach.club_id;
end
$$;
revoke all on function public.accept_coach_invite(text) from public, anon;
grant execute on function public.accept_coach_invite(text) to authenticated, service_role;

-- Invitations may be mailed to the address a coach's live link was made
-- for, as well as to the relations of 0021.
create or replace function internal.may_email(_sender uuid, _email text) returns boolean
language plpgsql stable
set search_path = pg_catalog, public
as $$
declare
  _to text := lower(btrim(coalesce(_email, '')));
begin
  if _sender is null or _to = '' then
    return false;
  end if;
  if exists (select 1 from auth.users u where u.id = _sender and lower(u.email::text) = _to) then
    return true;
  end if;
  if internal.may_send_club_html(_sender, _to) then
    return true;
  end if;
  -- Each lookup sits in its own statement: one naming a missing table fails
  -- when it is prepared, whatever guards it in the same expression.
  if to_regclass('public.academy_player_invites') is not null then
    if exists (
      select 1 from public.academy_player_invites i
       where lower(i.email::text) = _to and i.club_id in (select internal.administered_clubs(_sender))
    ) then
      return true;
    end if;
  end if;
  if exists (
    select 1 from public.academy_coaches c
     where lower(c.email::text) = _to and c.club_id in (select internal.administered_clubs(_sender))
  ) then
    return true;
  end if;
  if exists (
    select 1 from public.academy_coach_invites i
     where i.email = _to and i.club_id in (select internal.administered_clubs(_sender))
  ) then
    return true;
  end if;
  return false;
end
$$;
revoke execute on function internal.may_email(uuid, text) from public;
