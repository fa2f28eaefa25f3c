import { type Page } from '@playwright/test';

import { expect, shot, test } from './fixtures.ts';

/** The program's picture, by its one name (the splash draws the page's inline copy, sign-in the file). */
function appPicture(page: Page) {
  return page.locator('#root [role="img"][aria-label="কোরভেল"]');
}

function signInGreeting(page: Page) {
  return page.getByText('স্বাগতম, লগইন করুন');
}

test("the app's root page loads without console errors", async ({ page, consoleErrors }) => {
  const response = await page.goto('/');
  expect(response?.ok()).toBe(true);
  await expect(page.locator('#root > *').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});

test('a fresh start shows the splash, then the sign-in screen', async ({ page, consoleErrors }) => {
  // The page's clock is held from the start and moved on by hand: the splash is photographed late in its
  // fade-in, before its 1.4-second wait sends the app on.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(appPicture(page)).toBeAttached();
  await page.clock.runFor(1300);
  // The sign-in screen shows the same picture: the splash is the picture without the greeting.
  await expect(appPicture(page)).toBeVisible();
  await expect(signInGreeting(page)).toBeHidden();
  await shot(page, 'splash');
  await page.clock.resume();

  await expect(signInGreeting(page)).toBeVisible();
  await shot(page, 'sign-in');
  expect(consoleErrors).toEqual([]);
});
