/*
 * Holds the welcome slides and the logic that moves through them and leaves for sign-up. The
 * carousel owns the scroll position; its events are turned into an index kept in the screen model,
 * and the page draws from that index. Buttons go the other way: they ask the carousel to scroll,
 * and the index follows from the events. Finishing and skipping both reset the app state first and
 * navigate after, so the sign-up page opens on the cleared state.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect } from 'react';
import { useAppState } from '@/app-state/AppStateProvider';
import type { NBAppState } from '@/app-state/app-state';
import {
  BasketTypeStruct,
  defaultAuthUser,
  defaultBasket,
  OrdersTypeStruct,
} from '@/backend/schema/structs';
import { DateTime } from '@/nimbo/date-time';
import { NimboModel, useScreenModel } from '@/nimbo/model';
import { goNamed, pushNamedForward } from '@/nimbo/nav/nav';
import { rootNavigator } from '@/nimbo/nav/navigator';
import type { RouteProps } from '@/nimbo/nav/route-table';
import { RIGHT_TO_LEFT_EXTRA } from '@/nimbo/nav/transition';

export type OnboardingPageProps = RouteProps<'OnboardingPage'>;

export type SlidePicture = 'booking' | 'payments' | 'schedule' | 'notifications' | 'tournaments';

export interface Slide {
  picture: SlidePicture;
  fit: 'cover' | 'contain';
  title: string;
  text: string;
}

/**
 * The order matters beyond display: the page gives the first slide and the one at index 3 their
 * own text treatment by position. Titles must stay distinct, as they serve as React keys.
 */
export const SLIDES: readonly Slide[] = [
  {
    picture: 'booking',
    fit: 'cover',
    title: 'Запись на занятия',
    text: 'Удобная запись или отмена занятий.',
  },
  {
    picture: 'payments',
    fit: 'cover',
    title: 'Безопасные платежи',
    text: 'Удобная и быстрая оплата занятий,\nбезопасные платежи.',
  },
  {
    picture: 'schedule',
    fit: 'cover',
    title: 'Расписание тренировок',
    text: 'Всегда актуальное, с возможностью записаться в один клик',
  },
  {
    picture: 'notifications',
    fit: 'contain',
    title: 'Уведомления',
    text: 'Будьте в курсе последних новостей,\nполучайте персональные уведомления.',
  },
  {
    picture: 'tournaments',
    fit: 'cover',
    title: 'Турниры',
    text: 'Формируйте свою команду на драфте,\nбросайте вызов и побеждайте!',
  },
];

const LAST = SLIDES.length - 1;
// A move to another slide never holds the button longer than this.
const MOVE_CAP_MS = 1000;

/** The slide shown: the scroll position rounded, so it changes half-way through a drag. */
export function slideIndexAt(progress: number, slides = SLIDES.length): number {
  // NaN would pass through both Math.min and Math.max and end up as the index, so it is caught
  // before them.
  if (!Number.isFinite(progress)) return 0;
  // With five slides the progress is scaled by 4: 0.3 gives 1.2 and shows slide 1, while a pull
  // past the end at 1.2 gives 4.8, rounds to 5 and is held at 4.
  return Math.max(0, Math.min(slides - 1, Math.round(progress * (slides - 1))));
}

/** What finishing or skipping the slides resets: a new student starts clean. */
export function resetForNewStudent(state: NBAppState, now: DateTime = DateTime.now()): void {
  // Fields not listed here, such as subscriptionStatus, keep their values; a new per-student field
  // has to be added by hand to be cleared.
  state.showOnboarding = false;
  state.showAuthProfile = true;
  state.AuthUserData = defaultAuthUser();
  state.selectedDate = now;
  state.selectedCash = false;
  state.selectedCard = false;
  state.shoppingCart = defaultBasket();
  state.localShoppingCart = new BasketTypeStruct();
  state.usersOrder = new OrdersTypeStruct();
}

