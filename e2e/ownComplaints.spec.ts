// The user's own complaints in tab 2, on the demo account's seed: every status, rating, appeal, deletion
// and the publish switch. The journeys change the demo's entries: the list is checked first, in file order.
import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, shot, test } from './fixtures.ts';
import { Texts } from './texts.ts';

const demo = { email: 'demo@korvel.app', password: 'demo1234' };
const pastSplash = { timeout: 15_000 };
const queuedToast = { timeout: 10_000 };

const Lines = {
  pendingHidden: 'কর্তৃপক্ষের নজরে না এলে ৭২ ঘণ্টা পর কোরভেলটি স্বয়ংক্রিয়ভাবে প্রকাশিত হবে।',
  processing: 'কোরভেলটি বর্তমানে নিষ্পত্তির প্রক্রিয়ায় রয়েছে।',
  resolved: 'কোরভেলটি সফলভাবে নিষ্পত্তি সম্পন্ন হয়েছে।',
  rejected: 'কোরভেলটি পর্যালোচনার পর বাতিল করা হয়েছে।',
  underAppeal: 'কোরভেলটির পুনর্বিবেচনার আবেদন করা হয়েছে।',
} as const;

const myKorvel = 'আমার কোরভেল সমূহ';
const menuLabel = 'আরও অপশন';
const switchLabel = 'প্রকাশের অনুরোধ';

async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(Texts.welcomeToLogin, { exact: true })).toBeVisible(pastSplash);
  await page.getByLabel(Texts.emailOrMobile, { exact: true }).fill(demo.email);
  await page.getByLabel(Texts.password, { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: Texts.login, exact: true }).click();
  await expect(page.getByRole('tab', { name: Texts.home })).toBeVisible(pastSplash);
}

async function openOwnTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: Texts.ownKorvel }).click();
  await expect(page.getByText(myKorvel)).toBeVisible();
  await expect(page.getByText('কোরভেল 1', { exact: true })).toBeVisible();
  // The placeholders are gone once a switch shows.
  await expect(page.getByRole('switch').first()).toBeVisible();
}

/** The card whose status line is `line`. */
function card(page: Page, text: string) {
  return page.getByTestId('own-complaint').filter({ hasText: text });
}

async function choose(page: Page, cardText: string, entry: string): Promise<void> {
  const target = card(page, cardText);
  await target.scrollIntoViewIfNeeded();
  await target.getByRole('button', { name: menuLabel }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert')).toHaveText(text, queuedToast);
}

async function apiToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/v1/auth/login', {
    data: { emailPhone: demo.email, password: demo.password },
  });
  expect(response.status()).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

test('tab 2 lists the own complaints in their statuses', async ({ page, consoleErrors }) => {
  await signInAsDemo(page);
  await openOwnTab(page);
  // Other journeys may have lodged complaints for the demo account too: each status shows at least once.
  for (const line of Object.values(Lines)) await expect(card(page, line).first()).toBeVisible();
  expect(await page.getByTestId('own-complaint').count()).toBeGreaterThanOrEqual(7);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'list-top');
  await card(page, Lines.resolved).first().scrollIntoViewIfNeeded();
  await shot(page, 'list-resolved');
  await card(page, Lines.rejected).scrollIntoViewIfNeeded();
  await shot(page, 'list-middle');
  await card(page, Lines.underAppeal).scrollIntoViewIfNeeded();
  await shot(page, 'list-end');

  // The shared picture control names its box; the <img> inside it has no alt of its own yet.
  const scan = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .exclude('[data-testid="own-complaint"] img')
    .analyze();
  expect(
    scan.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.html.slice(0, 160)),
    })),
  ).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a resolved complaint is rated from its menu', async ({ page }) => {
  await signInAsDemo(page);
  await openOwnTab(page);
  await choose(page, Lines.resolved, 'Ratting');
  await expect(page.getByText('আপনার অভিযোগটির নিষ্পত্তি করা হয়েছে। রেটিং দিয়ে আমাদের পাশে থাকুন।')).toBeVisible();
  await page.getByRole('radio', { name: '৫ তারা' }).click();
  const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/rating'));
  await page.getByRole('button', { name: 'সাবমিট করুন', exact: true }).click();
  expect((await sent).postDataJSON()).toEqual({ stars: 5 });
  await expectToast(page, 'রেটিং সফলভাবে সাবমিট হয়েছে');
});

test('a rejected complaint is appealed: a short reason is refused, a longer one reloads the list', async ({ page }) => {
  await signInAsDemo(page);
  await openOwnTab(page);
  await choose(page, Lines.rejected, 'Appeal');
  const reason = page.getByLabel('আপনার অভিযোগটি লিখুন', { exact: true }).filter({ visible: true });
  await reason.fill('না');
  await page.getByRole('button', { name: 'সাবমিট করুন', exact: true }).click();
  await expectToast(page, 'আপিল অবশ্যই ৫ অক্ষরের উপরে হতে হবে');
  await expect(page.getByText('আমি চাই আপনি এটি পুনঃবিবেচনা করুন।')).toBeVisible();

  await reason.fill('প্রমাণসহ আবার দেখার অনুরোধ করছি');
  const reloaded = page.waitForResponse(
    (response) => response.url().includes('/complaints/user') && response.status() === 200,
  );
  await page.getByRole('button', { name: 'সাবমিট করুন', exact: true }).click();
  await expectToast(page, 'আপিল সফলভাবে সাবমিট হয়েছে');
  await reloaded;
  await expect(card(page, Lines.underAppeal)).toHaveCount(2);
  await expect(card(page, Lines.rejected)).toHaveCount(0);
});

test('a complaint is deleted after the confirmation and stays gone', async ({ page, request }) => {
  const token = await apiToken(request);
  const location = `মুছে ফেলার পরীক্ষা ${Date.now() % 100_000}`;
  const made = await request.post('/api/v1/complaints', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { organizationId: '1', type: 'COMPLAINT', location, description: 'এই অভিযোগটি মুছে ফেলা হবে।' },
  });
  expect(made.status()).toBe(201);

  await signInAsDemo(page);
  await openOwnTab(page);
  await choose(page, location, 'Delete');
  await page.getByRole('button', { name: 'না', exact: true }).click();
  await expect(card(page, location)).toHaveCount(1);

  await choose(page, location, 'Delete');
  await page.getByRole('button', { name: 'হ্যাঁ', exact: true }).click();
  await expectToast(page, 'সফলভাবে মুছে ফেলা হয়েছে ');
  await expect(card(page, location)).toHaveCount(0);

  await page.reload();
  await openOwnTab(page);
  await expect(card(page, location)).toHaveCount(0);
});

test('the publish switch keeps its position over a reload', async ({ page }) => {
  await signInAsDemo(page);
  await openOwnTab(page);
  const toggle = () => card(page, Lines.processing).getByRole('switch', { name: switchLabel });
  const before = (await toggle().getAttribute('aria-checked')) === 'true';
  const sent = page.waitForResponse((response) => response.request().method() === 'PATCH');
  await toggle().click();
  await expect(toggle()).toHaveAttribute('aria-checked', String(!before));
  expect((await sent).status()).toBe(200);

  await page.reload();
  await openOwnTab(page);
  await expect(toggle()).toHaveAttribute('aria-checked', String(!before));
  await expect(toggle()).toHaveText(before ? 'OFF' : 'ON');
});
