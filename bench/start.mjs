// `npm run bench:start [-- --root DIR] [-- --runs N]`: the web start of the app against a blank Expo app of
// the same versions, built the same way and served the way the demo serves them (the dev service, --web).
// Alternating runs in Chromium with the CPU throttled 4x; then the same pages on a slow mobile line, the
// Android Hermes bundles, and Lighthouse's mobile preset. Prints ratios app / blank; asserts nothing.
// --root measures another checkout of the app (an older commit, say) with its own dev service.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

const here = path.resolve(import.meta.dirname, '..');
const { values: options } = parseArgs({
  options: { root: { type: 'string' }, runs: { type: 'string' }, 'skip-lighthouse': { type: 'boolean' } },
});
const appRoot = path.resolve(options.root ?? here);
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
const signInText = 'স্বাগতম, লগইন করুন';
const blankText = 'Open up App.js to start working on your app!';
const slowLine = { offline: false, latency: 400, downloadThroughput: 50 * 1000, uploadThroughput: 50 * 1000 };

function run(command, args, { cwd, env = process.env, quiet = true } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: quiet ? 'ignore' : 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args[0]}: exit ${code}`))));
  });
}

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

const expoCli = (root) => path.join(root, 'node_modules', 'expo', 'bin', 'cli');

async function exportApp(root, platform, outputDir, apiOrigin) {
  const env = { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin };
  await run(process.execPath, [expoCli(root), 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: root,
    env,
  });
}

/** A blank Expo app with our versions, reusing our node_modules: nothing is downloaded. */
async function makeBlankApp(dir) {
  const ours = JSON.parse(await readFile(path.join(here, 'package.json'), 'utf8')).dependencies;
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
  await symlink(path.join(here, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** The dev service of `root`, serving `webDir`, as the demo starts it. */
async function serve(root, webDir, port) {
  const child = spawn(
    process.execPath,
    [path.join(root, 'devservice', 'main.ts'), '--port', String(port), '--db', ':memory:', '--web', webDir, '--dev'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) resolve();
    });
  });
  return { url: `http://127.0.0.1:${port}`, stop: () => process.kill(-child.pid, 'SIGTERM') };
}

async function hermesBytes(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  let total = 0;
  for (const file of await readdir(dir)) if (file.endsWith('.hbc')) total += (await stat(path.join(dir, file))).size;
  return total;
}

/** One visit: first paint, JS bytes over the wire, heap after GC and time to `text`, as the page saw them. */
async function visit(browser, url, text, { cpu = 4, network } = {}) {
  const context = await browser.newContext({ viewport: { width: 430, height: 956 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const scripts = new Set();
  let jsBytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, type }) => type === 'Script' && scripts.add(requestId));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (scripts.has(requestId)) jsBytes += encodedDataLength;
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await page.getByText(text, { exact: true }).waitFor({ timeout: 120_000 });
  const textMs = Date.now() - started;
  const firstPaint = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByType('paint')[0];
    return paint ? paint.startTime : NaN;
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { firstPaint, textMs, jsBytes, heap: usedSize };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath,
    // Chromium refuses to start as root with its sandbox on; users' machines keep it.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...browserFlags],
  });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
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

async function main() {
  const work = await mkdtemp(path.join(tmpdir(), 'korvel-bench-'));
  const services = [];
  try {
    const [appPort, blankPort] = [await freePort(), await freePort()];
    const blankRoot = path.join(work, 'blank');
    await mkdir(blankRoot);
    await makeBlankApp(blankRoot);
    process.stdout.write(`building the app (${appRoot}) and the blank app...\n`);
    const appWeb = path.join(work, 'app-web');
    const blankWeb = path.join(work, 'blank-web');
    await exportApp(appRoot, 'web', appWeb, `http://127.0.0.1:${appPort}`);
    await exportApp(blankRoot, 'web', blankWeb, '');
    const appAndroid = path.join(work, 'app-android');
    const blankAndroid = path.join(work, 'blank-android');
    await exportApp(appRoot, 'android', appAndroid, `http://127.0.0.1:${appPort}`);
    await exportApp(blankRoot, 'android', blankAndroid, '');

    const app = await serve(appRoot, appWeb, appPort);
    services.push(app);
    // The blank is served by the same service, so both get the same compression and caching.
    const blank = await serve(appRoot, blankWeb, blankPort);
    services.push(blank);

    const browser = await chromium.launch({ executablePath: chromePath, args: browserFlags });
    const results = { app: [], blank: [], appSlow: [], blankSlow: [] };
    try {
      await visit(browser, app.url, signInText); // warms the service's files
      await visit(browser, blank.url, blankText);
      for (let i = 0; i < runs; i++) {
        results.app.push(await visit(browser, app.url, signInText));
        results.blank.push(await visit(browser, blank.url, blankText));
      }
      for (let i = 0; i < Math.max(1, Math.ceil(runs / 3)); i++) {
        results.appSlow.push(await visit(browser, app.url, signInText, { cpu: 1, network: slowLine }));
        results.blankSlow.push(await visit(browser, blank.url, blankText, { cpu: 1, network: slowLine }));
      }
    } finally {
      await browser.close();
    }

    const m = (list, key) => median(list.map((entry) => entry[key]));
    const line = (label, key, unit, scale = 1) => {
      const a = m(results.app, key) / scale;
      const b = m(results.blank, key) / scale;
      process.stdout.write(
        `${label.padEnd(34)} app ${a.toFixed(1).padStart(8)} ${unit}  blank ${b.toFixed(1).padStart(8)} ${unit}  ` +
          `ratio ${(a / b).toFixed(2)}x\n`,
      );
    };
    process.stdout.write(
      `\nCPU 4x, median of ${runs} alternating runs (app to the sign-in text, blank to its text):\n`,
    );
    line('first paint', 'firstPaint', 'ms');
    line('JS transferred', 'jsBytes', 'KB', 1024);
    line('heap after GC', 'heap', 'MiB', 1024 * 1024);
    line('time to the screen text', 'textMs', 'ms');
    process.stdout.write(`\nslow line (400 ms, 50 kB/s), median of ${results.appSlow.length}:\n`);
    process.stdout.write(
      `first paint: app ${(m(results.appSlow, 'firstPaint') / 1000).toFixed(1)} s, ` +
        `blank ${(m(results.blankSlow, 'firstPaint') / 1000).toFixed(1)} s\n` +
        `sign-in text: app ${(m(results.appSlow, 'textMs') / 1000).toFixed(1)} s ` +
        `(blank's text ${(m(results.blankSlow, 'textMs') / 1000).toFixed(1)} s)\n`,
    );
    const [appHbc, blankHbc] = [await hermesBytes(appAndroid), await hermesBytes(blankAndroid)];
    process.stdout.write(
      `\nAndroid Hermes bundle: app ${(appHbc / 1e6).toFixed(2)} MB, blank ${(blankHbc / 1e6).toFixed(2)} MB, ` +
        `ratio ${(appHbc / blankHbc).toFixed(2)}x\n`,
    );

    if (!options['skip-lighthouse']) {
      for (const [label, url] of [
        ['app', app.url],
        ['blank', blank.url],
      ]) {
        const scores = await lighthouseScores(url);
        process.stdout.write(
          `\nLighthouse (mobile) ${label}: performance ${scores.performance}, accessibility ${scores.accessibility}; ` +
            `FCP ${scores.fcp}, LCP ${scores.lcp}, ${scores.transferred}; ` +
            `accessibility failures: ${scores.failing.join(', ') || 'none'}\n`,
        );
      }
    }
  } finally {
    for (const service of services) service.stop();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
