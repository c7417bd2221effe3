-- The academy assistant's conversations: one per question thread, kept for
-- the user who asked, in one club. Written only by the academy-assistant
-- function; the user reads them (and their messages) and deletes them,
-- while they are staff or a coach of the club. Nobody else reads them, not
-- even the club's administrators.

create table public.assistant_conversation (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  -- The first question, cut to 60 characters.
  title text check (title is null or length(title) <= 60),
  created_by uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index assistant_conversation_owner_idx on public.assistant_conversation (created_by, club_id, updated_at desc);
create index assistant_conversation_club_idx on public.assistant_conversation (club_id);

create table public.assistant_message (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.assistant_conversation (id) on delete cascade,
  role text not null check (role in ('user', 'assistant')),
  content text not null check (btrim(content) <> '' and length(content) <= 4000),
  created_at timestamptz not null default now()
);
create index assistant_message_conversation_idx on public.assistant_message (conversation_id, created_at);

alter table public.assistant_conversation enable row level security;
alter table public.assistant_message enable row level security;
revoke all on public.assistant_conversation, public.assistant_message from public, anon, authenticated;
grant all on public.assistant_conversation, public.assistant_message to service_role;
grant select, delete on public.assistant_conversation to authenticated;
grant select on public.assistant_message to authenticated;

create policy "assistant_conversation: authenticated select" on public.assistant_conversation
  for select to authenticated
  using (created_by = (select auth.uid())
    and (club_id in (select public.academy_member_club_ids()) or public.is_club_coach(club_id)));
create policy "assistant_conversation: authenticated delete" on public.assistant_conversation
  for delete to authenticated
  using (created_by = (select auth.uid())
    and (club_id in (select public.academy_member_club_ids()) or public.is_club_coach(club_id)));

-- A message is readable with its conversation.
create policy "assistant_message: authenticated select" on public.assistant_message
  for select to authenticated
  using (conversation_id in (select c.id from public.assistant_conversation c));
