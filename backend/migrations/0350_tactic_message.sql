-- The tactics assistant's conversation of each saved tactic: the coach's
-- questions and the assistant's answers with their proposals. Written only
-- by the tactics-assistant function; whoever may read the tactic reads its
-- messages, and may only mark a proposal as applied (false to true, never
-- back). A tactic that goes takes its conversation with it.

create table public.tactic_message (
  id bigint generated always as identity primary key,
  tactic_id uuid not null references public.tactic (id) on delete cascade,
  role text not null check (role in ('coach', 'assistant')),
  content text not null check (btrim(content) <> '' and length(content) <= 4000),
  proposal jsonb check (proposal is null or (jsonb_typeof(proposal) = 'object' and octet_length(proposal::text) <= 65536)),
  applied boolean not null default false,
  created_at timestamptz not null default now(),
  check (proposal is null or role = 'assistant'),
  check (not applied or proposal is not null)
);
create index tactic_message_tactic_idx on public.tactic_message (tactic_id, created_at);

-- Applied is one-way, and nothing else of a message changes once written.
create function public.tactic_message_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if old.applied and not new.applied then
    raise exception 'permission denied: an applied proposal stays applied' using errcode = '42501';
  end if;
  if (new.id, new.tactic_id, new.role, new.content, new.proposal, new.created_at)
     is distinct from (old.id, old.tactic_id, old.role, old.content, old.proposal, old.created_at) then
    raise exception 'permission denied: a tactic message cannot be edited' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke all on function public.tactic_message_rules() from public;

create trigger tactic_message_10_rules before update on public.tactic_message
  for each row execute function public.tactic_message_rules();

alter table public.tactic_message enable row level security;
revoke all on public.tactic_message from public, anon, authenticated;
grant all on public.tactic_message to service_role;
grant select on public.tactic_message to authenticated;
grant update (applied) on public.tactic_message to authenticated;

create policy "tactic_message: authenticated select" on public.tactic_message
  for select to authenticated
  using (tactic_id in (select t.id from public.tactic t where t.club_id in (select public.tactic_club_ids())));
create policy "tactic_message: authenticated update" on public.tactic_message
  for update to authenticated
  using (tactic_id in (select t.id from public.tactic t where t.club_id in (select public.tactic_club_ids())))
  with check (applied and proposal is not null);
