/*
 * Opens the main screens by address and checks which tab the bottom bar marks, then goes home
 * through the bar. One table of path, screen and label yields a test per row and also the list of
 * tab names expected, in order. A separate test measures the bar's position at a phone's size.
 */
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
      // A function, so that after the tap the bar is looked up again on the screen then visible.
      const bar = () => visiblePage(page).getByRole('navigation', { name: 'Разделы' });
      // The bottom bar exposes one selected tab: the screen's own, in a tab list of five.
      await expect(bar().getByRole('tablist', { name: 'Разделы' }).getByRole('tab')).toHaveText(
        SCREENS.map(([, , tab]) => tab),
      );
      // A one-element list makes toHaveText demand exactly one selected tab, so a second one
      // marked alongside it fails too.
      await expect(bar().getByRole('tab', { selected: true })).toHaveText([label]);

      await bar().getByRole('tab', { name: 'Главная' }).click();
      await expect(page).toHaveURL(/\/homePage$/);
      await expect(visiblePage(page)).toHaveAttribute('data-screen', 'HomePage');
      await expect(bar().getByRole('tab', { selected: true })).toHaveText(['Главная']);
    });
  }
});

test.describe('the bottom bar at 390×844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('sits at the foot of the screen, 8 px below its labels, with no blank band', async ({
    page,
    backend,
  }) => {
    await signInAsDemo(page, backend);
    await page.goto('/shopPage');
    const bar = visiblePage(page, 'ShopPage').getByRole('navigation', { name: 'Разделы' });
    const label = bar.getByText('Магазин');
    await expect(label).toBeVisible();
    const [barBox, labelBox, pageBox] = await Promise.all([
      bar.boundingBox(),
      label.boundingBox(),
      visiblePage(page, 'ShopPage').boundingBox(),
    ]);
    expect(barBox!.y + barBox!.height).toBe(pageBox!.y + pageBox!.height);
    // The limit of 10 leaves 2 px over the 8 in the title: a gap of 9 passes, 12 fails.
    expect(barBox!.y + barBox!.height - (labelBox!.y + labelBox!.height)).toBeLessThanOrEqual(10);
  });
});
