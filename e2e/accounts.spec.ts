// The account screens on the local service: creating an account, signing in and its refusals, the
// password reset by an e-mailed code, and a stored session that outlives a reload of the page.
import { type Page } from '@playwright/test';

import {
  createAccount,
  demo,
  expect,
  expectToast,
  newAccount,
  openSignIn,
  pastSplash,
  shot,
  submitSignIn,
  test,
} from './fixtures.ts';
import { Texts } from './texts.ts';

// Colours as the browser reports them: the ink, the ink at half strength, the grey of an inactive tab.
const ink = 'rgb(17, 21, 36)';
const dimmedInk = 'rgba(17, 21, 36, 0.5)';
const inactiveTabGrey = 'rgb(176, 176, 176)';

/** A visible field by its label: screens below the top one stay in the page, hidden. */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

function link(page: Page, name: string) {
  return page.getByRole('link', { name, exact: true });
}

function signInGreeting(page: Page) {
  return page.getByText(Texts.welcomeToLogin, { exact: true });
}

/** The main shell, on its first tab, with nothing of the sign-in screen left. */
async function expectShell(page: Page): Promise<void> {
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText([Texts.home, Texts.createKorvel, Texts.ownKorvel], pastSplash);
  // The active item is drawn in ink, the others in grey; the web build exposes no selected state.
  await expect(tabs.nth(0).getByText(Texts.home)).toHaveCSS('color', ink);
  await expect(tabs.nth(2).getByText(Texts.ownKorvel)).toHaveCSS('color', inactiveTabGrey);
  await expect(signInGreeting(page)).toBeHidden();
}

test('a new account is created on the sign-up screen and lands in the shell', async ({ page, consoleErrors }) => {
  const account = newAccount('করিম হাসান');
  await openSignIn(page);
  await link(page, Texts.register).click();
  await expect(page.getByText(Texts.createAccount, { exact: true })).toBeVisible();
  await shot(page, 'sign-up');

  await field(page, Texts.fullName).fill(account.name);
  await field(page, Texts.phoneNumber).fill(account.phone);
  await field(page, Texts.email).fill(account.email);
  await field(page, Texts.password).fill(account.password);
  await shot(page, 'sign-up-filled');
  await button(page, Texts.signUp).click();

  await expectShell(page);
  await shot(page, 'shell-after-sign-up');
  expect(consoleErrors).toEqual([]);
});

for (const { way, emailPhone, shotName } of [
  { way: 'e-mail address', emailPhone: demo.email, shotName: 'shell-after-sign-in-by-email' },
  { way: 'phone number', emailPhone: demo.phone, shotName: 'shell-after-sign-in-by-phone' },
]) {
  test(`the demo account signs in with its ${way} and lands in the shell`, async ({ page, consoleErrors }) => {
    await openSignIn(page);
    await submitSignIn(page, emailPhone, demo.password);
    await expectShell(page);
    await shot(page, shotName);
    expect(consoleErrors).toEqual([]);
  });
}

test('a wrong password and an unknown address are refused with their toasts', async ({ page, consoleErrors }) => {
  await openSignIn(page);
  await submitSignIn(page, demo.email, 'not-the-password');
  await expectToast(page, Texts.wrongPassword);
  await expect(signInGreeting(page)).toBeVisible();
  await expect(field(page, Texts.emailOrMobile)).toHaveValue(demo.email);
  await shot(page, 'wrong-password');

  const unknown = newAccount().email;
  await field(page, Texts.emailOrMobile).fill(unknown);
  await button(page, Texts.login).click();
  await expectToast(page, Texts.invalidEmail);
  await expect(signInGreeting(page)).toBeVisible();
  await expect(field(page, Texts.emailOrMobile)).toHaveValue(unknown);
  await expect(field(page, Texts.password)).toHaveValue('not-the-password');
  await shot(page, 'unknown-email');
  // The browser's own notes on the two refused requests; the app adds nothing.
  expect(consoleErrors).toEqual([expect.stringContaining('status of 400'), expect.stringContaining('status of 404')]);
});

