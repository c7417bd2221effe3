-- A sign-up may come without a source (lists gathered before sources were
-- kept, or imported by hand); the list shows it as "unknown".
alter table public.early_access_signups alter column source drop not null;
