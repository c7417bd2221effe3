-- The public side of academy players: the squad page, the player page by
-- slug or private link, claims ("Is this you or your child?") and removal
-- requests. Rules kept here:
--   * a share token reaches no one outside the club: anonymous visitors have
--     no grant on the column, and a player who stops being public gets a new
--     one, so a token a signed-in stranger saw on a public profile never
--     opens the private-link page that follows;
--   * a minor whose guardian has not confirmed is shown to nobody outside
--     the club's staff, the coaches of the child's squads and the player's
--     own login, whatever the visibility says;
--   * claims are stored for the club and read by no client;
--   * a removal from the public page makes the profile private at once,
--     records the request and tells the club's administrators.

revoke select (share_token) on public.academy_players from anon;

create function public.academy_player_share_token_rule() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if old.visibility = 'public' and new.visibility is distinct from 'public' then
    new.share_token := encode(gen_random_bytes(16), 'hex');
  end if;
  return new;
end
$$;
revoke all on function public.academy_player_share_token_rule() from public;

create trigger academy_35_share_token before update on public.academy_players
  for each row execute function public.academy_player_share_token_rule();

-- Public rows: public players of verified clubs, minors only once a guardian
-- confirmed.
drop policy "academy_players: anon select" on public.academy_players;
create policy "academy_players: anon select" on public.academy_players
  for select to anon
  using (visibility = 'public'
    and (not is_minor or consent_status = 'parent_confirmed')
    and club_id in (select c.id from public.academy_clubs c where c.verification_status = 'verified'));

drop policy "academy_players: authenticated select" on public.academy_players;
create policy "academy_players: authenticated select" on public.academy_players
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or id in (select public.academy_coach_player_ids())
    or user_id = auth.uid()
    or (visibility = 'public'
      and (not is_minor or consent_status = 'parent_confirmed')
      and club_id in (select c.id from public.academy_clubs c where c.verification_status = 'verified'))
    or (select public.is_platform_admin()));

drop policy "academy_player_squads: authenticated select" on public.academy_player_squads;
create policy "academy_player_squads: authenticated select" on public.academy_player_squads
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids())
    or player_id in (select public.academy_own_player_ids())
    or exists (select 1 from public.academy_players p
               where p.id = player_id and p.visibility = 'public'
                 and (not p.is_minor or p.consent_status = 'parent_confirmed')
                 and p.club_id in (select c.id from public.academy_clubs c where c.verification_status = 'verified')));

-- "Is this you or your child?": an address and a relationship, kept for the
-- club. Anyone may leave one; nobody reads them back through the API.
create table public.academy_profile_claims (
  id uuid primary key default gen_random_uuid(),
  -- Always the player's club (filled by a trigger).
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  claimant_email text not null check (length(claimant_email) <= 320
    and claimant_email ~ '^[^@[:space:]<>"]+@[^@[:space:]<>"]+\.[^@[:space:]<>".]+$'),
  relationship text check (relationship is null or length(relationship) <= 200),
  created_at timestamptz not null default now()
);
create index academy_profile_claims_player_idx on public.academy_profile_claims (player_id);
create index academy_profile_claims_club_idx on public.academy_profile_claims (club_id, created_at desc);

