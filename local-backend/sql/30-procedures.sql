-- Procedures the app posts to /rest/v1/rpc/<name>. Argument names are the JSON keys the
-- app sends. Row answers are one jsonb array (never null); refusals raise with the
-- procedure's name in front ("<name>: <sentence>"), which the app strips.
-- Lesson times hold the club's wall clock in their UTC fields, and the app compares
-- them with its own reading of the club's wall clock. "Now" at the club is therefore read
-- in the zone of the setting app.club_time_zone, Europe/Moscow by default (the app's
-- default club zone), which keeps the server's "has it started" in step with the app's.

create function private.club_now()
returns timestamp
language sql
stable
as $$ select now() at time zone coalesce(nullif(current_setting('app.club_time_zone', true), ''), 'Europe/Moscow') $$;

create function private.wall(t timestamptz)
returns timestamp
language sql
immutable
as $$ select (t at time zone 'UTC') $$;

-- "2025-03-14 00:00:00.000" or ISO with "T" (zone mark or not): the date part is the
-- club day. Missing or unreadable text means today.
create function private.club_day(p text)
returns date
language plpgsql
stable
as $$
begin
  if p is null or length(trim(p)) < 10 then
    return private.club_now()::date;
  end if;
  return left(trim(p), 10)::date;
exception when others then
  return private.club_now()::date;
end $$;

create function private.is_any(v integer)
returns boolean
language sql
immutable
as $$ select v is null or v in (0, 100) $$;

create function private.is_any_coach(v text)
returns boolean
language sql
immutable
as $$
  select v is null or v in ('', '00000000-0000-0000-0000-000000000100', '00000000-0000-0000-0000-000000000000')
$$;

-- The student a call acts for: always the signed-in caller; the club's service key may
-- name one. An id argument never lets one student act for another.
create function private.acting_student(p text)
returns uuid
language plpgsql
stable
as $$
begin
  if auth.uid() is not null then
    return auth.uid();
  end if;
  if auth.role() = 'service_role' and p is not null and p <> '' then
    return p::uuid;
  end if;
  return null;
exception when invalid_text_representation then
  return null;
end $$;

create function private.require_student(fn text, p text)
returns uuid
language plpgsql
stable
as $$
declare v uuid := private.acting_student(p);
begin
  if v is null then
    raise exception '%: войдите в приложение, чтобы продолжить', fn using errcode = '42501';
  end if;
  if p is not null and p <> '' and p <> v::text then
    raise exception '%: нельзя действовать от имени другого ученика', fn using errcode = '42501';
  end if;
  return v;
end $$;

