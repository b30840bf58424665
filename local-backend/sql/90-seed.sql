-- Demo data of a believable Moscow volleyball club. Every date is computed from the
-- current time, so the seed never goes stale: lessons cover the two weeks before and
-- after today. The two students who can sign in are created by the server beforehand:
--   demo@spikora.ru      00000000-0000-4000-8000-000000000001
--   student2@spikora.ru  00000000-0000-4000-8000-000000000002
-- Pictures point to the public bucket "zelvarvolley" of this very server.

create or replace function private.public_file(path text)
returns text
language sql
stable
as $$
  select platform.base_url() || '/storage/v1/object/public/zelvarvolley/' || path
$$;

-- Wall-clock moment of the club on day d at time t, stored the club's way (UTC fields).
create or replace function private.club_at(d date, t time)
returns timestamptz
language sql
immutable
as $$ select (d + t) at time zone 'UTC' $$;

insert into public.tb_citys (city_id, city_name) values (1, 'Москва'), (2, 'Подольск');
select setval('public.tb_citys_city_id_seq', 2);

insert into public.tb_game_halls (hall_id, hall_short_name, hall_full_name, address, link_map, city_id) values
  (1, 'Сокол', 'Спортзал школы № 1273 у метро «Сокол»', 'Москва, Ленинградский проспект, 73А',
   'https://yandex.ru/maps/?text=Москва, Ленинградский проспект, 73А', 1),
  (2, 'Таганка', 'Спортивный комплекс «Таганский»', 'Москва, Марксистская улица, 5',
   'https://yandex.ru/maps/?text=Москва, Марксистская улица, 5', 1),
  (3, 'Крылатское', 'Дворец спорта «Крылатское»', 'Москва, Крылатская улица, 10',
   'https://yandex.ru/maps/?text=Москва, Крылатская улица, 10', 1),
  (4, 'Бауманская', 'Спортзал МГТУ им. Н. Э. Баумана', 'Москва, 2-я Бауманская улица, 5',
   'https://yandex.ru/maps/?text=Москва, 2-я Бауманская улица, 5', 1);

insert into public.tb_schools (school_name, city_id) values
  ('Школа № 1273', 1), ('Школа № 57', 1), ('Лицей «Вторая школа»', 1), ('Гимназия № 1514', 1),
  ('Школа № 1', 2);

insert into public.tb_coaches (coach_id, name, patronymic, surname, avatar_link, description) values
  ('10000000-0000-4000-8000-000000000001', 'Анна', 'Сергеевна', 'Морозова', private.public_file('coaches/morozova.png'),
   'Мастер спорта России, 12 лет тренерского стажа. Ведёт взрослую группу начального уровня и индивидуальные занятия.'),
  ('10000000-0000-4000-8000-000000000002', 'Дмитрий', 'Игоревич', 'Волков', private.public_file('coaches/volkov.png'),
   'Кандидат в мастера спорта, бывший игрок команды «Динамо-2». Ведёт группу среднего уровня, игровые тренировки и турниры.'),
  ('10000000-0000-4000-8000-000000000003', 'Екатерина', 'Андреевна', 'Лебедева', private.public_file('coaches/lebedeva.png'),
   'Детский тренер, специалист по начальной подготовке. Занимается с детьми от 8 лет.'),
  ('10000000-0000-4000-8000-000000000004', 'Максим', 'Олегович', 'Орлов', private.public_file('coaches/orlov.png'),
   'Тренер по пляжному и классическому волейболу, ведёт женскую группу, интенсивы и тренажёр.');

-- Students of the club without a login of their own (they fill the lessons).
insert into auth.users (id, email, encrypted_password, raw_user_meta_data, created_at)
select ('20000000-0000-4000-8000-0000000000' || lpad(n::text, 2, '0'))::uuid,
       'player' || n || '@example.ru', '!', '{}'::jsonb, now()
from generate_series(1, 16) n
on conflict (id) do nothing;

insert into public.tb_students (student_id, name, surname, gender, birth_date, training_level, playing_role,
  current_hall_id, current_coach_id, show_auth_profile_page, load_auth_user_data, game_number, tshirt_size, fans,
  avatars_link)
