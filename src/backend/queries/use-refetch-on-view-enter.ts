import { useIonViewWillEnter } from '@ionic/react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRef } from 'react';

/**
 * Ionic keeps a page mounted under the pages pushed over it, so a query does not run again
 * when the student comes back. Re-reads the given keys each time the page comes into view
 * again; the first entry is left to the queries' own first read.
 */
export function useRefetchOnViewEnter(keys: readonly QueryKey[]): void {
  const client = useQueryClient();
  const entered = useRef(false);
  const latest = useRef(keys);
  latest.current = keys;
  useIonViewWillEnter(() => {
    if (!entered.current) {
      entered.current = true;
      return;
    }
    for (const queryKey of latest.current) void client.invalidateQueries({ queryKey });
  });
}
