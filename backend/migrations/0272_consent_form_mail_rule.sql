-- A complete HTML document from a club's page goes out only as a consent
-- form: from an administrator of the club, to the guardian address of one of
-- its requests that is still waiting to be signed, and holding that very
-- request's link. The tokens are those of the consent links the document
-- holds; a document that links no such request is refused.
create function internal.may_send_club_html(_sender uuid, _email text, _tokens text[]) returns boolean
language sql stable
set search_path = pg_catalog, public
as $$
  select _sender is not null and _email is not null and exists (
    select 1 from public.academy_consent_requests r
     where r.token = any (coalesce(_tokens, '{}'::text[]))
       and r.status = 'pending' and r.expires_at > now()
       and lower(r.parent_email) = lower(btrim(_email))
       and r.club_id in (select internal.administered_clubs(_sender)))
$$;
revoke execute on function internal.may_send_club_html(uuid, text, text[]) from public;
