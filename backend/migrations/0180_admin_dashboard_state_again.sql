-- 0050 was edited after some databases had applied it (the refusal's
-- wording changed). Defining the procedure once more brings those databases
-- to what a database made from scratch has.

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
