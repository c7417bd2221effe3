-- One profile per account: name, role, verification state and preferences.
-- The role and the verification fields drive guards and the administrator
-- flag, so only the platform (procedures, the service role, administrators)
-- may change them.

create table if not exists public.profiles (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null unique references auth.users (id) on delete cascade,
  full_name text,
  avatar_url text,
  role text check (role in ('fan', 'player', 'club', 'scout', 'agent', 'coach', 'academy', 'admin', 'super_admin')),
  verification_status text not null default 'unverified'
    check (verification_status in ('unverified', 'pending', 'under_review', 'verified', 'approved', 'rejected')),
  verification_notes text,
  verification_requested_at timestamptz,
  verified_at timestamptz,
  onboarding_completed boolean not null default false,
  email_notifications boolean not null default true,
  marketing_emails boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists profiles_role_idx on public.profiles (role) where role is not null;

-- Rows are created by ensure_user_profile (or the service role); users only
-- read and edit their own row.
revoke insert, delete, truncate, references, trigger on public.profiles from anon, authenticated;
revoke all on public.profiles from anon;
grant select, update on public.profiles to authenticated;
grant all on public.profiles to service_role;

alter table public.profiles enable row level security;

-- True when the account is a platform administrator. Answers only about the
-- caller, unless the caller is an administrator, the service role or the
-- platform itself (no request role).
create or replace function public.is_platform_admin(_user_id uuid default auth.uid())
returns boolean
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  _caller uuid := auth.uid();
  _trusted boolean := current_setting('role', true) in ('none', '') or auth.role() = 'service_role';
begin
  if _user_id is null then
    return false;
  end if;
  if not _trusted and _caller is distinct from _user_id then
    if _caller is null or not exists (
      select 1 from public.profiles p where p.user_id = _caller and p.role in ('admin', 'super_admin')
    ) then
      return false;
    end if;
  end if;
  return exists (
    select 1 from public.profiles p where p.user_id = _user_id and p.role in ('admin', 'super_admin')
  );
end
$$;
revoke all on function public.is_platform_admin(uuid) from public;
grant execute on function public.is_platform_admin(uuid) to anon, authenticated, service_role;

drop policy if exists profiles_select_own on public.profiles;
create policy profiles_select_own on public.profiles
  for select to authenticated
  using (user_id = auth.uid() or public.is_platform_admin());

drop policy if exists profiles_update_own on public.profiles;
create policy profiles_update_own on public.profiles
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

-- Guards the fields users must not set on themselves. Procedures run as the
-- owner (no request role in current_user) and pass; so do the service role
-- and platform administrators.
create or replace function public.profiles_guard_update()
returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if new.id is distinct from old.id or new.user_id is distinct from old.user_id
     or new.created_at is distinct from old.created_at then
    if current_user in ('anon', 'authenticated') then
      raise exception 'permission denied: a profile''s id, owner and creation time cannot be changed'
        using errcode = '42501';
    end if;
  end if;
  if (new.role, new.verification_status, new.verification_notes, new.verification_requested_at, new.verified_at)
     is distinct from
     (old.role, old.verification_status, old.verification_notes, old.verification_requested_at, old.verified_at) then
    if current_user in ('anon', 'authenticated') and not public.is_platform_admin() then
      raise exception 'permission denied: the role and verification of a profile are set by the platform'
        using errcode = '42501';
    end if;
  end if;
  new.updated_at := now();
  return new;
end
$$;
revoke all on function public.profiles_guard_update() from public;

drop trigger if exists profiles_guard_update on public.profiles;
create trigger profiles_guard_update
  before update on public.profiles
  for each row execute function public.profiles_guard_update();

-- Creates the caller's profile from their sign-up metadata when it is
-- missing, and returns it. The role comes only from the five sign-up roles:
-- no metadata can make an administrator, coach or academy account.
create or replace function public.ensure_user_profile()
returns public.profiles
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
  _meta jsonb;
  _role text;
  _name text;
  _row public.profiles;
begin
  if _uid is null then
    raise exception 'permission denied: sign in to create a profile' using errcode = '42501';
  end if;
  select * into _row from public.profiles where user_id = _uid;
  if found then
    return _row;
  end if;
  select coalesce(u.raw_user_meta_data, '{}'::jsonb) into _meta from auth.users u where u.id = _uid;
  if not found then
    raise exception 'permission denied: the account no longer exists' using errcode = '42501';
  end if;
  _role := lower(btrim(coalesce(nullif(btrim(_meta ->> 'role'), ''), _meta ->> 'account_type', '')));
  if _role not in ('fan', 'player', 'club', 'scout', 'agent') then
    _role := null;
  end if;
  _name := nullif(btrim(coalesce(
    nullif(btrim(_meta ->> 'full_name'), ''),
    concat_ws(' ', nullif(btrim(_meta ->> 'first_name'), ''), nullif(btrim(_meta ->> 'last_name'), ''))
  )), '');
  insert into public.profiles (user_id, full_name, role)
  values (_uid, left(_name, 200), _role)
  on conflict (user_id) do nothing;
  select * into _row from public.profiles where user_id = _uid;
  return _row;
end
$$;
revoke all on function public.ensure_user_profile() from public, anon, service_role;
grant execute on function public.ensure_user_profile() to authenticated;
