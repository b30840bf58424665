import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRef } from 'react';

/**
 * Runs `callback` each time the page comes into view again after it left it. Ionic keeps a
 * page mounted under the pages pushed over it, and may show a page it kept again when the
 * student opens the same location anew, so a mount is not the only opening. The first
 * entry is the mount's own (and its enter event may come before the hooks are there), so
 * only an entry that follows a leave counts.
 */
export function useOnViewReenter(callback: () => void): void {
  const left = useRef(false);
  const latest = useRef(callback);
  latest.current = callback;
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    latest.current();
  });
}

/** Re-reads the given keys each time the page comes into view again. */
export function useRefetchOnViewEnter(keys: readonly QueryKey[]): void {
  const client = useQueryClient();
  useOnViewReenter(() => {
    for (const queryKey of keys) void client.invalidateQueries({ queryKey });
  });
}
