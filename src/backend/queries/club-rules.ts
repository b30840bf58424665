// The texts of the club rules screen: one read of `tb_constants` for a variant's keys.
import { queryOptions } from '@tanstack/react-query';
import { inFilterOrNull } from '@/backend/supabase/database/filters';
import { TbConstantsTable } from '@/backend/supabase/database/tables/tb_constants';
import { queryKeys } from './keys';

/** Key to text; a failed read gives no texts, so every section says it has none. */
export const clubRulesTextsQuery = (keys: readonly string[]) =>
  queryOptions({
    queryKey: queryKeys.clubRulesTexts(keys),
    queryFn: async (): Promise<Readonly<Record<string, string>>> => {
      try {
        const rows = await new TbConstantsTable().queryRows((q) =>
          inFilterOrNull(q, 'name_const', keys),
        );
        const texts: Record<string, string> = {};
        // A later row with the same key wins.
        for (const row of rows) {
          const key = row.nameConst;
          if (key !== null) texts[key] = row.textValueConst ?? '';
        }
        return texts;
      } catch (error) {
        console.debug(`Error querying club rules: ${String(error)}`);
        return {};
      }
    },
  });
