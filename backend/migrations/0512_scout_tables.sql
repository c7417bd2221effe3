-- Scouts' own records: settings, verification requests, portfolio items,
-- completed reports, requests made of them, payouts and credits, and the
-- private bucket of their portfolio files.
--
-- Scout rows name the scout by the id of their profiles row; credits name
-- the account (auth id). A scout reads their own rows; administrators read
-- all; nobody else reads anything. Reports, requests, payouts and credits
-- are written by the platform only.

-- The caller's profile id, or null.
create function public.current_profile_id() returns uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select p.id from profiles p where auth.uid() is not null and p.user_id = auth.uid()
$$;
revoke all on function public.current_profile_id() from public;
grant execute on function public.current_profile_id() to authenticated, service_role;

create table public.scout_settings (
  id uuid primary key default gen_random_uuid(),
  scout_id uuid not null unique references public.profiles (id) on delete cascade,
  bio text check (length(bio) <= 5000),
  years_experience integer check (years_experience between 0 and 80),
  specializations text[] check (cardinality(specializations) <= 20 and length(array_to_string(specializations, '')) <= 1000),
  availability_status text check (availability_status in ('available', 'busy', 'unavailable')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.scout_verification_requests (
  id uuid primary key default gen_random_uuid(),
  scout_id uuid not null references public.profiles (id) on delete cascade,
  full_name text check (length(full_name) <= 200),
  certifications text[] check (cardinality(certifications) <= 20 and length(array_to_string(certifications, '')) <= 2000),
  claimed_club text check (length(claimed_club) <= 200),
  evidence_url text check (length(evidence_url) <= 2000 and evidence_url ~* '^https?://[^\s]+$'),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  created_at timestamptz not null default now(),
  reviewed_at timestamptz,
  review_notes text check (length(review_notes) <= 4000)
);
create index scout_verification_requests_scout_idx on public.scout_verification_requests (scout_id, created_at desc);
-- One request waiting for review per scout.
create unique index scout_verification_requests_pending_idx
  on public.scout_verification_requests (scout_id) where status = 'pending';

create table public.scout_portfolios (
  id uuid primary key default gen_random_uuid(),
  scout_id uuid not null references public.profiles (id) on delete cascade,
  report_title text not null check (btrim(report_title) <> '' and length(report_title) <= 200),
  description text check (length(description) <= 2000),
  -- Storage path in the scout-documents bucket; the client signs it to open the file.
  file_url text not null check (length(file_url) <= 500),
  file_type text not null check (file_type in ('application/pdf', 'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'video/mp4', 'video/quicktime', 'video/x-msvideo')),
  tags text[] not null default '{}' check (cardinality(tags) <= 20 and length(array_to_string(tags, '')) <= 1000),
  is_featured boolean not null default false,
  created_at timestamptz not null default now()
);
create index scout_portfolios_scout_idx on public.scout_portfolios (scout_id, created_at desc);

create table public.scout_requests (
  id uuid primary key default gen_random_uuid(),
  scout_id uuid not null references public.profiles (id) on delete cascade,
  player_id uuid,
  status text not null default 'pending' check (status in ('pending', 'accepted', 'declined', 'completed', 'cancelled')),
  created_at timestamptz not null default now()
);
create index scout_requests_scout_idx on public.scout_requests (scout_id);

create table public.completed_scout_reports (
  id uuid primary key default gen_random_uuid(),
  player_id uuid,
  scout_id uuid not null references public.profiles (id) on delete cascade,
  requester_type text check (requester_type in ('club', 'agent')),
  requester_id uuid,
  request_id uuid,
  overall_rating numeric check (overall_rating between 0 and 10),
  scout_recommendation text check (scout_recommendation in ('highly-recommended', 'recommended', 'conditional', 'not-recommended')),
  overall_notes text check (length(overall_notes) <= 20000),
  evaluation_data jsonb,
  video_clips_data jsonb not null default '[]',
  completion_percentage integer not null default 100 check (completion_percentage between 0 and 100),
  created_at timestamptz not null default now()
);
create index completed_scout_reports_scout_idx on public.completed_scout_reports (scout_id);

create table public.scout_payouts (
  id uuid primary key default gen_random_uuid(),
  scout_id uuid not null references public.profiles (id) on delete cascade,
  amount numeric(12, 2) not null check (amount >= 0),
  status text not null default 'pending' check (status in ('pending', 'processing', 'paid', 'failed', 'cancelled')),
  created_at timestamptz not null default now()
);
create index scout_payouts_scout_idx on public.scout_payouts (scout_id);

create table public.user_credits (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  credit_type text not null check (credit_type in ('scout_earnings')),
  amount numeric(12, 2) not null default 0 check (amount >= 0),
  updated_at timestamptz not null default now(),
  unique (user_id, credit_type)
);

-- Grants: reads for signed-in users (the policies narrow them), writes only where named.
do $$
declare
  t text;
begin
  foreach t in array array['scout_settings', 'scout_verification_requests', 'scout_portfolios', 'scout_requests',
                           'completed_scout_reports', 'scout_payouts', 'user_credits'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on public.%I from public, anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
    execute format('grant select on public.%I to authenticated', t);
    execute format('create policy %I on public.%I for select to authenticated using (%s)',
      t || ': authenticated select', t,
      case when t = 'user_credits' then 'user_id = auth.uid()' else 'scout_id = (select public.current_profile_id())' end
        || ' or (select public.is_platform_admin())');
  end loop;
end
$$;

grant insert (scout_id, bio, years_experience, specializations, availability_status),
      update (bio, years_experience, specializations, availability_status)
  on public.scout_settings to authenticated;
create policy "scout_settings: authenticated insert" on public.scout_settings
  for insert to authenticated
  with check (scout_id = (select public.current_profile_id()));
create policy "scout_settings: authenticated update" on public.scout_settings
  for update to authenticated
  using (scout_id = (select public.current_profile_id()))
  with check (scout_id = (select public.current_profile_id()));

create function internal.scout_settings_touch() returns trigger
language plpgsql
set search_path = pg_catalog, pg_temp
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.scout_settings_touch() from public;
create trigger scout_settings_10_touch before update on public.scout_settings
  for each row execute function internal.scout_settings_touch();

-- A scout files a pending request (the account-setup wizard does); only administrators decide it.
grant insert (scout_id, full_name, certifications, claimed_club, evidence_url, status)
  on public.scout_verification_requests to authenticated;
grant update (status, reviewed_at, review_notes) on public.scout_verification_requests to authenticated;
create policy "scout_verification_requests: authenticated insert" on public.scout_verification_requests
  for insert to authenticated
  with check (scout_id = (select public.current_profile_id()) and status = 'pending');
create policy "scout_verification_requests: authenticated update" on public.scout_verification_requests
  for update to authenticated
  using ((select public.is_platform_admin()))
  with check ((select public.is_platform_admin()));

-- Items arrive through the upload function; the scout retitles and removes their own.
grant update (report_title, description) on public.scout_portfolios to authenticated;
grant delete on public.scout_portfolios to authenticated;
create policy "scout_portfolios: authenticated update" on public.scout_portfolios
  for update to authenticated
  using (scout_id = (select public.current_profile_id()))
  with check (scout_id = (select public.current_profile_id()));
create policy "scout_portfolios: authenticated delete" on public.scout_portfolios
  for delete to authenticated
  using (scout_id = (select public.current_profile_id()));

-- Portfolio files: written by the upload function only; the owner and administrators read.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('scout-documents', 'scout-documents', false, 104857600,
  array['application/pdf', 'application/msword', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'video/mp4', 'video/quicktime', 'video/x-msvideo'])
on conflict (id) do nothing;

create policy "scout-documents: authenticated select" on storage.objects
  for select to authenticated
  using (bucket_id = 'scout-documents'
    and (public.is_own_storage_path(name) or (select public.is_platform_admin())));
