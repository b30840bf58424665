/*
 * Covers the welcome slides at two levels: the index rule and the reset are called directly, then
 * the drawn page is checked for where it navigates. The test navigator records pushes and
 * replacements in separate lists, which is how the two ways to sign-up are told apart.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '@/test/render-screen';
import { OnboardingPageWidget } from './OnboardingPage';
import { NBAppState } from '@/app-state/app-state';
import { memoryPreferences } from '@/app-state/preferences';
import { DateTime } from '@/nimbo/date-time';
import { resetForNewStudent, slideIndexAt } from './OnboardingPage.model';

describe('onboarding', () => {
  // Progress is multiplied by 4 and rounded: 0.124 gives 0.496 and stays on 0, 0.125 gives exactly
  // 0.5 and goes up to 1. For -0.1 the rounding yields negative zero, which toBe would refuse as
  // 0; the Math.max in slideIndexAt turns it into plain zero.
  it.each([
    [0, 0],
    [0.124, 0],
    [0.125, 1], // half-way between the first two slides
    [0.5, 2],
    [1, 4],
    [1.2, 4],
    [-0.1, 0],
    [Number.NaN, 0],
  ])('scroll progress %d shows slide %d', (progress, index) => {
    expect(slideIndexAt(progress)).toBe(index);
  });

  it('finishing resets the per-user state and stores the profile and the cart', async () => {
    const raw = new Map<string, string>();
    const state = new NBAppState();
    await state.initializePersistedState(memoryPreferences(raw));
    state.updateAuthUserDataStruct((u) => (u.displayName = 'Аня'));
    state.updateShoppingCartStruct((c) => (c.totalAmount = 500));
    // These start at the opposite of what the reset sets, so the checks below can't pass on
    // defaults.
    Object.assign(state, { selectedCard: true, showAuthProfile: false, subscriptionStatus: 1 });
    const now = DateTime.local(2026, 12, 26, 12, 0);
    resetForNewStudent(state, now);
    expect(state.showOnboarding).toBe(false);
    expect(state.showAuthProfile).toBe(true);
    expect(state.AuthUserData.displayName).toBe('');
    expect(state.selectedDate).toBe(now);
    expect(state.selectedCard).toBe(false);
    expect(state.shoppingCart.totalAmount).toBe(0);
    expect(state.subscriptionStatus).toBe(1); // kept
    // Polled rather than checked once, as the write to the store may land after the reset returns.
    await vi.waitFor(() => expect(raw.get('nb_AuthUserData')).not.toContain('Аня'));
  });
});

describe('OnboardingPage', () => {
  // Slides already finished lead to sign-up on opening, with no press; the first slide is still
  // drawn beneath.
  it.each([
    [true, []],
    [false, ['/authEmailPage?tabBarCurrentIndex=1']],
  ])('slides still to show: %s; pushed at once: %j', async (show, pushed) => {
    const state = new NBAppState();
    state.showOnboarding = show;
    const { nav } = await renderScreen(<OnboardingPageWidget />, { uid: null, state });
    expect(screen.getByRole('heading', { name: 'Запись на занятия' })).toBeVisible();
    expect(nav.pushed).toEqual(pushed);
  });

  it('"Пропустить" resets the state and replaces the slides with the sign-up tab', async () => {
    const state = new NBAppState();
    // Set to false so that the true expected at the end must come from the reset.
    state.showAuthProfile = false;
    const { nav } = await renderScreen(<OnboardingPageWidget />, { uid: null, state });
    await userEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    expect(nav.wentTo).toEqual(['/authEmailPage?tabBarCurrentIndex=1']);
    expect([state.showOnboarding, state.showAuthProfile]).toEqual([false, true]);
  });
});
