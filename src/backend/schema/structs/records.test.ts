/*
 * Checks the record classes built by defineStruct along their two paths: the persisted map, where
 * every member is text, and backend JSON, where members have JSON types. The persisted path
 * tolerates most unreadable text by leaving the field unset, while the backend path raises on a
 * wrong type. Equality, hashing and printing are checked on the same records. Many cases depend on
 * the difference between a field that is unset and one set to its empty value: getters and
 * equality treat both alike, but isSet and the writers do not.
 */
import {
  AuthUserTypeStruct,
  BasketItemTypeStruct,
  BasketTypeStruct,
  CatalogTypeStruct,
  defaultAuthUser,
  defaultBasket,
  LocalSubscriptFilterTypeStruct,
  OrdersItemTypeStruct,
  TbLessonsViewTypeStruct,
  TbNewsRecordsViewTypeStruct,
  TbStudentsTransactionTypeStruct,
  TbSubscriptionTypeStruct,
  TbTournamentsTypeStruct,
  UniversalFilterTypeStruct,
} from '.';
import { propName } from './define-struct';
import { DateTime } from '@/nimbo/date-time';
import { dateTimeFromPersisted } from './struct-date-time';

/**
 * Makes a new record on each call, because records are mutable and a shared one would tie the
 * tests together. imageLinkItem is left unset on purpose; the order line case below relies on it.
 */
const line = () =>
  new BasketItemTypeStruct({
    catalogId: 7,
    articleNumber: 'A-1',
    productName: 'Футболка',
    cost: 1500,
    size: 'M',
    individual: false,
    quantity: 1,
  });

describe('property names', () => {
  // Only the first letter of each underscore part and of the whole name changes case, so URL stays
  // in capitals. In date_period_1 the last part is a digit, which upper-casing leaves as it is,
  // giving datePeriod1.
  it.each([
    ['AuthUserId', 'authUserId'],
    ['UserPhotoURL', 'userPhotoURL'],
    ['phone_number', 'phoneNumber'],
    ['date_period_1', 'datePeriod1'],
    ['selectedDay', 'selectedDay'],
  ])('%s -> %s', (key, prop) => {
    expect(propName(key)).toBe(prop);
  });
});

