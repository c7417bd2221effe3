-- What the club workspace's first view shows, in one read and without
-- loading the roster: the squads, the newest match requests and the fixtures
-- nearest today (bounded), exact counts for the club and each squad, and the
-- first faces of each squad. Runs as the caller, so the access rules decide
-- what is read and counted.
create or replace function public.club_workspace_summary(p_club_id uuid, p_faces integer, p_matches integer, p_fixtures integer)
returns json
language sql
stable
security invoker
set search_path = public, pg_temp
as $$
  with players as (
    select id, full_name, photo_url,
           (coalesce(position, '') <> '' and coalesce(photo_url, '') <> '' and squad_number is not null) as complete,
           (is_minor and consent_status <> 'parent_confirmed') as consent_missing
      from academy_players
     where club_id = p_club_id
  ),
  members as (
    -- Membership order: when the link was made, then where it is stored.
    select l.squad_id, p.id, p.full_name, p.photo_url, p.complete,
           row_number() over (partition by l.squad_id order by l.created_at, l.ctid) as n
      from academy_player_squads l
      join players p on p.id = l.player_id
     where l.club_id = p_club_id
  ),
  squads as (
    select squad_id,
           count(*) as player_count,
           count(*) filter (where complete) as cards_complete,
           coalesce(
             json_agg(json_build_object('id', id, 'full_name', full_name, 'photo_url', photo_url) order by n)
               filter (where n <= greatest(p_faces, 0)),
             '[]'::json
           ) as faces
      from members
     group by squad_id
  )
  select json_build_object(
    'squad_rows', coalesce((select json_agg(q) from (
        select id, name, season, age_group, formation, lineup
          from academy_squads where club_id = p_club_id order by season desc) q), '[]'::json),
    'match_rows', coalesce((select json_agg(m) from (
        select id, note, created_at
          from academy_match_upload_requests where club_id = p_club_id
         order by created_at desc limit greatest(p_matches, 0)) m), '[]'::json),
    'fixture_rows', coalesce((select json_agg(f) from (
        select id, opponent, competition, kickoff_at, kickoff_text, home_away, venue, age_group, squad_id, source_url,
               home_score, away_score, match_status
          from academy_fixtures where club_id = p_club_id
         order by kickoff_at desc nulls last limit greatest(p_fixtures, 0)) f), '[]'::json),
    'players', (select count(*) from players),
    'cards_complete', (select count(*) from players where complete),
    'consent_missing', (select count(*) from players where consent_missing),
    'coaches', (select count(*) from academy_coaches where club_id = p_club_id),
    'squads', coalesce((select json_agg(json_build_object(
        'squad_id', squad_id, 'player_count', player_count, 'cards_complete', cards_complete, 'faces', faces)) from squads), '[]'::json)
  );
$$;

revoke all on function public.club_workspace_summary(uuid, integer, integer, integer) from public;
grant execute on function public.club_workspace_summary(uuid, integer, integer, integer) to authenticated;
