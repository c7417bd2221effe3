-- The local test-mode payment provider: what it holds in place of the
-- outside provider when no provider key is set. Its hosted pages (onboarding,
-- checkout, the club's dashboard) and its API calls write here, and every
-- outcome leaves as a signed event to the payments webhook, exactly as the
-- outside provider's would. Nothing here is ever reachable by a client role.

create table internal.local_pay_accounts (
  id text primary key check (id ~ '^lacct_[0-9a-f]{24}$'),
  club_id uuid,
  business_type text not null check (business_type in ('non_profit', 'company')),
  country text,
  email text,
  phone text,
  website text,
  line1 text,
  city text,
  postal_code text,
  -- What the onboarding form still lacks (item keys of the local provider).
  missing text[] not null default '{registration_number,bank_account,representative_id,website}',
  details_submitted boolean not null default false,
  charges_enabled boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- Single-use onboarding links; a used or expired link sends the club to refresh_url.
create table internal.local_pay_links (
  id text primary key check (id ~ '^lonb_[0-9a-f]{24}$'),
  account_id text not null references internal.local_pay_accounts (id) on delete cascade,
  return_url text not null,
  refresh_url text not null,
  expires_at timestamptz not null,
  used_at timestamptz,
  created_at timestamptz not null default now()
);

create table internal.local_pay_checkouts (
  id text primary key check (id ~ '^lcs_[0-9a-f]{24}$'),
  account_id text not null references internal.local_pay_accounts (id) on delete cascade,
  mode text not null check (mode in ('subscription', 'payment')),
  interval text check (interval is null or interval in ('month', 'year')),
  product_name text not null,
  amount_cents integer not null check (amount_cents > 0),
  currency text not null,
  customer_email text,
  metadata jsonb not null default '{}'::jsonb,
  success_url text not null,
  cancel_url text not null,
  status text not null default 'open' check (status in ('open', 'complete', 'expired')),
  subscription_id text,
  payment_id text,
  created_at timestamptz not null default now(),
  completed_at timestamptz
);

create table internal.local_pay_subscriptions (
  id text primary key check (id ~ '^lsub_[0-9a-f]{24}$'),
  account_id text not null references internal.local_pay_accounts (id) on delete cascade,
  checkout_id text references internal.local_pay_checkouts (id) on delete set null,
  product_name text not null,
  amount_cents integer not null check (amount_cents > 0),
  -- A price change waits here until the next period starts.
  next_amount_cents integer check (next_amount_cents is null or next_amount_cents > 0),
  currency text not null,
  interval text not null check (interval in ('month', 'year')),
  status text not null check (status in ('active', 'past_due', 'paused', 'canceled')),
  customer_email text,
  card_brand text,
  card_last4 text,
  metadata jsonb not null default '{}'::jsonb,
  current_period_end timestamptz not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table internal.local_pay_payments (
  id text primary key check (id ~ '^lpay_[0-9a-f]{24}$'),
  account_id text not null references internal.local_pay_accounts (id) on delete cascade,
  subscription_id text references internal.local_pay_subscriptions (id) on delete set null,
  checkout_id text references internal.local_pay_checkouts (id) on delete set null,
  amount_cents integer not null check (amount_cents > 0),
  currency text not null,
  application_fee_cents integer not null default 0,
  refunded_cents integer not null default 0 check (refunded_cents >= 0 and refunded_cents <= amount_cents),
  application_fee_refunded_cents integer not null default 0,
  status text not null check (status in ('succeeded', 'failed')),
  customer_email text,
  card_brand text,
  card_last4 text,
  failure_message text,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);

create table internal.local_pay_refunds (
  id text primary key check (id ~ '^lre_[0-9a-f]{24}$'),
  account_id text not null references internal.local_pay_accounts (id) on delete cascade,
  payment_id text not null references internal.local_pay_payments (id) on delete cascade,
  amount_cents integer not null check (amount_cents > 0),
  application_fee_refunded_cents integer not null default 0,
  reason text,
  created_at timestamptz not null default now()
);

create table internal.local_pay_disputes (
  id text primary key check (id ~ '^ldp_[0-9a-f]{24}$'),
  account_id text not null references internal.local_pay_accounts (id) on delete cascade,
  payment_id text not null references internal.local_pay_payments (id) on delete cascade,
  amount_cents integer not null,
  currency text not null,
  fee_cents integer not null default 0,
  status text not null check (status in ('needs_response', 'won', 'lost')),
  evidence_due_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table internal.local_pay_payouts (
  id text primary key check (id ~ '^lpo_[0-9a-f]{24}$'),
  account_id text not null references internal.local_pay_accounts (id) on delete cascade,
  amount_cents integer not null check (amount_cents > 0),
  currency text not null,
  status text not null check (status in ('in_transit', 'paid', 'failed')),
  arrival_date date not null,
  created_at timestamptz not null default now()
);

-- Calls that create or move money carry a key; a repeated key gets the first answer.
create table internal.local_pay_idempotency (
  key text primary key,
  operation text not null,
  result jsonb not null,
  created_at timestamptz not null default now()
);

-- Events in the order they happened; sent to the webhook in that order,
-- and kept until it has taken them.
create table internal.local_pay_events (
  seq bigint generated always as identity primary key,
  id text not null unique check (id ~ '^levt_[0-9a-f]{24}$'),
  account_id text,
  type text not null,
  payload jsonb not null,
  created_at timestamptz not null default now(),
  delivered_at timestamptz,
  attempts integer not null default 0,
  last_error text
);
create index local_pay_events_pending_idx on internal.local_pay_events (seq) where delivered_at is null;

do $$
declare
  _t text;
begin
  foreach _t in array array[
    'local_pay_accounts', 'local_pay_links', 'local_pay_checkouts', 'local_pay_subscriptions', 'local_pay_payments',
    'local_pay_refunds', 'local_pay_disputes', 'local_pay_payouts', 'local_pay_idempotency', 'local_pay_events']
  loop
    execute format('alter table internal.%I enable row level security', _t);
    execute format('revoke all on internal.%I from public, anon, authenticated', _t);
  end loop;
end
$$;
