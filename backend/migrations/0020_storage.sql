-- Object storage metadata, in the platform's shape: buckets and objects in
-- schema storage. Row-level security on storage.objects decides every read,
-- write and delete that a caller makes through /storage/v1; the service role
-- bypasses it. Policies for each bucket come with the migration that needs
-- the bucket, written with storage.foldername()/filename()/extension().

create schema if not exists storage;
grant usage on schema storage to anon, authenticated, service_role;

create table if not exists storage.buckets (
  id text primary key,
  name text not null unique,
  owner uuid,
  owner_id text,
  public boolean not null default false,
  -- bytes; null means the server-wide cap
  file_size_limit bigint check (file_size_limit is null or file_size_limit > 0),
  -- e.g. {image/png,image/*}; null means any type
  allowed_mime_types text[],
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid,
  owner_id text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  last_accessed_at timestamptz not null default now(),
  -- size, mimetype, cacheControl, eTag, lastModified of the stored bytes
  metadata jsonb,
  user_metadata jsonb,
  version text,
  path_tokens text[] generated always as (string_to_array(name, '/')) stored,
  constraint objects_bucket_name_key unique (bucket_id, name)
);
create index if not exists objects_owner_idx on storage.objects (owner);

alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;

-- As on the hosted platform: privileges are broad and the policies decide.
-- With no policy at all a request role sees and changes nothing.
grant select, insert, update, delete on storage.buckets to anon, authenticated, service_role;
grant select, insert, update, delete on storage.objects to anon, authenticated, service_role;

-- 'a/b/c.png' → {a,b}
create or replace function storage.foldername(name text) returns text[]
language sql immutable
as $$
  select (string_to_array(name, '/'))[1:cardinality(string_to_array(name, '/')) - 1]
$$;

-- 'a/b/c.png' → 'c.png'
create or replace function storage.filename(name text) returns text
language sql immutable
as $$
  select (string_to_array(name, '/'))[cardinality(string_to_array(name, '/'))]
$$;

-- 'a/b/c.tar.gz' → 'gz'; a name without a dot gives the whole file name
create or replace function storage.extension(name text) returns text
language sql immutable
as $$
  select reverse(split_part(reverse(storage.filename(name)), '.', 1))
$$;

revoke execute on function storage.foldername(text), storage.filename(text), storage.extension(text) from public;
grant execute on function storage.foldername(text), storage.filename(text), storage.extension(text)
  to anon, authenticated, service_role;
