import { IonIcon } from '@ionic/react';
import { closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNimboTheme } from '@/nimbo/theme';

export interface AuthFieldProps {
  hint: string;
  kind: 'email' | 'password';
  /** A password field of the sign-up form: the browser may offer a new one. */
  newPassword?: boolean;
  initialText: string;
  /** Passwords: shown in clear. */
  visible?: boolean;
  onToggleVisible?: () => void;
  onChange: (text: string) => void;
  onClear?: () => void;
  error?: string;
}

/** One field of the sign-in and sign-up forms: a clear icon for the e-mail, an eye for passwords. */
export function AuthField(props: AuthFieldProps) {
  const theme = useNimboTheme();
  const [value, setValue] = useState(props.initialText);
  const isPassword = props.kind === 'password';
  const iconButton = {
    position: 'absolute',
    right: 12,
    top: '50%',
    transform: 'translateY(-50%)',
    background: 'none',
    border: 'none',
    padding: 4,
    lineHeight: 0,
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ width: '100%' }}>
      <div style={{ position: 'relative' }}>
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
          style={{
            ...theme.bodyLarge,
            width: '100%',
            height: 52,
            boxSizing: 'border-box',
            padding: '0 44px 0 16px',
            borderRadius: 12,
            border: `1px solid ${props.error ? theme.error : theme.colorNeutral200}`,
            background: theme.secondaryBackground,
            color: theme.primaryText,
            outline: 'none',
          }}
        />
        {isPassword ? (
          <button
            type="button"
            aria-label={props.visible ? 'Скрыть пароль' : 'Показать пароль'}
            // keeps the focus in the field
            onMouseDown={(e) => e.preventDefault()}
            onClick={props.onToggleVisible}
            style={iconButton}
          >
            <IonIcon
              icon={props.visible ? eyeOutline : eyeOffOutline}
              aria-hidden="true"
              style={{ fontSize: 20, color: theme.colorNeutral400 }}
            />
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
              style={iconButton}
            >
              <IonIcon
                icon={closeCircle}
                aria-hidden="true"
                style={{ fontSize: 16, color: theme.colorNeutral400 }}
              />
            </button>
          )
        )}
      </div>
      {props.error && (
        <div role="alert" style={{ ...theme.bodySmall, color: theme.error, margin: '4px 4px 0' }}>
          {props.error}
        </div>
      )}
    </div>
  );
}
