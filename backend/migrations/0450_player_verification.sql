-- Player identity verification: the private buckets for identity documents
-- and player photos, the players' verification requests, their onboarding
-- sessions and their requests for a new football-database player.
--
-- Documents are stored by path only; nobody but the owner and platform
-- administrators (who sign short links to review them) may read them.
-- Request limits and the profile's state are decided here, in the same
-- transaction as the insert, whatever the client checked before.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('verification-documents', 'verification-documents', false, 52428800,
   array['image/jpeg', 'image/png', 'image/gif', 'application/pdf', 'video/mp4', 'video/quicktime', 'video/x-msvideo']),
  ('player-photos', 'player-photos', false, 10485760,
   array['image/jpeg', 'image/png', 'image/gif', 'image/webp'])
on conflict (id) do nothing;

-- Is the object name a path inside the caller's own folder?
create function public.is_own_storage_path(_name text) returns boolean
language sql stable
set search_path = pg_catalog, pg_temp
as $$
  select auth.uid() is not null
     and _name is not null
     and length(_name) <= 500
     and split_part(_name, '/', 1) = auth.uid()::text
     and cardinality(string_to_array(_name, '/')) >= 2
     and split_part(_name, '/', cardinality(string_to_array(_name, '/'))) <> ''
     and position('..' in _name) = 0
     and position('\' in _name) = 0
$$;
revoke all on function public.is_own_storage_path(text) from public;
grant execute on function public.is_own_storage_path(text) to authenticated, service_role;

create policy "player-documents: authenticated select" on storage.objects
  for select to authenticated
  using (bucket_id in ('verification-documents', 'player-photos')
    and (public.is_own_storage_path(name) or (select public.is_platform_admin())));
-- No update policy: an object, once stored, is never overwritten by a client.
create policy "player-documents: authenticated insert" on storage.objects
  for insert to authenticated
  with check (bucket_id in ('verification-documents', 'player-photos') and public.is_own_storage_path(name));

create table public.unified_player_verification_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  verification_type text not null check (verification_type in ('claim_existing', 'create_new')),
  claimed_player_id bigint references public.players_cache (id) on delete set null,
  status text not null default 'pending' check (status in ('pending', 'under_review', 'approved', 'rejected')),
  full_name text not null check (btrim(full_name) <> '' and length(full_name) <= 200),
  date_of_birth date,
  nationality text check (length(nationality) <= 100),
  current_club text check (length(current_club) <= 200),
  preferred_positions text[] check (cardinality(preferred_positions) <= 10
    and length(array_to_string(preferred_positions, '')) <= 500),
  dominant_foot text check (dominant_foot in ('left', 'right', 'both')),
  height_cm integer check (height_cm between 50 and 260),
  weight_kg integer check (weight_kg between 20 and 200),
  contact_email text check (length(contact_email) <= 320),
  phone_number text check (length(phone_number) <= 40),
  profile_description text check (length(profile_description) <= 4000),
  social_media_links text[] not null default '{}' check (cardinality(social_media_links) <= 10
    and length(array_to_string(social_media_links, '')) <= 2000),
  headshot_url text check (length(headshot_url) <= 500),
  id_document_url text check (length(id_document_url) <= 500),
  selfie_with_id_url text check (length(selfie_with_id_url) <= 500),
  intro_video_url text check (length(intro_video_url) <= 500),
  submitted_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  reviewed_at timestamptz,
  review_notes text check (length(review_notes) <= 4000)
);
create index unified_player_verification_requests_user_idx
  on public.unified_player_verification_requests (user_id, created_at desc);
-- One open request per user: any status but "rejected" blocks another.
create unique index unified_player_verification_requests_open_idx
  on public.unified_player_verification_requests (user_id) where status <> 'rejected';

alter table public.unified_player_verification_requests enable row level security;
revoke all on public.unified_player_verification_requests from public, anon, authenticated;
grant all on public.unified_player_verification_requests to service_role;
grant select on public.unified_player_verification_requests to authenticated;
grant insert (user_id, verification_type, claimed_player_id, status, submitted_at, full_name, date_of_birth, nationality, current_club,
              preferred_positions, dominant_foot, height_cm, weight_kg, contact_email, phone_number, profile_description,
              social_media_links, headshot_url, id_document_url, selfie_with_id_url, intro_video_url)
  on public.unified_player_verification_requests to authenticated;
-- Only the review fields change afterwards, and only by administrators (policy below).
grant update (status, reviewed_at, review_notes) on public.unified_player_verification_requests to authenticated;

create policy "unified_player_verification_requests: authenticated select" on public.unified_player_verification_requests
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
create policy "unified_player_verification_requests: authenticated insert" on public.unified_player_verification_requests
  for insert to authenticated
  with check (user_id = auth.uid() and status = 'pending');
create policy "unified_player_verification_requests: authenticated update" on public.unified_player_verification_requests
  for update to authenticated
  using ((select public.is_platform_admin()))
  with check ((select public.is_platform_admin()));

