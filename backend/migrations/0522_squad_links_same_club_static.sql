-- The same-club check of squad links as static SQL: the generic trigger reads
-- each reference through a dynamic lookup, planned again for every row, and
-- a roster save writes thousands of links at once. The rules are the same:
-- the squad (first) and the player or coach must be rows of the link's club,
-- a link without club_id takes the club of its first reference, and no link
-- moves to another club. A missing row is reported by the foreign key.

create function public.academy_squad_link_same_club() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _squad_club uuid;
  _other_club uuid;
begin
  if tg_op = 'UPDATE' and new.club_id is distinct from old.club_id then
    raise exception 'permission denied: a record cannot be moved to another club' using errcode = '42501';
  end if;
  if new.squad_id is not null then
    select s.club_id into _squad_club from public.academy_squads s where s.id = new.squad_id;
  end if;
  if tg_table_name = 'academy_player_squads' then
    if new.player_id is not null then
      select p.club_id into _other_club from public.academy_players p where p.id = new.player_id;
    end if;
  else
    if new.coach_id is not null then
      select c.club_id into _other_club from public.academy_coaches c where c.id = new.coach_id;
    end if;
  end if;
  -- References are taken in the generic trigger's order: a player link's
  -- squad first, a coach link's coach first.
  if tg_table_name = 'academy_player_squads' then
    if _squad_club is not null then
      if new.club_id is null then
        new.club_id := _squad_club;
      elsif _squad_club <> new.club_id then
        raise exception 'squad_id must belong to the same club' using errcode = '23514';
      end if;
    end if;
    if _other_club is not null and _other_club <> new.club_id then
      raise exception 'player_id must belong to the same club' using errcode = '23514';
    end if;
    if new.club_id is null then
      new.club_id := _other_club;
    end if;
  else
    if _other_club is not null then
      if new.club_id is null then
        new.club_id := _other_club;
      elsif _other_club <> new.club_id then
        raise exception 'coach_id must belong to the same club' using errcode = '23514';
      end if;
    end if;
    if _squad_club is not null and _squad_club <> new.club_id then
      raise exception 'squad_id must belong to the same club' using errcode = '23514';
    end if;
    if new.club_id is null then
      new.club_id := _squad_club;
    end if;
  end if;
  return new;
end
$$;
revoke all on function public.academy_squad_link_same_club() from public;

drop trigger academy_10_same_club on public.academy_player_squads;
create trigger academy_10_same_club before insert or update on public.academy_player_squads
  for each row execute function public.academy_squad_link_same_club();

drop trigger academy_10_same_club on public.academy_coach_squads;
create trigger academy_10_same_club before insert or update on public.academy_coach_squads
  for each row execute function public.academy_squad_link_same_club();
