// Notifications on an account of its own, so that nothing another journey reads changes: two decisions of the
// organisation reach the user, the resolved one is rated from its sheet, and the bell's unread dot goes out.
import { type Page } from '@playwright/test';

import {
  apiToken,
  createAccount,
  expect,
  expectAccessible,
  expectToast,
  lodgeComplaint,
  nameStarting,
  shot,
  signIn,
  test,
} from './fixtures.ts';

const Sheet = {
  title: 'নোটিফিকেশন',
  reply: 'প্রতিক্রিয়া',
  ratingPrompt: 'আপনার অভিযোগটির নিষ্পত্তি করা হয়েছে। রেটিং দিয়ে আমাদের পাশে থাকুন।',
  comment: 'মন্তব্য লিখুন',
  commentRequired: 'দয়া করে মন্তব্য লিখুন',
  submit: 'সাবমিট করুন',
  ratingSent: 'রেটিং সফলভাবে সাবমিট হয়েছে',
  appeal: 'আপিল করুন',
  appealHint: 'আপনি যদি সন্তুষ্ট না থাকেন আপিল করুন।',
  close: 'বন্ধ করুন',
} as const;

/**
 * Each note is both the message sent through dev.notify and the text its tile is found by. The
 * words in quotes repeat the location its complaint is lodged with below.
 */
const resolvedNote = 'আপনার অভিযোগ “রাস্তার বাতি নষ্ট” নিষ্পত্তি করা হয়েছে। প্রতিষ্ঠানের উত্তর দেখুন ও রেটিং দিন।';
const rejectedNote = 'আপনার অভিযোগ “ময়লা পানি” পর্যালোচনার পর বাতিল করা হয়েছে। সন্তুষ্ট না হলে আপিল করতে পারেন।';

const bellDot = (page: Page) => page.getByTestId('unread-dot');
/**
 * The tile's accessible name may run on after the message, so it is matched by its start. The two
 * notes begin alike and part at the quoted location, which is enough to tell one tile from the
 * other.
 */
const tile = (page: Page, message: string) => page.getByRole('button', { name: nameStarting(message) });
const dialog = (page: Page) => page.getByTestId('notification-sheet');

