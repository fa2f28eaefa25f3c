// Links opened in a phone's browser: the page's own address is the link, and the app opens what it leads to
// after the splash (after sign-in, for a complaint of a signed-out page).
import { type APIRequestContext, type Page } from '@playwright/test';

import { demo, expect, pastSplash, signIn, submitSignIn, test } from './fixtures.ts';
import { Texts } from './texts.ts';

// What the form and details routes show until their screens are built.
// The details screen's title.
const detailsTitle = 'বিস্তারিত';
/** The complaint form's submit button, as it reads for a complaint. */
const complaintSubmit = 'অভিযোগ সাবমিট করুন';

const pathOf = (page: Page) => new URL(page.url()).pathname;
const homeTab = (page: Page) => page.getByRole('tab', { name: Texts.home, exact: true });

async function somePublicComplaint(request: APIRequestContext): Promise<number> {
  const response = await request.get('/api/v1/complaints?limit=1');
  expect(response.status()).toBe(200);
  const { data } = (await response.json()) as { data: { id: number }[] };
  return data[0].id;
}

test('an organisation link opened signed out shows the guest form, and nothing more after sign-in', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/o/17');
  await expect.poll(() => pathOf(page), pastSplash).toBe('/o/17');
  await expect(page.getByRole('button', { name: complaintSubmit, exact: true })).toBeVisible();
  await expect(page.getByLabel('ইমেইল (ঐচ্ছিক)', { exact: true })).toBeVisible();

  // Leaving the guest form leads to sign-in; signing in opens the shell, not the form a second time.
  await page.getByRole('button', { name: 'পিছনে যান', exact: true }).click();
  await submitSignIn(page, demo.email, demo.password);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', pastSplash);
  expect(pathOf(page)).toBe('/home');
  await expect(page.getByRole('button', { name: complaintSubmit, exact: true })).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('a complaint link opened signed in shows that complaint over the shell', async ({
  page,
  request,
  consoleErrors,
}) => {
  const id = await somePublicComplaint(request);
  await signIn(page);
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true', pastSplash);

  await page.goto(`/complaints/${id}`);
  await expect.poll(() => pathOf(page), pastSplash).toBe(`/complaints/${id}`);
  await expect(page.getByText(detailsTitle, { exact: true }).first()).toBeVisible();
  // Back leads to the shell under it.
  await page.getByRole('button', { name: 'পিছনে যান', exact: true }).click();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});

test('a complaint link opened signed out lands on sign-in and shows that complaint after it', async ({
  page,
  request,
  consoleErrors,
}) => {
  const id = await somePublicComplaint(request);
  await page.goto(`/complaints/${id}`);
  await expect.poll(() => pathOf(page), pastSplash).toBe('/signInScreen');
  await submitSignIn(page, demo.email, demo.password);
  await expect.poll(() => pathOf(page), pastSplash).toBe(`/complaints/${id}`);
  await expect(page.getByText(detailsTitle, { exact: true }).first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

for (const address of ['/o/0', '/o/12/x', '/complaints/abc']) {
  test(`a malformed link (${address}) opens the splash, then sign-in`, async ({ page, consoleErrors }) => {
    await page.goto(address);
    await expect.poll(() => pathOf(page), pastSplash).toBe('/signInScreen');
    expect(consoleErrors).toEqual([]);
  });
}
