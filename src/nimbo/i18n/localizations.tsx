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

/** The untranslated texts of the toolkit's standard controls, as the toolkit has them. */
export interface StandardControlTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly done: string;
  readonly clear: string;
  readonly back: string;
}

const DEFAULT_CONTROL_TEXTS: StandardControlTexts = {
  ok: 'OK',
  cancel: 'Cancel',
  done: 'Done',
  clear: 'Clear',
  back: 'Back',
};

// The stand-in for the standard controls of both control families, for a locale no toolkit
// delegate serves; with "ru" the toolkit's own Russian texts come first and it never serves.
const fallbackControlsDelegate: LocalizationDelegate<StandardControlTexts> = {
  isSupported: isSupportedLocale,
  load: () => DEFAULT_CONTROL_TEXTS,
  shouldReload: () => false,
};

export const FallbackMaterialLocalizationDelegate = fallbackControlsDelegate;
export const FallbackCupertinoLocalizationDelegate = fallbackControlsDelegate;

/** The one locale of the app. */
export const APP_LOCALE: Locale = { languageCode: 'ru' };
/** The locale text for Intl formatters and Ionic's date controls. */
export const INTL_LOCALE = 'ru-RU';

const LocalizationsContext = createContext<NBLocalizations | null>(null);
// Loaded once: a new value on each draw would redraw every reader.
const APP_LOCALIZATIONS = NBLocalizationsDelegate.load(APP_LOCALE);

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
  return value;
}
