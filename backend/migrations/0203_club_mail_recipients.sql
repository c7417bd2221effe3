-- Mail a club sends through send-email: which of the sender's clubs it is
-- sent for and why the recipient gets it, and for clubs not yet verified a
-- cap on the new addresses reached per day.

-- The relations that let the sender e-mail the address (as internal.may_email
-- allows), one row per club and reason: 'guardian' (a consent request's
-- guardian address), 'player_invite', 'coach'. None for the sender's own
-- address. Tables of later migrations count once they exist.
create function internal.club_mail_relations(_sender uuid, _email text)
returns table (club_id uuid, club_name text, is_verified boolean, reason text)
language plpgsql stable
set search_path = pg_catalog, public
as $$
declare
  _to text := lower(btrim(coalesce(_email, '')));
begin
  if _sender is null or _to = ''
     or exists (select 1 from auth.users u where u.id = _sender and lower(u.email::text) = _to) then
    return;
  end if;
  return query
    select distinct c.id, c.name, c.verification_status = 'verified', 'guardian'::text
      from public.academy_consent_requests r join public.academy_clubs c on c.id = r.club_id
     where lower(r.parent_email) = _to and c.id in (select internal.administered_clubs(_sender));
  if to_regclass('public.academy_player_invites') is not null then
    return query
      select distinct c.id, c.name, c.verification_status = 'verified', 'player_invite'::text
        from public.academy_player_invites i join public.academy_clubs c on c.id = i.club_id
       where lower(i.email::text) = _to and c.id in (select internal.administered_clubs(_sender));
  end if;
  return query
    select distinct c.id, c.name, c.verification_status = 'verified', 'coach'::text
      from public.academy_coaches k join public.academy_clubs c on c.id = k.club_id
     where lower(k.email) = _to and c.id in (select internal.administered_clubs(_sender));
end
$$;

-- Every address a club has mailed, and when first.
create table internal.club_mail_recipients (
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  email text not null,
  first_sent_at timestamptz not null default now(),
  primary key (club_id, email)
);
create index club_mail_recipients_recent_idx on internal.club_mail_recipients (club_id, first_sent_at);
alter table internal.club_mail_recipients enable row level security;
revoke all on internal.club_mail_recipients from public, anon, authenticated, service_role;

-- Records the address for the club and answers true, unless it is new to
-- the club and the club already reached _limit new addresses in the last
-- day. One club's claims run one at a time, so parallel sends cannot pass
-- the cap.
create function internal.claim_club_recipient(_club uuid, _email text, _limit integer) returns boolean
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  _to text := lower(btrim(coalesce(_email, '')));
begin
  perform pg_advisory_xact_lock(hashtextextended('club_mail_recipients:' || _club::text, 0));
  if exists (select 1 from internal.club_mail_recipients m where m.club_id = _club and m.email = _to) then
    return true;
  end if;
  if (select count(*) from internal.club_mail_recipients m
       where m.club_id = _club and m.first_sent_at > now() - interval '1 day') >= _limit then
    return false;
  end if;
  insert into internal.club_mail_recipients (club_id, email) values (_club, _to);
  return true;
end
$$;

revoke execute on function internal.club_mail_relations(uuid, text), internal.claim_club_recipient(uuid, text, integer)
  from public;
