import { expect, signInAsDemo, test, visiblePage } from './helpers';

// Each main screen, opened by its address, marks its own tab, and "Главная" takes the student home.
const SCREENS = [
  ['/homePage', 'HomePage', 'Главная'],
  ['/schedulePage', 'SchedulePage', 'Тренировки'],
  ['/scheduleGamePage', 'ScheduleGamePage', 'Игры'],
  ['/shopPage', 'ShopPage', 'Магазин'],
  ['/anotherPage', 'AnotherPage', 'Ещё'],
] as const;

test.describe('the bottom bar on a screen opened directly', () => {
  for (const [path, screen, label] of SCREENS) {
    test(`${path} marks "${label}", and a tap on "Главная" reaches /homePage`, async ({
      page,
      backend,
    }) => {
      await signInAsDemo(page, backend);
      await page.goto(path);
      await expect(visiblePage(page)).toHaveAttribute('data-screen', screen);
      const bar = () => visiblePage(page).getByRole('navigation', { name: 'Разделы' });
      await expect(bar().locator('[aria-current="page"]')).toHaveText([label]);

      await bar().getByRole('button', { name: 'Главная' }).click();
      await expect(page).toHaveURL(/\/homePage$/);
      await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
      await expect(bar().locator('[aria-current="page"]')).toHaveText(['Главная']);
    });
  }
});
