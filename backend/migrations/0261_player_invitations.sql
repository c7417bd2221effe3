-- Player account invitations: a private link that ties an academy record to
-- the player's own login. Made only by the club's administrators and only
-- for a player who may have an account (a guardian confirmed consent for a
-- minor, and the player is old enough for the club); the same rules are
-- checked again when the link is used. Only the token's SHA-256 is kept; a
-- link works once, for 14 days, for an account whose confirmed address is
-- the invited one.

create table public.academy_player_invites (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  email text not null check (email = lower(btrim(email)) and email ~ '^[^@[:space:]]+@[^@[:space:]]+$'),
  token_hash text not null unique check (token_hash ~ '^[0-9a-f]{64}$'),
  expires_at timestamptz not null default (now() + interval '14 days'),
  used_at timestamptz,
  used_by uuid references auth.users (id) on delete set null,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index academy_player_invites_club_idx on public.academy_player_invites (club_id);
create index academy_player_invites_player_idx on public.academy_player_invites (player_id);

create trigger academy_10_same_club before insert or update on public.academy_player_invites
  for each row execute function public.academy_same_club('player_id:academy_players');

alter table public.academy_player_invites enable row level security;
revoke all on public.academy_player_invites from public, anon, authenticated;
grant all on public.academy_player_invites to service_role;

-- Whole years of age today: from the date of birth, else this year minus the
-- birth year; none without either.
create function public.academy_player_age(_date_of_birth date, _birth_year integer) returns integer
language sql stable
set search_path = pg_catalog, pg_temp
as $$
  select case
    when _date_of_birth is not null then extract(year from age(current_date::timestamp, _date_of_birth::timestamp))::int
    when _birth_year is not null then extract(year from current_date)::int - _birth_year
  end
$$;
revoke all on function public.academy_player_age(date, integer) from public;

-- Why a player may not have an account of their own yet, or null: a minor
-- without a guardian's confirmation, no known age, or younger than the club's
-- minimum (16 when the club set none).
create function internal.player_account_block(_player public.academy_players) returns text
language sql stable
set search_path = public, pg_temp
as $$
  select case
    when _player.is_minor and _player.consent_status <> 'parent_confirmed' then 'CONSENT_MISSING'
    when academy_player_age(_player.date_of_birth, _player.birth_year) is null then 'AGE_UNKNOWN'
    when academy_player_age(_player.date_of_birth, _player.birth_year)
         < (select coalesce(nullif(c.player_min_age, 0), 16) from academy_clubs c where c.id = _player.club_id)
      then 'TOO_YOUNG'
  end
$$;
revoke all on function internal.player_account_block(public.academy_players) from public;

-- A new invitation for a player of a club the caller administers; answers
-- the link's token, which is not stored and not shown again. A refusal says
-- why in the words of the club's invitation dialog.
create function public.create_player_invite(_player_id uuid, _email text) returns text
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
  _to text := lower(btrim(coalesce(_email, '')));
  _player academy_players;
  _minimum integer;
  _token text;
begin
  if _uid is null then
    raise exception 'permission denied: sign in to invite a player' using errcode = '42501';
  end if;
  select p.* into _player from academy_players p where p.id = _player_id;
  if not found or _player.club_id not in (select academy_admin_club_ids()) then
    raise exception 'permission denied: only the club''s administrators invite its players' using errcode = '42501';
  end if;
  if _to !~ '^[^@[:space:]]+@[^@[:space:]]+$' or length(_to) > 254 then
    raise exception 'Add a valid email address' using errcode = '22023';
  end if;
  case internal.player_account_block(_player)
    when 'CONSENT_MISSING' then
      raise exception 'A guardian must confirm consent first.' using errcode = 'P0001';
    when 'AGE_UNKNOWN' then
      raise exception 'Add a date of birth or birth year to the card first.' using errcode = 'P0001';
    when 'TOO_YOUNG' then
      select coalesce(nullif(c.player_min_age, 0), 16) into _minimum from academy_clubs c where c.id = _player.club_id;
      raise exception 'Player accounts start at %. % is %.', _minimum, _player.full_name,
        academy_player_age(_player.date_of_birth, _player.birth_year) using errcode = 'P0001';
    else
      null;
  end case;
  _token := encode(gen_random_bytes(16), 'hex');
  insert into academy_player_invites (club_id, player_id, email, token_hash, created_by)
  values (_player.club_id, _player.id, _to, internal.invite_token_hash(_token), _uid);
  return _token;
end
$$;
revoke all on function public.create_player_invite(uuid, text) from public, anon;
grant execute on function public.create_player_invite(uuid, text) to authenticated, service_role;

-- Whose record an unused, unexpired link opens; never uses it.
create function public.player_invite_preview(_token text)
returns table (club_name text, player_name text, invited_email text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select cl.name, p.full_name, i.email
  from academy_player_invites i
  join academy_players p on p.id = i.player_id
  join academy_clubs cl on cl.id = i.club_id
  where coalesce(_token, '') ~ '^[0-9a-f]{32}$'
    and i.token_hash = internal.invite_token_hash(_token)
    and i.used_at is null
    and i.expires_at > now()
$$;
revoke all on function public.player_invite_preview(text) from public;
grant execute on function public.player_invite_preview(text) to anon, authenticated, service_role;

-- Links the record of a link to the caller and uses the link, in one
-- transaction. Answers {ok, reason}; reasons: NOT_SIGNED_IN, NO_INVITATION
-- (unknown, expired or used), EMAIL_MISMATCH (the caller's confirmed address
-- is not the invited one), ALREADY_LINKED (the record belongs to another
-- account), ACCOUNT_HAS_RECORD (the caller's login already holds another
-- record), CONSENT_MISSING, AGE_UNKNOWN, TOO_YOUNG (as for a new invitation,
-- judged now).
create function public.accept_player_invite(_token text) returns jsonb
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
  _invite academy_player_invites;
  _player academy_players;
  _address text;
  _confirmed timestamptz;
  _block text;
begin
  if _uid is null then
    return jsonb_build_object('ok', false, 'reason', 'NOT_SIGNED_IN');
  end if;
  if coalesce(_token, '') ~ '^[0-9a-f]{32}$' then
    -- Two redemptions of one link take turns here; the second finds it used.
    select i.* into _invite from academy_player_invites i
    where i.token_hash = internal.invite_token_hash(_token)
    for update;
  end if;
  if _invite.id is null or _invite.used_at is not null or _invite.expires_at <= now() then
    return jsonb_build_object('ok', false, 'reason', 'NO_INVITATION');
  end if;
  select lower(u.email::text), u.email_confirmed_at into _address, _confirmed from auth.users u where u.id = _uid;
  if _confirmed is null or _address is distinct from _invite.email then
    return jsonb_build_object('ok', false, 'reason', 'EMAIL_MISMATCH');
  end if;
  select p.* into _player from academy_players p where p.id = _invite.player_id for update;
  if _player.user_id is not null and _player.user_id <> _uid then
    return jsonb_build_object('ok', false, 'reason', 'ALREADY_LINKED');
  end if;
  if _player.user_id is null
     and exists (select 1 from academy_players p where p.user_id = _uid and p.id <> _player.id) then
    return jsonb_build_object('ok', false, 'reason', 'ACCOUNT_HAS_RECORD');
  end if;
  _block := internal.player_account_block(_player);
  if _block is not null then
    return jsonb_build_object('ok', false, 'reason', _block);
  end if;
  update academy_players p set user_id = _uid where p.id = _player.id and p.user_id is null;
  update academy_player_invites i set used_at = now(), used_by = _uid where i.id = _invite.id;
  return jsonb_build_object('ok', true, 'reason', null);
end
$$;
revoke all on function public.accept_player_invite(text) from public;
grant execute on function public.accept_player_invite(text) to anon, authenticated, service_role;
