/*
 * Sends the named backend calls through a real `ApiManager` over a recording fetch, so the checks
 * see the request as it leaves and the response as a caller gets it. `CASES` fixes the exact
 * request of each call; `ANSWERS`, `GOOD` and `BODIES` then cross each call with bodies it must
 * accept or fail on. Both tables are compared with the keys of `CALL_DEFINITIONS`, so a new call
 * needs a row in each. The remaining suites cover the escaping of the payment body and the
 * getters, which read plain bodies without any request.
 */
import {
  _singleRow,
  AddParticipantInLessonCall,
  AlfaBankCreatePaymentCall,
  AttachmentUrlCall,
  CALL_DEFINITIONS,
  ContractUrlCall,
  escapeStringForJson,
  GetAllHallsWithTotalCall,
  GetCoachesWithTotalCall,
  GetExpiredContractByStudentCall,
  GetSchoolsWithCityCall,
  GetSubscriptionByFilterCall,
  GetUserSubscriptionsCall,
  SupabaseAPIEdgeGroup,
  SupabaseAPIGroup,
} from './api-calls';
import { failureText, NO_CONNECTION_TEXT } from '@/backend/api/failure-text';
import { ApiManager, type ApiCallResponse, type FetchFn } from './api-manager';
import { environmentFrom, type CallContext } from './call-environment';
import { anyCoachId } from '@/schedule/booking-rules';

interface Sent {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | null;
  bytes: boolean;
}

const ANON = 'anon-key';

/**
 * Builds a call context whose requests land in `sent`. `reply` is a function and not a ready
 * `Response` because a response body can be read only once, and because a test can then throw from
 * it to play a broken network.
 */
function context(reply: () => Response = () => new Response('[]', { status: 200 })) {
  const sent: Sent[] = [];
  const fetch: FetchFn = async (url, init) => {
    const raw = init.body;
    // Recorded before `reply` runs, so a request counts even when its reply throws.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: Object.entries(init.headers as Record<string, string>),
      body:
        raw == null ? null : ArrayBuffer.isView(raw) ? new TextDecoder().decode(raw) : String(raw),
      bytes: ArrayBuffer.isView(raw),
    });
    // A throw in here becomes a rejected promise, the way a real fetch reports that it got no
    // answer.
    return reply();
  };
  const ctx: CallContext = {
    manager: new ApiManager(fetch),
    env: environmentFrom('http://backend.test', ANON, () => 'user-token'),
  };
  return { sent, ctx };
}

const REST: [string, string][] = [
  ['Content-Type', 'application/json'],
  ['apikey', ANON],
  ['Authorization', 'Bearer user-token'],
];
/**
 * The same three headers as `REST`, but with `apikey` last. The pairs are compared as an ordered
 * list, so the two groups are not interchangeable.
 */
const EDGE: [string, string][] = [
  ['Content-Type', 'application/json'],
  ['Authorization', 'Bearer user-token'],
  ['apikey', ANON],
];

/**
 * The arguments shared by the filter calls. The empty `selectedday` is there on purpose: it has to
 * be sent as null, as `filterBody` shows.
 */
const filters = {
  agerange: 3,
  coachid: anyCoachId,
  hallid: 100,
  lessongender: 1,
  period: 2,
  selectedday: '',
};
/**
 * Has no braces, so that a case can add its own fields at the end: the games call wraps it as it
 * is, another adds `lessontype`, a third adds `studentid` after that. The last three fields are
 * not in `filters` at all and still have to be sent, as null.
 */
const filterBody =
  `"agerange":3,"coachid":"${anyCoachId}","hallid":100,"lessongender":1,"period":2,"selectedday":null,` +
  '"timeperiodfrom":null,"timeperiodto":null,"traininglevel":null';

type Name = keyof typeof CALL_DEFINITIONS;
/**
 * Undefined arguments mean that the call is given none, which must work as well as an empty
 * object. A null body means that nothing is sent, as with the GET of the shop search.
 */
type Row = [
  Name,
  Record<string, unknown> | undefined,
  string,
  string,
  string | null,
  'rest' | 'edge',
];

