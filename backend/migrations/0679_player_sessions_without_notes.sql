-- A squad member with a player account reads their squad's sessions, but a
-- coach's notes on a session are for staff: players read the sessions
-- through this procedure, which leaves the notes out, and the table itself
-- is read by the club's members and the squad's coaches only.
drop policy "academy_training_sessions: authenticated select" on public.academy_training_sessions;
create policy "academy_training_sessions: authenticated select" on public.academy_training_sessions
  for select to authenticated
  using (club_id in (select public.academy_member_club_ids())
    or squad_id in (select public.academy_coach_squad_ids()));

-- The caller's own squads' sessions from _from on, earliest first, at most
-- _limit (1 to 200) of them.
create function public.academy_my_squad_sessions(_from timestamptz, _limit integer default 50)
returns table (id uuid, squad_id uuid, starts_at timestamptz, duration_minutes integer, focus text, location text)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
#variable_conflict use_column
begin
  if auth.uid() is null then
    raise exception 'permission denied: sign in to see your squad''s sessions' using errcode = '42501';
  end if;
  return query
    select s.id, s.squad_id, s.starts_at, s.duration_minutes, s.focus, s.location
    from academy_training_sessions s
    where s.squad_id in (select public.academy_own_squad_ids())
      and s.starts_at >= coalesce(_from, '-infinity'::timestamptz)
    order by s.starts_at, s.id
    limit least(greatest(coalesce(_limit, 50), 1), 200);
end
$$;
revoke all on function public.academy_my_squad_sessions(timestamptz, integer) from public, anon;
grant execute on function public.academy_my_squad_sessions(timestamptz, integer) to authenticated;
