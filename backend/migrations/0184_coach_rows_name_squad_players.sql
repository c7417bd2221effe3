-- A coach who is not club staff writes evaluations, attendance marks and
-- match involvement only about players of the squad the row names: its own
-- squad_id, the squad of its session or the squad of its fixture. Naming one
-- of the coach's own squads on a row about a player of another squad is
-- refused. Club staff, procedures and the service role are not held to it
-- (staff record guests from other squads of their club).
-- Arguments: "column:kind", kind being squad, session or fixture.

create function public.academy_player_in_squad_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
declare
  _row jsonb := to_jsonb(new);
  _old jsonb;
  _arg text;
  _col text;
  _kind text;
  _ref uuid;
  _squad uuid;
begin
  -- Only the club's coaches who are not its staff; the tables' access rules
  -- refuse everyone else who is neither.
  if current_user not in ('anon', 'authenticated') or public.is_club_member(new.club_id)
     or not public.is_club_coach(new.club_id) then
    return new;
  end if;
  if tg_op = 'UPDATE' then
    _old := to_jsonb(old);
    -- Only a change of whom or what the row names is checked again.
    if not exists (
      select 1 from unnest(array_append(tg_argv, 'player_id:')) a
      where (_row -> split_part(a, ':', 1)) is distinct from (_old -> split_part(a, ':', 1))
    ) then
      return new;
    end if;
  end if;
  foreach _arg in array tg_argv loop
    _col := split_part(_arg, ':', 1);
    _kind := split_part(_arg, ':', 2);
    _ref := (_row ->> _col)::uuid;
    continue when _ref is null;
    -- Read with the writer's own rights: a squad, session or fixture they
    -- cannot see counts as one the player is not in.
    _squad := case _kind
      when 'squad' then _ref
      when 'session' then (select s.squad_id from academy_training_sessions s where s.id = _ref)
      when 'fixture' then (select f.squad_id from academy_fixtures f where f.id = _ref)
    end;
    if _squad is null or not exists (
      select 1 from academy_player_squads ps where ps.squad_id = _squad and ps.player_id = new.player_id
    ) then
      raise exception 'player_id must be a player of the squad %', case _kind
          when 'squad' then 'named by squad_id'
          when 'session' then 'of the training session'
          else 'of the fixture'
        end
        using errcode = '23514';
    end if;
  end loop;
  return new;
end
$$;
revoke all on function public.academy_player_in_squad_rules() from public;

create trigger academy_30_player_squad before insert or update on public.academy_evaluations
  for each row execute function public.academy_player_in_squad_rules('squad_id:squad', 'session_id:session', 'fixture_id:fixture');
create trigger academy_30_player_squad before insert or update on public.academy_attendance
  for each row execute function public.academy_player_in_squad_rules('session_id:session');
create trigger academy_30_player_squad before insert or update on public.academy_match_involvement
  for each row execute function public.academy_player_in_squad_rules('fixture_id:fixture');
