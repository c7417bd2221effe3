-- Photo fill-in of database players. Each row is one look-up of one player's
-- photo: at most one open (queued or running) per player, and the rows of the
-- last minute are what the provider's global rate is counted in. Only the
-- backend reads and writes it.

create table if not exists public.player_enrichment_requests (
  id bigint generated always as identity primary key,
  player_id bigint not null references public.players_cache (id) on delete cascade,
  status text not null default 'queued'
    check (status in ('queued', 'running', 'enriched', 'not_found', 'identity_mismatch', 'failed')),
  source text check (length(source) <= 40),
  error text check (length(error) <= 500),
  requested_at timestamptz not null default now(),
  -- When a process took it to ask the provider; the rate counts these.
  claimed_at timestamptz,
  finished_at timestamptz
);
create unique index if not exists player_enrichment_requests_open_idx
  on public.player_enrichment_requests (player_id) where status in ('queued', 'running');
create index if not exists player_enrichment_requests_player_idx on public.player_enrichment_requests (player_id, requested_at desc);
create index if not exists player_enrichment_requests_queued_idx on public.player_enrichment_requests (requested_at) where status = 'queued';
create index if not exists player_enrichment_requests_claimed_idx on public.player_enrichment_requests (claimed_at) where claimed_at is not null;
alter table public.player_enrichment_requests enable row level security;
revoke all on public.player_enrichment_requests from anon, authenticated;
grant all on public.player_enrichment_requests to service_role;