select ('20000000-0000-4000-8000-0000000000' || lpad(n::text, 2, '0'))::uuid,
  (array['Сергей', 'Ольга', 'Никита', 'Дарья', 'Павел', 'Ирина', 'Артём', 'Юлия', 'Илья', 'Ксения',
         'Роман', 'Алина', 'Егор', 'Полина', 'Кирилл', 'Вера'])[n],
  (array['Иванов', 'Соколова', 'Попов', 'Новикова', 'Фёдоров', 'Михайлова', 'Андреев', 'Белова', 'Козлов',
         'Егорова', 'Степанов', 'Павлова', 'Никитин', 'Захарова', 'Зайцев', 'Семёнова'])[n],
  case when n % 2 = 1 then 1 else 2 end,
  (current_date - make_interval(years => 14 + n * 2))::timestamp,
  1 + n % 4, 1 + n % 5, 1 + n % 4,
  '10000000-0000-4000-8000-000000000001', false, true, n + 10,
  (array['S', 'M', 'L', 'XL'])[1 + n % 4],
  case when n % 5 = 0 then array['Болельщики «Сокола»'] else '{}' end,
  private.public_file('avatars_student/player-' || n || '.png')
from generate_series(1, 16) n;

-- The two students who sign in.
insert into public.tb_students (student_id, name, patronymic, surname, email, phone_number, gender, birth_date,
  training_level, playing_role, current_hall_id, current_coach_id, game_number, tshirt_size, description,
  wallet, fans, goals, school, class_student, student_status_num, unread_notifications,
  load_auth_user_data, show_auth_profile_page, is_approved, is_active, healthy, avatars_link)
values
  ('00000000-0000-4000-8000-000000000001', 'Алексей', 'Игоревич', 'Смирнов', 'demo@spikora.ru',
   '+7 (916) 123-45-67', 1, '1994-04-12 00:00:00', 2, 2, 1, '10000000-0000-4000-8000-000000000001', 7, 'L',
   'Играю третий год, хочу подтянуть приём и подачу.', 1500, array['Мама', 'Катя'],
   array['Научиться планирующей подаче', 'Сыграть в турнире клуба'], 0, 0, 1, 2,
   true, false, true, true, true, private.public_file('avatars_student/demo.png')),
  ('00000000-0000-4000-8000-000000000002', 'Мария', 'Андреевна', 'Кузнецова', 'student2@spikora.ru',
   '+7 (925) 765-43-21', 2, '2001-09-01 00:00:00', 2, 4, 3, '10000000-0000-4000-8000-000000000004', 12, 'S',
   'Связующая, люблю быстрые комбинации.', 300, '{}', array['Играть в команде клуба'], 0, 0, 1, 1,
   true, false, true, true, true, null);

-- Subscription kinds: children (1) and adults (2) for each kind of lesson.
insert into public.tb_subscription (sub_id, sub_title, sub_number_classes, lesson_type, sub_type, cost) values
  (1, '4 тренировки в месяц', 4, 2, 1, 4800),
  (2, '8 тренировок в месяц', 8, 2, 1, 8800),
  (3, '4 тренировки в месяц', 4, 2, 2, 5200),
  (4, '8 тренировок в месяц', 8, 2, 2, 9600),
  (5, '12 тренировок в месяц', 12, 2, 2, 13200),
  (6, '4 игры в месяц', 4, 3, 2, 3600),
  (7, '4 игры в месяц', 4, 3, 1, 3200),
  (8, '4 индивидуальных занятия', 4, 1, 2, 16000),
  (9, '4 индивидуальных занятия', 4, 1, 1, 14000),
  (10, 'Интенсивный курс: 6 занятий', 6, 7, 2, 9000),
  (11, 'Тренажёр: 8 занятий', 8, 8, 2, 6400);
select setval('public.tb_subscription_sub_id_seq', 11);

-- Weekly timetable laid over the four weeks around today.
insert into public.tb_lesson (hall_id, coach_id, lesson_date, start_time, duration, lesson_type, training_level,
  gender, age_range, total_places, min_places, description, lesson_status, cash_payment, card_payment,
  account_payment, cost_lesson, cost_lesson_subscribe, cost_lesson_cash)
select s.hall_id, s.coach_id::uuid, private.club_at(d::date, s.at), private.club_at(d::date, s.at), s.duration,
  s.lesson_type, s.level, s.gender, s.age_range, s.places, s.min_places, s.description, 1,
  s.cash, true, s.account, s.cost, s.cost_sub, s.cost_cash
