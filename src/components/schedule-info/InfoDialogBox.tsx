import { IonIcon } from '@ionic/react';
import { close as closeIcon, informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';

export interface InfoDialogBoxProps {
  title: string;
  /** The box's height: a CSS length ("210px", "90%"). */
  height: string;
  /** The close button's border and cross; a thin neutral border when absent. */
  closeColor?: string;
  onClose: () => void;
  children: ReactNode;
}

/** The box of the information dialogs: close button, the yellow sign and title, the text. */
export function InfoDialogBox({
  title,
  height,
  closeColor,
  onClose,
  children,
}: InfoDialogBoxProps) {
  const theme = useNimboTheme();
  return (
    <div
      className="nb-info-dialog"
      style={{
        width: '90%',
        height,
        display: 'flex',
        flexDirection: 'column',
        background: theme.secondaryBackground,
        border: `1px solid ${theme.colorNeutral200}`,
        borderRadius: 20,
        boxShadow: '1px 2px 4px rgba(0, 0, 0, 0.2)',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
        <NimboIconButton
          label="Закрыть"
          buttonSize={40}
          borderRadius={8}
          borderWidth={1}
          borderColor={closeColor ?? theme.colorNeutral200}
          icon={{ icon: closeIcon, size: 16, color: closeColor ?? theme.textDefault }}
          onPressed={onClose}
        />
      </div>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16, flex: 'none' }}
      >
        <span
          aria-hidden="true"
          style={{
            width: 24,
            height: 24,
            borderRadius: 8,
            overflow: 'hidden',
            display: 'inline-flex',
            flex: 'none',
          }}
        >
          <IonIcon icon={informationCircle} style={{ fontSize: 24, color: theme.colorAmber500 }} />
        </span>
        <span style={{ ...theme.titleLarge, color: theme.colorAmber500 }}>{title}</span>
      </div>
      <div
        style={{
          ...theme.labelMedium,
          color: theme.textDefault,
          whiteSpace: 'pre-wrap',
          overflowY: 'auto',
          minHeight: 0,
          paddingBottom: 16,
        }}
      >
        {children}
      </div>
    </div>
  );
}
