-- A sign-up's password hash and metadata travel with the code mailed for it
-- (signup_id groups the codes of one sign-up: a resend keeps it). Confirming
-- a code applies exactly that sign-up, so a second sign-up for the same
-- unconfirmed address, before or after, cannot decide the owner's password.
-- user_meta is also set for codes of a code sign-in that creates the account.

alter table auth.one_time_tokens add column signup_id uuid;
alter table auth.one_time_tokens add column password_hash text;
alter table auth.one_time_tokens add column user_meta jsonb;
alter table auth.one_time_tokens add constraint one_time_tokens_signup_check
  check (signup_id is null or purpose = 'confirmation');
