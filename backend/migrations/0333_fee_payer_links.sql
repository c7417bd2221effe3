-- What the fee actions and the payer's private link need beyond the tables
-- of the club's payments: the checkout a payer opened last (so the payer's
-- page can settle it with the provider when its event is late), and a
-- per-link budget of calls, kept in the database so every backend process
-- counts the same calls.

alter table public.fee_assignments
  add column open_checkout_id text,
  add column open_checkout_at timestamptz;

create table internal.pay_link_calls (
  -- A hash of the link's token: the token itself is never stored twice.
  key text primary key,
  window_started_at timestamptz not null,
  calls integer not null
);
alter table internal.pay_link_calls enable row level security;
revoke all on internal.pay_link_calls from public, anon, authenticated, service_role;

-- Counts one call on the link; answers 0, or the seconds to wait once the
-- link has used its calls of the current minute.
create function internal.take_pay_link_call(_key text, _limit integer) returns integer
language plpgsql
set search_path = pg_catalog
as $$
declare
  r internal.pay_link_calls;
begin
  delete from internal.pay_link_calls
   where key in (select key from internal.pay_link_calls where window_started_at < now() - interval '10 minutes' limit 100);
  insert into internal.pay_link_calls as c (key, window_started_at, calls) values (_key, now(), 1)
  on conflict (key) do update
    set calls = case when c.window_started_at <= now() - interval '1 minute' then 1 else c.calls + 1 end,
        window_started_at = case when c.window_started_at <= now() - interval '1 minute' then now() else c.window_started_at end
  returning * into r;
  if r.calls > _limit then
    return greatest(1, ceil(extract(epoch from (r.window_started_at + interval '1 minute' - now())))::integer);
  end if;
  return 0;
end
$$;
revoke execute on function internal.take_pay_link_call(text, integer) from public;
