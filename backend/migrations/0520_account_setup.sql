-- Account setup: the market-side player and agent accounts, the club and
-- agency verification requests, and the work history that staff accounts
-- keep (typed by hand or read from a page by the backend's profile import).
--
-- Role, verification state and the role's rows are written together by
-- complete_account_setup (a later migration, once every table it writes
-- exists); clients only read their own rows here.

-- Market-side player account, one per login.
create table public.players (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  first_name text check (first_name is null or length(first_name) <= 100),
  last_name text check (last_name is null or length(last_name) <= 100),
  name text generated always as (nullif(btrim(coalesce(first_name, '') || ' ' || coalesce(last_name, '')), '')) stored,
  age integer check (age is null or age between 0 and 120),
  position text check (position is null or position in ('goalkeeper', 'defender', 'midfielder', 'forward')),
  nationality text check (nationality is null or length(nationality) <= 100),
  current_club text check (current_club is null or length(current_club) <= 200),
  photo_url text check (photo_url is null or length(photo_url) <= 500),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Agent account, one per login; `verified` is the platform's decision.
create table public.agents (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  first_name text check (first_name is null or length(first_name) <= 100),
  last_name text check (last_name is null or length(last_name) <= 100),
  agency_name text check (agency_name is null or length(agency_name) <= 200),
  specialization text check (specialization is null or length(specialization) <= 500),
  verified boolean not null default false,
  total_deals integer not null default 0 check (total_deals >= 0),
  photo_url text check (photo_url is null or length(photo_url) <= 500),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.club_verification_requests (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.clubs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  club_name text not null check (length(club_name) <= 200),
  league text check (league is null or length(league) <= 200),
  country text check (country is null or length(country) <= 100),
  contact_email text check (contact_email is null or length(contact_email) <= 320),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  review_notes text check (review_notes is null or length(review_notes) <= 4000),
  reviewed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index club_verification_requests_user_idx on public.club_verification_requests (user_id, created_at desc);
-- One pending request per club: a second filing updates it.
create unique index club_verification_requests_pending_idx on public.club_verification_requests (club_id) where status = 'pending';

create table public.agency_verification_requests (
  id uuid primary key default gen_random_uuid(),
  agency_id uuid not null references public.agents (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  agency_name text check (agency_name is null or length(agency_name) <= 200),
  license_number text check (license_number is null or length(license_number) <= 100),
  contact_email text check (contact_email is null or length(contact_email) <= 320),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  review_notes text check (review_notes is null or length(review_notes) <= 4000),
  reviewed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index agency_verification_requests_user_idx on public.agency_verification_requests (user_id, created_at desc);
create unique index agency_verification_requests_pending_idx on public.agency_verification_requests (agency_id) where status = 'pending';

alter table public.players enable row level security;
alter table public.agents enable row level security;
alter table public.club_verification_requests enable row level security;
alter table public.agency_verification_requests enable row level security;
revoke all on public.players, public.agents, public.club_verification_requests, public.agency_verification_requests
  from public, anon, authenticated;
grant all on public.players, public.agents, public.club_verification_requests, public.agency_verification_requests
  to service_role;
grant select on public.players, public.agents, public.club_verification_requests, public.agency_verification_requests
  to authenticated;
-- Administrators decide; nobody else updates (policies below).
grant update (verified) on public.agents to authenticated;
grant update (status, review_notes, reviewed_at) on public.club_verification_requests, public.agency_verification_requests
  to authenticated;

create policy "players: authenticated select" on public.players
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));

create policy "agents: authenticated select" on public.agents
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
create policy "agents: authenticated update" on public.agents
  for update to authenticated
  using ((select public.is_platform_admin()))
  with check ((select public.is_platform_admin()));

create policy "club_verification_requests: authenticated select" on public.club_verification_requests
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
create policy "club_verification_requests: authenticated update" on public.club_verification_requests
  for update to authenticated
  using ((select public.is_platform_admin()))
  with check ((select public.is_platform_admin()));

create policy "agency_verification_requests: authenticated select" on public.agency_verification_requests
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
create policy "agency_verification_requests: authenticated update" on public.agency_verification_requests
  for update to authenticated
  using ((select public.is_platform_admin()))
  with check ((select public.is_platform_admin()));

create function internal.account_rows_touch() returns trigger
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.account_rows_touch() from public;
create trigger players_touch before update on public.players
  for each row execute function internal.account_rows_touch();
create trigger agents_touch before update on public.agents
  for each row execute function internal.account_rows_touch();
create trigger club_verification_requests_touch before update on public.club_verification_requests
  for each row execute function internal.account_rows_touch();
create trigger agency_verification_requests_touch before update on public.agency_verification_requests
  for each row execute function internal.account_rows_touch();

-- Pages a staff account imported its work history from. Written only by the
-- backend's profile import; the owner reads and removes them (the roles read
-- from a page stay when its link goes).
create table public.profile_import_links (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  url text not null check (length(url) between 1 and 2048 and url ~* '^https?://'),
  source text check (source is null or length(source) <= 120),
  status text not null default 'fetching' check (status in ('fetching', 'extracted', 'empty', 'failed')),
  entries_count integer not null default 0 check (entries_count >= 0),
  error_message text check (error_message is null or length(error_message) <= 500),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index profile_import_links_user_idx on public.profile_import_links (user_id, created_at desc);

-- One role of a user's work history; `source_url` marks a role read from a
-- page and is set only by the import.
create table public.professional_experience (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  organisation text check (organisation is null or length(organisation) <= 200),
  role_title text check (role_title is null or length(role_title) <= 200),
  location text check (location is null or length(location) <= 120),
  start_year integer check (start_year is null or start_year between 1900 and 2100),
  end_year integer check (end_year is null or end_year between 1900 and 2100),
  description text check (description is null or length(description) <= 2000),
  source_url text check (source_url is null or (length(source_url) <= 2048 and source_url ~* '^https?://')),
  created_at timestamptz not null default now(),
  -- A role names at least what it was or where.
  constraint professional_experience_named check (btrim(coalesce(organisation, '')) <> '' or btrim(coalesce(role_title, '')) <> '')
);
create index professional_experience_user_idx on public.professional_experience (user_id, start_year desc nulls last);

alter table public.profile_import_links enable row level security;
alter table public.professional_experience enable row level security;
revoke all on public.profile_import_links, public.professional_experience from public, anon, authenticated;
grant all on public.profile_import_links, public.professional_experience to service_role;
grant select, delete on public.profile_import_links to authenticated;
grant select, delete on public.professional_experience to authenticated;
grant insert (user_id, organisation, role_title, location, start_year, end_year, description)
  on public.professional_experience to authenticated;

create policy "profile_import_links: authenticated select" on public.profile_import_links
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
create policy "profile_import_links: authenticated delete" on public.profile_import_links
  for delete to authenticated
  using (user_id = auth.uid());

create policy "professional_experience: authenticated select" on public.professional_experience
  for select to authenticated
  using (user_id = auth.uid() or (select public.is_platform_admin()));
create policy "professional_experience: authenticated insert" on public.professional_experience
  for insert to authenticated
  with check (user_id = auth.uid());
create policy "professional_experience: authenticated delete" on public.professional_experience
  for delete to authenticated
  using (user_id = auth.uid());