test('signing in with both fields empty shows both messages and sends nothing', async ({ page, consoleErrors }) => {
  const signInRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/auth/login')) signInRequests.push(request.url());
  });
  await openSignIn(page);
  await button(page, Texts.login).click();

  await expect(page.getByText(Texts.emailOrNumberFieldRequired, { exact: true })).toBeVisible();
  await expect(page.getByText(Texts.passwordFieldRequired, { exact: true })).toBeVisible();
  // Each field is marked invalid and described by its own message, which sits in a live region so that a
  // screen reader announces it; the focus goes to the first field to fix.
  for (const [label, message] of [
    [Texts.emailOrMobile, Texts.emailOrNumberFieldRequired],
    [Texts.password, Texts.passwordFieldRequired],
  ] as const) {
    await expect(field(page, label)).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, label)).toHaveAccessibleDescription(message);
    await expect(page.locator('[aria-live="polite"]').getByText(message, { exact: true })).toBeVisible();
  }
  await expect(field(page, Texts.emailOrMobile)).toBeFocused();
  await shot(page, 'sign-in-empty-fields');
  expect(signInRequests).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a forgotten password is reset with the e-mailed code, and the new one signs in', async ({
  page,
  request,
  dev,
  consoleErrors,
}) => {
  // An account of its own, so that the demo account keeps its password for the other journeys.
  const account = await createAccount(request);
  const newPassword = 'second-secret';

  await openSignIn(page);
  await link(page, Texts.forgotPassword).click();
  await expect(field(page, Texts.email)).toBeVisible();
  await shot(page, 'send-code');
  await field(page, Texts.email).fill(account.email);
  await button(page, Texts.sendOtp).click();

  await expect(page.getByText(Texts.oTPVerification, { exact: true })).toBeVisible();
  const countdown = page.getByText(Texts.didNotReceiveTheOTP);
  await expect(countdown).toHaveText(/^\((05:00|04:5\d)\) /);
  const codeInput = page.getByLabel(Texts.otpCode, { exact: true });
  const verify = button(page, Texts.verify);
  await expect(codeInput).toBeFocused();
  await expect(verify).toHaveCSS('background-color', dimmedInk);
  await shot(page, 'code');

  const code = await dev.resetCode(account.email);
  await codeInput.pressSequentially(code);
  // The boxes around the input show the digits, in order; the fourth lets the keyboard go.
  await expect(codeInput.locator('..')).toHaveText(code);
  await expect(codeInput).not.toBeFocused();
  await expect(verify).toHaveCSS('background-color', ink);
  await expect(countdown).toHaveText(/^\(04:5\d\) /);
  await shot(page, 'code-entered');
  await verify.click();

  await expect(field(page, Texts.setPassword)).toBeVisible();
  await field(page, Texts.setPassword).fill(newPassword);
  await field(page, Texts.password).fill(newPassword);
  await shot(page, 'new-password');
  await button(page, Texts.resetPassword).click();

  await expectToast(page, Texts.passwordChanged);
  await expect(signInGreeting(page)).toBeVisible(pastSplash);
  await shot(page, 'sign-in-after-reset');
  await submitSignIn(page, account.email, newPassword);
  await expectShell(page);
  await shot(page, 'shell-after-reset');
  expect(consoleErrors).toEqual([]);
});

test('a signed-in user who opens the app anew goes from the splash straight to the shell', async ({
  page,
  consoleErrors,
}) => {
  await openSignIn(page);
  await submitSignIn(page, demo.email, demo.password);
  await expectShell(page);

  await page.goto('/');
  // The splash first: the picture, with neither the sign-in screen nor the bar.
  await expect(page.locator('#root [role="img"][aria-label="কোরভেল"]')).toBeVisible();
  await expect(signInGreeting(page)).toBeHidden();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // The sign-in screen never leads on by itself, so reaching the shell means the splash went there.
  await expectShell(page);
  await shot(page, 'shell-after-reload');
  expect(consoleErrors).toEqual([]);
});
