import { IonIcon } from '@ionic/react';
import { close as closeIcon, informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNimboTheme } from '@/nimbo/theme';
import { NimboIconButton } from '@/nimbo/widgets/IconButton';
import './info-dialog.css';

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
    <div className="nb-info-dialog" style={{ height }}>
      <div className="nb-info-dialog-close">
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
      <div className="nb-info-dialog-heading">
        <span aria-hidden="true" className="nb-info-dialog-sign">
          <IonIcon icon={informationCircle} />
        </span>
        <h2 className="nb-info-dialog-title nb-text-title-large">{title}</h2>
      </div>
      <div className="nb-info-dialog-text nb-text-label-medium">{children}</div>
    </div>
  );
}
