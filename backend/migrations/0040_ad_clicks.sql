-- The advertising click that brought a new account, kept so that sign-ups
-- from adverts can be counted. One click per account: the one handed over
-- at sign-up. Written only through the ad-click-capture function, which
-- takes the account from the caller's token.

create table if not exists public.ad_clicks (
  user_id uuid primary key references auth.users (id) on delete cascade,
  click_id text not null check (length(click_id) between 1 and 512 and click_id ~ '^[A-Za-z0-9_-]+$'),
  source text not null check (source ~ '^[a-z0-9_-]{1,40}$'),
  created_at timestamptz not null default now()
);

revoke all on public.ad_clicks from anon, authenticated;
-- Only the three values the caller hands over; the time is the backend's.
grant insert (user_id, click_id, source) on public.ad_clicks to authenticated;
-- Needed to skip a second click of the same account (on conflict); the
-- policy below shows a user nothing but the key of their own row.
grant select (user_id) on public.ad_clicks to authenticated;
grant all on public.ad_clicks to service_role;

alter table public.ad_clicks enable row level security;

drop policy if exists ad_clicks_select_own on public.ad_clicks;
create policy ad_clicks_select_own on public.ad_clicks
  for select to authenticated
  using (user_id = auth.uid());

drop policy if exists ad_clicks_insert_own on public.ad_clicks;
create policy ad_clicks_insert_own on public.ad_clicks
  for insert to authenticated
  with check (user_id = auth.uid());
