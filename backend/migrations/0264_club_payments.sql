-- A club collects its fees from payers straight into its own payment
-- account at the provider: the club is the seller, the platform keeps 1.5 %
-- of each card payment. These tables hold the club's account, its fees,
-- who pays which fee, the payments, refunds and contests, and every provider
-- event already applied. Only the backend's functions read and write them
-- (as the database owner); no client role holds any privilege on them, so
-- what a club or a payer may see is decided by those functions.

create table public.club_payment_accounts (
  club_id uuid primary key references public.academy_clubs (id) on delete cascade,
  -- Which provider made provider_account_id ('local' is the test-mode provider).
  provider text not null check (provider in ('stripe', 'local')),
  provider_account_id text,
  business_type text check (business_type in ('non_profit', 'company')),
  currency text not null default 'EUR' check (currency = 'EUR'),
  charges_enabled boolean not null default false,
  payouts_enabled boolean not null default false,
  details_submitted boolean not null default false,
  requirement_labels text[] not null default '{}',
  disabled_reason_label text,
  -- When the provider reported the state held above; an older report never replaces it.
  state_at timestamptz,
  terms_accepted_at timestamptz,
  terms_accepted_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (provider, provider_account_id),
  check (provider_account_id is null or business_type is not null)
);

-- The business type and the provider's account are set once: the provider
-- asks for different documents per type, and an account never moves.
create function internal.club_payment_account_set_once() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if old.business_type is not null and new.business_type is distinct from old.business_type then
    raise exception 'The business type of a payment account is set once' using errcode = '23514';
  end if;
  if old.provider_account_id is not null
     and (new.provider_account_id is distinct from old.provider_account_id or new.provider <> old.provider) then
    raise exception 'A club''s payment account cannot be replaced' using errcode = '23514';
  end if;
  new.updated_at := now();
  return new;
end
$$;
revoke all on function internal.club_payment_account_set_once() from public;
create trigger club_payment_accounts_set_once before update on public.club_payment_accounts
  for each row execute function internal.club_payment_account_set_once();