-- One lesson row as the lesson procedures answer it (the view's columns + is_waiting).
create function private.lesson_json(v public.tb_lesson_view, p_student uuid)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select to_jsonb(v) || jsonb_build_object('is_waiting', p_student is not null and exists (
    select 1 from public.tb_waitlist w
    where w.student_id = p_student and w.entity_table = 'tb_lesson' and w.entity_id = v.lesson_id
  ))
$$;

-- The shared lesson filter: 100 (and 0 or null) means any; a lesson open to everybody
-- (group 0/3/100, level 0/5/100, age band 0/100) matches any requested value.
create function private.filtered_lessons(
  p_day date, p_period integer, p_hall integer, p_coach text, p_gender integer,
  p_level integer, p_type integer, p_age integer, p_hour_from integer, p_hour_to integer
)
returns setof public.tb_lesson_view
language sql
stable
security definer
set search_path = public
as $$
  select v.* from public.tb_lesson_view v
  where private.wall(v.lesson_date)::date between p_day and p_day + greatest(coalesce(p_period, 0), 0)
    and (private.is_any(p_hall) or v.hall_id = p_hall)
    and (private.is_any_coach(p_coach) or v.coach_id = p_coach)
    and (private.is_any(p_gender) or v.gender = p_gender or coalesce(v.gender, 0) in (0, 3, 100))
    and (private.is_any(p_level) or v.training_level = p_level or coalesce(v.training_level, 0) in (0, 5, 100))
    and (private.is_any(p_type) or v.lesson_type = p_type)
    and (private.is_any(p_age) or v.age_range = p_age or coalesce(v.age_range, 0) in (0, 100))
    and extract(hour from private.wall(v.lesson_date)) >= coalesce(p_hour_from, 0)
    and (p_hour_to is null or p_hour_to >= 24 or p_hour_to <= 0
         or extract(hour from private.wall(v.lesson_date)) < p_hour_to)
$$;

create function private.lessons_answer(p_rows public.tb_lesson_view[], p_student uuid)
returns jsonb
language sql
stable
as $$
  select coalesce(jsonb_agg(private.lesson_json(r, p_student) order by r.lesson_date, r.lesson_id), '[]'::jsonb)
  from unnest(p_rows) r
$$;

create function private.booked(p_lesson integer, p_student uuid)
returns boolean
language sql
stable
security definer
set search_path = public
as $$
  select exists (select 1 from public.tb_lesson_participants where lesson_id = p_lesson and student_id = p_student)
$$;

------------------------------------------------------------------------------------------
-- Lessons

create function public.get_lessons_student_by_filters(
  agerange integer default null, coachid text default null, hallid integer default null,
  lessongender integer default null, period integer default null, selectedday text default null,
  timeperiodfrom integer default null, timeperiodto integer default null,
  traininglevel integer default null, lessontype integer default null
)
returns jsonb
language sql
stable
as $$
  select private.lessons_answer(array(
    select f from private.filtered_lessons(private.club_day(selectedday), period, hallid, coachid,
      lessongender, traininglevel, lessontype, agerange, timeperiodfrom, timeperiodto) f
  ), auth.uid())
$$;

create function public.get_lessons_active_student_by_filters(
  coachid text default null, hallid integer default null, lessongender integer default null,
  lessontype integer default null, period integer default null, selectedday text default null,
  timeperiodfrom integer default null, timeperiodto integer default null,
  traininglevel integer default null, studentid text default null
)
returns jsonb
language sql
stable
as $$
  select private.lessons_answer(array(
    select f from private.filtered_lessons(private.club_day(selectedday), period, hallid, coachid,
      lessongender, traininglevel, lessontype, null, timeperiodfrom, timeperiodto) f
    where private.booked(f.lesson_id, private.acting_student(studentid))
  ), private.acting_student(studentid))
$$;

create function public.get_student_my_lessons(studentid text default null)
returns jsonb
language sql
stable
as $$
  select private.lessons_answer(array(
    select v from public.tb_lesson_view v
    where private.booked(v.lesson_id, private.acting_student(studentid))
      and private.wall(v.lesson_date) + make_interval(mins => coalesce(v.duration, 0)) >= private.club_now()
  ), private.acting_student(studentid))
$$;

create function public.get_lessons_by_date(p_lesson_date text default null)
returns jsonb
language sql
stable
as $$
  select private.lessons_answer(array(
    select f from private.filtered_lessons(private.club_day(p_lesson_date), 0, null, null, null, null, null, null, 0, null) f
  ), auth.uid())
$$;

-- agerange carries the subscription type here: 1 children (bands 1-4), 2 adults (band 5).
create function public.get_lessons_choice_subscription(
  agerange integer default null, coachid text default null, hallid integer default null,
  lessongender integer default null, period integer default null, selectedday text default null,
  timeperiodfrom integer default null, timeperiodto integer default null,
  traininglevel integer default null, lessontype integer default null, studentid text default null
)
returns jsonb
language sql
stable
as $$
  select private.lessons_answer(array(
    select f from private.filtered_lessons(private.club_day(selectedday), period, hallid, coachid,
      lessongender, traininglevel, lessontype, null, timeperiodfrom, timeperiodto) f
    where f.lesson_status = 1
      and private.wall(f.lesson_date) > private.club_now()
      and (agerange is distinct from 1 or f.age_range between 1 and 4)
      and (agerange is distinct from 2 or coalesce(f.age_range, 0) in (0, 5, 100))
      and not private.booked(f.lesson_id, private.acting_student(studentid))
  ), private.acting_student(studentid))
$$;

create function public.get_games_student_by_filters(
  agerange integer default null, coachid text default null, hallid integer default null,
  lessongender integer default null, period integer default null, selectedday text default null,
  timeperiodfrom integer default null, timeperiodto integer default null,
  traininglevel integer default null
)
returns jsonb
language sql
stable
as $$
  select private.lessons_answer(array(
    select f from private.filtered_lessons(private.club_day(selectedday), period, hallid, coachid,
      lessongender, traininglevel, 3, agerange, timeperiodfrom, timeperiodto) f
  ), auth.uid())
$$;

-- Books one place. The lesson row is locked so two last-place bookings cannot both win.
create function private.book_lesson(fn text, p_lesson integer, p_student uuid, p_method text)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare
  l public.tb_lesson;
  taken integer;
begin
  select * into l from public.tb_lesson where lesson_id = p_lesson for update;
  if not found then
    raise exception '%: занятие не найдено', fn;
  end if;
  if not exists (select 1 from public.tb_students where student_id = p_student) then
    raise exception '%: сначала заполните профиль', fn;
  end if;
  if private.booked(p_lesson, p_student) then
    raise exception '%: вы уже записаны на это занятие', fn;
  end if;
  if private.wall(l.lesson_date) <= private.club_now() then
    raise exception '%: занятие уже началось, запись закрыта', fn;
  end if;
  if l.lesson_status <> 1 then
    raise exception '%: запись на это занятие закрыта', fn;
  end if;
  select count(*) into taken from public.tb_lesson_participants where lesson_id = p_lesson;
  if taken >= l.total_places then
    raise exception '%: места закончились', fn;
  end if;
  insert into public.tb_lesson_participants (lesson_id, student_id, payment_method)
  values (p_lesson, p_student, p_method);
  delete from public.tb_waitlist
  where student_id = p_student and entity_table = 'tb_lesson' and entity_id = p_lesson;
end $$;

create function public.add_participant_in_lesson(
  lesson_id_param integer default null, participant_id_param text default null
)
returns void
language plpgsql
security definer
set search_path = public
as $$
begin
  perform private.book_lesson('add_participant_in_lesson', lesson_id_param,
    private.require_student('add_participant_in_lesson', participant_id_param), null);
end $$;

create function public.remove_participant_from_lesson(
  lesson_id_param integer default null, participant_id_param text default null
)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('remove_participant_from_lesson', participant_id_param);
  l public.tb_lesson;
begin
  select * into l from public.tb_lesson where lesson_id = lesson_id_param;
  if not found then
    raise exception 'remove_participant_from_lesson: занятие не найдено';
  end if;
  if not private.booked(lesson_id_param, v) then
    raise exception 'remove_participant_from_lesson: вы не записаны на это занятие';
  end if;
  if private.wall(l.lesson_date) <= private.club_now() then
    raise exception 'remove_participant_from_lesson: занятие уже началось, отменить запись нельзя';
  end if;
  delete from public.tb_lesson_participants where lesson_id = lesson_id_param and student_id = v;
  -- The app counted the class as used when it booked. A cancellation in time gives it
  -- back; one less than three hours before the start turns it into a missed class.
  update public.tb_lesson_subscription
  set classes_used = greatest(classes_used - 1, 0),
      classes_missed = classes_missed
        + case when private.wall(l.lesson_date) - private.club_now() < interval '3 hours'
               then 1 else 0 end
  where sub_id = (
    select sub_id from public.tb_lesson_subscription
    where student_id = v and sub_status = 1 and end_date > now()
    order by start_date desc limit 1
  );
end $$;

-- Books the lessons chosen for a new subscription; a lesson that cannot be booked is
-- skipped. The answer lists what was booked and what was not. A subscription holds a few
-- dozen classes at most, so a longer list is refused rather than worked through.
create function public.add_participant_list_in_lesson(
  list_lesson_id integer[] default '{}', participant_id_param text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('add_participant_list_in_lesson', participant_id_param);
  lid integer;
  ok integer[] := '{}';
  refused_ids integer[] := '{}';
  refused_texts text[] := '{}';
begin
  if cardinality(list_lesson_id) > 100 then
    raise exception 'add_participant_list_in_lesson: за один раз можно записаться не больше чем на 100 занятий';
  end if;
  foreach lid in array coalesce(list_lesson_id, '{}') loop
    begin
      perform private.book_lesson('add_participant_list_in_lesson', lid, v, 'subscription');
      ok := array_append(ok, lid);
    exception when raise_exception then
      refused_ids := array_append(refused_ids, lid);
      refused_texts := array_append(refused_texts, sqlerrm);
    end;
  end loop;
  -- Arrays grow in place; a jsonb value would be copied on every append.
  return jsonb_build_object('booked', to_jsonb(ok), 'refused', coalesce((
    select jsonb_agg(jsonb_build_object('lesson_id', r.lesson_id, 'message', r.message) order by r.n)
    from unnest(refused_ids, refused_texts) with ordinality as r (lesson_id, message, n)
  ), '[]'));
end $$;

------------------------------------------------------------------------------------------
-- Events (tournaments, battles, camps)

create function public.add_participant_to_battle(
  p_participant_id text default null, p_tourname_id integer default null
)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('add_participant_to_battle', p_participant_id);
  t public.tb_tournaments_battles;
  taken integer;
begin
  select * into t from public.tb_tournaments_battles where tourname_id = p_tourname_id for update;
  if not found then
    raise exception 'add_participant_to_battle: мероприятие не найдено';
  end if;
  if not exists (select 1 from public.tb_students where student_id = v) then
    raise exception 'add_participant_to_battle: сначала заполните профиль';
  end if;
  if exists (select 1 from public.tb_tournament_participants where tourname_id = p_tourname_id and student_id = v) then
    raise exception 'add_participant_to_battle: вы уже участвуете в этом мероприятии';
  end if;
  if private.wall(t.date_event_start) <= private.club_now() then
    raise exception 'add_participant_to_battle: мероприятие уже началось, запись закрыта';
  end if;
  select count(*) into taken from public.tb_tournament_participants where tourname_id = p_tourname_id;
  if taken >= t.total_places then
    raise exception 'add_participant_to_battle: места закончились';
  end if;
  insert into public.tb_tournament_participants (tourname_id, student_id) values (p_tourname_id, v);
  delete from public.tb_waitlist
  where student_id = v and entity_table = 'tb_tournaments_battles' and entity_id = p_tourname_id;
end $$;

create function public.remove_participant_from_battle(
  p_tourname_id integer default null, p_participant_id text default null
)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('remove_participant_from_battle', p_participant_id);
  t public.tb_tournaments_battles;
begin
  select * into t from public.tb_tournaments_battles where tourname_id = p_tourname_id;
  if not found then
    raise exception 'remove_participant_from_battle: мероприятие не найдено';
  end if;
  if not exists (select 1 from public.tb_tournament_participants where tourname_id = p_tourname_id and student_id = v) then
    raise exception 'remove_participant_from_battle: вы не участвуете в этом мероприятии';
  end if;
  if private.wall(t.date_event_start) <= private.club_now() then
    raise exception 'remove_participant_from_battle: мероприятие уже началось, отменить участие нельзя';
  end if;
  delete from public.tb_tournament_participants where tourname_id = p_tourname_id and student_id = v;
end $$;

-- Invitations of one kind (lessontype "4", "5" or "6"; null: all three) that are
-- published and not yet over, for the student's age, group and level (0: no condition).
create function public.get_students_invitations(
  age integer default null, dateperiod integer default null, gendertype integer default null,
  hallid integer default null, lessontype text default null, traininglevel integer default null
)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(
    to_jsonb(t) || jsonb_build_object('is_waiting', auth.uid() is not null and exists (
      select 1 from public.tb_waitlist w
      where w.student_id = auth.uid() and w.entity_table = 'tb_tournaments_battles' and w.entity_id = t.tourname_id
    ))
    order by t.date_event_start, t.tourname_id), '[]'::jsonb)
  from public.tb_tournaments_view t
  where (coalesce(trim(lessontype), '') = '' or t.lesson_type::text = trim(lessontype))
    and t.lesson_type in (4, 5, 6)
    and t.date_publication <= now()
    and t.date_publication >= now() - make_interval(days => coalesce(nullif(dateperiod, 0), 365))
    and private.wall(coalesce(t.date_event_end, t.date_event_start)) >= private.club_now()
    and (coalesce(age, 0) <= 0 or age between coalesce(t.age_from, 0) and coalesce(nullif(t.age_to, 0), 200))
    and (private.is_any(gendertype) or coalesce(t.gender, 0) in (0, 3, 100) or t.gender = gendertype)
    and (coalesce(traininglevel, 0) in (0, 99, 100) or coalesce(t.training_level, 0) in (0, 5, 100)
         or t.training_level = traininglevel)
$$;

------------------------------------------------------------------------------------------
-- Lists

create function public.get_schools_with_city()
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object(
    'school_id', s.school_id,
    'school_city', s.school_name || coalesce(', ' || c.city_name, '')
  ) order by c.city_name, s.school_name), '[]'::jsonb)
  from public.tb_schools s left join public.tb_citys c on c.city_id = s.city_id
