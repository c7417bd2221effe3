-- Live feeds the club workspace follows: its import jobs and its club row
-- (verification status). Each change reaches only subscribers whose own
-- access rules let them read the row.
select internal.enable_realtime('public.academy_import_jobs');
select internal.enable_realtime('public.academy_clubs');
