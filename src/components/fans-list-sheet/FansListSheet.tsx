/*
 * Draws the fans form and opens it as a sheet. The widget keeps no state: each keystroke goes to
 * the model's setEntry with the field's index and comes back as new entries, and the footer gets
 * the error, the busy flag and the save action from the same model.
 */
import { showSheet } from '@/components/overlay-host/Sheet';
import { ProfileSheetFooter } from '@/components/profile-sheet-footer/ProfileSheetFooter';
import { useFansListSheetModel } from './FansListSheet.model';
import '../profile-sheets.css';

/** The sheet of up to four fans who may come to watch. */
export function ListFansComponentWidget({ onClose }: { onClose: () => void }) {
  // The number of fields follows the model's entries. They are never reordered, so the index
  // serves as the key and an input keeps its focus while its text changes.
  const m = useFansListSheetModel(onClose);
  return (
    <div className="nb-profile-sheet">
      <div className="nb-profile-sheet-body">
        <h2 className="nb-profile-sheet-title nb-text-headline-small">Список болельщиков</h2>
        <p className="nb-profile-sheet-subtitle nb-text-body-medium">Заполните форму ниже</p>
        {m.entries.map((text, i) => (
          <label
            key={i}
            className="nb-profile-sheet-field nb-profile-sheet-label nb-text-label-medium"
          >
            {`${i + 1}. ФИО`}
            <input
              type="text"
              autoComplete="name"
              value={text}
              placeholder={`ФИО болельщика ${i + 1}`}
              onChange={(e) => m.setEntry(i, e.target.value)}
              className="nb-profile-sheet-text"
            />
          </label>
        ))}
      </div>
      <ProfileSheetFooter
        error={m.error}
        buttonText="Сохранить"
        canSave={m.canSave}
        busy={m.busy}
        onSave={m.save}
      />
    </div>
  );
}

/** Opens the fans sheet; settles when it has closed. */
export async function showFansListSheet(): Promise<void> {
  // The sheet hands back no value; a caller that needs the saved list reads it from the app state
  // afterwards.
  await showSheet<void>((close) => <ListFansComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Список болельщиков',
  });
}
