// The feed and the organisations grid on a slow phone, the CPU slowed 4x from sign-in on: they keep their
// controllers (the next page, the search), hidden lists keep only what they showed mounted, and the lists
// are where they were after a screen pushed over them.
import { type Page, type Route } from '@playwright/test';

import { expect, pastSplash, signIn, test } from './fixtures.ts';
import { Texts as SharedTexts } from './texts.ts';

const Texts = {
  ...SharedTexts,
  searchNow: 'এখানে সার্চ করুন',
  settings: 'সেটিংস',
  details: 'বিস্তারিত',
  back: 'পিছনে যান',
} as const;
const feedPath = '/api/v1/complaints';
const listPath = '/api/v1/organizations/sub-orgs';

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Serves the feed as `total` copies of the seed's complaints, with ids of their own. */
async function serveFeed(page: Page, total: number): Promise<string[]> {
  const pages: string[] = [];
  let templates: object[] | undefined;
  await page.route(
    (url) => url.pathname === feedPath,
    async (route: Route) => {
      templates ??= ((await (await route.fetch()).json()) as { data: object[] }).data;
      const url = new URL(route.request().url());
      const number = Number(url.searchParams.get('page'));
      const limit = Number(url.searchParams.get('limit'));
      pages.push(String(number));
      const data = [];
      for (let i = (number - 1) * limit; i < Math.min(number * limit, total); i++) {
        data.push({ ...templates[i % templates.length], id: 100_000 + i });
      }
      await route.fulfill({ json: { success: true, message: 'ok', data, meta: { page: number, limit, total } } });
    },
  );
  return pages;
}

const feedCards = (page: Page) => page.getByTestId('complaint-card');
const feedList = (page: Page) => page.getByTestId('feed-scroll').filter({ visible: true });
const gridList = (page: Page) => page.getByTestId('organization-grid').filter({ visible: true });
const scrollTop = (list: ReturnType<typeof feedList>) => list.evaluate((element) => element.scrollTop);

// A point near the list's top, where a person taps a card without scrolling first: a share of the list's
// width from its left edge, and a depth from its top.
const nearTop = { share: 0.25, depth: 60 };

/** What a person sees at the list's top: the card there, by its text, and how far down it starts. */
function cardAtTop(list: ReturnType<typeof feedList>, testId: string): Promise<{ text: string; top: number }> {
  return list.evaluate(
    (element, { id, point }) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width * point.share, box.top + point.depth);
      const card = hit?.closest(`[data-testid="${id}"]`);
      return { text: card?.textContent ?? '', top: Math.round((card?.getBoundingClientRect().top ?? 0) - box.top) };
    },
    { id: testId, point: nearTop },
  );
}

/** The wheel's smooth scrolling and the pictures coming in have ended. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

async function tapNearTop(page: Page, list: ReturnType<typeof feedList>): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.click(box.x + box.width * nearTop.share, box.y + nearTop.depth);
}

async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: Texts.back, exact: true }).filter({ visible: true }).click();
  await settle(page);
}

async function wheelUntil(page: Page, done: () => boolean | Promise<boolean>, rounds = 60): Promise<void> {
  await page.mouse.move(215, 600);
  for (let i = 0; i < rounds && !(await done()); i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(200);
  }
}

test('at 4x from sign-in the feed asks for its next page and the grid sends its search', async ({ page }) => {
  test.setTimeout(120_000);
  const feedPages: string[] = [];
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === feedPath) feedPages.push(url.searchParams.get('page') ?? '');
    if (url.pathname === listPath && url.searchParams.has('searchTerm')) {
      searches.push(url.searchParams.get('searchTerm')!);
    }
  });
  await page.goto('/');
  await slowDown(page);
  await signIn(page);
  await expect(feedCards(page).filter({ visible: true }).first()).toBeVisible(pastSplash);

  await wheelUntil(page, () => feedPages.includes('2'));
  expect(feedPages.slice(0, 2)).toEqual(['1', '2']);

  await page.getByRole('tab', { name: Texts.createKorvel }).click();
  await page.getByLabel(Texts.searchNow, { exact: true }).fill('ব্যাংক');
  await expect.poll(() => searches, { timeout: 10_000 }).toEqual(['ব্যাংক']);
});

test('a hidden feed keeps no more cards mounted than it had on show', async ({ page }) => {
  test.setTimeout(180_000);
  const total = 120;
  const pages = await serveFeed(page, total);
  await signIn(page);
  await expect(feedCards(page).filter({ visible: true }).first()).toBeVisible(pastSplash);
  await wheelUntil(page, () => pages.includes(String(total / 6)), 120);
  await expect.poll(() => pages.length).toBe(total / 6);
  await page.waitForTimeout(500);
  const shown = await feedCards(page).count();
  expect(shown).toBeLessThan(total / 2);

  await page.getByRole('tab', { name: Texts.createKorvel }).click();
  await expect(gridList(page)).toBeVisible();
  await page.waitForTimeout(500);
  expect(await feedCards(page).count()).toBeLessThanOrEqual(shown);
  // Hidden, it is out of the accessibility tree and takes no focus.
  expect(await page.getByRole('button', { name: Texts.settings, exact: true }).count()).toBe(0);

  await page.getByRole('tab', { name: Texts.home, exact: true }).click();
  await expect(feedCards(page).filter({ visible: true }).first()).toBeVisible();
  expect(pages).toHaveLength(total / 6);
});

test('the feed and the grid are where they were after the details and the form', async ({ page }) => {
  test.setTimeout(120_000);
  await serveFeed(page, 60);
  await signIn(page);
  await expect(feedCards(page).filter({ visible: true }).first()).toBeVisible(pastSplash);
  await wheelUntil(page, async () => (await scrollTop(feedList(page))) > 3000);
  await settle(page);
  const feedAt = await cardAtTop(feedList(page), 'complaint-card');
  await tapNearTop(page, feedList(page));
  await expect(page.getByText(Texts.details, { exact: true }).filter({ visible: true })).toBeVisible();
  await backToList(page);
  expect(await cardAtTop(feedList(page), 'complaint-card')).toEqual(feedAt);

  await page.getByRole('tab', { name: Texts.createKorvel }).click();
  await wheelUntil(page, async () => (await scrollTop(gridList(page))) > 500);
  await settle(page);
  const gridAt = await cardAtTop(gridList(page), 'organization-card');
  await tapNearTop(page, gridList(page));
  await expect(page.getByRole('button', { name: Texts.back, exact: true }).filter({ visible: true })).toBeVisible();
  await backToList(page);
  expect(await cardAtTop(gridList(page), 'organization-card')).toEqual(gridAt);
});
