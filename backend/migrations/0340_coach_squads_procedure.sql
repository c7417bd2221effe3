-- The squads a signed-in coach works with: one row per assignment
-- (academy_coach_squads) of the caller's own coach rows, in any club. The
-- coach row's own squad_id is left out on purpose: the access rules let a
-- coach read a squad, its players, sessions, marks and evaluations only
-- through an assignment, so every squad named here is one the coach can
-- open.
create function public.academy_my_coach_squads() returns table (squad_id uuid)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  if auth.uid() is null then
    raise exception 'permission denied: sign in to see the squads you coach' using errcode = '42501';
  end if;
  return query
    select cs.squad_id
    from academy_coach_squads cs
    join academy_coaches c on c.id = cs.coach_id
    where c.user_id = auth.uid()
    order by cs.created_at, cs.id;
end
$$;
revoke all on function public.academy_my_coach_squads() from public, anon;
grant execute on function public.academy_my_coach_squads() to authenticated;
