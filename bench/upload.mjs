// `npm run bench:upload`: what a 4-photo complaint costs on the web export against the dev service.
//  1. Upload bytes: four 12-megapixel camera-like JPEGs (4000 x 3000, about 4 MB each, drawn with a canvas in
//     Chromium, with a camera's EXIF and GPS block) attached through the file chooser and sent; the multipart
//     body's bytes against the originals'. What went up is read back: size, JPEG quality, metadata.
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

/**
 * Photos as a phone's camera gives them, drawn in the page. Per-pixel random noise is not one: it makes a far
 * bigger file than a camera's (a 12 MP photo is about 4 MB at the camera's quality of about 0.92) and none of
 * it can be compressed, so it says nothing about what a downscale saves. A camera photo is mostly smooth
 * areas (sky, walls, road) with edges and fine detail (windows, leaves, grass and gravel) under mild sensor
 * grain; the amounts here are tuned so that each original comes out at about 4 MB at 0.92. Each comes with a
 * 160 x 120 thumbnail for the EXIF block.
 */
async function drawCameraPhotos(page, count) {
  return page.evaluate(async (count) => {
    const width = 4000;
    const height = 3000;
    const base64 = async (blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    };
    const out = [];
    for (let n = 0; n < count; n++) {
      let seed = 777 + n * 1000;
      const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      // Sky and soft clouds.
      const horizon = height * (0.45 + 0.1 * random());
      let gradient = g.createLinearGradient(0, 0, 0, horizon);
      gradient.addColorStop(0, `hsl(${205 + n * 5}, 55%, ${55 + n * 3}%)`);
      gradient.addColorStop(1, `hsl(${200 + n * 5}, 35%, 85%)`);
      g.fillStyle = gradient;
      g.fillRect(0, 0, width, horizon);
      g.filter = 'blur(40px)';
      for (let i = 0; i < 12; i++) {
        g.fillStyle = `rgba(255, 255, 255, ${0.3 + 0.4 * random()})`;
        g.beginPath();
        g.ellipse(random() * width, random() * horizon * 0.7, 150 + random() * 400, 60 + random() * 120, 0, 0, 7);
        g.fill();
      }
      g.filter = 'none';
      // Ground.
      gradient = g.createLinearGradient(0, horizon, 0, height);
      gradient.addColorStop(0, `hsl(${90 + n * 10}, 25%, 40%)`);
      gradient.addColorStop(1, `hsl(${30 + n * 5}, 20%, 30%)`);
      g.fillStyle = gradient;
      g.fillRect(0, horizon, width, height - horizon);
      // Buildings with rows of windows.
      for (let i = 0; i < 14; i++) {
        const w = 200 + random() * 500;
        const h = 400 + random() * 1200;
        const x = random() * width;
        const y = horizon - h + 80 + random() * 120;
        const hue = random() * 60 + 10;
        const light = 35 + random() * 40;
        gradient = g.createLinearGradient(x, 0, x + w, 0);
        gradient.addColorStop(0, `hsl(${hue}, 15%, ${light}%)`);
        gradient.addColorStop(1, `hsl(${hue}, 15%, ${light - 15}%)`);
        g.fillStyle = gradient;
        g.fillRect(x, y, w, h);
        g.fillStyle = `hsla(${200 + random() * 30}, 30%, ${20 + random() * 30}%, 0.9)`;
        for (let wy = y + 30; wy < y + h - 40; wy += 60) {
          for (let wx = x + 20; wx < x + w - 30; wx += 45) g.fillRect(wx, wy, 25, 35);
        }
      }
      // A road with its markings.
      g.fillStyle = '#4a4a4f';
      g.beginPath();
      g.moveTo(width * 0.35, height);
      g.lineTo(width * 0.48, horizon + 60);
      g.lineTo(width * 0.56, horizon + 60);
      g.lineTo(width * 0.85, height);
      g.fill();
      g.strokeStyle = '#e8e4d0';
      g.lineWidth = 14;
      g.setLineDash([120, 90]);
      g.beginPath();
      g.moveTo(width * 0.6, height);
      g.lineTo(width * 0.52, horizon + 60);
      g.stroke();
      g.setLineDash([]);
      // Trees: trunks under crowns of small leaves.
      for (let t = 0; t < 10; t++) {
        const cx = random() * width;
        const cy = horizon - 100 + random() * (height - horizon) * 0.8;
        const radius = 150 + random() * 350;
        g.fillStyle = '#3b2a1a';
        g.fillRect(cx - 20, cy, 40, radius * 1.2);
        for (let i = 0; i < 3600; i++) {
          const angle = random() * 6.283;
          const distance = Math.sqrt(random()) * radius;
          g.fillStyle = `hsl(${80 + random() * 50}, ${30 + random() * 40}%, ${15 + random() * 35}%)`;
          g.beginPath();
          g.ellipse(
            cx + Math.cos(angle) * distance,
            cy - radius * 0.5 + Math.sin(angle) * distance * 0.8,
            4 + random() * 10,
            2 + random() * 5,
            random() * 3,
            0,
            7,
          );
          g.fill();
        }
      }
      // Texture of grass, gravel and walls at several scales, as value noise laid over the scene.
      g.globalCompositeOperation = 'overlay';
      for (const [scale, alpha] of [
        [2, 0.12],
        [4, 0.12],
        [16, 0.15],
        [64, 0.2],
      ]) {
        const noise = new OffscreenCanvas(Math.ceil(width / scale), Math.ceil(height / scale));
        const nx = noise.getContext('2d');
        const data = nx.createImageData(noise.width, noise.height);
        for (let i = 0; i < data.data.length; i += 4) {
          data.data[i] = data.data[i + 1] = data.data[i + 2] = random() * 255;
          data.data[i + 3] = 255;
        }
        nx.putImageData(data, 0, 0);
        g.globalAlpha = alpha;
        g.drawImage(noise, 0, 0, width, height);
      }
      g.globalAlpha = 1;
      g.globalCompositeOperation = 'source-over';
      // The lens's vignette.
      const vignette = g.createRadialGradient(width / 2, height / 2, height * 0.4, width / 2, height / 2, width * 0.65);
      vignette.addColorStop(0, 'rgba(0, 0, 0, 0)');
      vignette.addColorStop(1, 'rgba(0, 0, 0, 0.35)');
      g.fillStyle = vignette;
      g.fillRect(0, 0, width, height);
      // Mild sensor grain: luminance of about 4 levels standard deviation, a little chroma.
      const image = g.getImageData(0, 0, width, height);
      const data = image.data;
      for (let i = 0; i < data.length; i += 4) {
        const grain = (random() + random() + random() - 1.5) * 8;
        data[i] += grain + (random() - 0.5) * 3;
        data[i + 1] += grain;
        data[i + 2] += grain + (random() - 0.5) * 3;
      }
      g.putImageData(image, 0, 0);
      const thumbnail = new OffscreenCanvas(160, 120);
      thumbnail.getContext('2d').drawImage(canvas, 0, 0, 160, 120);
      out.push({
        jpeg: await base64(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })),
        thumbnail: await base64(await thumbnail.convertToBlob({ type: 'image/jpeg', quality: 0.8 })),
      });
    }
    return out;
  }, count);
}

