-- Platform pieces that hosted Supabase provides before any project SQL runs:
-- the API roles, the auth schema with its helpers, storage and the fake bank's books.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
end
$$;

grant usage on schema public to anon, authenticated, service_role;
-- As on hosted Supabase: the API roles get every privilege on public objects and
-- row-level security decides what each of them may see.
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;

create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;

create table auth.users (
  id uuid primary key,
  email text unique not null,
  encrypted_password text not null,
  raw_user_meta_data jsonb not null default '{}',
  last_sign_in_at timestamptz,
  -- An e-mail change waits here until it is confirmed through /auth/v1/verify.
  email_change text,
  email_change_token text,
  email_change_sent_at timestamptz,
  -- Null for an address still waiting for its confirmation: its sign-in is refused.
  email_confirmed_at timestamptz default now(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
grant select on auth.users to service_role;

create table auth.refresh_tokens (
  token text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);

create function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

create function auth.uid() returns uuid
language sql stable
as $$
  select nullif(auth.jwt() ->> 'sub', '')::uuid
$$;

create function auth.role() returns text
language sql stable
as $$
  select auth.jwt() ->> 'role'
$$;

create function auth.email() returns text
language sql stable
as $$
  select auth.jwt() ->> 'email'
$$;

grant execute on function auth.jwt(), auth.uid(), auth.role(), auth.email()
  to anon, authenticated, service_role;

create schema if not exists storage;

create table storage.buckets (
  id text primary key,
  public boolean not null default false
);

-- An object's bytes live outside the database, in the server's object folder under the
-- name file_id (an upload never runs inside a statement); a small object written here by
-- SQL may carry them in body instead.
create table storage.objects (
  bucket_id text not null references storage.buckets (id),
  name text not null,
  content_type text not null,
  cache_control text,
  file_id uuid unique,
  size bigint,
  body bytea,
  owner uuid,
  created_at timestamptz not null default now(),
  primary key (bucket_id, name),
  check ((file_id is null) <> (body is null))
);

insert into storage.buckets (id, public) values
  ('zelvarvolley', true),
  ('attachments', false),
  ('contracts', false);

-- The fake bank's own record of the payment pages it has handed out.
create schema if not exists bank;

create table bank.orders (
  bank_order_id text primary key,
  order_number text not null,
  is_shop boolean not null,
  amount text,
  description text,
  status text not null default 'created' check (status in ('created', 'paid', 'failed')),
  -- The secret of the order's page link; an order without one has no page.
  token text,
  created_at timestamptz not null default now()
);

-- This server's own address (seed data builds storage links with it).
create schema if not exists platform;
grant usage on schema platform to anon, authenticated, service_role;

create function platform.base_url() returns text
language sql stable
as $$
  select coalesce(nullif(current_setting('app.base_url', true), ''), 'http://127.0.0.1:54321')
$$;

grant execute on function platform.base_url() to anon, authenticated, service_role;
