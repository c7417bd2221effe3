-- Permanent deletion of an account by a platform administrator, and the
-- account list the administrators search. Only the admin-users function
-- calls these (as the database owner); no client role reaches them.
--
-- A deletion removes what the person owns (the club they alone run, with its
-- academy records), keeps what others rely on without the person (author
-- columns become null), keeps the payment records the law asks for in a
-- ledger without payers' names, and logs itself, all in one transaction.

-- Every administrator action, by whom and when; the target only as a keyed hash.
create table internal.admin_actions (
  id uuid primary key default gen_random_uuid(),
  actor_id uuid not null,
  action text not null check (action in ('delete_account')),
  target_hash text not null,
  deleted jsonb not null default '{}'::jsonb,
  anonymised jsonb not null default '{}'::jsonb,
  retained jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now()
);
create index admin_actions_created_idx on internal.admin_actions (created_at desc);

-- Payments, refunds, contests and payouts of deleted clubs, kept for the
-- retention period the law sets: amounts, dates and provider ids, the club's
-- name, never a payer.
create table internal.retained_payment_ledger (
  id bigint generated always as identity primary key,
  admin_action_id uuid references internal.admin_actions (id),
  kind text not null check (kind in ('payment', 'refund', 'dispute', 'payout')),
  club_id uuid not null,
  club_name text not null,
  provider text,
  provider_account_id text,
  provider_object_id text,
  payment_provider_id text,
  amount_cents bigint not null,
  refunded_cents bigint,
  fee_cents bigint,
  currency text not null,
  status text,
  offline boolean,
  occurred_at timestamptz,
  recorded_at timestamptz,
  retained_at timestamptz not null default now()
);
create index retained_payment_ledger_club_idx on internal.retained_payment_ledger (club_id, kind);

-- Bytes of storage objects whose rows are gone: removed after the commit,
-- and again later when the removal failed.
create table internal.storage_purge_queue (
  bucket_id text not null,
  name text not null,
  queued_at timestamptz not null default now(),
  attempts integer not null default 0,
  last_error text,
  primary key (bucket_id, name)
);

do $$
declare
  _t text;
begin
  foreach _t in array array['admin_actions', 'retained_payment_ledger', 'storage_purge_queue'] loop
    execute format('alter table internal.%I enable row level security', _t);
    execute format('revoke all on internal.%I from public, anon, authenticated, service_role', _t);
  end loop;
end
$$;

-- The administrators of a club: its creator and its owner members.
create function internal.club_admin_ids(_club uuid) returns setof uuid
language sql stable
set search_path = public, pg_temp
as $$
  select c.created_by from public.academy_clubs c where c.id = _club and c.created_by is not null
  union
  select m.user_id from public.academy_club_members m where m.club_id = _club and m.role = 'owner'
$$;
revoke all on function internal.club_admin_ids(uuid) from public;

-- The academy clubs the account administers alone: those its deletion removes.
create function internal.sole_admin_club_ids(_user uuid) returns setof uuid
language sql stable
set search_path = public, pg_temp
as $$
  select c.id
  from public.academy_clubs c
  where (c.created_by = _user
         or exists (select 1 from public.academy_club_members m where m.club_id = c.id and m.user_id = _user and m.role = 'owner'))
    and (c.created_by is null or c.created_by = _user)
    and not exists (select 1 from public.academy_club_members m
                    where m.club_id = c.id and m.role = 'owner' and m.user_id <> _user)
$$;
revoke all on function internal.sole_admin_club_ids(uuid) from public;

-- Searching e-mail and name by any part.
create index if not exists users_email_trgm_idx on auth.users using gin (lower(email::text) gin_trgm_ops);
create index if not exists profiles_full_name_trgm_idx on public.profiles using gin (lower(full_name) gin_trgm_ops);
create index if not exists academy_clubs_name_trgm_idx on public.academy_clubs using gin (lower(name) gin_trgm_ops);

-- One page of accounts, newest first; with a search, those whose e-mail,
-- name, role or alone-administered club contains it. `total` is every account.
create function internal.admin_list_accounts(_caller uuid, _page integer, _per_page integer, _search text)
returns jsonb
language plpgsql stable
set search_path = public, pg_temp
as $$
declare
  _q text := nullif(lower(btrim(coalesce(_search, ''))), '');
  _pat text;
  _ids uuid[];
  _all uuid[];
  _matched bigint;
  _users jsonb;
