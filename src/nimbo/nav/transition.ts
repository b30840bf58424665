import { createAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

export const TRANSITION_INFO_KEY = '__transition_info__';

export type TransitionType = 'rightToLeft' | 'leftToRight' | 'bottomToTop' | 'topToBottom' | 'fade';

export interface TransitionInfo {
  hasTransition: boolean;
  transitionType: TransitionType;
  /** Carried along; pages animate for 300 ms whatever it says. */
  duration: number;
}

export const TransitionInfo = {
  appDefault: { hasTransition: false, transitionType: 'fade', duration: 300 } as TransitionInfo,
  /** What screens pass with forward navigations. */
  rightToLeft: {
    hasTransition: true,
    transitionType: 'rightToLeft',
    duration: 300,
  } as TransitionInfo,
};

export type ExtraMap = Readonly<Record<string, unknown>>;

/** The extra map screens pass with forward navigations. */
export const RIGHT_TO_LEFT_EXTRA: ExtraMap = { [TRANSITION_INFO_KEY]: TransitionInfo.rightToLeft };

function isTransitionInfo(value: unknown): value is TransitionInfo {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.hasTransition === 'boolean' && typeof v.transitionType === 'string';
}

/** The transition in an extra map, else the platform's standard page. */
export function transitionInfoOf(extra: ExtraMap | undefined): TransitionInfo {
  const value = extra?.[TRANSITION_INFO_KEY];
  return isTransitionInfo(value) ? value : TransitionInfo.appDefault;
}

export const PAGE_TRANSITION_MS = 300;

const OFFSETS: Record<Exclude<TransitionType, 'fade'>, string> = {
  rightToLeft: 'translateX(100%)',
  leftToRight: 'translateX(-100%)',
  bottomToTop: 'translateY(100%)',
  topToBottom: 'translateY(-100%)',
};

/** The page animation of a transition kind: 300 ms forward and the same path back. */
export function pageAnimation(type: TransitionType): AnimationBuilder {
  return (_baseEl: HTMLElement, opts?: unknown): Animation => {
    const o = (opts ?? {}) as {
      enteringEl?: HTMLElement;
      leavingEl?: HTMLElement;
      direction?: string;
    };
    const back = o.direction === 'back';
    const root = createAnimation().duration(PAGE_TRANSITION_MS).easing('ease-in-out');
    // Going back, the leaving page runs the entering path in reverse.
    const moving = back ? o.leavingEl : o.enteringEl;
    const still = back ? o.enteringEl : o.leavingEl;
    if (moving) {
      const a = createAnimation().addElement(moving).beforeRemoveClass('ion-page-invisible');
      if (type === 'fade') a.fromTo('opacity', back ? '1' : '0', back ? '0' : '1');
      else a.fromTo('transform', back ? 'none' : OFFSETS[type], back ? OFFSETS[type] : 'none');
      root.addAnimation(a);
    }
    if (still) {
      root.addAnimation(
        createAnimation()
          .addElement(still)
          .beforeRemoveClass('ion-page-invisible')
          .fromTo('opacity', '1', '1'),
      );
    }
    return root;
  };
}
