/*
 * Draws a push button from an options object and sends its clicks through the lock that
 * `useTapLock` returns. That hook's `loading` flag decides what is inside: the spinner while it is
 * set, otherwise the label with the icon on one side. An icon with no label to show takes a
 * separate branch that names the button from `text`. Without `onPressed` the button is disabled
 * but is styled the same apart from the cursor.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { FitText } from './FitText';
import { elevationShadow, useTapLock, type TapAction } from './use-tap-lock';

export interface BorderSide {
  color: string;
  width: number;
}

export interface NBButtonOptions {
  /** Label style; its colour is the button's foreground; a font size of 0 hides the label. */
  textStyle: CSSProperties;
  elevation?: number;
  height: number;
  width?: number;
  padding: CSSProperties['padding'];
  color: string;
  iconColor?: string;
  iconAlignment?: 'start' | 'end';
  iconPadding: CSSProperties['padding'];
  borderRadius: CSSProperties['borderRadius'];
  borderSide?: BorderSide;
}

export interface NBButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  /** Absent: the button is disabled (and keeps its colours). */
  onPressed?: TapAction;
  options: NBButtonOptions;
  showLoadingIndicator?: boolean;
}

const SPINNER_SIZE = 23;

/** The kit's push button: spinner and tap lock while its action runs. */
export function NBButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
}: NBButtonWidgetProps) {
  const { loading, tap } = useTapLock(onPressed);
  // The colour is taken out because the button element sets it as `foreground`; the visible label
  // and the spinner then share one value.
  const { color: labelColor, ...labelStyle } = options.textStyle;
  const foreground = labelColor ?? '#ffffff';
  // Only the number 0 hides the label; a string such as '0px' would not match.
  const labelText = options.textStyle.fontSize === 0 ? undefined : text;

  // With the indicator off the click calls `onPressed` directly and bypasses `tap`, so such a
  // click does not go through the lock.
  const onClick = !onPressed
    ? undefined
    : showLoadingIndicator
      ? () => tap()
      : () => {
          void onPressed();
        };

  const border = options.borderSide
    ? `${options.borderSide.width}px solid ${options.borderSide.color}`
    : 'none';
  const style: CSSProperties = {
    background: options.color,
    color: foreground,
    boxShadow: elevationShadow(options.elevation ?? 2),
    padding: options.padding,
    borderRadius: options.borderRadius,
    border,
    height: options.height,
    width: options.width,
    maxWidth: '100%',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 0,
    cursor: onPressed ? 'pointer' : 'default',
    font: 'inherit',
    position: 'relative',
    minWidth: 0,
  };

  const spinner = (
    <IonSpinner
      name="circular"
      aria-label="Загрузка"
      style={{ width: SPINNER_SIZE, height: SPINNER_SIZE, color: foreground }}
    />
  );

  // A button without a fixed width would shrink to the 23px spinner when loading starts, so the
  // invisible label stays in the layout. With `options.width` set the bare spinner is enough.
  const label =
    loading && labelText !== undefined && options.width === undefined ? (
      // keeps the width the label had, with the spinner over it
      <span style={{ position: 'relative', display: 'inline-flex', justifyContent: 'center' }}>
        <span
          aria-hidden="true"
          style={{ ...options.textStyle, visibility: 'hidden', whiteSpace: 'nowrap' }}
        >
          {labelText}
        </span>
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          {spinner}
        </span>
      </span>
    ) : loading ? (
      spinner
    ) : labelText !== undefined ? (
      <FitText text={labelText} style={labelStyle} />
    ) : null;

  const iconNode = icon ? (
    <span
      className="nb-button__icon"
      style={{ padding: options.iconPadding, color: options.iconColor, display: 'inline-flex' }}
    >
      {icon}
    </span>
  ) : null;

  // The name must come from `aria-label` here, as no text is drawn. During loading this branch is
  // skipped so that the spinner can show.
  if (icon && !loading && labelText === undefined) {
    return (
      <button
        type="button"
        className="nb-button nb-button--icon-only"
        aria-label={text || undefined}
        disabled={!onPressed}
        onClick={onClick}
        style={style}
      >
        {iconNode}
      </button>
    );
  }

  // Any value but 'end', including undefined, puts the icon before the label.
  const end = options.iconAlignment === 'end';
  return (
    <button
      type="button"
      className="nb-button"
      disabled={!onPressed}
      aria-busy={loading || undefined}
      onClick={onClick}
      style={style}
    >
      {!loading && !end && iconNode}
      {label}
      {!loading && end && iconNode}
    </button>
  );
}
