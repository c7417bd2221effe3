-- Promoting a rumour to an official transfer, and the Quillon aggregator's
-- run lease. A promotion is one transaction keyed by the rumour, so a second
-- press or a retry never makes a second transfer.

alter table public.official_transfers add column if not exists rumour_id uuid references public.rumored_transfers (id) on delete set null;
alter table public.official_transfers add column if not exists created_by uuid references auth.users (id) on delete set null;
create unique index if not exists official_transfers_rumour_key on public.official_transfers (rumour_id) where rumour_id is not null;

-- Seasons start in August: a transfer in July belongs to the season that began the August before.
create or replace function public.season_start_year(_d date)
returns integer
language sql
immutable
set search_path = pg_catalog
as $$
  select case when extract(month from _d) >= 8 then extract(year from _d)::int else extract(year from _d)::int - 1 end
$$;
grant execute on function public.season_start_year(date) to anon, authenticated, service_role;

create or replace function public.promote_rumour(_rumour_id uuid)
returns uuid
language plpgsql
security definer
set search_path = pg_catalog, public
as $$
declare
  _r public.rumored_transfers%rowtype;
  _id uuid;
  _today date := (now() at time zone 'UTC')::date;
begin
  if auth.uid() is null or not public.is_platform_admin() then
    raise exception 'Only platform administrators may promote rumours' using errcode = '42501';
  end if;
  select * into _r from public.rumored_transfers where id = _rumour_id for update;
  if not found then
    raise exception 'No rumour has that id' using errcode = 'P0002';
  end if;
  if not _r.is_active then
    raise exception 'This rumour is no longer active' using errcode = '22023';
  end if;
  if _r.to_club is null or btrim(_r.to_club) = '' then
    raise exception 'This rumour names no destination club' using errcode = '22023';
  end if;
  insert into public.official_transfers (player_id, player_name, from_team, to_team, transfer_date, season,
                                         transfer_fee, transfer_type, rumour_id, created_by)
  values (_r.player_id, _r.player_name, coalesce(nullif(btrim(_r.from_club), ''), 'Unknown'), _r.to_club, _today,
          public.season_start_year(_today)::text, null, 'permanent', _r.id, auth.uid())
  returning id into _id;
  update public.rumored_transfers set is_active = false where id = _r.id;
  return _id;
end
$$;
revoke all on function public.promote_rumour(uuid) from public;
grant execute on function public.promote_rumour(uuid) to authenticated;

-- One row: whether the Quillon aggregator runs, across every backend process.
create table if not exists internal.quillon_runs (
  id integer primary key check (id = 1),
  running_until timestamptz,
  last_started_at timestamptz,
  runs integer not null default 0
);
alter table internal.quillon_runs enable row level security;
insert into internal.quillon_runs (id) values (1) on conflict do nothing;

-- A look-up is either a page's photo ask or an administrator's batch fill-in
-- of every missing detail; the photo worker takes only the first kind.
alter table public.player_enrichment_requests add column if not exists kind text not null default 'photo' check (kind in ('photo', 'details'));
