import {
  FallbackCupertinoLocalizationDelegate,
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