$$;

create function public.get_subscription_by_filter(p_lessontype integer default null, p_subtype integer default null)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object('sub_id', s.sub_id, 'sub_title', s.sub_title)
    order by s.sub_number_classes, s.sub_id), '[]'::jsonb)
  from public.tb_subscription s
  where s.is_active
    and (private.is_any(p_lessontype) or s.lesson_type = p_lessontype)
    and (p_subtype is null or p_subtype = 0 or s.sub_type = p_subtype)
$$;

-- The filters default to "any" (hall 100) and show it only when the list carries it.
create function public.get_all_halls_with_total()
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select jsonb_build_array(jsonb_build_object('hall_id', 100, 'hall_short_name', 'Все залы'))
    || coalesce((select jsonb_agg(jsonb_build_object('hall_id', h.hall_id, 'hall_short_name', h.hall_short_name)
        order by h.hall_short_name) from public.tb_game_halls h where h.is_active and h.hall_id <> 100), '[]'::jsonb)
$$;

create function public.get_coaches_with_total()
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select jsonb_build_array(jsonb_build_object('coach_id', '00000000-0000-0000-0000-000000000100', 'full_name', 'Все тренеры'))
    || coalesce((select jsonb_agg(jsonb_build_object(
          'coach_id', c.coach_id::text,
          'full_name', concat_ws(' ', c.surname, c.name, c.patronymic))
        order by c.surname, c.name)
      from public.tb_coaches c
      where c.is_active and c.coach_id <> '00000000-0000-0000-0000-000000000100'), '[]'::jsonb)
