-- One search over players, clubs, national teams, leagues and countries.
-- Matching ignores accents, case and punctuation (search_fold). Ranking:
-- the whole name, then a name that starts with the query, then the query as
-- whole words, then as the start of a word, then every word of the query
-- starting a word of the name in any order, then anywhere in the name. Ties
-- go to the smaller lists first (countries, leagues, clubs, national teams,
-- players), then to the better-known player, then by name.
-- Runs as the caller: the tables' own read rules apply.
create or replace function public.unified_search(_query text, _limit integer default 30)
returns table (id bigint, name text, type text, metadata jsonb)
language sql
stable
security invoker
set search_path = public, pg_temp
as $$
  with q as (
    select f.q, string_to_array(f.q, ' ') as tokens
    from (select public.search_fold(left(_query, 200)) as q) f
    where f.q <> ''
  ),
  candidates as (
    select 'country'::text as type, 0 as type_order, c.id, c.name, c.search_key as k, null::numeric as fame,
           jsonb_strip_nulls(jsonb_build_object('flag', c.flag, 'description', c.description)) as metadata
      from countries_cache c, q
     where c.search_key like '%' || q.tokens[1] || '%'
    union all
    select 'league', 1, l.id, l.name, l.search_key, null,
           jsonb_strip_nulls(jsonb_build_object('logo', l.logo, 'country', l.country, 'description', l.description))
      from leagues_cache l, q
     where l.search_key like '%' || q.tokens[1] || '%'
    union all
    select case when t.national then 'national_team' else 'club' end, case when t.national then 3 else 2 end,
           t.id, t.name, t.search_key, null,
           case when t.national
             then jsonb_strip_nulls(jsonb_build_object('logo', t.logo, 'country', t.country))
             else jsonb_strip_nulls(jsonb_build_object('logo', t.logo, 'country', t.country, 'founded', t.founded))
           end
      from teams_cache t, q
     where t.search_key like '%' || q.tokens[1] || '%'
    union all
    select 'player', 4, p.id, p.name, p.search_key, p.fame_score,
           jsonb_strip_nulls(jsonb_build_object(
             'photo', coalesce(nullif(p.photo, ''), nullif(p.image_url, '')),
             'position', nullif(p.position, ''),
             'nationality', nullif(p.nationality, ''),
             'league', nullif(p.latest_league, '')))
      from players_cache p, q
     where p.search_key like '%' || q.tokens[1] || '%'
  ),
  ranked as (
    select c.*,
           case
             when c.k = q.q then 0
             when c.k like q.q || '%' then 1
             when ' ' || c.k || ' ' like '% ' || q.q || ' %' then 2
             when ' ' || c.k like '% ' || q.q || '%' then 3
             when not exists (select 1 from unnest(q.tokens) tok where ' ' || c.k not like '% ' || tok || '%') then 4
             when c.k like '%' || q.q || '%' then 5
           end as rank
      from candidates c, q
  )
  select r.id, r.name, r.type, r.metadata
    from ranked r
   where r.rank is not null
   order by r.rank, r.type_order, r.fame desc nulls last, r.name, r.id
   limit greatest(1, least(coalesce(_limit, 30), 50))
$$;
revoke all on function public.unified_search(text, integer) from public;
grant execute on function public.unified_search(text, integer) to anon, authenticated, service_role;
