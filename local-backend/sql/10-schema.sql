-- Club data model of the local stand-in: the tables and views the app reaches,
-- plus the backing tables its procedures need (halls, cities, events, reactions...).
-- Lesson and event timestamps hold the club's wall-clock time in their UTC fields
-- (a 10:00 lesson is stored as 10:00+00): the app shows them as the text carries them.
-- Dates the app writes without a zone (birth date, chat times, certificate date)
-- are plain timestamps so they round-trip unchanged.

-- Helpers that are not part of the API live in "private" (never exposed over REST).
create schema private;
grant usage on schema private to anon, authenticated, service_role;

create table public.tb_citys (
  city_id serial primary key,
  city_name text not null
);

create table public.tb_game_halls (
  hall_id integer primary key,
  created_at timestamptz not null default now(),
  hall_short_name text not null,
  hall_full_name text,
  address text,
  link_map text,
  city_id integer references public.tb_citys (city_id),
  is_active boolean not null default true
);

create table public.tb_schools (
  school_id serial primary key,
  school_name text not null,
  city_id integer references public.tb_citys (city_id)
);

create table public.tb_coaches (
  coach_id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  name text,
  surname text,
  patronymic text,
  avatar_link text,
  description text,
  is_active boolean not null default true
);

create table public.tb_students (
  student_id uuid primary key references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  name text,
  patronymic text,
  surname text,
  avatars_link text,
  phone_number text,
  email text,
  tshirt_size text,
  description text,
  current_coach_id text,
  gender integer,
  training_level integer,
  playing_role integer,
  current_hall_id integer,
  game_number integer,
  school integer,
  class_student integer,
  card_default integer,
  card_last_time integer,
  student_status_num integer,
  unread_notifications integer not null default 0,
  birth_date timestamp,
  wallet numeric not null default 0,
  fans text[] not null default '{}',
  goals text[] not null default '{}',
  document_link text[] not null default '{}',
  load_auth_user_data boolean not null default true,
  show_auth_profile_page boolean not null default true,
  is_approved boolean not null default true,
  is_active boolean not null default true,
  healthy boolean
);

create table public.tb_lesson (
  lesson_id serial primary key,
  created_at timestamptz not null default now(),
  hall_id integer references public.tb_game_halls (hall_id),
  coach_id uuid references public.tb_coaches (coach_id),
  lesson_date timestamptz not null,
  start_time timestamptz,
  duration integer not null default 90,
  training_level integer,
  gender integer,
  lesson_type integer not null default 2,
  age_range integer,
  total_places integer not null default 12,
  min_places integer,
  description text,
  document_link text[] not null default '{}',
  photo_link text[] not null default '{}',
  present text[] not null default '{}',
  paid_users text[] not null default '{}',
  students_comment text,
  lesson_status integer not null default 1,
  cash_payment boolean,
  card_payment boolean,
  account_payment boolean,
  cost_lesson numeric,
  cost_lesson_subscribe numeric,
  cost_lesson_cash numeric
);
create index tb_lesson_date_idx on public.tb_lesson (lesson_date);

-- Who holds a place in a lesson; the views turn it into list_participants.
create table public.tb_lesson_participants (
  lesson_id integer not null references public.tb_lesson (lesson_id) on delete cascade,
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  created_at timestamptz not null default now(),
  payment_method text,
  primary key (lesson_id, student_id)
);

-- Subscription kinds the club sells.
create table public.tb_subscription (
  sub_id serial primary key,
  created_at timestamptz not null default now(),
  sub_title text not null,
  sub_number_classes integer not null,
  lesson_type integer not null,
  sub_type integer not null, -- 1 children, 2 adults
  cost numeric not null,
  duration_days integer not null default 30,
  is_active boolean not null default true
);

-- One row per subscription a student bought; sub_id is this row's own key
-- (the app updates it by sub_id, so it must never name a kind shared by students).
create table public.tb_lesson_subscription (
  sub_id serial primary key,
  created_at timestamptz not null default now(),
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  subscription_id integer references public.tb_subscription (sub_id),
  sub_status integer not null default 1,
  total_classes integer not null,
  classes_used integer not null default 0,
  classes_missed integer not null default 0,
  start_date timestamptz not null default now(),
  end_date timestamptz not null,
  transaction_id uuid
);

create table public.tb_students_transaction (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  amount numeric not null,
  description text,
  payment_status text not null default 'pending',
  payment_method text,
  bank_order_id text,
  lesson_id integer references public.tb_lesson (lesson_id) on delete set null,
  subscription_id integer references public.tb_subscription (sub_id),
  deposits boolean not null default false
);
create index tb_students_transaction_bank_idx on public.tb_students_transaction (bank_order_id);

