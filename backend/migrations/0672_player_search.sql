-- The player search of the football database: columns a trigger keeps from
-- each row's own documents (position group, newest season's figures, data
-- coverage, a folded text of name and club for word-start matching), the
-- paged search, the filter options summary, fan votes and the watchlist.

-- A position as one of four groups, from words ("Centre-Back", "Winger") or
-- codes ("CB", "LW"); null when it says nothing recognisable.
create or replace function public.player_position_group(_position text)
returns text
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select case
    when p = '' then null
    when p in ('gk', 'g', 'goalie') or p like '%keep%' or p like '%goal%' then 'Goalkeeper'
    when p in ('cb', 'lb', 'rb', 'lwb', 'rwb', 'sw', 'd', 'df', 'def', 'fb', 'wb')
      or p like '%defen%' or p like '%back%' or p like '%sweeper%' then 'Defender'
    when p in ('cm', 'cdm', 'cam', 'dm', 'am', 'lm', 'rm', 'm', 'mf', 'mid')
      or p like '%mid%' or p like '%playmaker%' then 'Midfielder'
    when p in ('st', 'cf', 'lw', 'rw', 'ss', 'fw', 'f', 'a', 'lf', 'rf')
      or p like '%attack%' or p like '%forward%' or p like '%wing%' or p like '%strik%' then 'Attacker'
  end
  from (select btrim(lower(coalesce(_position, ''))) as p) x
$$;
revoke all on function public.player_position_group(text) from public;
grant execute on function public.player_position_group(text) to anon, authenticated, service_role;

-- Euros in decimal text as display text: "12500000" → "€12.5M"; "0", empty
-- or none → null; text that is not a number is passed on as it is.
create or replace function public.market_value_text(_raw text)
returns text
language plpgsql
immutable
parallel safe
set search_path = pg_catalog
as $$
declare
  t text := btrim(coalesce(_raw, ''));
  n numeric;
  v text;
begin
  if t = '' then return null; end if;
  if t !~ '^\d+(\.\d+)?$' then return left(t, 40); end if;
  n := t::numeric;
  if n <= 0 then return null; end if;
  if n >= 1e9 then
    v := trim(trailing '.' from trim(trailing '0' from to_char(round(n / 1e9, 1), 'FM999999990.0')));
    return '€' || v || 'B';
  elsif n >= 1e6 then
    v := trim(trailing '.' from trim(trailing '0' from to_char(round(n / 1e6, 1), 'FM999999990.0')));
    return case when v = '1000' then '€1B' else '€' || v || 'M' end;
  elsif n >= 1e3 then
    v := trim(trailing '.' from trim(trailing '0' from to_char(round(n / 1e3, 1), 'FM999999990.0')));
    return case when v = '1000' then '€1M' else '€' || v || 'K' end;
  end if;
  return case when round(n) >= 1000 then '€1K' else '€' || round(n)::text end;
end
$$;
revoke all on function public.market_value_text(text) from public;
grant execute on function public.market_value_text(text) to anon, authenticated, service_role;

alter table public.players_cache
  add column if not exists position_group text,
  add column if not exists goals integer,
  add column if not exists assists integer,
  add column if not exists matches integer,
  add column if not exists has_stats boolean not null default false,
  add column if not exists has_transfers boolean not null default false,
  add column if not exists completeness_score integer not null default 0
    check (completeness_score between 0 and 10),
  -- " <folded name> <folded club>": every word follows a space, so a word start is "% <word>".
  add column if not exists search_doc text;