// The EXIF block a phone's camera writes, big-endian TIFF: make, model, orientation, the shot's settings, the
// place (GPS) and a thumbnail.
const tiffTypes = { byte: [1, 1], ascii: [2, 1], short: [3, 2], long: [4, 4], rational: [5, 8] };

function tiffValue(type, value) {
  if (type === 'ascii') return Buffer.from(value + '\0', 'latin1');
  if (type === 'byte') return Buffer.from(value);
  const size = tiffTypes[type][1];
  const buffer = Buffer.alloc(value.length * size);
  value.forEach((item, i) => {
    if (type === 'short') buffer.writeUInt16BE(item, i * 2);
    else if (type === 'long') buffer.writeUInt32BE(item, i * 4);
    else {
      buffer.writeUInt32BE(item[0], i * 8);
      buffer.writeUInt32BE(item[1], i * 8 + 4);
    }
  });
  return buffer;
}

/** One IFD at `offset` in the TIFF, its long values right after it. */
function tiffIfd(entries, offset, next) {
  const sorted = [...entries].sort((a, b) => a[0] - b[0]);
  const table = Buffer.alloc(2 + sorted.length * 12 + 4);
  const extra = [];
  let extraAt = offset + table.length;
  table.writeUInt16BE(sorted.length, 0);
  sorted.forEach(([tag, type, value], i) => {
    const bytes = tiffValue(type, value);
    const at = 2 + i * 12;
    table.writeUInt16BE(tag, at);
    table.writeUInt16BE(tiffTypes[type][0], at + 2);
    table.writeUInt32BE(bytes.length / tiffTypes[type][1], at + 4);
    if (bytes.length <= 4) bytes.copy(table, at + 8);
    else {
      table.writeUInt32BE(extraAt, at + 8);
      const padded = bytes.length % 2 ? Buffer.concat([bytes, Buffer.alloc(1)]) : bytes;
      extra.push(padded);
      extraAt += padded.length;
    }
  });
  table.writeUInt32BE(next, table.length - 4);
  return Buffer.concat([table, ...extra]);
}

