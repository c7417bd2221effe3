-- Every ended session (sign-out, password change, ban, refresh-token reuse,
-- account deletion) is announced, so each backend process drops it from its
-- cache of live sessions at once and closes realtime channels that use it.

create function auth.notify_session_ended() returns trigger
language plpgsql
set search_path = pg_catalog
as $$
begin
  perform pg_notify('trovalo_session_ended', old.id::text);
  return null;
end
$$;
revoke all on function auth.notify_session_ended() from public;

create trigger sessions_notify_ended
  after delete on auth.sessions
  for each row execute function auth.notify_session_ended();
