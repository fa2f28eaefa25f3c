// The web export as a web app: addresses, the browser's back and forward, reloads, the page's language and
// title, an accessibility scan and screenshots at two phone sizes of every screen built so far.
import { type Browser, type Page } from '@playwright/test';

import { expect, expectAccessible, openSignIn, pastSplash, shot, signIn, test } from './fixtures.ts';
import { Texts } from './texts.ts';

const phones = [
  { width: 430, height: 956 },
  { width: 360, height: 740 },
];

const greeting = (page: Page) => page.getByText(Texts.welcomeToLogin, { exact: true });
const signUpTitle = (page: Page) => page.getByText(Texts.createAccount, { exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A fresh page laid out at `size` from its start: the screens scale their lengths to the window they open in. */
async function pageAt(browser: Browser, baseURL: string | undefined, size: (typeof phones)[number]) {
  const context = await browser.newContext({ baseURL, viewport: size });
  return { context, page: await context.newPage() };
}

/** The screen as shown, with its fonts in place, saved at the page's size, then the scan. */
async function checkScreen(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const { width, height } = page.viewportSize()!;
  await shot(page, `${name}-${width}x${height}`);
  await expectAccessible(page, `${name} at ${width}x${height}`);
}

test('the page is Bengali, is titled "Korvel" on every screen and draws Bengali in its own face', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'bn');
  await expect(page).toHaveTitle('Korvel');
  await expect(greeting(page)).toBeVisible(pastSplash);
  expect(pathOf(page)).toBe('/signInScreen');
  await expect(page).toHaveTitle('Korvel');
  await page.getByRole('link', { name: Texts.register, exact: true }).click();
  await expect(signUpTitle(page)).toBeVisible();
  await expect(page).toHaveTitle('Korvel');

  const bengaliFaces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.family.includes('Noto Sans Bengali')).map((face) => face.status);
  });
  expect(bengaliFaces).toContain('loaded');
  expect(consoleErrors).toEqual([]);
});

test('back and forward move between sign-in and sign-up; a reload stays on sign-up', async ({
  page,
  consoleErrors,
}) => {
  await openSignIn(page);
  await page.getByRole('link', { name: Texts.register, exact: true }).click();
  await expect(signUpTitle(page)).toBeVisible();
  expect(pathOf(page)).toBe('/signUpScreen');

  await page.goBack();
  await expect(greeting(page)).toBeVisible();
  await expect(signUpTitle(page)).toBeHidden();
  expect(pathOf(page)).toBe('/signInScreen');

  await page.goForward();
  await expect(signUpTitle(page)).toBeVisible();
  expect(pathOf(page)).toBe('/signUpScreen');

  await page.reload();
  await expect(signUpTitle(page)).toBeVisible();
  expect(pathOf(page)).toBe('/signUpScreen');
  // The entries before the reload still lead back through the app.
  await page.goBack();
  await expect(greeting(page)).toBeVisible();
  expect(pathOf(page)).toBe('/signInScreen');
  expect(consoleErrors).toEqual([]);
});

test("the shell's tabs have addresses: back on tab 2 shows tab 0, the arrow keys move along the tabs", async ({
  page,
  consoleErrors,
}) => {
  await signIn(page);
  expect(pathOf(page)).toBe('/home');
  await expect(page.getByRole('tablist')).toBeVisible();

  await tab(page, Texts.ownKorvel).click();
  await expect(tab(page, Texts.ownKorvel)).toHaveAttribute('aria-selected', 'true');
  expect(pathOf(page)).toBe('/home/own-complaints');
  await page.goBack();
  await expect(tab(page, Texts.home)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, Texts.ownKorvel)).toHaveAttribute('aria-selected', 'false');
  expect(pathOf(page)).toBe('/home');

  await tab(page, Texts.home).focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, Texts.createKorvel)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, Texts.createKorvel)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, Texts.ownKorvel)).toHaveAttribute('aria-selected', 'true');

  // A reload keeps the tab; the icons are named by their tab's label. The history follows the bar a few
  // frames later (a step back to tab 0 included): the reload comes once the address has stayed put, as a
  // person's would.
  await expect
    .poll(async () => [pathOf(page), await page.evaluate(() => new Promise((r) => setTimeout(r, 300))), pathOf(page)])
    .toEqual(['/home/own-complaints', undefined, '/home/own-complaints']);
  await page.reload();
  await expect(tab(page, Texts.ownKorvel)).toHaveAttribute('aria-selected', 'true', pastSplash);
  for (const label of [Texts.home, Texts.createKorvel, Texts.ownKorvel]) {
    await expect(tab(page, label).getByRole('img', { name: label, exact: true })).toHaveCount(1);
  }
  expect(consoleErrors).toEqual([]);
});

