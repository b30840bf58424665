import { useState } from 'react';
import { debounce } from '@/nimbo/debounce';
import { NimboModel, useCreateModel } from '@/nimbo/model';
import './form-text-element.css';
import { ClearFieldButton } from './ClearFieldButton';

/** What the user typed into a field; the screen reads it from the published model. */
export class TextController {
  constructor(public text = '') {}
}

/** Whether the field holds the keyboard focus. */
export class FocusNode {
  hasFocus = false;
}

export class FormTextElementComponentModel extends NimboModel {
  inputFieldElementFocusNode: FocusNode | null = null;
  inputFieldElementTextController: TextController | null = null;

  override dispose(): void {
    this.inputFieldElementFocusNode = null;
    this.inputFieldElementTextController = null;
  }
}

export const FORM_TEXT_MAX_LENGTH = 35;
// One tag for every instance: a change in one field replaces a redraw pending for another.
const DEBOUNCE_TAG = '_model.inputFieldElementTextController';
const DEBOUNCE_MS = 80;

export interface FormTextElementComponentProps {
  labelText: string;
  labelColor: string;
  hintText: string;
  hintColor: string;
  fieldColor: string;
  fieldHeight: number;
  initialText?: string;
}

/** A labelled one-line name field of the profile and order forms. */
export function FormTextElementComponentWidget(props: FormTextElementComponentProps) {
  const model = useCreateModel(
    FormTextElementComponentModel,
    () => new FormTextElementComponentModel(),
  );
  // A published model that already holds a controller keeps what the user typed.
  const [controller] = useState(
    () => (model.inputFieldElementTextController ??= new TextController(props.initialText ?? '')),
  );
  const [focus] = useState(() => (model.inputFieldElementFocusNode ??= new FocusNode()));
  const [, setFocused] = useState(false);
  const [value, setValue] = useState(controller.text);

  const redraw = () =>
    model.safeSetState(() => {
      setValue(controller.text);
      model.onUpdate();
    });

  const onInput = (text: string) => {
    controller.text = text;
    setValue(text);
    debounce(DEBOUNCE_TAG, DEBOUNCE_MS, redraw);
  };

  return (
    <div className="nb-form-text" style={{ height: props.fieldHeight }}>
      <label className="nb-form-text-label nb-text-label-small" style={{ color: props.labelColor }}>
        {props.labelText}
        <span className="nb-form-text-box">
          <input
            type="text"
            value={value}
            maxLength={FORM_TEXT_MAX_LENGTH}
            autoComplete="name"
            autoCapitalize="words"
            placeholder={props.hintText}
            onChange={(e) => onInput(e.target.value)}
            onFocus={() => {
              focus.hasFocus = true;
              setFocused(true);
            }}
            onBlur={() => {
              focus.hasFocus = false;
              setFocused(false);
            }}
            className="form-text-element-input nb-form-text-input nb-text-body-large"
            data-focused={focus.hasFocus}
            // The colours are the caller's.
            style={{
              color: props.labelColor,
              background: props.fieldColor,
              ['--hint-color' as string]: props.hintColor,
            }}
          />
          {value !== '' && (
            <ClearFieldButton
              onClear={() => {
                controller.text = '';
                setValue('');
                model.safeSetState(() => model.onUpdate());
              }}
            />
          )}
        </span>
      </label>
    </div>
  );
}
