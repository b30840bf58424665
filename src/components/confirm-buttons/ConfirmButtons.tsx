import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { useNimboTheme } from '@/nimbo/theme';

export interface ConfirmButtonsProps {
  /** The destructive button's text ("Да, отменить"). */
  confirmText: string;
  /** The confirmed call runs: the destructive button holds, "Вернуться" stays. */
  busy: boolean;
  onBack: () => void;
  onConfirm: () => Promise<void> | void;
}

/** The two buttons that end a confirmation sheet: "Вернуться", then the rose destructive one. */
export function ConfirmButtons({ confirmText, busy, onBack, onConfirm }: ConfirmButtonsProps) {
  const theme = useNimboTheme();
  return (
    <>
      <BigButtonComponentWidget
        buttonText="Вернуться"
        textColor={theme.colorBaseBlack}
        buttonColor={theme.colorNeutral100}
        buttonOpacity={1}
        action={onBack}
      />
      <BigButtonComponentWidget
        buttonText={confirmText}
        textColor={theme.colorBaseWhite}
        buttonColor={theme.colorRose500}
        buttonOpacity={1}
        // Held while its call runs: one tap, one request.
        buttonDisabled={busy}
        action={onConfirm}
      />
    </>
  );
}