$$;

------------------------------------------------------------------------------------------
-- Subscriptions, payments, orders, profile

-- The student's current subscription: the newest that is neither expired nor used up,
-- else the newest of all, so the app can mark it ended. At most one row.
create function public.get_user_subscriptions(userid text default null)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object(
    'sub_id', s.sub_id, 'sub_status', s.sub_status, 'total_classes', s.total_classes,
    'classes_used', s.classes_used, 'classes_missed', s.classes_missed, 'end_date', s.end_date
  )), '[]'::jsonb)
  from (
    -- Every subscription of the student, as the hosted procedure may answer: the app decides
    -- which one counts.
    select * from public.tb_lesson_subscription ls
    where ls.student_id = private.acting_student(userid)
    order by (ls.sub_status in (1, 2) and ls.end_date > now()
              and ls.classes_used + ls.classes_missed < ls.total_classes) desc,
             ls.start_date desc, ls.sub_id desc
  ) s
$$;

create function private.lesson_type_name(t integer)
returns text
language sql
immutable
as $$
  select case t when 1 then 'Индивидуальное' when 2 then 'Тренировка' when 3 then 'Игра'
    when 4 then 'Турнир' when 5 then 'Баттл' when 6 then 'Сборы' when 7 then 'Интенсивный курс'
    when 8 then 'Тренажер' else 'Занятие' end
