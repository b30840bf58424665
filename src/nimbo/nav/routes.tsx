/*
 * Maps each page's URL path to the parameters it accepts, the element it draws and the code chunk
 * behind it. Screens are wrapped so their modules load on demand, and the table entries refer to
 * those wrappers from two sides: `build` makes the element, while `screen` exposes the name and
 * preload handle without drawing anything. The route names, the parameter types and the path index
 * are all derived from the table, so an entry added there reaches them without further edits. A
 * lookup takes a location, drops its query and returns the entry; reading parameter values and
 * acting on `requireAuth` are left to the caller.
 */
import { lazy, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { appPendingPaymentStore } from '@/web/pending-payment-store';
import type { ParamSpecs, ParamValues } from './route-params';

/** A screen whose code loads when it is first drawn, or earlier through `preload`. */
function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyExoticComponent<ComponentType<P>> & ScreenRef {
  // One promise per screen, shared by `preload` and by React's own first draw.
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // `??=` calls `load` only while `loading` is still null. If `preload` runs twice and the screen
  // is then drawn, all three get the same promise and `load` has run once.
  const once = () => (loading ??= load());
  // `Object.assign` adds the two fields to the lazy component itself and returns that same object,
  // so the result works both as a JSX tag and as a ScreenRef.
  return Object.assign(lazy(once), { screenName: name, preload: once });
}

/**
 * The `import()` sits inside an arrow function, so evaluating this module fetches no page code.
 * The name is passed as a string because the component itself is unknown until its module has
 * loaded.
 */
const HomePage = lazyScreen('HomePage', () => import('@/pages/home-page/home-page/HomePage'));
const OnboardingPage = lazyScreen(
  'OnboardingPage',
  () => import('@/pages/onboarding/onboarding-page/OnboardingPage'),
);
const AuthEmailPage = lazyScreen(
  'AuthEmailPage',
  () => import('@/pages/authentication/auth-email-page/AuthEmailPage'),
);
const EditProfileViewPrivacy = lazyScreen(
  'EditProfileViewPrivacy',
  () => import('@/pages/authentication/edit-profile-view-privacy/EditProfileViewPrivacy'),
);
const AuthProfile = lazyScreen(
  'AuthProfile',
  () => import('@/pages/auth-profile/auth-profile/AuthProfile'),
);
const LessonDetailsPage = lazyScreen(
  'LessonDetailsPage',
  () => import('@/pages/schedule/lesson-details-page/LessonDetailsPage'),
);
const LessonsAllPage = lazyScreen(
  'LessonsAllPage',
  () => import('@/pages/schedule/lessons-all-page/LessonsAllPage'),
);
const SchedulePage = lazyScreen(
  'SchedulePage',
  () => import('@/pages/schedule/schedule-page/SchedulePage'),
);
const ScheduleGamePage = lazyScreen(
  'ScheduleGamePage',
  () => import('@/pages/schedule-game/schedule-game-page/ScheduleGamePage'),
);
const AnotherPage = lazyScreen(
  'AnotherPage',
  () => import('@/pages/another/another-page/AnotherPage'),
);
const ReschedulePage = lazyScreen(
  'ReschedulePage',
  () => import('@/pages/another/reschedule-page/ReschedulePage'),
);
const AboutAppPage = lazyScreen(
  'AboutAppPage',
  () => import('@/pages/another/about-app-page/AboutAppPage'),
);
const InfoPage = lazyScreen('InfoPage', () => import('@/pages/another/info-page/InfoPage'));
const ReviewPage = lazyScreen('ReviewPage', () => import('@/pages/another/review-page/ReviewPage'));
const SupportPage = lazyScreen(
  'SupportPage',
  () => import('@/pages/another/support-page/SupportPage'),
);
const NewsPage = lazyScreen('NewsPage', () => import('@/pages/another/news-page/NewsPage'));
const NewsDetailsPage = lazyScreen(
  'NewsDetailsPage',
  () => import('@/pages/another/news-details-page/NewsDetailsPage'),
);
const TournamentBattlesPage = lazyScreen(
  'TournamentBattlesPage',
  () => import('@/pages/another/tournament-battles-page/TournamentBattlesPage'),
);
const TournamentBattlesDetailsPage = lazyScreen(
  'TournamentBattlesDetailsPage',
  () => import('@/pages/another/tournament-battles-details-page/TournamentBattlesDetailsPage'),
);
const ProfilePage = lazyScreen(
  'ProfilePage',
  () => import('@/pages/profile/profile-page/ProfilePage'),
);
const DepositPaymentsPage = lazyScreen(
  'DepositPaymentsPage',
  () => import('@/pages/profile/deposit-payments-page/DepositPaymentsPage'),
);
const ShopPage = lazyScreen('ShopPage', () => import('@/pages/shop/shop-page/ShopPage'));
const ShopDetailsPage = lazyScreen(
  'ShopDetailsPage',
  () => import('@/pages/shop/shop-details-page/ShopDetailsPage'),
);
const ShoppingCartPage = lazyScreen(
  'ShoppingCartPage',
  () => import('@/pages/shop/shopping-cart-page/ShoppingCartPage'),
);
const PlaceOrderPage = lazyScreen(
  'PlaceOrderPage',
  () => import('@/pages/shop/place-order-page/PlaceOrderPage'),
);
const PDFViewContractPage = lazyScreen(
  'PDFViewContractPage',
  () => import('@/pages/profile/pdf-view-contract-page/PDFViewContractPage'),
);
/**
 * Shared by three routes, which differ only in the `variant` they pass; its chunk is therefore
 * loaded once for all of them.
 */
const ClubRulesPage = lazyScreen(
  'ClubRulesPage',
  () => import('@/pages/another/club-rules-page/ClubRulesPage'),
);
const PaymentBankPage = lazyScreen(
  'PaymentBankPage',
  () => import('@/pages/payments/payment-bank-page/PaymentBankPage'),
);
/**
 * Drawn by both `/payment/success` and `/payment/failed`.
 */
const PaymentReturnPage = lazyScreen(
  'PaymentReturnPage',
  () => import('@/pages/payments/payment-return-page/PaymentReturnPage'),
);
const PaymentBankCheckPage = lazyScreen(
  'PaymentBankCheckPage',
  () => import('@/pages/payments/payment-bank-check-page/PaymentBankCheckPage'),
);
const PaymentBankCheckLessonPage = lazyScreen(
  'PaymentBankCheckLessonPage',
  () => import('@/pages/payments/payment-bank-check-lesson-page/PaymentBankCheckLessonPage'),
);
const LessonsChoiceSubscriptionPage = lazyScreen(
  'LessonsChoiceSubscriptionPage',
  () => import('@/pages/schedule/lessons-choice-subscription-page/LessonsChoiceSubscriptionPage'),
);

/** What a builder may look at besides its parameters. */
export interface BuildContext {
  /**
   * In this table only the `/` route reads it; the other builders ignore the context.
   */
  loggedIn: boolean;
}

/** What the router needs to know of a route's screen. */
export interface ScreenRef {
  /**
   * Identifies the screen, not the route: routes that share a component report the same name.
   */
  screenName: string;
  /**
   * Typed as unknown because a caller can only wait for the load here; the component is drawn
   * through `build`.
   */
  preload: () => Promise<unknown>;
}

export interface NBRoute<S extends ParamSpecs = ParamSpecs> {
  /**
   * Compared as a whole, case-sensitive string by `routeAt`, with no placeholders or wildcards. It
   * must be unique in the table, since it is also the key of the path index.
   */
  path: string;
  /**
   * Absent counts as not required. Neither `build` nor `routeAt` looks at it, so whoever draws the
   * route has to check it first.
   */
  requireAuth?: boolean;
  /**
   * Keys are the parameter names. `build` receives its values typed from this same object, so
   * renaming a key here makes the matching `p.` access fail to compile.
   */
  params: S;
  /** The screen for these parameters; every parameter may be null. */
  build: (p: ParamValues<S>, ctx: BuildContext) => ReactElement;
  /** The screen `build` gives, to mark the page and load its code early. */
  screen: (ctx: BuildContext) => ScreenRef;
}

/**
 * Returns its argument untouched; the call exists for the types. The `const` type parameter infers
 * `params` in its narrowest literal form, which ties `p` in `build` to the specs of the same
 * entry.
 */
function route<const S extends ParamSpecs>(r: NBRoute<S>): NBRoute<S> {
  return r;
}

/** A route without parameters that always draws the same screen. */
function plainRoute(
  path: string,
  Screen: ComponentType<Record<string, never>> & ScreenRef,
): NBRoute<Record<never, never>> {
  // `build` and `screen` both use the one `Screen` argument, so the preloaded code cannot differ
  // from what is drawn.
  return { path, params: {}, build: () => <Screen />, screen: () => Screen };
}

/**
 * `as const` keeps `kind` as the literal type 'int' instead of string. These four spec objects are
 * shared by many routes, so they must stay unmodified.
 */
const int = { kind: 'int' } as const;
const double = { kind: 'double' } as const;
const text = { kind: 'String' } as const;
const bool = { kind: 'bool' } as const;

/** The start screen: home for a signed-in user, onboarding otherwise. */
export function buildInitial(ctx: BuildContext): ReactElement {
  return ctx.loggedIn ? <HomePage /> : <OnboardingPage />;
}
/**
 * Must test the same condition as `buildInitial`; otherwise the `/` route would preload and report
 * one screen while drawing the other.
 */
export const initialScreen = (ctx: BuildContext): ScreenRef =>
  ctx.loggedIn ? HomePage : OnboardingPage;

/** The one route table: name, path, parameters and screen of each of the 36 pages. */
export const ROUTES = {
  _initialize: route({
    path: '/',
    params: {},
    build: (_p, ctx) => buildInitial(ctx),
    screen: initialScreen,
  }),
  HomePage: plainRoute('/homePage', HomePage),
  OnboardingPage: plainRoute('/onboardingPage', OnboardingPage),
  AuthEmailPage: route({
    path: '/authEmailPage',
    params: { tabBarCurrentIndex: int },
    build: (p) => <AuthEmailPage tabBarCurrentIndex={p.tabBarCurrentIndex} />,
    screen: () => AuthEmailPage,
  }),
  EditProfileViewPrivacy: route({
    path: '/editProfileViewPrivacy',
    params: { title: text, nameConst: text },
    build: (p) => <EditProfileViewPrivacy title={p.title} nameConst={p.nameConst} />,
    screen: () => EditProfileViewPrivacy,
  }),
  AuthProfile: plainRoute('/authProfile', AuthProfile),
  LessonDetailsPage: route({
    path: '/lessonDetailsPage',
    requireAuth: true,
    params: { lessonId: int },
    build: (p) => <LessonDetailsPage lessonId={p.lessonId} />,
    screen: () => LessonDetailsPage,
  }),
  LessonsAllPage: plainRoute('/lessonsAllPage', LessonsAllPage),
  SchedulePage: plainRoute('/schedulePage', SchedulePage),
  ScheduleGamePage: plainRoute('/scheduleGamePage', ScheduleGamePage),
  AnotherPage: plainRoute('/anotherPage', AnotherPage),
  ReschedulePage: plainRoute('/reschedulePage', ReschedulePage),
  AboutAppPage: plainRoute('/aboutAppPage', AboutAppPage),
  InfoPage: route({
    path: '/infoPage',
    params: { title: text, nameConst: text },
    build: (p) => <InfoPage title={p.title} nameConst={p.nameConst} />,
    screen: () => InfoPage,
  }),
  ReviewPage: plainRoute('/reviewPage', ReviewPage),
  SupportPage: route({
    path: '/supportPage',
    params: { chatId: int },
    build: (p) => <SupportPage chatId={p.chatId} />,
    screen: () => SupportPage,
  }),
  NewsPage: plainRoute('/newsPage', NewsPage),
  NewsDetailsPage: route({
    path: '/newsDetailsPage',
    params: { newsId: int, numViews: { kind: 'int', readOnly: true } },
    // `numViews` is declared for the route but not passed on; the screen gets `newsId` alone.
    build: (p) => <NewsDetailsPage newsId={p.newsId} />,
    screen: () => NewsDetailsPage,
  }),
  TournamentBattlesPage: route({
    path: '/tournamentBattlesPage',
    params: { lessonType: int, nameInvitation: text },
    build: (p) => (
      <TournamentBattlesPage lessonType={p.lessonType} nameInvitation={p.nameInvitation} />
    ),
    screen: () => TournamentBattlesPage,
  }),
  TournamentBattlesDetailsPage: route({
    path: '/tournamentBattlesDetailsPage',
    params: { lessonId: int, setIsClosed: { kind: 'bool', readOnly: true } },
    // As with `numViews` above, the read-only `setIsClosed` stays out of the props.
    build: (p) => <TournamentBattlesDetailsPage lessonId={p.lessonId} />,
    screen: () => TournamentBattlesDetailsPage,
  }),
  ProfilePage: plainRoute('/profilePage', ProfilePage),
  DepositPaymentsPage: plainRoute('/depositPaymentsPage', DepositPaymentsPage),
  ShopPage: plainRoute('/shopPage', ShopPage),
  ShopDetailsPage: route({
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
    // Each parameter is handed over by name, so a new one has to be added both in `params` and
    // here. `imageLink` is the only list among them.
    build: (p) => (
      <ShopDetailsPage
        catalogId={p.catalogId}
        productName={p.productName}
        description={p.description}
        cost={p.cost}
        quantity={p.quantity}
        articleNumber={p.articleNumber}
        imageLink={p.imageLink}
        size={p.size}
        individualCost={p.individualCost}
        individualPercent={p.individualPercent}
      />
    ),
    screen: () => ShopDetailsPage,
  }),
  ShoppingCartPage: plainRoute('/shoppingCartPage', ShoppingCartPage),
  PlaceOrderPage: plainRoute('/placeOrderPage', PlaceOrderPage),
  PDFViewContractPage: route({
    path: '/pDFViewContractPage',
    params: { documentLink: text },
    build: (p) => <PDFViewContractPage documentLink={p.documentLink} />,
    screen: () => PDFViewContractPage,
  }),
  TournamentBattlesQuestionPage: route({
    path: '/tournamentBattlesQuestionPage',
    params: {},
    build: () => <ClubRulesPage variant="event" />,
    // Names the component really drawn, which differs from this route's key.
    screen: () => ClubRulesPage,
  }),
  PaymentBankPage: route({
    path: '/paymentBankPage',
    params: { linkBankPayment: text, bankOrderId: text, isShopPay: bool, orderNumber: text },
    build: (p) => (
      <PaymentBankPage
        linkBankPayment={p.linkBankPayment}
        bankOrderId={p.bankOrderId}
        isShopPay={p.isShopPay}
        orderNumber={p.orderNumber}
      />
    ),
    screen: () => PaymentBankPage,
  }),
  PaymentReturnSuccess: route({
    path: '/payment/success',
    params: {},
    // The store is fetched inside `build`, so it is looked up when the page is drawn and not when
    // this module loads.
    build: () => <PaymentReturnPage store={appPendingPaymentStore()} />,
    screen: () => PaymentReturnPage,
  }),
  PaymentReturnFailed: route({
    path: '/payment/failed',
    params: {},
    // Builds the same element as the success route; no prop tells the screen which of the two
    // paths was used.
    build: () => <PaymentReturnPage store={appPendingPaymentStore()} />,
    screen: () => PaymentReturnPage,
  }),
  PaymentBankCheckPage: route({
    path: '/paymentBankCheckPage',
    params: { bankOrderId: text },
    build: (p) => <PaymentBankCheckPage bankOrderId={p.bankOrderId} />,
    screen: () => PaymentBankCheckPage,
  }),
  PaymentBankCheckLessonPage: route({
    path: '/paymentBankCheckLessonPage',
    params: { bankOrderId: text, orderNumber: text },
    build: (p) => (
      <PaymentBankCheckLessonPage bankOrderId={p.bankOrderId} orderNumber={p.orderNumber} />
    ),
    screen: () => PaymentBankCheckLessonPage,
  }),
  LessonsChoiceSubscriptionPage: route({
    path: '/lessonsChoiceSubscriptionPage',
    params: { subId: int },
    build: (p) => <LessonsChoiceSubscriptionPage subId={p.subId} />,
    screen: () => LessonsChoiceSubscriptionPage,
  }),
  AnotherClubRulesAdultsPage: route({
    path: '/anotherClubRulesAdultsPage',
    params: {},
    build: () => <ClubRulesPage variant="adults" />,
    screen: () => ClubRulesPage,
  }),
  AnotherClubRulesChildrenPage: route({
    path: '/anotherClubRulesChildrenPage',
    params: {},
    build: () => <ClubRulesPage variant="children" />,
    screen: () => ClubRulesPage,
  }),
} as const;

export type RouteName = keyof typeof ROUTES;
/**
 * For example, `RouteParamsOf<'SupportPage'>` is the type of an object with the single key
 * `chatId`, whose kind is 'int'.
 */
export type RouteParamsOf<N extends RouteName> = (typeof ROUTES)[N]['params'];
/** The parameters a navigation to route N may carry (absent means none). */
export type NavParams<N extends RouteName> = Partial<ParamValues<RouteParamsOf<N>>>;

/**
 * `Object.keys` is typed as plain strings; the cast holds because the table is one literal whose
 * keys are exactly the `RouteName` union.
 */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/**
 * Built once at load. With two equal paths the later entry would replace the earlier one. The cast
 * through unknown is needed because each `build` accepts only its own parameters, so callers lose
 * that typing here.
 */
const ROUTE_BY_PATH = new Map<string, NBRoute>(
  ROUTE_NAMES.map((name) => [ROUTES[name].path, ROUTES[name] as unknown as NBRoute]),
);

/** The route drawn at a location, its query left aside; null when none matches. */
export function routeAt(location: string): NBRoute | null {
  // `/supportPage?chatId=7` is looked up as `/supportPage`. The match is exact, so `/supportPage/`
  // gives null.
  return ROUTE_BY_PATH.get(location.split('?')[0]) ?? null;
}
