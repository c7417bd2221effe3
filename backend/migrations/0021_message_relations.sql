-- Who may send whom a message through the send-email and send-push
-- functions. The functions call these as the database owner; request roles
-- have no EXECUTE. Club tables arrive in later migrations: each check looks
-- them up with to_regclass and starts to count them once they exist, and a
-- later migration may replace any of these functions with a wider relation.

-- Clubs the user administers: the club's creator and members with role owner.
create or replace function internal.administered_clubs(_user uuid) returns setof uuid
language plpgsql stable
set search_path = pg_catalog, public
as $$
begin
  if _user is null or to_regclass('public.academy_clubs') is null then
    return;
  end if;
  return query select c.id from public.academy_clubs c where c.created_by = _user;
  if to_regclass('public.academy_club_members') is not null then
    return query select m.club_id from public.academy_club_members m where m.user_id = _user and m.role = 'owner';
  end if;
end
$$;

-- A complete HTML document composed by the club's page (the consent e-mail)
-- goes only from a club administrator to the guardian address of one of
-- that club's own consent requests.
create or replace function internal.may_send_club_html(_sender uuid, _email text) returns boolean
language plpgsql stable
set search_path = pg_catalog, public
as $$
declare
  _ok boolean;
begin
  if _sender is null or _email is null or to_regclass('public.academy_consent_requests') is null then
    return false;
  end if;
  select exists (
    select 1 from public.academy_consent_requests r
     where lower(r.parent_email::text) = lower(btrim(_email))
       and r.club_id in (select internal.administered_clubs(_sender))
  ) into _ok;
  return coalesce(_ok, false);
end
$$;

-- A templated e-mail (invitations) goes to the sender's own address, to a
-- guardian of a consent request of a club the sender administers, or to the
-- address of such a club's player invitation or coach.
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
  if to_regclass('public.academy_coaches') is not null then
    if exists (
      select 1 from public.academy_coaches c
       where lower(c.email::text) = _to and c.club_id in (select internal.administered_clubs(_sender))
    ) then
      return true;
    end if;
  end if;
  return false;
end
$$;

-- Push messages: to oneself for now; the club relations widen this later.
create or replace function internal.may_push(_sender uuid, _recipient uuid) returns boolean
language sql stable
set search_path = pg_catalog
as $$
  select _sender is not null and _sender = _recipient
$$;

revoke execute on function internal.administered_clubs(uuid), internal.may_send_club_html(uuid, text),
  internal.may_email(uuid, text), internal.may_push(uuid, uuid) from public;
