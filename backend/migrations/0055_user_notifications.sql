-- In-app notifications ("Academy activity and account updates"). The backend
-- writes them (procedures, functions, the service role); a user reads their
-- own and may only mark them read.

create table if not exists public.user_notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null default 'general' check (length(type) between 1 and 64),
  title text check (length(title) <= 200),
  message text check (length(message) <= 2000),
  is_read boolean not null default false,
  -- The member `link`, when present, is the in-app path to open.
  data jsonb not null default '{}'::jsonb check (jsonb_typeof(data) = 'object'),
  created_at timestamptz not null default now()
);
-- The bell reads a user's newest 30.
create index if not exists user_notifications_user_created_idx
  on public.user_notifications (user_id, created_at desc);

revoke all on public.user_notifications from anon, authenticated;
grant select on public.user_notifications to authenticated;
-- The one thing a user changes: whether they have read it.
grant update (is_read) on public.user_notifications to authenticated;
grant all on public.user_notifications to service_role;

alter table public.user_notifications enable row level security;

drop policy if exists user_notifications_select_own on public.user_notifications;
create policy user_notifications_select_own on public.user_notifications
  for select to authenticated
  using (user_id = auth.uid());

drop policy if exists user_notifications_update_own on public.user_notifications;
create policy user_notifications_update_own on public.user_notifications
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());
