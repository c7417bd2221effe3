-- The older form of a player's verification request, filed from the
-- account-setup card: personal details and up to four documents, decided by
-- platform administrators. The request belongs to the filer's profile (the
-- `profiles` row id, not the auth id); filing it puts that profile under
-- review in the same transaction. Documents are private storage paths.

-- The caller's own profile id, or null (read under the caller's own rights).
create function public.caller_profile_id() returns uuid
language sql stable
security invoker
set search_path = public, pg_temp
as $$
  select p.id from public.profiles p where p.user_id = auth.uid()
$$;
revoke all on function public.caller_profile_id() from public;
grant execute on function public.caller_profile_id() to authenticated, service_role;

create table public.player_verification_requests (
  id uuid primary key default gen_random_uuid(),
  player_id uuid not null default public.caller_profile_id() references public.profiles (id) on delete cascade,
  full_name text not null check (length(full_name) between 1 and 200),
  date_of_birth date,
  nationality text not null default '' check (length(nationality) <= 100),
  position text not null default '' check (length(position) <= 60),
  current_club text not null default '' check (length(current_club) <= 200),
  contact_email text not null default '' check (length(contact_email) <= 320),
  phone_number text not null default '' check (length(phone_number) <= 40),
  profile_description text not null default '' check (length(profile_description) <= 4000),
  supporting_documents jsonb not null
    default '{"headshot_url": "", "id_document_url": "", "selfie_with_id_url": "", "intro_video_url": ""}'::jsonb
    check (jsonb_typeof(supporting_documents) = 'object'),
  status text not null default 'under_review' check (status in ('under_review', 'approved', 'rejected')),
  review_notes text check (length(review_notes) <= 4000),
  reviewed_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index player_verification_requests_player_idx on public.player_verification_requests (player_id, created_at desc);
create index player_verification_requests_status_idx on public.player_verification_requests (status, created_at desc);
-- One open request per profile: any status but "rejected" blocks another.
create unique index player_verification_requests_open_idx
  on public.player_verification_requests (player_id) where status <> 'rejected';

alter table public.player_verification_requests enable row level security;
revoke all on public.player_verification_requests from public, anon, authenticated;
grant all on public.player_verification_requests to service_role;
grant select on public.player_verification_requests to authenticated;
-- The status and the review fields are never the filer's to send.
grant insert (player_id, full_name, date_of_birth, nationality, position, current_club, contact_email, phone_number,
              profile_description, supporting_documents)
  on public.player_verification_requests to authenticated;
grant update (status, review_notes, reviewed_at) on public.player_verification_requests to authenticated;

create policy "player_verification_requests: authenticated select" on public.player_verification_requests
  for select to authenticated
  using (player_id = (select public.caller_profile_id()) or (select public.is_platform_admin()));
create policy "player_verification_requests: authenticated insert" on public.player_verification_requests
  for insert to authenticated
  with check (player_id = (select public.caller_profile_id()) and status = 'under_review');
create policy "player_verification_requests: authenticated update" on public.player_verification_requests
  for update to authenticated
  using ((select public.is_platform_admin()))
  with check ((select public.is_platform_admin()));

-- Before a request is written: the documents object holds only the four
-- references, each empty or a path inside the filer's own folder; stored
-- with all four present.
create function internal.player_verification_before_insert() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _owner uuid;
  _key text;
  _value jsonb;
begin
  select p.user_id into _owner from public.profiles p where p.id = new.player_id;
  for _key, _value in select * from jsonb_each(new.supporting_documents) loop
    if _key not in ('headshot_url', 'id_document_url', 'selfie_with_id_url', 'intro_video_url')
       or jsonb_typeof(_value) <> 'string' then
      raise exception 'invalid supporting documents: only the four document references, each a text'
        using errcode = '23514';
    end if;
    if (_value #>> '{}') <> '' and (_owner is null or length(_value #>> '{}') > 500
        or not internal.player_document_ok(_value #>> '{}', _owner)) then
      raise exception 'invalid document reference: documents must be stored in your own folder'
        using errcode = '23514';
    end if;
  end loop;
  new.supporting_documents := jsonb_build_object(
    'headshot_url', coalesce(new.supporting_documents ->> 'headshot_url', ''),
    'id_document_url', coalesce(new.supporting_documents ->> 'id_document_url', ''),
    'selfie_with_id_url', coalesce(new.supporting_documents ->> 'selfie_with_id_url', ''),
    'intro_video_url', coalesce(new.supporting_documents ->> 'intro_video_url', ''));
  if current_user in ('anon', 'authenticated') then
    new.created_at := now();
    new.reviewed_at := null;
    new.review_notes := null;
  end if;
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.player_verification_before_insert() from public;
create trigger player_verification_before_insert
  before insert on public.player_verification_requests
  for each row execute function internal.player_verification_before_insert();

-- The filer's profile shows the request as under review from the same
-- transaction on; a verified profile stays verified.
create function internal.player_verification_after_insert() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  update public.profiles
     set verification_status = 'under_review', verification_requested_at = new.created_at
   where id = new.player_id and verification_status <> 'verified';
  return null;
end
$$;
revoke all on function internal.player_verification_after_insert() from public;
create trigger player_verification_after_insert
  after insert on public.player_verification_requests
  for each row execute function internal.player_verification_after_insert();

create function internal.player_verification_touch() returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.player_verification_touch() from public;
create trigger player_verification_touch
  before update on public.player_verification_requests
  for each row execute function internal.player_verification_touch();
