-- The roster import page's two backend steps: opening the caller's club (made
-- on first visit, with its season squad) and saving a reviewed roster in one
-- transaction, so a failed step never leaves players without their squad or
-- a retry that saves them twice.

-- A club's path segment from its name: "Riverside FC" gives riverside-fc,
-- "Café Öl" gives cafe-ol; "club" when nothing of the name is left.
create function public.academy_club_slug_base(_name text) returns text
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select coalesce(nullif(btrim(left(btrim(regexp_replace(
    lower(regexp_replace(normalize(coalesce(_name, ''), NFD), '[\u0300-\u036f]', '', 'g')),
    '[^a-z0-9]+', '-', 'g'), '-'), 60), '-'), ''), 'club')
$$;
grant execute on function public.academy_club_slug_base(text) to authenticated, service_role;

-- The caller's academy club and its squad of _season, made when missing: the
-- club under _club_name with the caller as creator and 'owner' member. A
-- caller who already runs a club gets that club whatever its name now is.
-- A name that belongs to another account's club fails with
-- "ACADEMY_NAME_TAKEN:<that club's name>" and writes nothing.
create function public.ensure_academy_context(_club_name text, _country text default null, _season text default null)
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
        -- Another account made a club of this name or slug a moment ago:
        -- the loop reports the name, or tries the next slug.
        if _try >= 50 then
          raise;
        end if;
      end;
    end loop;
  end if;

  insert into academy_club_members (club_id, user_id, role)
  values (_club.id, _uid, 'owner')
  on conflict (club_id, user_id) do nothing;

  -- Two administrators of one club opening the page together get one squad.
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

-- One reviewed roster: the player rows, their links to the squad and the
-- import log entry, all in this one call. It runs with the caller's rights,
-- so the tables' access rules and guards decide exactly as for direct writes.
-- Each element of _players: slug, full_name, birth_year, position,
-- squad_number, age_group. Consent and lawful basis are recorded as
-- confirmed by the caller, now. Answers the new rows in the order given.
create function public.save_academy_roster(
  _club_id uuid, _squad_id uuid, _method text, _lawful_basis_confirmed boolean, _players jsonb)
returns table (id uuid, squad_number integer, slug text)
language plpgsql security invoker
set search_path = public, pg_temp
as $$
#variable_conflict use_column
declare
  _uid uuid := auth.uid();
  _now timestamptz := now();
  _season text;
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
  if exists (select 1 from jsonb_array_elements(_players) e where jsonb_typeof(e) <> 'object') then
    raise exception 'Each player must be an object' using errcode = '22023';
  end if;

  select s.season into _season from academy_squads s where s.id = _squad_id and s.club_id = _club_id;
  if not found then
    raise exception 'permission denied: that squad is not one of this club''s squads' using errcode = '42501';
  end if;

  with ins as (
    insert into academy_players as p (
      club_id, slug, full_name, birth_year, position, squad_number, age_group, consent_status, visibility,
      source_url, imported_at, consent_confirmed_by, consent_confirmed_at, lawful_basis_confirmed_by,
      lawful_basis_confirmed_at, created_by)
    select _club_id, e ->> 'slug', btrim(e ->> 'full_name'), (e ->> 'birth_year')::integer,
      nullif(btrim(e ->> 'position'), ''), (e ->> 'squad_number')::integer, nullif(btrim(e ->> 'age_group'), ''),
      'club_confirmed', 'unlisted', null, _now, _uid, _now, _uid, _now, _uid
    from jsonb_array_elements(_players) with ordinality as t (e, ord)
    order by t.ord
    returning p.id, p.squad_number, p.slug
  )
  select array_agg(ins.id), array_agg(ins.squad_number), array_agg(ins.slug) into _ids, _numbers, _slugs from ins;

  insert into academy_player_squads (player_id, squad_id, season, squad_number)
  select u.pid, _squad_id, _season, u.num
  from unnest(_ids, _numbers) as u (pid, num);

  insert into academy_import_events (user_id, club_id, method, source_url)
  values (_uid, _club_id, _method, null);

  return query
  select u.pid, u.num, u.slg
  from unnest(_ids, _numbers, _slugs) as u (pid, num, slg)
  join jsonb_array_elements(_players) with ordinality as t (e, ord) on t.e ->> 'slug' = u.slg
  order by t.ord;
end
$$;
revoke all on function public.save_academy_roster(uuid, uuid, text, boolean, jsonb) from public, anon, service_role;
grant execute on function public.save_academy_roster(uuid, uuid, text, boolean, jsonb) to authenticated;