// name, arguments, method, path after the base address, exact body, header group
const CASES: Row[] = [
  [
    'GetUserSubscriptionsCall',
    { userid: '' },
    'POST',
    '/rest/v1/rpc/get_user_subscriptions',
    '{"userid":null}',
    'rest',
  ],
  [
    'GetLessonsActiveStudentByFiltersCall',
    { coachid: anyCoachId, hallid: 100, selectedday: '', studentid: 'u1' },
    'POST',
    '/rest/v1/rpc/get_lessons_active_student_by_filters',
    `{"coachid":"${anyCoachId}","hallid":100,"lessongender":null,"lessontype":null,"period":null,"selectedday":null,"timeperiodfrom":null,"timeperiodto":null,"traininglevel":null,"studentid":"u1"}`,
    'rest',
  ],
  [
    'GetStudentMyLessonsCall',
    { studentid: 'u1' },
    'POST',
    '/rest/v1/rpc/get_student_my_lessons',
    '{"studentid":"u1"}',
    'rest',
  ],
  [
    'GetNewsStudentRecordsCall',
    { coachid: 'c', dateperiod2: 1, genderType: 2, hallid: 3, level: 4 },
    'POST',
    '/rest/v1/rpc/get_news_student_records',
    '{"coachid":"c","dateperiod_2":1,"gender_type":2,"hallid":3,"level":4}',
    'rest',
  ],
  [
    'RemoveParticipantFromLessonCall',
    { lessonIdParam: 5, participantIdParam: 'u1' },
    'POST',
    '/rest/v1/rpc/remove_participant_from_lesson',
    '{"lesson_id_param":5,"participant_id_param":"u1"}',
    'rest',
  ],
  [
    'AddParticipantInLessonCall',
    { lessonIdParam: 5, participantIdParam: 'u1' },
    'POST',
    '/rest/v1/rpc/add_participant_in_lesson',
    '{"lesson_id_param":5,"participant_id_param":"u1"}',
    'rest',
  ],
  [
    'RemoveParticipantFromBattleCall',
    { pTournameId: 8, pParticipantId: 'u1' },
    'POST',
    '/rest/v1/rpc/remove_participant_from_battle',
    '{"p_tourname_id":8,"p_participant_id":"u1"}',
    'rest',
  ],
  [
    'AddParticipantToBattleCall',
    { pTournameId: 8, pParticipantId: 'u1' },
    'POST',
    '/rest/v1/rpc/add_participant_to_battle',
    '{"p_participant_id":"u1","p_tourname_id":8}',
    'rest',
  ],
  [
    'GetLessonsByDateCall',
    { pLessonDate: '2025-03-14' },
    'POST',
    '/rest/v1/rpc/get_lessons_by_date',
    '{"p_lesson_date":"2025-03-14"}',
    'rest',
  ],
  [
    'GetStudentsInvitationsCall',
    { age: 12, lessontype: '' },
    'POST',
    '/rest/v1/rpc/get_students_invitations',
    '{"age":12,"dateperiod":null,"gendertype":null,"hallid":null,"lessontype":null,"traininglevel":null}',
    'rest',
  ],
  ['GetSchoolsWithCityCall', undefined, 'POST', '/rest/v1/rpc/get_schools_with_city', '{}', 'rest'],
  [
    'GetSubscriptionByFilterCall',
    { pLessontype: 1, pSubtype: 2 },
    'POST',
    '/rest/v1/rpc/get_subscription_by_filter',
    '{"p_lessontype":1,"p_subtype":2}',
    'rest',
  ],
  ['GetAllHallsWithTotalCall', {}, 'POST', '/rest/v1/rpc/get_all_halls_with_total', '{}', 'rest'],
  [
    'GetCoachesWithTotalCall',
    undefined,
    'POST',
    '/rest/v1/rpc/get_coaches_with_total',
    '{}',
    'rest',
  ],
  [
    'GetLessonsChoiceSubscriptionCall',
    { ...filters, lessontype: 1, studentid: 'u1' },
    'POST',
    '/rest/v1/rpc/get_lessons_choice_subscription',
    `{${filterBody},"lessontype":1,"studentid":"u1"}`,
    'rest',
  ],
  [
    'AddParticipantListInLessonCall',
    { participantIdParam: 'u1' },
    'POST',
    '/rest/v1/rpc/add_participant_list_in_lesson',
    '{"list_lesson_id":[],"participant_id_param":"u1"}',
    'rest',
  ],
  [
    'GetLessonsStudentByFiltersCall',
    { ...filters, lessontype: 1 },
    'POST',
    '/rest/v1/rpc/get_lessons_student_by_filters',
    `{${filterBody},"lessontype":1}`,
    'rest',
  ],
  [
    'GetGamesStudentByFiltersCall',
    filters,
    'POST',
    '/rest/v1/rpc/get_games_student_by_filters',
    `{${filterBody}}`,
    'rest',
  ],
  [
    'CreateLessonPaymentCall',
    { pLessonId: 5, pPaymentMethod: 'card' },
    'POST',
    '/rest/v1/rpc/create_lesson_payment',
    '{"p_lesson_id":5,"p_payment_method":"card"}',
    'rest',
  ],
  [
    'CreateSubscriptionPaymentCall',
    { pSubId: 2 },
    'POST',
    '/rest/v1/rpc/create_subscription_payment',
    '{"p_sub_id":2,"p_payment_method":null}',
    'rest',
  ],
  [
    'CreateShopOrderCall',
    { pItems: [{ catalog_id: 1, quantity: 2, individual: false, size: 'M' }] },
    'POST',
    '/rest/v1/rpc/create_shop_order',
    '{"p_items":[{"catalog_id":1,"quantity":2,"individual":false,"size":"M"}],"p_order_name":"","p_order_surname":"","p_order_phone":"","p_order_note":"","p_order_nickname":null}',
    'rest',
  ],
  [
    'SearchInShopCall',
    { searchString: 'мяч 5' },
    'GET',
    '/rest/v1/tb_catalog?product_name=ilike.*%D0%BC%D1%8F%D1%87+5*&status=eq.1&select=*&order=product_name.asc',
    null,
    'rest',
  ],
  [
    'GetStudentsTransactionWithFilterCall',
    { dateInterval: 30, studentId: '' },
    'POST',
    '/rest/v1/rpc/get_students_transaction',
    '{"p_date_interval":30,"p_student_id":null}',
    'rest',
  ],
  [
    'GetExpiredContractByStudentCall',
    { studentId: 'u1' },
    'POST',
    '/rest/v1/rpc/get_expired_contract_by_student',
    '{"studentid":"u1"}',
    'rest',
  ],
  [
    'AlfaBankCreatePaymentCall',
    {
      orderNumber: 'tx-1',
      amount: 1500,
      description: 'Занятие. Номер заказа: tx-1',
      userId: 'u1',
      isShopPay: false,
    },
    'POST',
    '/functions/v1/alfa_create_payment',
    '{\n  "orderNumber": "tx-1",\n  "amount": "1500",\n  "description": "Занятие. Номер заказа: tx-1",\n  "userId": "u1",\n  "isShopPay": "false",\n  "platform": "app"\n}',
    'edge',
  ],
  [
    'AttachmentUrlCall',
    { link: 'chats_doc/1.pdf' },
    'POST',
    '/functions/v1/attachment-url',
    '{"link":"chats_doc/1.pdf"}',
    'edge',
  ],
  [
    'ContractUrlCall',
    { contractId: 77 },
    'POST',
    '/functions/v1/contract-url',
    '{"contractId":77}',
    'edge',
  ],
];

