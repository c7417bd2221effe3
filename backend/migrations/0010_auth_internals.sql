-- Auth service internals: sessions, rotating refresh tokens, one-time e-mail
-- codes and the per-address send limit. Only the auth service (the owner
-- connection) touches these; request roles get no access at all.

alter table auth.users add column if not exists confirmation_sent_at timestamptz;
alter table auth.users add column if not exists recovery_sent_at timestamptz;

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1',
  -- How the session was opened, e.g. [{"method":"password","timestamp":1700000000}]
  amr jsonb not null default '[]'::jsonb,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- Refresh tokens are stored as SHA-256 hashes; each refresh revokes the token
-- it used and issues a child in the same session. Presenting a revoked token
-- again ends the whole session.
create table if not exists auth.refresh_tokens (
  id bigint generated always as identity primary key,
  token_hash text not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent_id bigint references auth.refresh_tokens (id) on delete set null,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

-- Six-digit codes (HMAC at rest) and the matching link token (SHA-256 at
-- rest). `email` is the address the code went to: the new address for an
-- e-mail change.
create table if not exists auth.one_time_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  purpose text not null check (purpose in ('confirmation', 'magiclink', 'recovery', 'email_change')),
  email citext not null,
  code_hash text not null,
  link_hash text not null unique,
  redirect_to text,
  attempts integer not null default 0,
  expires_at timestamptz not null,
  consumed_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists one_time_tokens_email_idx on auth.one_time_tokens (email, purpose);
create index if not exists one_time_tokens_user_idx on auth.one_time_tokens (user_id, purpose);

-- When an address was last sent a code, for the per-address send limit.
create table if not exists auth.email_send_limits (
  email citext primary key,
  last_sent_at timestamptz not null
);

alter table auth.sessions enable row level security;
alter table auth.refresh_tokens enable row level security;
alter table auth.one_time_tokens enable row level security;
alter table auth.email_send_limits enable row level security;
revoke all on auth.sessions, auth.refresh_tokens, auth.one_time_tokens, auth.email_send_limits
  from public, anon, authenticated, service_role;