from generate_series(private.club_now()::date - 14, private.club_now()::date + 14, interval '1 day') d
join (values
  (1, '10000000-0000-4000-8000-000000000001', array[1, 3, 5], time '19:00', 90, 2, 2, 3, 5, 14, 6,
   'Тренировка для взрослых начального уровня: приём, передача, нападающий удар.', true, true, 1200, 1100, 1300),
  (1, '10000000-0000-4000-8000-000000000002', array[2, 4], time '20:30', 90, 2, 3, 3, 5, 12, 6,
   'Группа среднего уровня: тактика, блок и страховка.', true, true, 1300, 1200, 1400),
  (2, '10000000-0000-4000-8000-000000000003', array[1, 3], time '17:00', 90, 2, 1, 3, 3, 12, 4,
   'Подростковая группа 12–15 лет для тех, кто начинает с нуля.', true, true, 900, 800, 900),
  (2, '10000000-0000-4000-8000-000000000003', array[6], time '11:00', 60, 2, 100, 3, 2, 10, 4,
   'Детская группа 8–11 лет: игры с мячом и основы волейбола.', true, true, 800, 700, 800),
  (3, '10000000-0000-4000-8000-000000000004', array[2, 4], time '19:00', 90, 2, 2, 2, 5, 12, 6,
   'Женская группа начального уровня.', true, false, 1200, 1100, 1300),
  (3, '10000000-0000-4000-8000-000000000002', array[6], time '12:00', 120, 3, 100, 3, 5, 24, 12,
   'Игровая тренировка: игра 6 на 6 с ротацией составов.', true, true, 900, 800, 1000),
  (1, '10000000-0000-4000-8000-000000000002', array[7], time '18:00', 120, 3, 100, 3, 100, 18, 12,
   'Воскресная игра для всех уровней.', true, true, 900, 800, 1000),
  (4, '10000000-0000-4000-8000-000000000001', array[7], time '10:00', 60, 1, 100, 3, 100, 2, 1,
   'Индивидуальное занятие с тренером.', false, true, 4000, 3800, 4000),
  (4, '10000000-0000-4000-8000-000000000004', array[5], time '18:00', 90, 7, 2, 3, 5, 10, 5,
   'Интенсивный курс: подача и приём подачи.', true, true, 1500, 1400, 1600),
  (4, '10000000-0000-4000-8000-000000000004', array[2], time '08:00', 60, 8, 100, 3, 100, 8, 2,
   'Тренажёр: подача и нападающий удар с мячомётом.', true, true, 800, 700, 900)
) as s (hall_id, coach_id, dows, at, duration, lesson_type, level, gender, age_range, places, min_places,
        description, cash, account, cost, cost_sub, cost_cash)
  on extract(isodow from d)::integer = any (s.dows);

-- Lessons placed around the current moment so every state is on screen today:
-- one starting soon (late cancellation warning), one full tomorrow (waiting list),
-- one cancelled by the club.
insert into public.tb_lesson (hall_id, coach_id, lesson_date, start_time, duration, lesson_type, training_level,
  gender, age_range, total_places, min_places, description, lesson_status, cash_payment, card_payment,
  account_payment, cost_lesson, cost_lesson_subscribe, cost_lesson_cash)
values
  (1, '10000000-0000-4000-8000-000000000001',
   date_trunc('hour', private.club_now() + interval '2 hours') at time zone 'UTC',
   date_trunc('hour', private.club_now() + interval '2 hours') at time zone 'UTC',
   90, 2, 2, 3, 5, 14, 6, 'Тренировка: отработка подачи.', 1, true, true, true, 1200, 1100, 1300),
  (2, '10000000-0000-4000-8000-000000000002', private.club_at(private.club_now()::date + 1, '21:00'),
   private.club_at(private.club_now()::date + 1, '21:00'),
   90, 2, 2, 3, 5, 10, 6, 'Сборная тренировка перед турниром — популярное время, мест нет.', 1, true, true, true,
   1200, 1100, 1300),
  (3, '10000000-0000-4000-8000-000000000004', private.club_at(private.club_now()::date + 3, '07:30'),
   private.club_at(private.club_now()::date + 3, '07:30'),
   60, 2, 100, 3, 100, 10, 4, 'Утренняя тренировка (отменена: тренер заболел).', 2, true, true, true,
   1000, 900, 1100);

-- Other students in the lessons: a steady, different number per lesson.
insert into public.tb_lesson_participants (lesson_id, student_id, created_at)
select l.lesson_id, s.student_id, l.lesson_date - interval '3 days'
from public.tb_lesson l
cross join lateral (
  select st.student_id from public.tb_students st
  where st.student_id::text like '20000000-%'
  order by md5(l.lesson_id::text || st.student_id::text)
  limit case
    when l.description like 'Сборная тренировка%' then l.total_places
    else least(l.total_places - 2, (l.lesson_id * 7) % (l.total_places - 1))
  end
) s;

