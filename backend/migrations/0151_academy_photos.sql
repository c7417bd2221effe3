-- Crests, player photos and team photos: the private bucket academy-photos.
-- Objects sit in one folder per record: crests/<clubId> (academy_clubs or
-- clubs), players/<clubId> or players/<playerId>, teams/<squadId>.
-- Staff of the owning club write there. Everyone else may read (and so sign)
-- only a path that a record they can already see stores in its photo
-- column: the record's own access rules decide, not the path's shape.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('academy-photos', 'academy-photos', false, 8388608, array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do nothing;

create function public.academy_uuid_or_null(_text text) returns uuid
language sql immutable
set search_path = pg_catalog, pg_temp
as $$
  select case when _text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then _text::uuid end
$$;
grant execute on function public.academy_uuid_or_null(text) to anon, authenticated, service_role;

-- May the caller write the object? Only directly inside a record's folder,
-- and only as staff (creator or member) of the club owning that record, or
-- as the owner of a professional club for its crest.
create function public.academy_photo_may_write(_name text) returns boolean
language sql stable security definer
set search_path = public, pg_temp
as $$
  with parts as (
    select f[1] as kind, public.academy_uuid_or_null(f[2]) as ref
    from (select storage.foldername(_name) as f) s
    where cardinality(f) = 2
  )
  select auth.uid() is not null and coalesce((
    select case p.kind
      when 'crests' then
        p.ref in (select public.academy_member_club_ids())
        or exists (select 1 from clubs k where k.id = p.ref and k.user_id = auth.uid())
      when 'players' then
        p.ref in (select public.academy_member_club_ids())
        or exists (select 1 from academy_players pl
                   where pl.id = p.ref and pl.club_id in (select public.academy_member_club_ids()))
      when 'teams' then
        exists (select 1 from academy_squads s
                where s.id = p.ref and s.club_id in (select public.academy_member_club_ids()))
      else false
    end
    from parts p), false)
$$;
revoke all on function public.academy_photo_may_write(text) from public, anon;
grant execute on function public.academy_photo_may_write(text) to authenticated, service_role;

-- Is the object the stored photo of a record the caller can see? Runs with
-- the caller's own rights, so each table's row-level security decides. One
-- query per table, run only when needed: anonymous callers never touch
-- clubs, which they may not read.
create function public.academy_photo_readable(_name text) returns boolean
language plpgsql stable security invoker
set search_path = public, pg_temp
as $$
begin
  if _name is null or _name = '' then
    return false;
  end if;
  case split_part(_name, '/', 1)
    when 'crests' then
      if exists (select 1 from academy_clubs c where c.logo_url = _name) then
        return true;
      end if;
      return current_user <> 'anon' and exists (select 1 from clubs k where k.logo_url = _name);
    when 'players' then
      return exists (select 1 from academy_players p where p.photo_url = _name);
    when 'teams' then
      return exists (select 1 from academy_squads s where s.team_photo_url = _name);
    else
      return false;
  end case;
end
$$;
revoke all on function public.academy_photo_readable(text) from public;
grant execute on function public.academy_photo_readable(text) to anon, authenticated, service_role;

-- The photo columns are looked up by value when a link is signed.
create index if not exists academy_clubs_logo_url_idx on public.academy_clubs (logo_url) where logo_url is not null;
create index if not exists academy_players_photo_url_idx on public.academy_players (photo_url) where photo_url is not null;
create index if not exists academy_squads_team_photo_url_idx on public.academy_squads (team_photo_url)
  where team_photo_url is not null;
create index if not exists clubs_logo_url_idx on public.clubs (logo_url) where logo_url is not null;

create policy "academy-photos: anon select" on storage.objects
  for select to anon
  using (bucket_id = 'academy-photos' and public.academy_photo_readable(name));
create policy "academy-photos: authenticated select" on storage.objects
  for select to authenticated
  using (bucket_id = 'academy-photos'
    and (public.academy_photo_may_write(name) or public.academy_photo_readable(name)));
create policy "academy-photos: authenticated insert" on storage.objects
  for insert to authenticated
  with check (bucket_id = 'academy-photos' and public.academy_photo_may_write(name));
create policy "academy-photos: authenticated update" on storage.objects
  for update to authenticated
  using (bucket_id = 'academy-photos' and public.academy_photo_may_write(name))
  with check (bucket_id = 'academy-photos' and public.academy_photo_may_write(name));
create policy "academy-photos: authenticated delete" on storage.objects
  for delete to authenticated
  using (bucket_id = 'academy-photos' and public.academy_photo_may_write(name));