describe('the 27 calls', () => {
  it('the table covers every call, and each group field holds its own class', () => {
    // Compared as sets, so the order of the rows does not matter, but a call missing on either
    // side fails the test.
    expect(new Set(CASES.map((c) => c[0]))).toEqual(new Set(Object.keys(CALL_DEFINITIONS)));
    // 24 calls here and 3 in the edge group make up the 27. A new call changes one of these two
    // counts.
    expect(Object.keys(SupabaseAPIGroup)).toHaveLength(24);
    expect(Object.keys(SupabaseAPIEdgeGroup)).toHaveLength(3);
    expect(SupabaseAPIGroup.addParticipantInLessonCall).toBeInstanceOf(AddParticipantInLessonCall);
    // Identity, not equality: reading the field twice has to give the same instance.
    expect(SupabaseAPIGroup.addParticipantInLessonCall).toBe(
      SupabaseAPIGroup.addParticipantInLessonCall,
    );
    expect(SupabaseAPIEdgeGroup.alfaBankCreatePaymentCall).toBeInstanceOf(
      AlfaBankCreatePaymentCall,
    );
  });

  it.each(CASES)('%s sends %j', async (name, args, method, path, body, group) => {
    const { sent, ctx } = context();
    // Spread into one lookup, so a row need not say which group its call lives in. Its last column
    // only picks the headers to expect.
    const groups: Record<string, unknown> = { ...SupabaseAPIGroup, ...SupabaseAPIEdgeGroup };
    // A group field is the definition's name with its first letter lowered:
    // `GetUserSubscriptionsCall` is found under `getUserSubscriptionsCall`.
    const call = groups[name.charAt(0).toLowerCase() + name.slice(1)] as {
      call(a: unknown, c: CallContext): Promise<unknown>;
    };
    await call.call(args, ctx);
    // Exactly one request, so a repeated or an additional one fails here.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].url).toBe(`http://backend.test${path}`);
    expect(sent[0].headers).toEqual(group === 'rest' ? REST : EDGE);
    // Compared as text and not as parsed JSON, so key order, spacing and quoting all count. The
    // payment call, for example, has to send the number 1500 as the quoted text "1500", in an
    // indented body.
    expect(sent[0].body).toBe(body);
    // Of all the calls only the shop order hands its body over as bytes. Its text was still
    // compared above, because `context` decodes it first.
    expect(sent[0].bytes).toBe(name === 'CreateShopOrderCall');
  });

  it('reads Cyrillic of a creating call as UTF-8 whatever the reply declares', async () => {
    // `TextEncoder` writes UTF-8, so "Мяч" takes six bytes. Read by the charset declared in the
    // header, it would come out as six wrong characters in place of three letters.
    const bytes = new TextEncoder().encode('[{"order_id":"o1","description":"Мяч"}]');
    const { ctx } = context(
      () =>
        new Response(bytes, { headers: { 'Content-Type': 'application/json; charset=latin1' } }),
    );
    const response = await SupabaseAPIGroup.createShopOrderCall.call({ pOrderName: 'Иван' }, ctx);
    expect(_singleRow(response.jsonBody)).toEqual({ order_id: 'o1', description: 'Мяч' });
  });

  it('no network: status -1 and a null body, no throw', async () => {
    const { ctx } = context(() => {
      // Fetch reports a network failure with a `TypeError`; the manager has to turn it into a
      // response.
      throw new TypeError('Failed to fetch');
    });
    const response = await new GetUserSubscriptionsCall().call({ userid: 'u1' }, ctx);
    expect([response.statusCode, response.jsonBody]).toEqual([-1, null]);
  });
});

