-- Whether a guardian agreed to a player's public profile is told only about
-- players the caller may see (the players' read rule for signed-in users);
-- for any other id the answer is a refusal, the same for an id that does
-- not exist. The backend itself (no request role, or the service role) is
-- always answered.

create or replace function public.academy_player_public_consent(_player_id uuid) returns boolean
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
begin
  if not (coalesce(current_setting('role', true), 'none') in ('none', '') or auth.role() = 'service_role')
     and not exists (
       select 1 from academy_players p
       where p.id = _player_id
         and (p.club_id in (select academy_member_club_ids())
           or p.id in (select academy_coach_player_ids())
           or (auth.uid() is not null and p.user_id = auth.uid())
           or (p.visibility = 'public'
             and p.club_id in (select c.id from academy_clubs c where c.verification_status = 'verified'))
           or public.is_platform_admin())) then
    raise exception 'permission denied: you cannot see that player' using errcode = '42501';
  end if;
  return exists (
    select 1 from academy_consent_requests r
    where r.player_id = _player_id and r.status = 'confirmed' and 'public' = any (r.agreed_scopes));
end
$$;
revoke all on function public.academy_player_public_consent(uuid) from public, anon;
grant execute on function public.academy_player_public_consent(uuid) to authenticated, service_role;