describe('persisted form', () => {
  it('writes an empty record as {} and reads it back equal to a new one', () => {
    // Unset fields are skipped by the writer, so a record with nothing set has no members at all.
    const text = new AuthUserTypeStruct().serialize();
    expect(text).toBe('{}');
    const back = AuthUserTypeStruct.fromSerializableMap(JSON.parse(text));
    expect(back.equals(new AuthUserTypeStruct())).toBe(true);
    // The empty value of a date-time is undefined, not some default date.
    expect(back.birthDate).toBeUndefined();
  });

  it('writes each kind in its text form and reads it back equal', () => {
    const user = new AuthUserTypeStruct({
      authUserId: 'u-1',
      studentStatus: -3,
      wallet: 1500,
      loadAuthUserData: true,
      fans: ['Мама'],
      lessonsActive: [5, 7],
      birthDate: DateTime.utc(1970, 1, 2),
    });
    const map = user.toSerializableMap();
    // 2 January 1970 UTC is one day after the epoch, hence u and 86400000 milliseconds. The
    // integers inside lessons_active become texts too, and the whole list is then a single string.
    // toEqual ignores key order, so the order is checked separately.
    expect(map).toEqual({
      AuthUserId: 'u-1',
      student_status: '-3',
      birth_date: 'u86400000',
      fans: '["Мама"]',
      load_auth_user_data: 'true',
      lessons_active: '["5","7"]',
      wallet: '1500.0',
    });
    // Field order, not insertion order.
    expect(Object.keys(map)[2]).toBe('birth_date');
    const back = AuthUserTypeStruct.fromSerializableMap(JSON.parse(user.serialize()));
    expect(back.equals(user)).toBe(true);
    // Equal records must hash alike. The hash runs over the getter values of the fields in order,
    // so it does not depend on which object holds them.
    expect(back.hashCode()).toBe(user.hashCode());
  });

  // A whole double keeps its .0, which sets it apart from an int field, and negative zero keeps
  // its sign.
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [-2.5, '-2.5'],
  ])('writes the number %s as %s', (n, t) => {
    expect(new BasketTypeStruct({ totalAmount: n }).toSerializableMap().total_amount).toBe(t);
  });

  // Text that cannot be read falls back to the empty value instead of raising: 5.0 is not accepted
  // as an integer, so studentStatus reads 0. In a scalar list only the bad elements drop out, so
  // ["1",2,"3"] gives 1 and 3, the bare 2 not being a string.
  it.each([
    ['an integer with a fraction', { student_status: '5.0' }, 'studentStatus', 0],
    ['a boolean other than "true"', { load_auth_user_data: 'TRUE' }, 'loadAuthUserData', false],
    ['a number among string ids', { lessons_active: '["1",2,"3"]' }, 'lessonsActive', [1, 3]],
    ['an id that does not parse', { lessons_active: '["1","x"]' }, 'lessonsActive', [1]],
    ['a list that is not JSON', { fans: 'Мама' }, 'fans', []],
    ['a date-time that is not whole', { birth_date: 'u1.5' }, 'birthDate', undefined],
    ['an empty date-time', { birth_date: '' }, 'birthDate', undefined],
  ] as const)('reads %s as unset or filtered', (_label, map, prop, expected) => {
    // The extra AuthUserId shows that one bad member does not spoil its neighbours.
    const user = AuthUserTypeStruct.fromSerializableMap({ ...map, AuthUserId: 'kept' });
    expect(user[prop]).toEqual(expected);
    expect(user.authUserId).toBe('kept');
  });

  it('writes a local date-time just before the epoch rounded down, as l-1', () => {
    // One microsecond before the epoch is -0.001 milliseconds. Rounding down gives -1, whereas
    // cutting off the fraction would give 0 and move the instant past the epoch.
    const f = new UniversalFilterTypeStruct({
      selectedDay: DateTime.fromMicrosecondsSinceEpoch(-1),
    });
    expect(f.toSerializableMap()).toEqual({ selectedDay: 'l-1' });
  });

  it('reads a date-time without a letter as local', () => {
    const user = AuthUserTypeStruct.fromSerializableMap({ birth_date: '1000' });
    expect(user.birthDate?.isUtc).toBe(false);
    expect(user.birthDate?.millisecondsSinceEpoch).toBe(1000);
  });

  it('logs a number that does not parse and still reads the other fields', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const user = AuthUserTypeStruct.fromSerializableMap({ wallet: 'много', DisplayName: 'Аня' });
    expect(user.wallet).toBe(0);
    expect(user.isSet('wallet')).toBe(false);
    expect(user.displayName).toBe('Аня');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^Error deserializing parameter: /);
    log.mockRestore();
  });

  it('raises on a member that is not a string, and ignores unknown members', () => {
    // A member of the wrong type raises, unlike text that does not parse. Unknown keys never get
    // that far, because the reader looks up only the declared fields, so the number under unknown
    // is harmless.
    expect(() => AuthUserTypeStruct.fromSerializableMap({ student_status: 5 })).toThrow();
    const user = AuthUserTypeStruct.fromSerializableMap({ unknown: 5, DisplayName: 'А' });
    expect(user.toSerializableMap()).toEqual({ DisplayName: 'А' });
  });

  it('reads a set but empty scalar list back unset, and the records stay equal', () => {
    const user = new AuthUserTypeStruct({ fans: [] });
    expect(user.toSerializableMap()).toEqual({ fans: '[]' });
    const back = AuthUserTypeStruct.fromSerializableMap(user.toSerializableMap());
    // The round trip loses the difference between an empty and an unset scalar list. Equality
    // survives because it compares what the getters return, and both give a list of length 0.
    expect(back.isSet('fans')).toBe(false);
    expect(back.fans).toEqual([]);
    expect(back.equals(user)).toBe(true);
  });

  it('gives unset lists as a list that cannot be changed in place', () => {
    const user = new AuthUserTypeStruct();
    // All unset lists share one frozen array. If it could be changed, a push on one record would
    // show up in the unset lists of every other. The update method avoids it by storing a new
    // array first.
    expect(() => user.lessonsActive.push(1)).toThrow(TypeError);
    user.updateLessonsActive((ids) => ids.push(12));
    expect(user.lessonsActive).toEqual([12]);
    expect(user.toSerializableMap().lessons_active).toBe('["12"]');
  });

  it('shares the stored list: a change through the getter is seen by every holder', () => {
    // The constructor keeps the array it is given, without a copy, and the getter hands out that
    // same array. A caller that needs its own list must copy it before changing it.
    const user = new AuthUserTypeStruct({ newsLikes: [1] });
    user.newsLikes.push(2);
    expect(user.serialize()).toBe('{"news_likes":"[\\"1\\",\\"2\\"]"}');
  });

  it('writes the default profile as only an empty display name', () => {
    const d = defaultAuthUser();
    // A field set to an empty string is still set, so it is written, while the unset ones are left
    // out.
    expect(d.serialize()).toBe('{"DisplayName":""}');
    expect(AuthUserTypeStruct.fromSerializableMap(JSON.parse(d.serialize())).equals(d)).toBe(true);
  });
});