// What each call's success answer is, stated apart from the definitions.
type Answer = 'rows' | 'createdRow' | 'nothing' | 'json' | 'paymentUrl' | 'urls' | 'url';
/**
 * Written by hand, so that a changed definition shows up as a failing test instead of changing the
 * expectation along with it. The four calls that add or remove a single participant expect
 * nothing, while booking a list of lessons answers with JSON of its own.
 */
const ANSWERS: Record<Name, Answer> = {
  GetUserSubscriptionsCall: 'rows',
  GetLessonsActiveStudentByFiltersCall: 'rows',
  GetStudentMyLessonsCall: 'rows',
  GetNewsStudentRecordsCall: 'rows',
  RemoveParticipantFromLessonCall: 'nothing',
  AddParticipantInLessonCall: 'nothing',
  RemoveParticipantFromBattleCall: 'nothing',
  AddParticipantToBattleCall: 'nothing',
  GetLessonsByDateCall: 'rows',
  GetStudentsInvitationsCall: 'rows',
  GetSchoolsWithCityCall: 'rows',
  GetSubscriptionByFilterCall: 'rows',
  GetAllHallsWithTotalCall: 'rows',
  GetCoachesWithTotalCall: 'rows',
  GetLessonsChoiceSubscriptionCall: 'rows',
  AddParticipantListInLessonCall: 'json',
  GetLessonsStudentByFiltersCall: 'rows',
  GetGamesStudentByFiltersCall: 'rows',
  CreateLessonPaymentCall: 'createdRow',
  CreateSubscriptionPaymentCall: 'createdRow',
  CreateShopOrderCall: 'createdRow',
  SearchInShopCall: 'rows',
  GetStudentsTransactionWithFilterCall: 'rows',
  GetExpiredContractByStudentCall: 'rows',
  AlfaBankCreatePaymentCall: 'paymentUrl',
  AttachmentUrlCall: 'urls',
  ContractUrlCall: 'url',
};

