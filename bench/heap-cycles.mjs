// Whether a screen gives back what it took: the details, the kind sheet, the form and a tab switch are each
// opened and closed 50 times, on a database grown to 999 organisations and 600 public complaints
// (bench/lib/slowPhone.mjs), and the JS heap after a full collection is read at cycles 10 and 50. For this
// tree and, with BENCH_BEFORE=<another checkout>, that one, alternating. The CPU is not slowed: what stays
// on the heap does not depend on the speed, and 200 cycles at 4x would take most of an hour.
// Run: npm run bench:heap  (BENCH_RUNS=2 by default)
import process from 'node:process';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/lib/chromium.ts';
import { stopChildrenOnSignal } from '../scripts/lib/processes.ts';
import { benchSetup, compare, print, signIn, tap } from './lib/slowPhone.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 2);
const cycles = 50;
const firstReading = 10;
const back = (page) => page.getByRole('button', { name: 'পিছনে যান', exact: true }).filter({ visible: true });
const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const feedCard = (page) => page.getByTestId('complaint-card').filter({ visible: true }).first();
const organizationCard = (page) => page.getByTestId('organization-card').filter({ visible: true }).first();
const complaintKind = 'অভিযোগ';

/** Each flow starts and ends on the same screen; `cycle` opens and closes it once. */
const flows = {
  details: {
    start: async (page) => tap(page, tab(page, 'হোম')),
    cycle: async (page) => {
      await tap(page, feedCard(page).getByTestId('complaint-body'));
      await page.getByText('বিস্তারিত', { exact: true }).filter({ visible: true }).waitFor();
      await tap(page, back(page));
      await feedCard(page).waitFor();
    },
  },
  form: {
    start: async (page) => tap(page, tab(page, 'কোরভেল করুন')),
    cycle: async (page) => {
      await tap(page, organizationCard(page));
      await back(page).waitFor();
      await tap(page, back(page));
      await organizationCard(page).waitFor();
    },
  },
  'kind sheet': {
    start: async (page) => {
      await tap(page, tab(page, 'কোরভেল করুন'));
      await tap(page, organizationCard(page));
    },
    cycle: async (page) => {
      await tap(page, page.getByRole('button', { name: complaintKind, exact: true }).filter({ visible: true }));
      const choice = page.getByRole('radio', { name: complaintKind, exact: true }).filter({ visible: true });
      await tap(page, choice);
      await choice.waitFor({ state: 'detached' });
    },
    end: async (page) => tap(page, back(page)),
  },
  tabs: {
    start: async (page) => tap(page, tab(page, 'হোম')),
    cycle: async (page) => {
      await tap(page, tab(page, 'কোরভেল করুন'));
      await organizationCard(page).waitFor();
      await tap(page, tab(page, 'হোম'));
      await feedCard(page).waitFor();
    },
  },
};

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

/** One run on one build: every flow in turn on one signed-in page; MB grown from cycle 10 to cycle 50. */
async function heapRun(browser, setup, build) {
  const context = await browser.newContext({ viewport: { width: 430, height: 956 } });
  try {
    await setup.serveBuild(context, build);
    const page = await context.newPage();
    await signIn(page, setup.origin);
    await feedCard(page).waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const result = {};
    for (const [name, flow] of Object.entries(flows)) {
      await flow.start(page);
      let atFirst;
      for (let cycle = 1; cycle <= cycles; cycle++) {
        await flow.cycle(page);
        if (cycle === firstReading) atFirst = await heapAfterGc(cdp);
      }
      const atLast = await heapAfterGc(cdp);
      result[`${name}: heap cycle ${cycles} - cycle ${firstReading} MB`] = (atLast - atFirst) / 1e6;
      await flow.end?.(page);
    }
    return result;
  } finally {
    await context.close();
  }
}

stopChildrenOnSignal();
const setup = await benchSetup('dist/bench-heap');
const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
try {
  print(`\nheap after a full collection, cycle ${firstReading} to cycle ${cycles}:`);
  const goals = Object.fromEntries(
    Object.keys(flows).map((name) => [`${name}: heap cycle ${cycles} - cycle ${firstReading} MB`, '<= 1']),
  );
  await compare(setup.builds, runs, (build) => heapRun(browser, setup, build), goals);
} finally {
  await browser.close();
  await setup.close();
}
