/*
 * Draws a button showing the current choice, or the hint, and a menu of options over a
 * click-to-close barrier. The selection lives in the caller's controller and not in React state:
 * rendering reads it, a click in the menu writes to it, and a listener passes changes on to the
 * caller's callbacks. Because the component holds no copy, a change in the controller becomes
 * visible with the next render, which closing the menu or ticking an option triggers.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import type { FormFieldController, FormListFieldController } from './form-field-controller';
import './drop-down.css';

export interface EdgeInsets {
  start: number;
  end: number;
  top?: number;
  bottom?: number;
}

export interface NimboDropDownProps<T> {
  /**
   * Read and written when isMultiSelect is false; multiSelectController takes its place when it is
   * true.
   */
  controller?: FormFieldController<T>;
  multiSelectController?: FormListFieldController<T>;
  hintText: string;
  options: readonly T[];
  /**
   * Matched to options by index and may be shorter: an option without a label shows
   * String(option).
   */
  optionLabels?: readonly string[];
  onChanged?: (value: T | null) => void;
  onMultiSelectChanged?: (values: T[] | null) => void;
  icon: ReactNode;
  width?: number;
  height: number;
  fillColor: string;
  textStyle: CSSProperties;
  borderRadius: number;
  margin: EdgeInsets;
  isMultiSelect: boolean;
}

/** Label of each option by position; an equal later option's label wins. */
export function optionLabelMap<T>(
  options: readonly T[],
  labels?: readonly string[],
): Map<T, string> {
  const map = new Map<T, string>();
  // With options [1, 2] and labels ['One'], 1 maps to 'One' and 2 falls back to '2'.
  options.forEach((option, i) => {
    map.set(option, labels && labels.length > i ? labels[i] : String(option));
  });
  return map;
}

