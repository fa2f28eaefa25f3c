// The complaint details on the local service: a seeded public complaint with photos, a recording and a
// reply, and one without photos, each opened by its address once signed in.
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, shot, signInAsNew, test } from './fixtures.ts';

const DetailsTexts = {
  details: 'বিস্তারিত',
  like: 'লাইক',
  openPhotos: 'ছবিগুলো বড় করে দেখুন',
  play: 'রেকর্ডিং চালান',
  back: 'পিছনে যান',
  reply: 'প্রতিক্রিয়া',
} as const;

/**
 * Only the fields this test reads from the list answer. A missing reply can be a null `feedback`
 * or a null `message` inside it.
 */
interface Listed {
  id: number;
  title: string;
  images: string[];
  audio: string | null;
  feedback: { message: string | null } | null;
}

/**
 * The large limit puts up to 100 complaints in one answer, so the test can pick its examples by
 * content instead of fixed ids.
 */
async function publicComplaints(request: APIRequestContext): Promise<Listed[]> {
  const answer = await request.get('/api/v1/complaints?page=1&limit=100&sort=popular');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Listed[] }).data;
}

async function openDetails(page: Page, id: number): Promise<void> {
  await page.goto(`/complaints/${id}`);
}

/**
 * Playwright ignores `exact` when the name is a regular expression, which is why `likeName`
 * carries its own anchors.
 */
const visible = (page: Page, role: 'button', name: string | RegExp) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
// The like button's name carries the count it shows.
const likeName = new RegExp(`^${DetailsTexts.like} \\d+$`);

test('the details of a public complaint: photos, recording, reply, a like at once, the photo preview', async ({
  page,
  request,
  consoleErrors,
}) => {
  const all = await publicComplaints(request);
  // `?? ''` folds null into the empty string, so a null and an empty recording or reply both count
  // as absent.
  const full = all.find((c) => c.images.length > 0 && (c.audio ?? '') !== '' && (c.feedback?.message ?? '') !== '');
  const bare = all.find((c) => c.images.length === 0);
  // These checks come before the `!` uses below, so an unsuitable seed fails with a readable
  // message.
  expect(full, 'a seeded complaint with photos, recording and reply').toBeDefined();
  expect(bare, 'a seeded complaint without photos').toBeDefined();

  await signInAsNew(page, request);
  await openDetails(page, full!.id);
  await expect(page.getByText(full!.title, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(DetailsTexts.details, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'button', DetailsTexts.play)).toBeVisible();
  await expect(page.getByText(DetailsTexts.reply, { exact: true })).toBeVisible();
  // The name includes the total: with three images the first is `ছবি 1/3`.
  const photo = page.getByRole('img', { name: `ছবি 1/${full!.images.length}` }).filter({ visible: true });
  await expect(photo).toBeVisible();
  // Lets the photos finish loading before the picture is taken.
  await page.waitForLoadState('networkidle');
  await shot(page, 'with-photos');

  // The pattern accepts any count, so the locator still finds the button when its name goes from 4
  // to 5.
  const like = visible(page, 'button', likeName);
  await expect(like).toHaveText(/^\d+$/);
  // A new account has liked nothing: the tap likes it, at once.
  const count = Number(await like.textContent());
  await expect(like).toHaveAttribute('data-testid', 'like-grey');
  await like.click();
  // The one-second limit is what tests "at once"; the default timeout would let a slow update
  // pass.
  await expect(like).toHaveText(String(count + 1), { timeout: 1000 });
  await expect(like).toHaveAttribute('data-testid', 'like-green', { timeout: 1000 });

  await visible(page, 'button', DetailsTexts.openPhotos).click();
  await expect(page.getByText(`1/${full!.images.length}`, { exact: true })).toBeVisible();
  // The first step back closes the preview, and the like button shows the details again; the
  // second leaves them.
  await visible(page, 'button', DetailsTexts.back).first().click();
  await expect(visible(page, 'button', likeName)).toBeVisible();

  await visible(page, 'button', DetailsTexts.back).first().click();
  await openDetails(page, bare!.id);
  await expect(page.getByText(bare!.title, { exact: true }).filter({ visible: true })).toBeVisible();
  // A count of zero would also pass on a page still loading, so the title is awaited first.
  await expect(visible(page, 'button', DetailsTexts.openPhotos)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await shot(page, 'without-photos');
  expect(consoleErrors).toEqual([]);
});
