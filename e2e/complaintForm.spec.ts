// The complaint form on the local service: a signed-in complaint with photos and a voice note, a guest's
// suggestion from an organisation link, the refusals that keep the form, and the draft across a reload.
import { type Page } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/lib/chromium.ts';
import { expect, expectToast, pastSplash, queuedToast, shot, signIn, signInAsNew, test } from './fixtures.ts';
import { writeAttachments } from './fixtures/attachments.ts';

/**
 * The body label and the submit button each come in two wordings, one per kind of entry. The
 * lookups match the whole label or name, so once a test has chosen পরামর্শ it must use the
 * suggestion pair.
 */
const T = {
  authority: 'অভিযুক্ত কর্তৃপক্ষ নির্বাচন করুন',
  subject: 'বিষয়',
  complaintBody: 'আপনার অভিযোগটি লিখুন',
  suggestionBody: 'আপনার পরামর্শটি লিখুন',
  email: 'ইমেইল (ঐচ্ছিক)',
  submitComplaint: 'অভিযোগ সাবমিট করুন',
  submitSuggestion: 'পরামর্শ জমা করুন',
  sent: 'অভিযোগ সফলভাবে জমা হয়েছে',
  tooMany: 'অল্প সময়ে অনেকবার জমা দেওয়া হয়েছে। কিছুক্ষণ পর আবার চেষ্টা করুন।',
  refused: 'জমা দেওয়া যায়নি। তথ্যগুলো দেখে আবার চেষ্টা করুন।',
  anonymous: 'আপনি কি নিজেকে গোপন রাখতে চান?',
};

// Chromium's stand-in microphone, allowed without asking, for the recorded voice note; the rest as the config
// launches it.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Typed by `fill` and compared again after a refusal or a reload, so both sides of those checks
 * come from the same constants.
 */
const subject = 'রাস্তা ভাঙা';
const description = 'তিন দিন ধরে রাস্তায় পানি জমে আছে, চলাচল করা যাচ্ছে না।';

/**
 * The visibility filter leaves out a field with the same label on a hidden screen; two matches
 * would make Playwright's strict locators throw.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The authority field is a button that opens the picker; the organisation chosen is the text inside. */
