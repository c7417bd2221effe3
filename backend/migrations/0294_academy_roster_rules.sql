-- Who may make a club, and a roster save that never doubles a player.
--
-- ensure_academy_context: a caller who runs no club yet gets one made only
-- when their account is a club account (or a platform administrator); every
-- other role is refused with "ACADEMY_CLUBS_ONLY:" and a reason. A caller
-- who already runs a club still gets it.
--
-- save_academy_roster: takes at most 1000 players per call, so a large
-- roster is saved in several short transactions that let other requests
-- through; a player already in the squad (same normalised name and birth
-- year) is skipped, so a retried or repeated save adds nobody twice.

-- A player's name as compared for repeats: accents dropped, lower case,
-- runs of blanks and punctuation as one blank. "Seán  O'Brien" and
-- "sean obrien" differ ("o brien"), "Seán O'Brien" and "SEAN O’BRIEN" match.
create function public.academy_player_name_key(_name text) returns text
language sql immutable parallel safe
set search_path = pg_catalog, pg_temp
as $$
  select btrim(regexp_replace(
    lower(regexp_replace(normalize(coalesce(_name, ''), NFD), '[\u0300-\u036f]', '', 'g')),
    '[[:space:].,''’`´_-]+', ' ', 'g'))
$$;
grant execute on function public.academy_player_name_key(text) to authenticated, service_role;

create index academy_players_name_key_idx on public.academy_players (club_id, public.academy_player_name_key(full_name));

create or replace function public.ensure_academy_context(_club_name text, _country text default null, _season text default null)
returns table (
  club_id uuid, club_name text, club_slug text, club_country text, club_federation_url text,
  club_verification_status text, squad_id uuid, squad_season text, squad_name text, squad_age_group text,
  squad_team_photo_url text)
language plpgsql security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  _uid uuid := auth.uid();
  _name text := btrim(coalesce(_club_name, ''));
  _where text := nullif(btrim(coalesce(_country, '')), '');
  _label text := nullif(btrim(coalesce(_season, '')), '');
  _club academy_clubs;
  _squad academy_squads;
  _role text;
  _taken text;
  _base text;
  _slug text;
  _try integer := 0;
begin
  if _uid is null then
    raise exception 'permission denied: sign in to open your club' using errcode = '42501';
  end if;
  if _label is null or length(_label) > 20 then
    raise exception 'A season label such as 2025-26 is required' using errcode = '22023';
  end if;

  -- One call per account at a time: a second call (two tabs, a double
  -- render) waits here and then finds what the first one made.
  perform pg_advisory_xact_lock(hashtextextended('academy_context:' || _uid::text, 0));

  select c.* into _club
  from academy_clubs c
  left join academy_club_members m on m.club_id = c.id and m.user_id = _uid
  where c.created_by = _uid or m.role = 'owner'
  order by coalesce(m.created_at, c.created_at), c.created_at, c.id
  limit 1;

  if not found then
    -- The role comes from the profile, which only the platform writes; the
    -- account's own metadata could say anything.
    _role := (public.ensure_user_profile()).role;
    if _role is distinct from 'club' and not public.is_platform_admin(_uid) then
      raise exception 'ACADEMY_CLUBS_ONLY: only club accounts can set up a club; %',
        case when _role is null then 'this account has no role yet'
             when _role ~ '^[aeiou]' then 'this is an ' || _role || ' account'
             else 'this is a ' || _role || ' account' end
        using errcode = '42501';
    end if;
    if _name = '' or length(_name) > 120 then
      raise exception 'A club name of 1 to 120 characters is required' using errcode = '22023';
    end if;
    if length(coalesce(_where, '')) > 80 then
      raise exception 'The country name is too long' using errcode = '22023';
    end if;
    _base := academy_club_slug_base(_name);
    loop
      select btrim(c.name) into _taken from academy_clubs c where lower(btrim(c.name)) = lower(_name) limit 1;
      if found then
        raise exception 'ACADEMY_NAME_TAKEN:%', _taken using errcode = '23505';
      end if;
      _try := _try + 1;
      _slug := case
        when _try = 1 then _base
        when _try < 20 then _base || '-' || _try::text
        else _base || '-' || floor(random() * 1000000)::int::text
      end;
      continue when _try < 50 and exists (select 1 from academy_clubs c where c.slug = _slug);
      begin
        insert into academy_clubs (name, slug, country, created_by)
        values (_name, _slug, _where, _uid)
        returning * into _club;
        exit;
      exception when unique_violation then
        if _try >= 50 then
          raise;
        end if;
      end;
    end loop;
  end if;

  insert into academy_club_members (club_id, user_id, role)
  values (_club.id, _uid, 'owner')
  on conflict (club_id, user_id) do nothing;

  perform pg_advisory_xact_lock(hashtextextended('academy_season_squad:' || _club.id::text, 0));
  select s.* into _squad
  from academy_squads s
  where s.club_id = _club.id and s.season = _label
  order by s.created_at, s.id
  limit 1;
  if not found then
    insert into academy_squads (club_id, season) values (_club.id, _label) returning * into _squad;
  end if;

  return query select
    _club.id, _club.name, _club.slug, _club.country, _club.federation_url,
    coalesce(_club.verification_status, 'unverified'),
    _squad.id, _squad.season, nullif(_squad.name, ''), _squad.age_group, _squad.team_photo_url;
