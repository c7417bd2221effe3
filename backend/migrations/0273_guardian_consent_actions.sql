-- What the academy-consent function reads and writes for a guardian, who has
-- no account: the link's token is the only authority, so the function runs
-- these as the database owner and request roles have no EXECUTE. Every write
-- locks the player row first, so two answers about one child (or an answer
-- and the club's reset) never interleave, and each write's WHERE clause is
-- the state rule it acts under: when the state moved on, nothing is written
-- and the function reports the new state.

-- The request as its guardian sees it: no address, nothing of another child.
create function internal.consent_view(_id uuid) returns jsonb
language sql stable
set search_path = pg_catalog, public
as $$
  select jsonb_build_object(
    'status', r.status,
    'expires_at', r.expires_at,
    'player', jsonb_build_object('full_name', p.full_name, 'birth_year', p.birth_year, 'age_group', p.age_group,
      'position', p.position),
    'club', jsonb_build_object('name', c.name, 'country', c.country),
    'agreed_scopes', to_jsonb(r.agreed_scopes),
    'responder_name', r.responder_name,
    'relationship', r.relationship,
    'responded_at', r.responded_at,
    'withdrawn_at', r.withdrawn_at,
    'withdrawn_by_name', r.withdrawn_by_name)
  from public.academy_consent_requests r
  join public.academy_players p on p.id = r.player_id
  left join public.academy_clubs c on c.id = r.club_id
  where r.id = _id
$$;

create function internal.lock_consent_player(_id uuid) returns uuid
language sql
set search_path = pg_catalog, public
as $$
  select p.id from public.academy_players p
   where p.id = (select r.player_id from public.academy_consent_requests r where r.id = _id)
   for update of p
$$;

-- Signing: a pending request before its expiry. The player counts as signed.
create function internal.consent_confirm(_id uuid, _name text, _relationship text, _scopes text[], _version text)
returns boolean
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  _player uuid := internal.lock_consent_player(_id);
begin
  update public.academy_consent_requests
     set status = 'confirmed', responder_name = _name, relationship = _relationship, responded_at = now(),
         agreed_scopes = _scopes, document_version = _version
   where id = _id and status = 'pending' and expires_at > now();
  if not found then
    return false;
  end if;
  update public.academy_players set consent_status = 'parent_confirmed' where id = _player;
  return true;
end
$$;

-- Declining: a pending request before its expiry. The profile goes private.
create function internal.consent_decline(_id uuid, _name text, _relationship text) returns boolean
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  _player uuid := internal.lock_consent_player(_id);
begin
  update public.academy_consent_requests
     set status = 'declined', responder_name = nullif(btrim(_name), ''), relationship = nullif(btrim(_relationship), ''),
         responded_at = now()
   where id = _id and status = 'pending' and expires_at > now();
  if not found then
    return false;
  end if;
  update public.academy_players set visibility = 'private' where id = _player;
  return true;
end
$$;

-- Withdrawing: a signed request, at any time. The profile goes private and
-- the player waits for consent again.
create function internal.consent_withdraw(_id uuid, _name text, _reason text) returns boolean
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  _player uuid := internal.lock_consent_player(_id);
begin
  update public.academy_consent_requests
     set status = 'withdrawn', withdrawn_at = now(), withdrawn_by_name = _name,
         withdrawn_reason = nullif(btrim(coalesce(_reason, '')), '')
   where id = _id and status = 'confirmed';
  if not found then
    return false;
  end if;
  update public.academy_players set visibility = 'private', consent_status = 'pending' where id = _player;
  return true;
end
$$;

-- Changing permissions: only on the request that stands for the player (its
-- newest signed one, while the player counts as signed). Without `public` a
-- public profile stops being public at once.
create function internal.consent_update_scopes(_id uuid, _scopes text[]) returns boolean
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  _player uuid := internal.lock_consent_player(_id);
begin
  update public.academy_consent_requests r
     set agreed_scopes = _scopes
   where r.id = _id and r.status = 'confirmed'
     and exists (select 1 from public.academy_players p where p.id = _player and p.consent_status = 'parent_confirmed')
     and r.id = (select n.id from public.academy_consent_requests n
                  where n.player_id = _player and n.status = 'confirmed'
                  order by n.created_at desc, n.id desc limit 1);
  if not found then
    return false;
  end if;
  if not ('public' = any (_scopes)) then
    update public.academy_players set visibility = 'unlisted' where id = _player and visibility = 'public';
  end if;
  return true;
end
$$;

-- The child's record as the club keeps it, from the requesting club's own
-- rows. Attendance counts the training sessions at which this child has a
-- mark (present and late attend), in this calendar month and this season
-- (from 1 July); match figures are null while no minutes are recorded; only
-- evaluations shared with parents, never the private note. photo_url is the
-- stored value: the function turns it into a link.
create function internal.consent_record(_id uuid) returns jsonb
language sql stable
set search_path = pg_catalog, public
as $$
  with req as (
    select r.player_id, r.club_id from public.academy_consent_requests r where r.id = _id
  ), bounds as (
    select date_trunc('month', now()) as month_start,
           date_trunc('month', now()) + interval '1 month' as month_end,
           make_date(extract(year from now())::int - case when extract(month from now()) >= 7 then 0 else 1 end, 7, 1)::timestamptz
             as season_start
  ), marks as (
    select a.status in ('present', 'late') as attended, s.starts_at
      from public.academy_attendance a
      join public.academy_training_sessions s on s.id = a.session_id
      join req on a.player_id = req.player_id and a.club_id = req.club_id and s.club_id = req.club_id
  ), played as (
    select count(*) filter (where coalesce(i.minutes, 0) > 0 or i.started) as appearances,
           coalesce(sum(coalesce(i.minutes, 0)), 0) as minutes,
           coalesce(sum(i.goals), 0) as goals,
           coalesce(sum(i.assists), 0) as assists,
           coalesce(bool_or(coalesce(i.minutes, 0) > 0), false) as has_minutes
      from public.academy_match_involvement i
      join req on i.player_id = req.player_id and i.club_id = req.club_id
  )
  select jsonb_build_object(
    'player', (select jsonb_build_object('full_name', p.full_name, 'photo_url', p.photo_url, 'position', p.position,
                 'squad_number', p.squad_number, 'age_group', p.age_group, 'date_of_birth', p.date_of_birth,
                 'birth_year', p.birth_year, 'nationality', p.nationality, 'preferred_foot', p.preferred_foot)
                 from public.academy_players p join req on p.id = req.player_id),
    'attendance', (select jsonb_build_object(
        'month', jsonb_build_object(
          'attended', count(*) filter (where m.attended and m.starts_at >= b.month_start and m.starts_at < b.month_end),
          'recorded', count(*) filter (where m.starts_at >= b.month_start and m.starts_at < b.month_end)),
        'season', jsonb_build_object(
          'attended', count(*) filter (where m.attended and m.starts_at >= b.season_start
                                         and m.starts_at < b.season_start + interval '1 year'),
          'recorded', count(*) filter (where m.starts_at >= b.season_start and m.starts_at < b.season_start + interval '1 year')))
        from bounds b left join marks m on true),
    'involvement', (select case when pl.has_minutes then jsonb_build_object('appearances', pl.appearances,
                      'minutes', pl.minutes, 'goals', pl.goals, 'assists', pl.assists) end from played pl),
    'squads', coalesce((select jsonb_agg(jsonb_build_object('name', s.name, 'season', coalesce(ps.season, s.season))
                          order by ps.created_at, s.name)
                          from public.academy_player_squads ps
                          join public.academy_squads s on s.id = ps.squad_id
                          join req on ps.player_id = req.player_id and ps.club_id = req.club_id), '[]'::jsonb),
    'shared_evaluations', coalesce((select jsonb_agg(jsonb_build_object('id', e.id, 'evaluated_on', e.evaluated_on,
                          'overall', e.overall, 'participated', coalesce(e.participated, true), 'scores', e.scores,
                          'strengths', e.strengths, 'focus', e.focus) order by e.evaluated_on desc, e.created_at desc)
                          from (select e.* from public.academy_evaluations e
                                  join req on e.player_id = req.player_id and e.club_id = req.club_id
                                 where e.shared_with_parents
                                 order by e.evaluated_on desc, e.created_at desc
                                 limit 100) e), '[]'::jsonb))
$$;

-- Calls per link, kept here so every backend process sharing the database
-- counts the same calls. The key is a hash of the token, never the token.
create table internal.consent_link_calls (
  key text primary key,
  window_started_at timestamptz not null default now(),
  calls integer not null default 1
);
create index consent_link_calls_window_idx on internal.consent_link_calls (window_started_at);
alter table internal.consent_link_calls enable row level security;
revoke all on internal.consent_link_calls from public, anon, authenticated, service_role;

-- Counts one call of a link against _limit a minute; 0 when it may go
-- ahead, else the seconds until the link's minute is over.
create function internal.take_consent_link_call(_key text, _limit integer) returns integer
language plpgsql
set search_path = pg_catalog
as $$
declare
  r internal.consent_link_calls;
begin
  delete from internal.consent_link_calls
   where key in (select key from internal.consent_link_calls where window_started_at < now() - interval '10 minutes' limit 100);
  insert into internal.consent_link_calls as c (key, window_started_at, calls) values (_key, now(), 1)
  on conflict (key) do update
    set calls = case when c.window_started_at <= now() - interval '1 minute' then 1 else c.calls + 1 end,
        window_started_at = case when c.window_started_at <= now() - interval '1 minute' then now() else c.window_started_at end
  returning * into r;
  if r.calls > _limit then
    return greatest(1, ceil(extract(epoch from (r.window_started_at + interval '1 minute' - now())))::integer);
  end if;
  return 0;
end
$$;

revoke execute on function internal.consent_view(uuid), internal.lock_consent_player(uuid),
  internal.consent_confirm(uuid, text, text, text[], text), internal.consent_decline(uuid, text, text),
  internal.consent_withdraw(uuid, text, text), internal.consent_update_scopes(uuid, text[]),
  internal.consent_record(uuid), internal.take_consent_link_call(text, integer)
  from public;