function authority(page: Page) {
  // The click goes to the button, but `toHaveValue` works only on a form control, hence the inner
  // input.
  return button(page, T.authority).locator('input');
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The form for organisation `id`, as its link opens it; waits for the organisation's name. */
async function openForm(page: Page, id: number): Promise<string> {
  // The wait starts before the navigation because a response that has already arrived is not
  // replayed. `endsWith` keeps ids apart: for id 1, a path ending in `/organizations/11` does not
  // match.
  const answer = page.waitForResponse((response) => response.url().endsWith(`/guest/organizations/${id}`));
  await page.goto(`/o/${id}`);
  const body = (await (await answer).json()) as { data: { name: string } };
  // Once the field holds the name, the answer has reached the form and callers can begin filling
  // it. The name is trimmed here and in the return value, so later comparisons use the same form
  // of it.
  await expect(authority(page)).toHaveValue(body.data.name.trim(), pastSplash);
  return body.data.name.trim();
}

/**
 * The default suits a complaint; after switching to a suggestion the caller has to pass
 * `T.suggestionBody`, or the second field is not found.
 */
async function fill(page: Page, bodyLabel = T.complaintBody): Promise<void> {
  await field(page, T.subject).fill(subject);
  await field(page, bodyLabel).fill(description);
}

async function attach(page: Page): Promise<void> {
  // `outputPath` lies in a directory of the running test's own, so tests running side by side do
  // not overwrite each other's files.
  const { photos, audio } = await writeAttachments(test.info().outputPath('attachments'));
  // Listening has to start before the click that opens the chooser, since the event fires only
  // once. The audio file below follows the same order.
  const photoChooser = page.waitForEvent('filechooser');
  await button(page, 'ছবি যোগ করুন').click();
  await (await photoChooser).setFiles(photos);
  // Each attached photo brings a remove button with its own name in the middle, so the pattern
  // counts the photos: two buttons, two photos.
  await expect(page.getByRole('button', { name: /^ছবি .+ মুছে ফেলুন$/ })).toHaveCount(2);

  await button(page, 'অডিও যোগ করুন').click();
  await expect(page.getByText('অডিও নির্বাচন করুন', { exact: true })).toBeVisible();
  await shot(page, 'audio-source-sheet');
  const audioChooser = page.waitForEvent('filechooser');
  await button(page, 'অডিও ফাইল নির্বাচন করুন').click();
  await (await audioChooser).setFiles(audio);
  // The play button appears once the recording is attached, so a caller that submits next does not
  // run ahead of it.
  await expect(button(page, 'অডিও চালান')).toBeVisible();
}

test('a signed-in complaint with two photos and a voice note lands on the own list', async ({
  page,
  request,
  consoleErrors,
}) => {
  // A new account has no earlier complaints, which lets the `first()` card on the own list stand
  // for the one sent here.
  await signInAsNew(page, request);
  const name = await openForm(page, 1);
  await shot(page, 'empty');

  // The kind button is named after the current kind. Choosing অভিযোগ again exercises the picker
  // yet leaves the complaint wording in place for `fill` and the submit button.
  await button(page, 'অভিযোগ').click();
  await expect(page.getByRole('radio', { name: 'ফিডব্যাক' })).toBeVisible();
  await shot(page, 'kind-picker');
  await page.getByRole('radio', { name: 'অভিযোগ' }).click();

  await button(page, T.authority).click();
  await expect(page.getByText('কর্তৃপক্ষ নির্বাচন করুন', { exact: true })).toBeVisible();
  // The name may match more than one visible element; `last()` settles on the final one in page
  // order, and the click below uses the same choice.
  await expect(page.getByText(name, { exact: true }).filter({ visible: true }).last()).toBeVisible();
  await shot(page, 'organisation-picker');
  await page.getByText(name, { exact: true }).filter({ visible: true }).last().click();

  await fill(page);
  await attach(page);
  await shot(page, 'filled');

  // For a signed-in user this only opens the privacy sheet. The request leaves when the sheet is
  // answered, so the wait for it can be set up in between.
  await button(page, T.submitComplaint).click();
  await expect(page.getByText(T.anonymous)).toBeVisible();
  await shot(page, 'privacy-sheet');
  // Checking the method keeps a GET of the list from matching, and the full ending excludes the
  // guest path `/api/v1/guest/complaints`.
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/api/v1/complaints'),
  );
  // Answering no to staying anonymous is what `isAnonymous` being false confirms below.
  await button(page, 'না').click();
  const { data } = (await (await answer).json()) as {
    data: { images: string[]; audio: string | null; isAnonymous: boolean };
  };
  expect(data.images).toHaveLength(2);
  expect(data.audio).not.toBeNull();
  expect(data.isAnonymous).toBe(false);
  await expectToast(page, T.sent);
  await expect(page).toHaveURL(/\/userComplaintsScreen$/);
  // The photo is not public yet: the owner's browser shows it from what it fetched with the session's token.
  const thumbnail = page.getByTestId('own-complaint').first().locator('img');
  await expect(thumbnail).toHaveAttribute('src', /^blob:/);
  // `naturalWidth` stays 0 until the image has been decoded, so this proves a real picture behind
  // the blob address. It is polled because decoding finishes some time after `src` is set.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Its details: the photos and the recording too.
  await thumbnail.click();
  const photo = page.getByRole('img', { name: 'ছবি 1/2' }).filter({ visible: true }).first().locator('img');
  await expect(photo).toHaveAttribute('src', /^blob:/);
  // The button changes its name from play to stop, which is how the test sees that playback began.
  await button(page, 'রেকর্ডিং চালান').click();
  await expect(button(page, 'রেকর্ডিং থামান')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a voice note recorded on the form runs its clock, is attached and goes up', async ({
  page,
  request,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['microphone']);
  await signInAsNew(page, request);
  await openForm(page, 6);
  await fill(page);
  await button(page, 'অডিও যোগ করুন').click();
  await button(page, 'ভয়েস রেকর্ড করুন').click();
  // Waiting for the second tick shows that the clock runs and leaves about two seconds of sound to
  // save.
  await expect(page.getByText('00:02', { exact: true })).toBeVisible({ timeout: 10_000 });
  await shot(page, 'voice-record-sheet');
  await button(page, 'সংরক্ষণ করুন').click();
  await expect(button(page, 'অডিও চালান')).toBeVisible(queuedToast);

  await button(page, T.submitComplaint).click();
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/api/v1/complaints'),
  );
  // Yes sends the complaint just as no does in the other journeys, so both answers of the sheet
  // are covered.
  await button(page, 'হ্যাঁ').click();
  const { data } = (await (await answer).json()) as { data: { audio: string | null } };
  expect(data.audio).not.toBeNull();
  expect(consoleErrors).toEqual([]);
});

