-- The advertising-conversion export. A click keeps the time the client saw
-- it (the advertiser's window counts from the click, not from the capture),
-- held within the 90 days before the capture. Accounts whose conversion an
-- administrator uploaded to the advertiser are recorded once, so a later
-- batch leaves them out. Only the ad-conversions-export function (owner SQL,
-- after its own administrator check) reads or writes the record.

alter table public.ad_clicks add column clicked_at timestamptz;
alter table public.ad_clicks add constraint ad_clicks_clicked_at_window
  check (clicked_at is null or (clicked_at <= created_at and clicked_at >= created_at - interval '90 days'));
grant insert (clicked_at) on public.ad_clicks to authenticated;

-- Batches read the advert clicks by source.
create index if not exists ad_clicks_source_idx on public.ad_clicks (source);

create table public.ad_conversion_uploads (
  user_id uuid primary key references auth.users (id) on delete cascade,
  conversion_name text check (conversion_name is null or (btrim(conversion_name) <> '' and length(conversion_name) <= 100)),
  marked_at timestamptz not null default now(),
  marked_by uuid references auth.users (id) on delete set null
);

alter table public.ad_conversion_uploads enable row level security;
revoke all on public.ad_conversion_uploads from public, anon, authenticated;
grant all on public.ad_conversion_uploads to service_role;