-- The demo student's bookings: the 19:00 trainings at Sokol in both weeks, the lesson
-- starting soon and a Sunday game.
insert into public.tb_lesson_participants (lesson_id, student_id, created_at, payment_method)
select l.lesson_id, '00000000-0000-4000-8000-000000000001', l.lesson_date - interval '5 days', 'subscription'
from public.tb_lesson l
where (l.hall_id = 1 and l.lesson_type = 2 and extract(isodow from private.wall(l.lesson_date)) in (1, 5)
       and private.wall(l.lesson_date)::time = '19:00')
   or l.description = 'Тренировка: отработка подачи.'
   or (l.lesson_type = 3 and l.hall_id = 1
       and private.wall(l.lesson_date)::date between private.club_now()::date and private.club_now()::date + 7)
on conflict do nothing;

-- The second student: women's group at Krylatskoye.
insert into public.tb_lesson_participants (lesson_id, student_id, created_at, payment_method)
select l.lesson_id, '00000000-0000-4000-8000-000000000002', l.lesson_date - interval '4 days', 'subscription'
from public.tb_lesson l
where l.hall_id = 3 and l.gender = 2
on conflict do nothing;

insert into public.tb_lesson_subscription (student_id, subscription_id, sub_status, total_classes, classes_used,
  classes_missed, start_date, end_date)
values
  ('00000000-0000-4000-8000-000000000001', 4, 4, 8, 8, 0, now() - interval '45 days', now() - interval '15 days'),
  ('00000000-0000-4000-8000-000000000001', 4, 1, 8, 3, 1, now() - interval '10 days', now() + interval '20 days'),
  ('00000000-0000-4000-8000-000000000002', 3, 2, 4, 1, 0, now() - interval '5 days', now() + interval '25 days');

-- Payments: subscriptions paid by card, top-ups of the balance and charges for
-- single lessons (the last two make up the payment history).
create temporary table seed_past_demo_lessons as
select l.lesson_id, row_number() over (order by l.lesson_date desc) as n
from public.tb_lesson_participants lp join public.tb_lesson l using (lesson_id)
where lp.student_id = '00000000-0000-4000-8000-000000000001' and l.lesson_date < now();

insert into public.tb_students_transaction (student_id, created_at, amount, description, payment_status,
  payment_method, lesson_id, subscription_id, deposits)
values
  ('00000000-0000-4000-8000-000000000001', now() - interval '45 days', 9600, 'Абонемент «8 тренировок в месяц»',
   'paid', 'card', null, 4, false),
  ('00000000-0000-4000-8000-000000000001', now() - interval '25 days', 2000, 'Пополнение баланса',
   'paid', 'account', null, null, true),
  ('00000000-0000-4000-8000-000000000001', now() - interval '10 days', 9600, 'Абонемент «8 тренировок в месяц»',
   'paid', 'card', null, 4, false),
  ('00000000-0000-4000-8000-000000000001', now() - interval '6 days', 1200, 'Оплата занятия «Тренировка»',
   'paid', 'card', (select lesson_id from seed_past_demo_lessons where n = 2), null, false),
  ('00000000-0000-4000-8000-000000000001', now() - interval '4 days', 1000, 'Списание с баланса за занятие «Тренировка»',
   'paid', 'balance', (select lesson_id from seed_past_demo_lessons where n = 1), null, false),
  ('00000000-0000-4000-8000-000000000001', now() - interval '2 days', 500, 'Пополнение баланса',
   'paid', 'card', null, null, true),
  ('00000000-0000-4000-8000-000000000001', now() - interval '1 day', 900, 'Оплата занятия «Игра»',
   'failed', 'card', null, null, false),
  ('00000000-0000-4000-8000-000000000002', now() - interval '5 days', 5200, 'Абонемент «4 тренировки в месяц»',
   'paid', 'card', null, 3, false),
  ('00000000-0000-4000-8000-000000000002', now() - interval '3 days', 300, 'Пополнение баланса',
   'paid', 'card', null, null, true);

drop table seed_past_demo_lessons;

insert into public.tb_catalog (product_name, description, cost, individual_cost, individual_percent, size, sizes,
  size_chart_link, quantity, image_link, article_number, status, created_at)
