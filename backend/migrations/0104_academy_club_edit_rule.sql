-- Members reach their club's row for updates, so that a member who is not
-- an administrator gets a refusal in words rather than a silent no-op.
drop policy "academy_clubs: authenticated update" on public.academy_clubs;
create policy "academy_clubs: authenticated update" on public.academy_clubs
  for update to authenticated
  using (id in (select public.academy_member_club_ids()))
  with check (id in (select public.academy_member_club_ids()));

-- Club details and branding are for the club's administrators.
create function public.academy_club_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated') and not public.is_club_admin(old.id) then
    raise exception 'permission denied: only the club''s administrators can change its details' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.academy_club_rules() from public;

create trigger academy_30_rules before update on public.academy_clubs
  for each row execute function public.academy_club_rules();
