// The page's own splash picture and the app's splash hand over without the logo ever showing twice.
import { expect, pastSplash, test } from './fixtures.ts';

interface Frame {
  page: boolean;
  app: boolean;
}

declare global {
  interface Window {
    splashFrames?: Frame[];
  }
}

test('one logo at every frame from the first paint to the sign-in screen', async ({ page }) => {
  // Every frame, just before it is painted: is the page's picture there, is the app's, with any opacity?
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    window.splashFrames = frames;
    const shown = (element: Element | null) => element !== null && Number(getComputedStyle(element).opacity) > 0;
    const sample = () => {
      frames.push({
        page: shown(document.querySelector('#boot-splash img')),
        app: shown(document.querySelector('[role="img"][aria-label="কোরভেল"]')),
      });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expect(page.getByText('স্বাগতম, লগইন করুন', { exact: true })).toBeVisible({ timeout: 15_000 });
  const frames = await page.evaluate(() => window.splashFrames!);
  // Both pictures had their turn, so the frames saw the hand-over.
  expect(frames.some((frame) => frame.page)).toBe(true);
  expect(frames.some((frame) => frame.app)).toBe(true);
  expect(frames.filter((frame) => frame.page && frame.app)).toEqual([]);
});

test('the sign-in screen draws the picture that came inline with the page: no picture is downloaded', async ({
  page,
}) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && !request.url().startsWith('data:')) pictures.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('স্বাগতম, লগইন করুন', { exact: true })).toBeVisible(pastSplash);
  // The page's own inline picture, decoded and drawn at its full size.
  const picture = page.locator('img[src^="data:image/webp"]');
  await expect(picture).toHaveCount(1);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(pictures).toEqual([]);
});
