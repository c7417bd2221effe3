-- Password sign-in attempts per account (its e-mail address, known or not)
-- and per client address. Kept in the database so every backend process
-- sharing it counts the same attempts.

create table auth.password_attempts (
  -- 'email:<address>' or 'client:<address>'
  key text primary key,
  failures integer not null default 0,
  window_started_at timestamptz not null default now(),
  lockouts integer not null default 0,
  locked_until timestamptz,
  last_attempt_at timestamptz not null default now()
);

alter table auth.password_attempts enable row level security;
revoke all on auth.password_attempts from public, anon, authenticated, service_role;

-- Takes one attempt for a key before the password is checked, counting it
-- as a failure until a success clears it, so parallel guesses cannot get
-- past the limit. Returns 0 when the attempt may go ahead, else the seconds
-- to wait. Past the limit within the window the key is locked, each lockout
-- twice as long as the one before (up to _max_wait); a day without attempts
-- forgets earlier lockouts.
create function auth.take_password_attempt(
  _key text, _limit integer, _window_seconds integer, _base_wait_seconds integer, _max_wait_seconds integer
) returns integer
language plpgsql
set search_path = pg_catalog
as $$
declare
  r auth.password_attempts;
  _wait integer;
begin
  insert into auth.password_attempts (key) values (_key) on conflict (key) do nothing;
  select * into r from auth.password_attempts where key = _key for update;
  if r.locked_until is not null and r.locked_until > now() then
    return greatest(1, ceil(extract(epoch from (r.locked_until - now())))::integer);
  end if;
  if r.last_attempt_at < now() - interval '1 day' then
    r.lockouts := 0;
  end if;
  if r.locked_until is not null or r.window_started_at <= now() - make_interval(secs => _window_seconds) then
    r.failures := 0;
    r.window_started_at := now();
  end if;
  r.failures := r.failures + 1;
  if r.failures > _limit then
    r.lockouts := r.lockouts + 1;
    _wait := least(_max_wait_seconds::numeric, _base_wait_seconds * power(2::numeric, least(r.lockouts - 1, 30)))::integer;
    update auth.password_attempts
       set failures = 0, window_started_at = now(), lockouts = r.lockouts,
           locked_until = now() + make_interval(secs => _wait), last_attempt_at = now()
     where key = _key;
    return _wait;
  end if;
  update auth.password_attempts
     set failures = r.failures, window_started_at = r.window_started_at, lockouts = r.lockouts,
         locked_until = null, last_attempt_at = now()
   where key = _key;
  return 0;
end
$$;

revoke all on function auth.take_password_attempt(text, integer, integer, integer, integer) from public;