values
  ('Мяч Mikasa V200W', 'Официальный мяч FIVB, клееная синтетическая кожа, размер 5.', 14990, null, null, null, '{}',
   null, 6, array[private.public_file('shop/mikasa-v200w-1.png'), private.public_file('shop/mikasa-v200w-2.png')],
   'SP-0001', 1, now() - interval '90 days'),
  ('Мяч Molten V5M5000', 'Мяч для тренировок и соревнований, размер 5.', 9990, null, null, null, '{}',
   null, 4, array[private.public_file('shop/molten-v5m5000.png')], 'SP-0002', 1, now() - interval '80 days'),
  ('Игровая футболка Spikora', 'Дышащая футболка клуба. Индивидуальная заявка — с вашей фамилией и номером.',
   2500, 500, null, 'XS,S,M,L,XL', array['XS', 'S', 'M', 'L', 'XL'], private.public_file('shop/size-chart-shirt.png'),
   30, array[private.public_file('shop/shirt-front.png'), private.public_file('shop/shirt-back.png')],
   'SP-0101', 1, now() - interval '60 days'),
  ('Игровые шорты Spikora', 'Лёгкие шорты с эластичным поясом.', 1900, null, 10, 'XS,S,M,L,XL',
   array['XS', 'S', 'M', 'L', 'XL'], private.public_file('shop/size-chart-shorts.png'), 25,
   array[private.public_file('shop/shorts.png')], 'SP-0102', 1, now() - interval '60 days'),
  ('Наколенники Mizuno Team', 'Наколенники с мягкой вставкой для защиты при падениях.', 2700, null, null, 'S,M,L',
   array['S', 'M', 'L'], null, 12, array[private.public_file('shop/kneepads.png')], 'SP-0201', 1,
   now() - interval '40 days'),
  ('Толстовка клуба', 'Тёплая толстовка с капюшоном и логотипом клуба; по индивидуальной заявке — с именем.',
   4900, 700, null, 'S,M,L,XL', array['S', 'M', 'L', 'XL'], null, 8,
   array[private.public_file('shop/hoodie.png')], 'SP-0103', 1, now() - interval '20 days'),
  ('Бутылка для воды Spikora', 'Бутылка 750 мл с логотипом клуба.', 800, null, null, null, '{}', null, 40,
   array[private.public_file('shop/bottle.png')], 'SP-0301', 1, now() - interval '10 days'),
  ('Спортивная сумка', 'Вместительная сумка с отделением для обуви.', 3500, null, null, null, '{}', null, 0,
   array[private.public_file('shop/bag.png')], 'SP-0302', 1, now() - interval '10 days'),
  ('Кепка клуба (архив)', 'Коллекция прошлого сезона.', 1200, null, null, null, '{}', null, 3,
   array[private.public_file('shop/cap.png')], 'SP-0901', 0, now() - interval '300 days');

insert into public.tb_orders (student_id, created_at, total_amount, description, payment_status, name, surname,
  phone, note, nickname, items)
values
  ('00000000-0000-4000-8000-000000000001', now() - interval '12 days', 3000, 'Заказ в магазине клуба: 1 шт.',
   'paid', 'Алексей', 'Смирнов', '+7 (916) 123-45-67', '', 'СМИРНОВ 7',
   '[{"catalog_id": 3, "product_name": "Игровая футболка Spikora", "quantity": 1, "size": "L", "individual": true, "unit_cost": 3000}]'),
  ('00000000-0000-4000-8000-000000000002', now() - interval '3 days', 2700, 'Заказ в магазине клуба: 1 шт.',
   'pending', 'Мария', 'Кузнецова', '+7 (925) 765-43-21', 'Заберу в зале', null,
   '[{"catalog_id": 5, "product_name": "Наколенники Mizuno Team", "quantity": 1, "size": "S", "individual": false, "unit_cost": 2700}]');

insert into public.tb_news (image_link, title, description, date_publication, views, likes, show_as_banner,
  training_level, gender, list_halls, list_coaches)
values
  (private.public_file('news/season-open.png'), 'Открываем новый сезон!',
   'Друзья, расписание на новый сезон опубликовано. Записывайтесь на тренировки в приложении — места в вечерних группах разбирают быстро.',
   now() - interval '2 days', 124, 31, true, 100, 100, '{}', '{}'),
  (private.public_file('news/tournament.png'), 'Кубок Spikora: регистрация открыта',
   'Приглашаем команды и игроков-одиночек на клубный турнир. Подробности — в разделе «Турниры».',
   now() - interval '4 days', 88, 17, true, 100, 100, '{}', '{}'),
  (private.public_file('news/new-hall.png'), 'Новый зал на Бауманской',
   'С этого месяца тренировки проходят и в спортзале МГТУ им. Баумана. Удобно добираться от метро «Бауманская».',
   now() - interval '7 days', 64, 12, false, 100, 100, '{}', '{}'),
  (private.public_file('news/girls.png'), 'Женская группа в Крылатском',
   'Набираем девушек в группу начального уровня по вторникам и четвергам в 19:00.',
   now() - interval '9 days', 40, 9, false, 2, 2, '{3}', '{}'),
  (private.public_file('news/kids.png'), 'Детская группа на Таганке',
   'Открыт набор детей 8–11 лет в субботнюю группу Екатерины Лебедевой.',
   now() - interval '12 days', 35, 6, false, 100, 100, '{2}', '{}'),
  (private.public_file('news/holiday.png'), 'Расписание на праздники',
   'В праздничные дни тренировки идут по обычному расписанию. Об изменениях сообщим в приложении.',
   now() - interval '20 days', 150, 22, false, 100, 100, '{}', '{}'),
  (private.public_file('news/camp-results.png'), 'Итоги выездных сборов',
   'Спасибо всем, кто был с нами на сборах! Фотоотчёт уже в группе клуба.',
   now() - interval '60 days', 210, 48, false, 100, 100, '{}', '{}');

