// The screens behind the route table: each route's lazily loaded screen and how it is built
// from its parameters. The app hands them to the router.
import {
  drawn,
  fixed,
  lazyScreen,
  type BuildContext,
  type RouteScreen,
  type RouteScreens,
  type ScreenRef,
} from '@/nimbo/nav/lazy-screen';
import type { RouteName } from '@/nimbo/nav/route-table';
import { appPendingPaymentStore } from '@/web/pending-payment-store';
import type { ReactElement } from 'react';

/**
 * The import() calls sit inside arrows, so evaluating this module fetches no screen code; a
 * bundler can give each literal path its own chunk. The name is passed as text because lazyScreen
 * cannot see what its result is assigned to. HomePage is the one screen here with a second loader,
 * for its home-reads module. It is also the start screen of a signed-in user and stands in both
 * lists of next screens.
 */
const HomePage = lazyScreen(
  'HomePage',
  () => import('@/pages/home-page/home-page/HomePage'),
  () => import('@/pages/home-page/home-page/home-reads'),
);
/**
 * In neither list of next screens: for a signed-out user it is the start screen itself, so its
 * code is already asked for by then.
 */
const OnboardingPage = lazyScreen(
  'OnboardingPage',
  () => import('@/pages/onboarding/onboarding-page/OnboardingPage'),
);
/**
 * Heads the signed-out list, so its code is requested while onboarding is on view.
 */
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
 * One component behind three routes of the table, told apart by the variant prop alone: "event",
 * "adults" or "children". A new variant needs its own route entry there, but no further
 * lazyScreen.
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
 * Serves both the success and the failure route, and the table builds it with the same props for
 * both. The route therefore passes it no outcome; what it is handed is the pending payment store.
 */
const PaymentReturnPage = lazyScreen(
  'PaymentReturnPage',
  () => import('@/pages/payments/payment-return-page/PaymentReturnPage'),
);
/**
 * Unlike PaymentBankPage, this screen and the lesson check below are not in SIGNED_IN_NEXT, so
 * that list does not bring their code in ahead of time.
 */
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
const SIGNED_OUT_NEXT: readonly ScreenRef[] = [AuthEmailPage, HomePage];

/**
 * A signed-in student's next screens, loaded once the first one is drawn: the bottom bar's,
 * then those home opens, then the bank's page the payments lead to. A tap then waits for no
 * code, only for the screen's reads.
 */
const SIGNED_IN_NEXT: readonly ScreenRef[] = [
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

/** The start screen: home for a signed-in user, onboarding otherwise. */
function buildInitial(ctx: BuildContext): ReactElement {
  // Must branch on the same condition as initialScreen below. That one names the screen and this
  // one builds its element; if the two disagreed, the screen reported for the start route would
  // not be the one drawn.
  return ctx.loggedIn ? <HomePage /> : <OnboardingPage />;
}
/**
 * Gives the reference, not an element, so a caller can learn which screen the start needs without
 * building it. It takes the context at call time because the choice depends on loggedIn, which a
 * constant fixed at module load could not follow.
 */
const initialScreen = (ctx: BuildContext): ScreenRef => (ctx.loggedIn ? HomePage : OnboardingPage);

/**
 * The mapped type asks for an entry for each RouteName, so adding a route without a screen, or
 * misspelling a key, fails type checking. Entries made with drawn pass the route's name along with
 * its screen; those made with fixed supply a builder that takes no route parameters and sets the
 * props itself. The start entry is written by hand because its screen depends on the context. The
 * payment store is obtained inside the builders, so appPendingPaymentStore() runs when a return
 * page is built, not when this module loads.
 */
const ROUTE_SCREENS: { readonly [N in RouteName]: RouteScreen } = {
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

/**
 * The start functions here are the very ones the _initialize entry uses, so opening the app and
 * navigating to that route choose the same screen. This object is all that router-parts takes from
 * this module; a screen missing from the table cannot be reached through it.
 */
export const APP_SCREENS: RouteScreens = {
  table: ROUTE_SCREENS,
  initial: initialScreen,
  buildInitial,
  signedOutNext: SIGNED_OUT_NEXT,
  signedInNext: SIGNED_IN_NEXT,
};
