// The profile on an account of its own: opened with an expired access token, it renews the session unnoticed
// and the name change then saves.
import { type Page } from '@playwright/test';

import { createAccount, expect, expectAccessible, expectToast, shot, signIn, test } from './fixtures.ts';
import { Texts } from './texts.ts';

const Profile = {
  title: 'ব্যক্তিগত তথ্য',
  currentPassword: 'বর্তমান পাসওয়ার্ড',
  newPassword: 'নতুন পাসওয়ার্ড',
  update: 'প্রোফাইল আপডেট করুন',
  updated: 'আপডেট সম্পন্ন হয়েছে!',
} as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** "GET /auth/get-me 200" for each API call the page makes, in order. */
function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/v1/')) {
      calls.push(`${response.request().method()} ${url.pathname.slice('/api/v1'.length)} ${response.status()}`);
    }
  });
  return calls;
}

async function openProfile(page: Page): Promise<void> {
  await button(page, 'সেটিংস').click();
  await button(page, Profile.title).click();
}

test('with the access token expired the profile renews it unnoticed, and the new name saves', async ({
  page,
  request,
  dev,
  consoleErrors,
}) => {
  const account = await createAccount(request, 'সালমা বেগম');
  await signIn(page, account);
  await dev.expireTokens();
  const calls = recordApiCalls(page);

  await openProfile(page);
  await expect(field(page, Texts.fullName)).toHaveValue(account.name);
  await expect(field(page, Texts.phoneNumber)).toHaveValue(account.phone);
  await expect(field(page, Texts.email)).toHaveValue(account.email);
  await expect(field(page, Profile.currentPassword)).toHaveValue('');
  expect(calls.filter((call) => call.includes('/auth/'))).toEqual([
    'GET /auth/get-me 401',
    'POST /auth/refresh 200',
    'GET /auth/get-me 200',
  ]);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'filled');
  await expectAccessible(page, 'profile');

  await field(page, Texts.fullName).fill('  সালমা খাতুন ');
  const saved = page.waitForRequest((sent) => sent.method() === 'PATCH' && sent.url().endsWith('/api/v1/users'));
  await button(page, Profile.update).click();
  expect((await saved).postDataJSON()).toEqual({ name: 'সালমা খাতুন' });
  await expectToast(page, Profile.updated);
  expect(calls.filter((call) => call.startsWith('PATCH') || call.includes('/auth/refresh'))).toEqual([
    'POST /auth/refresh 200',
    'PATCH /users 200',
  ]);

  // Half a password pair asks for the other half and sends nothing.
  await field(page, Profile.newPassword).fill('notsaved1');
  await button(page, Profile.update).click();
  await expect(page.getByText('দয়া করে বর্তমান পাসওয়ার্ড লিখুন', { exact: true })).toBeVisible();
  await shot(page, 'password-half');
  await field(page, Profile.newPassword).fill('');
  expect(calls.filter((call) => call.startsWith('PATCH'))).toHaveLength(1);

  // Opened again: a fresh load shows the saved name.
  await button(page, 'পিছনে যান').click();
  await button(page, Profile.title).click();
  await expect(field(page, Texts.fullName)).toHaveValue('সালমা খাতুন');
  expect(consoleErrors).toEqual([expect.stringContaining('status of 401')]);
});
