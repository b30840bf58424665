// A throwaway table with row rules and a few procedures, independent of the
// project's own schema.
import { DEMO_USERS } from '../index.ts';
import type { TestApi } from '../test-api.ts';

/**
 * A and B are picked by position, so reordering DEMO_USERS changes who they are in every test that
 * pairs these ids with a signed-in client.
 */
export const USER_A = DEMO_USERS[0].id;
export const USER_B = DEMO_USERS[1].id;

/**
 * Call it once per fresh database: the create statements have no "if not exists", so a second run
 * on the same one fails.
 */
export async function createNotes(api: TestApi): Promise<void> {
  // The seed rows name their owners explicitly, three for A and one for B, and are inserted after
  // the trigger exists, so it fires for them too. The functions run with the caller's rights,
  // PostgreSQL's default, so row rules apply inside them: signed in as A, t_count gives 3 and
  // t_titles(2) gives alpha and beta, while B gets 1 from t_count. t_touch matches no row by
  // design of its "where false".
  await api.sql(`
    create table public.t_notes (
      id serial primary key,
      owner uuid not null default auth.uid(),
      title text not null,
      body text,
      rank int,
      tags text[],
      created_at timestamptz not null default '2025-03-14T10:00:00Z',
      unique (owner, title)
    );
    alter table public.t_notes enable row level security;
    create policy t_notes_own on public.t_notes for all to authenticated
      using (owner = auth.uid()) with check (owner = auth.uid());
    create trigger realtime_changes after insert or update or delete on public.t_notes
      for each row execute function realtime.capture_change();

    insert into public.t_notes (owner, title, body, rank, tags) values
      ('${USER_A}', 'alpha', 'first', 1, '{a,b}'),
      ('${USER_A}', 'beta', null, 2, '{}'),
      ('${USER_A}', 'gamma', 'third', 3, null),
      ('${USER_B}', 'secret-b', 'not yours', 1, null);

    create function public.t_titles(p_max int) returns setof text
      language sql stable as $$ select title from public.t_notes where rank <= p_max order by title $$;
    create function public.t_count() returns int
      language sql stable as $$ select count(*)::int from public.t_notes $$;
    create function public.t_mine(p_rank int default null) returns setof public.t_notes
      language sql stable as $$ select * from public.t_notes where p_rank is null or rank = p_rank order by id $$;
    create function public.t_echo(p_value json, p_list int[]) returns json
      language sql immutable as $$ select json_build_object('value', p_value, 'list', p_list) $$;
    create function public.t_whoami() returns text
      language sql stable as $$ select coalesce(auth.uid()::text, 'nobody') || '/' || auth.role() $$;
    create function public.t_touch() returns void
      language sql as $$ update public.t_notes set body = body where false $$;
    create function public.t_refuse(p_reason text) returns void
      language plpgsql as $$ begin raise exception 't_refuse: %', p_reason; end $$;
  `);
}