end
$$;
revoke all on function public.ensure_academy_context(text, text, text) from public, anon, service_role;
grant execute on function public.ensure_academy_context(text, text, text) to authenticated;

-- The drafts of a review that match a player the club already has (same
-- name key and birth year), and whether that player is in _squad_id, so the
-- review can leave them unticked. Each element of _players: full_name,
-- birth_year. Answers one row per matching element, `index` counted from 0.
-- It reads as the definer, so the name index serves each lookup; it checks
-- membership itself and reads nothing beyond the caller's own club.
create function public.academy_roster_matches(_club_id uuid, _squad_id uuid, _players jsonb)
returns table (index integer, player_id uuid, in_squad boolean)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  if auth.uid() is null then
    raise exception 'permission denied: sign in to check your roster' using errcode = '42501';
  end if;
  if not exists (select 1 from public.academy_member_club_ids() c where c = _club_id) then
    raise exception 'permission denied: you are not a member of that club' using errcode = '42501';
  end if;
  if _players is null or jsonb_typeof(_players) <> 'array' then
    raise exception 'The players must be a list' using errcode = '22023';
  end if;
  if jsonb_array_length(_players) > 5000 then
    raise exception 'At most 5000 players can be checked at once' using errcode = '22023';
  end if;
  return query
  select (t.ord - 1)::integer, m.id, m.in_squad
  from jsonb_array_elements(_players) with ordinality as t (e, ord)
  cross join lateral (
    select p.id,
      exists (select 1 from academy_player_squads s where s.player_id = p.id and s.squad_id = _squad_id) as in_squad
    from academy_players p
    where jsonb_typeof(t.e) = 'object'
      and p.club_id = _club_id
      and public.academy_player_name_key(p.full_name) = public.academy_player_name_key(t.e ->> 'full_name')
      and p.birth_year is not distinct from (t.e ->> 'birth_year')::integer
    order by 2 desc, p.created_at, p.id
    limit 1
  ) m
  order by t.ord;
end
$$;
revoke all on function public.academy_roster_matches(uuid, uuid, jsonb) from public, anon, service_role;
grant execute on function public.academy_roster_matches(uuid, uuid, jsonb) to authenticated;

drop function public.save_academy_roster(uuid, uuid, text, boolean, jsonb);

-- One part of a reviewed roster: the new player rows, their links to the
-- squad, and (with _log_import) the import log entry, in this one call. It
-- runs with the caller's rights, so the tables' access rules and guards
-- decide exactly as for direct writes. Each element of _players: slug,
-- full_name, birth_year, position, squad_number, age_group. A player
-- already in the squad is not added again: its row comes back with
-- `added` false. With _squad_name, the squad takes that name.
create function public.save_academy_roster(
  _club_id uuid, _squad_id uuid, _method text, _lawful_basis_confirmed boolean, _players jsonb,
  _squad_name text default null, _log_import boolean default true)
returns table (id uuid, squad_number integer, slug text, added boolean)
language plpgsql security invoker
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  _uid uuid := auth.uid();
  _now timestamptz := now();
  _season text;
  _label text := nullif(btrim(coalesce(_squad_name, '')), '');
  _known_ord bigint[];
  _known_id uuid[];
  _ids uuid[];
  _numbers integer[];
  _slugs text[];
