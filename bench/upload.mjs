// `npm run bench:upload`: what a 4-photo complaint costs on the web export against the dev service.
//  1. Upload bytes: four 12-megapixel camera-sized noise JPEGs (4000 x 3000, drawn with a canvas in Chromium)
//     attached through the file chooser and sent; the multipart body's bytes against the originals'.
//  2. JS heap: the peak used heap while four 4 MB photos upload on a slow line, against the idle form.
// Prints ratios; asserts nothing.
import { Buffer } from 'node:buffer';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { Texts } from '../e2e/texts.ts';
import { findChromium } from '../scripts/lib/chromium.ts';
import { buildWebExport, freePort, repoRoot, startService } from '../scripts/lib/processes.ts';

const demo = { email: 'demo@korvel.app', password: 'demo1234' };
const wait = { timeout: 60_000 };

/** Noise JPEGs drawn in the page; smooth colour fields under per-pixel noise, as a phone's sensor gives. */
async function drawJpegs(page, count, width, height, quality) {
  return page.evaluate(
    async ({ count, width, height, quality }) => {
      const out = [];
      for (let n = 0; n < count; n++) {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${n * 80}, 60%, 45%)`);
        gradient.addColorStop(1, `hsl(${n * 80 + 140}, 50%, 65%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        const image = context.getImageData(0, 0, width, height);
        const data = image.data;
        let seed = 1234567 + n;
        for (let i = 0; i < data.length; i += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const noise = (seed % 48) - 24;
          data[i] += noise;
          data[i + 1] += noise;
          data[i + 2] += noise;
        }
        context.putImageData(image, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        out.push(btoa(binary));
      }
      return out;
    },
    { count, width, height, quality },
  );
}

// Every multipart body the page sends through XMLHttpRequest, by size.
const recordUploads = () => {
  window.__uploads = [];
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    if (body instanceof FormData) {
      void new Response(body).blob().then((blob) => window.__uploads.push(blob.size));
    } else if (body instanceof Blob) {
      window.__uploads.push(body.size);
    }
    return send.call(this, body);
  };
};

async function signedInForm(context, origin) {
  const page = await context.newPage();
  await page.goto(origin + '/');
  const login = page.getByLabel(Texts.emailOrMobile, { exact: true }).filter({ visible: true });
  await login.waitFor(wait);
  await login.fill(demo.email);
  await page.getByLabel(Texts.password, { exact: true }).filter({ visible: true }).fill(demo.password);
  await page.getByRole('button', { name: Texts.login, exact: true }).click();
  await page.getByRole('tab').first().waitFor(wait);
  await page.goto(origin + '/o/1');
  await page.getByRole('button', { name: 'ছবি যোগ করুন', exact: true }).waitFor(wait);
  await page.getByLabel('বিষয়', { exact: true }).filter({ visible: true }).fill('রাস্তা ভাঙা');
  await page
    .getByLabel('আপনার অভিযোগটি লিখুন', { exact: true })
    .filter({ visible: true })
    .fill('তিন দিন ধরে রাস্তায় পানি জমে আছে।');
  return page;
}

async function attach(page, files) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ছবি যোগ করুন', exact: true }).click();
  await (await chooser).setFiles(files);
  await page
    .getByRole('button', { name: /^ছবি .+ মুছে ফেলুন$/ })
    .nth(files.length - 1)
    .waitFor(wait);
}

async function send(page) {
  await page.getByRole('button', { name: 'অভিযোগ সাবমিট করুন', exact: true }).click();
  await page.getByRole('button', { name: 'না', exact: true }).click();
}

const asFiles = (encoded) =>
  encoded.map((base64, i) => ({
    name: `IMG_${i + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(base64, 'base64'),
  }));
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2) + ' MB';

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium on PATH: set CHROMIUM_PATH.');
  const port = await freePort();
  const dist = await mkdtemp(path.join(tmpdir(), 'korvel-upload-'));
  process.stdout.write('building the web export...\n');
  await buildWebExport(`http://127.0.0.1:${port}`, dist);
  const service = await startService(['--port', String(port), '--db', ':memory:', '--web', dist, '--dev'], () => {});
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 430, height: 956 } });
    await context.addInitScript(recordUploads);

    // 1. Upload bytes of 12-megapixel photos.
    const page = await signedInForm(context, service.url);
    const camera = asFiles(await drawJpegs(page, 4, 4000, 3000, 0.92));
    // Photos of about 4 MB each for the heap; long side under the limit, so they are re-encoded, not shrunk.
    const big = asFiles(await drawJpegs(page, 4, 2000, 1500, 1));
    const original = camera.reduce((sum, file) => sum + file.buffer.length, 0);
    await attach(page, camera);
    await send(page);
    await page.waitForURL(/userComplaintsScreen/, wait);
    const [sent] = await page.evaluate(() => window.__uploads);
    process.stdout.write(
      `upload bytes: ${mb(sent)} sent for 4 photos of ${mb(original)} (4000 x 3000) -> ratio ${(sent / original).toFixed(3)} (target <= 0.1)\n`,
    );

    // 2. Heap while four 4 MB photos go out on a slow line.
    // A context of its own: signed out again, so the form opens as it did for the first measure.
    const heapContext = await browser.newContext({ viewport: { width: 430, height: 956 } });
    await heapContext.addInitScript(recordUploads);
    const heapPage = await signedInForm(heapContext, service.url);
    const cdp = await heapPage.context().newCDPSession(heapPage);
    await cdp.send('Performance.enable');
    const heapNow = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
    await cdp.send('HeapProfiler.collectGarbage');
    const idle = await heapNow();
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 2_000_000,
      uploadThroughput: 1_000_000,
    });
    await attach(heapPage, big);
    await cdp.send('HeapProfiler.collectGarbage');
    const attached = await heapNow();
    let peak = attached;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await heapNow());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    await send(heapPage);
    await heapPage.waitForURL(/userComplaintsScreen/, { timeout: 180_000 });
    sampling = false;
    await sampler;
    const bigBytes = big.reduce((sum, file) => sum + file.buffer.length, 0);
    const [bigSent] = (await heapPage.evaluate(() => window.__uploads)).slice(-1);
    process.stdout.write(
      `JS heap: idle form ${mb(idle)}; 4 photos of ${mb(bigBytes)} picked, ${mb(bigSent)} sent; ` +
        `after attaching ${mb(attached)}, peak while uploading ${mb(peak)} -> ratio ${(peak / idle).toFixed(2)} (target <= 1.5)\n`,
    );
  } finally {
    await browser.close();
    await service.stop();
    await rm(dist, { recursive: true, force: true });
  }
}

process.chdir(repoRoot);
await main();
