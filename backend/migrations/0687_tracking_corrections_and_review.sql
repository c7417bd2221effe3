-- What people teach the tracking and the event models: tracking corrections (written only
-- by the save-tracking-correction function, forwarded to the training endpoint when one is
-- set) and the human review queue of model events with its feedback.

create table public.tracking_corrections (
  id uuid primary key default gen_random_uuid(),
  match_id uuid not null references public.matches (id) on delete cascade,
  job_id uuid references public.ml_jobs (id) on delete set null,
  track_id text check (length(track_id) <= 100),
  label text not null check (label in ('team_a', 'team_b', 'mark_ref', 'delete_track', 'false_ball')),
  t double precision check (t >= 0),
  frame integer check (frame >= 0),
  team text check (team in ('A', 'B', 'ref')),
  bbox double precision[] check (
    bbox is null or (cardinality(bbox) = 4 and 0 <= all (bbox) and 1 >= all (bbox))
  ),
  note text check (length(note) <= 200),
  route text check (length(route) <= 300),
  created_by uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  forwarded_at timestamptz,
  forward_error text check (length(forward_error) <= 500),
  forward_attempts integer not null default 0,
  forward_after timestamptz not null default now()
);
alter table public.tracking_corrections enable row level security;
create index tracking_corrections_match_idx on public.tracking_corrections (match_id, created_at desc);
create index tracking_corrections_unforwarded_idx on public.tracking_corrections (forward_after)
  where forwarded_at is null;
revoke all on public.tracking_corrections from anon, authenticated;
grant select on public.tracking_corrections to authenticated;
grant all on public.tracking_corrections to service_role;
-- Only the function writes (as the owner); administrators read for the console.
create policy tracking_corrections_select_admin on public.tracking_corrections
  for select to authenticated using (public.is_platform_admin());

create table public.hitl_review_queue (
  id uuid primary key default gen_random_uuid(),
  match_id uuid not null references public.matches (id) on delete cascade,
  job_id uuid references public.ml_jobs (id) on delete cascade,
  event_time_sec double precision not null check (event_time_sec >= 0),
  frame integer check (frame >= 0),
  predicted_label text not null check (length(predicted_label) between 1 and 100),
  predicted_detail text check (length(predicted_detail) <= 300),
  predicted_team text check (length(predicted_team) <= 40),
  predicted_actor_name text check (length(predicted_actor_name) <= 120),
  model_confidence double precision check (model_confidence between 0 and 1),
  uncertainty_reason text not null
    check (uncertainty_reason in ('low_confidence', 'unknown_team', 'missing_actor_identity', 'model_confident')),
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected', 'skipped')),
  reviewed_by uuid references auth.users (id) on delete set null,
  reviewed_at timestamptz,
  created_at timestamptz not null default now()
);
-- Regenerating the queue must not duplicate events without a detail (or a job).
create unique index hitl_review_queue_event_key on public.hitl_review_queue
  (match_id, job_id, event_time_sec, predicted_label, predicted_detail) nulls not distinct;
alter table public.hitl_review_queue enable row level security;
revoke all on public.hitl_review_queue from anon, authenticated;
grant select on public.hitl_review_queue to authenticated;
grant insert (match_id, job_id, event_time_sec, frame, predicted_label, predicted_detail, predicted_team,
  predicted_actor_name, model_confidence, uncertainty_reason, status)
  on public.hitl_review_queue to authenticated;
grant update (status, reviewed_by, reviewed_at) on public.hitl_review_queue to authenticated;
grant all on public.hitl_review_queue to service_role;

create function public.hitl_job_of_match(_match_id uuid, _job_id uuid) returns boolean language sql stable security definer
set search_path = public, pg_temp
as $$ select _job_id is null or exists (select 1 from ml_jobs j where j.id = _job_id and j.match_id = _match_id) $$;
revoke all on function public.hitl_job_of_match(uuid, uuid) from public;
grant execute on function public.hitl_job_of_match(uuid, uuid) to authenticated;

create policy hitl_review_queue_select on public.hitl_review_queue
  for select to authenticated using (public.owns_match(match_id) or public.is_platform_admin());
create policy hitl_review_queue_insert on public.hitl_review_queue
  for insert to authenticated
  with check (public.owns_match(match_id) and public.hitl_job_of_match(match_id, job_id) and status = 'pending');
create policy hitl_review_queue_update on public.hitl_review_queue
  for update to authenticated using (public.owns_match(match_id)) with check (public.owns_match(match_id));

create table public.hitl_review_feedback (
  id uuid primary key default gen_random_uuid(),
  queue_id uuid not null references public.hitl_review_queue (id) on delete cascade,
  match_id uuid not null references public.matches (id) on delete cascade,
  job_id uuid references public.ml_jobs (id) on delete cascade,
  corrected_label text check (length(corrected_label) <= 100),
  corrected_detail text check (length(corrected_detail) <= 300),
  corrected_team text check (length(corrected_team) <= 40),
  corrected_actor_name text check (length(corrected_actor_name) <= 120),
  reviewer_notes text check (octet_length(reviewer_notes) <= 65536),
  reviewed_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
alter table public.hitl_review_feedback enable row level security;
create index hitl_review_feedback_queue_idx on public.hitl_review_feedback (queue_id);
revoke all on public.hitl_review_feedback from anon, authenticated;
grant select on public.hitl_review_feedback to authenticated;
grant insert (queue_id, match_id, job_id, corrected_label, corrected_detail, corrected_team, corrected_actor_name,
  reviewer_notes, reviewed_by)
  on public.hitl_review_feedback to authenticated;
grant all on public.hitl_review_feedback to service_role;

create function public.hitl_queue_row_of(_queue_id uuid, _match_id uuid, _job_id uuid) returns boolean language sql stable security definer
set search_path = public, pg_temp
as $$ select exists (select 1 from hitl_review_queue q where q.id = _queue_id and q.match_id = _match_id
                     and q.job_id is not distinct from _job_id) $$;
revoke all on function public.hitl_queue_row_of(uuid, uuid, uuid) from public;
grant execute on function public.hitl_queue_row_of(uuid, uuid, uuid) to authenticated;

create policy hitl_review_feedback_select on public.hitl_review_feedback
  for select to authenticated using (public.owns_match(match_id) or public.is_platform_admin());
create policy hitl_review_feedback_insert on public.hitl_review_feedback
  for insert to authenticated
  with check (public.owns_match(match_id) and public.hitl_queue_row_of(queue_id, match_id, job_id)
              and reviewed_by = auth.uid());

-- The reviewer is whoever decides: a forged reviewed_by is refused, an absent one filled in.
create function public.hitl_set_reviewer() returns trigger language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_table_name = 'hitl_review_queue' then
    if new.status = 'pending' then
      new.reviewed_by := null;
      new.reviewed_at := null;
      return new;
    end if;
  end if;
  if new.reviewed_by is not null and new.reviewed_by <> auth.uid() then
    raise exception 'reviewed_by must be the reviewer' using errcode = '42501';
  end if;
  new.reviewed_by := auth.uid();
  if tg_table_name = 'hitl_review_queue' then
    new.reviewed_at := now();
  end if;
  return new;
end $$;
create trigger hitl_review_queue_reviewer before insert or update on public.hitl_review_queue
  for each row execute function public.hitl_set_reviewer();
create trigger hitl_review_feedback_reviewer before insert on public.hitl_review_feedback
  for each row execute function public.hitl_set_reviewer();
