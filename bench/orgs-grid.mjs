// The organisation grid keeps only what is on screen mounted: with 999 organisations loaded it holds
// about as many card elements as with 18. The web export in Chromium against the local service, the list
// answers replaced by pages of the wanted size. Run: npm run bench:orgs
import process from 'node:process';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/lib/chromium.ts';
import { buildWebExport, freePort, startService, stopChildrenOnSignal } from '../scripts/lib/processes.ts';

const print = (line) => process.stdout.write(line + '\n');
const listPath = '/api/v1/organizations/sub-orgs';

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

stopChildrenOnSignal();
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
await buildWebExport(origin, 'dist');
const service = await startService(['--port', String(port), '--db', ':memory:', '--web', 'dist'], () => {});
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const small = await mountedCards(browser, service.url, 18);
  const large = await mountedCards(browser, service.url, 999);
  const ratio = large / small;
  print(`mounted cards: 18 loaded -> ${small}, 999 loaded -> ${large}`);
  print(`ratio 999/18: ${ratio.toFixed(2)} (target <= 1.20) ${ratio <= 1.2 ? 'ok' : 'OVER'}`);
} finally {
  await browser.close();
  await service.stop();
}
