// The organisations tab on the local service: the seeded grid, a Bengali search, paging at the end of the
// grid, a card and the scan button opening their screens, and the tab keeping its place behind another.
import { type Page, type Response, type Route } from '@playwright/test';

import { expect, nameStarting, shot, signIn, test } from './fixtures.ts';

const Texts = {
  home: 'হোম',
  createKorvel: 'কোরভেল করুন',
  searchNow: 'এখানে সার্চ করুন',
  scan: 'QR কোড স্ক্যান করুন',
  scannerTitle: 'স্ক্যান করে কোরভেল করুন',
  back: 'পিছনে যান',
} as const;

/**
 * Must equal the total the local service reports. The first page carries 18, so the second has to
 * bring the other 15 (18 + 15 = 33).
 */
const seededOrganizations = 33;
const listPath = '/api/v1/organizations/sub-orgs';

interface OrganizationPage {
  data: { id: number; name: string }[];
  meta: { page: number; total: number };
}

/**
 * Compares the path without the query, so it accepts any page and any search term. A caller that
 * wants a particular answer adds its own check of the parameters.
 */
const isListAnswer = (response: Response) => new URL(response.url()).pathname === listPath;

async function signInToOrganizations(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: Texts.createKorvel }).click();
}

const cards = (page: Page) => page.getByTestId('organization-card').filter({ visible: true });
// A card is read as its name, then its second line and rating.
const card = (page: Page, name: string) => page.getByRole('button', { name: nameStarting(name) });
const searchField = (page: Page) => page.getByLabel(Texts.searchNow, { exact: true });

/** Scrolls the grid with the mouse wheel until `done`. */
async function scrollGrid(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The wheel acts on what lies under the pointer, so the pointer is put over the grid first; 215
  // is half the 430-pixel width.
  await page.mouse.move(215, 600);
  // Gives up without an error after 40 turns, which is 24,000 pixels and about four seconds of
  // pauses, so the caller has to assert what it was scrolling for. The condition is asked before
  // each turn, so nothing moves when it already holds.
  for (let i = 0; i < 40 && !(await done()); i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
}

test('the grid shows the seed and loads the next page at its end', async ({ page, consoleErrors }) => {
  // The first page waits until the placeholders are on the picture.
  let releaseFirst = () => {};
  // The promise runs its function at once, so releaseFirst is already the real resolver when the
  // route below is set up.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route(`**${listPath}?*`, async (route: Route) => {
    // Requests for other pages pass straight through. Once released, the promise stays resolved,
    // so a repeated request for page 1 is not held again.
    if (new URL(route.request().url()).searchParams.get('page') === '1') await firstHeld;
    await route.continue();
  });
  // Set up before signing in, because a wait begun only after the release could miss the answer.
  const firstPage = page.waitForResponse(isListAnswer);
  await signInToOrganizations(page);
  await expect(page.getByTestId('organization-skeleton').filter({ visible: true })).not.toHaveCount(0);
  // This counts the placeholders in the whole page, hidden ones included, while the check before
  // it waits for one that shows.
  await expect(page.getByTestId('organization-skeleton')).toHaveCount(8);
  await shot(page, 'skeleton');
  // Until this call the first page cannot reach the app, and the await below would end in a
  // timeout.
  releaseFirst();

  const first = (await (await firstPage).json()) as OrganizationPage;
  expect(first.meta.total).toBe(seededOrganizations);
  expect(first.data).toHaveLength(18);
  await expect(card(page, first.data[0].name)).toBeVisible();
  await expect(card(page, first.data[1].name)).toBeVisible();
  await shot(page, 'loaded');

  const secondPage = page.waitForResponse(
    (response) => isListAnswer(response) && new URL(response.url()).searchParams.get('page') === '2',
  );
  const last = { name: '' };
  await scrollGrid(page, async () => last.name !== '');
  const second = (await (await secondPage).json()) as OrganizationPage;
  last.name = second.data.at(-1)!.name;
  // The two pages together make up the seed, so the last name on the second belongs to the last
  // card of the grid.
  expect(first.data.length + second.data.length).toBe(seededOrganizations);
  const lastCard = card(page, last.name);
  // isVisible answers at once without waiting, which suits a loop that scrolls between looks. The
  // assertion after it waits, and fails if the card was not reached.
  await scrollGrid(page, () => lastCard.isVisible());
  await expect(lastCard).toBeVisible();

  // Another tab and back: the grid is where it was.
  await page.getByRole('tab', { name: Texts.home }).click();
  await page.getByRole('tab', { name: Texts.createKorvel }).click();
  await expect(lastCard).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a Bengali search term narrows the grid, and a card opens the complaint form', async ({ page }) => {
  await signInToOrganizations(page);
  await expect(cards(page).first()).toBeVisible();
  // The wait begins before the typing that causes the request. searchParams gives the term
  // decoded, so it can be compared with the Bengali word itself.
  const searched = page.waitForResponse(
    (response) => isListAnswer(response) && new URL(response.url()).searchParams.get('searchTerm') === 'ব্যাংক',
  );
  await searchField(page).fill('ব্যাংক');
  const answer = (await (await searched).json()) as OrganizationPage;
  expect(answer.data.length).toBeGreaterThan(0);
  // Fewer than 18 is less than a full page, so the number of cards can be compared with this one
  // answer.
  expect(answer.data.length).toBeLessThan(18);
  // The count is retried until the cards of the unfiltered grid have gone.
  await expect(cards(page)).toHaveCount(answer.data.length);
  for (const organization of answer.data) {
    await expect(card(page, organization.name)).toBeVisible();
  }
  await shot(page, 'searching');

  await card(page, answer.data[0].name).click();
  // Hidden also holds for a field that is no longer in the page, so the check does not depend on
  // whether the tab stays mounted behind the form.
  await expect(searchField(page)).toBeHidden();
  await expect(page.getByRole('button', { name: Texts.back }).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: Texts.back }).filter({ visible: true }).click();
  // Back on the tab, the search is still there.
  await expect(searchField(page)).toHaveValue('ব্যাংক');
  await expect(cards(page)).toHaveCount(answer.data.length);
});

test('the scan button opens the scanner, and back returns to the grid', async ({ page }) => {
  await signInToOrganizations(page);
  await page.getByRole('button', { name: Texts.scan, exact: true }).click();
  await expect(page.getByText(Texts.scannerTitle).filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: Texts.back }).filter({ visible: true }).click();
  await expect(searchField(page)).toBeVisible();
});
