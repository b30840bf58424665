/*
 * Loads the root address and checks the title and visible Ionic root.
 */
import { expect, test } from './helpers';

test('the app opens on a phone and is titled Spikora', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Spikora');
  await expect(page.locator('ion-app')).toBeVisible();
});
