-- The club takes back a guardian's approval in one step: every signed
-- request of the player is marked reset (by whom, when; the signature and
-- scopes stay as history), and the player goes back to waiting for consent
-- and private at once. The newest request may be a later unsigned one, so
-- the signed requests are found by their state, not by their age.

create function public.reset_consent_approval(_player_id uuid) returns void
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _club uuid;
  _status text;
  _reset integer;
begin
  if auth.uid() is null then
    raise exception 'permission denied: sign in to reset an approval' using errcode = '42501';
  end if;
  select p.club_id, p.consent_status into _club, _status from academy_players p where p.id = _player_id for update;
  if _club is null or _club not in (select academy_member_club_ids()) then
    raise exception 'permission denied: that is not a player of a club you run' using errcode = '42501';
  end if;
  update academy_consent_requests
     set status = 'reset', reset_by = auth.uid(), reset_at = now()
   where player_id = _player_id and status = 'confirmed';
  get diagnostics _reset = row_count;
  if _reset = 0 and _status is distinct from 'parent_confirmed' then
    raise exception 'There is no signed approval to reset for this player';
  end if;
  update academy_players set consent_status = 'pending', visibility = 'private' where id = _player_id;
end
$$;
revoke all on function public.reset_consent_approval(uuid) from public, anon;
grant execute on function public.reset_consent_approval(uuid) to authenticated;
