-- A club's contact and ownership details (official e-mail, web and
-- federation addresses, its creator, creation time, age limits) are for the
-- club's own people. Signed-in users read the same columns of academy_clubs
-- as anonymous visitors, so change feeds carry only those too; the club's
-- staff and platform administrators read the whole record through
-- academy_club_details. Staff still write the details they may edit on the
-- table itself.

revoke select on public.academy_clubs from authenticated;
grant select (id, name, slug, country, logo_url, verification_status, primary_color, secondary_color,
  accent_color, theme_mode, cover_url, cover_offset_y, cover_scale)
  on public.academy_clubs to authenticated;

-- Runs as its owner, which row-level security does not hold: the WHERE
-- clause is the whole rule. security_barrier keeps a caller's filters from
-- seeing rows before that rule has removed them.
create view public.academy_club_details with (security_barrier = true) as
  select c.id, c.name, c.slug, c.country, c.logo_url, c.website_url, c.official_email, c.federation_url,
    c.verification_status, c.created_by, c.created_at, c.player_min_age, c.agent_min_age, c.primary_color,
    c.secondary_color, c.accent_color, c.theme_mode, c.cover_url, c.cover_offset_y, c.cover_scale
  from public.academy_clubs c
  where c.id in (select public.academy_member_club_ids())
    or (select public.is_platform_admin())
    or (select auth.role()) = 'service_role';

-- Read only: the view would otherwise pass writes to the table as its owner.
revoke all on public.academy_club_details from public, anon, authenticated, service_role;
grant select on public.academy_club_details to authenticated, service_role;
