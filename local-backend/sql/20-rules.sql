-- Rights and row rules, as a hosted backend must have them: club data is public,
-- a student reaches only their own rows, service_role reaches everything.

-- The platform hands the API roles every privilege by default; this project narrows
-- them to what the app does, so a student can never rewrite, say, the size of their
-- subscription or the status of a payment even on their own rows.
revoke all on all tables in schema public from anon, authenticated;
revoke all on all sequences in schema public from anon, authenticated;

grant usage on schema public to anon, authenticated, service_role;
grant all on all tables in schema public to service_role;
grant all on all sequences in schema public to service_role;
grant all on all functions in schema public to service_role;

-- Public club data (read by anyone, written only by the club).
grant select on
  public.tb_citys, public.tb_game_halls, public.tb_schools, public.tb_coaches,
  public.tb_lesson, public.tb_lesson_view, public.tb_subscription, public.tb_catalog,
  public.tb_constants, public.tb_document, public.tb_news, public.tb_tournaments_battles,
  public.tb_tournaments_view
to anon, authenticated;

-- Own rows of the signed-in student.
grant select, insert, update on public.tb_students to authenticated;
grant select on public.tb_lesson_subscription to authenticated;
grant update (sub_status, classes_used) on public.tb_lesson_subscription to authenticated;
grant select on public.tb_students_transaction, public.tb_orders to authenticated;
grant select, insert on public.tb_chats to authenticated;
grant update (time_chat_participant, last_message_at) on public.tb_chats to authenticated;
grant select, insert on public.tb_chat_messages to authenticated;
grant select on public.tb_notification_recipients, public.tb_notification_events to authenticated;
grant update (read_at) on public.tb_notification_recipients to authenticated;
grant select, insert on public.tb_lessons_transfer to authenticated;
grant update (medical_certificate_link, date_certificate_link, transfer_status)
  on public.tb_lessons_transfer to authenticated;
grant select on public.tb_lessons_transfer_view to authenticated;
grant select, insert on public.tb_reviews to authenticated;
grant select, insert, delete on public.tb_waitlist to authenticated;
grant usage on all sequences in schema public to authenticated;

do $$
declare t text;
begin
  foreach t in array array[
    'tb_citys', 'tb_game_halls', 'tb_schools', 'tb_coaches', 'tb_lesson', 'tb_subscription',
    'tb_catalog', 'tb_constants', 'tb_document', 'tb_news', 'tb_tournaments_battles',
    'tb_students', 'tb_lesson_participants', 'tb_lesson_subscription', 'tb_students_transaction',
    'tb_orders', 'tb_chats', 'tb_chat_messages', 'tb_document_acceptance', 'tb_contracts',
    'tb_news_reactions', 'tb_notification_events', 'tb_notification_recipients', 'tb_reviews',
    'tb_lessons_transfer', 'tb_tournament_participants', 'tb_battle_reactions', 'tb_waitlist',
    'tb_device_tokens'
  ] loop
    execute format('alter table public.%I enable row level security', t);
  end loop;
end $$;

-- Club data: everybody reads.
create policy public_read on public.tb_citys for select using (true);
create policy public_read on public.tb_game_halls for select using (true);
create policy public_read on public.tb_schools for select using (true);
create policy public_read on public.tb_coaches for select using (true);
create policy public_read on public.tb_lesson for select using (true);
create policy public_read on public.tb_subscription for select using (true);
create policy public_read on public.tb_catalog for select using (true);
create policy public_read on public.tb_constants for select using (true);
create policy public_read on public.tb_document for select using (true);
create policy public_read on public.tb_news for select using (true);
create policy public_read on public.tb_tournaments_battles for select using (true);

-- The student's profile row.
create policy own_select on public.tb_students for select to authenticated
  using (student_id = auth.uid());
create policy own_insert on public.tb_students for insert to authenticated
  with check (student_id = auth.uid());
create policy own_update on public.tb_students for update to authenticated
  using (student_id = auth.uid()) with check (student_id = auth.uid());

-- The balance is the club's: a profile update from the app cannot change it.
create function private.keep_student_balance()
returns trigger
language plpgsql
as $$
begin
  if current_user in ('anon', 'authenticated') then
    if tg_op = 'INSERT' then
      new.wallet := 0;
    else
      new.wallet := old.wallet;
    end if;
  end if;
  return new;
end $$;
create trigger keep_student_balance before insert or update on public.tb_students
  for each row execute function private.keep_student_balance();

create policy own_select on public.tb_lesson_subscription for select to authenticated
  using (student_id = auth.uid());
create policy own_update on public.tb_lesson_subscription for update to authenticated
  using (student_id = auth.uid()) with check (student_id = auth.uid());

