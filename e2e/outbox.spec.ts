// A complaint lodged with no line waits in the outbox across a reload and goes out once when the line is back;
// one the service refuses opens in the form again with everything filled.
import { type Page } from '@playwright/test';

import { apiToken, createAccount, expect, expectToast, pastSplash, shot, signIn, test } from './fixtures.ts';
import { writeAttachments } from './fixtures/attachments.ts';

const T = {
  subject: 'বিষয়',
  body: 'আপনার অভিযোগটি লিখুন',
  submit: 'অভিযোগ সাবমিট করুন',
  waiting: 'সংযোগ পেলে পাঠানো হবে',
  keep: 'পরে পাঠান',
  openInForm: 'ফর্মে খুলুন',
  sent: 'অভিযোগ সফলভাবে জমা হয়েছে',
  refused: 'তথ্যগুলো দেখে আবার চেষ্টা করুন।',
};

const description = 'তিন দিন ধরে ড্রেন উপচে রাস্তায় ময়লা পানি জমে আছে।';

const isSubmission = (url: URL) => url.pathname === '/api/v1/complaints';

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** Fills organisation 1's form with two photos and sends it, signed in, with no line to the service. */
async function lodgeWithoutLine(page: Page, subject: string): Promise<void> {
  await page.route(isSubmission, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/o/1');
  await page.getByLabel(T.subject, { exact: true }).filter({ visible: true }).fill(subject);
  await page.getByLabel(T.body, { exact: true }).filter({ visible: true }).fill(description);
  const { photos } = await writeAttachments(test.info().outputPath('attachments'));
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'ছবি যোগ করুন').click();
  await (await chooser).setFiles(photos);
  await expect(page.getByRole('button', { name: /^ছবি .+ মুছে ফেলুন$/ })).toHaveCount(2);
  await button(page, T.submit).click();
  await button(page, 'না').click();
  await expect(button(page, T.keep)).toBeVisible();
  await shot(page, 'offer');
  await button(page, T.keep).click();
  await expect(page).toHaveURL(/\/userComplaintsScreen$/);
}

function card(page: Page, subject: string) {
  return page.getByTestId('outbox-card').filter({ hasText: subject });
}

test('kept without a line, it waits across a reload and goes out once when the line is back', async ({
  page,
  context,
  request,
}) => {
  const account = await createAccount(request);
  await signIn(page, account);
  const subject = `ড্রেন উপচে পড়ছে ${Date.now()}`;
  await lodgeWithoutLine(page, subject);
  await expect(card(page, subject)).toContainText(T.waiting);
  await expect(card(page, subject).getByRole('img', { name: 'প্রথম ছবি' })).toBeVisible();
  // The waiting card stands first under the bar; the empty state of the list is below it.
  const cardBox = (await card(page, subject).boundingBox())!;
  const emptyBox = (await page.getByText('কোনো কোরভেল পাওয়া যায়নি', { exact: true }).boundingBox())!;
  expect(cardBox.y).toBeLessThan(150);
  expect(cardBox.y + cardBox.height).toBeLessThan(emptyBox.y);
  await shot(page, 'card');

  await page.reload();
  await expect(card(page, subject)).toBeVisible(pastSplash);

  // The line comes back: the browser says so, and the service answers again.
  await context.setOffline(true);
  await page.unroute(isSubmission);
  const sent = page.waitForResponse((r) => r.request().method() === 'POST' && isSubmission(new URL(r.url())));
  await context.setOffline(false);
  expect((await sent).status()).toBe(201);
  await expectToast(page, T.sent);
  await expect(card(page, subject)).toHaveCount(0);
  await expect(page.getByText(subject, { exact: true }).first()).toBeVisible();

  const stored = await request.get('/api/v1/complaints/user?page=1&limit=50', {
    headers: { Authorization: await apiToken(request, account) },
  });
  const { data } = (await stored.json()) as { data: { location: string; images: string[] }[] };
  const taken = data.filter((complaint) => complaint.location === subject);
  expect(taken).toHaveLength(1);
  expect(taken[0].images).toHaveLength(2);
});

test('a queued complaint the service refuses says why and opens in the form with everything filled', async ({
  page,
  request,
}) => {
  await signIn(page, await createAccount(request));
  const subject = `ফেরত আসা অভিযোগ ${Date.now()}`;
  await lodgeWithoutLine(page, subject);

  await page.unroute(isSubmission);
  await page.route(isSubmission, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"success":false}' })
      : route.fallback(),
  );
  // The next try, after the first wait, meets the refusal.
  await expect(card(page, subject)).toContainText(T.refused, { timeout: 20_000 });
  await shot(page, 'refused');

  await card(page, subject).getByRole('button', { name: T.openInForm }).click();
  await expect(page.getByLabel(T.subject, { exact: true }).filter({ visible: true })).toHaveValue(subject);
  await expect(page.getByLabel(T.body, { exact: true }).filter({ visible: true })).toHaveValue(description);
  await expect(page.getByRole('button', { name: /^ছবি .+ মুছে ফেলুন$/ })).toHaveCount(2);
  await shot(page, 'reopened');
});