test('a resolved complaint is rated from its notification, and the bell goes quiet', async ({
  page,
  request,
  dev,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  const token = await apiToken(request, account);
  // Lodged and notified before the resolved complaint, because the list is checked newest first:
  // this one must come second.
  const rejected = await lodgeComplaint(request, token, {
    location: 'ময়লা পানি',
    description: 'সপ্তাহখানেক ধরে কলের পানিতে ময়লা আসছে।',
  });
  // The emphasised words of this reply are looked up in italics near the end of the test.
  await dev.setStatus(rejected, 'REJECTED', '<p>এলাকার পাইপলাইনে কোনো ত্রুটি <em>পাওয়া যায়নি</em>।</p>');
  await dev.notify(rejected, rejectedNote);
  const resolved = await lodgeComplaint(request, token, {
    location: 'রাস্তার বাতি নষ্ট',
    description: 'মোড়ের রাস্তার বাতিটি এক মাস ধরে জ্বলে না।',
  });
  // The bold word and the list item are each looked up later by their exact text, which works only
  // when the markup has become elements of its own in the sheet.
  await dev.setStatus(
    resolved,
    'RESOLVED',
    '<p>বাতিটি <strong>মেরামত</strong> করা হয়েছে।</p><ul><li>নতুন বাল্ব</li></ul>',
  );
  await dev.notify(resolved, resolvedNote);

  await signIn(page, account);
  await expect(bellDot(page)).toBeVisible();
  await page.getByRole('button', { name: 'নোটিফিকেশন', exact: true }).click();
  // The newest first, both unread.
  const tiles = page.getByTestId('notification-list').getByRole('button');
  // Waiting for both tiles first settles the list, so the two positions checked next belong to a
  // complete one.
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toHaveAccessibleName(nameStarting(resolvedNote));
  await expect(tiles.nth(1)).toHaveAccessibleName(nameStarting(rejectedNote));
  await expect(tiles.nth(0)).toContainText('Just now');
  await expect(page.getByTestId('unread-mark')).toHaveCount(2);
  // The screenshot waits for the fonts, or it could catch the text in a fallback face.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'list');
  await expectAccessible(page, 'notifications');

  await tile(page, resolvedNote).click();
  const sheet = dialog(page);
  await expect(sheet.getByText(Sheet.ratingPrompt, { exact: true })).toBeVisible();
  await expect(sheet.getByText(Sheet.title, { exact: true })).toBeVisible();
  await expect(sheet.getByText(resolvedNote, { exact: true })).toBeVisible();
  await expect(sheet.getByText(Sheet.reply, { exact: true })).toBeVisible();
  // The reply is drawn, not spelt out: no tags as text, the strong word bold, the list item its own line.
  await expect(sheet.getByText('মেরামত', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(sheet.getByText('নতুন বাল্ব', { exact: true })).toBeVisible();
  await expect(sheet).not.toContainText('<');
  // The rating prompt has already shown that the sheet is filled, so a count of zero here is not
  // just an early look. The appeal belongs to the rejected complaint further down.
  await expect(sheet.getByRole('button', { name: Sheet.appeal })).toHaveCount(0);
  // Read at the tap: the tile loses its mark, and the bell its dot although the other notification is unread.
  await expect(page.getByTestId('unread-mark')).toHaveCount(1);
  await expect(bellDot(page)).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'sheet-rating');
  await expectAccessible(page, 'notification sheet');

  // Three stars want a comment; the form keeps the stars.
  const ratings: unknown[] = [];
  // Listening starts before the first submit, so a request sent without the comment would be
  // caught too. The method and the complaint's id in the path keep other traffic out of the array.
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().endsWith(`/complaints/${resolved}/rating`))
      ratings.push(sent.postDataJSON());
  });
  await sheet.getByRole('radio', { name: '৩ তারা' }).click();
  await expect(sheet.getByRole('radio', { name: '৩ তারা' })).toBeChecked();
  await sheet.getByRole('button', { name: Sheet.submit, exact: true }).click();
  await expect(sheet.getByText(Sheet.commentRequired, { exact: true })).toBeVisible();
  // The message asking for a comment is on screen by now, so the tap has been handled and the
  // array is read after the form has answered it.
  expect(ratings).toEqual([]);

  // The two spaces on either side must be gone from the request body checked below, where the
  // message starts and ends with its own words.
  await sheet.getByLabel(Sheet.comment, { exact: true }).fill('  বাতি জ্বলছে, তবে দেরি হয়েছে।  ');
  await sheet.getByRole('button', { name: Sheet.submit, exact: true }).click();
  await expectToast(page, Sheet.ratingSent);
  await expect(dialog(page)).toHaveCount(0);
  // Comparing the whole array checks the number of requests as well as the body: a second PUT
  // would add an entry and fail. The toast and the closed sheet are awaited first, so the submit
  // has gone through by the time it is read.
  expect(ratings).toEqual([{ stars: 3, message: 'বাতি জ্বলছে, তবে দেরি হয়েছে।' }]);

  // Opened again, read now: the reply without the rating.
  await tile(page, resolvedNote).click();
  // The reply is awaited first, so the missing prompt is judged on an open sheet. On one not yet
  // drawn, a count of zero would pass at once.
  await expect(dialog(page).getByText(Sheet.reply, { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(Sheet.ratingPrompt, { exact: true })).toHaveCount(0);
  await dialog(page).getByRole('button', { name: Sheet.close, exact: true }).click();
  // The sheet has to be gone before the next tile is tapped, since the same test id then has to
  // find the next sheet.
  await expect(dialog(page)).toHaveCount(0);

  // The rejected one offers the appeal under its reply.
  await tile(page, rejectedNote).click();
  await expect(dialog(page).getByRole('button', { name: Sheet.appeal, exact: true })).toBeVisible();
  await expect(dialog(page).getByText(Sheet.appealHint)).toBeVisible();
  await expect(dialog(page).getByText('পাওয়া যায়নি', { exact: true })).toHaveCSS('font-style', 'italic');
  await shot(page, 'sheet-appeal');
  await dialog(page).getByRole('button', { name: Sheet.close, exact: true }).click();

  await page.getByRole('button', { name: 'পিছনে যান', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: 'হোম', exact: true })).toBeVisible();
  await expect(bellDot(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a list that cannot be loaded says so instead of showing an empty one', async ({
  page,
  request,
  dev,
  consoleErrors,
}) => {
  const account = await createAccount(request);
  await signIn(page, account);
  // The rule goes in after sign-in and before the list is opened, so signing in runs as usual and
  // the request made by opening the list meets the 503.
  await dev.fail({ path: '/api/v1/notifications/own', status: 503 });
  await page.getByRole('button', { name: 'নোটিফিকেশন', exact: true }).click();

  await expect(page.getByText('লোড করা যায়নি। টেনে আবার চেষ্টা করুন', { exact: true })).toBeVisible();
  await expect(page.getByLabel('কোনো নোটিফিকেশন নেই')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'load-failed');
  await dev.clearFailures();
  // The browser reports a failed load as a console error of its own, so the array cannot be
  // expected to be empty as in the test above. Each entry must name the 503, and anything else,
  // such as an uncaught exception with another message, fails the test. An empty array passes as
  // well.
  expect(consoleErrors.every((error) => error.includes('status of 503'))).toBe(true);
});