begin
  if _uid is null then
    raise exception 'permission denied: sign in to add players' using errcode = '42501';
  end if;
  if _lawful_basis_confirmed is not true then
    raise exception 'Confirm that your club has a lawful basis to add these players' using errcode = '22023';
  end if;
  if _method is null or _method not in ('file', 'paste') then
    raise exception 'The import method must be file or paste' using errcode = '22023';
  end if;
  if _players is null or jsonb_typeof(_players) <> 'array' or jsonb_array_length(_players) = 0 then
    raise exception 'Add at least one player' using errcode = '22023';
  end if;
  if jsonb_array_length(_players) > 1000 then
    raise exception 'At most 1000 players can be saved in one part; send a larger roster in parts' using errcode = '22023';
  end if;
  if exists (select 1 from jsonb_array_elements(_players) e where jsonb_typeof(e) <> 'object') then
    raise exception 'Each player must be an object' using errcode = '22023';
  end if;
  if length(_label) > 80 then
    raise exception 'A squad name has at most 80 characters' using errcode = '22023';
  end if;

  select s.season into _season from academy_squads s where s.id = _squad_id and s.club_id = _club_id;
  if not found then
    raise exception 'permission denied: that squad is not one of this club''s squads' using errcode = '42501';
  end if;
  if _label is not null then
    update academy_squads s set name = _label where s.id = _squad_id and s.name is distinct from _label;
  end if;

  -- Which players are in the squad already, by their place in _players:
  -- one pass over the squad's members, joined by hash.
  select array_agg(m.ord), array_agg(m.pid) into _known_ord, _known_id
  from (
    select distinct on (t.ord) t.ord, k.pid
    from jsonb_array_elements(_players) with ordinality as t (e, ord)
    join (
      select p.id as pid, p.created_at, public.academy_player_name_key(p.full_name) as name_key,
        coalesce(p.birth_year, -1) as year
      from academy_players p
      join academy_player_squads s on s.player_id = p.id and s.squad_id = _squad_id
      where p.club_id = _club_id
    ) k on k.name_key = public.academy_player_name_key(t.e ->> 'full_name')
       and k.year = coalesce((t.e ->> 'birth_year')::integer, -1)
    order by t.ord, k.created_at, k.pid
  ) m;

  with ins as (
    insert into academy_players as p (
      club_id, slug, full_name, birth_year, position, squad_number, age_group, consent_status, visibility,
      source_url, imported_at, consent_confirmed_by, consent_confirmed_at, lawful_basis_confirmed_by,
      lawful_basis_confirmed_at, created_by)
    select _club_id, e ->> 'slug', btrim(e ->> 'full_name'), (e ->> 'birth_year')::integer,
      nullif(btrim(e ->> 'position'), ''), (e ->> 'squad_number')::integer, nullif(btrim(e ->> 'age_group'), ''),
      'club_confirmed', 'unlisted', null, _now, _uid, _now, _uid, _now, _uid
    from jsonb_array_elements(_players) with ordinality as t (e, ord)
    where not (t.ord = any (coalesce(_known_ord, '{}')))
    order by t.ord
    returning p.id, p.squad_number, p.slug
  )
  select array_agg(ins.id), array_agg(ins.squad_number), array_agg(ins.slug) into _ids, _numbers, _slugs from ins;

  insert into academy_player_squads (player_id, squad_id, season, squad_number)
  select u.pid, _squad_id, _season, u.num
  from unnest(_ids, _numbers) as u (pid, num);

  return query
  select coalesce(n.pid, o.id), coalesce(n.num, o.squad_number), coalesce(n.slg, o.slug), n.pid is not null
  from jsonb_array_elements(_players) with ordinality as t (e, ord)
  left join unnest(_ids, _numbers, _slugs) as n (pid, num, slg) on n.slg = t.e ->> 'slug'
  left join unnest(_known_ord, _known_id) as k (ord, pid) on k.ord = t.ord
  left join academy_players o on o.id = k.pid
  order by t.ord;

  if _log_import then
    insert into academy_import_events (user_id, club_id, method, source_url)
    values (_uid, _club_id, _method, null);
  end if;
end
$$;
revoke all on function public.save_academy_roster(uuid, uuid, text, boolean, jsonb, text, boolean) from public, anon, service_role;
grant execute on function public.save_academy_roster(uuid, uuid, text, boolean, jsonb, text, boolean) to authenticated;
