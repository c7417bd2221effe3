-- Weekly training plans: one row per club, group and week. The group is a
-- squad of the club, or the whole academy when squad_id is null. The club's
-- administrators build and store weeks; its members read them; a coach reads
-- the weeks of the squads assigned to them and the whole-academy weeks of
-- their club. The share token of the read-only link is made here and never
-- written by a client.

create table public.academy_training_plans (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  -- A squad's weeks go with the squad; null is the whole academy.
  squad_id uuid references public.academy_squads (id) on delete cascade,
  age_group text check (age_group is null or length(age_group) <= 40),
  season_phase text check (season_phase is null or length(season_phase) <= 80),
  block_theme text not null default '' check (length(block_theme) <= 200),
  -- The Monday of the week.
  week_start date not null check (extract(isodow from week_start) = 1),
  -- The week itself: a JSON object of at most 256 KB.
  plan jsonb not null check (jsonb_typeof(plan) = 'object' and octet_length(plan::text) <= 262144),
  -- The read-only share link's locator: 128 random bits, made here.
  share_token text not null unique default encode(gen_random_bytes(16), 'hex'),
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- One week per group: a second store of the same week updates the first.
  constraint academy_training_plans_week_key unique nulls not distinct (club_id, squad_id, week_start)
);
create index academy_training_plans_club_idx on public.academy_training_plans (club_id, week_start desc);
create index academy_training_plans_squad_idx on public.academy_training_plans (squad_id) where squad_id is not null;

-- The clubs in which the caller is a coach, for policies.
create function public.academy_coach_club_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select c.club_id from academy_coaches c where c.user_id = auth.uid()
$$;
revoke all on function public.academy_coach_club_ids() from public, anon;
grant execute on function public.academy_coach_club_ids() to authenticated, service_role;

alter table public.academy_training_plans enable row level security;
revoke all on public.academy_training_plans from anon, authenticated;
grant all on public.academy_training_plans to service_role;
-- share_token, created_at and updated_at are the backend's; created_by is
-- filled with the caller on insert and never changed.
grant select, delete on public.academy_training_plans to authenticated;
grant insert (club_id, squad_id, age_group, season_phase, block_theme, week_start, plan, created_by)
  on public.academy_training_plans to authenticated;
grant update (club_id, squad_id, age_group, season_phase, block_theme, week_start, plan)
  on public.academy_training_plans to authenticated;

create policy "academy_training_plans: authenticated select" on public.academy_training_plans
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids())
    or (squad_id is null and club_id in (select public.academy_coach_club_ids())));
create policy "academy_training_plans: authenticated insert" on public.academy_training_plans
  for insert to authenticated
  with check (club_id in (select public.academy_admin_club_ids()));
create policy "academy_training_plans: authenticated update" on public.academy_training_plans
  for update to authenticated
  using (club_id in (select public.academy_admin_club_ids()))
  with check (club_id in (select public.academy_admin_club_ids()));
create policy "academy_training_plans: authenticated delete" on public.academy_training_plans
  for delete to authenticated
  using (club_id in (select public.academy_admin_club_ids()));

create trigger academy_10_same_club before insert or update on public.academy_training_plans
  for each row execute function public.academy_same_club('squad_id:academy_squads');
create trigger academy_20_actor before insert or update on public.academy_training_plans
  for each row execute function public.academy_guard_actor('=created_by');
create trigger academy_30_rules before update on public.academy_training_plans
  for each row execute function public.academy_touch_updated_at();
