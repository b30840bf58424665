import { NBLocalizations, NBLocalizationsDelegate } from './localizations';

describe('locale support', () => {
  it.each([
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'ru', countryCode: 'RU' }, false],
    [{ languageCode: 'en' }, false],
  ])('%o supported: %s', (locale, supported) => {
    expect(NBLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('gives the language code as its text form', () => {
    expect(new NBLocalizations({ languageCode: 'ru' }).languageCode).toBe('ru');
  });
});