insert into public.tb_tournaments_battles (hall_id, city_id, title, description, address, date_publication,
  date_event_start, date_event_end, list_image_link, age_from, age_to, training_level, gender, lesson_type,
  total_places, min_places, cost_lesson, views, likes, status)
values
  (3, 1, 'Кубок Spikora', 'Клубный турнир 6 на 6 для игроков всех уровней. Команды формируются тренерами.',
   null, now() - interval '4 days',
   private.club_at(private.club_now()::date + 10, '10:00'), private.club_at(private.club_now()::date + 10, '18:00'),
   array[private.public_file('events/cup-1.png'), private.public_file('events/cup-2.png')],
   16, 60, 100, 3, 4, 24, 12, 1500, 57, 14, 1),
  (1, 1, 'Баттл «Король площадки»', 'Игры 2 на 2 на выбывание. Все места заняты — встаньте в лист ожидания.',
   null, now() - interval '6 days',
   private.club_at(private.club_now()::date + 5, '19:00'), private.club_at(private.club_now()::date + 5, '22:00'),
   array[private.public_file('events/battle.png')], 18, 50, 100, 3, 5, 8, 4, 700, 41, 11, 2),
  (null, 2, 'Сборы в Подольске', 'Пять дней тренировок два раза в день, проживание и питание включены.',
   'Подольск, спортивная база «Олимп»', now() - interval '1 day',
   private.club_at(private.club_now()::date + 40, '09:00'), private.club_at(private.club_now()::date + 44, '18:00'),
   array[private.public_file('events/camp.png')], 12, 60, 100, 3, 6, 30, 10, 35000, 18, 5, 1),
  (2, 1, 'Турнир «Первая подача»', 'Прошедший турнир клуба для новичков и игроков начального уровня.', null, now() - interval '50 days',
   private.club_at(private.club_now()::date - 30, '10:00'), private.club_at(private.club_now()::date - 30, '18:00'),
   array[private.public_file('events/first-serve.png')], 16, 60, 100, 3, 4, 24, 12, 1500, 99, 30, 3);

insert into public.tb_tournament_participants (tourname_id, student_id)
select 1, student_id from public.tb_students where student_id::text like '20000000-%' order by student_id limit 9;
insert into public.tb_tournament_participants (tourname_id, student_id)
select 2, student_id from public.tb_students where student_id::text like '20000000-%' order by student_id desc limit 8;
insert into public.tb_tournament_participants (tourname_id, student_id)
select 3, student_id from public.tb_students where student_id::text like '20000000-%' order by student_id limit 5;
insert into public.tb_tournament_participants (tourname_id, student_id) values
  (1, '00000000-0000-4000-8000-000000000001');

-- Waiting lists: the demo student waits for the full battle, the second student for
-- tomorrow's full lesson.
insert into public.tb_waitlist (student_id, entity_table, entity_id) values
  ('00000000-0000-4000-8000-000000000001', 'tb_tournaments_battles', 2),
  ('00000000-0000-4000-8000-000000000002', 'tb_lesson',
   (select lesson_id from public.tb_lesson where description like 'Сборная тренировка%'));

-- Transfer requests of the demo student: one filed, one granted by the club.
insert into public.tb_lessons_transfer (transfer_status, lesson_id, student_id, transfer_lesson_id, created_at)
select 1, (select lesson_id from public.tb_lesson_participants lp join public.tb_lesson l using (lesson_id)
           where lp.student_id = '00000000-0000-4000-8000-000000000001' and l.lesson_date > now() + interval '1 day'
           order by l.lesson_date limit 1),
  '00000000-0000-4000-8000-000000000001', null, now() - interval '1 day';
insert into public.tb_lessons_transfer (transfer_status, lesson_id, student_id, transfer_lesson_id,
  medical_certificate_link, date_certificate_link, created_at)
