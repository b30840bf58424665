// The 27 named calls, declared once in one table and built by one generic builder.
// A body's keys are sent in the order the table lists them.
import { isJsonObject } from '@/nimbo/json';
import { ApiCallResponse, ApiCallType, BodyType } from './api-manager';
import { defaultCallContext, functionCallHeaders, type CallContext } from './call-environment';
import { readList, readRaw, readSingle } from './json-path';
import { AnswerShapes, type AnswerShape } from './api-manager';

/** How an argument becomes a body value. */
type FieldKind =
  | 'text' // empty or absent → null
  | 'textOrEmpty' // absent → empty text
  | 'rawText' // sent as it is, null included
  | 'int'
  | 'intList' // absent → []
  | 'jsonList'; // absent → []

/**
 * The three positions are fixed: the key sent in the body, the argument name the caller uses, and
 * the kind. ArgsOf and buildBody read them by position, so swapping the first two would still
 * compile but rename both sides. For example, ['dateperiod_2', 'dateperiod2', 'int'] sends
 * args.dateperiod2 under the key dateperiod_2.
 */
type Field = readonly [key: string, arg: string, kind: FieldKind];

/**
 * Compile-time partner of FieldKind: ArgsOf indexes it by kind, so a new kind needs an entry here
 * as well as a decision in bodyValue. The types are not enforced at run time, except that
 * bodyValue tests 'text' values for being strings.
 */
interface KindTypes {
  text: string | null;
  textOrEmpty: string | null;
  rawText: string | null;
  int: number | null;
  intList: readonly number[] | null;
  jsonList: readonly Readonly<Record<string, unknown>>[] | null;
}

/**
 * Derives a call's argument object from its field list: ['hallid', 'hallid', 'int'] becomes
 * hallid?: number | null. This depends on the literal names and kinds in the tuples, which is why
 * the lists are written "as const". Each argument is optional, since bodyValue supplies a value
 * for a missing one.
 */
type ArgsOf<F extends readonly Field[]> = { [P in F[number] as P[1]]?: KindTypes[P[2]] };

/**
 * F carries the literal field list, A the argument type and G the response readers, so buildCall
 * can type both sides of a call from one entry. A is written by hand where path or body takes its
 * own arguments, and is derived from F elsewhere.
 */
interface CallDef<F extends readonly Field[], A, G extends object> {
  /**
   * Decides both which headers are fetched and which default path prefix is used, so the two
   * cannot disagree.
   */
  group: 'rest' | 'edge';
  method: ApiCallType;
  /** Procedure or function name, or a full path builder for the one GET. */
  name: string;
  /**
   * An empty list without a body builder means that no body is handed to the manager.
   */
  fields: F;
  decodeUtf8?: boolean;
  encodeBodyUtf8?: boolean;
  /** Path after the base address, when it is not the procedure's or function's own. */
  path?: (args: A) => string;
  /** A body that is not the JSON of the fields. */
  body?: (args: A) => string;
  /** What a 2xx answer must be to succeed (rows unless said otherwise). */
  answer?: AnswerShape;
  /**
   * Functions that take a response's JSON body and pick values out of it. They are copied onto the
   * same prototype as call, so a reader must not be named "call" or it would replace the request
   * method.
   */
  getters: G;
}

/**
 * Omitting args is the same as passing an empty object. A caller can pass its own ctx to choose
 * the environment and the manager used for the request.
 */
export interface NamedCall<A> {
  call(args?: A, ctx?: CallContext): Promise<ApiCallResponse>;
}

/**
 * Turns one argument into the value that goes into the JSON. It must not return undefined, because
 * JSON.stringify drops such keys and the procedure would then receive fewer parameters. The kinds
 * differ on edge values: an empty text becomes null under 'text' but stays empty under 'rawText',
 * and an explicit null becomes empty text under 'textOrEmpty'.
 */
function bodyValue(kind: FieldKind, value: unknown): unknown {
  // The default branch serves 'rawText' and 'int': the value passes through without conversion or
  // range check, and undefined turns into null.
  switch (kind) {
    case 'text':
      return typeof value === 'string' && value !== '' ? value : null;
    case 'textOrEmpty':
      return value ?? '';
    case 'intList':
    case 'jsonList':
      return value ?? [];
    default:
      return value ?? null;
  }
}

