// The screens behind the route table: each route's lazily loaded screen and how it is built
// from its parameters. Only the router imports this module.
import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import { appPendingPaymentStore } from '@/web/pending-payment-store';
import type { RouteName, RouteProps } from './route-table';

/**
 * A screen whose code loads when it is first drawn, or earlier through `preload`. Once its code
 * is in, a new page draws it at once: `React.lazy` would still suspend on its first drawing and
 * hold the spinner for React's reveal delay. A page keeps the way it was first drawn, so nothing
 * is remounted when the code arrives. A load that failed (offline) stays failed for the drawing
 * that asked for it, whose error boundary shows it; `preload` tries again, and the pages drawn
 * after it draw the new try.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  loadReads?: () => Promise<ScreenReads>,
): ComponentType<P> & ScreenRef {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let failed = false;
  const once = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        failed = true;
        throw error;
      },
    ));
  // React keeps a failed lazy component failed, also through its own retries of the drawing.
  let Lazy = lazy(once);
  const loadScreen = () => {
    if (failed) {
      failed = false;
      Lazy = lazy(once);
    }
    return once();
  };
  function Screen(props: P) {
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  Screen.displayName = name;
  let reads: Promise<ScreenReads> | null = null;
  const readsOnce = () =>
    (reads ??= (loadReads ? loadReads() : Promise.resolve<ScreenReads>({})).catch(
      (error: unknown) => {
        reads = null;
        throw error;
      },
    ));
  // The reads' code first: it is small, and the reads go out as soon as it is in.
  const preload = () => Promise.all([readsOnce(), loadScreen()]);
  const startReads = () => readsOnce().then((module) => module.startReads?.());
  return Object.assign(Screen, { screenName: name, preload, preloadReads: readsOnce, startReads });
}

/** The module of a screen's opening reads, loaded apart from the screen's own code. */
interface ScreenReads {
  /** Sends the reads the screen's opening makes, for the student signed in now. */
  startReads?: () => void;
}

const HomePage = lazyScreen(
  'HomePage',
  () => import('@/pages/home-page/home-page/HomePage'),
  () => import('@/pages/home-page/home-page/home-reads'),
);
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
const ClubRulesPage = lazyScreen(
  'ClubRulesPage',
  () => import('@/pages/another/club-rules-page/ClubRulesPage'),
);
const PaymentBankPage = lazyScreen(
  'PaymentBankPage',
  () => import('@/pages/payments/payment-bank-page/PaymentBankPage'),
);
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

/** A signed-out student's next screens, loaded once the first one is drawn: sign-in, then home. */
export const SIGNED_OUT_NEXT: readonly ScreenRef[] = [AuthEmailPage, HomePage];

/**
 * A signed-in student's next screens, loaded once the first one is drawn: the bottom bar's,
 * then those home opens, then the bank's page the payments lead to. A tap then waits for no
 * code, only for the screen's reads.
 */
export const SIGNED_IN_NEXT: readonly ScreenRef[] = [
  HomePage,
  SchedulePage,
  ScheduleGamePage,
  ShopPage,
  AnotherPage,
  LessonDetailsPage,
  LessonsAllPage,
  NewsPage,
  ProfilePage,
  SupportPage,
  PaymentBankPage,
];

/** Loads the screens' code when the main thread is idle, so their drawing finds it in. */
export function preloadWhenIdle(screens: readonly ScreenRef[]): void {
  whenIdle(() => {
    for (const s of screens) void s.preload().catch(() => undefined);
  });
}

/**
 * Loads the screens' code one after another, each when the main thread is idle, so that no
 * single idle moment takes them all. A failed load waits for its screen's drawing.
 */
