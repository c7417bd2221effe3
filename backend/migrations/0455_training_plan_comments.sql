-- Comments on stored training weeks, and the read-only share link of a week.
--
-- Staff and coaches comment from their workspace on the weeks they may read;
-- the name shown with such a comment is the writer's profile name, set here,
-- whatever the client sends. Anyone holding a week's share link reads the
-- week and its comments and adds named comments through the three
-- procedures below, which expose nothing else of the club. Link comments
-- have no created_by; their length and rate are limited here.

create table public.academy_training_plan_comments (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references public.academy_clubs (id) on delete cascade,
  plan_id uuid not null references public.academy_training_plans (id) on delete cascade,
  author_name text not null check (length(author_name) between 1 and 80),
  body text not null check (length(btrim(body)) between 1 and 2000),
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create index academy_training_plan_comments_plan_idx on public.academy_training_plan_comments (plan_id, created_at);

alter table public.academy_training_plan_comments enable row level security;
revoke all on public.academy_training_plan_comments from anon, authenticated;
grant all on public.academy_training_plan_comments to service_role;
-- No updates: a comment stays as written. author_name is accepted in the
-- insert so the client's usual body works, and then replaced.
grant select, delete on public.academy_training_plan_comments to authenticated;
grant insert (club_id, plan_id, author_name, body, created_by) on public.academy_training_plan_comments to authenticated;

-- Whoever may read the week (its own row rules decide) reads and adds comments.
create policy "academy_training_plan_comments: authenticated select" on public.academy_training_plan_comments
  for select to authenticated
  using (exists (select 1 from public.academy_training_plans p where p.id = plan_id));
create policy "academy_training_plan_comments: authenticated insert" on public.academy_training_plan_comments
  for insert to authenticated
  with check (created_by = auth.uid() and exists (select 1 from public.academy_training_plans p where p.id = plan_id));
create policy "academy_training_plan_comments: authenticated delete" on public.academy_training_plan_comments
  for delete to authenticated
  using (club_id in (select public.academy_admin_club_ids()));

-- The name of a signed-in writer's comment: their profile name, else "Coach".
-- Runs with the writer's rights, which read their own profile.
create function public.academy_training_plan_comment_author() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if current_user in ('anon', 'authenticated') then
    select left(btrim(regexp_replace(p.full_name, '[[:cntrl:]]', '', 'g')), 80) into new.author_name
      from profiles p where p.user_id = auth.uid();
    new.author_name := coalesce(nullif(new.author_name, ''), 'Coach');
  end if;
  return new;
end
$$;
revoke all on function public.academy_training_plan_comment_author() from public;

create trigger academy_10_same_club before insert on public.academy_training_plan_comments
  for each row execute function public.academy_same_club('plan_id:academy_training_plans');
create trigger academy_20_actor before insert on public.academy_training_plan_comments
  for each row execute function public.academy_guard_actor('=created_by');
create trigger academy_30_author before insert on public.academy_training_plan_comments
  for each row execute function public.academy_training_plan_comment_author();

-- The week behind a share token, with the club's name, crest and colours and
-- the name of whoever first stored it; no row for an unknown token.
create function public.get_shared_training_plan(_token text)
returns table (
  plan jsonb,
  club_name text,
  club_logo_url text,
  club_primary_color text,
  club_accent_color text,
  club_secondary_color text,
  age_group text,
  week_start date,
  season_phase text,
  block_theme text,
  prepared_by text,
  updated_at timestamptz
)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select p.plan, c.name, c.logo_url, c.primary_color, c.accent_color, c.secondary_color,
         p.age_group, p.week_start, p.season_phase, p.block_theme,
         (select nullif(btrim(pr.full_name), '') from profiles pr where pr.user_id = p.created_by),
         p.updated_at
    from academy_training_plans p
    join academy_clubs c on c.id = p.club_id
   where p.share_token = _token
$$;
revoke all on function public.get_shared_training_plan(text) from public;
grant execute on function public.get_shared_training_plan(text) to anon, authenticated, service_role;

-- The comments of the week behind a share token, oldest first.
create function public.get_shared_training_plan_comments(_token text)
returns table (id uuid, author_name text, body text, created_at timestamptz)
language sql stable security definer
set search_path = public, pg_temp
as $$
  select m.id, m.author_name, m.body, m.created_at
    from academy_training_plan_comments m
    join academy_training_plans p on p.id = m.plan_id
   where p.share_token = _token
   order by m.created_at, m.id
$$;
revoke all on function public.get_shared_training_plan_comments(text) from public;
grant execute on function public.get_shared_training_plan_comments(text) to anon, authenticated, service_role;

-- A named comment through the share link. Name and text are trimmed and
-- cleared of control characters (the text keeps its line breaks and tabs);
-- at most 30 link comments per week in any hour.
create function public.add_shared_training_plan_comment(_token text, _author_name text, _body text) returns void
language plpgsql volatile security definer
set search_path = public, pg_temp
as $$
declare
  _plan_id uuid;
  _club_id uuid;
  _name text := btrim(regexp_replace(coalesce(_author_name, ''), '[[:cntrl:]]', '', 'g'));
  _text text := btrim(regexp_replace(coalesce(_body, ''), E'[\\x01-\\x08\\x0b-\\x1f\\x7f-\\x9f]', '', 'g'));
  _recent integer;
begin
  -- The row lock makes concurrent comments on one week count one after the other.
  select p.id, p.club_id into _plan_id, _club_id
    from academy_training_plans p where p.share_token = _token
    for update;
  if _plan_id is null then
    raise exception 'This training plan link is not available. It may have been removed by the club.' using errcode = 'PT404';
  end if;
  if length(_name) < 2 or length(_name) > 80 then
    raise exception 'Your name must be 2 to 80 characters long.' using errcode = '22023';
  end if;
  if length(_text) < 2 or length(_text) > 2000 then
    raise exception 'Your comment must be 2 to 2,000 characters long.' using errcode = '22023';
  end if;
  select count(*) into _recent
    from academy_training_plan_comments m
   where m.plan_id = _plan_id and m.created_by is null and m.created_at > now() - interval '1 hour';
  if _recent >= 30 then
    raise exception 'This plan has had many comments in the last hour. Try again later.' using errcode = 'PT429';
  end if;
  insert into academy_training_plan_comments (club_id, plan_id, author_name, body)
  values (_club_id, _plan_id, _name, _text);
end
$$;
revoke all on function public.add_shared_training_plan_comment(text, text, text) from public;
grant execute on function public.add_shared_training_plan_comment(text, text, text) to anon, authenticated, service_role;
