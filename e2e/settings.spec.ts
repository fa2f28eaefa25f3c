// The settings menu on the demo account: an information page drawn from its HTML, a contact message, and
// signing out for good.
import { type Page } from '@playwright/test';

import { demo, expect, expectAccessible, expectToast, pastSplash, shot, signIn, test } from './fixtures.ts';
import { Texts } from './texts.ts';

const Settings = {
  title: 'সেটিংস',
  rows: [
    'ব্যক্তিগত তথ্য',
    'নোটিফিকেশন',
    'আমাদের সাথে যোগাযোগ করুন',
    'রেটিং',
    'আমাদের সম্পর্কে',
    'পরিষেবার শর্তাবলী',
    'গোপনীয়তা এবং শর্তাদি',
  ],
  logout: 'লগআউট করুন',
} as const;

const Contact = {
  title: 'যোগাযোগ',
  message: 'আপনার মতামত লিখুন ',
  submit: 'সাবমিট করুন',
  fieldEmpty: 'এই ফিল্ডটি ফাঁকা রাখা যাবে না',
  nameRequired: 'দয়া করে পুরো নাম লিখুন',
  received: 'বার্তা সফলভাবে গ্রহণ করা হয়েছে!',
} as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

async function openSettings(page: Page): Promise<void> {
  await signIn(page, demo);
  await button(page, Settings.title).click();
  await expect(page.getByText(Settings.title, { exact: true }).filter({ visible: true })).toBeVisible();
}

test('the settings menu leads to the about page, drawn from its HTML', async ({ page, consoleErrors }) => {
  await openSettings(page);
  for (const row of Settings.rows) await expect(button(page, row)).toBeVisible();
  await expect(button(page, Settings.logout)).toBeInViewport();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'menu');
  await expectAccessible(page, 'settings');

  await button(page, 'আমাদের সম্পর্কে').click();
  const heading = page.getByText('কোরভেল কী?', { exact: true });
  await expect(heading).toBeVisible();
  await expect(page.getByText('আমাদের সম্পর্কে', { exact: true }).filter({ visible: true })).toBeVisible();
  // Formatted: headings larger and bold than the text, the list's items each on a line of its own, no tags.
  const paragraph = page.getByText(/^কোরভেল একটি নাগরিক সেবা প্ল্যাটফর্ম/);
  const size = async (text: typeof heading) =>
    parseFloat(await text.evaluate((node) => getComputedStyle(node).fontSize));
  expect(await size(heading)).toBeGreaterThan(await size(paragraph));
  await expect(heading).toHaveCSS('font-weight', '700');
  const items = ['নাগরিকের কথা সরাসরি কর্তৃপক্ষের কাছে পৌঁছে দেওয়া', 'প্রতিটি অভিযোগের অগ্রগতি স্বচ্ছভাবে দেখানো'];
  const [first, second] = await Promise.all(items.map((item) => page.getByText(item, { exact: true }).boundingBox()));
  expect(second!.y).toBeGreaterThan(first!.y + first!.height - 1);
  await expect(page.locator('body')).not.toContainText('<h2>');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'about');
  await expectAccessible(page, 'about');
  expect(consoleErrors).toEqual([]);
});

test('a contact message is checked, sent, and only its text is cleared', async ({ page, consoleErrors }) => {
  await openSettings(page);
  await button(page, 'আমাদের সাথে যোগাযোগ করুন').click();
  await expect(field(page, Texts.fullName)).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await shot(page, 'contact');
  await expectAccessible(page, 'contact');

  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/contact-messages')) sent.push(request.postDataJSON());
  });
  await button(page, Contact.submit).click();
  await expect(field(page, Texts.fullName)).toHaveAccessibleDescription(Contact.nameRequired);
  await expect(field(page, Texts.email)).toHaveAccessibleDescription(Contact.fieldEmpty);
  await expect(field(page, Contact.message)).toHaveAccessibleDescription(Contact.fieldEmpty);
  await shot(page, 'contact-empty');
  await expectAccessible(page, 'contact with its messages');
  expect(sent).toEqual([]);

  await field(page, Texts.fullName).fill(' রহিম উদ্দিন ');
  await field(page, Texts.email).fill('demo@korvel.app');
  await field(page, Contact.message).fill('অ্যাপে অভিযোগের ছবি আরও বড় করে দেখার সুবিধা চাই।\nধন্যবাদ।');
  await button(page, Contact.submit).click();
  await expectToast(page, Contact.received);
  expect(sent).toEqual([
    {
      name: 'রহিম উদ্দিন',
      email: 'demo@korvel.app',
      message: 'অ্যাপে অভিযোগের ছবি আরও বড় করে দেখার সুবিধা চাই।\nধন্যবাদ।',
    },
  ]);
  await expect(field(page, Contact.message)).toHaveValue('');
  await expect(field(page, Texts.fullName)).toHaveValue(' রহিম উদ্দিন ');
  await expect(field(page, Texts.email)).toHaveValue('demo@korvel.app');
  expect(consoleErrors).toEqual([]);
});

test('signing out lands on the sign-in screen, and back does not return to the shell', async ({
  page,
  consoleErrors,
}) => {
  await openSettings(page);
  const signedOut = page.waitForResponse((response) => response.url().endsWith('/auth/logout'));
  await button(page, Settings.logout).click();
  expect((await signedOut).status()).toBe(200);
  const greeting = page.getByText(Texts.welcomeToLogin, { exact: true });
  await expect(greeting).toBeVisible(pastSplash);
  expect(new URL(page.url()).pathname).toBe('/signInScreen');

  // The browser brings back the shell's address, and the app turns it away to the sign-in screen.
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  await page.goBack();
  await expect.poll(() => paths).toEqual(['/home', '/signInScreen']);
  await expect(greeting).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByText(Settings.title, { exact: true }).filter({ visible: true })).toHaveCount(0);

  // Opened anew, the app knows no session either.
  await page.goto('/');
  await expect(greeting).toBeVisible(pastSplash);
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