-- Removal requests: a member's for a private profile, or a visitor's from the
-- public page (written by the academy-player-public function).
create table public.academy_removal_requests (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  requester_email text check (requester_email is null or (length(requester_email) <= 320
    and requester_email ~ '^[^@[:space:]<>"]+@[^@[:space:]<>"]+\.[^@[:space:]<>".]+$')),
  reason text check (reason is null or length(reason) <= 2000),
  source text not null default 'club' check (source in ('club', 'public')),
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index academy_removal_requests_club_idx on public.academy_removal_requests (club_id, created_at desc);
create index academy_removal_requests_player_idx on public.academy_removal_requests (player_id);

create trigger academy_10_same_club before insert or update on public.academy_profile_claims
  for each row execute function public.academy_same_club('player_id:academy_players');
create trigger academy_10_same_club before insert or update on public.academy_removal_requests
  for each row execute function public.academy_same_club('player_id:academy_players');
create trigger academy_20_actor before insert or update on public.academy_removal_requests
  for each row execute function public.academy_guard_actor('=created_by');

alter table public.academy_profile_claims enable row level security;
alter table public.academy_removal_requests enable row level security;
revoke all on public.academy_profile_claims, public.academy_removal_requests from public, anon, authenticated;
grant all on public.academy_profile_claims, public.academy_removal_requests to service_role;

grant insert (player_id, claimant_email, relationship) on public.academy_profile_claims to anon, authenticated;

grant select on public.academy_removal_requests to authenticated;
grant insert (player_id, requester_email, reason) on public.academy_removal_requests to authenticated;

create policy "academy_profile_claims: anon insert" on public.academy_profile_claims
  for insert to anon with check (true);
create policy "academy_profile_claims: authenticated insert" on public.academy_profile_claims
  for insert to authenticated with check (true);

create policy "academy_removal_requests: authenticated select" on public.academy_removal_requests
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids()));
create policy "academy_removal_requests: authenticated insert" on public.academy_removal_requests
  for insert to authenticated
  with check (club_id in (select public.academy_member_club_ids()) and source = 'club');

-- Calls of the public player function, per caller and per player, kept here
-- so every backend process sharing the database counts the same calls. Keys
-- are hashes, never an address or a token.
create table internal.academy_public_calls (
  key text primary key,
  window_started_at timestamptz not null default now(),
  calls integer not null default 1
);
create index academy_public_calls_window_idx on internal.academy_public_calls (window_started_at);
alter table internal.academy_public_calls enable row level security;
revoke all on internal.academy_public_calls from public, anon, authenticated, service_role;

-- Counts one call of _key against _limit per _window; 0 when it may go ahead,
-- else the seconds until the key's window is over.
create function internal.take_academy_public_call(_key text, _limit integer, _window interval) returns integer
language plpgsql
set search_path = pg_catalog
as $$
declare
  r internal.academy_public_calls;
begin
  delete from internal.academy_public_calls
   where key in (select key from internal.academy_public_calls where window_started_at < now() - interval '2 days' limit 100);
  insert into internal.academy_public_calls as c (key, window_started_at, calls) values (_key, now(), 1)
  on conflict (key) do update
    set calls = case when c.window_started_at <= now() - _window then 1 else c.calls + 1 end,
        window_started_at = case when c.window_started_at <= now() - _window then now() else c.window_started_at end
  returning * into r;
  if r.calls > _limit then
    return greatest(1, ceil(extract(epoch from (r.window_started_at + _window - now())))::integer);
  end if;
  return 0;
end
$$;