test('a guest from an organisation link sends a suggestion and sees its number in Bengali digits', async ({
  page,
  consoleErrors,
}) => {
  // There is no sign-in before this, so the form opens for a guest and offers the optional e-mail
  // field.
  await openForm(page, 2);
  await expect(field(page, T.email)).toBeVisible();
  await shot(page, 'guest');

  await button(page, 'অভিযোগ').click();
  await page.getByRole('radio', { name: 'পরামর্শ' }).click();
  await fill(page, T.suggestionBody);
  // The spaces around the address are deliberate: the confirmation below must show it without
  // them.
  await field(page, T.email).fill(' guest.reader@example.com ');
  // A guest gets no privacy sheet, so the submit click itself sends the request and the wait must
  // already be in place.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/guest/complaints'));
  await button(page, T.submitSuggestion).click();
  const { data } = (await (await answer).json()) as { data: { id: number } };

  // Each digit serves as an index into the Bengali digits, so an id of 407 becomes ৪০৭.
  const bengali = String(data.id).replace(/\d/g, (digit) => '০১২৩৪৫৬৭৮৯'[Number(digit)]);
  await expect(page.getByText('রেফারেন্স নম্বর: #' + bengali, { exact: true })).toBeVisible();
  await expect(page.getByText('পরামর্শ সফলভাবে জমা হয়েছে', { exact: true })).toBeVisible();
  await expect(
    page.getByText('কর্তৃপক্ষ উত্তর দিলে guest.reader@example.com ঠিকানায় জানানো হবে।', { exact: true }),
  ).toBeVisible();
  await shot(page, 'guest-submitted');

  await button(page, 'ঠিক আছে').click();
  await expect(page.getByText('স্বাগতম, লগইন করুন', { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a guest refused with 429 sees its toast and keeps the form', async ({ page, dev }) => {
  // The rule matches only the guest POST, so loading the form is unaffected, and `times: 1` spends
  // it on this one submission. Status 429 has a toast of its own, unlike the 500 in the next test.
  await dev.fail({ method: 'POST', path: '/api/v1/guest/complaints', status: 429, times: 1 });
  await openForm(page, 3);
  await fill(page);
  await button(page, T.submitComplaint).click();
  await expectToast(page, T.tooMany);
  await expect(field(page, T.subject)).toHaveValue(subject);
  await expect(field(page, T.complaintBody)).toHaveValue(description);
  // No reference number on the page means the refusal was not taken for a success.
  await expect(page.getByText(/রেফারেন্স নম্বর/)).toHaveCount(0);
});

test('a failing submission shows the failure toast and the form keeps everything', async ({ page, dev }) => {
  await signIn(page);
  const name = await openForm(page, 4);
  await fill(page);
  await attach(page);
  // Without `times` the rule goes on failing every matching POST until the rules are cleared.
  await dev.fail({ method: 'POST', path: '/api/v1/complaints', status: 500 });
  await button(page, T.submitComplaint).click();
  await button(page, 'হ্যাঁ').click();
  await expectToast(page, T.refused);
  // The sheet stays for another try; under it the form is as it was.
  await expect(page.getByText(T.anonymous)).toBeVisible();
  // Escape closes the privacy sheet so that the form beneath can be checked.
  await page.keyboard.press('Escape');
  await expect(authority(page)).toHaveValue(name);
  await expect(field(page, T.subject)).toHaveValue(subject);
  await expect(field(page, T.complaintBody)).toHaveValue(description);
  await expect(page.getByRole('button', { name: /^ছবি .+ মুছে ফেলুন$/ })).toHaveCount(2);
  await expect(button(page, 'অডিও চালান')).toBeVisible();
});

test('a reload in the middle of the form brings the draft back, its photos and audio too', async ({
  page,
  request,
}) => {
  await signInAsNew(page, request);
  const name = await openForm(page, 5);
  await button(page, 'অভিযোগ').click();
  // A suggestion is not the kind the form starts with, so finding its label and submit button
  // after the reload proves that the draft keeps the kind too.
  await page.getByRole('radio', { name: 'পরামর্শ' }).click();
  await fill(page, T.suggestionBody);
  await attach(page);
  // The draft is saved a moment after the last change.
  await page.waitForTimeout(1000);
  await page.reload();
  await expect(authority(page)).toHaveValue(name, pastSplash);
  await expect(field(page, T.subject)).toHaveValue(subject);
  await expect(field(page, T.suggestionBody)).toHaveValue(description);
  await expect(button(page, T.submitSuggestion)).toBeVisible();
  // Kept in the browser's own database, beyond what localStorage holds.
  await expect(page.getByRole('button', { name: /^ছবি .+ মুছে ফেলুন$/ })).toHaveCount(2);
  await expect(button(page, 'অডিও চালান')).toBeVisible();
  await shot(page, 'draft-after-reload');

  // And what went up is what was attached before the reload.
  await button(page, T.submitSuggestion).click();
  // The submit click has only opened the sheet, so this wait is still ahead of the request that
  // the answer sends.
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/api/v1/complaints'),
  );
  await button(page, 'না').click();
  const { data } = (await (await answer).json()) as { data: { images: string[]; audio: string | null } };
  expect(data.images).toHaveLength(2);
  expect(data.audio).not.toBeNull();
});
