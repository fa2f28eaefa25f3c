// `npm run bench:start [-- --root DIR] [-- --before DIR] [-- --runs N] [-- --skip-hermes] [-- --skip-lighthouse]`:
// the web start of the app against a blank Expo app of the same versions, built the same way and served the
// way the demo serves them (the dev service, --web). Alternating runs in Chromium with the CPU throttled 4x;
// then the same pages on a slow mobile line and on a very slow one, the Android and iOS Hermes bundles, and
// Lighthouse's mobile preset, alternated too. Prints each figure's median and range over the runs and its
// ratio to the blank's; asserts nothing. --root measures another checkout of the app (an older commit, say)
// with its own dev service; --before adds one more checkout, measured in the same runs beside the first, for
// a before/after.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { spread } from './lib/slowPhone.mjs';

/**
 * The checkout that holds this bench. It supplies the blank app's versions and node_modules even
 * when --root points the measured app elsewhere.
 */
const here = path.resolve(import.meta.dirname, '..');
const { values: options } = parseArgs({
  options: {
    root: { type: 'string' },
    before: { type: 'string' },
    runs: { type: 'string' },
    'skip-lighthouse': { type: 'boolean' },
    // The phone bundles take most of the build time: off while one iterates on the web start.
    'skip-hermes': { type: 'boolean' },
  },
});
const appRoot = path.resolve(options.root ?? here);
/**
 * Stays undefined without --before, which leaves the second app build out of the list in main.
 */
const beforeRoot = options.before && path.resolve(options.before);
const runs = Number(options.runs ?? 5);
const chromePath = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browserFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];
/**
 * Matched exactly by visit, so it has to equal the text on the app's first screen; otherwise each
 * visit waits out its 120 s and fails the bench.
 */
const signInText = 'স্বাগতম, লগইন করুন';
const blankText = 'Open up App.js to start working on your app!';
/**
 * Latency is in milliseconds and throughput in bytes per second, as the DevTools protocol takes
 * them: at 50,000 a second, 100,000 bytes need 2 s. The budgets printed in main divide by these
 * same fields.
 */
const line = (latency) => ({ offline: false, latency, downloadThroughput: 50 * 1000, uploadThroughput: 50 * 1000 });
const slowLine = line(400);
const verySlowLine = line(2000);

/**
 * Resolves on exit code 0 alone; a child ended by a signal has code null and rejects too. With
 * quiet on, the child's output is dropped, so the error carries just the command, its first
 * argument and the code.
 */
