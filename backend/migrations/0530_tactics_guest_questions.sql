-- Questions guests put to the tactics assistant from the start page's demo
-- board. Only the counts matter: who asked (the guest's own id and a keyed
-- hash of the client address, never the address) and when. Nothing of the
-- question or the answer is kept. Rows go after 30 days.
create table internal.tactics_guest_question (
  id bigint generated always as identity primary key,
  guest_id uuid not null,
  address_hash text not null,
  created_at timestamptz not null default now()
);
create index tactics_guest_question_guest_idx on internal.tactics_guest_question (guest_id);
create index tactics_guest_question_address_idx on internal.tactics_guest_question (address_hash, created_at);
create index tactics_guest_question_created_idx on internal.tactics_guest_question (created_at);
alter table internal.tactics_guest_question enable row level security;
revoke all on internal.tactics_guest_question from public, anon, authenticated, service_role;

-- Takes one question of a guest when the guest's id, the address and all
-- guests together are under their limits (per id over the kept 30 days, per
-- address and in total over the last day): the new row's id, or null when a
-- limit is reached. A question counts from here on; the caller removes its
-- row again when no answer came. One taker at a time, so two questions sent
-- at once cannot both slip under a limit.
create function internal.take_tactics_guest_question(
  _guest uuid, _address_hash text, _per_guest integer, _per_address integer, _per_day integer
) returns bigint
language plpgsql
set search_path = pg_catalog
as $$
declare
  taken bigint;
begin
  perform pg_advisory_xact_lock(530530);
  delete from internal.tactics_guest_question
   where id in (select id from internal.tactics_guest_question where created_at < now() - interval '30 days' limit 500);
  if (select count(*) from internal.tactics_guest_question where guest_id = _guest) >= _per_guest
     or (select count(*) from internal.tactics_guest_question
          where address_hash = _address_hash and created_at > now() - interval '1 day') >= _per_address
     or (select count(*) from internal.tactics_guest_question where created_at > now() - interval '1 day') >= _per_day then
    return null;
  end if;
  insert into internal.tactics_guest_question (guest_id, address_hash) values (_guest, _address_hash) returning id into taken;
  return taken;
end
$$;

-- A question that got no answer does not count.
create function internal.release_tactics_guest_question(_id bigint) returns void
language sql
set search_path = pg_catalog
as $$
  delete from internal.tactics_guest_question where id = _id;
$$;

revoke execute on function internal.take_tactics_guest_question(uuid, text, integer, integer, integer),
  internal.release_tactics_guest_question(bigint)
  from public;
