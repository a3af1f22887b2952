/*
 * Drives the banner editor as the demo seller and compares the screen with what the server holds.
 * The seller has two sessions, one through the API for the expected lists and one through the
 * login page for the taps. Expectations are counted from the banners found at the start, not from
 * a fixed number. The steps depend on their order, since each compares with a list read earlier,
 * and the first banner keeps its replaced picture when the test ends.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoApi, logIn, openProfile } from '../support/seller';
import { upload } from '../support/pictures';
import { tap } from '../support/tap';

interface Banner {
  id: number;
  thumbnail: string;
}

const bannersCard = (page: Page) =>
  page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'Shop Banners', level: 2 }) });
/**
 * `exact` is needed because names match by substring otherwise, and `Banner 1` would also find
 * `Banner 10`.
 */
const bannerCard = (page: Page, n: number) =>
  page.getByRole('region', { name: `Banner ${n}`, exact: true });
const strip = (page: Page, n: number) =>
  bannerCard(page, n).getByRole('button', { name: 'Tap to change banner image' });

test('banners are added, replaced and deleted, and the profile follows on leaving', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const banners = async () => (await api.get<{ banners: Banner[] }>('/api/seller/banners')).banners;
  const start = await banners();
  await logIn(page);
  await openProfile(page);
  await expect(bannersCard(page).getByRole('img')).toHaveCount(start.length);
  await tap(bannersCard(page).getByRole('button', { name: 'Edit Shop Banners' }));
  await expect(page.getByRole('heading', { name: 'Shop Banners', level: 1 })).toBeVisible();
  // Cards are numbered from 1, so the count is also the last card's number: with 3 banners this
  // waits for `Banner 3`. It needs at least one banner at the start.
  await expect(bannerCard(page, start.length)).toBeVisible();

  // Add.
  await tap(page.getByRole('button', { name: 'New Banner' }));
  const added = start.length + 1;
  await upload(page, strip(page, added), '#8e44ad', 'new-banner.png');
  // The delete button and the returning `New Banner` button are waited for first, because the
  // server's list is then read once, without a retry.
  await expect(
    bannerCard(page, added).getByRole('button', { name: `Delete Banner ${added}` }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'New Banner' })).toBeVisible();
  const withNew = await banners();
  expect(withNew).toHaveLength(added);

  // Replace the first: same id, same place, a new picture.
  await upload(page, strip(page, 1), '#16a085', 'replaced.png');
  // Choosing the file does not wait for the server to store it, so the list is polled until the
  // first thumbnail differs from the one read before.
  await expect.poll(async () => (await banners())[0].thumbnail).not.toBe(withNew[0].thumbnail);
  const replaced = await banners();
  expect(replaced.map((b) => b.id)).toEqual(withNew.map((b) => b.id));
  await expect(bannerCard(page, 1).getByRole('img')).toHaveAttribute('src', replaced[0].thumbnail);

  // Delete the new one, after saying no once.
  await tap(bannerCard(page, added).getByRole('button', { name: `Delete Banner ${added}` }));
  // A locator is looked up anew at each use, so this one serves both times the dialog opens.
  const dialog = page.getByRole('dialog');
  await tap(dialog.getByRole('button', { name: 'No' }));
  await expect(dialog).toBeHidden();
  expect(await banners()).toHaveLength(added);
  await tap(bannerCard(page, added).getByRole('button', { name: `Delete Banner ${added}` }));
  await tap(dialog.getByRole('button', { name: 'Yes' }));
  await expect(dialog).toBeHidden();
  await expect(bannerCard(page, added)).toHaveCount(0);
  // Comparing ids, not thumbnails, shows that only the added banner went, as the first one's
  // picture has changed since `start` was read.
  expect((await banners()).map((b) => b.id)).toEqual(start.map((b) => b.id));

  // Leaving reloads the profile: its first banner is the replaced picture.
  await page.goBack();
  // The added banner is gone again, so the profile should show the starting count.
  await expect(bannersCard(page).getByRole('img')).toHaveCount(start.length);
  await expect(bannersCard(page).getByRole('img').first()).toHaveAttribute(
    'src',
    replaced[0].thumbnail,
  );
});