function run(command, args, { cwd, env = process.env, quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: quiet ? 'ignore' : 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args[0]}: exit ${code}`))));
  });
}

/**
 * Listening on port 0 lets the system pick a port. The number is handed over once the probe server
 * has closed, so that the service can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Each project is built by the Expo CLI in its own node_modules. The blank has one through its
 * symlink, so makeBlankApp has to finish before the blank is exported.
 */
const expoCli = (root) => path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Expo writes EXPO_PUBLIC_ variables into the bundle while exporting, so the API origin, port
 * included, must be settled before this runs and cannot be changed afterwards.
 */
async function exportApp(root, platform, outputDir, apiOrigin, extra = []) {
  const env = { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin };
  await run(process.execPath, [expoCli(root), 'export', '--platform', platform, '--output-dir', outputDir, ...extra], {
    cwd: root,
    env,
  });
}

/** A blank Expo app with our versions, reusing our node_modules: nothing is downloaded. */
async function makeBlankApp(dir) {
  const ours = JSON.parse(await readFile(path.join(here, 'package.json'), 'utf8')).dependencies;
  // Each name is looked up in this checkout's dependencies; one that is missing there gives
  // undefined, which JSON.stringify leaves out of the blank's package.json.
  const versions = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      main: 'index.js',
      dependencies: Object.fromEntries(versions.map((name) => [name, ours[name]])),
    }),
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  await writeFile(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  // The text comes from blankText, the same constant visit waits for, so the page and the wait
  // cannot drift apart. expo-status-bar is not among the listed dependencies and resolves through
  // the linked node_modules.
  await writeFile(
    path.join(dir, 'App.js'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
export default function App() {
  return (
    <View style={styles.container}>
      <Text>${blankText}</Text>
      <StatusBar style="auto" />
    </View>
  );
}
const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });
`,
  );
  // A link rather than a copy: the recursive removal of the work folder at the end deletes the
  // link and leaves the real node_modules alone.
  await symlink(path.join(here, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** The dev service of `root`, serving `webDir`, as the demo starts it. */
async function serve(root, webDir, port) {
  // Detached makes the child the leader of its own process group, which stop relies on. The
  // in-memory database gives each service a fresh start and leaves no file behind.
  const child = spawn(
    process.execPath,
    [path.join(root, 'devservice', 'main.ts'), '--port', String(port), '--db', ':memory:', '--web', webDir, '--dev'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  // Ready once the service prints "listening on"; an exit before that rejects, and an exit after
  // it changes nothing, as the promise is already settled. The data listener stays on, which keeps
  // the pipe drained so the service cannot block on a full one.
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) resolve();
    });
  });
  // The negative pid signals the whole process group, so processes the service started in it get
  // the signal as well.
  return { url: `http://127.0.0.1:${port}`, stop: () => process.kill(-child.pid, 'SIGTERM') };
}

/**
 * Adds up the .hbc files alone, so source maps exported beside them do not count. A missing folder
 * rejects, which ends the bench instead of reporting 0 bytes.
 */
async function hermesBytes(outputDir, platform) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  let total = 0;
  for (const file of await readdir(dir)) if (file.endsWith('.hbc')) total += (await stat(path.join(dir, file))).size;
  return total;
}