begin
  if _q is null then
    select array_agg(id order by created_at desc, id) into _ids
    from (select u.id, u.created_at from auth.users u order by u.created_at desc, u.id
          limit _per_page offset (_page - 1) * _per_page) s;
    _matched := null;
  else
    _pat := '%' || replace(replace(replace(_q, '\', '\\'), '%', '\%'), '_', '\_') || '%';
    select array_agg(id) into _all from (
      select u.id from auth.users u where lower(u.email::text) like _pat
      union
      select p.user_id from public.profiles p where lower(p.full_name) like _pat
      union
      select p.user_id from public.profiles p
      where p.role = any (array(select r from unnest(array['fan', 'player', 'club', 'scout', 'agent', 'coach', 'academy', 'admin', 'super_admin']) r
                                where r like _pat or replace(r, '_', ' ') like _pat))
      union
      select a.user_id
      from public.academy_clubs c
      cross join lateral (select array_agg(x) as ids from internal.club_admin_ids(c.id) x) adm
      cross join lateral unnest(adm.ids) a(user_id)
      where lower(c.name) like _pat and cardinality(adm.ids) = 1
    ) m;
    _matched := coalesce(cardinality(_all), 0);
    select array_agg(id order by created_at desc, id) into _ids
    from (select u.id, u.created_at from auth.users u where u.id = any (coalesce(_all, '{}'::uuid[]))
          order by u.created_at desc, u.id limit _per_page offset (_page - 1) * _per_page) s;
  end if;

  select coalesce(jsonb_agg(jsonb_build_object(
           'id', u.id,
           'email', u.email::text,
           'name', p.full_name,
           'role', p.role,
           'protected', (p.role in ('admin', 'super_admin') or u.id = _caller) is true,
           'email_confirmed_at', u.email_confirmed_at,
           'created_at', u.created_at,
           'last_sign_in_at', u.last_sign_in_at,
           'club', (select jsonb_build_object('id', c.id, 'name', c.name)
                    from public.academy_clubs c
                    where c.id in (select internal.sole_admin_club_ids(u.id))
                    order by c.created_at, c.id limit 1)
         ) order by o.ord), '[]'::jsonb)
    into _users
  from unnest(coalesce(_ids, '{}'::uuid[])) with ordinality o(id, ord)
  join auth.users u on u.id = o.id
  left join public.profiles p on p.user_id = u.id;

  return jsonb_build_object('users', _users, 'total', (select count(*) from auth.users), 'matched', _matched);
end
$$;
revoke all on function internal.admin_list_accounts(uuid, integer, integer, text) from public;

-- Rows of `_table` whose `_column` is `_value`.
create function internal.count_where(_table regclass, _column name, _value uuid) returns bigint
language plpgsql stable
set search_path = pg_catalog, pg_temp
as $$
declare
  _n bigint;
begin
  execute format('select count(*) from %s where %I = $1', _table, _column) into _n using _value;
  return _n;
end
$$;
revoke all on function internal.count_where(regclass, name, uuid) from public;

-- Deletes the account `_target` for the administrator `_actor`. `_payouts`
-- holds the payouts the provider reported for the clubs that go
-- ([{club_id, id, amount_cents, currency, status, arrival_date}]). Answers
-- the counts it logged.
create function internal.delete_account(_actor uuid, _target uuid, _target_hash text, _payouts jsonb default '[]'::jsonb)
returns jsonb
language plpgsql
set search_path = public, pg_temp
as $$
declare
  _clubs uuid[];
  _players uuid[];
  _squads uuid[];
  _profile uuid;
  _deleted jsonb := '{}'::jsonb;
  _anonymised jsonb := '{}'::jsonb;
  _retained jsonb := '{}'::jsonb;
  _n bigint;
  _fk record;
  _action uuid := gen_random_uuid();
begin
  perform 1 from auth.users where id = _target for update;
  if not found then
    raise exception 'No account with this id exists' using errcode = 'P0002';
  end if;
  if _target = _actor then
    raise exception 'You cannot delete your own account here' using errcode = '42501';
  end if;
  if exists (select 1 from public.profiles p where p.user_id = _target and p.role in ('admin', 'super_admin')) then
    raise exception 'Platform administrator accounts are protected and cannot be deleted' using errcode = '42501';
  end if;
  select p.id into _profile from public.profiles p where p.user_id = _target;

  insert into internal.admin_actions (id, actor_id, action, target_hash) values (_action, _actor, 'delete_account', _target_hash);

  _clubs := array(select internal.sole_admin_club_ids(_target));
  if cardinality(_clubs) > 0 then
    -- What the law keeps of the clubs' money, without the payers.
    insert into internal.retained_payment_ledger
      (admin_action_id, kind, club_id, club_name, provider, provider_account_id, provider_object_id, amount_cents,
       refunded_cents, currency, status, offline, occurred_at, recorded_at)
    select _action, 'payment', p.club_id, c.name, a.provider, a.provider_account_id, p.provider_payment_id, p.amount_cents,
           p.refunded_cents, p.currency, p.status, p.offline, p.paid_at, p.created_at
    from public.fee_payments p
    join public.academy_clubs c on c.id = p.club_id
    left join public.club_payment_accounts a on a.club_id = p.club_id
    where p.club_id = any (_clubs);
    get diagnostics _n = row_count;
    _retained := _retained || jsonb_build_object('payments', _n);

    insert into internal.retained_payment_ledger
      (admin_action_id, kind, club_id, club_name, provider, provider_account_id, provider_object_id, payment_provider_id,
       amount_cents, currency, status, occurred_at, recorded_at)
    select _action, 'refund', r.club_id, c.name, a.provider, a.provider_account_id, r.provider_refund_id, p.provider_payment_id,
           r.amount_cents, r.currency, r.status, r.created_at, r.updated_at
    from public.fee_refunds r
    join public.academy_clubs c on c.id = r.club_id
    left join public.fee_payments p on p.id = r.payment_id
    left join public.club_payment_accounts a on a.club_id = r.club_id
    where r.club_id = any (_clubs);
    get diagnostics _n = row_count;
    _retained := _retained || jsonb_build_object('refunds', _n);

    insert into internal.retained_payment_ledger
      (admin_action_id, kind, club_id, club_name, provider, provider_account_id, provider_object_id, payment_provider_id,
       amount_cents, fee_cents, currency, status, occurred_at, recorded_at)
    select _action, 'dispute', d.club_id, c.name, a.provider, a.provider_account_id, d.provider_dispute_id, p.provider_payment_id,
           d.amount_cents, d.dispute_fee_cents, d.currency, concat_ws(':', d.status, d.outcome), d.opened_at, d.updated_at
    from public.fee_disputes d
    join public.academy_clubs c on c.id = d.club_id
    left join public.fee_payments p on p.id = d.payment_id
    left join public.club_payment_accounts a on a.club_id = d.club_id
    where d.club_id = any (_clubs);
    get diagnostics _n = row_count;
    _retained := _retained || jsonb_build_object('disputes', _n);

    insert into internal.retained_payment_ledger
      (admin_action_id, kind, club_id, club_name, provider, provider_account_id, provider_object_id, amount_cents, currency,
       status, occurred_at)
    select _action, 'payout', c.id, c.name, a.provider, a.provider_account_id, x.id, x.amount_cents, x.currency, x.status,
           x.arrival_date::timestamptz
    from jsonb_to_recordset(coalesce(_payouts, '[]'::jsonb))
           as x(club_id uuid, id text, amount_cents bigint, currency text, status text, arrival_date text)
    join public.academy_clubs c on c.id = x.club_id and c.id = any (_clubs)
    left join public.club_payment_accounts a on a.club_id = c.id;
    get diagnostics _n = row_count;
    _retained := _retained || jsonb_build_object('payouts', _n);

    -- The clubs' photos: crests, player and team folders.
    _players := array(select id from public.academy_players where club_id = any (_clubs));
    _squads := array(select id from public.academy_squads where club_id = any (_clubs));
    with gone as (
      delete from storage.objects o
      where o.bucket_id = 'academy-photos'
        and public.academy_uuid_or_null(split_part(o.name, '/', 2)) is not null
        and ((split_part(o.name, '/', 1) = 'crests' and split_part(o.name, '/', 2)::uuid = any (_clubs))
          or (split_part(o.name, '/', 1) = 'players' and (split_part(o.name, '/', 2)::uuid = any (_clubs)
                                                          or split_part(o.name, '/', 2)::uuid = any (_players)))
          or (split_part(o.name, '/', 1) = 'teams' and split_part(o.name, '/', 2)::uuid = any (_squads)))
      returning o.bucket_id, o.name
    )
    insert into internal.storage_purge_queue (bucket_id, name) select bucket_id, name from gone
    on conflict do nothing;
    get diagnostics _n = row_count;
    _deleted := _deleted || jsonb_build_object('club_storage_objects', _n);

    -- Counts of the club records that go with the clubs.
    for _fk in
      select c.conrelid::regclass as tbl, a.attname as col
      from pg_constraint c
      join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
      where c.contype = 'f' and c.confrelid = 'public.academy_clubs'::regclass and cardinality(c.conkey) = 1
        and c.confdeltype = 'c'
    loop
      select sum(internal.count_where(_fk.tbl, _fk.col, x)) into _n from unnest(_clubs) x;
      if _n > 0 then
        _deleted := _deleted || jsonb_build_object(_fk.tbl::text, coalesce((_deleted ->> _fk.tbl::text)::bigint, 0) + _n);
      end if;
    end loop;
    _deleted := _deleted || jsonb_build_object('academy_clubs', cardinality(_clubs));

    -- Rows restricted by others of the same club go first, so the club's
    -- own cascade never stops at them.
    delete from public.fee_assignments where club_id = any (_clubs);
    delete from public.academy_training_sessions where club_id = any (_clubs);
    delete from public.academy_clubs where id = any (_clubs);
  end if;

  -- What stays without the person, and what the person owned.
  for _fk in
    select c.conrelid::regclass as tbl, a.attname as col, c.confdeltype as rule, c.confrelid::regclass as target
    from pg_constraint c
    join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
    where c.contype = 'f' and cardinality(c.conkey) = 1
      and c.confrelid in ('auth.users'::regclass, 'public.profiles'::regclass)
      and c.confdeltype in ('c', 'n')
      and c.conrelid <> 'public.profiles'::regclass
  loop
    if _fk.target = 'public.profiles'::regclass and _profile is null then
      continue;
    end if;
    _n := internal.count_where(_fk.tbl, _fk.col, case when _fk.target = 'public.profiles'::regclass then _profile else _target end);
    if _n > 0 then
      if _fk.rule = 'n' then
        _anonymised := _anonymised || jsonb_build_object(_fk.tbl::text || '.' || _fk.col, _n);
      else
        _deleted := _deleted || jsonb_build_object(_fk.tbl::text, coalesce((_deleted ->> _fk.tbl::text)::bigint, 0) + _n);
      end if;
    end if;
  end loop;
  if _profile is not null then
    _deleted := _deleted || jsonb_build_object('public.profiles', 1);
  end if;

  -- The person's own files: objects they own or that sit in their folder.
  with gone as (
    delete from storage.objects o
    where o.owner = _target or split_part(o.name, '/', 1) = _target::text
    returning o.bucket_id, o.name
  )
  insert into internal.storage_purge_queue (bucket_id, name) select bucket_id, name from gone
  on conflict do nothing;
  get diagnostics _n = row_count;
  _deleted := _deleted || jsonb_build_object('storage_objects', _n);

  -- Rows keyed by the account without a reference to it.
  delete from internal.ai_call_slots where user_id = _target;
  delete from auth.users where id = _target;
  _deleted := _deleted || jsonb_build_object('auth.users', 1);

  update internal.admin_actions
     set deleted = _deleted, anonymised = _anonymised, retained = _retained
   where id = _action;
  return jsonb_build_object('action_id', _action, 'deleted', _deleted, 'anonymised', _anonymised, 'retained', _retained);
end
$$;
revoke all on function internal.delete_account(uuid, uuid, text, jsonb) from public;
