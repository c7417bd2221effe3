-- An agent keeps their agency name and licence number on their own agents
-- row. The row's other columns (verified above all) stay the platform
-- administrators' to change, so the owner writes through this procedure and
-- never through a column grant.
alter table public.agents
  add column license_number text check (license_number is null or length(license_number) <= 100);

create function public.save_my_agent_details(_agency_name text, _license_number text) returns void
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  _uid uuid := auth.uid();
  _agency text := nullif(btrim(coalesce(_agency_name, '')), '');
  _licence text := nullif(btrim(coalesce(_license_number, '')), '');
begin
  if _uid is null then
    raise exception 'permission denied: sign in to save your agent details' using errcode = '42501';
  end if;
  if length(_agency) > 200 then
    raise exception 'The agency name has at most 200 characters' using errcode = '22023';
  end if;
  if length(_licence) > 100 then
    raise exception 'The licence number has at most 100 characters' using errcode = '22023';
  end if;
  update agents a set agency_name = _agency, license_number = _licence, updated_at = now() where a.user_id = _uid;
  if not found then
    raise exception 'There is no agent profile for this account yet: finish setting up your account first.' using errcode = 'P0001';
  end if;
end
$$;
revoke all on function public.save_my_agent_details(text, text) from public, anon;
grant execute on function public.save_my_agent_details(text, text) to authenticated;