-- The player behind a locator as a caller outside the table's own read
-- rules sees it, or null: a public player by slug, an unlisted or public one
-- by share token, never a private one, only of a verified club, and a minor
-- whose guardian has not confirmed only for the club's staff and the coaches
-- of the child's squads. The share token is given back only when it was the
-- locator; photo_url is the stored value, and photo_allowed says whether the
-- caller may see it (a minor's photo needs the guardian's photo scope).
create function internal.academy_public_player(_locator text, _uid uuid) returns jsonb
language sql stable
set search_path = pg_catalog, public
as $$
  with found as (
    select p.*, p.share_token = _locator as by_token
      from public.academy_players p
     where p.share_token = _locator or p.slug = _locator
     order by (p.share_token = _locator) desc
     limit 1
  ), seen as (
    select f.*,
           _uid is not null and (
             exists (select 1 from public.academy_club_members m where m.club_id = f.club_id and m.user_id = _uid)
             or exists (select 1 from public.academy_clubs c where c.id = f.club_id and c.created_by = _uid)
             or exists (select 1 from public.academy_player_squads ps
                          join public.academy_coach_squads cs on cs.squad_id = ps.squad_id
                          join public.academy_coaches co on co.id = cs.coach_id
                         where ps.player_id = f.id and co.user_id = _uid)) as is_staff
      from found f
  )
  select jsonb_build_object(
    'player_id', s.id,
    'photo_allowed', not s.is_minor or s.is_staff or s.user_id = _uid
      or 'photo' = any (internal.player_consent_scopes(s.id)),
    'player', jsonb_build_object(
      'id', s.id, 'slug', s.slug, 'share_token', case when s.by_token then s.share_token end,
      'full_name', s.full_name, 'birth_year', s.birth_year, 'date_of_birth', s.date_of_birth,
      'nationality', s.nationality, 'preferred_foot', s.preferred_foot, 'height_cm', s.height_cm,
      'weight_kg', s.weight_kg, 'position', s.position, 'secondary_position', s.secondary_position,
      'biography', s.biography, 'development_focus', s.development_focus, 'squad_number', s.squad_number,
      'photo_url', s.photo_url, 'is_minor', s.is_minor, 'visibility', s.visibility,
      'consent_status', s.consent_status, 'age_group', s.age_group, 'club_id', s.club_id,
      'academy_clubs', jsonb_build_object('name', c.name, 'slug', c.slug, 'country', c.country,
        'logo_url', c.logo_url, 'primary_color', c.primary_color, 'secondary_color', c.secondary_color,
        'accent_color', c.accent_color, 'theme_mode', c.theme_mode)),
    'history', coalesce((
      select jsonb_agg(jsonb_build_object('season', coalesce(ps.season, q.season), 'squad_number', ps.squad_number,
               'academy_squads', jsonb_build_object('name', q.name))
             order by coalesce(ps.season, q.season) desc nulls last, ps.created_at desc)
        from public.academy_player_squads ps
        join public.academy_squads q on q.id = ps.squad_id
       where ps.player_id = s.id), '[]'::jsonb))
  from seen s
  join public.academy_clubs c on c.id = s.club_id
  where s.visibility <> 'private'
    and (s.by_token or s.visibility = 'public')
    and c.verification_status = 'verified'
    and (not s.is_minor or s.consent_status = 'parent_confirmed' or s.is_staff)
$$;

-- A removal from the public page, in one step: the profile goes private, the
-- request is recorded and every administrator of the club is told. False when
-- the player is already private (another request got there first).
create function internal.academy_public_removal(_player_id uuid, _uid uuid, _email text, _reason text) returns boolean
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  _club uuid;
  _name text;
begin
  select p.club_id, p.full_name into _club, _name
    from public.academy_players p
   where p.id = _player_id and p.visibility <> 'private'
   for update;
  if not found then
    return false;
  end if;
  update public.academy_players set visibility = 'private' where id = _player_id;
  insert into public.academy_removal_requests (club_id, player_id, requester_email, reason, source, created_by)
  values (_club, _player_id, nullif(btrim(coalesce(_email, '')), ''), nullif(btrim(coalesce(_reason, '')), ''), 'public', _uid);
  insert into public.user_notifications (user_id, type, title, message, data)
  select a.user_id, 'academy_removal_request', 'Profile set to private',
         format('%s’s profile was set to private after a removal request from its public page. Review the request before making it visible again.', _name),
         jsonb_build_object('link', '/academy/dashboard/players', 'player_id', _player_id)
    from (select c.created_by as user_id from public.academy_clubs c where c.id = _club and c.created_by is not null
          union
          select m.user_id from public.academy_club_members m where m.club_id = _club and m.role = 'owner') a;
  return true;
end
$$;

revoke execute on function internal.take_academy_public_call(text, integer, interval),
  internal.academy_public_player(text, uuid), internal.academy_public_removal(uuid, uuid, text, text)
  from public;
