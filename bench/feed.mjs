// The feed on the web export in Chromium with the CPU slowed 4x, against a database grown to 999
// organisations and 600 public complaints (bench/lib/slowPhone.mjs). First, with the feed answers replaced
// by pages of N copies (the browser never leaves 127.0.0.1): how many cards are mounted, how much heap is
// used and the share of frames a steady scroll (1,500 px/s for 10 s) delivers, 600 loaded against 60. Then,
// for this tree and, with BENCH_BEFORE=<another checkout>, that one, alternating: a tap's next paint (p95) for
// a like, a tab switch, opening and leaving the details; a hidden feed's mounted cards against shown; the
// scroll's frames delivered and its longest task.
// Run: npm run bench:feed  (BENCH_RUNS=3 by default)
import process from 'node:process';

import { chromium } from 'playwright-core';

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
  tapUntilShown,
} from './lib/slowPhone.mjs';

const feedPath = '/api/v1/complaints';
const runs = Number(process.env.BENCH_RUNS ?? 3);

const setup = await benchSetup('dist/bench-feed');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

async function measure(total) {
  const context = await browser.newContext({ viewport: { width: 430, height: 956 } });
  const page = await context.newPage();
  let templates;
  let pagesServed = 0;
  await page.route(
    (url) => url.pathname === feedPath,
    async (route) => {
      if (!templates) templates = (await (await route.fetch()).json()).data;
      const url = new URL(route.request().url());
      const number = Number(url.searchParams.get('page'));
      const limit = Number(url.searchParams.get('limit'));
      const first = (number - 1) * limit;
      const data = [];
      for (let i = first; i < Math.min(first + limit, total); i++) {
        data.push({ ...templates[i % templates.length], id: 100_000 + i });
      }
      pagesServed += 1;
      await route.fulfill({ json: { success: true, message: 'ok', data, meta: { page: number, limit, total } } });
    },
  );
  await page.goto(`${setup.origin}/`);
  await page.getByLabel('ইমেইল / মোবাইল নাম্বার', { exact: true }).filter({ visible: true }).fill('demo@korvel.app');
  await page.locator('input[type=password]').filter({ visible: true }).fill('demo1234');
  await page.getByRole('button', { name: 'লগইন করুন', exact: true }).click();
  const list = page.getByTestId('feed-scroll').filter({ visible: true });
  await page.getByTestId('complaint-card').first().waitFor({ timeout: 30_000 });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Load every page: keep jumping to the end until the last page has been served.
  await loadPages(page, list, () => pagesServed, Math.ceil(total / 6));

  const mounted = await page.getByTestId('complaint-card').count();
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;

  const { delivered, longestTaskMs } = await steadyScroll(list);
  await context.close();
  return { total, pagesServed, mounted, heap, delivered, longestTaskMs };
}

const cards = (page) => page.getByTestId('complaint-card');
const shownCards = (page) => cards(page).filter({ visible: true });
const feedList = (page) => page.getByTestId('feed-scroll').filter({ visible: true });
const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/**
 * The feed's mounted cards once the page has settled: a list that mounts every row when hidden does so over
 * many frames at 4x, so a count taken soon after the switch can miss it. Counted after a frame has passed,
 * until the same count comes three times a second apart (at most 30 s).
 */
async function settledCardCount(page) {
  let last = -1;
  for (let same = 0, tries = 0; same < 3 && tries < 30; tries++) {
    await page.waitForTimeout(1000);
    const count = await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() => resolve(document.querySelectorAll('[data-testid=complaint-card]').length)),
          ),
        ),
    );
    same = count === last ? same + 1 : 0;
    last = count;
  }
  return last;
}

/** One run on one build: the tap paints, the hidden feed and the scroll, on the grown database. */
async function slowPhoneRun(build) {
  const context = await browser.newContext({ viewport: { width: 430, height: 956 } });
  try {
    return await slowPhoneSteps(context, build);
  } finally {
    await context.close();
  }
}

