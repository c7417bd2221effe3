-- The scout side of the market: a verified scout finds published players,
-- opens one (recorded as a profile view for the club), saves players to a
-- personal list and registers interest, which reaches the club only.
-- Every read of academy players goes through the procedures below; the
-- scout tables take no client insert or update.
--   a scout: reads own interest rows, deletes own watchlist rows;
--   club administrators: read their club's interest and profile views;
--   a scout still reads own profile views, platform administrators all.
-- Also: a club administrator submits a consented player of the club to an
-- opportunity (market_application insert).

create table public.scout_interest (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  scout_id uuid not null references public.profiles (id) on delete cascade,
  scout_name text check (length(scout_name) <= 200),
  scout_club text check (length(scout_club) <= 200),
  scout_verified boolean not null default false,
  message text check (message is null or char_length(message) <= 1000),
  created_at timestamptz not null default now(),
  unique (scout_id, player_id)
);
create index scout_interest_club_idx on public.scout_interest (club_id, created_at desc);
create index scout_interest_scout_idx on public.scout_interest (scout_id, created_at desc);

create table public.scout_watchlist (
  id uuid primary key default gen_random_uuid(),
  scout_id uuid not null references public.profiles (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (scout_id, player_id)
);

create index if not exists scout_profile_views_club_idx on public.scout_profile_views (club_id, viewed_at desc);

alter table public.scout_interest enable row level security;
alter table public.scout_watchlist enable row level security;

revoke all on public.scout_interest, public.scout_watchlist from public, anon, authenticated;
grant all on public.scout_interest, public.scout_watchlist to service_role;
grant select on public.scout_interest to authenticated;
-- A delete by player_id needs to read that column of the scout's own rows.
grant select, delete on public.scout_watchlist to authenticated;

create policy "scout_interest: authenticated select" on public.scout_interest for select to authenticated
  using (scout_id = (select public.current_profile_id()) or club_id in (select public.academy_admin_club_ids()));
create policy "scout_watchlist: authenticated select" on public.scout_watchlist for select to authenticated
  using (scout_id = (select public.current_profile_id()));
create policy "scout_watchlist: authenticated delete" on public.scout_watchlist for delete to authenticated
  using (scout_id = (select public.current_profile_id()));

-- The club that was looked at reads its views too, beside the scout and the platform.
drop policy if exists "scout_profile_views: authenticated select" on public.scout_profile_views;
create policy "scout_profile_views: authenticated select" on public.scout_profile_views
  for select to authenticated
  using (scout_id = (select public.current_profile_id()) or club_id in (select public.academy_admin_club_ids())
         or (select public.is_platform_admin()));

-- Name and club search over published players.
create index if not exists academy_players_full_name_trgm_idx on public.academy_players using gin (full_name gin_trgm_ops);
create index if not exists academy_clubs_name_trgm_idx on public.academy_clubs using gin (name gin_trgm_ops);
create index if not exists market_listing_published_idx on public.market_listing (player_id) where status = 'published';
create index if not exists academy_players_name_order_idx on public.academy_players (full_name, id);

-- The caller's scout profile, or an error when the caller is not a verified scout.
create function internal.verified_scout() returns public.profiles
language plpgsql stable
set search_path = pg_catalog, public
as $$
declare
  _p profiles;
begin
  if auth.uid() is not null then
    select * into _p from profiles where user_id = auth.uid();
  end if;
  if _p.id is null or _p.role is distinct from 'scout' or _p.verification_status not in ('verified', 'approved') then
    raise exception 'Your scout account is not verified yet.' using errcode = '42501';
  end if;
  return _p;
end
$$;
revoke all on function internal.verified_scout() from public;

-- Whether a scout may see the player now: published, verified club, market
-- consent (for a minor the guardian's scouts scope) as of this moment.
create function internal.scout_may_see(_player_id uuid) returns boolean
language sql stable
set search_path = pg_catalog, public
as $$
  select exists (
    select 1
      from market_listing l
      join academy_clubs c on c.id = l.club_id
     where l.player_id = _player_id and l.status = 'published' and c.verification_status = 'verified')
    and internal.market_consent(_player_id)
$$;
revoke all on function internal.scout_may_see(uuid) from public;

create function internal.like_escape(_t text) returns text
language sql immutable
set search_path = pg_catalog
as $$ select replace(replace(replace(_t, '\', '\\'), '%', '\%'), '_', '\_') $$;
revoke all on function internal.like_escape(text) from public;

-- The query is put together from fixed pieces for the filters in use, so
-- each call gets a plan for its own filters; every value is a bound
-- parameter ($1..$6), never part of the text.
create function public.scout_search_players(
  _q text default null, _position text default null,
  _birth_year_from integer default null, _birth_year_to integer default null, _country text default null)
returns table (id uuid, full_name text, photo_url text, "position" text, birth_year integer,
               club_name text, club_country text, saved boolean)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  _scout profiles := internal.verified_scout();
  _text text := nullif(btrim(coalesce(_q, '')), '');
  _pos text := nullif(btrim(coalesce(_position, '')), '');
  _ctry text := nullif(btrim(coalesce(_country, '')), '');
  _pattern text;
  _sql text;
begin
  if _text is not null then
    _pattern := '%' || internal.like_escape(left(_text, 100)) || '%';
  end if;
  if _pos is not null then
    _pos := internal.like_escape(left(_pos, 100)) || '%';
  end if;
  _sql := $q$
    select p.id, p.full_name,
           case when not p.is_minor then p.photo_url
                when 'photo' = any (internal.player_consent_scopes(p.id)) then p.photo_url end,
           p.position, p.birth_year, c.name, c.country,
           exists (select 1 from scout_watchlist w where w.scout_id = $1 and w.player_id = p.id)
      from academy_players p
      %s
      join market_listing l on l.player_id = p.id and l.status = 'published'
      join academy_clubs c on c.id = p.club_id and c.verification_status = 'verified'
     where case when p.is_minor
                then p.consent_status = 'parent_confirmed' and 'scouts' = any (internal.player_consent_scopes(p.id))
                else p.consent_status in ('parent_confirmed', 'not_required') end$q$;
  -- A name text starts from its matches (name or club, each through its trigram index).
  _sql := format(_sql, case when _pattern is null then '' else
    'join (select p0.id from academy_players p0 where p0.full_name ilike $2
           union select p1.id from academy_players p1 join academy_clubs c1 on c1.id = p1.club_id where c1.name ilike $2) m on m.id = p.id' end);
  if _pos is not null then _sql := _sql || ' and (p.position ilike $3 or p.secondary_position ilike $3)'; end if;
  if _birth_year_from is not null then _sql := _sql || ' and p.birth_year >= $4'; end if;
  if _birth_year_to is not null then _sql := _sql || ' and p.birth_year <= $5'; end if;
  if _ctry is not null then _sql := _sql || ' and (lower(c.country) = lower($6) or lower(p.nationality) = lower($6))'; end if;
  _sql := _sql || ' order by p.full_name, p.id limit 50';
  return query execute _sql using _scout.id, _pattern, _pos, _birth_year_from, _birth_year_to, _ctry;
end
$$;

create function public.scout_open_player(_player_id uuid) returns jsonb
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _scout profiles := internal.verified_scout();
  _p academy_players;
  _c academy_clubs;
  _club text;
begin
  if _player_id is null or not internal.scout_may_see(_player_id) then
    raise exception 'This player is not available.' using errcode = 'P0002';
  end if;
  select * into _p from academy_players where id = _player_id;
  select * into _c from academy_clubs where id = _p.club_id;
  select r.claimed_club into _club from scout_verification_requests r
   where r.scout_id = _scout.id order by (r.status = 'approved') desc, r.created_at desc limit 1;
  insert into scout_profile_views (scout_id, scout_name, scout_club, player_id, club_id)
  values (_scout.id, left(nullif(btrim(coalesce(_scout.full_name, '')), ''), 200), left(nullif(btrim(coalesce(_club, '')), ''), 200), _p.id, _p.club_id);
  return jsonb_build_object(
    'player', jsonb_build_object(
      'full_name', _p.full_name,
      'photo_url', case when not _p.is_minor or 'photo' = any (internal.player_consent_scopes(_p.id)) then _p.photo_url end,
      'club_name', _c.name,
      'club_country', _c.country,
      'birth_year', _p.birth_year,
      'age_group', _p.age_group,
      'position', _p.position,
      'secondary_position', _p.secondary_position,
      'preferred_foot', _p.preferred_foot,
      'nationality', _p.nationality,
      'height_cm', _p.height_cm,
      'biography', _p.biography),
    'saved', exists (select 1 from scout_watchlist w where w.scout_id = _scout.id and w.player_id = _p.id),
    'interest_registered', exists (select 1 from scout_interest i where i.scout_id = _scout.id and i.player_id = _p.id),
    'attendance', (select jsonb_build_object(
        'present', count(*) filter (where a.status in ('present', 'late')),
        'total', count(*))
      from academy_attendance a where a.player_id = _p.id),
    'evaluations', coalesce((select jsonb_agg(jsonb_build_object(
        'evaluated_on', e.evaluated_on, 'overall', e.overall, 'strengths', e.strengths, 'focus', e.focus)
        order by e.evaluated_on desc, e.created_at desc)
      from academy_evaluations e where e.player_id = _p.id and e.shared_with_scouts), '[]'::jsonb),
    'matches', coalesce((select jsonb_agg(jsonb_build_object(
        'date', coalesce(to_char(f.kickoff_at at time zone 'UTC', 'YYYY-MM-DD'), f.kickoff_text),
        'opponent', f.opponent, 'competition', f.competition,
        'started', m.started, 'minutes', m.minutes, 'goals', m.goals, 'assists', m.assists)
        order by f.kickoff_at desc nulls last, m.created_at desc)
      from academy_match_involvement m join academy_fixtures f on f.id = m.fixture_id
     where m.player_id = _p.id), '[]'::jsonb));
end
$$;

create function public.scout_save_player(_player_id uuid) returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _scout profiles := internal.verified_scout();
begin
  if _player_id is null or not internal.scout_may_see(_player_id) then
    raise exception 'This player is not available.' using errcode = 'P0002';
  end if;
  insert into scout_watchlist (scout_id, player_id) values (_scout.id, _player_id)
  on conflict (scout_id, player_id) do nothing;
end
$$;

create function public.scout_register_interest(_player_id uuid, _message text default '') returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _scout profiles := internal.verified_scout();
  _club_id uuid;
  _club text;
  _note text := nullif(btrim(coalesce(_message, '')), '');
begin
  if _player_id is null or not internal.scout_may_see(_player_id) then
    raise exception 'This player is not available.' using errcode = 'P0002';
  end if;
  if char_length(coalesce(_message, '')) > 1000 then
    raise exception 'A note to the club can be at most 1000 characters.' using errcode = '23514';
  end if;
  if exists (select 1 from scout_interest i where i.scout_id = _scout.id and i.player_id = _player_id) then
    raise exception 'You have already registered interest in this player.' using errcode = '23505';
  end if;
  select club_id into _club_id from academy_players where id = _player_id;
  select r.claimed_club into _club from scout_verification_requests r
   where r.scout_id = _scout.id order by (r.status = 'approved') desc, r.created_at desc limit 1;
  insert into scout_interest (club_id, player_id, scout_id, scout_name, scout_club, scout_verified, message)
  values (_club_id, _player_id, _scout.id,
          left(nullif(btrim(coalesce(_scout.full_name, '')), ''), 200),
          left(nullif(btrim(coalesce(_club, '')), ''), 200),
          true, _note);
exception when unique_violation then
  raise exception 'You have already registered interest in this player.' using errcode = '23505';
end
$$;

-- The scout's saved players that are still available, newest saved first.
create function public.scout_watchlist_players()
returns table (id uuid, full_name text, photo_url text, "position" text, birth_year integer, club_name text)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  _scout profiles := internal.verified_scout();
begin
  return query
    select p.id, p.full_name,
           case when not p.is_minor or 'photo' = any (internal.player_consent_scopes(p.id)) then p.photo_url end,
           p.position, p.birth_year, c.name
      from scout_watchlist w
      join academy_players p on p.id = w.player_id
      join academy_clubs c on c.id = p.club_id
     where w.scout_id = _scout.id and internal.scout_may_see(p.id)
     order by w.created_at desc;
end
$$;

revoke all on function public.scout_search_players(text, text, integer, integer, text) from public, anon;
revoke all on function public.scout_open_player(uuid) from public, anon;
revoke all on function public.scout_save_player(uuid) from public, anon;
revoke all on function public.scout_register_interest(uuid, text) from public, anon;
revoke all on function public.scout_watchlist_players() from public, anon;
grant execute on function public.scout_search_players(text, text, integer, integer, text) to authenticated;
grant execute on function public.scout_open_player(uuid) to authenticated;
grant execute on function public.scout_save_player(uuid) to authenticated;
grant execute on function public.scout_register_interest(uuid, text) to authenticated;
grant execute on function public.scout_watchlist_players() to authenticated;

-- A club submits one of its consented players to an opportunity; the
-- submitter is always the caller.
grant insert (opportunity_id, club_id, player_id, submitted_by) on public.market_application to authenticated;
create policy "market_application: authenticated insert" on public.market_application for insert to authenticated
  with check (club_id in (select public.academy_admin_club_ids()));

create function public.market_application_rules() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  -- The submitter is whoever is signed in, whatever the request says.
  new.submitted_by := coalesce(auth.uid(), new.submitted_by);
  new.status := 'submitted';
  new.created_at := now();
  if not exists (select 1 from academy_players p where p.id = new.player_id and p.club_id = new.club_id) then
    raise exception 'permission denied: that player is not in this club' using errcode = '42501';
  end if;
  if not internal.market_consent(new.player_id) then
    raise exception 'Only players with confirmed parental consent can be submitted.' using errcode = '42501';
  end if;
  if exists (select 1 from market_application a where a.opportunity_id = new.opportunity_id and a.player_id = new.player_id) then
    raise exception 'This player has already been submitted to this opportunity.' using errcode = '23505';
  end if;
  return new;
end
$$;
create trigger market_application_10_rules before insert on public.market_application
  for each row execute function public.market_application_rules();