export function preloadInTurn(screens: readonly ScreenRef[]): void {
  const next = (i: number) => {
    if (i >= screens.length) return;
    whenIdle(() => {
      void screens[i]
        .preload()
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
}

/** Runs `run` once the main thread is idle (within 2 s). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/** What a builder may look at besides its parameters. */
export interface BuildContext {
  loggedIn: boolean;
}

/** What the router needs to know of a route's screen. */
export interface ScreenRef {
  screenName: string;
  /** Loads the screen's code; after a failed load, tries again. */
  preload: () => Promise<unknown>;
  /** Loads the code of the screen's opening reads alone (none for most screens). */
  preloadReads: () => Promise<unknown>;
  /** Sends the reads of the screen's opening once their code is in (none for most screens). */
  startReads: () => Promise<void>;
}

export interface RouteScreen {
  /** The screen for these parameters; every parameter may be null. */
  build: (props: Record<string, unknown>, ctx: BuildContext) => ReactElement;
  /** The screen `build` gives, to mark the page and load its code early. */
  screen: (ctx: BuildContext) => ScreenRef;
}

/** The usual route: its screen drawn with the route's props. */
function drawn<N extends RouteName>(
  _name: N,
  Screen: ComponentType<RouteProps<N>> & ScreenRef,
): RouteScreen {
  return {
    build: (props) => <Screen {...(props as RouteProps<N>)} />,
    screen: () => Screen,
  };
}

/** A route that draws a screen of its own choosing, whatever its parameters. */
function fixed(Screen: ScreenRef, build: (ctx: BuildContext) => ReactElement): RouteScreen {
  return { build: (_props, ctx) => build(ctx), screen: () => Screen };
}

/** The start screen: home for a signed-in user, onboarding otherwise. */
export function buildInitial(ctx: BuildContext): ReactElement {
  return ctx.loggedIn ? <HomePage /> : <OnboardingPage />;
}
export const initialScreen = (ctx: BuildContext): ScreenRef =>
  ctx.loggedIn ? HomePage : OnboardingPage;

export const ROUTE_SCREENS: { readonly [N in RouteName]: RouteScreen } = {
  _initialize: { build: (_p, ctx) => buildInitial(ctx), screen: initialScreen },
  HomePage: drawn('HomePage', HomePage),
  OnboardingPage: drawn('OnboardingPage', OnboardingPage),
  AuthEmailPage: drawn('AuthEmailPage', AuthEmailPage),
  EditProfileViewPrivacy: drawn('EditProfileViewPrivacy', EditProfileViewPrivacy),
  AuthProfile: drawn('AuthProfile', AuthProfile),
  LessonDetailsPage: drawn('LessonDetailsPage', LessonDetailsPage),
  LessonsAllPage: drawn('LessonsAllPage', LessonsAllPage),
  SchedulePage: drawn('SchedulePage', SchedulePage),
  ScheduleGamePage: drawn('ScheduleGamePage', ScheduleGamePage),
  AnotherPage: drawn('AnotherPage', AnotherPage),
  ReschedulePage: drawn('ReschedulePage', ReschedulePage),
  AboutAppPage: drawn('AboutAppPage', AboutAppPage),
  InfoPage: drawn('InfoPage', InfoPage),
  ReviewPage: drawn('ReviewPage', ReviewPage),
  SupportPage: drawn('SupportPage', SupportPage),
  NewsPage: drawn('NewsPage', NewsPage),
  NewsDetailsPage: drawn('NewsDetailsPage', NewsDetailsPage),
  TournamentBattlesPage: drawn('TournamentBattlesPage', TournamentBattlesPage),
  TournamentBattlesDetailsPage: drawn('TournamentBattlesDetailsPage', TournamentBattlesDetailsPage),
  ProfilePage: drawn('ProfilePage', ProfilePage),
  DepositPaymentsPage: drawn('DepositPaymentsPage', DepositPaymentsPage),
  ShopPage: drawn('ShopPage', ShopPage),
  ShopDetailsPage: drawn('ShopDetailsPage', ShopDetailsPage),
  ShoppingCartPage: drawn('ShoppingCartPage', ShoppingCartPage),
  PlaceOrderPage: drawn('PlaceOrderPage', PlaceOrderPage),
  PDFViewContractPage: drawn('PDFViewContractPage', PDFViewContractPage),
  TournamentBattlesQuestionPage: fixed(ClubRulesPage, () => <ClubRulesPage variant="event" />),
  PaymentBankPage: drawn('PaymentBankPage', PaymentBankPage),
  PaymentReturnSuccess: fixed(PaymentReturnPage, () => (
    <PaymentReturnPage store={appPendingPaymentStore()} />
  )),
  PaymentReturnFailed: fixed(PaymentReturnPage, () => (
    <PaymentReturnPage store={appPendingPaymentStore()} />
  )),
  PaymentBankCheckPage: drawn('PaymentBankCheckPage', PaymentBankCheckPage),
  PaymentBankCheckLessonPage: drawn('PaymentBankCheckLessonPage', PaymentBankCheckLessonPage),
  LessonsChoiceSubscriptionPage: drawn(
    'LessonsChoiceSubscriptionPage',
    LessonsChoiceSubscriptionPage,
  ),
  AnotherClubRulesAdultsPage: fixed(ClubRulesPage, () => <ClubRulesPage variant="adults" />),
  AnotherClubRulesChildrenPage: fixed(ClubRulesPage, () => <ClubRulesPage variant="children" />),
};
