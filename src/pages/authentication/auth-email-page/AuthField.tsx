/*
 * Renders one text input of a sign-in or sign-up form, with its trailing icon and its error line.
 * The typed text lives here, seeded once from the parent, and each edit is both stored and
 * reported upwards. Password visibility works the other way: the parent owns it, and the eye
 * button only asks for a change.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import './auth-field.css';

export interface AuthFieldProps {
  /**
   * Serves as both the placeholder and the accessible name, since the field has no separate label
   * element.
   */
  hint: string;
  kind: 'email' | 'password';
  /** A password field of the sign-up form: the browser may offer a new one. */
  newPassword?: boolean;
  /**
   * Read on the first render only. A later change of this prop doesn't reach the input; a new text
   * from the parent needs a remount, for example through a new key.
   */
  initialText: string;
  /** Passwords: shown in clear. */
  visible?: boolean;
  /**
   * The eye's look and the input type follow `visible`, so nothing changes until the parent passes
   * the new value back.
   */
  onToggleVisible?: () => void;
  onChange: (text: string) => void;
  /**
   * Runs when the clear icon is pressed, and `onChange` is not called then. A parent that keeps
   * its own copy of the text has to empty it here.
   */
  onClear?: () => void;
  /**
   * A non-empty text marks the input invalid and appears as an alert below it; undefined and ''
   * show neither.
   */
  error?: string;
}

/** One field of the sign-in and sign-up forms: a clear icon for the e-mail, an eye for passwords. */
export function AuthField(props: AuthFieldProps) {
  const [value, setValue] = useState(props.initialText);
  const isPassword = props.kind === 'password';
  return (
    <div className="nb-auth-field">
      <div className="nb-auth-field-box">
        <input
          type={isPassword && !props.visible ? 'password' : isPassword ? 'text' : 'email'}
          inputMode={isPassword ? undefined : 'email'}
          autoComplete={
            isPassword ? (props.newPassword ? 'new-password' : 'current-password') : 'email'
          }
          autoCapitalize="none"
          spellCheck={false}
          aria-label={props.hint}
          aria-invalid={props.error ? true : undefined}
          placeholder={props.hint}
          value={value}
          onChange={(e) => {
            setValue(e.target.value);
            props.onChange(e.target.value);
          }}
          className="nb-auth-field-input nb-text-body-large"
        />
        {isPassword ? (
          <button
            type="button"
            aria-label={props.visible ? 'Скрыть пароль' : 'Показать пароль'}
            // keeps the focus in the field
            onMouseDown={(e) => e.preventDefault()}
            onClick={props.onToggleVisible}
            className="nb-auth-field-icon"
          >
            <IonIcon icon={props.visible ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        ) : (
          value !== '' && (
            <button
              type="button"
              aria-label="Очистить"
              onClick={() => {
                setValue('');
                props.onClear?.();
              }}
              className="nb-auth-field-icon nb-auth-field-clear"
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )
        )}
      </div>
      {props.error && (
        <div role="alert" className="nb-auth-field-error nb-text-body-small">
          {props.error}
        </div>
      )}
    </div>
  );
}