function exifSegment(thumbnail, orientation, n) {
  const when = `2026:03:0${n + 1} 09:4${n}:12`;
  const build = (offsets) => {
    const ifd0 = [
      [0x010f, 'ascii', 'Phone Maker'],
      [0x0110, 'ascii', 'Phone 12 Pro'],
      [0x0112, 'short', [orientation]],
      [0x011a, 'rational', [[72, 1]]],
      [0x011b, 'rational', [[72, 1]]],
      [0x0128, 'short', [2]],
      [0x0131, 'ascii', 'Camera 4.2'],
      [0x0132, 'ascii', when],
      [0x8769, 'long', [offsets.exif]],
      [0x8825, 'long', [offsets.gps]],
    ];
    const exif = [
      [0x829a, 'rational', [[1, 250]]],
      [0x829d, 'rational', [[18, 10]]],
      [0x8827, 'short', [64]],
      [0x9003, 'ascii', when],
      [0x9004, 'ascii', when],
      [0x920a, 'rational', [[470, 100]]],
      [0xa002, 'long', [4000]],
      [0xa003, 'long', [3000]],
    ];
    const gps = [
      [0x0000, 'byte', [2, 2, 0, 0]],
      [0x0001, 'ascii', 'N'],
      [
        0x0002,
        'rational',
        [
          [23, 1],
          [45, 1],
          [2718, 100],
        ],
      ],
      [0x0003, 'ascii', 'E'],
      [
        0x0004,
        'rational',
        [
          [90, 1],
          [23, 1],
          [3141, 100],
        ],
      ],
      [0x0005, 'byte', [0]],
      [0x0006, 'rational', [[1200, 100]]],
    ];
    const ifd1 = [
      [0x0103, 'short', [6]],
      [0x0201, 'long', [offsets.thumbnail]],
      [0x0202, 'long', [thumbnail.length]],
    ];
    const parts = [];
    let at = 8;
    const add = (entries, next = 0) => {
      const bytes = tiffIfd(entries, at, next);
      const start = at;
      parts.push(bytes);
      at += bytes.length;
      return start;
    };
    add(ifd0, offsets.ifd1);
    const found = { exif: add(exif), gps: add(gps), ifd1: at };
    add(ifd1);
    found.thumbnail = at;
    parts.push(thumbnail);
    return { tiff: Buffer.concat([Buffer.from('MM\0*\0\0\0\x08', 'latin1'), ...parts]), found };
  };
  // The pointers do not change the sizes: lay it out once, then again with the places found.
  const { found } = build({ exif: 0, gps: 0, ifd1: 0, thumbnail: 0 });
  const { tiff } = build(found);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** The camera's file: its EXIF block first, right after the start of the image. */
function cameraFile({ jpeg, thumbnail }, orientation, n) {
  const image = Buffer.from(jpeg, 'base64');
  const exif = exifSegment(Buffer.from(thumbnail, 'base64'), orientation, n);
  return Buffer.concat([image.subarray(0, 2), exif, image.subarray(2)]);
}

/** JPEGs of per-pixel noise, which no encoder can shrink: for the heap, where 4 MB must go up as it is. */
async function drawNoiseJpegs(page, count, width, height, quality) {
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

// Every multipart body the page sends through XMLHttpRequest: its size and, for each JPEG in it, what a
// decoder reads from its markers.
const recordUploads = () => {
  // The IJG base table whose scaling by the quality the encoders of browsers and phones write.
  const base = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
    87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
    72, 92, 95, 98, 112, 100, 103, 99,
  ];
  const tableSum = (quality) => {
    const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
    return base.reduce((sum, value) => sum + Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))), 0);
  };
  const jpegFacts = (bytes) => {
    const facts = { width: 0, height: 0, quality: 0, exif: false, gps: false };
    let at = 2;
    while (at + 4 <= bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1];
      const length = (bytes[at + 2] << 8) | bytes[at + 3];
      const body = bytes.subarray(at + 4, at + 2 + length);
      if (marker === 0xe1 && String.fromCharCode(...body.subarray(0, 4)) === 'Exif') {
        facts.exif = true;
        facts.gps = body.includes(0x88) && /\x88\x25/.test(String.fromCharCode(...body.subarray(0, 4096)));
      }
      if (marker === 0xdb && facts.quality === 0 && (body[0] & 0x0f) === 0) {
        const sum = body.subarray(1, 65).reduce((total, value) => total + value, 0);
        let best = 1;
        for (let quality = 1; quality <= 100; quality++) {
          if (Math.abs(tableSum(quality) - sum) < Math.abs(tableSum(best) - sum)) best = quality;
        }
        facts.quality = best;
      }
      if (marker === 0xc0 || marker === 0xc2) {
        facts.height = (body[1] << 8) | body[2];
        facts.width = (body[3] << 8) | body[4];
      }
      if (marker === 0xda) break;
      at += 2 + length;
    }
    return facts;
  };
  const find = (bytes, needle, from) => {
    for (let i = from; i <= bytes.length - needle.length; i++) {
      let j = 0;
      while (j < needle.length && bytes[i + j] === needle[j]) j++;
      if (j === needle.length) return i;
    }
    return -1;
  };
  // The file parts of a multipart body: what lies between a part's blank line and the next delimiter.
  const fileParts = (bytes) => {
    const delimiter = bytes.subarray(0, find(bytes, [13, 10], 0));
    const blank = [13, 10, 13, 10];
    const parts = [];
    let at = delimiter.length;
    for (;;) {
      const next = find(bytes, [13, 10, ...delimiter], at);
      if (next < 0) return parts;
      const headersEnd = find(bytes, blank, at);
      const headers = new TextDecoder().decode(bytes.subarray(at, headersEnd));
      if (/filename=/.test(headers)) parts.push(bytes.subarray(headersEnd + 4, next));
      at = next + 2 + delimiter.length;
    }
  };
  window.__uploads = [];
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (body) {
    const record = (blob) =>
      void blob.arrayBuffer().then((buffer) => {
        const photos = fileParts(new Uint8Array(buffer)).map((part) => ({ size: part.length, ...jpegFacts(part) }));
        window.__uploads.push({ size: blob.size, photos });
      });
    if (body instanceof FormData) void new Response(body).blob().then(record);
    else if (body instanceof Blob) record(body);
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
    // The last one is held upright: stored as the sensor reads it, turned by its EXIF orientation (6).
    const camera = (await drawCameraPhotos(page, 4)).map((photo, n) => ({
      name: `IMG_${n + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: cameraFile(photo, n === 3 ? 6 : 1, n),
    }));
    // Photos of about 4 MB each for the heap; long side under the limit, so they are re-encoded, not shrunk.
    const big = asFiles(await drawNoiseJpegs(page, 4, 2000, 1500, 1));
    const original = camera.reduce((sum, file) => sum + file.buffer.length, 0);
    await attach(page, camera);
    await send(page);
    await page.waitForURL(/userComplaintsScreen/, wait);
    const [sent] = await page.evaluate(() => window.__uploads);
    camera.forEach((file, n) => {
      const photo = sent.photos[n];
      process.stdout.write(
        `  ${file.name}: ${mb(file.buffer.length)} 4000 x 3000${n === 3 ? ' turned upright' : ''}, EXIF with GPS -> ` +
          `${mb(photo.size)} ${photo.width} x ${photo.height}, JPEG quality ${photo.quality}, ` +
          `${photo.exif ? 'EXIF' + (photo.gps ? ' with GPS' : '') : 'no EXIF'}\n`,
      );
    });
    process.stdout.write(
      `upload bytes: ${mb(sent.size)} sent for 4 photos of ${mb(original)} -> ratio ${(sent.size / original).toFixed(3)} (target <= 0.1)\n`,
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
    const [{ size: bigSent }] = (await heapPage.evaluate(() => window.__uploads)).slice(-1);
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