export class OnboardingPageModel extends NimboModel {
  pageViewCurrentIndex = 0;
}

/**
 * 'push' puts sign-up on top of the slides, 'go' replaces them. Both pass the same tab index, so
 * the two ways out land on the same tab.
 */
const openSignUp = (how: 'push' | 'go') => {
  const nav = rootNavigator();
  if (how === 'push') pushNamedForward(nav, 'AuthEmailPage', { tabBarCurrentIndex: 1 });
  else
    goNamed(nav, 'AuthEmailPage', {
      params: { tabBarCurrentIndex: 1 },
      extra: RIGHT_TO_LEFT_EXTRA,
    });
};

export function useOnboardingPageModel() {
  const model = useScreenModel(() => new OnboardingPageModel());
  const state = useAppState();
  const [slidesRef, slides] = useEmblaCarousel({ loop: false });

  useEffect(() => {
    if (!slides) return;
    // A hidden page has no width: what the carousel measures then says nothing.
    const shown = () => slides.rootNode().clientWidth > 0;
    const follow = () => {
      // Without this a hidden page could move the index to a wrong slide, and the keep step below
      // would then hold on to it.
      if (!shown()) return;
      const index = slideIndexAt(slides.scrollProgress());
      // Scroll events come many times during one drag; comparing first means a redraw happens only
      // when the rounded slide changes.
      if (index !== model.pageViewCurrentIndex) {
        model.safeSetState(() => (model.pageViewCurrentIndex = index));
      }
    };
    // Measured again (the page came back into view): stay on the slide shown before.
    const keep = () => {
      if (!shown()) return;
      // The jump is instant (the second argument), so coming back doesn't show the slides sliding
      // by. The order matters too: follow runs after the jump, or it would take the carousel's new
      // position over the remembered one.
      if (slides.selectedScrollSnap() !== model.pageViewCurrentIndex) {
        slides.scrollTo(model.pageViewCurrentIndex, true);
      }
      follow();
    };
    slides.on('scroll', follow).on('select', follow).on('reInit', keep);
    return () => {
      // Removing a listener needs the very function that was added, which is why both are named
      // constants within the effect.
      slides.off('scroll', follow).off('select', follow).off('reInit', keep);
    };
  }, [slides, model]);

  // After the first frame: slides already finished or skipped in this run lead straight on.
  useEffect(() => {
    // The effect depends on the state object, not on the flag, so the flag turning false inside
    // the same object doesn't by itself open sign-up a second time after the last slide.
    if (!state.showOnboarding) openSignUp('push');
  }, [state]);

  const moveTo = useCallback(
    (index: number) =>
      new Promise<void>((resolve) => {
        // Before the carousel exists there is nothing to wait for, so the caller is let go at
        // once.
        if (!slides) return resolve();
        // Runs on whichever comes first, the settle event or the cap, and cancels the other, so no
        // timer or listener outlives the move.
        const done = () => {
          clearTimeout(cap);
          slides.off('settle', done);
          resolve();
        };
        const cap = setTimeout(done, MOVE_CAP_MS);
        // Listening starts before the scroll, so a settle that comes quickly isn't missed.
        slides.on('settle', done);
        slides.scrollTo(index);
      }),
    [slides],
  );

  const index = model.pageViewCurrentIndex;
  return {
    slidesRef,
    index,
    isLast: index === LAST,
    next: async () => {
      // The index is read from the model at the press, not from the last render, so the step
      // starts from the slide reached by then.
      if (model.pageViewCurrentIndex === LAST) {
        resetForNewStudent(state);
        openSignUp('push');
        return;
      }
      // Awaited so that the press counts as finished when the slide has settled or the cap has
      // passed.
      await moveTo(model.pageViewCurrentIndex + 1);
    },
    skip: () => {
      resetForNewStudent(state);
      openSignUp('go');
    },
    goTo: (i: number) => void moveTo(i),
  };
}
