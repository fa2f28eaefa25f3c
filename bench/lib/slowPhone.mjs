// What the slow-phone benches share: a database grown to 999 organisations and 600 public complaints, the
// current tree's web export and, when BENCH_BEFORE names another checkout, that one's too (served to its
// own pages from the same service, so both meet the same data), a 4x slower CPU, and a tap's next paint.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { DatabaseSync } from 'node:sqlite';

import { buildWebExport, freePort, repoRoot, startService } from '../../scripts/lib/processes.ts';

export const print = (line) => process.stdout.write(line + '\n');
export const cpuSlowdown = 4;
const organizationsWanted = 999;
const publicComplaintsWanted = 600;

async function publicIds(origin) {
  const ids = [];
  for (let page = 1; ; page++) {
    const response = await fetch(`${origin}/api/v1/complaints?page=${page}&limit=100&sort=popular`);
    const body = await response.json();
    ids.push(...body.data.map((complaint) => complaint.id));
    if (ids.length >= (body.meta?.total ?? 0) || body.data.length === 0) return ids;
  }
}

/** Copies rows of `table` (all columns but `id`), `times` times each, with `rename` applied to the copies. */
function copyRows(db, table, where, times, rename = {}) {
  const columns = db
    .prepare(`PRAGMA table_info(${table})`)
    .all()
    .map((column) => column.name)
    .filter((name) => name !== 'id');
  const selected = columns.map((name) => rename[name] ?? name).join(', ');
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${selected} FROM ${table} WHERE ${where}`,
  );
  const made = [];
  for (let i = 0; i < times; i++) made.push(Number(insert.run().lastInsertRowid));
  return made;
}

/** Seeds a database file through the service, then grows it by copying the seed's rows. */
export async function grownDatabase() {
  const folder = await mkdtemp(path.join(tmpdir(), 'korvel-bench-'));
  const file = path.join(folder, 'bench.db');
  const port = await freePort();
  const seeding = await startService(['--port', String(port), '--db', file, '--fresh'], () => {});
  const ids = await publicIds(seeding.url);
  await seeding.stop();

  const db = new DatabaseSync(file);
  db.exec('BEGIN');
  const organizations = db
    .prepare('SELECT id FROM organizations')
    .all()
    .map((row) => row.id);
  for (let i = organizations.length; i < organizationsWanted; i++) {
    const source = organizations[i % organizations.length];
    copyRows(db, 'organizations', `id = ${source}`, 1, { name: `name || ' ${i + 1}'` });
  }
  for (let i = ids.length; i < publicComplaintsWanted; i++) {
    const source = ids[i % ids.length];
    const [copy] = copyRows(db, 'complaints', `id = ${source}`, 1);
    db.exec(
      `INSERT INTO complaint_files (complaint_id, role, position, media_name)
       SELECT ${copy}, role, position, media_name FROM complaint_files WHERE complaint_id = ${source}`,
    );
  }
  db.exec('COMMIT');
  db.close();
  return { file, remove: () => rm(folder, { recursive: true, force: true }) };
}

function exportIn(root, origin, outputDir) {
  if (root === repoRoot) return buildWebExport(origin, outputDir);
  return new Promise((resolve, reject) => {
    const args = [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ];
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: origin },
      stdio: 'ignore',
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`export in ${root} failed: ${code}`))));
  });
}

/**
 * The service on the grown database with this tree's export, and the builds to compare: `after` (this
 * tree) and, with BENCH_BEFORE, `before`. `open(context, build)` makes a context's pages load that build.
 */
export async function benchSetup(outputDir) {
  const database = await grownDatabase();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  print('building the web export(s) ...');
  const builds = [{ label: 'after', root: repoRoot, dir: path.join(repoRoot, outputDir) }];
  const beforeRoot = process.env.BENCH_BEFORE;
  if (beforeRoot)
    builds.push({
      label: 'before',
      root: path.resolve(beforeRoot),
      dir: path.join(path.resolve(beforeRoot), outputDir),
    });
  for (const build of builds) await exportIn(build.root, origin, build.dir);
  const service = await startService(
    ['--port', String(port), '--db', database.file, '--web', builds[0].dir, '--dev'],
    () => {},
  );
  const serveBuild = async (context, build) => {
    if (build === builds[0]) return;
    await context.route(
      (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/media/'),
      async (route) => {
        const { pathname } = new URL(route.request().url());
        const file = path.join(build.dir, pathname);
        const target = path.extname(pathname) !== '' && existsSync(file) ? file : path.join(build.dir, 'index.html');
        const type = {
          '.js': 'text/javascript',
          '.html': 'text/html',
          '.css': 'text/css',
          '.json': 'application/json',
        };
        await route.fulfill({
          body: await readFile(target),
          contentType: type[path.extname(target)] ?? 'application/octet-stream',
        });
      },
    );
  };
  const close = async () => {
    await service.stop();
    await database.remove();
    for (const build of builds) await rm(build.dir, { recursive: true, force: true });
  };
  return { origin, builds, serveBuild, close };
}

export async function signIn(page, origin) {
  await page.goto(`${origin}/`);
  await page
    .getByLabel('ইমেইল / মোবাইল নাম্বার', { exact: true })
    .filter({ visible: true })
    .fill('demo@korvel.app', { timeout: 30_000 });
  await page.locator('input[type=password]').filter({ visible: true }).fill('demo1234');
  await page.getByRole('button', { name: 'লগইন করুন', exact: true }).click();
  await page.getByRole('tab', { name: 'হোম', exact: true }).waitFor({ timeout: 30_000 });
}

export async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

/** Starts recording every interaction's time from input to the next paint (the browser's Event Timing). */
export async function recordInteractions(page) {
  await page.evaluate(() => {
    const durations = new Map();
    window.__interactionPaints = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        durations.set(entry.interactionId, Math.max(durations.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
}

/** The next-paint time of the interactions since the last call (a quick one reports under 16 ms: 16). */
export async function takeInteractions(page, expected) {
  await page.waitForTimeout(300);
  const durations = await page.evaluate(() => {
    const values = [...window.__interactionPaints.values()];
    window.__interactionPaints.clear();
    return values;
  });
  while (durations.length < expected) durations.push(16);
  return durations;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Median and range of one figure over the runs. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted[Math.floor(sorted.length / 2)];
  const format = (value) => (Number.isInteger(value) ? String(value) : value.toFixed(2));
  return `median ${format(middle)} (range ${format(sorted[0])}-${format(sorted.at(-1))}, ${values.length} runs)`;
}

/** Runs `measure(build)` `runs` times for each build, alternating, and prints each figure per build. */
export async function compare(builds, runs, measure, goals = {}) {
  const results = new Map(builds.map((build) => [build.label, []]));
  for (let run = 0; run < runs; run++) {
    for (const build of builds) {
      print(`run ${run + 1}/${runs}: ${build.label}`);
      try {
        results.get(build.label).push(await measure(build));
      } catch (error) {
        // A run that got stuck says where and is left out; the others still count.
        print(`  failed: ${String(error).split('\n')[0]}`);
      }
    }
  }
  const figures = Object.keys([...results.values()].flat()[0] ?? {});
  for (const figure of figures) {
    for (const build of builds) {
      const values = results
        .get(build.label)
        .map((result) => result[figure])
        .filter((value) => value !== undefined);
      if (values.length === 0) continue;
      print(`${figure} [${build.label}]: ${spread(values)}${goals[figure] ? `  goal ${goals[figure]}` : ''}`);
    }
  }
}

/**
 * A tap at the middle of `locator`, as a finger gives it: found first, then pressed by position, so that
 * none of the test driver's own checks run in the page between the press and the paint it is timed by.
 */
export async function tap(page, locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing on screen to tap');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps `locator` like `tap` and resolves with the time from the press to the frame after the first element of
 * `shownSelector` is shown (rendered, not inside a skipped or hidden box): for a tap that answers with a first
 * paint before the page it brings, what the person waits for.
 */
export async function tapUntilShown(page, locator, shownSelector) {
  await page.evaluate((selector) => {
    window.__shownAfterTap = new Promise((resolve) => {
      const shown = () =>
        [...document.querySelectorAll(selector)].some((element) =>
          element.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true }),
        );
      addEventListener(
        'pointerdown',
        (event) => {
          const check = () => {
            if (shown()) requestAnimationFrame(() => resolve(performance.now() - event.timeStamp));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  }, shownSelector);
  await tap(page, locator);
  return page.evaluate(() => window.__shownAfterTap);
}
