// The feed with 600 complaints loaded against 60, on the web export in Chromium with the CPU slowed 4x:
// how many cards are mounted, how much heap is used, and how many frames a top-to-bottom scroll drops.
// The service's own feed answers are the templates; the bench serves pages of N copies with fresh ids
// (the browser never leaves 127.0.0.1). Run: npm run bench:feed
import { rm } from 'node:fs/promises';
import path from 'node:path';
import process from 'node:process';

import { chromium } from 'playwright-core';

import { buildWebExport, freePort, repoRoot, startService } from '../scripts/lib/processes.ts';

const print = (line) => process.stdout.write(line + '\n');
const feedPath = '/api/v1/complaints';
// Under dist/, which lint, formatting and git leave alone.
const outputDir = 'dist/bench-feed';
const frameMs = 1000 / 60;

const port = await freePort();
print('building the web export ...');
await buildWebExport(`http://127.0.0.1:${port}`, outputDir);
const service = await startService(['--port', String(port), '--db', ':memory:', '--web', outputDir, '--dev'], () => {});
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
  await page.goto(`http://127.0.0.1:${port}/`);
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
} finally {
  await browser.close();
  await service.stop();
  await rm(path.join(repoRoot, outputDir), { recursive: true, force: true });
}