select 3,
  (select lesson_id from public.tb_lesson where hall_id = 1 and lesson_type = 2 and lesson_date < now() - interval '7 days'
   order by lesson_date desc limit 1),
  '00000000-0000-4000-8000-000000000001',
  (select lesson_id from public.tb_lesson where hall_id = 1 and lesson_type = 2 and lesson_date < now() - interval '2 days'
   order by lesson_date desc limit 1),
  platform.base_url() || '/storage/v1/object/public/attachments/doc_pdf/справка.pdf', (private.club_now() - interval '9 days')::date::timestamp,
  now() - interval '10 days';

insert into public.tb_notification_events (event_id, event_type, created_at, payload) values
  (1, 'lesson_reminder', now() - interval '3 hours',
   '{"title": "Скоро тренировка", "body": "Сегодня тренировка в зале «Сокол». Не забудьте форму!"}'),
  (2, 'tournament', now() - interval '4 days',
   '{"title": "Кубок Spikora", "body": "Открыта регистрация на клубный турнир."}'),
  (3, 'waitlist', now() - interval '6 days',
   '{"title": "Лист ожидания", "body": "Вы в листе ожидания баттла «Король площадки». Мы сообщим, если место освободится."}'),
  (4, 'payment', now() - interval '10 days',
   '{"title": "Оплата прошла", "body": "Абонемент «8 тренировок в месяц» оплачен."}'),
  (5, 'lesson_reminder', now() - interval '1 day',
   '{"title": "Расписание группы", "body": "Женская группа в Крылатском занимается по вторникам и четвергам в 19:00."}');
select setval('public.tb_notification_events_event_id_seq', 5);

insert into public.tb_notification_recipients (recipient_id, event_id, created_at, read_at) values
  ('00000000-0000-4000-8000-000000000001', 1, now() - interval '3 hours', null),
  ('00000000-0000-4000-8000-000000000001', 2, now() - interval '4 days', null),
  ('00000000-0000-4000-8000-000000000001', 3, now() - interval '6 days', now() - interval '5 days'),
  ('00000000-0000-4000-8000-000000000001', 4, now() - interval '10 days', now() - interval '10 days'),
  ('00000000-0000-4000-8000-000000000002', 5, now() - interval '1 day', null);

-- Support chats with the club administrator.
insert into public.tb_chats (chat_id, created_by, participant_id, time_chat_participant, last_message_at) values
  (1, '00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000001',
   (private.club_now() - interval '1 day')::timestamp(0), (private.club_now() - interval '20 hours')::timestamp(0)),
  (2, '00000000-0000-4000-8000-000000000002', '00000000-0000-4000-8000-000000000002',
   (private.club_now() - interval '3 days')::timestamp(0), (private.club_now() - interval '3 days')::timestamp(0));
select setval('public.tb_chats_chat_id_seq', 2);

insert into public.tb_chat_messages (chat_id, sender, content, "isContent", "isImage", "isDocument", created_at) values
  (1, '00000000-0000-4000-8000-000000000001', 'Здравствуйте! Можно ли перенести абонемент, если я уезжаю на неделю?',
   true, false, false, now() - interval '26 hours'),
  (1, 'admin', 'Здравствуйте, Алексей! Да, абонемент можно заморозить в профиле — нажмите на карточку абонемента.',
   true, false, false, now() - interval '25 hours'),
  (1, '00000000-0000-4000-8000-000000000001', 'Спасибо, получилось!', true, false, false, now() - interval '20 hours'),
  (2, '00000000-0000-4000-8000-000000000002', 'Добрый день! Когда будет набор в продвинутую женскую группу?',
   true, false, false, now() - interval '3 days'),
  (2, 'admin', 'Добрый день, Мария! Планируем со следующего месяца, сообщим в новостях.',
   true, false, false, now() - interval '3 days' + interval '1 hour');

insert into public.tb_contracts (student_id, contract_number, date_start, date_end, file_path) values
  ('00000000-0000-4000-8000-000000000001', 'SP-2025-0142', current_date - 200, current_date + 165,
   'contracts/SP-2025-0142.pdf');

insert into public.tb_document (name, doc_type, is_current, file_path, file_url, file_name, created_at) values
  ('Договор возмездного оказания услуг', 'form_paid_service_agreement', true, 'offers/paid-service-agreement.pdf',
   private.public_file('offers/paid-service-agreement.pdf'), 'paid-service-agreement.pdf', now() - interval '100 days'),
  ('Договор возмездного оказания услуг (ред. прошлого года)', 'form_paid_service_agreement', false,
   'offers/paid-service-agreement-old.pdf', private.public_file('offers/paid-service-agreement-old.pdf'),
   'paid-service-agreement-old.pdf', now() - interval '400 days'),
  ('Публичная оферта о добровольном пожертвовании', 'form_public_offer_voluntary_donation', true,
   'offers/voluntary-donation.pdf', private.public_file('offers/voluntary-donation.pdf'), 'voluntary-donation.pdf',
   now() - interval '100 days');