/**
 * One body that satisfies each kind of answer. The null of `nothing` also selects status 204 in
 * the test that uses it.
 */
const GOOD: Record<Answer, string | null> = {
  rows: '[{"lesson_id":1}]',
  createdRow: '[{"id":"t1","amount":1500}]',
  nothing: null,
  json: '{"booked":[1],"refused":[]}',
  paymentUrl: '{"paymentUrl":"https://bank.test/p","bank_order_id":"b1"}',
  urls: '{"urls":{"a":"https://s.test/a"},"expiresIn":1800}',
  url: '{"url":"https://s.test/c.pdf"}',
};

// 2xx bodies, and which answers take each as a success. A web page stands for a Wi-Fi login
// page, so it reads as no reply; the others keep their status and fail.
const BODIES: [string, string | null, Answer[]][] = [
  ['an HTML page', '<!DOCTYPE html><html><body>Войдите в сеть Wi-Fi</body></html>', []],
  ['garbage', 'ok}{', []],
  ['an empty body', null, ['nothing']],
  ['{}', '{}', ['nothing', 'json']],
  ['[]', '[]', ['rows', 'nothing', 'json']],
  ['null', 'null', ['rows', 'nothing', 'json']],
  ['[1, 2]', '[1,2]', ['nothing', 'json']],
  ['an error object', '{"message":"Internal error."}', ['nothing', 'json']],
  ['a page URL without the page', '{"paymentUrl":"","bank_order_id":"b1"}', ['nothing', 'json']],
];

/**
 * Finds a call by its definition name in the same way as the request test, but typed so that the
 * response can be examined.
 */
const callOf = (name: Name) => {
  const groups: Record<string, unknown> = { ...SupabaseAPIGroup, ...SupabaseAPIEdgeGroup };
  return groups[name.charAt(0).toLowerCase() + name.slice(1)] as {
    call(a: unknown, c: CallContext): Promise<ApiCallResponse>;
  };
};
const names = Object.keys(ANSWERS) as Name[];
/**
 * Fixes the body and status first and gives back the function `context` wants, which makes a fresh
 * response for each request.
 */
const reply =
  (body: string | null, status: number, type = 'application/json') =>
  () =>
    new Response(body, { status, headers: { 'Content-Type': type } });

describe('2xx answers that do not decode are failures, over every named call', () => {
  it('the table names every call', () => {
    expect(new Set(names)).toEqual(new Set(Object.keys(CALL_DEFINITIONS)));
  });

  // The calls get an empty argument object here, so none of them may insist on an argument.
  it.each(names)('%s succeeds on its own answer', async (name) => {
    const good = GOOD[ANSWERS[name]];
    // A 204 response cannot be constructed with a body, so that status goes only with the null
    // one.
    const { ctx } = context(reply(good, good === null ? 204 : 200));
    expect((await callOf(name).call({}, ctx)).succeeded).toBe(true);
  });

  // 27 calls times 9 bodies give 243 cases. The list of accepting answers becomes a yes or no per
  // call: `{}` is a failure for `GetCoachesWithTotalCall`, which expects rows, and a success for
  // `AddParticipantInLessonCall`, which expects nothing.
  const cases = names.flatMap((name) =>
    BODIES.map(([what, , takes]) => [name, what, takes.includes(ANSWERS[name])] as const),
  );
  it.each(cases)('%s on 200 with %s: success %s', async (name, what, success) => {
    // A case carries only the label of its body, which keeps the test titles short. The body is
    // looked up by that label, so labels in `BODIES` must stay unique. A null found here is a real
    // value, the empty body.
    const body = BODIES.find(([w]) => w === what)?.[1] ?? null;
    // Garbage is declared as JSON too, so the declared type alone cannot make a body acceptable.
    const type = what === 'an HTML page' ? 'text/html; charset=utf-8' : 'application/json';
    const { ctx } = context(reply(body, 200, type));
    const response = await callOf(name).call({}, ctx);
    expect(response.succeeded).toBe(success);
    if (success) return;
    // What the user would read. The web page counts as no connection at all. The other bodies keep
    // status 200 and give the fallback sentence with that number, and the English "Internal
    // error." is not shown either.
    const text = failureText(response.jsonBody, response.statusCode, 'Не удалось');
    if (what === 'an HTML page') expect(text).toBe(NO_CONNECTION_TEXT);
    else expect(text).toBe('Не удалось (ответ сервера 200). Сообщите администратору клуба.');
  });

  it('a refusal keeps its status and body, whatever the answer due', async () => {
    const { ctx } = context(
      reply('{"message":"add_participant_in_lesson: места закончились"}', 400),
    );
    // This call accepts nearly any 2xx body, so the failure here has to come from the status 400.
    const response = await callOf('AddParticipantInLessonCall').call({}, ctx);
    expect([response.succeeded, response.statusCode]).toEqual([false, 400]);
    // The function name before the colon is cut off, the first letter is raised and a full stop is
    // added.
    expect(failureText(response.jsonBody, response.statusCode, 'Не удалось')).toBe(
      'Места закончились.',
    );
  });
});

