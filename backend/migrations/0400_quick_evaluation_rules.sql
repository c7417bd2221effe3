-- A coach's quick evaluation is one row per player and event: the page
-- updates the row it made, and two devices (or two overlapping saves) must
-- not leave two rows that each count as the player's assessment. The club
-- form's rows carry no session or fixture and stay a series.

-- Rows doubled before this rule: the newest of each pair is the one kept
-- (every quick save writes the whole form, so it holds a full assessment).
delete from public.academy_evaluations e
 using public.academy_evaluations newer
 where e.kind = 'quick' and newer.kind = 'quick'
   and e.player_id = newer.player_id
   and e.id <> newer.id
   and ((e.session_id is not null and e.session_id = newer.session_id)
        or (e.fixture_id is not null and e.fixture_id = newer.fixture_id))
   and (e.created_at, e.id) < (newer.created_at, newer.id);

create unique index academy_evaluations_quick_session_key on public.academy_evaluations (player_id, session_id)
  where kind = 'quick' and session_id is not null;
create unique index academy_evaluations_quick_fixture_key on public.academy_evaluations (player_id, fixture_id)
  where kind = 'quick' and fixture_id is not null;

-- When an evaluation was shared is the database's word, not the writer's:
-- turning a flag on, or sending a new time while it stays on, stamps now();
-- a flag that is off has no time; a write that leaves both alone keeps the
-- stored time.
create function public.academy_evaluation_share_times() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if not new.shared_with_parents then
    new.shared_at := null;
  elsif tg_op = 'INSERT' or not old.shared_with_parents or new.shared_at is distinct from old.shared_at then
    new.shared_at := now();
  end if;
  if not new.shared_with_scouts then
    new.shared_with_scouts_at := null;
  elsif tg_op = 'INSERT' or not old.shared_with_scouts or new.shared_with_scouts_at is distinct from old.shared_with_scouts_at then
    new.shared_with_scouts_at := now();
  end if;
  return new;
end
$$;
revoke all on function public.academy_evaluation_share_times() from public;

create trigger academy_40_share_times before insert or update on public.academy_evaluations
  for each row execute function public.academy_evaluation_share_times();
