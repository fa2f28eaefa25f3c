// The ways back a citizen takes on a phone-sized browser: back over a sheet closes only the sheet, the own
// list opened after lodging has its arrow (after a reload too), and back after sign-in never shows the
// sign-in form again. Each journey that changes data has an account of its own.
import { type APIRequestContext, type Page } from '@playwright/test';

import { type DevService } from './devService.ts';
import {
  apiToken,
  createAccount,
  expect,
  expectToast,
  lodgeComplaint,
  pastSplash,
  shot,
  signIn,
  test,
} from './fixtures.ts';
import { Texts } from './texts.ts';

test.use({ hasTouch: true, isMobile: true });

const T = {
  myKorvel: 'আমার কোরভেল সমূহ',
  menu: 'আরও অপশন',
  back: 'পিছনে যান',
  ratingPrompt: 'আপনার অভিযোগটির নিষ্পত্তি করা হয়েছে। রেটিং দিয়ে আমাদের পাশে থাকুন।',
  authority: 'অভিযুক্ত কর্তৃপক্ষ নির্বাচন করুন',
  subject: 'বিষয়',
  complaintBody: 'আপনার অভিযোগটি লিখুন',
  submitComplaint: 'অভিযোগ সাবমিট করুন',
  anonymous: 'আপনি কি নিজেকে গোপন রাখতে চান?',
  sent: 'অভিযোগ সফলভাবে জমা হয়েছে',
};

const sizes = [
  { width: 430, height: 956 },
  { width: 360, height: 740 },
] as const;

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** A new account with three complaints, the first lodged of them resolved; signed in on the own list. */
async function ownListWithResolved(page: Page, request: APIRequestContext, dev: DevService): Promise<void> {
  const account = await createAccount(request);
  const token = await apiToken(request, account);
  const ids: number[] = [];
  for (const place of ['মিরপুর ১০', 'ধানমন্ডি ২৭', 'উত্তরা ৭']) {
    ids.push(await lodgeComplaint(request, token, { location: place, description: `${place} মোড়ে ময়লা জমে আছে` }));
  }
  await dev.setStatus(ids[0], 'RESOLVED');
  await signIn(page, account);
  await page.getByRole('tab', { name: Texts.ownKorvel, exact: true }).tap();
  await expect(page.getByRole('switch')).toHaveCount(3);
}

function card(page: Page, number: number) {
  return page.getByTestId('own-complaint').filter({ hasText: `কোরভেল ${number}` });
}

for (const size of sizes) {
  test.describe(`${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test('a card below the first opens its menu at its own right edge, 50 units below its top', async ({
      page,
      request,
      dev,
    }) => {
      await ownListWithResolved(page, request, dev);
      const target = card(page, 2);
      await target.getByRole('button', { name: T.menu }).tap();
      const menu = page.getByRole('menu');
      await expect(menu).toBeVisible();
      const cardBox = (await target.boundingBox())!;
      const menuBox = (await menu.boundingBox())!;
      expect(Math.abs(menuBox.y - (cardBox.y + (50 * size.height) / 956))).toBeLessThan(1.5);
      expect(Math.abs(menuBox.x + menuBox.width - (cardBox.x + cardBox.width))).toBeLessThan(1.5);
      await shot(page, `menu-open-${size.width}`);
      await page.goBack();
      await expect(menu).toBeHidden();
      await expect(page.getByText(T.myKorvel)).toBeVisible();
    });

    test('back over the rating sheet closes only the sheet, which does not come back', async ({
      page,
      request,
      dev,
    }) => {
      await ownListWithResolved(page, request, dev);
      // The resolved one is the oldest: the service lists the newest first.
      await card(page, 3).getByRole('button', { name: T.menu }).tap();
      await page.getByRole('menuitem', { name: 'Ratting', exact: true }).tap();
      const sheet = page.getByText(T.ratingPrompt, { exact: true });
      await expect(sheet).toBeVisible();
      await shot(page, `rating-sheet-${size.width}`);

      await page.goBack();
      await expect(sheet).toBeHidden();
      await expect(page).toHaveURL(/\/home\/own-complaints$/);
      await expect(page.getByText(T.myKorvel)).toBeVisible();

      await page.getByRole('tab', { name: Texts.home, exact: true }).tap();
      await page.getByRole('tab', { name: Texts.ownKorvel, exact: true }).tap();
      await expect(page.getByRole('switch')).toHaveCount(3);
      await expect(sheet).toBeHidden();
    });
  });
}

/** A new account, signed in, on organisation 1's form with a subject and a description written. */
async function filledForm(page: Page, request: APIRequestContext): Promise<void> {
  const account = await createAccount(request);
  await signIn(page, account);
  await page.goto('/o/1');
  await expect(button(page, T.authority).locator('input')).not.toHaveValue('', pastSplash);
  await field(page, T.subject).fill(subject);
  await field(page, T.complaintBody).fill('ফুটপাতে দোকান বসায় হাঁটা যায় না।');
}

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

const subject = 'ফুটপাত দখল';

test('back over the privacy sheet closes only the sheet and keeps the form as written', async ({ page, request }) => {
  await filledForm(page, request);
  await button(page, T.submitComplaint).tap();
  const privacy = page.getByText(T.anonymous, { exact: true });
  await expect(privacy).toBeVisible();
  await page.goBack();
  await expect(privacy).toBeHidden();
  await expect(field(page, T.subject)).toHaveValue(subject);
  await expect(page).toHaveURL(/\/o\/1$/);
});

test('the own list opened after lodging leads back to the shell, after a reload too', async ({ page, request }) => {
  await filledForm(page, request);
  await button(page, T.submitComplaint).tap();
  await button(page, 'না').tap();
  await expectToast(page, T.sent);
  await expect(page).toHaveURL(/\/userComplaintsScreen$/);
  await expect(page.getByRole('switch')).toHaveCount(1);
  await shot(page, 'after-lodging-430');
  await expect(button(page, T.back)).toBeVisible();

  // A reload leaves no page of ours below in the browser: the arrow is the way out.
  await page.setViewportSize(sizes[1]);
  await page.reload();
  await expect(page.getByRole('switch')).toHaveCount(1, pastSplash);
  await shot(page, 'after-lodging-360');
  await button(page, T.back).tap();
  await expect(page.getByRole('tab', { name: Texts.home, exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('back after signing in stays with the signed-in app', async ({ page, request }) => {
  const account = await createAccount(request);
  await signIn(page, account);
  // The page below the shell in the browser's history is the sign-in form's.
  await page.goBack();
  await expect(page.getByRole('tab', { name: Texts.home, exact: true })).toBeVisible(pastSplash);
  await expect(page.getByText(Texts.welcomeToLogin, { exact: true })).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
});
