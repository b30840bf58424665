// Reads of the club's texts (`tb_constants`): the legal viewer and the info screen.
import { queryOptions } from '@tanstack/react-query';
import { eqOrNull } from '@/backend/supabase/database/filters';
import { TbConstantsTable } from '@/backend/supabase/database/tables/tb_constants';
import { queryKeys } from './keys';

/** One club text as the screens show it. */
export interface ClubText {
  /** The short heading; null when unset. */
  description: string | null;
  /** The Markdown body; null when unset. */
  text: string | null;
}

/**
 * The text kept under `nameConst`, or null when there is none. A failed read counts as no
 * row (the table logs it), and a missing key sends nothing: it never shows an arbitrary row.
 */
export const clubTextQuery = (nameConst: string | null) =>
  queryOptions({
    queryKey: queryKeys.constant(nameConst),
    queryFn: async (): Promise<ClubText | null> => {
      const [row] = await new TbConstantsTable().querySingleRow((q) =>
        eqOrNull(q, 'name_const', nameConst),
      );
      return row ? { description: row.descriptionConst, text: row.textValueConst } : null;
    },
  });
