import { PATIENTS } from '../gateway/scenarios';
import { openHub, topScreen } from './support/chart-road';
import { expect, test } from './support/fixtures';
import { setPageHidden } from './support/page-visibility';

test('a hidden page shows the splash only, and the chart again once shown', async ({ page }) => {
  const patient = PATIENTS.canary;
  await openHub(page, patient);
  const name = topScreen(page).getByTestId('ph-name');
  await expect(name).toHaveText(patient.name);
  const cover = page.locator('#privacy-cover');
  await expect(cover).toBeHidden();
  // The settings menu lives outside the screens; it must be covered as well.
  await page.getByTestId('settings-menu-button').last().click();
  await expect(page.getByTestId('menu-logout')).toBeVisible();

  await setPageHidden(page, true);
  await expect(cover).toBeVisible();
  await expect(cover.locator('svg')).toBeVisible();
  await expect(name).toBeHidden();
  await expect(page.getByTestId('menu-logout')).toBeHidden();
  // innerText leaves out whatever is not painted: what a snapshot of the page could show.
  const painted = await page.evaluate(() => document.body.innerText);
  expect(painted).not.toContain(patient.name);
  expect(painted).not.toContain(String(patient.nid));
  expect(painted.trim()).toBe('Dr@Sanyra');

  await setPageHidden(page, false);
  await expect(cover).toBeHidden();
  await expect(page.getByTestId('menu-logout')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(name).toHaveText(patient.name);
});
