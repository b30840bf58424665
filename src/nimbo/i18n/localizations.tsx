import { createContext, useContext, type ReactNode } from 'react';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** "ru", or "ru_RU" when the locale names a country. */
export function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export class NBLocalizations {
  static readonly languages: readonly string[] = ['ru'];
  constructor(readonly locale: Locale) {}

  get languageCode(): string {
    return localeText(this.locale);
  }
}

/** Supported when the locale's text, without a trailing "_", is one of the languages. */
export function isSupportedLocale(locale: Locale): boolean {
  const text = localeText(locale);
  const trimmed = text.endsWith('_') ? text.slice(0, -1) : text;
  return NBLocalizations.languages.includes(trimmed);
}

export interface LocalizationDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T;
  shouldReload(): boolean;
}

export const NBLocalizationsDelegate: LocalizationDelegate<NBLocalizations> = {
  isSupported: isSupportedLocale,
  load: (locale) => new NBLocalizations(locale),
  shouldReload: () => false,
};

/** The texts of the toolkit's standard controls (Ionic's date picker, select, alert, search bar, back button). */
export interface StandardControlTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly done: string;
  readonly clear: string;
  readonly back: string;
  readonly search: string;
  readonly clearSearch: string;
  readonly selectDate: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
}

/** The reading direction that the basic text delegate gives. */
export type TextDirection = 'ltr' | 'rtl';

// The toolkit's own texts in Russian; the language alone decides, a country code is welcome.
const RUSSIAN_CONTROL_TEXTS: StandardControlTexts = {
  ok: 'ОК',
  cancel: 'Отмена',
  done: 'Готово',
  clear: 'Очистить',
  back: 'Назад',
  search: 'Поиск',
  clearSearch: 'Очистить',
  selectDate: 'Выберите дату',
  previousMonth: 'Предыдущий месяц',
  nextMonth: 'Следующий месяц',
};

const speaksRussian = (locale: Locale) => locale.languageCode === 'ru';

/** The toolkit's delegate for its standard controls. */
export const GlobalMaterialLocalizationsDelegate: LocalizationDelegate<StandardControlTexts> = {
  isSupported: speaksRussian,
  load: () => RUSSIAN_CONTROL_TEXTS,
  shouldReload: () => false,
};

/** The toolkit's delegate for basic text direction. */
export const GlobalWidgetsLocalizationsDelegate: LocalizationDelegate<TextDirection> = {
  isSupported: speaksRussian,
  load: () => 'ltr',
  shouldReload: () => false,
};

/** The toolkit's delegate for the second control family. */
export const GlobalCupertinoLocalizationsDelegate: LocalizationDelegate<StandardControlTexts> = {
  isSupported: speaksRussian,
  load: () => RUSSIAN_CONTROL_TEXTS,
  shouldReload: () => false,
};

const DEFAULT_CONTROL_TEXTS: StandardControlTexts = {
  ok: 'OK',
  cancel: 'Cancel',
  done: 'Done',
  clear: 'Clear',
  back: 'Back',
  search: 'Search',
  clearSearch: 'Clear',
  selectDate: 'Select date',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
};

// The untranslated texts of both control families, for a locale no toolkit delegate serves;
// with "ru" the toolkit's own Russian texts come first and these never serve.
const fallbackControlsDelegate: LocalizationDelegate<StandardControlTexts> = {
  isSupported: isSupportedLocale,
  load: () => DEFAULT_CONTROL_TEXTS,
  shouldReload: () => false,
};

export const FallbackMaterialLocalizationDelegate = fallbackControlsDelegate;
export const FallbackCupertinoLocalizationDelegate = fallbackControlsDelegate;

/** What each kind of localisation holds. */
export interface LocalizationKinds {
  nb: NBLocalizations;
  material: StandardControlTexts;
  widgets: TextDirection;
  cupertino: StandardControlTexts;
}

export type KindedDelegate = {
  [K in keyof LocalizationKinds]: { kind: K; delegate: LocalizationDelegate<LocalizationKinds[K]> };
}[keyof LocalizationKinds];

/** The root's delegates, in the order it installs them. */
export const APP_LOCALIZATION_DELEGATES: readonly KindedDelegate[] = [
  { kind: 'nb', delegate: NBLocalizationsDelegate },
  { kind: 'material', delegate: GlobalMaterialLocalizationsDelegate },
  { kind: 'widgets', delegate: GlobalWidgetsLocalizationsDelegate },
  { kind: 'cupertino', delegate: GlobalCupertinoLocalizationsDelegate },
  { kind: 'material', delegate: FallbackMaterialLocalizationDelegate },
  { kind: 'cupertino', delegate: FallbackCupertinoLocalizationDelegate },
];

/** For each kind, what the first delegate in the list that supports the locale loads. */
export function loadLocalizations(
  locale: Locale,
  delegates: readonly KindedDelegate[] = APP_LOCALIZATION_DELEGATES,
): LocalizationKinds {
  const out: Partial<Record<keyof LocalizationKinds, unknown>> = {};
  for (const { kind, delegate } of delegates) {
    if (!(kind in out) && delegate.isSupported(locale)) out[kind] = delegate.load(locale);
  }
  for (const kind of ['nb', 'material', 'widgets', 'cupertino'] as const) {
    if (!(kind in out))
      throw new Error(`no localisation delegate serves ${kind} for ${localeText(locale)}`);
  }
  return out as LocalizationKinds;
}

/** The one locale of the app. */
export const APP_LOCALE: Locale = { languageCode: 'ru' };
/** The locale text for Intl formatters and Ionic's date controls. */
export const INTL_LOCALE = 'ru-RU';
/** Monday, in the numbering of Ionic's date picker (0 is Sunday). */
export const FIRST_DAY_OF_WEEK = 1;

const LocalizationsContext = createContext<LocalizationKinds | null>(null);
// Loaded once: a new value on each draw would redraw every reader.
const APP_LOCALIZATIONS = loadLocalizations(APP_LOCALE);

export function LocalizationsProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={APP_LOCALIZATIONS}>
      {children}
    </LocalizationsContext.Provider>
  );
}

export function useNBLocalizations(): NBLocalizations {
  const value = useContext(LocalizationsContext);
  if (!value) throw new Error('useNBLocalizations: no LocalizationsProvider above this view');
  return value.nb;
}

/**
 * The texts of the toolkit's controls that the kit's wrappers put on them; outside the root
 * (a component test, the kit's showcase) the app's own locale serves.
 */
export function useControlTexts(): StandardControlTexts {
  return (useContext(LocalizationsContext) ?? APP_LOCALIZATIONS).material;
}
