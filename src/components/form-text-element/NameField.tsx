import type { ReactElement } from 'react';
import { wrapWithModel } from '@/nimbo/model';
import { useNimboTheme } from '@/nimbo/theme';
import {
  FormTextElementComponentWidget,
  type FormTextElementComponentModel,
} from './FormTextElementComponent';

export interface NameFieldProps {
  /** The screen's model of the field: it keeps what was typed and tells the screen. */
  model: FormTextElementComponentModel;
  onUpdate: () => void;
  label: string;
  /** The stored name the field opens with; once emptied it stays as the hint. */
  initial: string;
  /** The hint of a field with no stored name. */
  hint: string;
  height: number;
  hintColor: string;
}

/** A name field of the profile and order forms, published to the screen's model. */
export function NameField({
  model,
  onUpdate,
  label,
  initial,
  hint,
  height,
  hintColor,
}: NameFieldProps) {
  const theme = useNimboTheme();
  return wrapWithModel(
    model,
    onUpdate,
    <FormTextElementComponentWidget
      labelText={label}
      labelColor={theme.primaryText}
      hintText={initial === '' ? hint : initial}
      hintColor={hintColor}
      fieldColor={theme.secondaryBackground}
      fieldHeight={height}
      initialText={initial}
    />,
    true,
  );
}

/** How one form draws its name fields. */
export type NameFieldLook = Pick<NameFieldProps, 'onUpdate' | 'height' | 'hintColor'>;

/** A form's name field builder: each call draws one field in the form's look. */
export function nameFieldsIn(
  look: NameFieldLook,
): (
  model: FormTextElementComponentModel,
  label: string,
  initial: string,
  hint: string,
) => ReactElement {
  return (model, label, initial, hint) => (
    <NameField {...look} model={model} label={label} initial={initial} hint={hint} />
  );
}
