-- A coach's primary squad (the squads board's column) is one of the coach's
-- assignments, which decide what the coach sees. The client assigns the team
-- a coach is added with; moving the coach on the board moves the assignment
-- with it; linking the row to a login (either acceptance path) assigns the
-- team in the same transaction, so a coach never joins to no squad while
-- every list shows them on one.
create function internal.academy_coach_primary_assigned() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if old.squad_id is not null and old.squad_id is distinct from new.squad_id then
    delete from academy_coach_squads cs where cs.coach_id = new.id and cs.squad_id = old.squad_id;
  end if;
  if new.squad_id is not null then
    insert into academy_coach_squads (club_id, coach_id, squad_id)
    values (new.club_id, new.id, new.squad_id)
    on conflict (coach_id, squad_id) do nothing;
  end if;
  return null;
end
$$;
revoke all on function internal.academy_coach_primary_assigned() from public;

create trigger academy_30_primary_assigned after update of squad_id, user_id on public.academy_coaches
  for each row execute function internal.academy_coach_primary_assigned();

-- Coaches added with a team before this rule get that team assigned now.
insert into public.academy_coach_squads (club_id, coach_id, squad_id)
select c.club_id, c.id, c.squad_id
from public.academy_coaches c
where c.squad_id is not null
on conflict (coach_id, squad_id) do nothing;