-- A document reference of a request: empty, or a path inside the filer's own folder.
create function internal.player_document_ok(_ref text, _user uuid) returns boolean
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select _ref is null
      or (split_part(_ref, '/', 1) = _user::text
          and cardinality(string_to_array(_ref, '/')) >= 2
          and split_part(_ref, '/', cardinality(string_to_array(_ref, '/'))) <> ''
          and position('..' in _ref) = 0
          and position('\' in _ref) = 0
          and _ref !~ '^[a-z][a-z0-9+.-]*:')
$$;
revoke all on function internal.player_document_ok(text, uuid) from public;

-- Before a request is written: at most five per user in all (one user's
-- filings run one at a time, so two at once cannot pass the count), and
-- document references only inside the filer's own folder.
create function internal.unified_verification_before_insert() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _count integer;
begin
  perform pg_advisory_xact_lock(hashtextextended('unified_verification:' || new.user_id::text, 0));
  select count(*) into _count from public.unified_player_verification_requests where user_id = new.user_id;
  if _count >= 5 then
    raise exception 'You have reached the maximum number of verification requests (5). Please contact support.'
      using errcode = '54000';
  end if;
  if not (internal.player_document_ok(new.headshot_url, new.user_id)
          and internal.player_document_ok(new.id_document_url, new.user_id)
          and internal.player_document_ok(new.selfie_with_id_url, new.user_id)
          and internal.player_document_ok(new.intro_video_url, new.user_id)) then
    raise exception 'invalid document reference: documents must be stored in your own folder'
      using errcode = '23514';
  end if;
  if current_user in ('anon', 'authenticated') then
    new.submitted_at := now();
    new.created_at := now();
    new.reviewed_at := null;
    new.review_notes := null;
  end if;
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.unified_verification_before_insert() from public;
create trigger unified_verification_before_insert
  before insert on public.unified_player_verification_requests
  for each row execute function internal.unified_verification_before_insert();

-- The filer's profile shows the request as under review from the same
-- transaction on; a verified profile stays verified.
create function internal.unified_verification_after_insert() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  update public.profiles
     set verification_status = 'under_review', verification_requested_at = new.submitted_at
   where user_id = new.user_id and verification_status <> 'verified';
  return null;
end
$$;
revoke all on function internal.unified_verification_after_insert() from public;
create trigger unified_verification_after_insert
  after insert on public.unified_player_verification_requests
  for each row execute function internal.unified_verification_after_insert();

create function internal.unified_verification_touch() returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.unified_verification_touch() from public;
create trigger unified_verification_touch
  before update on public.unified_player_verification_requests
  for each row execute function internal.unified_verification_touch();

-- A player's request for a new football-database player; decided by administrators.
create table public.player_creation_requests (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  full_name text not null check (btrim(full_name) <> '' and length(full_name) <= 200),
  date_of_birth date,
  nationality text check (length(nationality) <= 100),
  position text check (length(position) <= 60),
  current_club text check (length(current_club) <= 200),
  height_cm integer check (height_cm between 50 and 260),
  weight_kg integer check (weight_kg between 20 and 200),
  dominant_foot text check (dominant_foot in ('left', 'right', 'both')),
  profile_description text check (length(profile_description) <= 4000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  review_notes text check (length(review_notes) <= 4000),
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
create index player_creation_requests_user_idx on public.player_creation_requests (user_id, created_at desc);

alter table public.player_creation_requests enable row level security;
revoke all on public.player_creation_requests from public, anon, authenticated;
grant all on public.player_creation_requests to service_role;
grant select on public.player_creation_requests to authenticated;
grant insert (user_id, full_name, date_of_birth, nationality, position, current_club, height_cm, weight_kg,
              dominant_foot, profile_description, status)
  on public.player_creation_requests to authenticated;
grant update (status, review_notes, reviewed_at) on public.player_creation_requests to authenticated;

create policy "player_creation_requests: authenticated select" on public.player_creation_requests
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
create policy "player_creation_requests: authenticated insert" on public.player_creation_requests
  for insert to authenticated
  with check (user_id = auth.uid() and status = 'pending');
create policy "player_creation_requests: authenticated update" on public.player_creation_requests
  for update to authenticated
  using ((select public.is_platform_admin()))
  with check ((select public.is_platform_admin()));

-- Where a player is in the guided onboarding; a session lives 30 days.
create table public.onboarding_sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  current_step text not null default 'search' check (current_step in ('search', 'verification', 'verification_submitted')),
  session_data jsonb not null default '{}'::jsonb
    check (jsonb_typeof(session_data) = 'object' and octet_length(session_data::text) <= 16384),
  creation_request_id uuid references public.player_creation_requests (id) on delete set null,
  expires_at timestamptz not null default now() + interval '30 days',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index onboarding_sessions_user_idx on public.onboarding_sessions (user_id, created_at desc);

alter table public.onboarding_sessions enable row level security;
revoke all on public.onboarding_sessions from public, anon, authenticated;
grant all on public.onboarding_sessions to service_role;
grant select on public.onboarding_sessions to authenticated;
grant insert (user_id, current_step, session_data) on public.onboarding_sessions to authenticated;
grant update (current_step, session_data, creation_request_id) on public.onboarding_sessions to authenticated;

create policy "onboarding_sessions: authenticated select" on public.onboarding_sessions
  for select to authenticated
  using (user_id = auth.uid());
create policy "onboarding_sessions: authenticated insert" on public.onboarding_sessions
  for insert to authenticated
  with check (user_id = auth.uid());
-- A session may point only at the owner's own creation request.
create policy "onboarding_sessions: authenticated update" on public.onboarding_sessions
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid() and (creation_request_id is null or exists (
    select 1 from public.player_creation_requests r where r.id = creation_request_id and r.user_id = auth.uid())));

create function internal.onboarding_sessions_touch() returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.onboarding_sessions_touch() from public;
create trigger onboarding_sessions_touch
  before update on public.onboarding_sessions
  for each row execute function internal.onboarding_sessions_touch();

-- AI calls are counted per user and per kind of call, so one feature's
-- calls do not use up another's allowance; existing callers keep their bucket.
alter table internal.ai_call_slots add column bucket text not null default 'assistant';
drop index internal.ai_call_slots_user_idx;
create index ai_call_slots_user_idx on internal.ai_call_slots (user_id, bucket, taken_at);

create function internal.take_ai_call(_user uuid, _per_minute integer, _bucket text) returns integer
language plpgsql
set search_path = pg_catalog
as $$
declare
  _count integer;
  _oldest timestamptz;
begin
  if _user is null or _per_minute is null or _per_minute < 1 or _bucket is null or _bucket !~ '^[a-z][a-z0-9_]{0,62}$' then
    raise exception 'take_ai_call needs a user, a limit of at least 1 and a bucket name' using errcode = '22023';
  end if;
  perform pg_advisory_xact_lock(hashtextextended('ai_call_slots:' || _user::text || ':' || _bucket, 0));
  delete from internal.ai_call_slots where taken_at <= now() - interval '1 minute';
  select count(*), min(taken_at) into _count, _oldest
    from internal.ai_call_slots where user_id = _user and bucket = _bucket;
  if _count >= _per_minute then
    return greatest(1, ceil(extract(epoch from (_oldest + interval '1 minute' - now())))::integer);
  end if;
  insert into internal.ai_call_slots (user_id, bucket) values (_user, _bucket);
  return 0;
end
$$;
revoke execute on function internal.take_ai_call(uuid, integer, text) from public;

create or replace function internal.take_ai_call(_user uuid, _per_minute integer) returns integer
language sql
set search_path = pg_catalog
as $$
  select internal.take_ai_call(_user, _per_minute, 'assistant')
$$;
revoke execute on function internal.take_ai_call(uuid, integer) from public;

-- A player looking for their own entry in the football database: every
-- word of the query starts a word of the name (accents, case and
-- punctuation ignored). The whole name first, then a name that starts with
-- the query, then the rest; better-known players first within each. A birth
-- year keeps players born that year; a nationality keeps those whose
-- nationality starts with it. Runs as the caller.
create function public.search_players_by_name(
  _query text, _birth_year integer default null, _nationality text default null,
  _limit integer default 20, _offset integer default 0)
returns table (id bigint, name text, photo text, verified boolean, nationality text, age integer, birth_year integer,
               date_of_birth date, latest_team text, latest_league text, "position" text, market_value text)
language sql
stable
security invoker
set search_path = public, pg_temp
as $$
  with q as (
    select f.q, string_to_array(f.q, ' ') as tokens, public.search_fold(left(_nationality, 100)) as nat
    from (select public.search_fold(left(_query, 100)) as q) f
    where f.q <> ''
  )
  select p.id, p.name, coalesce(nullif(p.photo, ''), nullif(p.image_url, '')), coalesce(btrim(p.verified_source), '') <> '',
         nullif(p.nationality, ''), p.age, extract(year from p.dob)::integer, p.dob, nullif(p.latest_team, ''),
         nullif(p.latest_league, ''), nullif(p.position, ''), p.market_value
    from public.players_cache p, q
   where ' ' || p.search_key like '% ' || q.tokens[1] || '%'
     and not exists (select 1 from unnest(q.tokens[2:]) tok where ' ' || p.search_key not like '% ' || tok || '%')
     and (_birth_year is null or (p.dob >= make_date(_birth_year, 1, 1) and p.dob < make_date(_birth_year + 1, 1, 1)))
     and (q.nat = '' or public.search_fold(p.nationality) like q.nat || '%')
   order by case when p.search_key = q.q then 0 when p.search_key like q.q || '%' then 1 else 2 end,
            p.fame_score desc nulls last, p.name, p.id
   limit greatest(1, least(coalesce(_limit, 20), 100))
  offset greatest(0, coalesce(_offset, 0))
$$;
revoke all on function public.search_players_by_name(text, integer, text, integer, integer) from public;
grant execute on function public.search_players_by_name(text, integer, text, integer, integer) to authenticated, service_role;