-- Club texts (Markdown), keyed as the screens ask for them.
insert into public.tb_constants (name_const, description_const, text_value_const) values
  ('about_club', 'Волейбольный клуб Spikora',
   E'Spikora — волейбольный клуб в Москве для взрослых и детей.\n\n'
   '## Что мы предлагаем\n\n- тренировки для всех уровней — от новичков до опытных игроков;\n'
   '- детские и подростковые группы с 6 лет;\n- игры, турниры, баттлы и летние сборы;\n'
   '- четыре зала: «Сокол», «Таганка», «Крылатское» и «Бауманская».\n\n'
   '## Контакты\n\nТелефон: +7 (495) 123-45-67  \nПочта: hello@spikora.ru'),
  ('user_agreement', 'Пользовательское соглашение',
   E'# Пользовательское соглашение\n\n1. Приложение Spikora предоставляется клубом для записи на занятия и оплаты услуг.\n'
   '2. Пользователь отвечает за достоверность данных профиля.\n3. Клуб вправе изменять расписание, уведомляя пользователей в приложении.'),
  ('privacy_policy', 'Политика конфиденциальности',
   E'# Политика конфиденциальности\n\nМы обрабатываем имя, контакты, дату рождения и данные о посещениях '
   'только для организации занятий. Данные не передаются третьим лицам, кроме банка при оплате.'),
  ('public_offer', 'Публичная оферта',
   E'# Публичная оферта\n\nНастоящая оферта определяет условия оказания клубом Spikora услуг по проведению '
   'тренировок по волейболу. Оплата занятия или абонемента означает согласие с условиями оферты.'),
  ('terms_use', 'Условия использования',
   E'# Условия использования\n\nРегистрируясь, вы соглашаетесь получать уведомления о занятиях '
   'и соблюдать правила клуба.'),
  ('personal_account', null, E'В профиле вы видите свой абонемент, баланс, договор и историю оплат. '
   'Там же можно изменить данные и фото.'),
  ('level_training', null, E'Уровни подготовки:\n\n1. **Нулевой** — ещё не играли в волейбол.\n'
   '2. **Начальный** — знаете правила, принимаете и передаёте мяч.\n'
   '3. **Средний** — уверенно подаёте, нападаете и играете в команде.\n'
   '4. **Продвинутый** — играете на блоке, есть опыт соревнований.\n\n'
   'Не уверены? Тренер определит уровень на первом занятии.'),
  ('types_classes', null, E'- **Тренировка** — групповое занятие с тренером.\n- **Игра** — игровая практика 6 на 6.\n'
   '- **Индивидуальное** — занятие один на один.\n- **Интенсивный курс** и **тренажёр** — отработка отдельных элементов.'),
  ('how_to_sign_up', null, E'Откройте «Расписание», выберите занятие и нажмите «Записаться». '
   'С активным абонементом запись проходит сразу, без абонемента — оплатите занятие.'),
  ('payment_methods', null, E'Оплатить можно наличными в зале, переводом по СБП или онлайн на расчётный счёт клуба.'),
  ('conclude_agreement', null, E'Договор заключается при первой оплате: прочитайте его и подтвердите согласие в приложении.'),
  ('how_find_us', null, E'Адреса залов указаны в карточке занятия — нажмите на адрес, чтобы открыть карту.'),
  ('cant_come', null, E'Отмените запись в карточке занятия не позднее чем за 3 часа до начала. '
   'Позднее занятие списывается с абонемента. Можно также попросить перенос.'),
  ('what_to_take', null, E'Спортивная форма, кроссовки для зала, наколенники и бутылка воды.'),
  ('how_to_behave', null, E'Приходите за 10 минут до начала, слушайте тренера и поддерживайте партнёров по команде.'),
  ('how_training_doing', null, E'Разминка, упражнения с мячом, отработка элементов и игра в конце тренировки.'),
  ('how_training_doing_children', null, E'Разминка в игровой форме, упражнения с мячом и мини-игры. '
   'Родители могут ждать в холле.'),
  ('child_got_sick', null, E'Сообщите тренеру в чате поддержки и попросите перенос занятия; при справке занятие сохраняется.'),
  ('child_has_recovered', null, E'Загрузите справку о выздоровлении в заявке на перенос и запишитесь на удобное занятие.'),
  ('force_majeure', null, E'Напишите в чат поддержки — администратор поможет перенести или вернуть занятие.'),
  ('if_you_have_questions', null, E'Пишите в чат поддержки в приложении или звоните +7 (495) 123-45-67.');