describe('cart', () => {
  it('reads the default cart as a set, empty line list and 0.0', () => {
    const cart = defaultBasket();
    expect(cart.isSet('listProducts')).toBe(true);
    expect(cart.listProducts).toEqual([]);
    expect(cart.toSerializableMap()).toEqual({ list_products: '[]', total_amount: '0.0' });
    // Equal although one cart has both fields set and the other has none, since their getter
    // values match.
    expect(cart.equals(new BasketTypeStruct())).toBe(true);
  });

  it('nests three levels of JSON text and reads them back', () => {
    const cart = new BasketTypeStruct();
    cart.updateListProducts((lines) => lines.push(line(), line()));
    cart.incrementTotalAmount(1500);
    expect(cart.incrementTotalAmount(1500)).toBe(3000);
    // Each level has to be parsed separately: the cart gives a map of strings, list_products gives
    // an array of strings, and each of those is the text of one line.
    const outer = JSON.parse(cart.serialize()) as Record<string, string>;
    const middle = JSON.parse(outer.list_products) as string[];
    expect(JSON.parse(middle[0])).toMatchObject({
      catalog_id: '7',
      cost: '1500.0',
      individual: 'false',
    });
    const back = BasketTypeStruct.fromSerializableMap(outer);
    expect(back.equals(cart)).toBe(true);
    // Reading builds new line records, so changing a line in one cart leaves the other cart alone.
    expect(back.listProducts[0]).not.toBe(cart.listProducts[0]);
    expect(back.listProducts[1].productName).toBe('Футболка');
  });

  it('reads a line already given as an object', () => {
    const back = BasketTypeStruct.fromSerializableMap({
      list_products: JSON.stringify([{ catalog_id: '3' }]),
    });
    expect(back.listProducts[0].catalogId).toBe(3);
  });

  // Record lists are stricter than scalar lists: a bad element is not dropped, it makes the read
  // of the whole cart fail. A caller has to be ready for the exception.
  it.each([
    ['a line text that is not JSON', '["{not json"]'],
    ['a line that is a number', '[5]'],
    ['a null line', '[null]'],
  ])('rejects the whole cart for %s', (_label, lines) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(() => BasketTypeStruct.fromSerializableMap({ list_products: lines })).toThrow();
    vi.restoreAllMocks();
  });

  it('keeps the image link of an order line made from a cart line without one as ""', () => {
    // The getter of the unset link returns an empty string, and the constructor skips only null
    // and undefined, so the order line ends up with the field set.
    const order = new OrdersItemTypeStruct({ imageLink: line().imageLinkItem });
    expect(order.isSet('imageLink')).toBe(true);
    expect(order.imageLink).toBe('');
  });
});

describe('equality', () => {
  it('counts an unset field equal to its empty value', () => {
    expect(new AuthUserTypeStruct({ displayName: '' }).equals(new AuthUserTypeStruct())).toBe(true);
    expect(
      new LocalSubscriptFilterTypeStruct({ setFilter: false }).equals(
        new LocalSubscriptFilterTypeStruct(),
      ),
    ).toBe(true);
  });

  it('tells a local from a UTC date-time at the same instant', () => {
    const a = new UniversalFilterTypeStruct({ selectedDay: dateTimeFromPersisted('u5000') });
    const b = new UniversalFilterTypeStruct({ selectedDay: dateTimeFromPersisted('l5000') });
    // The instant is 5000 milliseconds in both, but the UTC flag takes part in date-time equality.
    expect(a.equals(b)).toBe(false);
    expect(
      a.equals(new UniversalFilterTypeStruct({ selectedDay: dateTimeFromPersisted('u5000') })),
    ).toBe(true);
  });

  it('never equals a record of another class with the same fields', () => {
    // equals compares the classes before any field, so even two empty records of different classes
    // differ.
    expect(new TbSubscriptionTypeStruct().equals(new LocalSubscriptFilterTypeStruct())).toBe(false);
    expect(new OrdersItemTypeStruct().equals(new BasketItemTypeStruct())).toBe(false);
  });

  it('prints the class name and the set fields', () => {
    // The print form uses the field keys, such as sub_id, not the property names.
    expect(String(new TbSubscriptionTypeStruct({ subId: 3, subTitle: 'Абонемент' }))).toBe(
      'TbSubscriptionTypeStruct({sub_id: 3, sub_title: Абонемент})',
    );
  });
});

