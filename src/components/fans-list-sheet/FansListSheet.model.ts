/*
 * Holds the state of the fans form and saves it. The fields start from the device's copy of the
 * student's fans; typing changes only the form, and the device copy is replaced after the backend
 * has taken the list.
 */
import { useState } from 'react';
import { NBAppState, useAppState } from '@/app-state';
import { currentUserUid } from '@/auth/supabase-auth/auth-state';
import { fansSaved, keepFans, writeFans } from '@/backend/queries/profile';
import { useWrite } from '@/backend/queries/use-write';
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
  // The inputs are drawn from this state; setEntry writes the same array to the model, so the two
  // stay in step.
  const [entries, setEntries] = useState(() => [...model.entries]);
  const [error, setError] = useState<string | null>(null);
  // Only an empty string counts as empty: two spaces in one field are enough to enable saving.
  const canSave = entries.some((text) => text !== '');

  // One tap, one update; a lost answer is read back from the row. The sheet keeps what was
  // typed and tells a failure on its own line.
  const save = useWrite<readonly string[], true>({
    run: async (fans) => {
      setError(null);
      await writeFans(currentUserUid(), fans);
      return true;
    },
    confirm: (fans) => fansSaved(currentUserUid(), fans),
    changes: 'tb_students',
    failureText: null,
    // Runs after a plain success and after a confirmed lost answer alike. The device copy is
    // updated before the sheet closes, so whoever awaits the sheet finds the new list.
    onDone: (_saved, fans) => {
      keepFans(fans, appState);
      onClose();
    },
    onFailed: (_error, text) => model.safeSetState(() => setError(text || FANS_SAVE_FAILED_TEXT)),
  });

  return {
    entries,
    canSave,
    busy: save.busy,
    error,
    setEntry: (index: number, text: string) => {
      const next = entries.map((e, i) => (i === index ? text : e));
      model.entries = next;
      setEntries(next);
    },
    save: async () => {
      if (canSave) await save.run(fansToStore(entries));
    },
  };
}