create table public.tb_catalog (
  catalog_id serial primary key,
  created_at timestamptz not null default now(),
  product_name text not null,
  description text,
  cost numeric not null,
  individual_cost numeric,
  individual_percent numeric,
  size text,
  sizes text[] not null default '{}',
  size_chart_link text,
  quantity integer not null default 0,
  image_link text[] not null default '{}',
  article_number text,
  status integer not null default 1
);

create table public.tb_orders (
  order_id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  total_amount integer not null,
  description text,
  payment_status text not null default 'pending',
  bank_order_id text,
  name text,
  surname text,
  phone text,
  note text,
  nickname text,
  items jsonb not null default '[]'
);
create index tb_orders_bank_idx on public.tb_orders (bank_order_id);

create table public.tb_chats (
  chat_id serial primary key,
  created_at timestamptz not null default now(),
  created_by text,
  participant_id uuid references public.tb_students (student_id) on delete cascade,
  isdeleted boolean not null default false,
  isblocked boolean not null default false,
  iscoach boolean not null default false,
  time_chat_participant timestamp,
  last_message_at timestamp
);

create table public.tb_chat_messages (
  message_id bigserial primary key,
  chat_id integer not null references public.tb_chats (chat_id) on delete cascade,
  sender text,
  content text,
  "isContent" boolean not null default false,
  "isImage" boolean not null default false,
  "isDocument" boolean not null default false,
  image_link text,
  created_at timestamptz not null default now()
);
create index tb_chat_messages_chat_idx on public.tb_chat_messages (chat_id, created_at);

create table public.tb_constants (
  id serial primary key,
  name_const text not null unique,
  description_const text,
  text_value_const text
);

create table public.tb_document (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  name text,
  doc_type text not null,
  is_current boolean not null default false,
  file_path text,
  file_url text,
  file_name text
);

create table public.tb_document_acceptance (
  id bigserial primary key,
  accepted_at timestamptz not null default now(),
  document_id uuid not null references public.tb_document (id) on delete cascade,
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  lesson_id integer references public.tb_lesson (lesson_id) on delete set null,
  unique (document_id, student_id)
);

create table public.tb_contracts (
  contract_id serial primary key,
  created_at timestamptz not null default now(),
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  contract_number text,
  date_start date,
  date_end date,
  file_path text,
  status integer not null default 1
);

create table public.tb_news (
  news_id serial primary key,
  created_at timestamptz not null default now(),
  image_link text,
  title text,
  description text,
  date_publication timestamptz not null default now(),
  views integer not null default 0,
  likes integer not null default 0,
  show_as_banner boolean not null default false,
  is_active boolean not null default true,
  status integer not null default 1,
  who_recipients integer not null default 0, -- 0 everybody
  training_level integer not null default 100,
  gender integer not null default 100,
  list_halls integer[] not null default '{}',
  list_coaches text[] not null default '{}'
);

create table public.tb_news_reactions (
  news_id integer not null references public.tb_news (news_id) on delete cascade,
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  viewed_at timestamptz,
  liked boolean not null default false,
  primary key (news_id, student_id)
);

create table public.tb_notification_events (
  event_id serial primary key,
  created_at timestamptz not null default now(),
  event_type text,
  payload jsonb not null default '{}'
);

create table public.tb_notification_recipients (
  id serial primary key,
  recipient_id uuid not null references public.tb_students (student_id) on delete cascade,
  event_id integer references public.tb_notification_events (event_id) on delete set null,
  created_at timestamptz not null default now(),
  read_at timestamptz
);
create index tb_notification_recipients_idx on public.tb_notification_recipients (recipient_id, created_at desc);

-- review_id is sent as 0 on every review, so the table keys rows by its own id.
create table public.tb_reviews (
  id bigserial primary key,
  created_at timestamptz not null default now(),
  content text,
  mark integer check (mark between 1 and 5),
  is_approved boolean not null default false,
  sender text,
  recipient text,
  review_of_app boolean,
  review_id integer
);

create table public.tb_lessons_transfer (
  transfer_id serial primary key,
  created_at timestamptz not null default now(),
  transfer_status integer not null default 1,
  lesson_id integer references public.tb_lesson (lesson_id) on delete cascade,
  student_id uuid not null default auth.uid() references public.tb_students (student_id) on delete cascade,
  transfer_lesson_id integer references public.tb_lesson (lesson_id) on delete set null,
  medical_certificate_link text,
  date_certificate_link timestamp
);

