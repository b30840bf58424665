import { useMaskito } from '@maskito/react';
import { useCallback, useRef, useState } from 'react';
import { ClearFieldButton } from '@/components/form-text-element/ClearFieldButton';
import { PHONE_INPUT_MASK } from '@/profile/profile-rules';
import './phone-field.css';

export interface PhoneFieldProps {
  /** The number the field opens with. */
  initialText: string;
  /** Each change, as the mask left it. */
  onChange: (text: string) => void;
  /** The cross emptied the field. */
  onClear: () => void;
  /** The form's own spacing around the field. */
  className?: string;
}

/** The labelled phone field of the profile and order forms: masked as typed, with a clear cross. */
export function PhoneField({ initialText, onChange, onClear, className }: PhoneFieldProps) {
  // The mask owns the field's text; the field only reads what it leaves there.
  const maskRef = useMaskito({ options: PHONE_INPUT_MASK });
  const input = useRef<HTMLInputElement | null>(null);
  // One ref callback for the field's life: a new one would rebuild the mask on each redraw.
  const ref = useCallback(
    (el: HTMLInputElement | null) => {
      input.current = el;
      maskRef(el);
    },
    [maskRef],
  );
  const [phone, setPhone] = useState(initialText);
  return (
    <label className={`nb-phone-field nb-text-label-small ${className ?? ''}`.trimEnd()}>
      Номер телефона
      <span className="nb-phone-field-box">
        <input
          ref={ref}
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          autoComplete="tel"
          placeholder="+7"
          defaultValue={initialText}
          onInput={(e) => {
            const text = e.currentTarget.value;
            setPhone(text);
            onChange(text);
          }}
          className="nb-form-text-field nb-text-body-large"
        />
        {phone !== '' && (
          <ClearFieldButton
            label="Очистить телефон"
            onClear={() => {
              if (input.current) input.current.value = '';
              setPhone('');
              onClear();
            }}
          />
        )}
      </span>
    </label>
  );
}
