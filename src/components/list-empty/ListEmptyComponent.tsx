import { IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import { useNimboTheme } from '@/nimbo/theme';

/** The placeholder of an empty list: a clipboard picture over the screen's own sentence. */
export function ListEmptyComponentWidget({ emptyText }: { emptyText: string }) {
  const theme = useNimboTheme();
  return (
    <div style={{ paddingTop: 50, width: '100%' }}>
      <div style={{ height: 95, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IonIcon
          icon={clipboardOutline}
          aria-hidden="true"
          style={{ width: 48, height: 48, color: theme.colorNeutral400 }}
        />
        <span style={{ ...theme.labelLarge, color: theme.colorNeutral500 }}>{emptyText}</span>
      </div>
    </div>
  );
}