describe('backend JSON', () => {
  // Mixes values that are accepted, dropped and ignored: 12.0 is simply the number 12, the bare 5
  // among the participants is no record, and the text in is_waiting is not a boolean.
  const lessonRow = {
    lesson_id: 12.0,
    lesson_date: '2026-12-22T10:00:00+03:00',
    cost_lesson: 1500,
    list_participants: [5, { participants_id: 'p1', participants_gender: 2.0 }],
    is_waiting: 'true',
    extra: 'ignored',
  };

  it('reads a lesson row with its particulars', () => {
    const lesson = TbLessonsViewTypeStruct.fromMap(lessonRow);
    expect(lesson.lessonId).toBe(12);
    expect(lesson.costLesson).toBe(1500);
    expect(lesson.isWaiting).toBe(false);
    expect(lesson.isSet('isWaiting')).toBe(false);
    expect(lesson.listParticipants).toHaveLength(1);
    expect(lesson.listParticipants[0].participantsGender).toBe(2);
    expect(lesson.toMap().list_participants).toEqual([
      { participants_id: 'p1', participants_gender: 2 },
    ]);
  });

  it('reads two records of one row equal, and a changed participant makes them unequal', () => {
    const row = { tourname_id: 1, status: 2.0, list_participants: [{ participants_name: 'Аня' }] };
    const a = TbTournamentsTypeStruct.fromMap(row);
    const b = TbTournamentsTypeStruct.fromMap(row);
    expect(a.status).toBe(2);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Each fromMap call builds its own participants, so this changes b alone. Equality goes down
    // into the nested records and notices it.
    b.listParticipants[0].participantsName = 'Оля';
    expect(a.equals(b)).toBe(false);
  });

  // null is skipped before the field type sees it; 1 and the text reach the lenient reader, which
  // leaves the field unset. An ordinary bool field raises on a number, as the next table shows.
  it.each([
    [null, false],
    [1, false],
    ['true', false],
    [true, true],
  ])('takes is_waiting %j as %s without raising', (value, expected) => {
    expect(TbTournamentsTypeStruct.fromMap({ is_waiting: value }).isWaiting).toBe(expected);
    expect(TbLessonsViewTypeStruct.fromMap({ is_waiting: value }).isWaiting).toBe(expected);
  });

  // Nothing is converted on this path, so the text 12 does not become a number. A null field is
  // skipped, but a null inside a text list raises. Each read is wrapped in a function so that the
  // exception occurs inside the assertion.
  it.each([
    ['an integer as a string', () => TbLessonsViewTypeStruct.fromMap({ lesson_id: '12' })],
    ['a fractional integer', () => CatalogTypeStruct.fromMap({ quantity: 2.5 })],
    ['a price as a string', () => CatalogTypeStruct.fromMap({ cost: '1500' })],
    [
      'a null inside a text list',
      () => TbTournamentsTypeStruct.fromMap({ list_image_link: ['a', null] }),
    ],
    [
      'a text among integer ids',
      () => TbNewsRecordsViewTypeStruct.fromMap({ list_halls: [1, '2'] }),
    ],
    ['a numeric transaction id', () => TbStudentsTransactionTypeStruct.fromMap({ id: 5 })],
    ['a boolean as a number', () => TbNewsRecordsViewTypeStruct.fromMap({ is_active: 1 })],
  ])('raises on %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it('leaves lists unset when the backend sends no array', () => {
    // A value that is not an array counts as no list, and a single text is not wrapped into one.
    // Wrong elements inside a real array are what raise.
    expect(CatalogTypeStruct.fromMap({ image_link: 'a.png' }).imageLink).toEqual([]);
    expect(TbTournamentsTypeStruct.fromMap({ fans_list: { a: 1 } }).fansList).toEqual([]);
    expect(TbNewsRecordsViewTypeStruct.fromMap({ list_halls: [1, 2.0] }).listHalls).toEqual([1, 2]);
  });

  it('maps an answer unbound, keeping the object rows only', () => {
    const rows = [{ sub_id: 3 }, null, 5, 'x', [], { sub_id: 4, sub_title: 'Взрослые' }]
      .map(TbSubscriptionTypeStruct.maybeFromMap)
      .filter((r) => r !== null);
    expect(rows.map((r) => [r.subId, r.subTitle])).toEqual([
      [3, ''],
      [4, 'Взрослые'],
    ]);
  });
});