for (const { address, lands, screen } of [
  { address: '/otpVerifyScreen', lands: '/sendOtpScreen', screen: 'the send-code screen' },
  { address: '/resetPasswordScreen', lands: '/sendOtpScreen', screen: 'the send-code screen' },
  { address: '/home', lands: '/signInScreen', screen: 'sign-in, for a signed-out page' },
  { address: '/o/abc', lands: '/signInScreen', screen: 'the splash, then sign-in' },
  { address: '/no/such/page?x=%E0%A4', lands: '/signInScreen', screen: 'the splash, then sign-in' },
]) {
  test(`an address the page cannot rebuild alone (${address}) opens ${screen}`, async ({ page, consoleErrors }) => {
    await page.goto(address);
    await expect.poll(() => pathOf(page), pastSplash).toBe(lands);
    await expect(
      page.getByText(lands === '/sendOtpScreen' ? Texts.sendOtp : Texts.welcomeToLogin).first(),
    ).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
}

test('every screen built so far passes the accessibility scan and fits both phone sizes', async ({
  browser,
  baseURL,
  request,
  dev,
}) => {
  // Every screen at two sizes with a scan each: far longer than one journey, more so on a busy machine.
  test.setTimeout(240_000);
  for (const size of phones) {
    // The splash from its own start, held by the page's clock within its wait: the scan's steps of the clock
    // (80 ms at most) must not end it either.
    const held = await pageAt(browser, baseURL, size);
    const splash = held.page;
    await splash.clock.install();
    await splash.clock.pauseAt(Date.now() + 1000);
    await splash.goto('/');
    await expect(splash.locator('#root [role="img"][aria-label="কোরভেল"]')).toBeAttached();
    await splash.clock.runFor(1000);
    await shot(splash, `splash-${size.width}x${size.height}`);
    await expectAccessible(splash, 'splash', true);
    await held.context.close();

    const { context, page } = await pageAt(browser, baseURL, size);
    await page.goto('/');
    await expect(greeting(page)).toBeVisible(pastSplash);
    await checkScreen(page, 'sign-in');
    await page.getByRole('link', { name: Texts.register, exact: true }).click();
    await expect(signUpTitle(page)).toBeVisible();
    await checkScreen(page, 'sign-up');
    await page.goBack();

    const stamp = `${Date.now()}${size.width}`;
    const account = { name: 'রহিম উদ্দিন', email: `web.${stamp}@example.com`, phone: `018${stamp.slice(-8)}` };
    const created = await request.post('/api/v1/users', { data: { ...account, password: 'first-secret' } });
    expect(created.status()).toBe(201);
    await page.getByRole('link', { name: Texts.forgotPassword, exact: true }).click();
    await expect(field(page, Texts.email)).toBeVisible();
    await checkScreen(page, 'send-code');
    await field(page, Texts.email).fill(account.email);
    await page.getByRole('button', { name: Texts.sendOtp, exact: true }).click();
    await expect(page.getByText(Texts.oTPVerification, { exact: true })).toBeVisible();
    await checkScreen(page, 'verify-code');
    await page.getByLabel(Texts.otpCode, { exact: true }).pressSequentially(await dev.resetCode(account.email));
    await page.getByRole('button', { name: Texts.verify, exact: true }).click();
    await expect(field(page, Texts.setPassword)).toBeVisible();
    await checkScreen(page, 'new-password');

    await signIn(page);
    await checkScreen(page, 'shell-tab-0');
    await tab(page, Texts.createKorvel).click();
    await checkScreen(page, 'shell-tab-1');
    await tab(page, Texts.ownKorvel).click();
    await checkScreen(page, 'shell-tab-2');

    // The profile stands alone at its address, above the shell.
    await page.goto('/personalInfoScreen');
    await expect(page.getByRole('button', { name: 'পিছনে যান' }).filter({ visible: true })).toBeVisible(pastSplash);
    await checkScreen(page, 'profile');
    await context.close();
  }
});

test('the screens past the shell pass the accessibility scan and fit both phone sizes', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(240_000);
  const listed = await request.get('/api/v1/complaints?page=1&limit=100&sort=popular');
  const complaints = ((await listed.json()) as { data: { id: number; images: string[] }[] }).data;
  const withPhotos = complaints.find((complaint) => complaint.images.length > 0);
  expect(withPhotos).toBeDefined();
  const screens = [
    ['settings', '/settingsScreen'],
    ['notifications', '/notificationScreen'],
    ['contact', '/contactUsScreen'],
    ['about-page', `/morePageScreen?title=${encodeURIComponent('আমাদের সম্পর্কে')}&slug=about-us`],
    ['details', `/complaints/${withPhotos!.id}`],
    ['complaint-form', '/o/17'],
  ] as const;

  for (const size of phones) {
    const { context, page } = await pageAt(browser, baseURL, size);
    // A guest's form, from an organisation's link, signed out.
    await page.goto('/o/17');
    await expect(field(page, 'ইমেইল (ঐচ্ছিক)')).toBeVisible(pastSplash);
    await page.waitForLoadState('networkidle');
    await checkScreen(page, 'guest-form');

    await signIn(page);
    for (const [name, address] of screens) {
      await page.goto(address);
      await expect(page.getByRole('button', { name: 'পিছনে যান' }).filter({ visible: true }).first()).toBeVisible(
        pastSplash,
      );
      // Its answers in, its pictures drawn: the scan reads the screen as a person finally sees it.
      await page.waitForLoadState('networkidle');
      await checkScreen(page, name);
    }
    await context.close();
  }
});

test('a screen whose part of the app fails to arrive says so, and opens on a retry', async ({ page }) => {
  const formChunk = '**/_expo/static/js/web/ComplainScreen-*.js';
  await page.route(formChunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/o/17');
  await expect(page.getByText('পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeVisible(pastSplash);
  await page.unroute(formChunk);
  await page.getByRole('button', { name: 'আবার চেষ্টা করুন', exact: true }).click();
  await expect(field(page, 'ইমেইল (ঐচ্ছিক)')).toBeVisible();
});
