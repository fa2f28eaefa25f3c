// What every journey shares. Each test gets a fresh browser context (Playwright's own `page` fixture), so
// it starts as a fresh installation: no stored session.
import path from 'node:path';

import { expect, type Page, test as base } from '@playwright/test';

import { DevService } from './devService.ts';

interface Fixtures {
  /** Console errors and uncaught exceptions of the page, in the order they happened. */
  consoleErrors: string[];
  /** The service's development-only endpoints; failure rules are cleared when the test ends. */
  dev: DevService;
}

export const test = base.extend<Fixtures>({
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(errors);
  },
  dev: async ({ baseURL }, provide) => {
    const dev = new DevService(baseURL!);
    await provide(dev);
    await dev.clearFailures();
  },
});

export { expect };

/** Saves what the page shows (430 x 956) as e2e/artifacts/screenshots/<journey file>-<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  const { file, project } = test.info();
  const journey = path.basename(file, '.spec.ts');
  await page.screenshot({ path: path.join(project.testDir, 'artifacts', 'screenshots', `${journey}-${name}.png`) });
}

/** A spoken name that begins with `text` as a whole word: controls read their visible details after it. */
export function nameStarting(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}