$$;

create function public.create_lesson_payment(p_lesson_id integer default null, p_payment_method text default null)
returns jsonb
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('create_lesson_payment', null);
  l public.tb_lesson;
  allowed boolean;
  row public.tb_students_transaction;
begin
  select * into l from public.tb_lesson where lesson_id = p_lesson_id;
  if not found then
    raise exception 'create_lesson_payment: занятие не найдено';
  end if;
  if p_payment_method is null or p_payment_method not in ('card', 'account') then
    raise exception 'create_lesson_payment: неизвестный способ оплаты';
  end if;
  allowed := case p_payment_method when 'card' then coalesce(l.card_payment, true)
                                   else coalesce(l.account_payment, true) end;
  if not allowed then
    raise exception 'create_lesson_payment: этот способ оплаты недоступен для занятия';
  end if;
  if private.booked(p_lesson_id, v) then
    raise exception 'create_lesson_payment: вы уже записаны на это занятие';
  end if;
  if private.wall(l.lesson_date) <= private.club_now() then
    raise exception 'create_lesson_payment: занятие уже началось';
  end if;
  if (select count(*) from public.tb_lesson_participants where lesson_id = p_lesson_id) >= l.total_places then
    raise exception 'create_lesson_payment: места закончились';
  end if;
  if coalesce(l.cost_lesson, 0) <= 0 then
    raise exception 'create_lesson_payment: у занятия не указана стоимость';
  end if;
  insert into public.tb_students_transaction (student_id, amount, description, payment_method, lesson_id)
  values (v, l.cost_lesson,
    'Оплата занятия «' || private.lesson_type_name(l.lesson_type) || '» '
      || to_char(private.wall(l.lesson_date), 'DD.MM.YYYY HH24:MI'),
    p_payment_method, p_lesson_id)
  returning * into row;
  return jsonb_build_array(to_jsonb(row));
end $$;

create function public.create_subscription_payment(p_sub_id integer default null, p_payment_method text default null)
returns jsonb
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('create_subscription_payment', null);
  k public.tb_subscription;
  row public.tb_students_transaction;
begin
  select * into k from public.tb_subscription where sub_id = p_sub_id and is_active;
  if not found then
    raise exception 'create_subscription_payment: абонемент не найден';
  end if;
  if p_payment_method is not null and p_payment_method not in ('cash', 'card', 'account') then
    raise exception 'create_subscription_payment: неизвестный способ оплаты';
  end if;
  insert into public.tb_students_transaction (student_id, amount, description, payment_method, subscription_id)
  values (v, k.cost, 'Абонемент «' || k.sub_title || '»', coalesce(p_payment_method, 'card'), k.sub_id)
  returning * into row;
  return jsonb_build_array(to_jsonb(row));
end $$;