create table public.fee_plans (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  name text not null check (btrim(name) <> '' and char_length(name) <= 80),
  amount_cents integer not null check (amount_cents >= 50),
  currency text not null default 'EUR' check (currency ~ '^[A-Z]{3}$'),
  -- 'season' recurs once a year.
  interval text not null check (interval in ('month', 'season', 'one_off')),
  -- null: any squad.
  squad_id uuid references public.academy_squads (id) on delete set null,
  active boolean not null default true,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index fee_plans_club_idx on public.fee_plans (club_id, created_at);

-- One payer paying one fee for one player.
create table public.fee_assignments (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  fee_plan_id uuid not null references public.fee_plans (id) on delete restrict,
  player_id uuid not null references public.academy_players (id) on delete cascade,
  payer_email text not null check (char_length(payer_email) <= 254 and payer_email ~ '^[^@[:space:]]+@[^@[:space:]]+$'),
  payer_name text check (payer_name is null or char_length(payer_name) <= 120),
  discount_pct integer not null default 0 check (discount_pct between 0 and 100),
  -- The fee after the payer's discount, per period.
  amount_cents integer not null check (amount_cents >= 0),
  currency text not null default 'EUR' check (currency ~ '^[A-Z]{3}$'),
  -- The payer pays the club directly: no card, no e-mail.
  offline boolean not null default false,
  status text not null default 'awaiting_payer'
    check (status in ('awaiting_payer', 'active', 'past_due', 'cancelled', 'paused')),
  -- The payer's private link "/pay/<pay_token>": 256 random bits, made here.
  pay_token text not null unique default encode(gen_random_bytes(32), 'hex') check (pay_token ~ '^[0-9a-f]{64}$'),
  provider_customer_id text,
  provider_subscription_id text unique,
  provider_checkout_id text,
  card_brand text,
  card_last4 text check (card_last4 is null or card_last4 ~ '^[0-9]{4}$'),
  next_payment_at timestamptz,
  last_paid_at timestamptz,
  last_reminded_at timestamptz,
  -- When the provider reported the state held here; an older report never replaces it.
  state_at timestamptz,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index fee_assignments_club_idx on public.fee_assignments (club_id, created_at);
create index fee_assignments_plan_idx on public.fee_assignments (fee_plan_id);
create index fee_assignments_player_idx on public.fee_assignments (player_id);
create index fee_assignments_payer_idx on public.fee_assignments (club_id, lower(payer_email));

-- A payment taken (or tried) by card, or one recorded as paid to the club directly.
create table public.fee_payments (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  -- Kept when the assignment goes: a payment stays in the club's records.
  assignment_id uuid references public.fee_assignments (id) on delete set null,
  provider_payment_id text unique,
  amount_cents integer not null check (amount_cents >= 0),
  currency text not null default 'EUR' check (currency ~ '^[A-Z]{3}$'),
  refunded_cents integer not null default 0 check (refunded_cents >= 0 and refunded_cents <= amount_cents),
  status text not null check (status in ('succeeded', 'failed', 'refunded', 'partially_refunded')),
  offline boolean not null default false,
  -- When the payment was taken, or tried when it failed.
  paid_at timestamptz not null default now(),
  payer_email text,
  note text check (note is null or char_length(note) <= 500),
  failure_message text,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  check (offline = (provider_payment_id is null)),
  check (not offline or status = 'succeeded')
);
create index fee_payments_club_idx on public.fee_payments (club_id, paid_at);
create index fee_payments_assignment_idx on public.fee_payments (assignment_id, paid_at);

create table public.fee_refunds (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  payment_id uuid not null references public.fee_payments (id) on delete cascade,
  provider_refund_id text not null unique,
  amount_cents integer not null check (amount_cents > 0),
  currency text not null default 'EUR' check (currency ~ '^[A-Z]{3}$'),
  reason text check (reason is null or char_length(reason) <= 500),
  status text not null check (status in ('pending', 'succeeded', 'failed', 'canceled')),
  state_at timestamptz,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index fee_refunds_payment_idx on public.fee_refunds (payment_id);

-- A payment the payer contested with their bank.
create table public.fee_disputes (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  payment_id uuid references public.fee_payments (id) on delete set null,
  provider_dispute_id text not null unique,
  amount_cents integer not null check (amount_cents >= 0),
  currency text not null default 'EUR' check (currency ~ '^[A-Z]{3}$'),
  -- 'open' while being decided.
  status text not null,
  outcome text check (outcome is null or outcome in ('won', 'lost')),
  evidence_due_at timestamptz,
  -- The card network's fee for the contest.
  dispute_fee_cents integer not null default 0 check (dispute_fee_cents >= 0),
  opened_at timestamptz not null,
  state_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index fee_disputes_club_idx on public.fee_disputes (club_id, opened_at);

-- Every provider event the webhook has taken in, so a replay changes nothing.
create table public.payment_webhook_events (
  provider text not null check (provider in ('stripe', 'local')),
  event_id text not null,
  type text not null,
  object_id text,
  event_created_at timestamptz not null,
  -- applied: its effect was made; stale: a newer state was already held; ignored: no effect for it.
  outcome text not null check (outcome in ('applied', 'stale', 'ignored')),
  received_at timestamptz not null default now(),
  primary key (provider, event_id)
);

create trigger fee_plans_10_same_club before insert or update on public.fee_plans
  for each row execute function public.academy_same_club('squad_id:academy_squads');
create trigger fee_assignments_10_same_club before insert or update on public.fee_assignments
  for each row execute function public.academy_same_club('fee_plan_id:fee_plans', 'player_id:academy_players');
create trigger fee_payments_10_same_club before insert or update on public.fee_payments
  for each row execute function public.academy_same_club('assignment_id:fee_assignments');
create trigger fee_refunds_10_same_club before insert or update on public.fee_refunds
  for each row execute function public.academy_same_club('payment_id:fee_payments');
create trigger fee_disputes_10_same_club before insert or update on public.fee_disputes
  for each row execute function public.academy_same_club('payment_id:fee_payments');

create trigger fee_plans_40_touch before update on public.fee_plans
  for each row execute function public.academy_touch_updated_at();
create trigger fee_assignments_40_touch before update on public.fee_assignments
  for each row execute function public.academy_touch_updated_at();
create trigger fee_refunds_40_touch before update on public.fee_refunds
  for each row execute function public.academy_touch_updated_at();
create trigger fee_disputes_40_touch before update on public.fee_disputes
  for each row execute function public.academy_touch_updated_at();

do $$
declare
  _t text;
begin
  foreach _t in array array[
    'club_payment_accounts', 'fee_plans', 'fee_assignments', 'fee_payments', 'fee_refunds', 'fee_disputes',
    'payment_webhook_events']
  loop
    execute format('alter table public.%I enable row level security', _t);
    execute format('revoke all on public.%I from public, anon, authenticated', _t);
    execute format('grant all on public.%I to service_role', _t);
  end loop;
end
$$;