/** The JSON object of the arguments, keys in the table's order. */
export function buildBody(
  fields: readonly Field[],
  args: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A key is written for each field even if its argument is missing, so with no arguments
  // ['hallid', 'hallid', 'int'] still yields hallid: null. Arguments that the table does not name
  // are left out.
  for (const [key, arg, kind] of fields) out[key] = bodyValue(kind, args[arg]);
  return out;
}

/**
 * Makes a class around one table entry. The entry stays in the closure and instances hold no state
 * of their own, so one instance can serve overlapping calls. The request goes through call, and
 * the caller then hands the response body to the readers on the same instance.
 */
function buildCall<F extends readonly Field[], G extends object, A = ArgsOf<F>>(
  def: CallDef<F, A, G>,
): new () => NamedCall<A> & G {
  class Call {
    /**
     * The default context is asked for at each call made without one, not once when the class is
     * built.
     */
    async call(args?: A, ctx: CallContext = defaultCallContext()): Promise<ApiCallResponse> {
      // Lets path and body builders read properties without checking for a missing argument
      // object.
      const given = (args ?? {}) as A;
      const { env, manager } = ctx;
      try {
        // The REST headers are copied into a new object, so later changes to the request's headers
        // cannot reach the object that env returned. Both branches are awaited inside the try, so
        // a failure here ends as noReply.
        const headers =
          def.group === 'rest' ? { ...(await env.restHeaders()) } : await functionCallHeaders(env);
        // An explicit path builder wins over the defaults. Otherwise get_lessons_by_date in the
        // 'rest' group gives /rest/v1/rpc/get_lessons_by_date, and contract-url in the 'edge'
        // group gives /functions/v1/contract-url.
        const path = def.path
          ? def.path(given)
          : def.group === 'rest'
            ? `/rest/v1/rpc/${def.name}`
            : `/functions/v1/${def.name}`;
        // Stays undefined when the entry has neither a body builder nor fields, as with
        // get_schools_with_city. A body builder takes precedence, and the field list is then not
        // consulted.
        let body: string | undefined;
        if (def.body) body = def.body(given);
        else if (def.fields.length > 0)
          body = JSON.stringify(buildBody(def.fields, given as Record<string, unknown>));
        // The await matters: returning the bare promise would let a rejection leave this function
        // past the catch, and the caller would get a rejected promise instead of noReply.
        return await manager.makeApiCall({
          apiUrl: `${env.baseUrl()}${path}`,
          callType: def.method,
          headers,
          params: {},
          body,
          bodyType: def.method === ApiCallType.GET ? null : BodyType.JSON,
          decodeUtf8: def.decodeUtf8 ?? false,
          encodeBodyUtf8: def.encodeBodyUtf8 ?? false,
          answer: def.answer ?? AnswerShapes.rows,
        });
      } catch {
        // Headers that cannot be read mean no request went out.
        return ApiCallResponse.noReply;
      }
    }
  }
  // Runs once per class, so its instances share the readers. TypeScript does not see members added
  // this way, which is why the class is cast to a type that includes G.
  Object.assign(Call.prototype, def.getters);
  return Call as unknown as new () => NamedCall<A> & G;
}

/**
 * Shorthand for a POST to a database procedure. The options are spread last and left out when not
 * given, so call falls back to false for the two UTF-8 flags and to AnswerShapes.rows for the
 * answer.
 */
const rpc = <F extends readonly Field[], G extends object = object>(
  name: string,
  fields: F,
  getters: G = {} as G,
  options: { decodeUtf8?: boolean; encodeBodyUtf8?: boolean; answer?: AnswerShape } = {},
): CallDef<F, ArgsOf<F>, G> => ({
  group: 'rest',
  method: ApiCallType.POST,
  name,
  fields,
  getters,
  ...options,
});

/**
 * Shorthand for a POST to a serverless function. Unlike in rpc, the answer shape is a required
 * argument, so the rows default cannot be applied by omission.
 */
const edge = <F extends readonly Field[], G extends object = object>(
  name: string,
  fields: F,
  answer: AnswerShape,
  getters: G = {} as G,
): CallDef<F, ArgsOf<F>, G> => ({
  group: 'edge',
  method: ApiCallType.POST,
  name,
  fields,
  answer,
  getters,
});

