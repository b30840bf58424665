/*
 * Checks which locales the localisation delegates accept and which delegate ends up serving each
 * kind of text. The support table asks the delegates directly, while the chain tests go through
 * loadLocalizations, with either the default chain or a filtered copy of it.
 */
import {
  APP_LOCALE,
  APP_LOCALIZATION_DELEGATES,
  FallbackCupertinoLocalizationDelegate,
  GlobalMaterialLocalizationsDelegate,
  loadLocalizations,
  FallbackMaterialLocalizationDelegate,
  NBLocalizations,
  NBLocalizationsDelegate,
} from './localizations';

const delegates = [
  NBLocalizationsDelegate,
  FallbackMaterialLocalizationDelegate,
  FallbackCupertinoLocalizationDelegate,
];

describe('locale support', () => {
  it.each([
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'ru', countryCode: 'RU' }, false],
    [{ languageCode: 'en' }, false],
  ])('%o supported by every delegate: %s', (locale, supported) => {
    expect(delegates.map((d) => d.isSupported(locale))).toEqual([supported, supported, supported]);
  });

  it('gives the language code as its text form', () => {
    expect(new NBLocalizations({ languageCode: 'ru' }).languageCode).toBe('ru');
  });
});

describe('delegate chain', () => {
  it('with "ru" the toolkit serves its Russian texts and the fallbacks never serve', () => {
    const loaded = loadLocalizations(APP_LOCALE);
    expect(loaded.nb.languageCode).toBe('ru');
    expect(loaded.widgets).toBe('ltr');
    expect([loaded.material.cancel, loaded.material.ok, loaded.material.back]).toEqual([
      'Отмена',
      'ОК',
      'Назад',
    ]);
    expect(loaded.cupertino.cancel).toBe('Отмена');
  });

  it('the first delegate that supports the locale serves its kind', () => {
    // without the toolkit's own delegate for its controls, the fallback's untranslated texts
    const chain = APP_LOCALIZATION_DELEGATES.filter(
      ({ delegate }) => delegate !== GlobalMaterialLocalizationsDelegate,
    );
    // With the toolkit's material delegate filtered out, "ru" is still supported but the label is
    // the English "Cancel", which shows that a later delegate served it.
    expect(loadLocalizations(APP_LOCALE, chain).material.cancel).toBe('Cancel');
  });

  it('refuses a locale that the kit does not support', () => {
    // An unsupported locale has to throw instead of quietly giving texts in another language.
    expect(() => loadLocalizations({ languageCode: 'en' })).toThrow(/no localisation delegate/);
  });
});
