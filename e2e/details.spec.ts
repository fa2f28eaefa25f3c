// The complaint details on the local service: a seeded public complaint with photos, a recording and a
// reply, and one without photos, each opened by its address once signed in.
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, shot, test } from './fixtures.ts';
import { Texts } from './texts.ts';

const DetailsTexts = {
  details: 'বিস্তারিত',
  like: 'লাইক',
  openPhotos: 'ছবিগুলো বড় করে দেখুন',
  play: 'রেকর্ডিং চালান',
  back: 'পিছনে যান',
  reply: 'প্রতিক্রিয়া',
} as const;

const demo = { email: 'demo@korvel.app', password: 'demo1234' };
const pastSplash = { timeout: 15_000 };

interface Listed {
  id: number;
  title: string;
  images: string[];
  audio: string | null;
  feedback: { message: string | null } | null;
}

async function publicComplaints(request: APIRequestContext): Promise<Listed[]> {
  const answer = await request.get('/api/v1/complaints?page=1&limit=100&sort=popular');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Listed[] }).data;
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(Texts.welcomeToLogin, { exact: true })).toBeVisible(pastSplash);
  await page.getByLabel(Texts.emailOrMobile, { exact: true }).filter({ visible: true }).fill(demo.email);
  await page.getByLabel(Texts.password, { exact: true }).filter({ visible: true }).fill(demo.password);
  await page.getByRole('button', { name: Texts.login, exact: true }).click();
  await expect(page.getByRole('tab').first()).toHaveText(Texts.home, pastSplash);
}

async function openDetails(page: Page, id: number): Promise<void> {
  await page.goto(`/complaints/${id}`);
}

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
  const full = all.find((c) => c.images.length > 0 && (c.audio ?? '') !== '' && (c.feedback?.message ?? '') !== '');
  const bare = all.find((c) => c.images.length === 0);
  expect(full, 'a seeded complaint with photos, recording and reply').toBeDefined();
  expect(bare, 'a seeded complaint without photos').toBeDefined();

  await signIn(page);
  await openDetails(page, full!.id);
  await expect(page.getByText(full!.title, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(DetailsTexts.details, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'button', DetailsTexts.play)).toBeVisible();
  await expect(page.getByText(DetailsTexts.reply, { exact: true })).toBeVisible();
  const photo = page.getByRole('img', { name: `ছবি 1/${full!.images.length}` }).filter({ visible: true });
  await expect(photo).toBeVisible();
  await page.waitForLoadState('networkidle');
  await shot(page, 'with-photos');

  const like = visible(page, 'button', likeName);
  await expect(like).toHaveText(/^\d+$/);
  // The demo account may like it already: the tap flips it either way, at once.
  const count = Number(await like.textContent());
  const wasLiked = (await like.getAttribute('data-testid')) === 'like-green';
  await like.click();
  await expect(like).toHaveText(String(wasLiked ? count - 1 : count + 1), { timeout: 1000 });
  await expect(like).toHaveAttribute('data-testid', wasLiked ? 'like-grey' : 'like-green', { timeout: 1000 });

  await visible(page, 'button', DetailsTexts.openPhotos).click();
  await expect(page.getByText(`1/${full!.images.length}`, { exact: true })).toBeVisible();
  await visible(page, 'button', DetailsTexts.back).first().click();
  await expect(visible(page, 'button', likeName)).toBeVisible();

  await visible(page, 'button', DetailsTexts.back).first().click();
  await openDetails(page, bare!.id);
  await expect(page.getByText(bare!.title, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'button', DetailsTexts.openPhotos)).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await shot(page, 'without-photos');
  expect(consoleErrors).toEqual([]);
});
