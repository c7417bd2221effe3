-- A player's age comes from the date of birth when the club knows it, and
-- from the birth year only otherwise, so a birth year typed over a known date
-- of birth can no longer take a child out of consent gating. The two may not
-- disagree by more than a year, and a minor's consent is never "not required".

-- Under 16: by age on today's date from a date of birth, by calendar year
-- from a birth year; a player with neither counts as a minor.
create function public.academy_is_minor(_date_of_birth date, _birth_year integer) returns boolean
language sql stable
set search_path = pg_catalog, pg_temp
as $$
  select case
    when _date_of_birth is not null then _date_of_birth > (current_date - interval '16 years')::date
    when _birth_year is not null then extract(year from current_date)::int - _birth_year < 16
    else true
  end
$$;
-- The player rules call it with the writer's rights.
revoke all on function public.academy_is_minor(date, integer) from public;
grant execute on function public.academy_is_minor(date, integer) to authenticated, service_role;

create or replace function public.academy_player_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.date_of_birth is not null and new.birth_year is not null
     and (tg_op = 'INSERT' or new.date_of_birth is distinct from old.date_of_birth or new.birth_year is distinct from old.birth_year)
     and abs(extract(year from new.date_of_birth)::int - new.birth_year) > 1 then
    raise exception 'date_of_birth % and birth_year % disagree by more than a year: correct one of them', new.date_of_birth, new.birth_year
      using errcode = '23514';
  end if;
  new.is_minor := public.academy_is_minor(new.date_of_birth, new.birth_year);
  if new.is_minor and new.consent_status = 'not_required' then
    raise exception 'consent_status cannot be not_required for a player under 16' using errcode = '23514';
  end if;
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.consent_status = 'parent_confirmed'
     and (tg_op = 'INSERT' or old.consent_status is distinct from 'parent_confirmed') then
    raise exception 'permission denied: only a parent or guardian can confirm consent, through their consent link'
      using errcode = '42501';
  end if;
  -- A new row has no consent requests yet.
  if new.visibility = 'public' and new.is_minor
     and (tg_op = 'INSERT' or old.visibility is distinct from 'public' or not old.is_minor)
     and not (tg_op = 'UPDATE' and new.consent_status = 'parent_confirmed' and public.academy_player_public_consent(new.id)) then
    raise exception 'permission denied: a player under 16 can be made public only after a parent or guardian agreed to a public profile'
      using errcode = '42501';
  end if;
  return new;
end
$$;

-- Rows written under the old rule, in one pass (the rule above holds for
-- every row it writes). A minor marked "not required" goes back to the
-- club's own confirmation (the column's default), and a child the old rule
-- took for an adult leaves public view until a guardian agrees.
update public.academy_players p
set consent_status = case
      when p.consent_status = 'not_required' and public.academy_is_minor(p.date_of_birth, p.birth_year) then 'club_confirmed'
      else p.consent_status
    end,
    visibility = case
      when p.visibility = 'public' and not p.is_minor and public.academy_is_minor(p.date_of_birth, p.birth_year)
           and not (p.consent_status = 'parent_confirmed' and public.academy_player_public_consent(p.id))
        then 'unlisted'
      else p.visibility
    end
where p.is_minor is distinct from public.academy_is_minor(p.date_of_birth, p.birth_year)
   or (p.consent_status = 'not_required' and public.academy_is_minor(p.date_of_birth, p.birth_year));
