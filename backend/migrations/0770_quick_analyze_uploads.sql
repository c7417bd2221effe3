-- Quick Analyze: a signed-in user uploads a loose video straight into their
-- own folder of raw-videos through the storage API (video types, 200 MiB,
-- never overwritten), and makes its pending job naming that object. The
-- owner also downloads the result files of their own jobs from ml-artifacts.

update storage.buckets set allowed_mime_types = array['video/*'] where id = 'raw-videos' and allowed_mime_types is null;

-- Is this raw video the caller's own: in their folder, uploaded by them?
create function public.raw_video_uploaded_by_caller(_name text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select public.is_own_storage_path(_name) and exists (
    select 1 from storage.objects o
     where o.bucket_id = 'raw-videos' and o.name = _name and o.owner = auth.uid()
  )
$$;
revoke all on function public.raw_video_uploaded_by_caller(text) from public;
grant execute on function public.raw_video_uploaded_by_caller(text) to authenticated;

-- Does the caller own the job whose result folder this name lies in?
create function public.owns_ml_artifact(_name text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  select auth.uid() is not null
     and split_part(_name, '/', 1) ~ '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
     and position('..' in _name) = 0
     and exists (select 1 from ml_jobs j where j.id = split_part(_name, '/', 1)::uuid and j.user_id = auth.uid())
$$;
revoke all on function public.owns_ml_artifact(text) from public;
grant execute on function public.owns_ml_artifact(text) to authenticated;

create policy "raw-videos: authenticated insert" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'raw-videos' and public.is_own_storage_path(name));
create policy "raw-videos: authenticated select" on storage.objects
  for select to authenticated
  using (bucket_id = 'raw-videos' and (public.is_own_storage_path(name) or (select public.is_platform_admin())));
create policy "ml-artifacts: authenticated select" on storage.objects
  for select to authenticated
  using (bucket_id = 'ml-artifacts' and (public.owns_ml_artifact(name) or (select public.is_platform_admin())));

-- The job of a Quick Analyze upload may name a raw video the caller stored
-- through the storage API, as well as one a function granted.
drop policy ml_jobs_insert on public.ml_jobs;
create policy ml_jobs_insert on public.ml_jobs
  for insert to authenticated
  with check (user_id = auth.uid() and match_id is null and status = 'pending'
              and (public.video_key_granted('raw-videos', source_video_url)
                   or public.raw_video_uploaded_by_caller(source_video_url)));
