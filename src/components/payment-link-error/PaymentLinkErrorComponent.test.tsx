/*
 * Checks the two ways out of the payment error sheet and the text it falls back to. The widget is
 * rendered directly with a mock onClose, so closing and navigation are seen without a real
 * overlay.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { PaymentLinkErrorComponentWidget } from './PaymentLinkErrorComponent';
import { linkErrorMessage } from './PaymentLinkErrorComponent.model';

beforeEach(() => screenFetch.reset());
afterEach(() => vi.unstubAllGlobals());

describe('the payment link error sheet', () => {
  // Home is pushed while the shop is gone to, and both lists are compared, so the right page
  // reached by the wrong kind of navigation fails too.
  it.each([
    [true, 'На главную', { pushed: ['/homePage'], wentTo: [] }],
    [false, 'Вернуться в магазин', { pushed: [], wentTo: ['/shopPage'] }],
  ])('toHome %s: "%s" closes the sheet, then leads on', async (toHome, label, expected) => {
    const onClose = vi.fn();
    const { nav } = await renderScreen(
      <PaymentLinkErrorComponentWidget
        message="Банк недоступен"
        toHome={toHome}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Ошибка' })).toBeVisible();
    expect(screen.getByText('Банк недоступен')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledOnce();
    expect({ pushed: nav.pushed, wentTo: nav.wentTo }).toEqual(expected);
  });

  // Null and an empty string both count as no reason; any other text passes through unchanged.
  it.each([
    [null, 'Неизвестная ошибка'],
    ['', 'Неизвестная ошибка'],
    ['Заказ уже оплачен', 'Заказ уже оплачен'],
  ])('errorMessage %j shows %s', (given, shown) => {
    expect(linkErrorMessage(given)).toBe(shown);
  });
});
