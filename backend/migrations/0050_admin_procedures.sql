-- Platform-administration procedures the client's guards and the admin console
-- call. Both decide from the caller's own profile row, never from anything the
-- caller can edit (sign-up metadata is user-writable).

-- True when the account is a super administrator (profile role super_admin).
-- Answers about the caller; about anyone else only to platform administrators
-- and the service role, so accounts cannot be probed.
create or replace function public.is_super_admin(check_user_id uuid)
returns boolean
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  _caller uuid := auth.uid();
begin
  if auth.role() is distinct from 'service_role' then
    if _caller is null then
      raise exception 'permission denied: sign in to check administrator rights' using errcode = '42501';
    end if;
    if check_user_id is distinct from _caller and not exists (
      select 1 from public.profiles p where p.user_id = _caller and p.role in ('admin', 'super_admin')
    ) then
      raise exception 'permission denied: only administrators may check another account' using errcode = '42501';
    end if;
  end if;
  if check_user_id is null then
    return false;
  end if;
  return exists (select 1 from public.profiles p where p.user_id = check_user_id and p.role = 'super_admin');
end
$$;
revoke all on function public.is_super_admin(uuid) from public;
grant execute on function public.is_super_admin(uuid) to authenticated, service_role;

-- The admin console's state. Refuses everyone but platform administrators
-- (and the service role). The console's figures are added to this object as
-- the administration tools arrive; generated_at is always present.
create or replace function public.admin_dashboard_state()
returns jsonb
language plpgsql
stable
security definer
set search_path = public, pg_temp
as $$
declare
  _caller uuid := auth.uid();
begin
  if auth.role() is distinct from 'service_role' and (
    _caller is null or not exists (
      select 1 from public.profiles p where p.user_id = _caller and p.role in ('admin', 'super_admin')
    )
  ) then
    raise exception 'Permission denied: only platform administrators may read the platform state.'
      using errcode = '42501';
  end if;
  return jsonb_build_object('generated_at', now());
end
$$;
revoke all on function public.admin_dashboard_state() from public;
grant execute on function public.admin_dashboard_state() to authenticated, service_role;
