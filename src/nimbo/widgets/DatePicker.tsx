// Ionic's date picker as the app shows it: Russian month and day names, Monday first, the
// buttons "Отмена" and "ОК" of our own (so the theme reaches their overlays), the kit's
// `DateTime` in and out.
import { IonButton, IonButtons, IonDatetime } from '@ionic/react';
import { useRef } from 'react';
import { DateTime } from '@/nimbo/date-time';
import { FIRST_DAY_OF_WEEK, INTL_LOCALE, useControlTexts } from '@/nimbo/i18n';
import { wrapInMaterialDatePickerTheme, type DatePickerTheme } from './date-picker-theme';

export interface NimboDatePickerProps {
  /** The day shown as picked at first; none: nothing is picked. */
  value?: DateTime | null;
  /** The first and the last day that can be picked. */
  firstDate?: DateTime | null;
  lastDate?: DateTime | null;
  /** Told the picked day, local midnight, when "ОК" is tapped. */
  onConfirm: (day: DateTime) => void;
  onCancel?: () => void;
  /** The colours of the picker; none: Ionic's own. */
  theme?: DatePickerTheme;
  /** The header's title; "Выберите дату" unless given. */
  title?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar date of a `DateTime`, as it reads in its own zone, in Ionic's ISO form. */
export function isoDay(day: DateTime): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** Ionic's value back as the local midnight of its date; null when there is none. */
export function dayOfIso(value: string | string[] | null | undefined): DateTime | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = text ? /^(\d{4})-(\d\d)-(\d\d)/.exec(text) : null;
  return m ? DateTime.local(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

export function NimboDatePicker(props: NimboDatePickerProps) {
  const texts = useControlTexts();
  const picker = useRef<HTMLIonDatetimeElement>(null);

  const confirm = async () => {
    const el = picker.current;
    if (!el) return;
    await el.confirm();
    const day = dayOfIso(el.value);
    if (day) props.onConfirm(day);
  };
  const cancel = async () => {
    await picker.current?.cancel();
    props.onCancel?.();
  };

  const datetime = (
    <IonDatetime
      ref={picker}
      presentation="date"
      locale={INTL_LOCALE}
      firstDayOfWeek={FIRST_DAY_OF_WEEK}
      showDefaultTitle
      cancelText={texts.cancel}
      doneText={texts.ok}
      clearText={texts.clear}
      value={props.value ? isoDay(props.value) : undefined}
      min={props.firstDate ? isoDay(props.firstDate) : undefined}
      max={props.lastDate ? isoDay(props.lastDate) : undefined}
    >
      <span slot="title">{props.title ?? texts.selectDate}</span>
      <IonButtons slot="buttons">
        <IonButton className="nb-date-picker__button" onClick={() => void cancel()}>
          {texts.cancel}
        </IonButton>
        <IonButton className="nb-date-picker__button" onClick={() => void confirm()}>
          {texts.ok}
        </IonButton>
      </IonButtons>
    </IonDatetime>
  );
  return props.theme ? wrapInMaterialDatePickerTheme(datetime, props.theme) : datetime;
}