/** The kit's selection field: single select or a multi-select menu with check boxes. */
export function NimboDropDown<T>(props: NimboDropDownProps<T>) {
  const { controller, multiSelectController, options, isMultiSelect, margin, textStyle } = props;
  const [open, setOpen] = useState(false);
  const [, redraw] = useState(0);
  const boxRef = useRef<HTMLButtonElement>(null);
  // Holds the props of the latest render, so that the listener, registered once on mount, calls
  // the current callbacks and not those of the first render.
  const latest = useRef(props);
  latest.current = props;

  // Bound once, to the controller of the mode given first, for the field's whole life.
  const bound = useRef(isMultiSelect ? multiSelectController : controller);
  // The cleanup must use the same target and listener as the registration, or the controller would
  // keep calling into a removed field.
  useEffect(() => {
    const target = bound.current;
    if (!target) return;
    const listener = () => {
      const p = latest.current;
      if (p.isMultiSelect) p.onMultiSelectChanged?.(p.multiSelectController?.value ?? null);
      else p.onChanged?.((p.controller?.value as T | null | undefined) ?? null);
    };
    target.addListener(listener);
    return () => target.removeListener(listener);
  }, []);

  const labels = optionLabelMap(options, props.optionLabels);
  const list = multiSelectController?.value ?? null;
  // In multi-select mode the first chosen entry stands for the whole list here; an unset or empty
  // list gives null, and so the hint.
  const raw = isMultiSelect
    ? list && list.length > 0
      ? list[0]
      : null
    : (controller?.value ?? null);
  // A value that is not among the options counts as no choice, so the hint appears instead of a
  // label that could not be looked up.
  const currentValue = raw !== null && options.includes(raw as T) ? (raw as T) : null;
  // Filtering the options keeps their order, not the order of ticking: options A, B, C with the
  // list [C, A] read "A, C".
  const currentValues = list ? options.filter((o) => list.includes(o)) : [];
  const shown =
    currentValue === null
      ? null
      : isMultiSelect
        ? currentValues.map((o) => labels.get(o)).join(', ')
        : labels.get(currentValue);

  // The menu opens below the box, moved up only as far as it must to stay on screen.
  const menuRef = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  // Runs before the browser paints, so the menu is not seen jumping from its first position to the
  // lifted one.
  useLayoutEffect(() => {
    if (!open) {
      // Cleared on closing, so that the next opening is measured without an old shift.
      setLift(0);
      return;
    }
    const menu = menuRef.current;
    if (!menu) return;
    // In a window 800 high, a menu from 300 to 860 overflows by 60 and is lifted by 60. One from
    // 40 to 900 overflows by 100 but is lifted by just 40, since its top must not leave the
    // screen.
    const overflow = menu.getBoundingClientRect().bottom - window.innerHeight;
    if (overflow > 0) setLift(Math.min(overflow, menu.getBoundingClientRect().top));
  }, [open]);

  // Focus goes back to the box, so keyboard users continue from where they opened the menu.
  const close = () => {
    setOpen(false);
    boxRef.current?.focus();
  };

  // Assigning to the controller does not by itself render this component; the state change in
  // close does, and that render reads the new value.
  const choose = (option: T) => {
    if (controller) controller.value = option;
    close();
  };

  // Edits the list in place and leaves the menu open, so several options can be ticked in a row.
  // wasTicked comes from the render that drew the clicked row.
  const toggle = (option: T, wasTicked: boolean) => {
    const target = multiSelectController;
    if (!target) return;
    // An unset value becomes an empty list first, so that the controller has a list to push into.
    if (target.value === null) target.value = [];
    const values = target.value ?? [];
    if (wasTicked) {
      const at = values.indexOf(option);
      // Without this check, an option no longer in the list would give -1, and splice(-1, 1) would
      // remove the last entry instead.
      if (at >= 0) values.splice(at, 1);
    } else {
      values.push(option);
    }
    // push and splice assign nothing to target.value, so the listeners have to be told explicitly.
    target.notifyListeners();
    // React cannot notice an array edited in place; the changed counter forces the render that
    // updates the check boxes and the box text.
    redraw((n) => n + 1);
  };

  const itemPadding: CSSProperties = { paddingLeft: margin.start, paddingRight: margin.end };

  return (
    <div className="nb-drop-down" style={{ width: props.width, position: 'relative' }}>
      <button
        ref={boxRef}
        type="button"
        className="nb-drop-down__box"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(true)}
        style={{
          height: props.height,
          background: props.fillColor,
          borderRadius: props.borderRadius,
          paddingLeft: margin.start,
          paddingRight: margin.end,
          paddingTop: margin.top ?? 0,
          paddingBottom: margin.bottom ?? 0,
        }}
      >
        <span
          className={shown === null ? 'nb-drop-down__hint' : 'nb-drop-down__value'}
          style={textStyle}
        >
          {shown ?? props.hintText}
        </span>
        <span className="nb-drop-down__icon" aria-hidden="true">
          {props.icon}
        </span>
      </button>
      {open && (
        <>
          <div className="nb-drop-down__barrier" data-testid="drop-down-barrier" onClick={close} />
          <div
            ref={menuRef}
            role="listbox"
            aria-multiselectable={isMultiSelect || undefined}
            className="nb-drop-down__menu"
            style={{
              background: props.fillColor,
              transform: lift ? `translateY(-${lift}px)` : undefined,
            }}
          >
            {options.map((option, i) => {
              const label = labels.get(option);
              if (!isMultiSelect) {
                return (
                  <div
                    key={i}
                    role="option"
                    aria-selected={currentValue !== null && Object.is(option, currentValue)}
                    className="nb-drop-down__item"
                    style={itemPadding}
                    onClick={() => choose(option)}
                  >
                    <span style={textStyle}>{label}</span>
                  </div>
                );
              }
              const ticked = list?.includes(option) ?? false;
              return (
                <div
                  key={i}
                  role="option"
                  aria-selected={ticked}
                  className="nb-drop-down__item nb-drop-down__item--multi"
                  style={itemPadding}
                  onClick={() => toggle(option, ticked)}
                >
                  <IonIcon icon={ticked ? checkbox : squareOutline} aria-hidden="true" />
                  <span style={{ ...textStyle, flex: 1 }}>{label}</span>
                </div>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}
