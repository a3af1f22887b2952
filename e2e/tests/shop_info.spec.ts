/*
 * Walks a seller through the shop and user info editors in a real browser and checks each result
 * twice: on the profile page and in the account record read back from the API. Each test gets an
 * API client from demoApi, logs in, opens the profile and works inside the card found by its
 * heading. The middle test posts its description straight to the API instead of typing it, because
 * its subject is how stored markup is shown. The tests write to the demo seller's account and do
 * not restore it.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoApi, logIn, openProfile } from '../support/seller';
import { upload } from '../support/pictures';
import { tap } from '../support/tap';

interface Account {
  first_name: string;
  last_name: string | null;
  gender: string;
  shop: { name: string; logo: string; description: string | null };
}

/**
 * Level 2 picks the card on the profile, since the editor page has the same title as a level 1
 * heading.
 */
const cardOf = (page: Page, title: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: title, level: 2 }) });

test('the shop info editor changes the name, the description with bold text and the logo', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  // Read before the edit, so the logo address can be compared with the one stored afterwards.
  const before = (await api.get<{ user: Account }>('/api/seller/details')).user.shop;
  // The clock's last five digits make the name differ from an earlier run's: 1700000012345 gives
  // "Corner Bakery 12345". Without them, a save that did nothing could still pass on a second run.
  const name = `Corner Bakery ${Date.now() % 100000}`;
  await logIn(page);
  await openProfile(page);
  await tap(cardOf(page, 'Shop Info').getByRole('button', { name: 'Edit Shop Info' }));
  await expect(page.getByRole('heading', { name: 'Shop Info', level: 1 })).toBeVisible();

  await page.getByRole('textbox', { name: 'Shop Name' }).fill(name);
  const description = page.getByRole('textbox', { name: 'Description', exact: true });
  await description.click();
  // Selects the old description so that the typing replaces it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Fresh ');
  // The shortcut turns bold on here and off again after the word, so "sourdough" is the bold part
  // and the card must show it in a strong element.
  await page.keyboard.press('ControlOrMeta+B');
  await page.keyboard.type('sourdough');
  await page.keyboard.press('ControlOrMeta+B');
  await page.keyboard.type(' every morning.');
  await upload(page, page.getByRole('button', { name: 'Change shop logo' }), '#c0392b', 'logo.png');
  await tap(page.getByRole('button', { name: 'Update' }));
  await expect(page.getByText('Shop info updated successfully')).toBeVisible();
  // The page stays, with what was typed.
  await expect(page.getByRole('textbox', { name: 'Shop Name' })).toHaveValue(name);

  await page.goBack();
  await expect(page.getByRole('heading', { name, level: 2 })).toBeVisible();
  const shopCard = cardOf(page, 'Shop Info');
  await expect(shopCard.getByText(name)).toBeVisible();
  await expect(shopCard.locator('strong', { hasText: 'sourdough' })).toBeVisible();
  const after = (await api.get<{ user: Account }>('/api/seller/details')).user.shop;
  // A new upload must get a new address; the profile picture must then point at that same address.
  expect(after.logo).not.toBe(before.logo);
  await expect(page.getByRole('img', { name: 'Shop Logo' })).toHaveAttribute('src', after.logo);
});

test('a description holding a script or an onerror attribute shows without running either', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const shop = (await api.get<{ user: Account }>('/api/seller/details')).user.shop;
  // Sending the form directly bypasses the editor, which could otherwise change or escape the tags
  // before they reach the server.
  const sent = await request.post('/api/seller/shop-update', {
    headers: { authorization: `Bearer ${api.token}` },
    multipart: {
      shop_logo: '',
      name: shop.name,
      address: '12 Market Street',
      description:
        '<p>Open late on <b>Fridays</b></p><script>window.__ran = "script"</script>' +
        '<img src="x" onerror="window.__ran = \'onerror\'">',
    },
  });
  expect(sent.status()).toBe(200);
  await logIn(page);
  await openProfile(page);
  const shopCard = cardOf(page, 'Shop Info');
  // The harmless bold tag must survive as formatting, so dropping or escaping the whole
  // description would fail here.
  await expect(shopCard.locator('b, strong', { hasText: 'Fridays' })).toBeVisible();
  // Both payloads write to the same window property, so undefined means neither the script nor the
  // onerror handler has run.
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  await expect(shopCard.locator('script, [onerror]')).toHaveCount(0);
});

test('the user info editor saves valid changes and the profile follows', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  await logIn(page);
  await openProfile(page);
  await tap(cardOf(page, 'User Info').getByRole('button', { name: 'Edit User Info' }));
  await expect(page.getByRole('heading', { name: 'User Info', level: 1 })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Email' })).not.toBeEditable();

  await page.getByRole('textbox', { name: 'Full Name' }).fill('Amina');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Karim');
  await page.getByRole('combobox', { name: 'Gender' }).selectOption('Female');
  await tap(page.getByRole('button', { name: 'Update' }));
  await expect(page.getByText('User info updated successfully')).toBeVisible();

  await page.goBack();
  const userCard = cardOf(page, 'User Info');
  await expect(userCard.getByText('Amina Karim')).toBeVisible();
  await expect(userCard.getByText('Female', { exact: true })).toBeVisible();
  // The stored record is checked as well, since the card alone could be showing values held in the
  // browser.
  const user = (await api.get<{ user: Account }>('/api/seller/details')).user;
  expect(user).toMatchObject({ first_name: 'Amina', last_name: 'Karim', gender: 'Female' });
});
