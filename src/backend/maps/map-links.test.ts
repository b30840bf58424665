/*
 * Covers the path from staff-typed text to an opened map: which texts become a link, which
 * addresses are tried and in what order, and what the user is told when none opens. The launchers
 * are small fakes that record or refuse, so nothing is really opened.
 */
import { MAP_OPEN_FAILED, mapLaunchOrder, mapLinkUri, openMapLink } from './map-links';

describe('mapLinkUri', () => {
  // "host.tld:8080/x" must be read as a host with a port, not as a scheme. "geo:" has a scheme but
  // nothing after it, and "зал" has neither a dot nor a scheme, so both give null.
  it.each([
    ['https://yandex.ru/maps/-/CDaB', 'https://yandex.ru/maps/-/CDaB'],
    ['  2gis.ru/moscow/geo/123  ', 'https://2gis.ru/moscow/geo/123'],
    ['host.tld:8080/x', 'https://host.tld:8080/x'],
    ['yandexmaps://maps.yandex.ru/?ll=37.6,55.7', 'yandexmaps://maps.yandex.ru/?ll=37.6,55.7'],
    ['geo:55.75,37.61', 'geo:55.75,37.61'],
    ['зал', null],
    ['', null],
    [null, null],
    ['geo:', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://maps#Intent;scheme=https;end', null],
  ])('%j gives %j', (text, expected) => {
    expect(mapLinkUri(text)?.href ?? null).toBe(expected);
  });
});

describe('mapLaunchOrder', () => {
  // An application link gets a web twin only when it names a host; "geo:" has none and stands
  // alone.
  it.each([
    ['https://yandex.ru/maps', ['https://yandex.ru/maps']],
    [
      'yandexmaps://maps.yandex.ru/?ll=37.6,55.7',
      ['yandexmaps://maps.yandex.ru/?ll=37.6,55.7', 'https://maps.yandex.ru/?ll=37.6,55.7'],
    ],
    ['geo:55.75,37.61', ['geo:55.75,37.61']],
  ])('%s', (text, order) => {
    expect(mapLaunchOrder(mapLinkUri(text)!).map((u) => u.href)).toEqual(order);
  });
});

describe('openMapLink', () => {
  function screen(mounted = true) {
    const snacks: string[] = [];
    return {
      snacks,
      context: {
        mounted: () => mounted,
        showSnackBar: (t: string) => snacks.push(t),
      },
    };
  }

  it('tries the web fallback after the application link fails', async () => {
    const tried: string[] = [];
    const s = screen();
    // Takes only https addresses, as on a device without the map application.
    await openMapLink(s.context, 'yandexmaps://maps.yandex.ru/?pt=1', async (url) => {
      tried.push(url);
      return url.startsWith('https:');
    });
    expect(tried).toEqual(['yandexmaps://maps.yandex.ru/?pt=1', 'https://maps.yandex.ru/?pt=1']);
    expect(s.snacks).toEqual([]);
  });

  it('tries a web link once and then tells the user', async () => {
    const tried: string[] = [];
    const s = screen();
    await openMapLink(s.context, 'https://yandex.ru/maps', async (url) => (tried.push(url), false));
    expect(tried).toHaveLength(1);
    expect(s.snacks).toEqual([MAP_OPEN_FAILED]);
  });

  // The two "слово" rows never reach the launcher, because the text gives no link. The launcher's
  // error in the middle row must not escape but count as a refusal.
  it.each([
    ['a refused link', 'слово', true, 1],
    ['a launcher that throws', 'https://a.ru', true, 1],
    ['a screen gone before the answer', 'слово', false, 0],
  ])('%s', async (_name, text, mounted, snacks) => {
    const s = screen(mounted);
    await openMapLink(s.context, text, async () => {
      throw new Error('no app');
    });
    expect(s.snacks).toHaveLength(snacks);
  });
});
