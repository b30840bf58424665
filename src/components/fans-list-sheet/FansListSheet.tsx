import { showSheet } from '@/components/overlay-host/Sheet';
import { ProfileSheetFooter } from '@/components/profile-sheet-footer/ProfileSheetFooter';
import { useNimboTheme } from '@/nimbo/theme';
import { useFansListSheetModel } from './FansListSheet.model';
import '../profile-sheets.css';

/** The sheet of up to four fans who may come to watch. */
export function ListFansComponentWidget({ onClose }: { onClose: () => void }) {
  const m = useFansListSheetModel(onClose);
  const theme = useNimboTheme();
  return (
    <div className="profile-sheet">
      <div className="profile-sheet__body">
        <h2 style={{ ...theme.headlineSmall, color: theme.primaryText, margin: 0 }}>
          Список болельщиков
        </h2>
        <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: '4px 0 16px' }}>
          Заполните форму ниже
        </p>
        {m.entries.map((text, i) => (
          <label
            key={i}
            className="profile-sheet__field"
            style={{ ...theme.labelMedium, color: theme.primaryText }}
          >
            {`${i + 1}. ФИО`}
            <input
              type="text"
              autoComplete="name"
              value={text}
              placeholder={`ФИО болельщика ${i + 1}`}
              onChange={(e) => m.setEntry(i, e.target.value)}
              style={{ ...theme.bodyLarge, color: theme.primaryText }}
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
  await showSheet<void>((close) => <ListFansComponentWidget onClose={() => close()} />, {
    height: 0.9,
    draggable: true,
    label: 'Список болельщиков',
  });
}
