-- The market: a club's listings of its own academy players, the enquiries
-- outside organisations send it, opportunities and staff roles posted by the
-- backend, a club's submissions to opportunities, and views of published
-- players. Who meets these rules:
--   club administrators (academy_admin_club_ids()): read their club's
--     listings, applications, enquiries and views; save listings of their
--     own players; answer, decline or block an enquiry;
--   everyone: read opportunities and roles;
--   everyone else, anonymous visitors included: a published player only
--     through the market-public-listing function, which checks consent again
--     at every read, so a lapsed consent hides the player at once.

create table public.market_listing (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs(id) on delete cascade,
  player_id uuid not null unique references public.academy_players(id) on delete cascade,
  status text not null default 'not_published' check (status in ('published', 'not_published')),
  availability text not null default 'developing'
    check (availability in ('developing', 'open_to_trials', 'open_to_loan', 'open_to_transfer')),
  club_note text check (club_note is null or (club_note = btrim(club_note) and club_note <> '' and char_length(club_note) <= 400)),
  reel_ids text[] not null default '{}'
    check (cardinality(reel_ids) <= 50 and array_position(reel_ids, null) is null),
  published_at timestamptz,
  share_token text unique,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index market_listing_club_idx on public.market_listing (club_id);

create table public.market_enquiry (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs(id) on delete cascade,
  -- May name a player the club no longer lists, so no reference.
  player_id uuid,
  from_org_name text check (from_org_name is null or char_length(from_org_name) <= 200),
  from_org_country text check (from_org_country is null or char_length(from_org_country) <= 100),
  from_org_type text check (from_org_type is null or char_length(from_org_type) <= 100),
  from_org_verified boolean not null default false,
  intent text not null check (intent in ('more_footage', 'trial_invite', 'discuss', 'role_application')),
  message text check (message is null or char_length(message) <= 4000),
  club_reply text check (club_reply is null or (club_reply = btrim(club_reply) and char_length(club_reply) between 1 and 1000)),
  status text not null default 'new' check (status in ('new', 'replied', 'declined', 'blocked')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index market_enquiry_club_idx on public.market_enquiry (club_id, created_at desc);

create table public.market_opportunity (
  id uuid primary key default gen_random_uuid(),
  org_id uuid,
  org_name text not null check (char_length(org_name) between 1 and 200),
  org_type text check (org_type is null or char_length(org_type) <= 100),
  kind text not null check (kind in ('open_trial', 'closed_trial', 'tournament', 'showcase', 'vacancy')),
  title text not null check (char_length(title) between 1 and 200),
  positions text[] not null default '{}' check (cardinality(positions) <= 30),
  birth_years integer[] not null default '{}' check (cardinality(birth_years) <= 30),
  region text check (region is null or char_length(region) <= 120),
  location text check (location is null or char_length(location) <= 200),
  starts_on date,
  ends_on date,
  deadline date,
  description text check (description is null or char_length(description) <= 4000),
  how_to_apply text check (how_to_apply is null or char_length(how_to_apply) <= 2000),
  is_verified boolean not null default false,
  created_at timestamptz not null default now()
);
create index market_opportunity_deadline_idx on public.market_opportunity (deadline asc nulls last);

create table public.market_application (
  id uuid primary key default gen_random_uuid(),
  opportunity_id uuid not null references public.market_opportunity(id) on delete cascade,
  club_id uuid not null references public.academy_clubs(id) on delete cascade,
  player_id uuid not null references public.academy_players(id) on delete cascade,
  submitted_by uuid references auth.users(id) on delete set null,
  status text not null default 'submitted' check (status in ('submitted', 'shortlisted', 'accepted', 'declined')),
  created_at timestamptz not null default now(),
  unique (opportunity_id, player_id)
);
create index market_application_club_idx on public.market_application (club_id);

create table public.market_role (
  id uuid primary key default gen_random_uuid(),
  org_id uuid,
  org_name text not null check (char_length(org_name) between 1 and 200),
  title text not null check (char_length(title) between 1 and 200),
  location text check (location is null or char_length(location) <= 200),
  level text check (level is null or char_length(level) <= 100),
  commitment text check (commitment is null or char_length(commitment) <= 100),
  description text check (description is null or char_length(description) <= 4000),
  how_to_apply text check (how_to_apply is null or char_length(how_to_apply) <= 2000),
  created_at timestamptz not null default now()
);
create index market_role_created_idx on public.market_role (created_at desc);

create table public.market_view (
  id bigint generated always as identity primary key,
  club_id uuid not null references public.academy_clubs(id) on delete cascade,
  player_id uuid not null references public.academy_players(id) on delete cascade,
  viewed_at timestamptz not null default now()
);
create index market_view_club_idx on public.market_view (club_id, viewed_at, player_id);

-- Market consent as the client's rule reads it, with the guardian's scouts
-- scope on top for a minor: a confirmation alone does not say the family
-- agreed to outside viewers.
create function internal.market_consent(_player_id uuid) returns boolean
language sql stable
set search_path = pg_catalog, public
as $$
  select coalesce((
    select case
      when p.is_minor then p.consent_status = 'parent_confirmed' and 'scouts' = any (internal.player_consent_scopes(p.id))
      else p.consent_status in ('parent_confirmed', 'not_required')
    end
    from public.academy_players p where p.id = _player_id), false)
$$;
revoke all on function internal.market_consent(uuid) from public;

-- Whether a link that people without an account open may show the player:
-- market consent, and for a minor the guardian's public scope as well.
create function internal.market_link_allowed(_player_id uuid) returns boolean
language sql stable
set search_path = pg_catalog, public
as $$
  select internal.market_consent(_player_id) and coalesce((
    select not p.is_minor or 'public' = any (internal.player_consent_scopes(p.id))
    from public.academy_players p where p.id = _player_id), false)
$$;
revoke all on function internal.market_link_allowed(uuid) from public;

-- The listing's rules: the player belongs to the club, a publish needs
-- consent (unpublishing never does), and the backend alone keeps
-- published_at and share_token. The token is made once and kept for the
-- listing's life, so a player published again keeps its link.
create function public.market_listing_rules() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
declare
  _player academy_players;
begin
  select * into _player from academy_players where id = new.player_id;
  if _player.id is null or _player.club_id is distinct from new.club_id then
    raise exception 'permission denied: that player is not in this club' using errcode = '42501';
  end if;
  new.club_note := nullif(btrim(coalesce(new.club_note, '')), '');
  new.reel_ids := coalesce(new.reel_ids, '{}');

  if tg_op = 'INSERT' then
    new.published_at := null;
    new.share_token := null;
    new.created_at := now();
  else
    if new.club_id is distinct from old.club_id or new.player_id is distinct from old.player_id then
      raise exception 'permission denied: a listing cannot move to another player or club' using errcode = '42501';
    end if;
    new.published_at := old.published_at;
    new.share_token := old.share_token;
    new.created_at := old.created_at;
  end if;
  new.updated_at := now();

  if new.status = 'published' then
    if not internal.market_consent(new.player_id) then
      raise exception 'parental consent is not confirmed for this player' using errcode = '42501';
    end if;
    if tg_op = 'INSERT' or old.status <> 'published' then
      new.published_at := now();
    end if;
    if new.share_token is null and internal.market_link_allowed(new.player_id) then
      new.share_token := encode(gen_random_bytes(32), 'hex');
    end if;
  else
    new.published_at := null;
  end if;
  return new;
end
$$;
create trigger market_listing_10_rules before insert or update on public.market_listing
  for each row execute function public.market_listing_rules();

-- A club answers an enquiry and nothing else of it: a trimmed reply of
-- 1 to 1000 characters, and a status the club may choose.
create function public.market_enquiry_rules() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if new.club_reply is distinct from old.club_reply then
    new.club_reply := btrim(coalesce(new.club_reply, ''));
    if new.club_reply = '' then
      raise exception 'A reply needs some text.' using errcode = '23514';
    end if;
    if char_length(new.club_reply) > 1000 then
      raise exception 'A reply can be at most 1000 characters.' using errcode = '23514';
    end if;
  end if;
  if new.status is distinct from old.status and new.status not in ('replied', 'declined', 'blocked') then
    raise exception 'An enquiry can only be replied to, declined or blocked.' using errcode = '22023';
  end if;
  if new.status = 'replied' and new.club_reply is null then
    raise exception 'A reply needs some text.' using errcode = '23514';
  end if;
  new.updated_at := now();
  return new;
end
$$;
create trigger market_enquiry_10_rules before update on public.market_enquiry
  for each row execute function public.market_enquiry_rules();

-- Privileges: request roles get only what their policies use.
revoke all on public.market_listing, public.market_enquiry, public.market_opportunity, public.market_application,
  public.market_role, public.market_view from anon, authenticated;
grant all on public.market_listing, public.market_enquiry, public.market_opportunity, public.market_application,
  public.market_role, public.market_view to service_role;

grant select on public.market_listing to authenticated;
grant insert (club_id, player_id, status, availability, club_note, reel_ids) on public.market_listing to authenticated;
-- club_id and player_id only because an upsert sets every column it sends; the rules refuse a change.
grant update (club_id, player_id, status, availability, club_note, reel_ids) on public.market_listing to authenticated;

grant select on public.market_enquiry to authenticated;
grant update (club_reply, status) on public.market_enquiry to authenticated;

grant select on public.market_application to authenticated;
grant select on public.market_view to authenticated;
grant select on public.market_opportunity, public.market_role to anon, authenticated;

alter table public.market_listing enable row level security;
alter table public.market_enquiry enable row level security;
alter table public.market_opportunity enable row level security;
alter table public.market_application enable row level security;
alter table public.market_role enable row level security;
alter table public.market_view enable row level security;

create policy "market_listing: authenticated select" on public.market_listing for select to authenticated
  using (club_id in (select public.academy_admin_club_ids()));
create policy "market_listing: authenticated insert" on public.market_listing for insert to authenticated
  with check (club_id in (select public.academy_admin_club_ids()));
create policy "market_listing: authenticated update" on public.market_listing for update to authenticated
  using (club_id in (select public.academy_admin_club_ids()))
  with check (club_id in (select public.academy_admin_club_ids()));

create policy "market_enquiry: authenticated select" on public.market_enquiry for select to authenticated
  using (club_id in (select public.academy_admin_club_ids()));
create policy "market_enquiry: authenticated update" on public.market_enquiry for update to authenticated
  using (club_id in (select public.academy_admin_club_ids()))
  with check (club_id in (select public.academy_admin_club_ids()));

create policy "market_application: authenticated select" on public.market_application for select to authenticated
  using (club_id in (select public.academy_admin_club_ids()));

create policy "market_view: authenticated select" on public.market_view for select to authenticated
  using (club_id in (select public.academy_admin_club_ids()));

create policy "market_opportunity: anon select" on public.market_opportunity for select to anon using (true);
create policy "market_opportunity: authenticated select" on public.market_opportunity for select to authenticated using (true);
create policy "market_role: anon select" on public.market_role for select to anon using (true);
create policy "market_role: authenticated select" on public.market_role for select to authenticated using (true);

-- Per player, this and last UTC month's views of a club's published players,
-- counted here so no row cap cuts a busy player's figure.
create function public.market_view_counts(_club_id uuid)
returns table (player_id uuid, this_month integer, last_month integer)
language plpgsql stable security definer
set search_path = public, pg_temp
as $$
declare
  _this timestamptz := date_trunc('month', now() at time zone 'UTC') at time zone 'UTC';
  _last timestamptz := (date_trunc('month', now() at time zone 'UTC') - interval '1 month') at time zone 'UTC';
begin
  if auth.uid() is null or _club_id is null or _club_id not in (select academy_admin_club_ids()) then
    raise exception 'permission denied: only the club''s administrators see its views' using errcode = '42501';
  end if;
  return query
    select v.player_id,
           (count(*) filter (where v.viewed_at >= _this))::integer,
           (count(*) filter (where v.viewed_at < _this))::integer
      from market_view v
     where v.club_id = _club_id and v.viewed_at >= _last
     group by v.player_id;
end
$$;
revoke all on function public.market_view_counts(uuid) from public, anon;
grant execute on function public.market_view_counts(uuid) to authenticated, service_role;

-- The player behind a share link as an outsider sees it, or null; each
-- answer is counted as one view. Consent is checked now, not at publish
-- time. Never contact details, date of birth or evaluations.
create function internal.market_public_listing(_token text) returns jsonb
language plpgsql
set search_path = pg_catalog, public
as $$
declare
  _l market_listing;
  _p academy_players;
  _c academy_clubs;
begin
  if _token is null or _token !~ '^[0-9a-f]{64}$' then
    return null;
  end if;
  select * into _l from market_listing where share_token = _token and status = 'published';
  if _l.id is null or not internal.market_link_allowed(_l.player_id) then
    return null;
  end if;
  select * into _p from academy_players where id = _l.player_id;
  select * into _c from academy_clubs where id = _l.club_id;
  insert into market_view (club_id, player_id) values (_l.club_id, _l.player_id);
  return jsonb_build_object(
    'player', jsonb_build_object(
      'full_name', _p.full_name,
      'photo_url', _p.photo_url,
      'position', _p.position,
      'squad_number', _p.squad_number,
      'age_group', _p.age_group,
      'is_minor', _p.is_minor,
      'birth_year', _p.birth_year,
      'nationality', _p.nationality,
      'preferred_foot', _p.preferred_foot,
      'height_cm', _p.height_cm,
      'weight_kg', _p.weight_kg,
      'secondary_position', _p.secondary_position),
    'photo_allowed', not _p.is_minor or 'photo' = any (internal.player_consent_scopes(_p.id)),
    'club', jsonb_build_object('name', _c.name, 'verified', _c.verification_status = 'verified'),
    'listing', jsonb_build_object('availability', _l.availability, 'club_note', _l.club_note),
    'reel_ids', to_jsonb(_l.reel_ids));
end
$$;
revoke all on function internal.market_public_listing(text) from public;
