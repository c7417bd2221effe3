-- Demo seed steps already applied to this database, so each runs once per
-- data folder. Only the owner (the seeding backend) reads or writes it:
-- request roles get neither a grant nor a policy.

create table if not exists internal.seeds (
  name text primary key,
  applied_at timestamptz not null default now()
);
alter table internal.seeds enable row level security;
revoke all on internal.seeds from public;