/** A procedure whose answer is the status alone (it returns nothing). */
const statusAlone = <D extends object>(def: D): D & { answer: AnswerShape } => ({
  ...def,
  answer: AnswerShapes.nothing,
});
/**
 * Shared by the three creating procedures, whose created row is then read with _singleRow.
 */
const createdRow = AnswerShapes.createdRow;
/**
 * Accepts an object whose member under key is a non-empty string. An object with url: 5, or
 * without url, does not pass textMember('url').
 */
const textMember = (key: string) =>
  AnswerShapes.object((body) => typeof body[key] === 'string' && body[key] !== '');

/**
 * Fixes the path when the table is built and returns a function that waits for the body, so an
 * entry such as subId is itself the reader. The 'int' or 'text' argument tells readSingle which
 * kind of value is wanted.
 */
const int = (path: string) => (body: unknown) => readSingle(body, path, 'int');
const text = (path: string) => (body: unknown) => readSingle(body, path, 'text');

/**
 * Two columns read as parallel lists: a row missing either value is left out of
 * both, so the lists stay aligned by position.
 */
function pairedList(body: unknown, column: string, partner: string, to: 'int'): number[] | null;
/**
 * The overloads tie the element type to the last argument, so pairedInts returns numbers and
 * pairedTexts returns strings without casts at the call sites.
 */
function pairedList(body: unknown, column: string, partner: string, to: 'text'): string[] | null;
/**
 * Takes the rows [{school_id: 1, school_city: "A"}, {school_id: 2, school_city: null}, {school_id:
 * 3, school_city: "C"}] and keeps the first and third, whichever of the two columns is being read.
 * Position 1 therefore means the third row in both lists.
 */
function pairedList(
  body: unknown,
  column: string,
  partner: string,
  to: 'int' | 'text',
): (number | string)[] | null {
  // The same path is used twice, first on the full body and then on the filtered rows, since both
  // are arrays of row objects.
  const path = `$[:].${column}`;
  // Read every row first: a wrong kind, a non-array or no such column shows as in a plain list.
  const all = to === 'int' ? readList(body, path, 'int') : readList(body, path, 'text');
  // A null from the first read is returned unchanged, so a caller can tell an unreadable answer
  // from an empty list. The array check also guards the filter call below.
  if (all === null || !Array.isArray(body)) return all;
  // The loose comparison rejects both null and undefined, while 0 and empty text count as present
  // values. Both columns are tested, which gives the mirrored call the same set of rows.
  const rows = body.filter(
    (row) => isJsonObject(row) && row[column] != null && row[partner] != null,
  );
  // By now the full body has been read successfully, so having no complete pair is reported as an
  // empty list, not as null.
  return (to === 'int' ? readList(rows, path, 'int') : readList(rows, path, 'text')) ?? [];
}
/**
 * Used in mirrored couples: pairedInts('school_id', 'school_city') goes with
 * pairedTexts('school_city', 'school_id'). Both must name the same two columns, otherwise their
 * filters differ and equal positions no longer belong to one row.
 */
const pairedInts = (column: string, partner: string) => (body: unknown) =>
  pairedList(body, column, partner, 'int');
const pairedTexts = (column: string, partner: string) => (body: unknown) =>
  pairedList(body, column, partner, 'text');