-- A paid transaction takes effect: a lesson payment books the place (when one is
-- still free), a subscription payment opens the subscription.
create function private.on_transaction_paid()
returns trigger
language plpgsql
security definer
set search_path = public
as $$
declare k public.tb_subscription;
begin
  if new.payment_status = 'paid' and old.payment_status is distinct from 'paid' and not new.deposits then
    if new.lesson_id is not null then
      begin
        perform private.book_lesson('payment', new.lesson_id, new.student_id, new.payment_method);
      exception when raise_exception then
        null; -- already booked or full: the club settles it by hand
      end;
    elsif new.subscription_id is not null then
      select * into k from public.tb_subscription where sub_id = new.subscription_id;
      insert into public.tb_lesson_subscription
        (student_id, subscription_id, sub_status, total_classes, start_date, end_date, transaction_id)
      values (new.student_id, k.sub_id, 1, k.sub_number_classes, now(),
        now() + make_interval(days => k.duration_days), new.id);
    end if;
  end if;
  return new;
end $$;
create trigger on_transaction_paid after update of payment_status on public.tb_students_transaction
  for each row execute function private.on_transaction_paid();

-- A paid shop order takes its goods from the stock.
create function private.on_order_paid()
returns trigger
language plpgsql
security definer
set search_path = public
as $$
begin
  if new.payment_status = 'paid' and old.payment_status is distinct from 'paid' then
    update public.tb_catalog c set quantity = greatest(c.quantity - l.qty, 0)
    from (
      select (i ->> 'catalog_id')::integer as catalog_id, sum((i ->> 'quantity')::integer) as qty
      from jsonb_array_elements(new.items) i group by 1
    ) l
    where c.catalog_id = l.catalog_id;
  end if;
  return new;
end $$;
create trigger on_order_paid after update of payment_status on public.tb_orders
  for each row execute function private.on_order_paid();

-- A payment once paid stays paid, so its effect (a booking, a subscription, the stock
-- taken) happens once, whatever verdict comes later.
create function private.keep_paid()
returns trigger
language plpgsql
as $$
begin
  if old.payment_status = 'paid' then
    new.payment_status := 'paid';
  end if;
  return new;
end $$;
create trigger keep_paid before update of payment_status on public.tb_students_transaction
  for each row execute function private.keep_paid();
create trigger keep_paid before update of payment_status on public.tb_orders
  for each row execute function private.keep_paid();

-- Unit price of an individual order line: a fixed surcharge wins over a percent.
create function private.individual_unit_cost(cost numeric, surcharge numeric, pct numeric)
returns numeric
language sql
immutable
as $$
  select round(case
    when coalesce(surcharge, 0) > 0 then cost + surcharge
    when coalesce(pct, 0) > 0 then cost * (1 + pct / 100)
    else cost end, 2)
$$;

create function public.create_shop_order(
  p_items jsonb default '[]', p_order_name text default '', p_order_surname text default '',
  p_order_phone text default '', p_order_note text default '', p_order_nickname text default null
)
returns jsonb
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('create_shop_order', null);
  item jsonb;
  c public.tb_catalog;
  qty integer;
  sz text;
  total numeric := 0;
  pieces integer := 0;
  lines jsonb[] := '{}';
  unit numeric;
  short text;
  row public.tb_orders;
begin
  if p_items is null or jsonb_typeof(p_items) <> 'array' or jsonb_array_length(p_items) = 0 then
    raise exception 'create_shop_order: корзина пуста';
  end if;
  -- A basket is a handful of lines; a longer one is refused rather than priced.
  if jsonb_array_length(p_items) > 100 then
    raise exception 'create_shop_order: в заказе может быть не больше 100 позиций';
  end if;
  if coalesce(trim(p_order_name), '') = '' or coalesce(trim(p_order_phone), '') = '' then
    raise exception 'create_shop_order: укажите имя и телефон';
  end if;
  for item in select * from jsonb_array_elements(p_items) loop
    select * into c from public.tb_catalog
    where catalog_id = case when jsonb_typeof(item -> 'catalog_id') = 'number' then (item ->> 'catalog_id')::numeric::integer end;
    if not found or c.status <> 1 then
      raise exception 'create_shop_order: товар не найден или снят с продажи';
    end if;
    qty := case when jsonb_typeof(item -> 'quantity') = 'number' then (item ->> 'quantity')::numeric::integer else 0 end;
    if qty <= 0 then
      raise exception 'create_shop_order: неверное количество товара «%»', c.product_name;
    end if;
    if qty > c.quantity then
      raise exception 'create_shop_order: товара «%» нет в нужном количестве', c.product_name;
    end if;
    sz := nullif(trim(coalesce(item ->> 'size', '')), '');
    if (cardinality(c.sizes) > 0 or coalesce(c.size, '') <> '')
       and (sz is null or not (sz = any (c.sizes) or sz = any (string_to_array(replace(coalesce(c.size, ''), ' ', ''), ',')))) then
      raise exception 'create_shop_order: выберите размер товара «%»', c.product_name;
    end if;
    unit := case when (item ->> 'individual')::boolean is true
      then private.individual_unit_cost(c.cost, c.individual_cost, c.individual_percent) else c.cost end;
    total := total + unit * qty;
    pieces := pieces + qty;
    -- Arrays grow in place; a jsonb value would be copied on every append.
    lines := array_append(lines, jsonb_build_object('catalog_id', c.catalog_id, 'product_name', c.product_name,
      'quantity', qty, 'size', sz, 'individual', coalesce((item ->> 'individual')::boolean, false), 'unit_cost', unit));
  end loop;
  -- The stock covers the lines of one product together, not each line alone.
  select min(k.product_name) into short
  from unnest(lines) l
  join public.tb_catalog k on k.catalog_id = (l ->> 'catalog_id')::integer
  group by k.catalog_id, k.quantity
  having sum((l ->> 'quantity')::integer) > k.quantity
  limit 1;
  if short is not null then
    raise exception 'create_shop_order: товара «%» нет в нужном количестве', short;
  end if;
  insert into public.tb_orders (student_id, total_amount, description, name, surname, phone, note, nickname, items)
  values (v, round(total)::integer, 'Заказ в магазине клуба: ' || pieces || ' шт.',
    trim(p_order_name), trim(p_order_surname), trim(p_order_phone), p_order_note,
    nullif(trim(p_order_nickname), ''), to_jsonb(lines))
  returning * into row;
  return jsonb_build_array(to_jsonb(row));