/** Until the page's own splash picture is on screen (decoded, not transparent): the frame's time in ms. */
function watchSplashPaint() {
  // Runs inside the page, so it can use page globals but nothing from this module. The frame time
  // counts from the start of the navigation, as paint entries do, so the two compare directly. A
  // failed image is also complete, hence the naturalWidth check. On a page without the picture the
  // loop goes on and splashPaintMs stays unset.
  const tick = (now) => {
    const picture = document.querySelector('#boot-splash img');
    if (picture?.complete && picture.naturalWidth > 0 && Number(getComputedStyle(picture).opacity) > 0) {
      window.splashPaintMs = now;
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One visit: first paint, the page's splash picture, JS bytes over the wire, heap after GC, time to `text` and
 * the bytes that had come by then, as the page saw them. `until: 'splash'` stops at the splash picture.
 */
async function visit(browser, url, text, { cpu = 4, network, until = 'text' } = {}) {
  // A new context for each visit, so no storage or cached file carries over from the visit before.
  const context = await browser.newContext({ viewport: { width: 430, height: 956 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  // Registered before the navigation, so that it is running before the page's own scripts.
  await page.addInitScript(watchSplashPaint);
  const scripts = new Set();
  let jsBytes = 0;
  let allBytes = 0;
  let documentId;
  let htmlBytes = 0;
  // The type of a request comes with its response and its final size with loadingFinished, so the
  // request id joins the two. Both listeners must be in place before goto, or the document itself
  // would be missed.
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    if (type === 'Script') scripts.add(requestId);
    if (type === 'Document') documentId = requestId;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    // The encoded length is what crossed the wire, after compression. It is added when a request
    // finishes, so a file still on its way counts as nothing yet.
    allBytes += encodedDataLength;
    if (scripts.has(requestId)) jsBytes += encodedDataLength;
    if (requestId === documentId) htmlBytes = encodedDataLength;
  });
  const started = Date.now();
  // Returns when the navigation is committed rather than loaded, so waiting for the load event
  // does not add to the time measured to the text.
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  if (until === 'splash') {
    // The undefined fills the place of the page function's argument; the options come third.
    await page.waitForFunction(() => window.splashPaintMs !== undefined, undefined, { timeout: 120_000 });
    const splashPaint = await page.evaluate(() => window.splashPaintMs);
    await context.close();
    return { splashPaint, htmlBytes };
  }
  await page.getByText(text, { exact: true }).waitFor({ timeout: 120_000 });
  // Wall-clock time from just before goto, seen from this process, whereas firstPaint and
  // splashPaint are on the page's own clock.
  const textMs = Date.now() - started;
  // Copied at once, because allBytes keeps growing while the steps below run. jsBytes is read at
  // the very end and so includes scripts that finish after the text.
  const bytesByText = allBytes;
  const { firstPaint, splashPaint } = await page.evaluate(() => {
    // Falls back to the first paint entry of any kind, then to NaN, which makes the report leave
    // that row out.
    const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByType('paint')[0];
    return { firstPaint: paint ? paint.startTime : NaN, splashPaint: window.splashPaintMs ?? NaN };
  });
  // Collected first, so the heap figure holds live objects and not garbage that happened to be
  // waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { firstPaint, splashPaint, textMs, jsBytes, heap: usedSize, bytesByText };
}

const median = (values) => {
  // Sorts a copy, leaving the caller's order alone. With an even count it takes the upper of the
  // two middle values: 1, 2, 3, 4 gives 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const print = (text) => process.stdout.write(text + '\n');

async function lighthouseScores(url) {
  // Loaded here and not at the top, so a run with --skip-lighthouse does not need these packages.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath,
    // Chromium refuses to start as root with its sandbox on; users' machines keep it.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...browserFlags],
  });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    // Keeps pass-or-fail audits that scored below 1. A null score means the audit gave no result,
    // such as one that does not apply, and is not a failure.
    const failing = lhr.categories.accessibility.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      fcp: lhr.audits['first-contentful-paint'].displayValue,
      lcp: lhr.audits['largest-contentful-paint'].displayValue,
      transferred: lhr.audits['total-byte-weight'].displayValue,
      failing,
    };
  } finally {
    chrome.kill();
  }
}

/** The web, Android and iOS exports of one build, and its web pages served. */
async function prepare(build, work, services) {
  // Chosen before the export, since the app's bundle has to contain the address its service will
  // later listen on.
  const port = await freePort();
  const apiOrigin = build.blank ? '' : `http://127.0.0.1:${port}`;
  const out = (platform) => path.join(work, `${build.label}-${platform}`);
  await exportApp(build.root, 'web', out('web'), apiOrigin);
  // With --skip-hermes both objects stay empty, and main then skips the tables that read them.
  build.hermes = {};
  build.releaseHermes = {};
  for (const platform of options['skip-hermes'] ? [] : ['android', 'ios']) {
    await exportApp(build.root, platform, out(platform), apiOrigin);
    build.hermes[platform] = await hermesBytes(out(platform), platform);
    // As a release build makes it: the debug information goes to the source map, not into the bundle.
    await exportApp(build.root, platform, out(`${platform}-release`), apiOrigin, ['--source-maps']);
    // The release export has a folder of its own, so its .hbc files are not added to those of the
    // first export.
    build.releaseHermes[platform] = await hermesBytes(out(`${platform}-release`), platform);
  }
  // The blank is served by our service, so every build gets the same compression and caching.
  const service = await serve(build.blank ? appRoot : build.root, out('web'), port);
  // Registered at once, so main's cleanup stops this service even if a later build fails.
  services.push(service);
  build.url = service.url;
}

async function main() {
  const work = await mkdtemp(path.join(tmpdir(), 'korvel-bench-'));
  const services = [];
  try {
    const blankRoot = path.join(work, 'blank');
    await mkdir(blankRoot);
    await makeBlankApp(blankRoot);
    // The blank must stay last, as the next statement picks it by position. Labels name the output
    // folders and key the results, so each has to be different.
    const builds = [
      { label: 'app', root: appRoot, text: signInText },
      ...(beforeRoot ? [{ label: 'before', root: beforeRoot, text: signInText }] : []),
      { label: 'blank', root: blankRoot, text: blankText, blank: true },
    ];
    const blank = builds.at(-1);
    const apps = builds.filter((build) => !build.blank);
    for (const build of builds) {
      print(`building ${build.label} (${build.root}) for the web, Android and iOS...`);
      await prepare(build, work, services);
    }

    // Raw figures by label and kind of run; nothing is rounded or scaled until the report is
    // printed.
    const results = new Map(builds.map((build) => [build.label, { fast: [], slow: [], verySlow: [], lighthouse: [] }]));
    const browser = await chromium.launch({ executablePath: chromePath, args: browserFlags });
    try {
      for (const build of builds) await visit(browser, build.url, build.text); // warms the service's files
      for (let i = 0; i < runs; i++) {
        // One visit per build in every pass, so a machine that slows down or warms up affects all
        // builds about equally.
        for (const build of builds) results.get(build.label).fast.push(await visit(browser, build.url, build.text));
      }
      // A third of the runs, rounded up and at least one, because these visits take long: the
      // default 5 gives 2.
      const slowRuns = Math.max(1, Math.ceil(runs / 3));
      for (let i = 0; i < slowRuns; i++) {
        for (const build of builds) {
          const result = await visit(browser, build.url, build.text, { cpu: 1, network: slowLine });
          results.get(build.label).slow.push(result);
        }
        // The very slow line only to the page's splash picture, which the blank does not have.
        for (const build of apps) {
          const result = await visit(browser, build.url, build.text, {
            cpu: 1,
            network: verySlowLine,
            until: 'splash',
          });
          results.get(build.label).verySlow.push(result);
        }
      }
    } finally {
      // Closed before the Lighthouse runs, which launch a Chromium of their own and should not
      // share the CPU with this one.
      await browser.close();
    }

    const figure = (label, values, unit, scale, blankValues) => {
      // The ratio uses the scaled values before rounding. For JS, 1,536,000 bytes over 1024 prints
      // as 1500 KB, and against a blank of 512,000 the ratio is 3.00x. Without blankValues no
      // ratio is printed.
      const a = values.map((value) => value / scale);
      const ratio = blankValues ? `  ratio ${(median(a) / median(blankValues.map((v) => v / scale))).toFixed(2)}x` : '';
      print(`  ${label.padEnd(8)} ${spread(a.map((value) => Number(value.toFixed(1))))} ${unit}${ratio}`);
    };
    const each = (title, pick, key, unit, scale = 1, withRatio = true) => {
      print(title);
      const blankValues = withRatio ? pick(blank).map((entry) => entry[key]) : undefined;
      for (const build of builds) {
        const values = pick(build).map((entry) => entry[key]);
        // One value that is not finite drops the build's whole row. This is how the blank, whose
        // splashPaint is NaN, stays out of the splash table.
        if (values.every((value) => Number.isFinite(value))) figure(build.label, values, unit, scale, blankValues);
      }
    };
    // Returns a function from a build to its entries, so each can apply the same pick to the blank
    // and to every build.
    const of = (set) => (build) => results.get(build.label)[set];
    print(`\nCPU 4x, ${runs} alternating runs (the app to the sign-in text, the blank to its text):`);
    each('first paint', of('fast'), 'firstPaint', 'ms');
    each("the page's splash picture on screen", of('fast'), 'splashPaint', 'ms', 1, false);
    each('JS transferred', of('fast'), 'jsBytes', 'KB', 1024);
    each('heap after GC', of('fast'), 'heap', 'MiB', 1024 * 1024);
    each('time to the screen text', of('fast'), 'textMs', 'ms');

    print(`\nslow line (400 ms round trip, 50 kB/s, CPU 1x): the screen's text, and what its bytes need`);
    each('first paint', of('slow'), 'firstPaint', 'ms');
    each("the page's splash picture on screen", of('slow'), 'splashPaint', 'ms', 1, false);
    each('time to the screen text', of('slow'), 'textMs', 'ms');
    for (const build of builds) {
      const slow = of('slow')(build);
      const bytes = median(slow.map((entry) => entry.bytesByText));
      // The least time the line allows, to set beside the measured one: 500,000 bytes at 50,000 a
      // second are 10 s, plus twice 400 ms, makes 10.8 s.
      const budget = bytes / slowLine.downloadThroughput + (2 * slowLine.latency) / 1000;
      print(
        `  ${build.label.padEnd(8)} text at ${(median(slow.map((entry) => entry.textMs)) / 1000).toFixed(1)} s; ` +
          `its ${(bytes / 1024).toFixed(0)} KB need ${(bytes / slowLine.downloadThroughput).toFixed(1)} s ` +
          `+ two round trips = ${budget.toFixed(1)} s`,
      );
    }

    print(`\nvery slow line (2,000 ms round trip, 50 kB/s, CPU 1x): the page's splash picture`);
    for (const build of apps) {
      const verySlow = of('verySlow')(build);
      const html = median(verySlow.map((entry) => entry.htmlBytes));
      // The same kind of floor with a single round trip: 10,000 bytes of HTML need 0.2 s on top of
      // the 2 s latency, 2.2 s in all.
      const budget = verySlowLine.latency / 1000 + html / verySlowLine.downloadThroughput;
      figure(
        build.label,
        verySlow.map((entry) => entry.splashPaint),
        'ms',
        1,
      );
      print(`  ${''.padEnd(8)} one round trip + the HTML's ${(html / 1024).toFixed(0)} KB = ${budget.toFixed(1)} s`);
    }

    for (const [title, key] of options['skip-hermes']
      ? []
      : [
          ['Hermes bundles (exported as is, debug information inside):', 'hermes'],
          ['Hermes bundles (exported with source maps, as a release build strips them):', 'releaseHermes'],
        ]) {
      print(`\n${title}`);
      for (const platform of ['android', 'ios']) {
        for (const build of apps) {
          // Sizes below are in decimal megabytes, unlike the web figures, which divide by 1024.
          const [a, b] = [build[key][platform], blank[key][platform]];
          print(
            `  ${platform.padEnd(8)} ${build.label.padEnd(7)} ${(a / 1e6).toFixed(2)} MB, blank ${(b / 1e6).toFixed(2)} MB, ` +
              `ratio ${(a / b).toFixed(2)}x`,
          );
        }
      }
    }

    if (!options['skip-lighthouse']) {
      for (let i = 0; i < runs; i++) {
        for (const build of builds) results.get(build.label).lighthouse.push(await lighthouseScores(build.url));
      }
      print(`\nLighthouse (mobile), ${runs} alternating runs:`);
      each('performance', of('lighthouse'), 'performance', 'points', 1, false);
      // Compared as a difference in points, not a ratio: above zero means the app's median beats
      // the blank's.
      const score = (build) => median(of('lighthouse')(build).map((entry) => entry.performance));
      for (const build of apps)
        print(`  ${build.label.padEnd(8)} ${score(build) - score(blank)} points from the blank's median`);
      for (const build of builds) {
        // Display strings and failing audits have no median, so they come from the final run
        // alone.
        const [last] = of('lighthouse')(build).slice(-1);
        print(
          `  ${build.label.padEnd(8)} last run: accessibility ${last.accessibility}; FCP ${last.fcp}, ` +
            `LCP ${last.lcp}, ${last.transferred}; accessibility failures: ${last.failing.join(', ') || 'none'}`,
        );
      }
    }
  } finally {
    // Runs after a failure too. The services are told to stop before the folder they serve from is
    // deleted.
    for (const service of services) service.stop();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
