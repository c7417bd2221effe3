-- Signed upload links: each names its bucket, object, size limit and expiry,
-- and is taken once. Only a hash of the link's token is kept.
create table internal.storage_upload_links (
  token_hash text primary key,
  bucket_id text not null,
  name text not null,
  owner uuid,
  size_limit bigint not null check (size_limit > 0),
  upsert boolean not null default false,
  expires_at timestamptz not null,
  used_at timestamptz,
  created_at timestamptz not null default now()
);
alter table internal.storage_upload_links enable row level security;
create index storage_upload_links_expiry_idx on internal.storage_upload_links (expires_at);