end $$;

-- The balance history: paid top-ups and lesson charges of the last N days, newest
-- first (subscription purchases are not balance operations).
create function public.get_students_transaction(p_date_interval integer default null, p_student_id text default null)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object(
    'id', t.id::text, 'created_at', t.created_at, 'amount', t.amount, 'lesson_id', t.lesson_id,
    'description', t.description, 'student_id', t.student_id::text, 'deposits', t.deposits
  ) order by t.created_at desc), '[]'::jsonb)
  from public.tb_students_transaction t
  where t.student_id = private.acting_student(p_student_id)
    and t.payment_status = 'paid'
    and (t.deposits or t.lesson_id is not null)
    and t.created_at >= now() - make_interval(days => greatest(coalesce(p_date_interval, 0), 0))
$$;

create function public.get_expired_contract_by_student(studentid text default null)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(jsonb_build_object('contract_id', c.contract_id)), '[]'::jsonb)
  from (
    select contract_id from public.tb_contracts
    where student_id = private.acting_student(studentid)
    order by date_start desc nulls last, contract_id desc
    limit 1
  ) c
$$;

------------------------------------------------------------------------------------------
-- News for the student: active, published in the last N days, addressed to everyone or
-- to the student's hall, coach, group and level.
create function public.get_news_student_records(
  coachid text default null, dateperiod_2 integer default null, gender_type integer default null,
  hallid integer default null, level integer default null
)
returns jsonb
language sql
stable
security definer
set search_path = public
as $$
  select coalesce(jsonb_agg(to_jsonb(n) order by n.date_publication desc, n.news_id desc), '[]'::jsonb)
  from public.tb_news n
  where n.is_active
    and n.date_publication <= now()
    and n.date_publication >= now() - make_interval(days => coalesce(nullif(dateperiod_2, 0), 30))
    and (private.is_any(gender_type) or n.gender in (0, 3, 100) or n.gender = gender_type)
    and (private.is_any(level) or level = 99 or n.training_level in (0, 5, 100) or n.training_level = level)
    and (cardinality(n.list_halls) = 0 or private.is_any(hallid) or hallid = any (n.list_halls))
    and (cardinality(n.list_coaches) = 0 or private.is_any_coach(coachid) or coachid = any (n.list_coaches))
$$;

------------------------------------------------------------------------------------------
-- Club offer documents

create function public.has_accepted_current_document(p_doc_type text default null)
returns boolean
language sql
stable
security definer
set search_path = public
as $$
  select auth.uid() is not null and exists (
    select 1 from public.tb_document d
    join public.tb_document_acceptance a on a.document_id = d.id and a.student_id = auth.uid()
    where d.doc_type = p_doc_type and d.is_current
  )
$$;

create function public.accept_club_document(p_document_id text default null, p_lesson_id integer default null)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('accept_club_document', null);
  doc uuid;
