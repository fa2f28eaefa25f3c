// The own complaints, the organisations grid and the notifications when they hold nothing and when their first
// page does not arrive: each says which, in the middle of what the list shows, and can still be pulled.
import { type Page } from '@playwright/test';

import { createAccount, expect, pastSplash, shot, signIn, test } from './fixtures.ts';

const Texts = {
  ownKorvel: 'আমার কোরভেল',
  createKorvel: 'কোরভেল করুন',
  noEntries: 'কোনো কোরভেল পাওয়া যায়নি',
  noNotifications: 'কোনো নোটিফিকেশন নেই',
  failed: 'লোড করা যায়নি। টেনে আবার চেষ্টা করুন',
  searchNow: 'এখানে সার্চ করুন',
} as const;

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function fontsReady(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test("a new account's own list says there are none; a list that does not arrive says so", async ({
  page,
  request,
  dev,
}) => {
  await signIn(page, await createAccount(request));
  await page.getByRole('tab', { name: Texts.ownKorvel }).click();
  await expect(visibleText(page, Texts.noEntries)).toBeVisible(pastSplash);
  await fontsReady(page);
  await shot(page, 'own-empty');

  await dev.fail({ method: 'GET', path: '/api/v1/complaints/user', status: 503 });
  await page.getByRole('tab', { name: 'হোম' }).click();
  await page.getByRole('tab', { name: Texts.ownKorvel }).click();
  await expect(visibleText(page, Texts.failed)).toBeVisible();
  await expect(visibleText(page, Texts.noEntries)).toBeHidden();
  await shot(page, 'own-failed');
  await dev.clearFailures();
});

test('the grid that does not arrive says so under its search row; a search that finds nothing shows no cards', async ({
  page,
  request,
  dev,
}) => {
  // The shell builds the grid's controller, which asks for its first page, before the tab is first shown.
  await dev.fail({ method: 'GET', path: '/api/v1/organizations/sub-orgs', status: 503 });
  await signIn(page, await createAccount(request));
  await page.getByRole('tab', { name: Texts.createKorvel }).click();
  await expect(visibleText(page, Texts.failed)).toBeVisible(pastSplash);
  await expect(page.getByLabel(Texts.searchNow, { exact: true }).filter({ visible: true })).toBeVisible();
  await fontsReady(page);
  await shot(page, 'grid-failed');

  await dev.clearFailures();
  await page.getByLabel(Texts.searchNow, { exact: true }).filter({ visible: true }).fill('কোনোটিই-নয়-১২৩');
  await expect(visibleText(page, Texts.failed)).toBeHidden();
  await expect(page.getByTestId('organization-card').filter({ visible: true })).toHaveCount(0);
  await shot(page, 'grid-empty');
});

test('a new account has no notifications: the picture alone says so', async ({ page, request }) => {
  await signIn(page, await createAccount(request));
  await page.getByRole('button', { name: 'নোটিফিকেশন', exact: true }).click();
  await expect(page.getByLabel(Texts.noNotifications)).toBeVisible();
  await shot(page, 'notifications-empty');
});