-- The app freezes and resumes a subscription and counts booked classes; it may not
-- give classes back or revive a subscription that has ended.
create function private.guard_subscription_update()
returns trigger
language plpgsql
as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.classes_used := greatest(old.classes_used, new.classes_used);
    if old.sub_status = 4 or new.sub_status not in (1, 2, 4) then
      new.sub_status := old.sub_status;
    end if;
  end if;
  return new;
end $$;
create trigger guard_subscription_update before update on public.tb_lesson_subscription
  for each row execute function private.guard_subscription_update();

create policy own_select on public.tb_students_transaction for select to authenticated
  using (student_id = auth.uid());
create policy own_select on public.tb_orders for select to authenticated
  using (student_id = auth.uid());

create policy own_select on public.tb_chats for select to authenticated
  using (participant_id = auth.uid());
create policy own_insert on public.tb_chats for insert to authenticated
  with check (participant_id = auth.uid());
create policy own_update on public.tb_chats for update to authenticated
  using (participant_id = auth.uid()) with check (participant_id = auth.uid());

create policy own_select on public.tb_chat_messages for select to authenticated
  using (exists (
    select 1 from public.tb_chats c where c.chat_id = tb_chat_messages.chat_id and c.participant_id = auth.uid()
  ));
create policy own_insert on public.tb_chat_messages for insert to authenticated
  with check (
    sender = auth.uid()::text
    and exists (
      select 1 from public.tb_chats c
      where c.chat_id = tb_chat_messages.chat_id and c.participant_id = auth.uid() and not c.isblocked
    )
  );

create policy own_select on public.tb_notification_recipients for select to authenticated
  using (recipient_id = auth.uid());
create policy own_update on public.tb_notification_recipients for update to authenticated
  using (recipient_id = auth.uid()) with check (recipient_id = auth.uid());
create policy addressed_select on public.tb_notification_events for select to authenticated
  using (exists (
    select 1 from public.tb_notification_recipients r
    where r.event_id = tb_notification_events.event_id and r.recipient_id = auth.uid()
  ));

-- Statuses 3 and 4 are the club's answer to a request; the student files (1) or attaches (2).
create policy own_select on public.tb_lessons_transfer for select to authenticated
  using (student_id = auth.uid());
create policy own_insert on public.tb_lessons_transfer for insert to authenticated
  with check (student_id = auth.uid() and transfer_status = 1 and transfer_lesson_id is null);
create policy own_update on public.tb_lessons_transfer for update to authenticated
  using (student_id = auth.uid() and transfer_status in (1, 2))
  with check (student_id = auth.uid() and transfer_status in (1, 2));

-- Reading back one's own reviews lets the app's insert return the created row.
create policy own_select on public.tb_reviews for select to authenticated
  using (sender = auth.uid()::text);
create policy own_insert on public.tb_reviews for insert to authenticated
  with check (sender = auth.uid()::text and not is_approved);

create policy own_select on public.tb_waitlist for select to authenticated
  using (student_id = auth.uid());
create policy own_insert on public.tb_waitlist for insert to authenticated
  with check (student_id = auth.uid());
create policy own_delete on public.tb_waitlist for delete to authenticated
  using (student_id = auth.uid());

-- A waiting-list entry names a lesson or an event by (entity_table, entity_id), which no
-- foreign key can check; this trigger refuses one naming nothing, as a key would (23503).
create function private.waitlist_entity_exists()
returns trigger
language plpgsql
security definer
set search_path = public
as $$
begin
  -- Another kind of entity is left to the table's check.
  if not (case new.entity_table
            when 'tb_lesson' then exists (select 1 from public.tb_lesson where lesson_id = new.entity_id)
            when 'tb_tournaments_battles' then
              exists (select 1 from public.tb_tournaments_battles where tourname_id = new.entity_id)
            else true
          end) then
    raise exception 'insert or update on table "tb_waitlist" violates foreign key constraint "tb_waitlist_entity_fkey"'
      using errcode = '23503',
            detail = format('Key (entity_table, entity_id)=(%s, %s) is not present.', new.entity_table, new.entity_id);
  end if;
  return new;
end $$;
create trigger waitlist_entity_exists before insert or update of entity_table, entity_id on public.tb_waitlist
  for each row execute function private.waitlist_entity_exists();

-- Tables reached only through procedures (security definer) or by the club:
-- tb_lesson_participants, tb_document_acceptance, tb_contracts, tb_news_reactions,
-- tb_tournament_participants, tb_battle_reactions, tb_device_tokens have no policy
-- for anon/authenticated, so they see and change nothing there directly.