-- A number from a JSON member that may be a number or numeric text; null otherwise.
create or replace function public.jsonb_int(_v jsonb)
returns integer
language sql
immutable
parallel safe
set search_path = pg_catalog
as $$
  select case
    when jsonb_typeof(_v) = 'number' then round((_v #>> '{}')::numeric)::integer
    when jsonb_typeof(_v) = 'string' and (_v #>> '{}') ~ '^\s*-?\d{1,9}(\.\d+)?\s*$' then round(btrim(_v #>> '{}')::numeric)::integer
  end
$$;
revoke all on function public.jsonb_int(jsonb) from public;
grant execute on function public.jsonb_int(jsonb) to anon, authenticated, service_role;

create or replace function public.players_cache_derive()
returns trigger
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  newest jsonb;
begin
  new.position_group := public.player_position_group(new.position);
  new.has_stats := coalesce(jsonb_typeof(new.season_statistics) = 'array' and jsonb_array_length(new.season_statistics) > 0, false);
  new.has_transfers := coalesce(jsonb_typeof(new.transfers_data) = 'array' and jsonb_array_length(new.transfers_data) > 0, false);
  newest := null;
  if new.has_stats then
    select e into newest
      from jsonb_array_elements(new.season_statistics) e
     where jsonb_typeof(e) = 'object'
     order by e ->> 'season' desc nulls last
     limit 1;
  end if;
  new.goals := public.jsonb_int(newest -> 'goals');
  new.assists := public.jsonb_int(newest -> 'assists');
  new.matches := coalesce(public.jsonb_int(newest -> 'appearances'), public.jsonb_int(newest -> 'matches'),
                          public.jsonb_int(newest -> 'games_played'));
  new.completeness_score :=
      (case when coalesce(nullif(new.photo, ''), nullif(new.image_url, '')) is not null then 2 else 0 end)
    + (case when nullif(btrim(coalesce(new.nationality, '')), '') is not null then 1 else 0 end)
    + (case when new.dob is not null or coalesce(new.age, 0) > 0 then 1 else 0 end)
    + (case when nullif(btrim(coalesce(new.position, '')), '') is not null then 1 else 0 end)
    + (case when nullif(btrim(coalesce(new.latest_team, '')), '') is not null then 1 else 0 end)
    + (case when nullif(btrim(coalesce(new.latest_league, '')), '') is not null then 1 else 0 end)
    + (case when public.market_value_text(new.market_value) is not null then 1 else 0 end)
    + (case when new.has_stats then 1 else 0 end)
    + (case when new.has_transfers then 1 else 0 end);
  new.search_doc := ' ' || public.search_fold(new.name) || ' ' || public.search_fold(new.latest_team);
  return new;
end
$$;
revoke all on function public.players_cache_derive() from public;

drop trigger if exists players_cache_derive on public.players_cache;
create trigger players_cache_derive
  before insert or update of name, position, season_statistics, transfers_data, photo, image_url, nationality,
    dob, age, latest_team, latest_league, market_value
  on public.players_cache
  for each row execute function public.players_cache_derive();

update public.players_cache set name = name;

-- Word starts of name or club; exact filters; the unfiltered order.
create index if not exists players_cache_search_doc_trgm_idx on public.players_cache using gin (search_doc gin_trgm_ops);
create index if not exists players_cache_search_key_trgm_idx on public.players_cache using gin (search_key gin_trgm_ops);
create index if not exists players_cache_fame_idx on public.players_cache (fame_score desc nulls last, id);
create index if not exists players_cache_name_start_fame_idx on public.players_cache (left(search_key, 3), fame_score desc nulls last, id);
create index if not exists players_cache_nationality_idx on public.players_cache (nationality);
create index if not exists players_cache_position_group_idx on public.players_cache (position_group, fame_score desc nulls last, id);
create index if not exists players_cache_league_fame_idx on public.players_cache (latest_league, fame_score desc nulls last, id);
create index if not exists players_cache_updated_idx on public.players_cache (updated_at);

-- The filter options and coverage counts, one row, rebuilt by
-- refresh_player_filter_options(); everyone may read it.
create table if not exists public.player_filter_options (
  id integer primary key default 1 check (id = 1),
  options jsonb not null check (jsonb_typeof(options) = 'object'),
  -- Newest change to players_cache seen by the rebuild: the typeahead's data version.
  data_version text not null,
  built_at timestamptz not null default now()
);
alter table public.player_filter_options enable row level security;
revoke all on public.player_filter_options from anon, authenticated;
grant select on public.player_filter_options to anon, authenticated;
grant all on public.player_filter_options to service_role;
create policy "player_filter_options: anon select" on public.player_filter_options for select to anon using (true);
create policy "player_filter_options: authenticated select" on public.player_filter_options for select to authenticated using (true);

create or replace function public.refresh_player_filter_options()
returns void
language sql
security definer
set search_path = pg_catalog, public
as $$
  insert into public.player_filter_options (id, options, data_version, built_at)
  select 1,
         jsonb_build_object(
           'leagues', coalesce((select jsonb_agg(l order by l) from (
               select distinct latest_league as l from public.players_cache where nullif(btrim(latest_league), '') is not null) x), '[]'),
           'teams', coalesce((select jsonb_agg(t order by t) from (
               select latest_team as t from public.players_cache where nullif(btrim(latest_team), '') is not null
                group by latest_team order by count(*) desc, latest_team limit 400) x), '[]'),
           'nationalities', coalesce((select jsonb_agg(n order by n) from (
               select distinct btrim(nationality) as n from public.players_cache where nullif(btrim(nationality), '') is not null) x), '[]'),
           'positions', coalesce((select jsonb_agg(g order by array_position(array['Goalkeeper', 'Defender', 'Midfielder', 'Attacker'], g)) from (
               select distinct position_group as g from public.players_cache where position_group is not null) x), '[]'),
           'totalPlayers', s.total,
           'withStats', s.with_stats,
           'withTransfers', s.with_transfers,
           'withMarketValue', s.with_value),
         coalesce(s.newest::text, '') || '/' || s.total::text,
         now()
    from (select count(*) as total,
                 count(*) filter (where has_stats) as with_stats,
                 count(*) filter (where has_transfers) as with_transfers,
                 count(*) filter (where coalesce(market_value_eur, 0) > 0
                                  or public.market_value_text(market_value) is not null) as with_value,
                 max(updated_at) as newest
            from public.players_cache) s
  on conflict (id) do update
    set options = excluded.options, data_version = excluded.data_version, built_at = excluded.built_at
$$;
revoke all on function public.refresh_player_filter_options() from public;
grant execute on function public.refresh_player_filter_options() to service_role;

create or replace function public.get_player_filter_options_fast()
returns jsonb
language sql
stable
security invoker
set search_path = pg_catalog, public
as $$
  select options from public.player_filter_options where id = 1
$$;
revoke all on function public.get_player_filter_options_fast() from public;
grant execute on function public.get_player_filter_options_fast() to anon, authenticated, service_role;

-- The paged search. Every word of the folded query begins a word of the
-- name or of the club; order: whole name, name prefix, word starts, then
-- fame, then id so pages never overlap. The total is exact up to 10 000 and
-- the planner's estimate above.
create or replace function public.search_players_v3(
  search_query text default '',
  league_filter text default null,
  team_filter text default null,
  nationality_filter text default null,
  position_filter text default null,
  min_age_filter integer default null,
  max_age_filter integer default null,
  page_num integer default 1,
  page_size integer default 24
)
returns table (
  id bigint, name text, age integer, nationality text, latest_team text, latest_league text, photo text,
  image_url text, goals integer, assists integer, matches integer, player_position text, market_value text,
  completeness_score integer, has_stats boolean, has_transfers boolean, total_count bigint
)
-- Volatile only because the estimate past 10 000 runs EXPLAIN; it writes nothing.
language plpgsql
security invoker
set search_path = pg_catalog, public
as $$
declare
  q text;
  pats text[];
  grp text;
  max_dob date;
  min_dob date;
  conds text := '';
  rank_expr text;
  head bigint[];
  ids bigint[];
  capped bigint;
  total bigint;
  plan jsonb;
begin
  if page_size is null or page_size < 1 or page_size > 50 then
    raise exception 'page_size must be between 1 and 50' using errcode = '22023';
  end if;
  if page_num is null or page_num < 1 or page_num > 400 then
    raise exception 'page_num must be between 1 and 400' using errcode = '22023';
  end if;
  if length(coalesce(search_query, '')) > 100 then
    raise exception 'The search text must be at most 100 characters' using errcode = '22023';
  end if;
  if min_age_filter is not null and (min_age_filter < 0 or min_age_filter > 120)
     or max_age_filter is not null and (max_age_filter < 0 or max_age_filter > 120) then
    raise exception 'Age bounds must be between 0 and 120' using errcode = '22023';
  end if;

  -- Folding leaves no "%" or "_", so the words are safe inside LIKE patterns.
  q := public.search_fold(search_query);
  pats := case when q = '' then array[]::text[]
               else (select array_agg('% ' || tok || '%') from unnest(string_to_array(q, ' ')) tok) end;
  grp := coalesce(public.player_position_group(position_filter), position_filter);
  -- Born on or before max_dob: at least min_age today; on or after min_dob: at most max_age.
  max_dob := case when min_age_filter is not null then (current_date - make_interval(years => min_age_filter))::date end;
  min_dob := case when max_age_filter is not null then (current_date - make_interval(years => max_age_filter + 1))::date + 1 end;

  -- Only the conditions in use, each value a bound parameter, so the planner sees real values.
  for i in 1 .. coalesce(cardinality(pats), 0) loop
    conds := conds || format(' and p.search_doc like $1[%s]', i);
  end loop;
  if league_filter is not null then conds := conds || ' and p.latest_league = $4'; end if;
  if team_filter is not null then conds := conds || ' and p.latest_team = $5'; end if;
  if nationality_filter is not null then conds := conds || ' and p.nationality = $6'; end if;
  if position_filter is not null then conds := conds || ' and (p.position_group = $7 or p.position = $8)'; end if;
  if max_dob is not null then
    conds := conds || ' and (p.dob <= $9 or (p.dob is null and p.age >= $11))';
  end if;
  if min_dob is not null then
    conds := conds || ' and (p.dob >= $10 or (p.dob is null and p.age <= $12))';
  end if;

  if conds = '' then
    -- Nothing narrows the search: the fame index gives the page (planned
    -- with the real offset; skipped rows are only ids), and the summary's count stands in once it is past 10 000.
    total := coalesce((select (o.options ->> 'totalPlayers')::bigint from public.player_filter_options o where o.id = 1), 0);
    if total <= 10000 then
      select count(*) into total from (select 1 from public.players_cache limit 10001) c;
    end if;
    return query execute
      'select p.id, p.name, p.age, nullif(p.nationality, ''''), nullif(p.latest_team, ''''), nullif(p.latest_league, ''''),
              nullif(p.photo, ''''), nullif(p.image_url, ''''), p.goals, p.assists, p.matches, nullif(p.position, ''''),
              public.market_value_text(p.market_value), p.completeness_score, p.has_stats, p.has_transfers, $3
         from (select c.id from public.players_cache c
                order by c.fame_score desc nulls last, c.id offset $1 limit $2) page
         join public.players_cache p on p.id = page.id
        order by p.fame_score desc nulls last, p.id'
      using (page_num - 1) * page_size, page_size, total;
    return;
  end if;

  rank_expr := case when q = '' then '0'
                   else 'case when p.search_key = $2 then 0 when p.search_key like $3 then 1 else 2 end' end;
  -- One pass over at most 10 001 matches gives the count and, when that is
  -- all of them, the page too.
  execute format(
    'select count(*), (array_agg(x.id order by x.r, x.f desc nulls last, x.id))[$13 + 1 : $13 + $14] from (
       select p.id, %1$s as r, p.fame_score as f from public.players_cache p where true %2$s limit 10001) x',
    rank_expr, conds)
    into capped, ids
    using pats, q, q || '%', league_filter, team_filter, nationality_filter, grp, position_filter,
          max_dob, min_dob, min_age_filter, max_age_filter, (page_num - 1) * page_size, page_size;
  total := capped;

  if capped > 10000 and length(q) >= 3 then
    -- Many matches: the page usually lies among the names that start with the
    -- text, which the prefix-and-fame index hands over in order: the whole
    -- name first, then name starts by fame.
    execute format(
      'select array_agg(x.id order by x.t, x.f desc nulls last, x.id) from (
         (select p.id, 0 as t, p.fame_score as f from public.players_cache p where p.search_key = $2 %1$s
           order by p.fame_score desc nulls last, p.id limit $13 + $14)
         union all
         (select p.id, 1, p.fame_score from public.players_cache p
           where left(p.search_key, 3) = left($2, 3) and p.search_key like $3 and p.search_key <> $2 %1$s
           order by left(p.search_key, 3), p.fame_score desc nulls last, p.id limit $13 + $14)) x',
      conds)
      into head
      using pats, q, q || '%', league_filter, team_filter, nationality_filter, grp, position_filter,
            max_dob, min_dob, min_age_filter, max_age_filter, (page_num - 1) * page_size, page_size;
    if coalesce(cardinality(head), 0) >= page_num * page_size then
      ids := head[(page_num - 1) * page_size + 1 : page_num * page_size];
    else
      ids := null;
    end if;
  end if;

  if capped > 10000 and ids is null then
    -- Past 10 000 otherwise: a bounded sort of every match for the page.
    execute format(
      'select array_agg(x.id order by x.r, x.f desc nulls last, x.id) from (
         select p.id, %1$s as r, p.fame_score as f from public.players_cache p where true %2$s
          order by %3$s p.fame_score desc nulls last, p.id
          offset $13 limit $14) x',
      rank_expr, conds, case when q = '' then '' else rank_expr || ',' end)
      into ids
      using pats, q, q || '%', league_filter, team_filter, nationality_filter, grp, position_filter,
            max_dob, min_dob, min_age_filter, max_age_filter, (page_num - 1) * page_size, page_size;
  end if;

  if capped > 10000 then
    -- The planner's estimate of the same conditions stands in for the count.
    execute format('explain (format json) select 1 from public.players_cache p where true %s', conds)
      into plan
      using pats, q, q || '%', league_filter, team_filter, nationality_filter, grp, position_filter,
            max_dob, min_dob, min_age_filter, max_age_filter;
    total := greatest(10001, coalesce((plan -> 0 -> 'Plan' ->> 'Plan Rows')::numeric, 0)::bigint);
  end if;

  return query
    select p.id, p.name, p.age, nullif(p.nationality, ''), nullif(p.latest_team, ''), nullif(p.latest_league, ''),
           nullif(p.photo, ''), nullif(p.image_url, ''), p.goals, p.assists, p.matches, nullif(p.position, ''),
           public.market_value_text(p.market_value), p.completeness_score, p.has_stats, p.has_transfers, total
      from unnest(coalesce(ids, array[]::bigint[])) with ordinality u(pid, n)
      join public.players_cache p on p.id = u.pid
     order by u.n;
