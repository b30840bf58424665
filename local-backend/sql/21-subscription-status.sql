-- What a student may do to the status of their own subscription: freeze an active one,
-- make a frozen one active again while its end date lies ahead, and mark one that has
-- ended or is used up as expired (4). Any other change is refused, so a modified app
-- cannot reopen a subscription that has run out. The club (the owner) is not limited.
create or replace function private.guard_subscription_update()
returns trigger
language plpgsql
as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.classes_used := greatest(old.classes_used, new.classes_used);
    if new.sub_status is distinct from old.sub_status then
      if old.sub_status = 1 and new.sub_status = 2 then
        null;
      elsif old.sub_status = 2 and new.sub_status = 1 then
        if old.end_date <= now() then
          raise exception 'tb_lesson_subscription: срок абонемента истёк, его нельзя сделать активным';
        end if;
      elsif old.sub_status in (1, 2) and new.sub_status = 4 then
        if old.end_date > now() and new.classes_used + old.classes_missed < old.total_classes then
          raise exception 'tb_lesson_subscription: абонемент ещё действует';
        end if;
      else
        raise exception 'tb_lesson_subscription: такой статус абонемента не разрешён';
      end if;
    end if;
  end if;
  return new;
end $$;