describe('the payment body is JSON for any text', () => {
  it.each([
    ['quotes and a line feed', 'Мяч "Pro"\nдва'],
    ['backslash and tab', 'a\\b\tc'],
    ['carriage return and other control characters', 'a\rb\u0001c\u001f'],
  ])('%s', async (_name, description) => {
    const { sent, ctx } = context();
    await SupabaseAPIEdgeGroup.alfaBankCreatePaymentCall.call(
      { orderNumber: 'o"1', description },
      ctx,
    );
    // Parsing is the actual check: a bare quote would end the text early, and JSON forbids raw
    // line feeds and other control characters inside a string.
    const parsed = JSON.parse(sent[0].body ?? '') as Record<string, string>;
    // Arguments left out do not all read alike: `amount` and `isShopPay` become the text "null",
    // while `userId` becomes an empty text. `platform` is sent without being an argument.
    expect(parsed).toEqual({
      orderNumber: 'o"1',
      amount: 'null',
      description,
      userId: '',
      isShopPay: 'null',
      platform: 'app',
    });
  });

  // The result has no quotes around it. In the first row the quote, the line feed and the tab each
  // become a two-character escape, and the single backslash at the end becomes two. A null text
  // stays null.
  it.each([
    ['a"b\nc\td\\', 'a\\"b\\nc\\td\\\\'],
    [null, null],
  ])('escapeStringForJson(%j)', (text, escaped) => {
    expect(escapeStringForJson(text)).toBe(escaped);
  });

  // Differs from an argument left out: `userId` given as null is sent as "null", whereas the
  // absent `orderNumber` is sent empty. The amount 0 has to arrive as "0" and not be taken for a
  // missing value.
  it('an explicit null text is written as the text null', async () => {
    const { sent, ctx } = context();
    await SupabaseAPIEdgeGroup.alfaBankCreatePaymentCall.call(
      { userId: null, isShopPay: true, amount: 0 },
      ctx,
    );
    expect(JSON.parse(sent[0].body ?? '')).toMatchObject({
      userId: 'null',
      isShopPay: 'true',
      amount: '0',
      orderNumber: '',
    });
  });
});

