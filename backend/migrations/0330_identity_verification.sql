-- The outcome of an identity check of a club official, one row per subject
-- (for a club: the club itself, so every staff member sees the same state).
-- The document goes to the payment provider only; this row holds what the
-- provider reported about its check. Only the payments webhook writes it,
-- as the database owner; members of the subject club read it.

create table public.identity_verification (
  id uuid primary key default gen_random_uuid(),
  subject_type text not null check (subject_type in ('club')),
  subject_id uuid not null,
  status text not null check (status in ('pending', 'verified', 'requires_input', 'canceled')),
  verified_at timestamptz,
  -- The provider's reason when the check needs another go.
  last_error text,
  provider text not null check (provider in ('stripe')),
  provider_session_id text not null,
  -- When the provider reported the state held; an older report never replaces it.
  state_at timestamptz not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (subject_type, subject_id)
);

alter table public.identity_verification enable row level security;
revoke all on public.identity_verification from public, anon, authenticated;
grant all on public.identity_verification to service_role;
grant select (subject_type, subject_id, status, verified_at, last_error, updated_at)
  on public.identity_verification to authenticated;

create policy "identity_verification: authenticated select" on public.identity_verification
  for select to authenticated
  using (subject_type = 'club' and subject_id in (select public.academy_member_club_ids()));

-- A club's check goes with the club, whoever may delete the club.
create function internal.identity_verification_club_gone() returns trigger
language plpgsql security definer
set search_path = public, pg_temp
as $$
begin
  delete from public.identity_verification where subject_type = 'club' and subject_id = old.id;
  return old;
end
$$;
revoke all on function internal.identity_verification_club_gone() from public;
create trigger academy_clubs_identity_gone after delete on public.academy_clubs
  for each row execute function internal.identity_verification_club_gone();
