// `npm run test:e2e`: builds the web export for a service on a free port, starts that service with an empty
// in-memory database, runs the Playwright journeys of e2e/ against it (extra arguments go to Playwright)
// and stops everything it started. Exits with Playwright's code.
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { findChromium } from './lib/chromium.ts';
import {
  buildWebExport,
  freePort,
  repoRoot,
  runNodeScript,
  startService,
  stopChildrenOnSignal,
} from './lib/processes.ts';

const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');
const serviceLog = path.join(artifactsDir, 'service.log');
// Short, so that journeys longer than this see the client renew its session.
const tokenTtlSeconds = 60;

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) throw new Error('no chromium on PATH: install the system package `chromium` or set CHROMIUM_PATH');
  await rm(artifactsDir, { recursive: true, force: true });
  await mkdir(artifactsDir, { recursive: true });

  const port = await freePort();
  await buildWebExport(`http://127.0.0.1:${port}`, 'dist-e2e');

  const log = createWriteStream(serviceLog);
  const serviceArgs = ['--port', String(port), '--db', ':memory:', '--web', 'dist-e2e', '--dev'];
  const service = await startService([...serviceArgs, '--token-ttl', String(tokenTtlSeconds)], (line) =>
    log.write(line + '\n'),
  ).catch((error: Error) => {
    throw new Error(`${error.message} (its output: ${path.relative(repoRoot, serviceLog)})`);
  });
  try {
    const args = ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
    const env = { ...process.env, E2E_BASE_URL: service.url, CHROMIUM_PATH: chromium };
    return await runNodeScript('node_modules/@playwright/test/cli.js', args, env);
  } finally {
    await service.stop();
    log.end();
  }
}

stopChildrenOnSignal();
process.exitCode = await main().catch((error: Error) => {
  console.error(`test:e2e: ${error.message}`);
  return 1;
});
