-- Verification decisions of platform administrators. Each decision is one
-- procedure call: the request, the account or club it speaks for and any
-- notice to the people concerned change together or not at all. Clients no
-- longer write the request tables' decision columns themselves.

-- Refuses anyone but a platform administrator, before anything is read.
create function internal.require_platform_admin() returns uuid
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
begin
  if _uid is null or not exists (
    select 1 from public.profiles p where p.user_id = _uid and p.role in ('admin', 'super_admin')
  ) then
    raise exception 'Permission denied: only platform administrators may decide verification requests.'
      using errcode = '42501';
  end if;
  return _uid;
end
$$;
revoke all on function internal.require_platform_admin() from public;

create function internal.check_decision(_decision text) returns void
language plpgsql immutable
set search_path = pg_catalog, pg_temp
as $$
begin
  if _decision is null or _decision not in ('approved', 'rejected') then
    raise exception 'The decision must be approved or rejected' using errcode = '22023';
  end if;
end
$$;
revoke all on function internal.check_decision(text) from public;

-- A club's verification request: decided once; the club shows the outcome,
-- and on a rejection every administrator of the club is told in the app
-- and by e-mail.
create function public.review_academy_verification(_request_id uuid, _decision text, _reviewer_notes text default null)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  _admin uuid := internal.require_platform_admin();
  _req public.academy_club_verifications;
  _club public.academy_clubs;
  _to record;
  _mail_id bigint;
begin
  perform internal.check_decision(_decision);
  select * into _req from public.academy_club_verifications where id = _request_id for update;
  if not found then
    raise exception 'This verification request does not exist' using errcode = 'P0002';
  end if;
  if _req.status <> 'pending' then
    raise exception 'This request has already been decided' using errcode = '55000';
  end if;
  update public.academy_club_verifications
     set status = _decision, reviewed_by = _admin, reviewed_at = now(),
         reviewer_notes = left(nullif(btrim(coalesce(_reviewer_notes, '')), ''), 4000)
   where id = _request_id;
  update public.academy_clubs
     set verification_status = case when _decision = 'approved' then 'verified' else 'rejected' end
   where id = _req.club_id
  returning * into _club;
  if _decision = 'rejected' and _club.id is not null then
    for _to in
      select distinct u.id, u.email::text as email
      from auth.users u
      where u.id = _club.created_by
         or u.id in (select m.user_id from public.academy_club_members m where m.club_id = _club.id and m.role = 'owner')
    loop
      insert into public.user_notifications (user_id, type, title, message, data)
      values (_to.id, 'academy_verification', 'Academy verification rejected',
              left(format('The verification request of %s was not approved. The club remains private; you can send new evidence from the club settings.', _club.name), 2000),
              jsonb_build_object('link', '/academy/dashboard/settings', 'club_id', _club.id));
      if _to.email is not null then
        insert into internal.outbox (kind, recipient, subject, body_text, data)
        values ('email', _to.email, format('%s: verification not approved', left(_club.name, 150)),
                format(E'The verification request of %s on Trovalo was not approved.\n\n'
                       'The club remains private. You can send new evidence from the club settings.', _club.name),
                jsonb_build_object('kind', 'academy_verification_rejected', 'club_id', _club.id, 'relay', true))
        returning id into _mail_id;
        perform pg_notify('trovalo_outbox_relay', _mail_id::text);
      end if;
    end loop;
  end if;
end
$$;
revoke all on function public.review_academy_verification(uuid, text, text) from public, anon;
grant execute on function public.review_academy_verification(uuid, text, text) to authenticated;

-- A scout's or an agent's account: its verification state and its own
-- pending requests are decided together.
create function public.review_account_verification(_profile_id uuid, _decision text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  _admin uuid := internal.require_platform_admin();
  _p public.profiles;
begin
  perform internal.check_decision(_decision);
  select * into _p from public.profiles where id = _profile_id for update;
  if not found or _p.role is null or _p.role not in ('scout', 'agent') then
    raise exception 'Only scout and agent accounts are decided here' using errcode = 'P0002';
  end if;
  if _p.verification_status <> 'pending' then
    raise exception 'This request has already been decided' using errcode = '55000';
  end if;
  update public.profiles
     set verification_status = case when _decision = 'approved' then 'verified' else 'rejected' end,
         verified_at = case when _decision = 'approved' then now() else null end
   where id = _p.id;
  if _p.role = 'scout' then
    update public.scout_verification_requests
       set status = _decision, reviewed_at = now()
     where status = 'pending' and scout_id = _p.id;
  else
    update public.agency_verification_requests
       set status = _decision, reviewed_at = now()
     where status = 'pending'
       and agency_id in (select a.id from public.agents a where a.user_id = _p.user_id);
  end if;
end
$$;
revoke all on function public.review_account_verification(uuid, text) from public, anon;
grant execute on function public.review_account_verification(uuid, text) to authenticated;

-- A player's verification request: the filer's profile follows the decision
-- (a profile verified before stays verified when a later request is turned down).
create function public.review_player_verification(_request_id uuid, _decision text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  _admin uuid := internal.require_platform_admin();
  _req public.player_verification_requests;
begin
  perform internal.check_decision(_decision);
  select * into _req from public.player_verification_requests where id = _request_id for update;
  if not found then
    raise exception 'This verification request does not exist' using errcode = 'P0002';
  end if;
  if _req.status <> 'under_review' then
    raise exception 'This request has already been decided' using errcode = '55000';
  end if;
  update public.player_verification_requests
     set status = _decision, reviewed_at = now()
   where id = _request_id;
  if _decision = 'approved' then
    update public.profiles set verification_status = 'verified', verified_at = now() where id = _req.player_id;
  else
    update public.profiles set verification_status = 'rejected', verified_at = null
     where id = _req.player_id and verification_status <> 'verified';
  end if;
end
$$;
revoke all on function public.review_player_verification(uuid, text) from public, anon;
grant execute on function public.review_player_verification(uuid, text) to authenticated;

-- Which scouts opened which academy players. Written by the backend when a
-- scout opens a player; administrators read all, a scout their own.
create table if not exists public.scout_profile_views (
  id uuid primary key default gen_random_uuid(),
  scout_id uuid references public.profiles (id) on delete set null,
  scout_name text check (length(scout_name) <= 200),
  scout_club text check (length(scout_club) <= 200),
  player_id uuid references public.academy_players (id) on delete cascade,
  club_id uuid references public.academy_clubs (id) on delete cascade,
  viewed_at timestamptz not null default now()
);
create index if not exists scout_profile_views_viewed_idx on public.scout_profile_views (viewed_at desc);
create index if not exists scout_profile_views_scout_idx on public.scout_profile_views (scout_id);
alter table public.scout_profile_views enable row level security;
revoke all on public.scout_profile_views from public, anon, authenticated;
grant all on public.scout_profile_views to service_role;
grant select on public.scout_profile_views to authenticated;
drop policy if exists "scout_profile_views: authenticated select" on public.scout_profile_views;
create policy "scout_profile_views: authenticated select" on public.scout_profile_views
  for select to authenticated
  using (scout_id = (select public.current_profile_id()) or (select public.is_platform_admin()));
