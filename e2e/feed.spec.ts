// The public feed on the local service's seed: cards with Bengali dates, likes and follows that the service
// keeps, paging as the list is scrolled, the failure state and its recovery, and the QR scan from the bar.
import { type Locator, type Page, type Response } from '@playwright/test';

import { expect, expectToast, pastSplash, shot, signIn, signInAsNew, test } from './fixtures.ts';

const Texts = {
  ownKorvel: 'আমার কোরভেল',
  home: 'হোম',
  empty: 'এখনো কোনো কোরভেল নেই',
  failed: 'লোড করা যায়নি। টেনে আবার চেষ্টা করুন',
  following: 'ফলো করছেন',
  followUp: 'ফলো আপ',
  like: 'লাইক',
  scan: 'QR কোড স্ক্যান করুন',
  scannerTitle: 'স্ক্যান করে কোরভেল করুন ',
  invalidQr: 'ভুল QR কোড',
  scanned: 'সফলভাবে স্ক্যান হয়েছে',
  complaintSubmit: 'অভিযোগ সাবমিট করুন',
} as const;

const feedPath = '/api/v1/complaints';
// "৫ মার্চ ২০২৪, সময় ১০:০৭": Bengali digits throughout.
const banglaDateTime = /^[০-৯]{1,2} \S+ [০-৯]{4}, সময় [০-৯]{2}:[০-৯]{2}$/;

const isFeedRequest = (url: string) => new URL(url).pathname === feedPath;

const cards = (page: Page) => page.getByTestId('complaint-card').filter({ visible: true });
const likeButton = (card: Locator) => card.getByRole('button', { name: new RegExp(`^${Texts.like} \\d+$`) });
const followButton = (card: Locator) => card.getByRole('button', { name: /^ফলো/ });

type ScanSeam = { __korvelInjectScan?: (text: string) => void };

/** Hands `text` to the open scanner as if its camera had read it. */
async function injectScan(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as ScanSeam).__korvelInjectScan === 'function');
  await page.evaluate((code) => (window as ScanSeam).__korvelInjectScan!(code), text);
}

/** The service's answer to the next `method` request whose path begins with `path`. */
function answerTo(page: Page, method: string, path: string): Promise<Response> {
  return page.waitForResponse(
    (response) => response.request().method() === method && new URL(response.url()).pathname.startsWith(path),
  );
}

async function likeCount(card: Locator): Promise<number> {
  return Number(await likeButton(card).innerText());
}

test('the feed shows the seed with Bengali dates, placeholders first', async ({ page, consoleErrors }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => isFeedRequest(url.toString()),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await signIn(page);
  await expect(page.getByTestId('complaint-placeholder').filter({ visible: true }).first()).toBeVisible(pastSplash);
  expect(await page.getByTestId('complaint-placeholder').filter({ visible: true }).count()).toBeGreaterThan(2);
  await shot(page, 'skeleton');
  release();
  await page.unroute((url) => isFeedRequest(url.toString()));

  await expect(cards(page).first()).toBeVisible();
  const first = cards(page).first();
  await expect(first.getByText(banglaDateTime)).toBeVisible();
  await expect(first.getByText('বরাবর', { exact: true })).toBeVisible();
  await expect(first.getByText('সম্পূর্ণ দেখুন')).toBeVisible();
  await expect(page.getByRole('img', { name: 'কোরভেল', exact: true }).filter({ visible: true }).first()).toBeVisible();
  for (const name of ['নোটিফিকেশন', 'সেটিংস', 'খুঁজুন', Texts.scan]) {
    const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  }
  await shot(page, 'loaded');
  expect(consoleErrors).toEqual([]);
});