create table public.tb_tournaments_battles (
  tourname_id serial primary key,
  created_at timestamptz not null default now(),
  hall_id integer references public.tb_game_halls (hall_id),
  city_id integer references public.tb_citys (city_id),
  title text not null,
  description text,
  address text,
  date_publication timestamptz not null default now(),
  date_event_start timestamptz not null,
  date_event_end timestamptz,
  list_image_link text[] not null default '{}',
  age_from integer,
  age_to integer,
  training_level integer,
  gender integer,
  lesson_type integer not null, -- 4 tournament, 5 battle, 6 camp
  total_places integer not null default 12,
  min_places integer,
  cost_lesson numeric,
  views integer not null default 0,
  likes integer not null default 0,
  status integer not null default 1
);

create table public.tb_tournament_participants (
  tourname_id integer not null references public.tb_tournaments_battles (tourname_id) on delete cascade,
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (tourname_id, student_id)
);

create table public.tb_battle_reactions (
  tourname_id integer not null references public.tb_tournaments_battles (tourname_id) on delete cascade,
  student_id uuid not null references public.tb_students (student_id) on delete cascade,
  viewed_at timestamptz,
  liked boolean not null default false,
  primary key (tourname_id, student_id)
);

-- The app never sends a student id: the row takes the caller's, and the unique key
-- makes a second join fail with 23505 (which the app counts as success).
create table public.tb_waitlist (
  id bigserial primary key,
  created_at timestamptz not null default now(),
  student_id uuid not null default auth.uid() references public.tb_students (student_id) on delete cascade,
  entity_table text not null check (entity_table in ('tb_lesson', 'tb_tournaments_battles')),
  entity_id integer not null,
  unique (student_id, entity_table, entity_id)
);

create table public.tb_device_tokens (
  token text primary key,
  student_id uuid not null references auth.users (id) on delete cascade,
  app text,
  updated_at timestamptz not null default now()
);

-- Whether the request comes from the anonymous key: it sees who booked a place only as
-- a count, never who they are. It parses the token's claims, so a view reads it once
-- (a materialized CTE) and hands the answer to participant_json.
create function private.is_anonymous()
returns boolean
language sql
stable
as $$
  select auth.role() is not distinct from 'anon'
$$;

-- One participant as the lesson and event rows carry it; `anon` is is_anonymous() of the
-- request. Phone and birth date of other students are not handed out (nothing in the app
-- reads them); for the anonymous key every field is blank, so only the count shows.
create function private.participant_json(s public.tb_students, anon boolean)
returns jsonb
language sql
stable
as $$
  select case when anon then jsonb_build_object(
    'participants_id', '', 'participants_name', '', 'participants_surname', '',
    'participants_photo_link', '', 'participants_task_list', '[]'::jsonb,
    'participants_game_number', 0, 'participants_tshirt_size', '', 'participants_phone_number', '',
    'participants_gender', 0, 'participants_birth_date', '', 'participants_status', 'booked'
  ) else jsonb_build_object(
    'participants_id', s.student_id::text,
    'participants_name', coalesce(s.name, ''),
    'participants_surname', coalesce(s.surname, ''),
    'participants_photo_link', coalesce(s.avatars_link, ''),
    'participants_task_list', '[]'::jsonb,
    'participants_game_number', coalesce(s.game_number, 0),
    'participants_tshirt_size', coalesce(s.tshirt_size, ''),
    'participants_phone_number', '',
    'participants_gender', coalesce(s.gender, 0),
    'participants_birth_date', '',
    'participants_status', 'booked'
  ) end
$$;

create view public.tb_lesson_view as
with me as materialized (select private.is_anonymous() as anon)
select
  l.lesson_id,
  l.created_at,
  l.hall_id,
  h.hall_short_name,
  h.hall_full_name,
  h.address as hall_address,
  h.link_map as hall_link_map,
  l.lesson_date,
  l.start_time,
  l.duration,
  l.training_level,
  l.gender,
  l.lesson_type,
  l.coach_id::text as coach_id,
  c.name as coach_name,
  c.surname as coach_surname,
  c.patronymic as coach_patronymic,
  c.avatar_link as coach_avatar_link,
  coalesce(p.list, '[]'::jsonb) as list_participants,
  -- Who came and who paid are lists of student ids: not for the anonymous key.
  case when me.anon then '{}' else l.present end as present,
  l.total_places,
  l.description,
  l.document_link,
  l.photo_link,
  l.students_comment,
  l.lesson_status,
  coalesce(p.male, 0)::integer as male_count,
  coalesce(p.female, 0)::integer as female_count,
  l.cash_payment,
  l.card_payment,
  l.account_payment,
  case when me.anon then '{}' else l.paid_users end as paid_users,
  l.cost_lesson,
  l.min_places,
  l.cost_lesson_subscribe,
  l.age_range,
  l.cost_lesson_cash