describe('response getters', () => {
  const subs = new GetUserSubscriptionsCall();
  // No rows, an empty text and an error object in place of the list all read as null, so a caller
  // can use the getter on a failed response without checking it first.
  it.each([
    [[], null],
    [[{ sub_id: 7 }], 7],
    [[{ sub_id: 7.0 }], 7],
    ['', null],
    [{ message: 'x' }, null],
  ])('subId of %j is %j', (body, expected) => {
    expect(subs.subId(body)).toBe(expected);
  });

  it('the other single getters read their columns', () => {
    const body = [
      {
        sub_status: 1,
        classes_missed: 0,
        classes_used: 3,
        total_classes: 8,
        end_date: '2025-04-01',
      },
    ];
    // The 0 of `classes_missed` has to come back as 0; a getter that treated it as missing would
    // give null.
    expect([
      subs.subStatus(body),
      subs.classesMissed(body),
      subs.classesUsed(body),
      subs.totalClasses(body),
      subs.endDate(body),
    ]).toEqual([1, 0, 3, 8, '2025-04-01']);
    expect(new GetExpiredContractByStudentCall().contractId([{ contract_id: 12 }])).toBe(12);
    expect(new GetExpiredContractByStudentCall().contractId('')).toBeNull();
    expect(new ContractUrlCall().url({ url: 'https://x/c.pdf' })).toBe('https://x/c.pdf');
  });

  it('a wrong kind reaches the caller', () => {
    // Only a missing value reads as null. A fractional id is a value of the wrong kind and throws
    // instead of being rounded.
    expect(() => subs.subId([{ sub_id: 3.5 }])).toThrow(TypeError);
  });

  const halls = new GetAllHallsWithTotalCall();
  // Ids and names come from two separate getters and belong together by position, so a row lacking
  // either one has to drop out of both lists. With ids 1, 2, 3 and no name for 2, dropping only
  // the name would put "В" beside id 2. A body without a list gives null, not an empty list.
  it.each([
    [
      'null ids dropped',
      [
        { hall_id: 1, hall_short_name: 'А' },
        { hall_id: null, hall_short_name: 'Б' },
        { hall_id: 3, hall_short_name: 'В' },
      ],
      [1, 3],
      ['А', 'В'],
    ],
    [
      'a null name keeps names on their ids',
      [
        { hall_id: 1, hall_short_name: 'А' },
        { hall_id: 2, hall_short_name: null },
        { hall_id: 3, hall_short_name: 'В' },
      ],
      [1, 3],
      ['А', 'В'],
    ],
    ['one row', [{ hall_id: 1, hall_short_name: 'А' }], [1], ['А']],
    ['null body', '', null, null],
  ])('halls: %s', (_name, body, ids, names) => {
    expect(halls.hallIdList(body)).toEqual(ids);
    expect(halls.hallNameList(body)).toEqual(names);
  });

  it('coach, school and subscription lists stay aligned too', () => {
    const coaches = new GetCoachesWithTotalCall();
    // Only the second row has both an id and a name, so it alone remains in the two lists.
    const rows = [
      { coach_id: 'c1', full_name: null },
      { coach_id: 'c2', full_name: 'Ирина' },
      { coach_id: null, full_name: 'Олег' },
    ];
    expect([coaches.coachIdList(rows), coaches.coachFullNameList(rows)]).toEqual([
      ['c2'],
      ['Ирина'],
    ]);
    const schools = new GetSchoolsWithCityCall();
    const s = [
      { school_id: 1, school_city: null },
      { school_id: 2, school_city: 'Казань' },
    ];
    expect([schools.schoolId(s), schools.schoolCity(s)]).toEqual([[2], ['Казань']]);
    const subsByFilter = new GetSubscriptionByFilterCall();
    const f = [{ sub_id: 4, sub_title: '8 занятий' }];
    expect([subsByFilter.subId(f), subsByFilter.subTitle(f)]).toEqual([[4], ['8 занятий']]);
  });

  const attachments = new AttachmentUrlCall();
  // The address is looked up by the link that was asked for. A list in place of the map, another
  // file's address or a null link gives null.
  it.each([
    [{ urls: { 'a.pdf': 'https://s/a.pdf?t=1' } }, 'a.pdf', 'https://s/a.pdf?t=1'],
    [{ urls: ['a.pdf'] }, 'a.pdf', null],
    [{ urls: { 'b.pdf': 'x' } }, 'a.pdf', null],
    [{ urls: { 'a.pdf': 'x' } }, null, null],
  ])('AttachmentUrlCall.url(%j, %j)', (body, link, expected) => {
    expect(attachments.url(body, link)).toBe(expected);
  });

  it('the payment answer getters', () => {
    const alfa = new AlfaBankCreatePaymentCall();
    const body = { paymentUrl: 'https://bank/p', bank_order_id: 'b1', errorMessage: 'нет' };
    expect([alfa.paymentUrl(body), alfa.bankOrderId(body), alfa.errorMessage(body)]).toEqual([
      'https://bank/p',
      'b1',
      'нет',
    ]);
  });
});

describe('_singleRow', () => {
  // A first element that is not an object counts as no row, and so does a body that is not a list.
  it.each([
    [[], null],
    [[5], null],
    [{ message: 'нет' }, null],
    [null, null],
  ])('%j gives null', (body, expected) => {
    expect(_singleRow(body)).toBe(expected);
  });

  it('copies the first row', () => {
    const body = [{ id: 't1', amount: 1500 }];
    const row = _singleRow(body);
    expect(row).toEqual({ id: 't1', amount: 1500 });
    // Changes the returned row only. The body still has to read 1500 afterwards, so a caller may
    // edit its row without touching the response.
    if (row) row.amount = 1;
    expect(body[0].amount).toBe(1500);
  });
});
