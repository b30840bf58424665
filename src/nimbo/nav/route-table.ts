// The route table: each page's name, path, parameters and whether it needs sign-in.
// No React and no screens here, so pages, the bottom bar and the navigation helpers can
// import it without joining the lazily loaded screens in one import cycle.
import type { ParamSpec, ParamSpecs, ParamValue } from './route-params';

export interface RouteEntry<S extends ParamSpecs = ParamSpecs> {
  path: string;
  requireAuth?: boolean;
  params: S;
}

const int = { kind: 'int' } as const;
const double = { kind: 'double' } as const;
const text = { kind: 'String' } as const;
const bool = { kind: 'bool' } as const;
const none = {} as const;

/** The one route table: name, path and parameters of each of the 36 pages. */
export const ROUTES = {
  _initialize: { path: '/', params: none },
  HomePage: { path: '/homePage', params: none },
  OnboardingPage: { path: '/onboardingPage', params: none },
  AuthEmailPage: { path: '/authEmailPage', params: { tabBarCurrentIndex: int } },
  EditProfileViewPrivacy: {
    path: '/editProfileViewPrivacy',
    params: { title: text, nameConst: text },
  },
  AuthProfile: { path: '/authProfile', params: none },
  LessonDetailsPage: { path: '/lessonDetailsPage', requireAuth: true, params: { lessonId: int } },
  LessonsAllPage: { path: '/lessonsAllPage', params: none },
  SchedulePage: { path: '/schedulePage', params: none },
  ScheduleGamePage: { path: '/scheduleGamePage', params: none },
  AnotherPage: { path: '/anotherPage', params: none },
  ReschedulePage: { path: '/reschedulePage', params: none },
  AboutAppPage: { path: '/aboutAppPage', params: none },
  InfoPage: { path: '/infoPage', params: { title: text, nameConst: text } },
  ReviewPage: { path: '/reviewPage', params: none },
  // The chat is the student's own: a signed-out visitor signs in first.
  SupportPage: { path: '/supportPage', requireAuth: true, params: { chatId: int } },
  NewsPage: { path: '/newsPage', params: none },
  NewsDetailsPage: {
    path: '/newsDetailsPage',
    params: { newsId: int, numViews: { kind: 'int', readOnly: true } },
  },
  TournamentBattlesPage: {
    path: '/tournamentBattlesPage',
    params: { lessonType: int, nameInvitation: text },
  },
  TournamentBattlesDetailsPage: {
    path: '/tournamentBattlesDetailsPage',
    params: { lessonId: int, setIsClosed: { kind: 'bool', readOnly: true } },
  },
  ProfilePage: { path: '/profilePage', params: none },
  DepositPaymentsPage: { path: '/depositPaymentsPage', params: none },
  ShopPage: { path: '/shopPage', params: none },
  ShopDetailsPage: {
    path: '/shopDetailsPage',
    params: {
      catalogId: int,
      productName: text,
      description: text,
      cost: double,
      quantity: int,
      articleNumber: text,
      imageLink: { kind: 'String', isList: true },
      size: text,
      individualCost: double,
      individualPercent: double,
    },
  },
  ShoppingCartPage: { path: '/shoppingCartPage', params: none },
  PlaceOrderPage: { path: '/placeOrderPage', params: none },
  PDFViewContractPage: { path: '/pDFViewContractPage', params: { documentLink: text } },
  TournamentBattlesQuestionPage: { path: '/tournamentBattlesQuestionPage', params: none },
  PaymentBankPage: {
    path: '/paymentBankPage',
    params: { linkBankPayment: text, bankOrderId: text, isShopPay: bool, orderNumber: text },
  },
  PaymentReturnSuccess: { path: '/payment/success', params: none },
  PaymentReturnFailed: { path: '/payment/failed', params: none },
  PaymentBankCheckPage: { path: '/paymentBankCheckPage', params: { bankOrderId: text } },
  PaymentBankCheckLessonPage: {
    path: '/paymentBankCheckLessonPage',
    params: { bankOrderId: text, orderNumber: text },
  },
  LessonsChoiceSubscriptionPage: {
    path: '/lessonsChoiceSubscriptionPage',
    params: { subId: int },
  },
  AnotherClubRulesAdultsPage: { path: '/anotherClubRulesAdultsPage', params: none },
  AnotherClubRulesChildrenPage: { path: '/anotherClubRulesChildrenPage', params: none },
} as const satisfies Record<string, RouteEntry>;

export type RouteName = keyof typeof ROUTES;
export type RouteParamsOf<N extends RouteName> = (typeof ROUTES)[N]['params'];
/** The parameters a navigation to route N may carry (absent means none). */
export type NavParams<N extends RouteName> = Partial<{
  [K in keyof RouteParamsOf<N>]: RouteParamsOf<N>[K] extends ParamSpec
    ? ParamValue<RouteParamsOf<N>[K]> | null
    : never;
}>;

type ScreenKeys<S> = {
  [K in keyof S]: S[K] extends { readOnly: true } ? never : K;
}[keyof S];

/**
 * The props a route's screen is built with: its parameters less the read-only ones, each
 * null when the location does not carry it. A page writes `type XProps = RouteProps<'X'>`.
 */
export type RouteProps<N extends RouteName> = {
  [K in ScreenKeys<RouteParamsOf<N>>]: RouteParamsOf<N>[K] extends ParamSpec
    ? ParamValue<RouteParamsOf<N>[K]> | null
    : never;
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

const ROUTE_BY_PATH = new Map<string, RouteName>(ROUTE_NAMES.map((n) => [ROUTES[n].path, n]));

/** The name of the route drawn at a location, its query left aside; null when none matches. */
export function routeNameAt(location: string): RouteName | null {
  return ROUTE_BY_PATH.get(location.split('?')[0]) ?? null;
}

/** The route drawn at a location, its query left aside; null when none matches. */
export function routeAt(location: string): RouteEntry | null {
  const name = routeNameAt(location);
  return name === null ? null : ROUTES[name];
}
