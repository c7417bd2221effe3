-- Coach education courses on the market, and sign-ups of coaches to them.
-- Who meets these rules:
--   everyone, anonymous visitors included: read approved courses;
--   any signed-in user: post a course, which waits for review (status
--     pending, not verified, posted by the caller, whatever the request
--     says); read their own courses whatever their status; record a sign-up
--     of a coach, for no club or a club they belong to, with a coach of that
--     club; read their own sign-ups;
--   club administrators: also read the sign-ups recorded for their club;
--   platform administrators: read every course and review it (status and
--     the verified mark).
-- Sign-ups are never changed or removed by clients.

create table public.market_course (
  id uuid primary key default gen_random_uuid(),
  provider_name text not null check (btrim(provider_name) <> '' and char_length(provider_name) <= 200),
  provider_type text not null default 'organisation' check (char_length(provider_type) between 1 and 100),
  is_verified boolean not null default false,
  title text not null check (btrim(title) <> '' and char_length(title) <= 200),
  topic text check (topic is null or char_length(topic) <= 200),
  format text not null default 'in_person' check (format in ('in_person', 'online', 'hybrid')),
  level text check (level is null or char_length(level) <= 100),
  language text check (language is null or char_length(language) <= 100),
  location text check (location is null or char_length(location) <= 200),
  region text check (region is null or char_length(region) <= 120),
  starts_on date,
  ends_on date,
  deadline date,
  duration_hours numeric check (duration_hours is null or duration_hours between 0 and 1000),
  cost_text text check (cost_text is null or char_length(cost_text) <= 200),
  description text check (description is null or char_length(description) <= 4000),
  how_to_enrol text check (how_to_enrol is null or char_length(how_to_enrol) <= 2000),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index market_course_listed_idx on public.market_course (starts_on asc nulls last) where status = 'approved';
create index market_course_poster_idx on public.market_course (created_by, created_at desc);

create table public.market_course_signup (
  id uuid primary key default gen_random_uuid(),
  course_id uuid not null references public.market_course (id) on delete cascade,
  club_id uuid references public.academy_clubs (id) on delete cascade,
  coach_id uuid references public.academy_coaches (id) on delete set null,
  coach_name text check (coach_name is null or (btrim(coach_name) <> '' and char_length(coach_name) <= 200)),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  note text check (note is null or char_length(note) <= 500),
  status text not null default 'interested' check (status in ('interested')),
  created_at timestamptz not null default now(),
  -- A sign-up names its coach, by the club's record or by a typed name.
  check (coach_id is not null or coach_name is not null)
);
create index market_course_signup_user_idx on public.market_course_signup (user_id, created_at desc);
create index market_course_signup_club_idx on public.market_course_signup (club_id, created_at desc) where club_id is not null;

-- A sign-up's coach belongs to its club, and its course is listed. Checked
-- here with the owner's rights so the caller learns why in plain words,
-- without being able to read other clubs' staff.
create function public.market_course_signup_rules() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  new.status := 'interested';
  new.created_at := now();
  if not exists (select 1 from market_course c where c.id = new.course_id and c.status = 'approved') then
    raise exception 'permission denied: that course is not open for sign-ups' using errcode = '42501';
  end if;
  if new.coach_id is not null and (new.club_id is null
      or not exists (select 1 from academy_coaches k where k.id = new.coach_id and k.club_id = new.club_id)) then
    raise exception 'permission denied: that coach is not on your club''s staff' using errcode = '42501';
  end if;
  return new;
end
$$;
create trigger market_course_signup_10_rules before insert on public.market_course_signup
  for each row execute function public.market_course_signup_rules();

-- Privileges: request roles get only the columns their policies use.
revoke all on public.market_course, public.market_course_signup from anon, authenticated;
grant all on public.market_course, public.market_course_signup to service_role;

grant select on public.market_course to anon, authenticated;
-- status, is_verified and created_by may be sent, but only with the values
-- the insert policy allows; region is kept for the reviewers.
grant insert (provider_name, provider_type, is_verified, title, topic, format, level, language, location, starts_on, ends_on,
  deadline, duration_hours, cost_text, description, how_to_enrol, status, created_by) on public.market_course to authenticated;
grant update (status, is_verified) on public.market_course to authenticated;

grant select on public.market_course_signup to authenticated;
grant insert (course_id, club_id, coach_id, coach_name, user_id, note) on public.market_course_signup to authenticated;

alter table public.market_course enable row level security;
alter table public.market_course_signup enable row level security;

create policy "market_course: anon select" on public.market_course for select to anon
  using (status = 'approved');
create policy "market_course: authenticated select" on public.market_course for select to authenticated
  using (status = 'approved' or created_by = auth.uid() or public.is_platform_admin());
create policy "market_course: authenticated insert" on public.market_course for insert to authenticated
  with check (status = 'pending' and is_verified = false and created_by = auth.uid());
create policy "market_course: authenticated update" on public.market_course for update to authenticated
  using (public.is_platform_admin())
  with check (public.is_platform_admin());

create policy "market_course_signup: authenticated select" on public.market_course_signup for select to authenticated
  using (user_id = auth.uid() or club_id in (select public.academy_admin_club_ids()));
create policy "market_course_signup: authenticated insert" on public.market_course_signup for insert to authenticated
  with check (user_id = auth.uid() and (club_id is null or club_id in (select public.academy_member_club_ids())));
