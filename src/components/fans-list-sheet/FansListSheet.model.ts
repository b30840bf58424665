import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { NBAppState, useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { userFailureText } from '@/backend/api/user-failure-text';
import { saveFans } from '@/backend/queries/profile';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import { fanEntries, fansToStore } from '@/profile/profile-rules';

export const FANS_SAVE_FAILED_TEXT = 'Не удалось сохранить список болельщиков';

/** The fans sheet's model: the four texts as typed. */
export class ListFansComponentModel extends NimboModel {
  entries: string[];

  constructor(appState: NBAppState) {
    super();
    this.entries = fanEntries(appState.AuthUserData.fans);
  }
}

export function useFansListSheetModel(onClose: () => void) {
  const appState = useAppState();
  const model = useCreateModel(ListFansComponentModel, () => new ListFansComponentModel(appState));
  const client = useQueryClient();
  const [entries, setEntries] = useState(() => [...model.entries]);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const canSave = entries.some((text) => text !== '');

  return {
    entries,
    canSave,
    error,
    setEntry: (index: number, text: string) => {
      const next = entries.map((e, i) => (i === index ? text : e));
      model.entries = next;
      setEntries(next);
    },
    save: async () => {
      // One save at a time; a second tap while it runs does nothing.
      if (!canSave || saving) return;
      setSaving(true);
      setError(null);
      try {
        await saveFans(client, currentUserUid(), fansToStore(entries), appState);
        onClose();
      } catch (e) {
        // The sheet stays with what was typed; the device's list is unchanged.
        model.safeSetState(() => setError(userFailureText(e, FANS_SAVE_FAILED_TEXT)));
      } finally {
        model.safeSetState(() => setSaving(false));
      }
    },
  };
}
