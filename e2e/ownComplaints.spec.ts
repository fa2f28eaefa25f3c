// The user's own complaints in tab 2: every status on the demo account's seed, then rating, appeal, deletion
// and the publish switch, each on a complaint of an account of its own.
import { type APIRequestContext, type Page } from '@playwright/test';

import { type ComplaintStatus, type DevService } from './devService.ts';
import {
  apiToken,
  createAccount,
  expect,
  expectAccessible,
  expectToast,
  lodgeComplaint,
  shot,
  signIn,
  test,
} from './fixtures.ts';
import { Texts } from './texts.ts';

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

/** Signs in with a new account that owns one complaint, set to `status`; gives the complaint's location. */
async function signInOwning(
  page: Page,
  request: APIRequestContext,
  dev: DevService,
  status: ComplaintStatus,
): Promise<string> {
  const account = await createAccount(request);
  const location = `পরীক্ষার অভিযোগ ${account.phone}`;
  const id = await lodgeComplaint(request, await apiToken(request, account), {
    location,
    description: 'এই অভিযোগটি একটি যাত্রার জন্য।',
  });
  if (status !== 'PENDING') await dev.setStatus(id, status, '<p>প্রতিষ্ঠানের উত্তর।</p>');
  await signIn(page, account);
  return location;
}

test('tab 2 lists the own complaints in their statuses', async ({ page, consoleErrors }) => {
  await signIn(page);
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

  await expectAccessible(page, 'own complaints');
  expect(consoleErrors).toEqual([]);
});

test('a resolved complaint is rated from its menu', async ({ page, request, dev }) => {
  await signInOwning(page, request, dev, 'RESOLVED');
  await openOwnTab(page);
  await choose(page, Lines.resolved, 'Ratting');
  await expect(page.getByText('আপনার অভিযোগটির নিষ্পত্তি করা হয়েছে। রেটিং দিয়ে আমাদের পাশে থাকুন।')).toBeVisible();
  await page.getByRole('radio', { name: '৫ তারা' }).click();
  const sent = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/rating'));
  await page.getByRole('button', { name: 'সাবমিট করুন', exact: true }).click();
  expect((await sent).postDataJSON()).toEqual({ stars: 5 });
  await expectToast(page, 'রেটিং সফলভাবে সাবমিট হয়েছে');
});

test('a rejected complaint is appealed: a short reason is refused, a longer one reloads the list', async ({
  page,
  request,
  dev,
}) => {
  await signInOwning(page, request, dev, 'REJECTED');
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
  await expect(card(page, Lines.underAppeal)).toHaveCount(1);
  await expect(card(page, Lines.rejected)).toHaveCount(0);
});

test('a complaint is deleted after the confirmation and stays gone', async ({ page, request, dev }) => {
  const location = await signInOwning(page, request, dev, 'PENDING');
  await openOwnTab(page);
  await choose(page, location, 'Delete');
  await page.getByRole('button', { name: 'না', exact: true }).click();
  await expect(card(page, location)).toHaveCount(1);

  await choose(page, location, 'Delete');
  await page.getByRole('button', { name: 'হ্যাঁ', exact: true }).click();
  await expectToast(page, 'সফলভাবে মুছে ফেলা হয়েছে ');
  await expect(card(page, location)).toHaveCount(0);

  // The account had no other complaint: the list comes back empty.
  await page.reload();
  await page.getByRole('tab', { name: Texts.ownKorvel }).click();
  await expect(page.getByText('কোনো কোরভেল পাওয়া যায়নি', { exact: true })).toBeVisible();
  await expect(card(page, location)).toHaveCount(0);
});

test('the publish switch keeps its position over a reload', async ({ page, request, dev }) => {
  await signInOwning(page, request, dev, 'PROCESSING');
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
