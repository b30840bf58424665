/*
 * Wraps the shared button in a fixed look, 54 high with a radius of 16, and leaves the text,
 * colours, opacity and action to the caller.
 */
import { useNimboTheme } from '@/nimbo/theme';
import { NBButtonWidget } from '@/nimbo/widgets/Button';
import './big-button.css';

export interface BigButtonComponentProps {
  buttonText: string;
  textColor: string;
  buttonColor: string;
  /** 0 to 1. */
  buttonOpacity: number;
  action: () => Promise<void> | void;
  /**
   * Withholds the tap handler only; the look stays as given, so a caller that wants a dimmed
   * button also lowers `buttonOpacity`.
   */
  buttonDisabled?: boolean;
}

/** The wide action button of forms and sheets: no spinner and no tap lock. */
export function BigButtonComponentWidget({
  buttonText,
  textColor,
  buttonColor,
  buttonOpacity,
  action,
  buttonDisabled = false,
}: BigButtonComponentProps) {
  const theme = useNimboTheme();
  // The handler awaits `action`, so plain and async actions are treated alike.
  return (
    <div className="nb-big-button" style={{ opacity: buttonOpacity }} data-testid="big-button">
      <NBButtonWidget
        text={buttonText}
        showLoadingIndicator={false}
        onPressed={buttonDisabled ? undefined : async () => void (await action())}
        options={{
          height: 54,
          padding: 0,
          iconPadding: 0,
          color: buttonColor,
          borderRadius: 16,
          textStyle: { ...theme.titleSmall, fontSize: 17, color: textColor },
        }}
      />
    </div>
  );
}
