import { BigButtonComponentWidget } from '@/components/big-button/BigButtonComponent';
import { useNimboTheme } from '@/nimbo/theme';
import '../profile-sheets.css';

export interface ProfileSheetFooterProps {
  /** The last save's failure, shown above the button. */
  error: string | null;
  buttonText: string;
  /** The button is dimmed and does nothing until the form may be saved. */
  canSave: boolean;
  /** The save runs: the button holds, at its full look. */
  busy?: boolean;
  onSave: () => Promise<void> | void;
}

/** The profile sheets' footer: a failed save's text and the black save button. */
export function ProfileSheetFooter({
  error,
  buttonText,
  canSave,
  busy = false,
  onSave,
}: ProfileSheetFooterProps) {
  const theme = useNimboTheme();
  return (
    <div className="nb-profile-sheet-footer">
      {error && (
        <p role="alert" className="nb-profile-sheet-error nb-text-body-medium">
          {error}
        </p>
      )}
      <BigButtonComponentWidget
        buttonText={buttonText}
        textColor={theme.colorBaseWhite}
        buttonColor={theme.colorBaseBlack}
        buttonOpacity={canSave ? 1 : 0.3}
        buttonDisabled={!canSave || busy}
        action={onSave}
      />
    </div>
  );
}