/** Form encoding of a query component: a blank becomes "+", everything but A-Za-z0-9-._~ is escaped. */
export function encodeQueryComponent(value: string): string {
  // encodeURIComponent leaves !'()* alone, so the first replace escapes them. Blanks are converted
  // last, when a literal plus is already %2B and cannot be confused with one. For example, "a
  // b+(1)" becomes "a%20b%2B(1)", then "a%20b%2B%281%29", then "a+b%2B%281%29". A lone surrogate
  // makes encodeURIComponent throw, which call turns into noReply.
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Text prepared for a JSON string's double quotes (what a JSON writer would put there). */
export function escapeStringForJson(value: string | null | undefined): string | null {
  // Null and undefined both give null, so the caller can tell missing text from empty text.
  if (value == null) return null;
  // JSON.stringify adds exactly one quote at each end, and the slice removes them while keeping
  // the inner escapes: say "hi" becomes say \"hi\".
  return JSON.stringify(value).slice(1, -1);
}

/**
 * Written by hand because this call has no field list to derive it from. Leaving a property out
 * and passing null are different here: alfaBody writes different values for the two.
 */
interface AlfaArgs {
  orderNumber?: string | null;
  amount?: number | null;
  description?: string | null;
  userId?: string | null;
  isShopPay?: boolean | null;
}

// Every value is a JSON string, the amount and the flag included; the JSON writer
// escapes any text (control characters too), so the body is always valid JSON.
function alfaBody(args: AlfaArgs): string {
  // Absent texts default to empty text; an explicit null is written as the text null.
  const quoted = (v: string | number | boolean | null | undefined, absent: string) =>
    v === undefined ? absent : v === null ? 'null' : String(v);
  // With amount 1500 and isShopPay true, the body holds "amount": "1500" and "isShopPay": "true",
  // both as strings. A missing amount is written as "null", the same as an explicit null. The key
  // order here is the order sent.
  const ordered = {
    orderNumber: quoted(args.orderNumber, ''),
    amount: quoted(args.amount, 'null'),
    description: quoted(args.description, ''),
    userId: quoted(args.userId, ''),
    isShopPay: quoted(args.isShopPay, 'null'),
    platform: 'app',
  };
  return JSON.stringify(ordered, null, 2);
}

/**
 * Shared by three calls: two spread it and append their own keys, and get_games_student_by_filters
 * uses it as it stands. A field added here is therefore sent to all three procedures. The "as
 * const" keeps the literal names and kinds that ArgsOf needs.
 */
const FILTERS_BASE = [
  ['agerange', 'agerange', 'int'],
  ['coachid', 'coachid', 'text'],
  ['hallid', 'hallid', 'int'],
  ['lessongender', 'lessongender', 'int'],
  ['period', 'period', 'int'],
  ['selectedday', 'selectedday', 'text'],
  ['timeperiodfrom', 'timeperiodfrom', 'int'],
  ['timeperiodto', 'timeperiodto', 'int'],
  ['traininglevel', 'traininglevel', 'int'],
] as const;

/** The definition table: one entry per call. */
export const CALL_DEFINITIONS = {
  // Lessons, schedule and lists.
  GetUserSubscriptionsCall: rpc('get_user_subscriptions', [['userid', 'userid', 'text']] as const, {
    subStatus: int('$[:].sub_status'),
    subId: int('$[:].sub_id'),
    classesMissed: int('$[:].classes_missed'),
    classesUsed: int('$[:].classes_used'),
    totalClasses: int('$[:].total_classes'),
    endDate: text('$[:].end_date'),
  }),
  GetLessonsActiveStudentByFiltersCall: rpc('get_lessons_active_student_by_filters', [
    ['coachid', 'coachid', 'text'],
    ['hallid', 'hallid', 'int'],
    ['lessongender', 'lessongender', 'int'],
    ['lessontype', 'lessontype', 'int'],
    ['period', 'period', 'int'],
    ['selectedday', 'selectedday', 'text'],
    ['timeperiodfrom', 'timeperiodfrom', 'int'],
    ['timeperiodto', 'timeperiodto', 'int'],
    ['traininglevel', 'traininglevel', 'int'],
    ['studentid', 'studentid', 'text'],
  ] as const),
  GetStudentMyLessonsCall: rpc('get_student_my_lessons', [
    ['studentid', 'studentid', 'text'],
  ] as const),
  GetNewsStudentRecordsCall: rpc('get_news_student_records', [
    ['coachid', 'coachid', 'text'],
    ['dateperiod_2', 'dateperiod2', 'int'],
    ['gender_type', 'genderType', 'int'],
    ['hallid', 'hallid', 'int'],
    ['level', 'level', 'int'],
  ] as const),
  RemoveParticipantFromLessonCall: statusAlone(
    rpc('remove_participant_from_lesson', [
      ['lesson_id_param', 'lessonIdParam', 'int'],
      ['participant_id_param', 'participantIdParam', 'text'],
    ] as const),
  ),
  AddParticipantInLessonCall: statusAlone(
    rpc('add_participant_in_lesson', [
      ['lesson_id_param', 'lessonIdParam', 'int'],
      ['participant_id_param', 'participantIdParam', 'text'],
    ] as const),
  ),
  RemoveParticipantFromBattleCall: statusAlone(
    rpc('remove_participant_from_battle', [
      ['p_tourname_id', 'pTournameId', 'int'],
      ['p_participant_id', 'pParticipantId', 'text'],
    ] as const),
  ),
  AddParticipantToBattleCall: statusAlone(
    rpc('add_participant_to_battle', [
      ['p_participant_id', 'pParticipantId', 'text'],
      ['p_tourname_id', 'pTournameId', 'int'],
    ] as const),
  ),
  GetLessonsByDateCall: rpc('get_lessons_by_date', [
    ['p_lesson_date', 'pLessonDate', 'text'],
  ] as const),
  GetStudentsInvitationsCall: rpc('get_students_invitations', [
    ['age', 'age', 'int'],
    ['dateperiod', 'dateperiod', 'int'],
    ['gendertype', 'gendertype', 'int'],
    ['hallid', 'hallid', 'int'],
    ['lessontype', 'lessontype', 'text'],
    ['traininglevel', 'traininglevel', 'int'],
  ] as const),
  GetSchoolsWithCityCall: rpc('get_schools_with_city', [] as const, {
    schoolCity: pairedTexts('school_city', 'school_id'),
    schoolId: pairedInts('school_id', 'school_city'),
  }),
  GetSubscriptionByFilterCall: rpc(
    'get_subscription_by_filter',
    [
      ['p_lessontype', 'pLessontype', 'int'],
      ['p_subtype', 'pSubtype', 'int'],
    ] as const,
    { subTitle: pairedTexts('sub_title', 'sub_id'), subId: pairedInts('sub_id', 'sub_title') },
  ),
  GetAllHallsWithTotalCall: rpc('get_all_halls_with_total', [] as const, {
    hallNameList: pairedTexts('hall_short_name', 'hall_id'),
    hallIdList: pairedInts('hall_id', 'hall_short_name'),
  }),
  GetCoachesWithTotalCall: rpc('get_coaches_with_total', [] as const, {
    coachFullNameList: pairedTexts('full_name', 'coach_id'),
    coachIdList: pairedTexts('coach_id', 'full_name'),
  }),
  GetLessonsChoiceSubscriptionCall: rpc('get_lessons_choice_subscription', [
    ...FILTERS_BASE,
    ['lessontype', 'lessontype', 'int'],
    ['studentid', 'studentid', 'text'],
  ] as const),
  AddParticipantListInLessonCall: rpc(
    'add_participant_list_in_lesson',
    [
      ['list_lesson_id', 'listLessonIdList', 'intList'],
      ['participant_id_param', 'participantIdParam', 'text'],
    ] as const,
    {},
    // The answer is not read; it only has to be the backend's JSON.
    { answer: AnswerShapes.json },
  ),
  GetLessonsStudentByFiltersCall: rpc('get_lessons_student_by_filters', [
    ...FILTERS_BASE,
    ['lessontype', 'lessontype', 'int'],
  ] as const),
  GetGamesStudentByFiltersCall: rpc('get_games_student_by_filters', FILTERS_BASE),

  // Payments, shop, profile.
  CreateLessonPaymentCall: rpc(
    'create_lesson_payment',
    [
      ['p_lesson_id', 'pLessonId', 'int'],
      ['p_payment_method', 'pPaymentMethod', 'rawText'],
    ] as const,
    {},
    { decodeUtf8: true, answer: createdRow },
  ),
  CreateSubscriptionPaymentCall: rpc(
    'create_subscription_payment',
    [
      ['p_sub_id', 'pSubId', 'int'],
      ['p_payment_method', 'pPaymentMethod', 'rawText'],
    ] as const,
    {},
    { decodeUtf8: true, answer: createdRow },
  ),
  CreateShopOrderCall: rpc(
    'create_shop_order',
    [
      ['p_items', 'pItems', 'jsonList'],
      ['p_order_name', 'pOrderName', 'textOrEmpty'],
      ['p_order_surname', 'pOrderSurname', 'textOrEmpty'],
      ['p_order_phone', 'pOrderPhone', 'textOrEmpty'],
      ['p_order_note', 'pOrderNote', 'textOrEmpty'],
      ['p_order_nickname', 'pOrderNickname', 'rawText'],
    ] as const,
    {},
    { decodeUtf8: true, encodeBodyUtf8: true, answer: createdRow },
  ),
  SearchInShopCall: {
    group: 'rest',
    method: ApiCallType.GET,
    name: 'tb_catalog',
    fields: [] as const,
    // The search text is encoded before it is placed between the wildcards, so a "&" or "=" typed
    // by the user cannot add or change query parameters. Searching for "red ball" gives
    // product_name=ilike.*red+ball*.
    path: (args: { searchString?: string | null }) =>
      `/rest/v1/tb_catalog?product_name=ilike.*${encodeQueryComponent(args.searchString ?? '')}*` +
      '&status=eq.1&select=*&order=product_name.asc',
    getters: {},
  } satisfies CallDef<readonly [], { searchString?: string | null }, object>,
  GetStudentsTransactionWithFilterCall: rpc('get_students_transaction', [
    ['p_date_interval', 'dateInterval', 'int'],
    ['p_student_id', 'studentId', 'text'],
  ] as const),
  GetExpiredContractByStudentCall: rpc(
    'get_expired_contract_by_student',
    [['studentid', 'studentId', 'text']] as const,
    {
      contractId: int('$[:].contract_id'),
    },
  ),

  // Serverless functions.
  AlfaBankCreatePaymentCall: {
    group: 'edge',
    method: ApiCallType.POST,
    name: 'alfa_create_payment',
    fields: [] as const,
    body: alfaBody,
    // A success names the bank's page; a refusal carries "errorMessage" with another status.
    answer: textMember('paymentUrl'),
    getters: {
      paymentUrl: text('$.paymentUrl'),
      bankOrderId: text('$.bank_order_id'),
      errorMessage: text('$.errorMessage'),
    },
  } satisfies CallDef<readonly [], AlfaArgs, object>,
  AttachmentUrlCall: edge(
    'attachment-url',
    [['link', 'link', 'rawText']] as const,
    AnswerShapes.object((body) => isJsonObject(body.urls)),
    {
      /** The signed link of one stored link, or null. */
      url(body: unknown, link: string | null | undefined): string | null {
        // A missing link cannot be a key of the map, so the body is not read at all.
        if (link == null) return null;
        const urls = readRaw(body, '$.urls');
        // The answer shape already requires an object under urls, but this reader can be handed
        // any body, such as that of a failed call, so it checks again.
        if (!isJsonObject(urls)) return null;
        // The map is keyed by the stored link exactly as it was sent. An unknown link gives
        // undefined and an inherited name such as "toString" gives a function, and the type check
        // below turns both into null.
        const signed = urls[link];
        return typeof signed === 'string' ? signed : null;
      },
    },
  ),
  ContractUrlCall: edge(
    'contract-url',
    [['contractId', 'contractId', 'int']] as const,
    textMember('url'),
    { url: text('$.url') },
  ),
};

/**
 * The table has no type annotation, so each entry keeps its own precise type and buildCall can
 * infer arguments and readers from it.
 */
const D = CALL_DEFINITIONS;

/**
 * Here and below, a constant and a type share one name: the constant is the class to construct,
 * the type describes its instances. Importers can then use the name in both positions, as with an
 * ordinary class declaration.
 */
export const GetUserSubscriptionsCall = buildCall(D.GetUserSubscriptionsCall);
export type GetUserSubscriptionsCall = InstanceType<typeof GetUserSubscriptionsCall>;
export const GetLessonsActiveStudentByFiltersCall = buildCall(
  D.GetLessonsActiveStudentByFiltersCall,
);
export type GetLessonsActiveStudentByFiltersCall = InstanceType<
  typeof GetLessonsActiveStudentByFiltersCall
>;
export const GetStudentMyLessonsCall = buildCall(D.GetStudentMyLessonsCall);
export type GetStudentMyLessonsCall = InstanceType<typeof GetStudentMyLessonsCall>;
export const GetNewsStudentRecordsCall = buildCall(D.GetNewsStudentRecordsCall);
export type GetNewsStudentRecordsCall = InstanceType<typeof GetNewsStudentRecordsCall>;
/**
 * The answer carries no data, so the outcome is read from the response's status, not from a body
 * reader.
 */
export const RemoveParticipantFromLessonCall = buildCall(D.RemoveParticipantFromLessonCall);
export type RemoveParticipantFromLessonCall = InstanceType<typeof RemoveParticipantFromLessonCall>;
export const AddParticipantInLessonCall = buildCall(D.AddParticipantInLessonCall);
export type AddParticipantInLessonCall = InstanceType<typeof AddParticipantInLessonCall>;
export const RemoveParticipantFromBattleCall = buildCall(D.RemoveParticipantFromBattleCall);
export type RemoveParticipantFromBattleCall = InstanceType<typeof RemoveParticipantFromBattleCall>;
export const AddParticipantToBattleCall = buildCall(D.AddParticipantToBattleCall);
export type AddParticipantToBattleCall = InstanceType<typeof AddParticipantToBattleCall>;
export const GetLessonsByDateCall = buildCall(D.GetLessonsByDateCall);
export type GetLessonsByDateCall = InstanceType<typeof GetLessonsByDateCall>;
export const GetStudentsInvitationsCall = buildCall(D.GetStudentsInvitationsCall);
export type GetStudentsInvitationsCall = InstanceType<typeof GetStudentsInvitationsCall>;
export const GetSchoolsWithCityCall = buildCall(D.GetSchoolsWithCityCall);
export type GetSchoolsWithCityCall = InstanceType<typeof GetSchoolsWithCityCall>;
export const GetSubscriptionByFilterCall = buildCall(D.GetSubscriptionByFilterCall);
export type GetSubscriptionByFilterCall = InstanceType<typeof GetSubscriptionByFilterCall>;
export const GetAllHallsWithTotalCall = buildCall(D.GetAllHallsWithTotalCall);
export type GetAllHallsWithTotalCall = InstanceType<typeof GetAllHallsWithTotalCall>;
/**
 * The coach ids are read as text, whereas the hall, school and subscription id lists are read as
 * integers.
 */
export const GetCoachesWithTotalCall = buildCall(D.GetCoachesWithTotalCall);
export type GetCoachesWithTotalCall = InstanceType<typeof GetCoachesWithTotalCall>;
export const GetLessonsChoiceSubscriptionCall = buildCall(D.GetLessonsChoiceSubscriptionCall);
export type GetLessonsChoiceSubscriptionCall = InstanceType<
  typeof GetLessonsChoiceSubscriptionCall
>;
export const AddParticipantListInLessonCall = buildCall(D.AddParticipantListInLessonCall);
export type AddParticipantListInLessonCall = InstanceType<typeof AddParticipantListInLessonCall>;
export const GetLessonsStudentByFiltersCall = buildCall(D.GetLessonsStudentByFiltersCall);
export type GetLessonsStudentByFiltersCall = InstanceType<typeof GetLessonsStudentByFiltersCall>;
export const GetGamesStudentByFiltersCall = buildCall(D.GetGamesStudentByFiltersCall);
export type GetGamesStudentByFiltersCall = InstanceType<typeof GetGamesStudentByFiltersCall>;
export const CreateLessonPaymentCall = buildCall(D.CreateLessonPaymentCall);
export type CreateLessonPaymentCall = InstanceType<typeof CreateLessonPaymentCall>;
export const CreateSubscriptionPaymentCall = buildCall(D.CreateSubscriptionPaymentCall);
export type CreateSubscriptionPaymentCall = InstanceType<typeof CreateSubscriptionPaymentCall>;
/**
 * Of the calls in the table, this one alone asks for its body to be sent as UTF-8 bytes.
 */
export const CreateShopOrderCall = buildCall(D.CreateShopOrderCall);
export type CreateShopOrderCall = InstanceType<typeof CreateShopOrderCall>;
/**
 * The argument type comes from the parameter of the entry's path function, because its field list
 * is empty.
 */
export const SearchInShopCall = buildCall(D.SearchInShopCall);
export type SearchInShopCall = InstanceType<typeof SearchInShopCall>;
export const GetStudentsTransactionWithFilterCall = buildCall(
  D.GetStudentsTransactionWithFilterCall,
);
export type GetStudentsTransactionWithFilterCall = InstanceType<
  typeof GetStudentsTransactionWithFilterCall
>;
export const GetExpiredContractByStudentCall = buildCall(D.GetExpiredContractByStudentCall);
export type GetExpiredContractByStudentCall = InstanceType<typeof GetExpiredContractByStudentCall>;
/**
 * The argument type comes from alfaBody's parameter, so callers pass AlfaArgs.
 */
export const AlfaBankCreatePaymentCall = buildCall(D.AlfaBankCreatePaymentCall);
export type AlfaBankCreatePaymentCall = InstanceType<typeof AlfaBankCreatePaymentCall>;
/**
 * Its url reader takes the stored link as a second argument, unlike the readers that need just the
 * body.
 */
export const AttachmentUrlCall = buildCall(D.AttachmentUrlCall);
export type AttachmentUrlCall = InstanceType<typeof AttachmentUrlCall>;
export const ContractUrlCall = buildCall(D.ContractUrlCall);
export type ContractUrlCall = InstanceType<typeof ContractUrlCall>;

// A group field's object is made the first time it is read and kept for the run.
function lazyGroup<T extends object>(classes: { [K in keyof T]: new () => T[K] }): Readonly<T> {
  // Starts empty and gets its properties one by one, so the cast holds only once the loop has
  // finished.
  const group = {} as T;
  for (const key of Object.keys(classes) as (keyof T & string)[]) {
    // Declared inside the loop, so each key's getter closes over its own variable. Declared
    // outside, the first instance made would be returned for the other keys too.
    let made: T[typeof key] | undefined;
    Object.defineProperty(group, key, {
      enumerable: true,
      // The first read constructs the instance and later reads return that same one.
      get: () => (made ??= new classes[key]()),
    });
  }
  // Freezing prevents members from being added or replaced. It does not disturb the lazy creation,
  // because the instance is stored in the closure and not on the frozen object.
  return Object.freeze(group);
}

/**
 * Holds the calls of the 'rest' group. A new call needs a table entry, an exported class and type,
 * and a line here or in the edge group to be reachable through these objects.
 */
export const SupabaseAPIGroup = lazyGroup({
  getUserSubscriptionsCall: GetUserSubscriptionsCall,
  getLessonsActiveStudentByFiltersCall: GetLessonsActiveStudentByFiltersCall,
  getStudentMyLessonsCall: GetStudentMyLessonsCall,
  getNewsStudentRecordsCall: GetNewsStudentRecordsCall,
  removeParticipantFromLessonCall: RemoveParticipantFromLessonCall,
  addParticipantInLessonCall: AddParticipantInLessonCall,
  removeParticipantFromBattleCall: RemoveParticipantFromBattleCall,
  addParticipantToBattleCall: AddParticipantToBattleCall,
  getLessonsByDateCall: GetLessonsByDateCall,
  getStudentsInvitationsCall: GetStudentsInvitationsCall,
  getSchoolsWithCityCall: GetSchoolsWithCityCall,
  getSubscriptionByFilterCall: GetSubscriptionByFilterCall,
  getAllHallsWithTotalCall: GetAllHallsWithTotalCall,
  getCoachesWithTotalCall: GetCoachesWithTotalCall,
  getLessonsChoiceSubscriptionCall: GetLessonsChoiceSubscriptionCall,
  addParticipantListInLessonCall: AddParticipantListInLessonCall,
  getLessonsStudentByFiltersCall: GetLessonsStudentByFiltersCall,
  getGamesStudentByFiltersCall: GetGamesStudentByFiltersCall,
  createLessonPaymentCall: CreateLessonPaymentCall,
  createSubscriptionPaymentCall: CreateSubscriptionPaymentCall,
  createShopOrderCall: CreateShopOrderCall,
  searchInShopCall: SearchInShopCall,
  getStudentsTransactionWithFilterCall: GetStudentsTransactionWithFilterCall,
  getExpiredContractByStudentCall: GetExpiredContractByStudentCall,
});
/**
 * Holds the calls of the 'edge' group, which get their headers from functionCallHeaders.
 */
export const SupabaseAPIEdgeGroup = lazyGroup({
  alfaBankCreatePaymentCall: AlfaBankCreatePaymentCall,
  attachmentUrlCall: AttachmentUrlCall,
  contractUrlCall: ContractUrlCall,
});
/** The created row of the three creating procedures: a copy of the first element when it is an object. */
export function _singleRow(body: unknown): Record<string, unknown> | null {
  // An empty array, a non-array body and a first element that is not an object all give null, so
  // callers have one case to handle.
  if (!Array.isArray(body) || body.length === 0 || !isJsonObject(body[0])) return null;
  // The copy is shallow: changing a top-level key leaves the response body alone, but nested
  // objects are still shared. For [{id: 7}, {id: 8}] the result is {id: 7}.
  return { ...body[0] };
}
