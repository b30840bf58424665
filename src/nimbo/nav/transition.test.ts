/*
 * Checks how a navigation's extra map is read into a transition, and that the built animation
 * keeps its own length.
 */
import { pageAnimation, TRANSITION_INFO_KEY, transitionInfoOf, TransitionInfo } from './transition';

describe('page transitions', () => {
  // A bare string under the key fails the shape check, so it falls back to the default.
  it.each([
    [undefined, false],
    [{}, false],
    [{ [TRANSITION_INFO_KEY]: 'rightToLeft' }, false],
    [
      {
        [TRANSITION_INFO_KEY]: {
          hasTransition: true,
          transitionType: 'rightToLeft',
          duration: 5000,
        },
      },
      true,
    ],
  ])('extra %o has a transition: %s', (extra, has) => {
    expect(transitionInfoOf(extra).hasTransition).toBe(has);
  });

  // Only the kind is handed to pageAnimation, so the 5000 never reaches it.
  it('animates for 300 ms whatever duration the navigation carries', () => {
    const info = { ...TransitionInfo.rightToLeft, duration: 5000 };
    const page = document.createElement('div');
    const animation = pageAnimation(info.transitionType)(page, {
      enteringEl: page,
      direction: 'forward',
    });
    expect(animation.getDuration()).toBe(300);
  });
});
