// The organisation grid keeps only what is on screen mounted: with 999 organisations loaded it holds
// about as many card elements as with 18 (the list answers replaced by pages of the wanted size). Then, at
// 4x CPU against a database grown to 999 organisations and 600 public complaints (bench/lib/slowPhone.mjs),
// for this tree and, with BENCH_BEFORE=<another checkout>, that one, alternating: a search keystroke's and
// the form's open and leave next paint (p95), and a steady scroll's frames delivered and longest task with all
// 999 loaded.
// Run: npm run bench:orgs  (BENCH_RUNS=3 by default)
import process from 'node:process';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/lib/chromium.ts';
import { stopChildrenOnSignal } from '../scripts/lib/processes.ts';
import { loadPages, steadyScroll } from './lib/scrolling.mjs';
import {
  benchSetup,
  compare,
  percentile,
  print,
  recordInteractions,
  signIn,
  slowDown,
  takeInteractions,
  tap,
} from './lib/slowPhone.mjs';

const listPath = '/api/v1/organizations/sub-orgs';
const runs = Number(process.env.BENCH_RUNS ?? 3);

function organizations(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `প্রতিষ্ঠান ${i + 1}`,
    address: 'কারওয়ান বাজার, ঢাকা',
    icon: null,
    categoryId: 1,
    createdAt: '2024-03-05T04:07:00.000Z',
    updatedAt: '2024-03-06T09:15:00.000Z',
    category: { id: 1, name: 'সেবা' },
    averageRating: (i % 11) / 2,
  }));
}

/** Signs in, shows the grid with `count` organisations loaded, scrolls it and counts the mounted cards. */
async function mountedCards(browser, baseURL, count) {
  const context = await browser.newContext({ baseURL, viewport: { width: 430, height: 956 } });
  const page = await context.newPage();
  const body = JSON.stringify({
    success: true,
    message: 'ok',
    data: organizations(count),
    meta: { page: 1, limit: count, total: count },
  });
  await page.route(`**${listPath}?*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.goto('/');
  await page.getByLabel('ইমেইল / মোবাইল নাম্বার', { exact: true }).fill('demo@korvel.app', { timeout: 30_000 });
  await page.getByLabel('পাসওয়ার্ড ', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'লগইন করুন', exact: true }).click();
  await page.getByRole('tab', { name: 'কোরভেল করুন' }).click({ timeout: 30_000 });
  // A card is read as its name, then its second line and rating.
  await page
    .getByRole('button', { name: /^প্রতিষ্ঠান 1\b/ })
    .first()
    .waitFor();
  const counts = [];
  const count_ = () => page.locator('[data-testid="organization-card"]').count();
  await page.waitForTimeout(500);
  counts.push(await count_());
  await page.mouse.move(215, 600);
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(150);
  }
  counts.push(await count_());
  await context.close();
  return Math.max(...counts);
}

const gridList = (page) => page.getByTestId('organization-grid').filter({ visible: true });
const shownCards = (page) => page.getByTestId('organization-card').filter({ visible: true });
// Waited for by its name as a CSS attribute: a role query, polled while the form opens, works out every
// element's role and name on the page's main thread and so holds back the very paint being timed.
const backButton = (page) => page.locator('[aria-label="পিছনে যান"]').filter({ visible: true });

/** One run on one build: keystrokes, the form, and a scroll through all 999. */
async function slowPhoneRun(browser, setup, build) {
  const context = await browser.newContext({ viewport: { width: 430, height: 956 } });
  try {
    return await slowPhoneSteps(context, setup, build);
  } finally {
    await context.close();
  }
}

async function slowPhoneSteps(context, setup, build) {
  await setup.serveBuild(context, build);
  const page = await context.newPage();
  let gridPages = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === listPath && !url.searchParams.has('searchTerm')) gridPages += 1;
  });
  await signIn(page, setup.origin);
  await page.getByRole('tab', { name: 'কোরভেল করুন' }).click();
  await shownCards(page).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await slowDown(context, page);
  await recordInteractions(page);

  const search = page.getByLabel('এখানে সার্চ করুন', { exact: true }).filter({ visible: true });
  await search.click();
  // A finger leaves no pointer over the grid: a mouse left there makes every keystroke's frame hit-test it.
  await page.mouse.move(0, 0);
  await takeInteractions(page, 0);
  // Keys a keyboard has: Bengali letters arrive as inserted text, which is no interaction the browser times.
  await page.keyboard.type('1234567890', { delay: 150 });
  const keys = await takeInteractions(page, 10);
  await search.fill('');
  await page.waitForTimeout(2000);
  await shownCards(page).first().waitFor();
  await takeInteractions(page, 0);

  for (let i = 0; i < 5; i++) {
    await tap(page, shownCards(page).first());
    await backButton(page).waitFor();
    await page.waitForTimeout(500);
    await tap(page, backButton(page));
    await gridList(page).waitFor();
    await page.waitForTimeout(500);
  }
  const form = await takeInteractions(page, 10);

  await loadPages(page, gridList(page), () => gridPages, 56);
  const scroll = await steadyScroll(gridList(page));
  return {
    'search keystroke: next paint p95 ms': percentile(keys, 95),
    'form open/leave: next paint p95 ms': percentile(form, 95),
    'grid pages loaded': gridPages,
    'grid scroll frames delivered': scroll.delivered,
    'grid scroll longest task ms': scroll.longestTaskMs,
  };
}

stopChildrenOnSignal();
const setup = await benchSetup('dist/bench-orgs');
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const small = await mountedCards(browser, setup.origin, 18);
  const large = await mountedCards(browser, setup.origin, 999);
  const ratio = large / small;
  print(`mounted cards: 18 loaded -> ${small}, 999 loaded -> ${large}`);
  print(`ratio 999/18: ${ratio.toFixed(2)} (target <= 1.20) ${ratio <= 1.2 ? 'ok' : 'OVER'}`);

  print('\nat 4x CPU on 999 organisations and 600 public complaints:');
  await compare(setup.builds, runs, (build) => slowPhoneRun(browser, setup, build), {
    'search keystroke: next paint p95 ms': '<= 100',
    'form open/leave: next paint p95 ms': '<= 200',
    'grid scroll frames delivered': '>= 0.90',
    'grid scroll longest task ms': '<= 100',
  });
} finally {
  await browser.close();
  await setup.close();
}