test('a like and a follow change at once and are still there after a reload', async ({ page, request }) => {
  await signInAsNew(page, request);
  await expect(cards(page).first()).toBeVisible(pastSplash);
  // The feed is sorted by popularity, so a like may move the card: it is found again by its date and subject.
  const first = cards(page).first();
  const date = await first.getByText(banglaDateTime).innerText();
  const subject = await first.getByText(/^বিষয়: /).innerText();
  const card = cards(page).filter({ hasText: date }).filter({ hasText: subject });
  const count = await likeCount(card);
  // A new account likes and follows nothing yet.
  await expect(likeButton(card)).toHaveAttribute('data-testid', 'like-grey');
  await expect(followButton(card)).toHaveAccessibleName(Texts.followUp);

  const liked = answerTo(page, 'POST', '/api/v1/likes');
  const followed = answerTo(page, 'POST', '/api/v1/follows');
  await likeButton(card).click();
  await followButton(card).click();
  await expect(likeButton(card)).toHaveText(String(count + 1));
  await expect(likeButton(card)).toHaveAttribute('data-testid', 'like-green');
  await expect(followButton(card)).toHaveAccessibleName(Texts.following);

  // The service keeps both: a reload, once it has answered, shows them as the user left them. A page left
  // while a request is on its way may take the request with it.
  expect([(await liked).status(), (await followed).status()]).toEqual([201, 201]);
  await page.reload();
  await expect(card).toBeVisible(pastSplash);
  await expect(likeButton(card)).toHaveText(String(count + 1));
  await expect(likeButton(card)).toHaveAttribute('data-testid', 'like-green');
  await expect(followButton(card)).toHaveAccessibleName(Texts.following);

  // And both undo; the seed's count is as it was for the journeys after this one.
  const unliked = answerTo(page, 'DELETE', '/api/v1/likes/');
  const unfollowed = answerTo(page, 'DELETE', '/api/v1/follows/');
  await likeButton(card).click();
  await followButton(card).click();
  await expect(likeButton(card)).toHaveText(String(count));
  await expect(followButton(card)).toHaveAccessibleName(Texts.followUp);
  expect([(await unliked).status(), (await unfollowed).status()]).toEqual([200, 200]);
});

test('scrolling to the end asks for the next pages; another tab and back keeps the list', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    if (isFeedRequest(request.url())) pages.push(new URL(request.url()).searchParams.get('page') ?? '');
  });
  await signIn(page);
  await expect(cards(page).first()).toBeVisible(pastSplash);
  expect(pages).toEqual(['1']);

  await cards(page).first().hover();
  for (let i = 0; i < 60 && !pages.includes('3'); i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3']);
  const list = page.getByTestId('feed-scroll').filter({ visible: true });
  const scrolledTo = await list.evaluate((element) => element.scrollTop);
  expect(scrolledTo).toBeGreaterThan(0);

  await page.getByRole('tab', { name: Texts.ownKorvel }).click();
  await page.getByRole('tab', { name: Texts.home }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(scrolledTo);
  expect(pages.filter((p) => p === '1')).toHaveLength(1);
});

test('a failed first load says so, not that there are none, and a reload recovers', async ({ page, dev }) => {
  await dev.fail({ method: 'GET', path: feedPath, status: 500 });
  await signIn(page);
  await expect(page.getByText(Texts.failed, { exact: true })).toBeVisible(pastSplash);
  await expect(page.getByText(Texts.empty, { exact: true })).toBeHidden();
  await shot(page, 'failed');

  await dev.clearFailures();
  await page.reload();
  await expect(cards(page).first()).toBeVisible(pastSplash);
  await expect(page.getByText(Texts.failed, { exact: true })).toBeHidden();
});

test('an empty feed says there are none', async ({ page }) => {
  await page.route(
    (url) => isFeedRequest(url.toString()),
    (route) =>
      route.fulfill({ json: { success: true, message: 'ok', data: [], meta: { page: 1, limit: 6, total: 0 } } }),
  );
  await signIn(page);
  await expect(page.getByText(Texts.empty, { exact: true })).toBeVisible(pastSplash);
  await expect(page.getByText(Texts.failed, { exact: true })).toBeHidden();
  await shot(page, 'empty');
});

test('a scanned text that is no organisation code stays on the feed; a valid one opens the form', async ({ page }) => {
  await signIn(page);
  await expect(cards(page).first()).toBeVisible(pastSplash);
  const scanner = page.getByText(Texts.scannerTitle, { exact: true });

  await page.getByRole('button', { name: Texts.scan, exact: true }).click();
  await expect(scanner).toBeVisible();
  // No camera in this browser: the scanner says what it can, and the test seam still takes a code.
  await shot(page, 'scanner');
  await injectScan(page, 'https://example.com/not-a-code');
  await expectToast(page, Texts.invalidQr);
  await expect(scanner).toBeHidden();
  await expect(cards(page).first()).toBeVisible();

  await page.getByRole('button', { name: Texts.scan, exact: true }).click();
  await expect(scanner).toBeVisible();
  await injectScan(page, '{"id": 1, "name": "ঢাকা ওয়াসা"}');
  await expectToast(page, Texts.scanned);
  await expect(page.getByRole('button', { name: Texts.complaintSubmit, exact: true })).toBeVisible();
});
