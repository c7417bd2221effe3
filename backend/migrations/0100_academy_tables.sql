-- Academy records: clubs and everything they own. Every row below belongs
-- to one academy club (directly through club_id, or through its squad),
-- and rows of one club may only point at rows of the same club (see the
-- same-club triggers in 0102).

-- Stored links: either a full http(s) address or a storage path under the
-- record's own folder of the academy-photos bucket, never a path that climbs.
create function public.academy_photo_ref_ok(_value text, _prefix text)
returns boolean
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select _value is null or _value = ''
    or _value ~* '^https?://[^[:space:]]+$'
    or (starts_with(_value, _prefix || '/') and position('..' in _value) = 0 and position('\' in _value) = 0)
$$;

-- Typed web addresses: http(s), or an address without a scheme
-- ("www.club.org/staff"); other schemes (javascript:, data:, file:) never.
create function public.academy_web_ref_ok(_value text)
returns boolean
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select _value is null or _value = ''
    or _value ~* '^https?://[^[:space:]]+$'
    or (_value !~* '^[[:space:]]*[a-z][a-z0-9+.-]*:' and _value !~ '[[:space:]<>"]')
$$;

-- Evaluation scores: an object of whole numbers from 1 to 10.
create function public.academy_scores_ok(_scores jsonb)
returns boolean
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select jsonb_typeof(_scores) = 'object'
    and not exists (
      select 1 from jsonb_each(_scores) e
      where jsonb_typeof(e.value) <> 'number'
         or (e.value #>> '{}')::numeric not between 1 and 10
         or (e.value #>> '{}')::numeric <> trunc((e.value #>> '{}')::numeric)
    )
$$;

grant execute on function public.academy_photo_ref_ok(text, text), public.academy_web_ref_ok(text),
  public.academy_scores_ok(jsonb) to anon, authenticated, service_role;

create table public.academy_clubs (
  id uuid primary key default gen_random_uuid(),
  name text not null check (btrim(name) <> ''),
  slug text not null unique check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$'),
  country text,
  logo_url text,
  website_url text check (public.academy_web_ref_ok(website_url)),
  official_email text check (official_email is null or official_email = '' or official_email ~ '^[^@[:space:]]+@[^@[:space:]]+$'),
  federation_url text check (public.academy_web_ref_ok(federation_url)),
  verification_status text not null default 'unverified'
    check (verification_status in ('unverified', 'pending', 'verified', 'rejected')),
  created_by uuid default auth.uid() references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  player_min_age integer check (player_min_age is null or player_min_age between 0 and 99),
  agent_min_age integer check (agent_min_age is null or agent_min_age between 0 and 99),
  primary_color text check (primary_color is null or primary_color = '' or primary_color ~ '^#[0-9a-fA-F]{6}$'),
  secondary_color text check (secondary_color is null or secondary_color = '' or secondary_color ~ '^#[0-9a-fA-F]{6}$'),
  accent_color text check (accent_color is null or accent_color = '' or accent_color ~ '^#[0-9a-fA-F]{6}$'),
  theme_mode text,
  cover_url text,
  cover_offset_y numeric,
  cover_scale numeric,
  constraint academy_clubs_logo_url_check check (public.academy_photo_ref_ok(logo_url, 'crests/' || id::text)),
  constraint academy_clubs_cover_url_check check (public.academy_photo_ref_ok(cover_url, 'crests/' || id::text))
);
-- One account runs a club of a given name; a second account gets
-- ACADEMY_NAME_TAKEN instead of a look-alike.
create unique index academy_clubs_name_key on public.academy_clubs (lower(btrim(name)));
create index academy_clubs_created_by_idx on public.academy_clubs (created_by);

create table public.academy_club_members (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null default 'member',
  created_at timestamptz not null default now(),
  unique (club_id, user_id)
);
create index academy_club_members_user_idx on public.academy_club_members (user_id, created_at);

create table public.academy_squads (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  name text not null default '',
  season text,
  age_group text,
  formation text,
  lineup jsonb check (lineup is null or jsonb_typeof(lineup) = 'object'),
  team_photo_url text,
  created_at timestamptz not null default now(),
  constraint academy_squads_team_photo_url_check check (public.academy_photo_ref_ok(team_photo_url, 'teams/' || id::text))
);
create index academy_squads_club_idx on public.academy_squads (club_id, season);

create table public.academy_players (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  slug text not null unique check (slug ~ '^[a-z0-9]+(-[a-z0-9]+)*$' and length(slug) <= 120),
  -- The private locator of an unlisted player page: made here, never by a client.
  share_token text not null unique default encode(gen_random_bytes(16), 'hex'),
  full_name text not null check (btrim(full_name) <> ''),
  birth_year integer check (birth_year is null or birth_year between 1900 and 2100),
  date_of_birth date,
  nationality text,
  preferred_foot text check (preferred_foot is null or preferred_foot in ('Left', 'Right', 'Both')),
  height_cm integer check (height_cm is null or height_cm between 100 and 230),
  weight_kg numeric(4, 1) check (weight_kg is null or weight_kg between 25 and 180),
  position text,
  secondary_position text,
  biography text,
  development_focus text,
  photo_url text,
  squad_number integer check (squad_number is null or squad_number between 0 and 99),
  -- Set from birth_year by a trigger: under 16 by calendar year, or no year.
  is_minor boolean not null default true,
  consent_status text not null default 'club_confirmed'
    check (consent_status in ('club_confirmed', 'pending', 'parent_confirmed', 'not_required')),
  visibility text not null default 'unlisted' check (visibility in ('private', 'unlisted', 'public')),
  age_group text,
  -- The player's own login, linked by the backend when an invitation is accepted.
  user_id uuid unique references auth.users (id) on delete set null,
  source_url text,
  imported_at timestamptz,
  consent_confirmed_by uuid references auth.users (id) on delete set null,
  consent_confirmed_at timestamptz,
  lawful_basis_confirmed_by uuid references auth.users (id) on delete set null,
  lawful_basis_confirmed_at timestamptz,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  constraint academy_players_photo_url_check check (
    public.academy_photo_ref_ok(photo_url, 'players/' || club_id::text)
    or public.academy_photo_ref_ok(photo_url, 'players/' || id::text))
);
create index academy_players_club_idx on public.academy_players (club_id, full_name);
create index academy_players_public_idx on public.academy_players (club_id) where visibility = 'public';

create table public.academy_player_squads (
  id uuid primary key default gen_random_uuid(),
  -- Always the squad's club (filled by a trigger); kept here so that access
  -- rules need no join.
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  squad_id uuid not null references public.academy_squads (id) on delete cascade,
  season text,
  squad_number integer check (squad_number is null or squad_number between 0 and 99),
  created_at timestamptz not null default now(),
  unique (player_id, squad_id)
);
create index academy_player_squads_squad_idx on public.academy_player_squads (squad_id);
create index academy_player_squads_club_idx on public.academy_player_squads (club_id);

create table public.academy_coaches (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  user_id uuid references auth.users (id) on delete set null,
  full_name text not null check (btrim(full_name) <> ''),
  role text,
  email text,
  phone text,
  squad_id uuid references public.academy_squads (id) on delete set null,
  age_group text,
  invite_status text check (invite_status is null or invite_status in ('invited', 'accepted')),
  invited_at timestamptz,
  invite_token text unique check (invite_token is null or invite_token ~ '^[0-9a-f]{32}$'),
  created_at timestamptz not null default now()
);
create index academy_coaches_club_idx on public.academy_coaches (club_id, full_name);
create index academy_coaches_user_idx on public.academy_coaches (user_id) where user_id is not null;

create table public.academy_coach_squads (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  coach_id uuid not null references public.academy_coaches (id) on delete cascade,
  squad_id uuid not null references public.academy_squads (id) on delete cascade,
  created_at timestamptz not null default now(),
  unique (coach_id, squad_id)
);
create index academy_coach_squads_club_idx on public.academy_coach_squads (club_id);
create index academy_coach_squads_squad_idx on public.academy_coach_squads (squad_id);

create table public.academy_fixtures (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  squad_id uuid references public.academy_squads (id) on delete set null,
  age_group text,
  opponent text not null check (btrim(opponent) <> ''),
  competition text,
  kickoff_at timestamptz,
  kickoff_text text,
  home_away text,
  venue text,
  source_url text check (public.academy_web_ref_ok(source_url)),
  home_score integer check (home_score is null or home_score >= 0),
  away_score integer check (away_score is null or away_score >= 0),
  match_status text,
  created_at timestamptz not null default now()
);
create index academy_fixtures_club_idx on public.academy_fixtures (club_id, kickoff_at);
create index academy_fixtures_squad_idx on public.academy_fixtures (squad_id, kickoff_at);

create table public.academy_training_sessions (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  -- A squad with recorded sessions cannot be deleted from under them.
  squad_id uuid not null references public.academy_squads (id) on delete restrict,
  coach_id uuid references public.academy_coaches (id) on delete set null,
  starts_at timestamptz not null,
  duration_minutes integer check (duration_minutes is null or duration_minutes between 1 and 1440),
  focus text,
  location text,
  notes text,
  created_at timestamptz not null default now()
);
create index academy_training_sessions_club_idx on public.academy_training_sessions (club_id, starts_at desc);
create index academy_training_sessions_squad_idx on public.academy_training_sessions (squad_id, starts_at desc);

create table public.academy_attendance (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  session_id uuid not null references public.academy_training_sessions (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  status text not null check (status in ('present', 'late', 'absent', 'excused')),
  minutes integer check (minutes is null or minutes >= 0),
  note text,
  recorded_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  unique (session_id, player_id)
);
create index academy_attendance_club_idx on public.academy_attendance (club_id);
create index academy_attendance_player_idx on public.academy_attendance (player_id);

create table public.academy_evaluations (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  squad_id uuid references public.academy_squads (id) on delete set null,
  coach_id uuid references public.academy_coaches (id) on delete set null,
  evaluated_on date not null default current_date,
  scores jsonb not null default '{}'::jsonb check (public.academy_scores_ok(scores)),
  overall numeric(3, 1) check (overall is null or overall between 1 and 10),
  strengths text,
  focus text,
  kind text check (kind is null or kind = 'quick'),
  session_id uuid references public.academy_training_sessions (id) on delete set null,
  fixture_id uuid references public.academy_fixtures (id) on delete set null,
  participated boolean,
  private_note text,
  shared_with_parents boolean not null default false,
  shared_at timestamptz,
  shared_with_scouts boolean not null default false,
  shared_with_scouts_at timestamptz,
  created_at timestamptz not null default now()
);
create index academy_evaluations_club_idx on public.academy_evaluations (club_id, evaluated_on desc);
create index academy_evaluations_squad_idx on public.academy_evaluations (squad_id, evaluated_on desc);
create index academy_evaluations_player_idx on public.academy_evaluations (player_id, evaluated_on desc);

create table public.academy_match_involvement (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  fixture_id uuid not null references public.academy_fixtures (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  started boolean not null default false,
  minutes integer check (minutes is null or minutes >= 0),
  goals integer not null default 0 check (goals >= 0),
  assists integer not null default 0 check (assists >= 0),
  yellow_cards integer not null default 0 check (yellow_cards >= 0),
  red_cards integer not null default 0 check (red_cards >= 0),
  note text,
  created_at timestamptz not null default now(),
  unique (fixture_id, player_id)
);
create index academy_match_involvement_club_idx on public.academy_match_involvement (club_id);
create index academy_match_involvement_player_idx on public.academy_match_involvement (player_id);

create table public.academy_match_upload_requests (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  user_id uuid references auth.users (id) on delete set null,
  note text,
  created_at timestamptz not null default now()
);
create index academy_match_upload_requests_club_idx on public.academy_match_upload_requests (club_id, created_at desc);

create table public.academy_consent_requests (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  parent_name text,
  parent_email text not null check (parent_email ~ '^[^@[:space:]]+@[^@[:space:]]+$'),
  -- The guardian's link token: 256 random bits, made here.
  token text not null unique default encode(gen_random_bytes(32), 'hex'),
  status text not null default 'pending'
    check (status in ('pending', 'confirmed', 'declined', 'withdrawn', 'cancelled', 'reset')),
  method text not null default 'email' check (method = 'email'),
  requested_by uuid references auth.users (id) on delete set null,
  responder_name text,
  relationship text,
  responded_at timestamptz,
  agreed_scopes text[] not null default '{}'
    check (agreed_scopes <@ array['profile', 'photo', 'video', 'scouts', 'public']::text[]),
  document_version text,
  expires_at timestamptz not null default (now() + interval '21 days'),
  withdrawn_at timestamptz,
  withdrawn_by_name text,
  withdrawn_reason text,
  reset_by uuid references auth.users (id) on delete set null,
  reset_at timestamptz,
  created_at timestamptz not null default now()
);
create index academy_consent_requests_club_idx on public.academy_consent_requests (club_id, created_at desc);
create index academy_consent_requests_player_idx on public.academy_consent_requests (player_id, created_at desc);

create table public.academy_import_jobs (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  created_by uuid references auth.users (id) on delete set null,
  method text not null check (method in ('web', 'files')),
  status text not null default 'queued' check (status in ('queued', 'running', 'done', 'failed')),
  steps jsonb default '[]'::jsonb check (steps is null or jsonb_typeof(steps) = 'array'),
  summary jsonb default '{}'::jsonb check (summary is null or jsonb_typeof(summary) = 'object'),
  error text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index academy_import_jobs_club_idx on public.academy_import_jobs (club_id, created_at desc);

create table public.academy_import_events (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete set null,
  club_id uuid references public.academy_clubs (id) on delete set null,
  method text not null check (method in ('file', 'paste', 'web', 'files')),
  source_url text check (public.academy_web_ref_ok(source_url)),
  created_at timestamptz not null default now()
);
create index academy_import_events_user_idx on public.academy_import_events (user_id, created_at desc);

create table public.academy_club_verifications (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  submitted_by uuid references auth.users (id) on delete set null,
  method text not null check (method in ('official_email', 'club_website', 'federation_page', 'other')),
  official_email text,
  evidence_url text check (public.academy_web_ref_ok(evidence_url)),
  claimant_role text,
  message text,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  reviewed_by uuid references auth.users (id) on delete set null,
  reviewed_at timestamptz,
  reviewer_notes text,
  created_at timestamptz not null default now()
);
create index academy_club_verifications_club_idx on public.academy_club_verifications (club_id, created_at desc);
create index academy_club_verifications_pending_idx on public.academy_club_verifications (created_at desc) where status = 'pending';
