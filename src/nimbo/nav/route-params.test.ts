/*
 * Checks how route parameters travel between a location's text, the extra map and a screen's
 * props. The query and the extra map are merged first, then each declared parameter is read by its
 * spec, and read-only ones are dropped last. Specs come from the real route table, so changing a
 * parameter's kind there can break these cases.
 */
import {
  allParams,
  NBParameters,
  readParams,
  screenProps,
  serializeRouteParam,
} from './route-params';
import { ROUTES } from './route-table';

describe('route parameters', () => {
  it('reads each kind from the query, unreadable ones as null', () => {
    // The list decodes to "a", 1, "b", and the number is dropped as not being a string. The x is
    // no integer, so quantity is null, like the parameters that are absent.
    const params = readParams(
      ROUTES.ShopDetailsPage.params,
      allParams('?catalogId=7&cost=12.5&quantity=x&imageLink=%5B%22a%22%2C1%2C%22b%22%5D&size=XL'),
    );
    expect(params).toEqual({
      catalogId: 7,
      productName: null,
      description: null,
      cost: 12.5,
      quantity: null,
      articleNumber: null,
      imageLink: ['a', 'b'],
      size: 'XL',
      individualCost: null,
      individualPercent: null,
    });
  });

  it('takes extra-map values as they are, overriding the query', () => {
    const params = readParams(
      ROUTES.PaymentBankPage.params,
      allParams('?isShopPay=false&bankOrderId=q', { isShopPay: true }),
    );
    // The extra map is written over the query, and a boolean is not text, so it skips parsing.
    expect(params.isShopPay).toBe(true);
    expect(params.bankOrderId).toBe('q');
  });

  it('passes extra-map values of another kind on unchanged, not as null', () => {
    const images = new Set(['a.png']);
    const params = readParams(
      ROUTES.ShopDetailsPage.params,
      allParams('?catalogId=7', { catalogId: 7.5, cost: '12.5', size: 42, imageLink: images }),
    );
    // Only texts are parsed, even from the extra map: cost '12.5' becomes 12.5, while 7.5 stays in
    // an int parameter and 42 in a String one.
    expect(params).toMatchObject({ catalogId: 7.5, cost: 12.5, size: 42 });
    // toBe asks for the same Set object, not an equal copy.
    expect(params.imageLink).toBe(images);
  });

  it.each([
    [{ kind: 'int' } as const, 42, '42'],
    [{ kind: 'double' } as const, 2, '2.0'],
    [{ kind: 'double' } as const, 0.1, '0.1'],
    [{ kind: 'bool' } as const, false, 'false'],
    [{ kind: 'String', isList: true } as const, ['a', 'b'], '["a","b"]'],
    [{ kind: 'int' } as const, null, null],
  ])('writes %o %o as %s', (spec, value, text) => {
    expect(serializeRouteParam(value, spec)).toBe(text);
  });
});

describe('screen props from a location', () => {
  const propsAt = (name: 'ShopDetailsPage' | 'NewsDetailsPage', search: string) => {
    const specs = ROUTES[name].params;
    // Repeats the path from a location to props: merge, read by spec, then filter.
    return screenProps(specs, readParams(specs, new NBParameters(search, {}).allParams));
  };

  it('gives each parameter in its typed form, null where it cannot be read', () => {
    const props = propsAt(
      'ShopDetailsPage',
      '?catalogId=7&cost=12.5&imageLink=%5B%22a.png%22%5D&quantity=x',
    );
    expect(props).toMatchObject({ catalogId: 7, cost: 12.5, imageLink: ['a.png'], quantity: null });
    expect(props.size).toBeNull();
  });

  it('keeps read-only parameters from the screen', () => {
    // toEqual would fail on a numViews key holding null, so the key itself must be gone.
    expect(propsAt('NewsDetailsPage', '?newsId=3&numViews=9')).toEqual({ newsId: 3 });
  });
});
