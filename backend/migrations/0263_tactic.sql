-- Saved tactics boards. A tactic belongs to an academy club or to a
-- professional club; club_id names either, so no foreign key holds it and a
-- trigger checks it instead. The academy club's staff (creator and members)
-- or the professional club's owner read and write them; nobody else, coaches
-- who are not staff included.

create table public.tactic (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null,
  squad_id uuid references public.academy_squads (id) on delete set null,
  name text not null check (char_length(name) between 1 and 80),
  formation text not null default '4-2-3-1' check (char_length(formation) between 1 and 40),
  board jsonb not null default '{}'::jsonb
    check (jsonb_typeof(board) = 'object' and octet_length(board::text) <= 262144),
  opponent_note text,
  -- The account that made it; kept when that account goes.
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index tactic_club_idx on public.tactic (club_id, updated_at desc);

-- Clubs whose tactics the caller works on.
create function public.tactic_club_ids() returns setof uuid
language sql stable security definer
set search_path = public, pg_temp
as $$
  select public.academy_member_club_ids()
  union
  select c.id from clubs c where c.user_id = auth.uid()
$$;
revoke all on function public.tactic_club_ids() from public, anon;
grant execute on function public.tactic_club_ids() to authenticated, service_role;

-- The club is an academy club or a professional club; a squad is one of that
-- academy club's squads (a professional club has none); a tactic never moves
-- to another club. The name is stored trimmed and the backend keeps the times.
create function public.tactic_rules() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _academy boolean;
begin
  if tg_op = 'UPDATE' and new.club_id is distinct from old.club_id then
    raise exception 'permission denied: a tactic cannot be moved to another club' using errcode = '42501';
  end if;
  _academy := exists (select 1 from academy_clubs c where c.id = new.club_id);
  if not _academy and not exists (select 1 from clubs c where c.id = new.club_id) then
    raise exception 'club_id names no club' using errcode = '23503';
  end if;
  if new.squad_id is not null and not (_academy and exists (
      select 1 from academy_squads s where s.id = new.squad_id and s.club_id = new.club_id)) then
    raise exception 'squad_id must be a squad of the same club' using errcode = '23514';
  end if;
  new.name := btrim(new.name);
  if tg_op = 'INSERT' then
    new.created_at := now();
  else
    new.created_at := old.created_at;
  end if;
  new.updated_at := now();
  return new;
end
$$;
revoke all on function public.tactic_rules() from public;

create trigger tactic_10_rules before insert or update on public.tactic
  for each row execute function public.tactic_rules();
-- created_by is the signed-in account on insert and never changes.
create trigger tactic_20_actor before insert or update on public.tactic
  for each row execute function public.academy_guard_actor('=created_by');

-- A club that goes takes its tactics with it.
create function public.tactic_club_gone() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  delete from tactic where club_id = old.id;
  return null;
end
$$;
revoke all on function public.tactic_club_gone() from public;

create trigger tactic_club_gone after delete on public.academy_clubs
  for each row execute function public.tactic_club_gone();
create trigger tactic_club_gone after delete on public.clubs
  for each row execute function public.tactic_club_gone();

alter table public.tactic enable row level security;
revoke all on public.tactic from anon, authenticated;
grant all on public.tactic to service_role;
grant select, delete on public.tactic to authenticated;
grant insert (club_id, squad_id, name, formation, board, created_by) on public.tactic to authenticated;
grant update (squad_id, name, formation, board) on public.tactic to authenticated;

create policy "tactic: authenticated select" on public.tactic
  for select to authenticated
  using (club_id in (select public.tactic_club_ids()));
create policy "tactic: authenticated insert" on public.tactic
  for insert to authenticated
  with check (club_id in (select public.tactic_club_ids()));
create policy "tactic: authenticated update" on public.tactic
  for update to authenticated
  using (club_id in (select public.tactic_club_ids()))
  with check (club_id in (select public.tactic_club_ids()));
create policy "tactic: authenticated delete" on public.tactic
  for delete to authenticated
  using (club_id in (select public.tactic_club_ids()));
