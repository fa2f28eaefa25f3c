// What every journey shares. Each test gets a fresh browser context (Playwright's own `page` fixture), so
// it starts as a fresh installation: no stored session.
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test as base } from '@playwright/test';

import { DevService } from './devService.ts';
import { Texts } from './texts.ts';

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

/** The seeded account; journeys that change its name or password use an account of their own. */
export const demo = { email: 'demo@korvel.app', phone: '01700000000', password: 'demo1234' };
// The splash waits 1.4 s before it moves on, on top of the first load of the export.
export const pastSplash = { timeout: 15_000 };
// A toast waits for the one before it to go, about 2.4 s.
export const queuedToast = { timeout: 10_000 };

export interface Account {
  name: string;
  phone: string;
  email: string;
  password: string;
}

// Unique within a run and against a database kept from an earlier one; "09" keeps clear of the seed's "01".
const runStamp = String(Date.now() % 100_000_000).padStart(8, '0');
let accountsMade = 0;

/** Details for an account nobody has yet: for signing up on the screen. */
export function newAccount(name = 'নাসরিন আক্তার'): Account {
  accountsMade += 1;
  return {
    name,
    phone: `09${runStamp}${accountsMade}`,
    email: `journey.${runStamp}.${accountsMade}@example.com`,
    password: 'journey-secret',
  };
}

/** A new account, made through the service: journeys that change data use one each, so their order never matters. */
export async function createAccount(request: APIRequestContext, name?: string): Promise<Account> {
  const account = newAccount(name);
  const created = await request.post('/api/v1/users', { data: account });
  expect(created.status()).toBe(201);
  return account;
}

/** The account's access token, from a sign-in of its own. */
export async function apiToken(request: APIRequestContext, account: Account): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { emailPhone: account.email, password: account.password },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** Lodges a complaint for the token's account and gives its id. */
export async function lodgeComplaint(
  request: APIRequestContext,
  token: string,
  fields: { location: string; description: string; type?: 'COMPLAINT' | 'SUGGESTION' | 'FEEDBACK' },
): Promise<number> {
  const made = await request.post('/api/v1/complaints', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { organizationId: '1', type: 'COMPLAINT', ...fields },
  });
  expect(made.status()).toBe(201);
  return ((await made.json()) as { data: { id: number } }).data.id;
}

/** Opens the app as a fresh installation and waits out the splash. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(Texts.welcomeToLogin, { exact: true })).toBeVisible(pastSplash);
}

/** Signs in on the sign-in screen, once it shows, without waiting for what comes after. */
export async function submitSignIn(page: Page, emailPhone: string, password: string): Promise<void> {
  await expect(page.getByText(Texts.welcomeToLogin, { exact: true })).toBeVisible(pastSplash);
  await page.getByLabel(Texts.emailOrMobile, { exact: true }).filter({ visible: true }).fill(emailPhone);
  await page.getByLabel(Texts.password, { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: Texts.login, exact: true }).click();
}

/** Opens the app as a fresh installation, signs in on the sign-in screen and waits for the shell. */
export async function signIn(page: Page, account: Pick<Account, 'email' | 'password'> = demo): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, account.email, account.password);
  await expect(page.getByRole('tab', { name: Texts.home, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
    pastSplash,
  );
}

/** Signs in with an account of its own, for a journey that changes what the account owns. */
export async function signInAsNew(page: Page, request: APIRequestContext): Promise<Account> {
  const account = await createAccount(request);
  await signIn(page, account);
  return account;
}

/** Waits until the toast shows `text` at full strength, after any toast queued before it. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert')).toHaveText(text, queuedToast);
  await expect(page.getByRole('alert')).toHaveCSS('opacity', '1', queuedToast);
}

/**
 * No accessibility violations on the screen as shown, but for colour contrast: the design's hint and inactive
 * greys stay as they are.
 */
export async function expectAccessible(page: Page, screen: string, heldClock = false): Promise<void> {
  // A held clock also holds the scanner's own timers: move it on in steps too small to end the splash. The clock
  // is the whole context's, so the scan then stays in the page: the blank page it would otherwise open for its
  // last step, and close again, must not be closing while the clock steps.
  const scan = new AxeBuilder({ page }).disableRules(['color-contrast']).setLegacyMode(heldClock).analyze();
  let scanning = heldClock;
  const settled = scan.then(
    () => (scanning = false),
    () => (scanning = false),
  );
  for (let step = 0; scanning && step < 80; step++) await page.clock.runFor(1);
  await settled;
  const results = await scan;
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.map((node) => node.target.join(' ')),
  }));
  expect(found, screen).toEqual([]);
}