from public.tb_lesson l
cross join me
left join public.tb_game_halls h on h.hall_id = l.hall_id
left join public.tb_coaches c on c.coach_id = l.coach_id
left join lateral (
  select
    jsonb_agg(private.participant_json(s, me.anon) order by lp.created_at, s.student_id) as list,
    count(*) filter (where s.gender = 1) as male,
    count(*) filter (where s.gender = 2) as female
  from public.tb_lesson_participants lp
  join public.tb_students s on s.student_id = lp.student_id
  where lp.lesson_id = l.lesson_id
) p on true;

create view public.tb_tournaments_view as
with me as materialized (select private.is_anonymous() as anon)
select
  t.tourname_id,
  t.created_at,
  t.hall_id,
  h.hall_short_name,
  h.hall_full_name,
  t.date_publication,
  t.date_event_start,
  t.date_event_end,
  t.title,
  t.description,
  t.list_image_link,
  t.age_from,
  t.age_to,
  t.training_level,
  t.gender,
  t.lesson_type,
  coalesce(p.list, '[]'::jsonb) as list_participants,
  coalesce(p.fans, '[]'::jsonb) as fans_list,
  coalesce(p.male, 0)::integer as male_count,
  coalesce(p.female, 0)::integer as female_count,
  t.total_places,
  coalesce(p.n, 0)::integer as number_participants,
  t.views,
  t.likes,
  t.status,
  coalesce(t.address, h.address) as address,
  h.link_map,
  coalesce(t.city_id, h.city_id) as city_id,
  ci.city_name,
  t.min_places,
  t.cost_lesson
from public.tb_tournaments_battles t
cross join me
left join public.tb_game_halls h on h.hall_id = t.hall_id
left join public.tb_citys ci on ci.city_id = coalesce(t.city_id, h.city_id)
left join lateral (
  select
    jsonb_agg(private.participant_json(s, me.anon) order by tp.created_at, s.student_id) as list,
    (
      select coalesce(jsonb_agg(jsonb_build_object(
        'student_id', s2.student_id::text, 'name', coalesce(s2.name, ''),
        'surname', coalesce(s2.surname, ''), 'fan_name', f.fan_name)), '[]'::jsonb)
      from public.tb_tournament_participants tp2
      join public.tb_students s2 on s2.student_id = tp2.student_id
      cross join lateral unnest(s2.fans) as f (fan_name)
      where tp2.tourname_id = t.tourname_id and not me.anon
    ) as fans,
    count(*) as n,
    count(*) filter (where s.gender = 1) as male,
    count(*) filter (where s.gender = 2) as female
  from public.tb_tournament_participants tp
  join public.tb_students s on s.student_id = tp.student_id
  where tp.tourname_id = t.tourname_id
) p on true;

-- Runs with the caller's rights, so the row rules of tb_lessons_transfer apply.
create view public.tb_lessons_transfer_view with (security_invoker = true) as
select
  tr.transfer_id,
  tr.created_at,
  tr.student_id,
  tr.transfer_status,
  tr.lesson_id,
  tr.medical_certificate_link,
  tr.date_certificate_link,
  l.lesson_date,
  l.lesson_type,
  l.training_level,
  l.gender,
  c.name as coach_name,
  c.surname as coach_surname,
  c.patronymic as coach_patronymic,
  c.avatar_link as coach_avatar_link,
  tr.transfer_lesson_id,
  tl.lesson_date as transfer_lesson_date,
  tl.lesson_type as transfer_lesson_type,
  tl.training_level as transfer_training_level,
  tl.gender as transfer_gender,
  tc.name as transfer_coach_name,
  tc.surname as transfer_coach_surname,
  tc.patronymic as transfer_coach_patronymic,
  tc.avatar_link as transfer_coach_avatar_link
from public.tb_lessons_transfer tr
left join public.tb_lesson l on l.lesson_id = tr.lesson_id
left join public.tb_coaches c on c.coach_id = l.coach_id
left join public.tb_lesson tl on tl.lesson_id = tr.transfer_lesson_id
left join public.tb_coaches tc on tc.coach_id = tl.coach_id;