end
$$;
revoke all on function public.search_players_v3(text, text, text, text, text, integer, integer, integer, integer) from public;
grant execute on function public.search_players_v3(text, text, text, text, text, integer, integer, integer, integer)
  to anon, authenticated, service_role;

-- Fan votes: one per user and player, written only by the procedures below,
-- which keep player_vote_scores in the same transaction.
create table if not exists public.user_player_votes (
  user_id uuid not null references auth.users (id) on delete cascade,
  player_id bigint not null references public.players_cache (id) on delete cascade,
  vote_type text not null check (vote_type in ('upvote', 'downvote')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (user_id, player_id)
);
create index if not exists user_player_votes_player_idx on public.user_player_votes (player_id);
alter table public.user_player_votes enable row level security;
revoke all on public.user_player_votes from anon, authenticated;
grant select on public.user_player_votes to authenticated;
grant all on public.user_player_votes to service_role;
create policy "user_player_votes: authenticated select own" on public.user_player_votes
  for select to authenticated using (user_id = auth.uid());

create table if not exists public.player_vote_scores (
  player_id bigint primary key references public.players_cache (id) on delete cascade,
  score integer not null default 0,
  upvotes integer not null default 0 check (upvotes >= 0),
  downvotes integer not null default 0 check (downvotes >= 0),
  updated_at timestamptz not null default now()
);
alter table public.player_vote_scores enable row level security;
revoke all on public.player_vote_scores from anon, authenticated;
grant select on public.player_vote_scores to anon, authenticated;
grant all on public.player_vote_scores to service_role;
create policy "player_vote_scores: anon select" on public.player_vote_scores for select to anon using (true);
create policy "player_vote_scores: authenticated select" on public.player_vote_scores for select to authenticated using (true);

-- Checks the caller and the player, then locks the player's score row so
-- votes on one player are applied one after another; the caller's old vote.
create or replace function internal.begin_player_vote(_user uuid, _player bigint)
returns text
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  old text;
begin
  if auth.uid() is null then
    raise exception 'Sign in to vote' using errcode = '42501';
  end if;
  if _user is null or _user <> auth.uid() then
    raise exception 'You can only vote as yourself' using errcode = '42501';
  end if;
  if _player is null or not exists (select 1 from public.players_cache where id = _player) then
    raise exception 'Unknown player' using errcode = 'P0002';
  end if;
  insert into public.player_vote_scores (player_id) values (_player) on conflict (player_id) do nothing;
  perform 1 from public.player_vote_scores where player_id = _player for update;
  select v.vote_type into old from public.user_player_votes v where v.user_id = _user and v.player_id = _player;
  return old;
end
$$;
revoke all on function internal.begin_player_vote(uuid, bigint) from public;

create or replace function internal.apply_player_vote_change(_player bigint, _old text, _new text)
returns void
language sql
set search_path = pg_catalog, public
as $$
  update public.player_vote_scores s
     set upvotes = s.upvotes + (case when _new = 'upvote' then 1 else 0 end) - (case when _old = 'upvote' then 1 else 0 end),
         downvotes = s.downvotes + (case when _new = 'downvote' then 1 else 0 end) - (case when _old = 'downvote' then 1 else 0 end),
         score = s.score + (case _new when 'upvote' then 1 when 'downvote' then -1 else 0 end)
                         - (case _old when 'upvote' then 1 when 'downvote' then -1 else 0 end),
         updated_at = now()
   where s.player_id = _player
$$;
revoke all on function internal.apply_player_vote_change(bigint, text, text) from public;

create or replace function public.cast_player_vote(user_id_param uuid, player_id_param bigint, vote_type_param text)
returns void
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  old text;
begin
  if auth.uid() is null then
    raise exception 'Sign in to vote' using errcode = '42501';
  end if;
  if vote_type_param is null or vote_type_param not in ('upvote', 'downvote') then
    raise exception 'Unknown vote kind: use upvote or downvote' using errcode = '22023';
  end if;
  old := internal.begin_player_vote(user_id_param, player_id_param);
  if old is not distinct from vote_type_param then return; end if;
  insert into public.user_player_votes (user_id, player_id, vote_type) values (auth.uid(), player_id_param, vote_type_param)
  on conflict (user_id, player_id) do update set vote_type = excluded.vote_type, updated_at = now();
  perform internal.apply_player_vote_change(player_id_param, old, vote_type_param);
end
$$;
revoke all on function public.cast_player_vote(uuid, bigint, text) from public;
grant execute on function public.cast_player_vote(uuid, bigint, text) to anon, authenticated;

create or replace function public.remove_player_vote(user_id_param uuid, player_id_param bigint)
returns void
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  old text;
begin
  old := internal.begin_player_vote(user_id_param, player_id_param);
  if old is null then return; end if;
  delete from public.user_player_votes where user_id = auth.uid() and player_id = player_id_param;
  perform internal.apply_player_vote_change(player_id_param, old, null);
end
$$;
revoke all on function public.remove_player_vote(uuid, bigint) from public;
grant execute on function public.remove_player_vote(uuid, bigint) to anon, authenticated;

create or replace function public.get_player_vote_scores(player_ids bigint[])
returns table (player_id bigint, score integer, upvotes integer, downvotes integer)
language plpgsql
stable
security invoker
set search_path = pg_catalog, public
as $$
begin
  if coalesce(cardinality(player_ids), 0) > 200 then
    raise exception 'At most 200 players at a time' using errcode = '22023';
  end if;
  return query
    select s.player_id, s.score, s.upvotes, s.downvotes
      from public.player_vote_scores s
     where s.player_id = any (coalesce(player_ids, array[]::bigint[]));
end
$$;
revoke all on function public.get_player_vote_scores(bigint[]) from public;
grant execute on function public.get_player_vote_scores(bigint[]) to anon, authenticated, service_role;

-- A signed-in user's watched players; the card's fields are kept with the
-- row so the list still reads when the player leaves the database.
create table if not exists public.player_watchlist (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  player_id bigint references public.players_cache (id) on delete set null,
  player_name text not null check (length(btrim(player_name)) between 1 and 200),
  player_data jsonb not null default '{}'::jsonb
    check (jsonb_typeof(player_data) = 'object' and octet_length(player_data::text) <= 4096),
  notes text check (notes is null or length(notes) <= 1000),
  added_at timestamptz not null default now(),
  unique (user_id, player_id)
);
create index if not exists player_watchlist_user_idx on public.player_watchlist (user_id, added_at desc);
alter table public.player_watchlist enable row level security;
revoke all on public.player_watchlist from anon, authenticated;
grant select, insert, delete on public.player_watchlist to authenticated;
grant all on public.player_watchlist to service_role;
create policy "player_watchlist: authenticated select own" on public.player_watchlist
  for select to authenticated using (user_id = auth.uid());
create policy "player_watchlist: authenticated insert own" on public.player_watchlist
  for insert to authenticated with check (user_id = auth.uid());
create policy "player_watchlist: authenticated delete own" on public.player_watchlist
  for delete to authenticated using (user_id = auth.uid());
