-- What the public start page reads without a session, and the beta list it writes to.
--
-- The demo match (match_upload with its moments and media) is placed by the
-- operator through the service role only; everyone else reads only the one
-- delivered public demo, its moments and its media. Its files sit in the
-- public bucket site-media, which only the service role writes.
--
-- The player strip reads through public_player_strip(): a public player of
-- a verified club, a minor only while the guardian's agreed scopes hold
-- "public", and a minor's photo only with "photo", whatever the visibility
-- column says.
--
-- early_access_signups is written by the beta-signup function alone and read
-- by platform administrators.

create table public.match_upload (
  id uuid primary key default gen_random_uuid(),
  title text not null check (btrim(title) <> '' and length(title) <= 200),
  club_name text check (club_name is null or length(club_name) <= 200),
  video_path text check (video_path is null or length(video_path) <= 1000),
  poster_path text check (poster_path is null or length(poster_path) <= 1000),
  is_public_demo boolean not null default false,
  status text not null default 'uploaded' check (status in ('uploaded', 'processing', 'delivered', 'failed')),
  created_at timestamptz not null default now()
);
create index match_upload_public_demo_idx on public.match_upload (status) where is_public_demo;

create table public.match_moment (
  id uuid primary key default gen_random_uuid(),
  match_upload_id uuid not null references public.match_upload (id) on delete cascade,
  t_seconds numeric not null check (t_seconds >= 0),
  kind text not null check (btrim(kind) <> '' and length(kind) <= 100),
  player_name text check (player_name is null or length(player_name) <= 200),
  created_at timestamptz not null default now()
);
create index match_moment_upload_idx on public.match_moment (match_upload_id, t_seconds);

create table public.match_media (
  id uuid primary key default gen_random_uuid(),
  match_upload_id uuid not null references public.match_upload (id) on delete cascade,
  kind text not null check (btrim(kind) <> '' and length(kind) <= 50),
  player_name text check (player_name is null or length(player_name) <= 200),
  file_path text not null check (length(file_path) <= 1000),
  poster_path text check (poster_path is null or length(poster_path) <= 1000),
  created_at timestamptz not null default now()
);
create index match_media_upload_idx on public.match_media (match_upload_id, kind);

-- True for the id of a delivered public demo; asked by the moments' and
-- media's read rules without giving their readers the upload table's rules.
create function public.is_public_demo_match(_id uuid) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select exists (select 1 from match_upload u where u.id = _id and u.is_public_demo and u.status = 'delivered')
$$;
revoke all on function public.is_public_demo_match(uuid) from public;
grant execute on function public.is_public_demo_match(uuid) to anon, authenticated, service_role;

alter table public.match_upload enable row level security;
alter table public.match_moment enable row level security;
alter table public.match_media enable row level security;
revoke all on public.match_upload, public.match_moment, public.match_media from public, anon, authenticated;
grant select on public.match_upload, public.match_moment, public.match_media to anon, authenticated;
grant all on public.match_upload, public.match_moment, public.match_media to service_role;

create policy "match_upload: anon select" on public.match_upload
  for select to anon using (is_public_demo and status = 'delivered');
create policy "match_upload: authenticated select" on public.match_upload
  for select to authenticated using (is_public_demo and status = 'delivered');
create policy "match_moment: anon select" on public.match_moment
  for select to anon using (public.is_public_demo_match(match_upload_id));
create policy "match_moment: authenticated select" on public.match_moment
  for select to authenticated using (public.is_public_demo_match(match_upload_id));
create policy "match_media: anon select" on public.match_media
  for select to anon using (public.is_public_demo_match(match_upload_id));
create policy "match_media: authenticated select" on public.match_media
  for select to authenticated using (public.is_public_demo_match(match_upload_id));

-- Public files of the site itself (the demo match); served without sign-in,
-- written by the service role only (no write policy for any request role).
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('site-media', 'site-media', true, 20971520, array['video/webm', 'video/mp4', 'image/png', 'image/jpeg', 'image/webp'])
on conflict (id) do nothing;

-- The player strip: at most 24 public players of verified clubs. A minor
-- appears only while the guardian's agreed scopes hold "public" (a
-- withdrawal or reset removes the child at once), and a minor's photo only
-- with "photo".
create function public.public_player_strip()
returns table (id uuid, slug text, full_name text, "position" text, squad_number integer, photo_url text, club_name text)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select p.id, p.slug, p.full_name, p.position, p.squad_number,
         case when not p.is_minor or 'photo' = any (internal.player_consent_scopes(p.id)) then p.photo_url end,
         c.name
    from academy_players p
    join academy_clubs c on c.id = p.club_id
   where p.visibility = 'public'
     and c.verification_status = 'verified'
     and (not p.is_minor or 'public' = any (internal.player_consent_scopes(p.id)))
   order by p.created_at, p.id
   limit 24
$$;
revoke all on function public.public_player_strip() from public;
grant execute on function public.public_player_strip() to anon, authenticated, service_role;

create table public.early_access_signups (
  id uuid primary key default gen_random_uuid(),
  email text not null check (email = lower(btrim(email)) and length(email) between 3 and 254),
  source text not null check (source ~ '^[a-z0-9][a-z0-9_-]{0,39}$'),
  created_at timestamptz not null default now(),
  notified_at timestamptz,
  unique (email, source)
);

alter table public.early_access_signups enable row level security;
revoke all on public.early_access_signups from public, anon, authenticated;
grant select on public.early_access_signups to authenticated;
grant all on public.early_access_signups to service_role;

create policy "early_access_signups: authenticated select" on public.early_access_signups
  for select to authenticated using (public.is_platform_admin());
