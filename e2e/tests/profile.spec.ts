/*
 * Checks the profile page in two journeys: its content, theme and language, then logging out and
 * logging in as another seller. The expected shop and owner come from the account details the API
 * returns, not from fixed texts. In the second journey the order counts: the page's authorization
 * header is caught while the first seller is logged in, then tried again after the logout, and
 * only then does the second seller come in.
 */
import { expect, test } from '@playwright/test';
import { demoApi, logIn, openProfile, second } from '../support/seller';
import { tap } from '../support/tap';

/**
 * last_name may be null, which the check of the shown name has to allow for.
 */
interface Account {
  first_name: string;
  last_name: string | null;
  phone: string;
  shop: { name: string; total_products: number };
}

test('the profile shows the demo shop, keeps the dark theme over a reload and turns to Arabic at once', async ({
  page,
  request,
}) => {
  const { user } = await (await demoApi(request)).get<{ user: Account }>('/api/seller/details');
  await logIn(page);
  await openProfile(page);
  await expect(page.getByRole('heading', { name: user.shop.name, level: 2 })).toBeVisible();
  await expect(page.getByText(`${user.shop.total_products}+ Products`)).toBeVisible();
  // The checks for name and phone are confined to this card, so the same text elsewhere on the
  // page can't satisfy them.
  const userCard = page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'User Info' }) });
  // Without a last name the template leaves a space at the end, "Mia " for example, and trim
  // removes it.
  await expect(
    userCard.getByText(`${user.first_name} ${user.last_name ?? ''}`.trim()),
  ).toBeVisible();
  await expect(userCard.getByText(user.phone, { exact: true })).toBeVisible();

  await tap(page.getByRole('switch', { name: 'Theme Mode' }));
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Attribute and switch are both checked again after the reload, since the page could be dark
  // while the switch stood at off.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'User Info', level: 2 })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByRole('switch', { name: 'Theme Mode' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // From here on elements are looked up by their Arabic names, as the English ones are gone
  // without a reload.
  await page.getByRole('combobox', { name: 'Language' }).selectOption('ar');
  await expect(page.getByRole('heading', { name: 'معلومات المستخدم', level: 2 })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
  // The corners sit on the left in Arabic.
  const card = page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'معلومات المستخدم' }) });
  // boundingBox gives null for an element that isn't visible; the checks above have already waited
  // for the card's heading.
  const cardBox = (await card.boundingBox())!;
  const cornerBox = (await card.getByRole('button', { name: /معلومات المستخدم/ }).boundingBox())!;
  // The button's left edge must lie in the card's left quarter: for a card at x = 20 and 360 wide,
  // below 110.
  expect(cornerBox.x).toBeLessThan(cardBox.x + cardBox.width / 4);
  await tap(card.getByRole('button', { name: /معلومات المستخدم/ }));
  await expect(page.getByRole('heading', { name: 'معلومات المستخدم', level: 1 })).toBeVisible();
});

test('log out asks first, ends the session on the server, and the next seller sees only their own shop', async ({
  page,
  request,
}) => {
  // Filled by the listener, which is in place before the login. Each request with an authorization
  // header overwrites it, so it ends up with the latest one the page sent.
  let token = '';
  page.on('request', (sent) => {
    const header = sent.headers()['authorization'];
    if (header) token = header;
  });
  await logIn(page);
  await openProfile(page);
  const { user } = await (await demoApi(request)).get<{ user: Account }>('/api/seller/details');
  await expect(page.getByRole('heading', { name: user.shop.name, level: 2 })).toBeVisible();

  await tap(page.getByRole('button', { name: 'Log out' }));
  const dialog = page.getByRole('dialog', { name: 'Do you want to log out?' });
  // "No" must only close the dialog; that the button can be tapped again afterwards shows the
  // seller is still logged in.
  await tap(dialog.getByRole('button', { name: 'No' }));
  await expect(dialog).toBeHidden();
  await tap(page.getByRole('button', { name: 'Log out' }));
  await tap(dialog.getByRole('button', { name: 'Yes' }));
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();

  // Back shows no seller page, and the old token is refused.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'User Info' })).toHaveCount(0);
  // Without a caught token the 401 below would prove nothing, as a request without one could be
  // refused too.
  expect(token).toMatch(/^Bearer /);
  // Sent outside the page, so it is the server that has to refuse the token, whatever the app has
  // cleared on its side.
  const old = await request.get('/api/seller/details', { headers: { authorization: token } });
  expect(old.status()).toBe(401);

  await logIn(page, second);
  await openProfile(page);
  // Awaited before the checks for absence, which would pass at once on a page that hasn't loaded
  // yet.
  await expect(page.getByRole('heading', { name: 'Shop Banners', level: 2 })).toBeVisible();
  await expect(page.getByRole('heading', { name: user.shop.name })).toHaveCount(0);
  await expect(page.getByText('demo@tervana.test')).toHaveCount(0);
  await expect(page.getByText(second.email)).toBeVisible();
  const banners = page
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: 'Shop Banners' }) });
  // The second seller's shop is expected to have no banners, so an image here would be left over
  // from the first one.
  await expect(banners.getByRole('img')).toHaveCount(0);
});
