-- One queue of background work that every backend process shares: a job is
-- claimed by one process at a time under a lease the process renews; a lease
-- that runs out puts the job back until its attempts are used up. Only the
-- backend's own connection (the owner) reads or writes these tables.

create table internal.jobs (
  id uuid primary key default gen_random_uuid(),
  kind text not null check (kind ~ '^[a-z][a-z0-9._-]*$'),
  payload jsonb not null default '{}'::jsonb,
  club_id uuid,
  -- Clubs are served in turn; work of no club shares one turn.
  club_key text generated always as (coalesce(club_id::text, '')) stored,
  status text not null default 'queued' check (status in ('queued', 'running', 'done', 'failed', 'cancelled')),
  attempts integer not null default 0 check (attempts >= 0),
  max_attempts integer not null default 3 check (max_attempts between 1 and 100),
  run_after timestamptz not null default now(),
  leased_by text,
  lease_until timestamptz,
  cancel_requested boolean not null default false,
  result jsonb,
  error text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  finished_at timestamptz
);
alter table internal.jobs enable row level security;
create index jobs_queued_idx on internal.jobs (club_key, created_at, id) where status = 'queued';
create index jobs_leased_idx on internal.jobs (lease_until) where status = 'running';

-- When each club's work was last claimed (at first, when it first queued
-- work): the club waiting longest goes next.
create table internal.job_turns (
  club_key text primary key,
  last_claimed_at timestamptz not null default '-infinity'
);
create index job_turns_order_idx on internal.job_turns (last_claimed_at, club_key);
alter table internal.job_turns enable row level security;

-- One row per slot of a schedule (its name and the slot's time): the process
-- whose insert lands first runs it, so no slot runs twice.
create table internal.schedule_slots (
  name text not null check (name ~ '^[a-z][a-z0-9._-]*$'),
  slot timestamptz not null,
  manual boolean not null default false,
  status text not null default 'running' check (status in ('running', 'done', 'failed')),
  attempts integer not null default 1,
  leased_by text,
  lease_until timestamptz,
  error text,
  started_at timestamptz not null default now(),
  finished_at timestamptz,
  primary key (name, slot)
);
alter table internal.schedule_slots enable row level security;
-- A schedule never runs twice at once, a slot run by hand included.
create unique index schedule_slots_one_running on internal.schedule_slots (name) where status = 'running';

-- Counters of per-caller limits, shared by every process.
create table internal.rate_hits (
  key text not null,
  at timestamptz not null default clock_timestamp()
);
alter table internal.rate_hits enable row level security;
create index rate_hits_key_idx on internal.rate_hits (key, at);

-- Claims the next queued job of the given kinds: the club whose work was
-- claimed longest ago goes first, and within a club the oldest job. Rows
-- another process is claiming at the same moment are skipped, not waited for.
create function internal.claim_job(p_kinds text[], p_worker text, p_now timestamptz, p_lease_ms integer)
returns setof internal.jobs
language plpgsql
set search_path = internal, pg_temp
as $$
declare
  c record;
  j internal.jobs;
begin
  for c in
    select t.club_key from internal.job_turns t
     where exists (select 1 from internal.jobs q
                    where q.club_key = t.club_key and q.status = 'queued' and q.kind = any (p_kinds) and q.run_after <= p_now)
     order by t.last_claimed_at, t.club_key
  loop
    select * into j from internal.jobs q
     where q.club_key = c.club_key and q.status = 'queued' and q.kind = any (p_kinds) and q.run_after <= p_now
     order by q.created_at, q.id
     limit 1
     for update skip locked;
    if found then
      update internal.jobs
         set status = 'running', attempts = attempts + 1, leased_by = p_worker,
             lease_until = p_now + make_interval(secs => p_lease_ms / 1000.0), updated_at = p_now
       where id = j.id
      returning * into j;
      -- Another claimer moving the same turn has it as good as done.
      perform 1 from internal.job_turns where club_key = c.club_key for update skip locked;
      if found then
        update internal.job_turns set last_claimed_at = p_now where club_key = c.club_key;
      end if;
      return next j;
      return;
    end if;
  end loop;
end
$$;
revoke execute on function internal.claim_job(text[], text, timestamptz, integer) from public;

-- What the queue's own probe job and schedule did (tests and benchmarks only).
create table internal.queue_probe_runs (
  job_id uuid not null,
  pid integer not null,
  at timestamptz not null default clock_timestamp()
);
alter table internal.queue_probe_runs enable row level security;
create table internal.queue_probe_slots (
  slot timestamptz not null,
  manual boolean not null,
  pid integer not null,
  at timestamptz not null default clock_timestamp()
);
alter table internal.queue_probe_slots enable row level security;
