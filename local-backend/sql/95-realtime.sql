-- Row changes of the live tables are queued here and announced by NOTIFY; the
-- server reads the queue after the commit and forwards them to subscribers.
create schema if not exists realtime;

create table realtime.changes (
  id bigserial primary key,
  payload json not null
);

create function realtime.capture_change() returns trigger
language plpgsql
security definer
set search_path = pg_catalog
as $$
declare
  change_id bigint;
begin
  insert into realtime.changes (payload)
  values (json_build_object(
    'schema', tg_table_schema,
    'table', tg_table_name,
    'type', tg_op,
    'commit_timestamp', to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"'),
    'record', case when tg_op = 'DELETE' then null else row_to_json(new) end,
    'old_record', case when tg_op = 'INSERT' then null else row_to_json(old) end
  ))
  returning id into change_id;
  perform pg_notify('realtime_changes', change_id::text);
  return null;
end
$$;

do $$
declare
  live text;
begin
  foreach live in array array['tb_chat_messages', 'tb_students_transaction', 'tb_orders'] loop
    if to_regclass('public.' || live) is not null then
      execute format(
        'create trigger realtime_changes after insert or update or delete on public.%I '
        'for each row execute function realtime.capture_change()',
        live
      );
    end if;
  end loop;
end
$$;
