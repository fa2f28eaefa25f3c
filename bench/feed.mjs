// The feed on the web export in Chromium with the CPU slowed 4x, against a database grown to 999
// organisations and 600 public complaints (bench/lib/slowPhone.mjs). First, with the feed answers replaced
// by pages of N copies (the browser never leaves 127.0.0.1): how many cards are mounted, how much heap is
// used and how many frames a top-to-bottom scroll drops, 600 loaded against 60. Then, for this tree and, with
// BENCH_BEFORE=<another checkout>, that one, alternating: a tap's next paint (p95) for a like, a tab switch,
// opening and leaving the details; a hidden feed's mounted cards against shown; scroll frames delivered.
// Run: npm run bench:feed  (BENCH_RUNS=3 by default)
import process from 'node:process';

import { chromium } from 'playwright-core';

import {
  benchSetup,
  compare,
  framesDelivered,
  percentile,
  print,
  recordInteractions,
  signIn,
  slowDown,
  takeInteractions,
} from './lib/slowPhone.mjs';

const feedPath = '/api/v1/complaints';
const frameMs = 1000 / 60;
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
  const pages = Math.ceil(total / 6);
  for (let stalls = 0; pagesServed < pages && stalls < 20;) {
    const before = pagesServed;
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    for (let wait = 0; wait < 20 && pagesServed === before; wait++) await page.waitForTimeout(100);
    stalls = pagesServed === before ? stalls + 1 : 0;
  }
  await page.waitForTimeout(1500);
  await list.evaluate((element) => element.scrollTo(0, 0));
  await page.waitForTimeout(1500);

  const mounted = await page.getByTestId('complaint-card').count();
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;

  // Scroll top to bottom at a steady 30 px a frame, counting the frames that came late.
  const { frames, dropped } = await list.evaluate(
    (element, step) =>
      new Promise((resolve) => {
        let last;
        let frames = 0;
        let dropped = 0;
        const tick = (now) => {
          if (last !== undefined) {
            frames += 1;
            dropped += Math.max(0, Math.round((now - last) / step.frameMs) - 1);
          }
          last = now;
          const end = element.scrollHeight - element.clientHeight;
          if (element.scrollTop >= end - 1) return resolve({ frames, dropped });
          element.scrollTop = Math.min(end, element.scrollTop + step.px);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { px: 30, frameMs },
  );
  await context.close();
  return { total, pagesServed, mounted, heap, frames, dropped };
}

const cards = (page) => page.getByTestId('complaint-card');
const shownCards = (page) => cards(page).filter({ visible: true });
const feedList = (page) => page.getByTestId('feed-scroll').filter({ visible: true });
const tab = (page, name) => page.getByRole('tab', { name, exact: true });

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
    await like.click();
    await page.waitForTimeout(250);
  }
  const likes = await takeInteractions(page, 10);

  for (let i = 0; i < 5; i++) {
    await tab(page, 'কোরভেল করুন').click();
    await page.getByTestId('organization-card').filter({ visible: true }).first().waitFor();
    await tab(page, 'হোম').click();
    await shownCards(page).first().waitFor();
  }
  const tabs = await takeInteractions(page, 10);

  for (let i = 0; i < 5; i++) {
    await shownCards(page).first().getByTestId('complaint-body').click();
    await page.getByText('বিস্তারিত', { exact: true }).filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'পিছনে যান', exact: true }).filter({ visible: true }).click();
    await feedList(page).waitFor();
    await page.waitForTimeout(500);
  }
  const details = await takeInteractions(page, 10);

  // Every page of the 600, then the feed hidden behind the organisations tab.
  for (let stalls = 0; feedPages < 100 && stalls < 20;) {
    const before = feedPages;
    await feedList(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    for (let wait = 0; wait < 30 && feedPages === before; wait++) await page.waitForTimeout(100);
    stalls = feedPages === before ? stalls + 1 : 0;
  }
  await page.waitForTimeout(1500);
  const shown = await cards(page).count();
  await tab(page, 'কোরভেল করুন').click();
  await page.waitForTimeout(1500);
  const hidden = await cards(page).count();
  await tab(page, 'হোম').click();
  await feedList(page).evaluate((element) => element.scrollTo(0, 0));
  await page.waitForTimeout(1500);
  const delivered = await framesDelivered(feedList(page));
  return {
    'like: next paint p95 ms': percentile(likes, 95),
    'tab switch: next paint p95 ms': percentile(tabs, 95),
    'details open/leave: next paint p95 ms': percentile(details, 95),
    'feed pages loaded': feedPages,
    'hidden feed cards / shown': hidden / Math.max(1, shown),
    'feed scroll frames delivered': delivered,
  };
}

try {
  const small = await measure(60);
  const large = await measure(600);
  for (const run of [small, large]) {
    print(
      `${run.total} complaints: ${run.pagesServed} pages served, ${run.mounted} cards mounted, ` +
        `heap ${(run.heap / 1e6).toFixed(1)} MB, scroll ${run.frames} frames, ${run.dropped} dropped ` +
        `(${((1000 * run.dropped) / Math.max(1, run.frames + run.dropped)).toFixed(1)} per 1000)`,
    );
  }
  const rate = (run) => run.dropped / Math.max(1, run.frames + run.dropped);
  print(`mounted cards 600/60: ${(large.mounted / small.mounted).toFixed(2)} (target <= 1.2)`);
  print(`heap 600/60: ${(large.heap / small.heap).toFixed(2)} (target <= 1.5)`);
  print(`dropped-frame share 600/60: ${(rate(large) / Math.max(rate(small), 1e-9)).toFixed(2)} (target <= 1)`);

  print(`\nat ${4}x CPU on 999 organisations and 600 public complaints:`);
  await compare(setup.builds, runs, slowPhoneRun, {
    'like: next paint p95 ms': '<= 100',
    'tab switch: next paint p95 ms': '<= 200',
    'details open/leave: next paint p95 ms': '<= 200',
    'hidden feed cards / shown': '<= 1',
    'feed scroll frames delivered': '>= 0.90',
  });
} finally {
  await browser.close();
  await setup.close();
}
