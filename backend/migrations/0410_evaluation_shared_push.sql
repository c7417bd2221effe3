-- Push messages become kind-aware. Every kind keeps the old rule (a user may
-- push to themselves only), except "evaluation_shared": club staff may push to
-- the linked login of one of their club's players once an evaluation of that
-- player has been shared with the family in the last hour. Staff are the
-- club's creator and its members, as in the table rules.

drop function internal.may_push(uuid, uuid);

create function internal.may_push(_sender uuid, _recipient uuid, _kind text) returns boolean
language sql stable
set search_path = pg_catalog
as $$
  select _sender is not null and _recipient is not null and (
    _sender = _recipient
    or (_kind = 'evaluation_shared' and exists (
      select 1
        from public.academy_players p
        join public.academy_evaluations e on e.player_id = p.id and e.club_id = p.club_id
       where p.user_id = _recipient
         and e.shared_with_parents
         and e.shared_at > now() - interval '1 hour'
         and e.shared_at <= now()
         and (exists (select 1 from public.academy_club_members m where m.club_id = p.club_id and m.user_id = _sender)
              or exists (select 1 from public.academy_clubs c where c.id = p.club_id and c.created_by = _sender))
    ))
  )
$$;

revoke execute on function internal.may_push(uuid, uuid, text) from public;
