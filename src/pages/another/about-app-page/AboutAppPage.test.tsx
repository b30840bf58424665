/*
 * Checks the about screen through its rendered buttons: which location each entry pushes, and
 * which entries are listed. The expected locations are full URLs with the Cyrillic title
 * percent-encoded and spaces written as "+", so a changed key, title or parameter order fails the
 * case.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, screenFetch } from '@/test/render-screen';
import { AboutAppPageWidget } from './AboutAppPage';

describe('AboutAppPage', () => {
  it.each([
    ['Оставить отзыв', '/reviewPage'],
    [
      'Пользовательское соглашение',
      '/editProfileViewPrivacy?nameConst=user_agreement&title=%D0%9F%D0%BE%D0%BB%D1%8C%D0%B7%D0%BE%D0%B2%D0%B0%D1%82%D0%B5%D0%BB%D1%8C%D1%81%D0%BA%D0%BE%D0%B5+%D1%81%D0%BE%D0%B3%D0%BB%D0%B0%D1%88%D0%B5%D0%BD%D0%B8%D0%B5',
    ],
    [
      'Политика конфиденциальности',
      '/editProfileViewPrivacy?nameConst=privacy_policy&title=%D0%9F%D0%BE%D0%BB%D0%B8%D1%82%D0%B8%D0%BA%D0%B0+%D0%BA%D0%BE%D0%BD%D1%84%D0%B8%D0%B4%D0%B5%D0%BD%D1%86%D0%B8%D0%B0%D0%BB%D1%8C%D0%BD%D0%BE%D1%81%D1%82%D0%B8',
    ],
    // The tile and the viewer's heading read apart.
    [
      'Договор оферты',
      '/editProfileViewPrivacy?nameConst=public_offer&title=%D0%9F%D1%83%D0%B1%D0%BB%D0%B8%D1%87%D0%BD%D0%B0%D1%8F+%D0%BE%D1%84%D0%B5%D1%80%D1%82%D0%B0',
    ],
  ])('"%s" opens %s, reading nothing', async (label, location) => {
    // Clears the request log before rendering, so the zero-length check below covers this render
    // and this tap alone.
    screenFetch.reset();
    const { nav } = await renderScreen(<AboutAppPageWidget />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole array also proves that one tap pushes exactly once.
    expect(nav.pushed).toEqual([location]);
    expect(screenFetch.requests).toHaveLength(0);
  });

  it('lists the four entries in order under "О приложении"', async () => {
    await renderScreen(<AboutAppPageWidget />);
    expect(screen.getByRole('heading', { level: 1, name: 'О приложении' })).toBeVisible();
    // The first button comes from the frame around the list, not from the entries, so it is
    // dropped before the labels are compared.
    const labels = screen
      .getAllByRole('button')
      .slice(1)
      .map((b) => b.textContent);
    expect(labels).toEqual([
      'Оставить отзыв',
      'Пользовательское соглашение',
      'Политика конфиденциальности',
      'Договор оферты',
    ]);
  });
});