begin
  begin
    doc := p_document_id::uuid;
  exception when invalid_text_representation then
    doc := null;
  end;
  if doc is null or not exists (select 1 from public.tb_document where id = doc) then
    raise exception 'accept_club_document: документ не найден';
  end if;
  insert into public.tb_document_acceptance (document_id, student_id, lesson_id)
  values (doc, v, case when exists (select 1 from public.tb_lesson where lesson_id = p_lesson_id) then p_lesson_id end)
  on conflict (document_id, student_id) do update set accepted_at = now(), lesson_id = excluded.lesson_id;
end $$;

------------------------------------------------------------------------------------------
-- Device tokens for push messages

create function public.register_device_token(p_token text default null, p_app text default null)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare v uuid := private.require_student('register_device_token', null);
begin
  if coalesce(trim(p_token), '') = '' then
    raise exception 'register_device_token: пустой токен устройства';
  end if;
  insert into public.tb_device_tokens (token, student_id, app) values (p_token, v, p_app)
  on conflict (token) do update set student_id = excluded.student_id, app = excluded.app, updated_at = now();
end $$;

create function public.unregister_device_token(p_token text default null)
returns void
language plpgsql
security definer
set search_path = public
as $$
begin
  -- The app removes its token after the session has ended (so that a student who
  -- left stops getting pushes), so the token itself is the credential here.
  if coalesce(p_token, '') = '' then
    return;
  end if;
  delete from public.tb_device_tokens where token = p_token;
end $$;

------------------------------------------------------------------------------------------
-- Views and likes: a student's first view counts once, and a like is counted once
-- per student; a repeated call changes nothing.

create function public.news_register_view(p_news_id integer default null)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare v uuid := private.require_student('news_register_view', null);
begin
  if not exists (select 1 from public.tb_news where news_id = p_news_id) then
    raise exception 'news_register_view: новость не найдена';
  end if;
  if not exists (select 1 from public.tb_news_reactions where news_id = p_news_id and student_id = v and viewed_at is not null) then
    insert into public.tb_news_reactions (news_id, student_id, viewed_at) values (p_news_id, v, now())
    on conflict (news_id, student_id) do update set viewed_at = now();
    update public.tb_news set views = views + 1 where news_id = p_news_id;
  end if;
end $$;

create function public.news_set_like(p_news_id integer default null, p_liked boolean default null)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('news_set_like', null);
  was boolean;
begin
  if not exists (select 1 from public.tb_news where news_id = p_news_id) then
    raise exception 'news_set_like: новость не найдена';
  end if;
  select liked into was from public.tb_news_reactions where news_id = p_news_id and student_id = v;
  insert into public.tb_news_reactions (news_id, student_id, liked) values (p_news_id, v, coalesce(p_liked, false))
  on conflict (news_id, student_id) do update set liked = excluded.liked;
  if coalesce(was, false) <> coalesce(p_liked, false) then
    update public.tb_news set likes = greatest(likes + case when p_liked then 1 else -1 end, 0)
    where news_id = p_news_id;
  end if;
end $$;

create function public.battle_register_view(p_battle_id integer default null)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare v uuid := private.require_student('battle_register_view', null);
begin
  if not exists (select 1 from public.tb_tournaments_battles where tourname_id = p_battle_id) then
    raise exception 'battle_register_view: мероприятие не найдено';
  end if;
  if not exists (select 1 from public.tb_battle_reactions where tourname_id = p_battle_id and student_id = v and viewed_at is not null) then
    insert into public.tb_battle_reactions (tourname_id, student_id, viewed_at) values (p_battle_id, v, now())
    on conflict (tourname_id, student_id) do update set viewed_at = now();
    update public.tb_tournaments_battles set views = views + 1 where tourname_id = p_battle_id;
  end if;
end $$;

create function public.battle_set_like(p_battle_id integer default null, p_liked boolean default null)
returns void
language plpgsql
security definer
set search_path = public
as $$
declare
  v uuid := private.require_student('battle_set_like', null);
  was boolean;
begin
  if not exists (select 1 from public.tb_tournaments_battles where tourname_id = p_battle_id) then
    raise exception 'battle_set_like: мероприятие не найдено';
  end if;
  select liked into was from public.tb_battle_reactions where tourname_id = p_battle_id and student_id = v;
  insert into public.tb_battle_reactions (tourname_id, student_id, liked) values (p_battle_id, v, coalesce(p_liked, false))
  on conflict (tourname_id, student_id) do update set liked = excluded.liked;
  if coalesce(was, false) <> coalesce(p_liked, false) then
    update public.tb_tournaments_battles set likes = greatest(likes + case when p_liked then 1 else -1 end, 0)
    where tourname_id = p_battle_id;
  end if;
end $$;

-- Internal helpers are not part of the API.
revoke execute on function private.book_lesson(text, integer, uuid, text) from public;
grant execute on all functions in schema public to anon, authenticated, service_role;