async function slowPhoneSteps(context, build) {
  await setup.serveBuild(context, build);
  const page = await context.newPage();
  let feedPages = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === feedPath) feedPages += 1;
  });
  await signIn(page, setup.origin);
  try {
    await shownCards(page).first().waitFor({ timeout: 30_000 });
  } catch (error) {
    await page.screenshot({ path: `dist/bench-feed-stuck-${build.label}.png` });
    throw error;
  }
  await page.waitForTimeout(1000);
  await slowDown(context, page);
  await recordInteractions(page);

  const like = shownCards(page)
    .first()
    .getByRole('button', { name: /^লাইক / });
  for (let i = 0; i < 10; i++) {
    await tap(page, like);
    await page.waitForTimeout(250);
  }
  const likes = await takeInteractions(page, 10);

  const tabPages = [];
  for (let i = 0; i < 5; i++) {
    tabPages.push(await tapUntilShown(page, tab(page, 'কোরভেল করুন'), '[data-testid="organization-card"]'));
    await page.getByTestId('organization-card').filter({ visible: true }).first().waitFor();
    tabPages.push(await tapUntilShown(page, tab(page, 'হোম'), '[data-testid="complaint-card"]'));
    await shownCards(page).first().waitFor();
  }
  const tabs = await takeInteractions(page, 10);

  for (let i = 0; i < 5; i++) {
    await tap(page, shownCards(page).first().getByTestId('complaint-body'));
    // The page under "বিস্তারিত", found by its test id: a text or role query, polled while the details
    // open, walks the whole page on its main thread and so holds back the very paint being timed.
    await page.getByTestId('details-scroll').filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    await tap(page, page.locator('[aria-label="পিছনে যান"]').filter({ visible: true }));
    await feedList(page).waitFor();
    await page.waitForTimeout(500);
  }
  const details = await takeInteractions(page, 10);

  // Every page of the 600, a steady scroll through them, then the feed hidden behind the organisations tab.
  await loadPages(page, feedList(page), () => feedPages, 100);
  const scroll = await steadyScroll(feedList(page));
  const result = {
    'like: next paint p95 ms': percentile(likes, 95),
    'tab switch: next paint p95 ms': percentile(tabs, 95),
    'tab switch: page shown p95 ms': percentile(tabPages, 95),
    'details open/leave: next paint p95 ms': percentile(details, 95),
    'feed pages loaded': feedPages,
    'feed scroll frames delivered': scroll.delivered,
    'feed scroll longest task ms': scroll.longestTaskMs,
  };
  try {
    const shown = await settledCardCount(page);
    await tab(page, 'কোরভেল করুন').click();
    result['hidden feed cards / shown'] = (await settledCardCount(page)) / Math.max(1, shown);
  } catch (error) {
    // A hidden feed that mounts every row can hold the page past the driver's patience: the other figures stand.
    print(`  hidden feed: no count, the page was stuck (${String(error).split('\n')[0]})`);
  }
  return result;
}

try {
  const small = await measure(60);
  const large = await measure(600);
  for (const run of [small, large]) {
    print(
      `${run.total} complaints: ${run.pagesServed} pages served, ${run.mounted} cards mounted, ` +
        `heap ${(run.heap / 1e6).toFixed(1)} MB, scroll frames delivered ${run.delivered.toFixed(2)}, ` +
        `longest task ${run.longestTaskMs.toFixed(0)} ms`,
    );
  }
  print(`mounted cards 600/60: ${(large.mounted / small.mounted).toFixed(2)} (target <= 1.2)`);
  print(`heap 600/60: ${(large.heap / small.heap).toFixed(2)} (target <= 1.5)`);
  print(`scroll frames delivered 600/60: ${(large.delivered / small.delivered).toFixed(2)} (target >= 1)`);

  print(`\nat ${4}x CPU on 999 organisations and 600 public complaints:`);
  await compare(setup.builds, runs, slowPhoneRun, {
    'like: next paint p95 ms': '<= 100',
    'tab switch: next paint p95 ms': '<= 200',
    'tab switch: page shown p95 ms': '<= 200',
    'details open/leave: next paint p95 ms': '<= 200',
    'hidden feed cards / shown': '<= 1',
    'feed scroll frames delivered': '>= 0.90',
    'feed scroll longest task ms': '<= 100',
  });
} finally {
  await browser.close();
  await setup.close();
}
