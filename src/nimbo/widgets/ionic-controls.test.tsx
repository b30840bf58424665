/*
 * Mounts the kit's wrappers together inside `IonApp` and reads the resulting texts and settings
 * back from Ionic's custom elements in the document. The remaining cases call the helpers
 * directly, without rendering: the alert buttons, and the two conversions between a `DateTime` and
 * the picker's ISO day.
 */
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { DateTime } from '@/nimbo/date-time';
import { dayOfIso, isoDay, NimboDatePicker } from './DatePicker';
import { alertButtons, NimboBackButton, NimboSearchBar, NimboSelect } from './ionic-controls';
import { APP_LOCALE, loadLocalizations } from '@/nimbo/i18n';

/**
 * Throwing here names the missing selector in the failure. The type argument is the caller's claim
 * and is not checked.
 */
function el<T extends Element>(selector: string): T {
  const found = document.querySelector<T>(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

describe("Ionic's controls through the kit", () => {
  it('carry the Russian texts unless the screen gives its own', () => {
    render(
      <IonApp>
        <NimboSelect label="Зал" />
        <NimboSearchBar />
        <NimboSearchBar className="own" placeholder="Поиск товаров" />
        <NimboBackButton />
        <NimboDatePicker onConfirm={() => {}} />
      </IonApp>,
    );
    const select = el<HTMLIonSelectElement>('ion-select');
    expect([select.cancelText, select.okText]).toEqual(['Отмена', 'ОК']);
    // Takes the first match in document order, so the bare search bar must stay ahead of the `own`
    // one.
    const search = el<HTMLIonSearchbarElement>('ion-searchbar');
    expect([search.cancelButtonText, search.placeholder]).toEqual(['Отмена', 'Поиск']);
    expect(el<HTMLIonSearchbarElement>('ion-searchbar.own').placeholder).toBe('Поиск товаров');
    expect(el('ion-back-button').getAttribute('aria-label')).toBe('Назад');
    const picker = el<HTMLIonDatetimeElement>('ion-datetime');
    // Ionic counts weekdays from Sunday as 0, so 1 starts the week on Monday.
    expect([picker.locale, picker.firstDayOfWeek]).toEqual(['ru-RU', 1]);
    expect(picker.querySelector('[slot="title"]')?.textContent).toBe('Выберите дату');
  });

  it('gives alerts the Russian OK and cancel buttons', () => {
    const texts = loadLocalizations(APP_LOCALE).material;
    expect(alertButtons(texts)).toEqual({
      ok: { text: 'ОК', role: 'confirm' },
      cancel: { text: 'Отмена', role: 'cancel' },
    });
  });
});

describe('date picker values', () => {
  it.each([
    // the date as the value reads in its own zone
    [DateTime.local(2010, 5, 3, 23, 30), '2010-05-03'],
    [DateTime.utc(2010, 5, 3, 22), '2010-05-03'],
    [DateTime.local(999, 1, 9), '0999-01-09'],
  ])('%s is shown as the day %s', (value, iso) => {
    // 22:00 UTC is already 4 May in a zone two hours ahead, so converting to local time first
    // would fail there; year 999 needs its leading zero.
    expect(isoDay(value)).toBe(iso);
  });

  it.each([
    ['2010-05-03', DateTime.local(2010, 5, 3)],
    ['2010-05-03T14:20:00', DateTime.local(2010, 5, 3)],
    [['2010-05-03'], DateTime.local(2010, 5, 3)],
    [null, null],
    ['', null],
  ])('Ionic value %j comes back as %s', (value, day) => {
    // The time part is dropped, giving local midnight, and an array yields its day.
    expect(dayOfIso(value)).toEqual(day);
  });
});
