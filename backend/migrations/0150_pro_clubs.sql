-- Professional clubs of the market side: one account runs its club's page,
-- crest and colours. Distinct from academy_clubs, but the crest lives in the
-- same academy-photos bucket under "crests/<id>" (ids are uuids in both
-- tables, so the two never share a folder).

create table if not exists public.clubs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null check (btrim(name) <> ''),
  -- Set by the platform's review, never by the club.
  verified boolean not null default false,
  logo_url text,
  country text,
  league text,
  description text,
  api_football_team_id bigint,
  cover_url text,
  cover_offset_y numeric,
  cover_scale numeric,
  primary_color text check (primary_color is null or primary_color = '' or primary_color ~ '^#[0-9a-fA-F]{6}$'),
  secondary_color text check (secondary_color is null or secondary_color = '' or secondary_color ~ '^#[0-9a-fA-F]{6}$'),
  accent_color text check (accent_color is null or accent_color = '' or accent_color ~ '^#[0-9a-fA-F]{6}$'),
  theme_mode text,
  created_at timestamptz not null default now(),
  constraint clubs_logo_url_check check (public.academy_photo_ref_ok(logo_url, 'crests/' || id::text)),
  constraint clubs_cover_url_check check (public.academy_photo_ref_ok(cover_url, 'crests/' || id::text))
);
create index if not exists clubs_user_idx on public.clubs (user_id);

alter table public.clubs enable row level security;
revoke all on public.clubs from anon, authenticated;
grant all on public.clubs to service_role;

-- Signed-in users see clubs (agents and scouts read names and leagues);
-- the owner creates and edits its own, never the review flag or the
-- provider link.
grant select on public.clubs to authenticated;
grant insert (user_id, name, country, league, description, logo_url, primary_color, secondary_color, accent_color)
  on public.clubs to authenticated;
grant update (name, country, league, description, logo_url, cover_url, cover_offset_y, cover_scale,
  primary_color, secondary_color, accent_color)
  on public.clubs to authenticated;

create policy "clubs: authenticated select" on public.clubs
  for select to authenticated using (true);
create policy "clubs: authenticated insert" on public.clubs
  for insert to authenticated
  with check (user_id = auth.uid());
create policy "clubs: authenticated update" on public.clubs
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

-- user_id is the signed-in account on insert and never changes.
create trigger clubs_20_actor before insert or update on public.clubs
  for each row execute function public.academy_guard_actor('=user_id');
