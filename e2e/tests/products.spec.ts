/*
 * Takes a seller's products through adding, editing and switching off, and checks each change both
 * on screen and, for the latter two, through the API. openProducts logs in and walks to the list,
 * where each test starts its work in the browser. The edit and switch tests first ask the API for
 * page 1 and pick a product from it, so they depend on the data the shop holds at that time. All
 * three tests leave their changes on the server: a new product, a new price with a swapped
 * picture, and a product that is off sale.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoApi, logIn, realText } from '../support/seller';
import { upload } from '../support/pictures';
import { tap } from '../support/tap';

/**
 * The part of a listed product the tests use: the id to find it again through the API, the name to
 * find its card, the price and the sale state to compare.
 */
interface ApiProduct {
  id: number;
  name: string;
  price: number;
  is_active: boolean;
}

/**
 * The list is reached by way of the profile page, as a seller would, and the heading is awaited so
 * that callers can act on the list right away.
 */
async function openProducts(page: Page) {
  await logIn(page);
  await tap(page.getByRole('navigation').getByRole('button', { name: 'Profile' }));
  await tap(page.getByRole('button', { name: 'Products' }));
  await expect(page.getByRole('heading', { name: 'Prodcuts', level: 1 })).toBeVisible();
}

/** A name as a pattern that matches it literally, at the start of a control's name. */
const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/**
 * Upload cells share one name, so callers tell them apart by position: the first for the main
 * picture, the last for an additional one.
 */
const uploadCells = (page: Page) => page.getByRole('button', { name: 'Upload Image' });
/**
 * The exact text keeps out products whose names merely contain this one.
 */
const cardOf = (page: Page, name: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });

test('a product added through the three pages with its pictures heads the list and shows in full', async ({
  page,
}) => {
  // The last five digits of the clock in milliseconds keep runs apart: 1700000012345 gives "Linen
  // Apron 12345". The number comes round again after 100 seconds.
  const name = `Linen Apron ${Date.now() % 100000}`;
  await openProducts(page);
  await tap(page.getByRole('button', { name: 'Add Product' }));
  await expect(page.getByRole('heading', { name: 'Add Product', level: 1 })).toBeVisible();
  await expect(page.getByText('1/3')).toBeVisible();

  await page.getByRole('textbox', { name: 'Product Name' }).fill(name);
  await page
    .getByRole('textbox', { name: 'Short Description' })
    .fill('A sturdy apron for the kitchen.');
  // Names match by substring unless told otherwise, so without exact this would also find "Short
  // Description".
  const description = page.getByRole('textbox', { name: 'Description', exact: true });
  await description.click();
  // Sends key presses to whatever has the focus, so the click just before is needed.
  await page.keyboard.type('Washed linen with two pockets.');
  await page.getByRole('textbox', { name: 'Product Price' }).fill('24.5');
  await page.getByRole('textbox', { name: 'Discount Price' }).fill('19.9');
  await page.getByRole('textbox', { name: 'Current Stock Quantity' }).fill('30');
  await page.getByRole('textbox', { name: 'Minimum Order Quantity' }).fill('2');
  await tap(page.getByRole('button', { name: 'Next' }));

  await expect(page.getByText('2/3')).toBeVisible();
  // Index 1 passes over the first option. The chosen label is read back below, because it depends
  // on the shop's categories and is needed for the details page.
  await page.getByRole('combobox', { name: 'Select Category' }).selectOption({ index: 1 });
  const category = await page
    .getByRole('combobox', { name: 'Select Category' })
    .evaluate((select: HTMLSelectElement) => select.selectedOptions[0].textContent ?? '');
  await tap(page.getByRole('button', { name: 'Gemerate Code' }));
  // The code can't be known beforehand, so the six digits are read off the page and looked for
  // again among the details.
  const sku = (await page.getByText(/^\d{6}$/).textContent()) ?? '';
  await tap(page.getByRole('button', { name: 'Next' }));

  await expect(page.getByText('3/3')).toBeVisible();
  // The main picture goes in first, then two additional ones. Three remove marks confirm them
  // before the form is sent, and the details must later show 2 images under the additional ones.
  await upload(page, uploadCells(page).first(), '#2a7d5b', 'main.png');
  await upload(page, uploadCells(page).last(), '#c0392b', 'first.png');
  await upload(page, uploadCells(page).last(), '#2c6fbb', 'second.png');
  await expect(page.getByRole('button', { name: /^Remove image/ })).toHaveCount(3);
  await tap(page.getByRole('button', { name: 'Submit' }));

  await expect(page.getByRole('heading', { name: 'Prodcuts', level: 1 })).toBeVisible();
  // The new product is expected at the very top, so the first list item is checked instead of
  // searching for the name.
  const first = page.getByRole('listitem').first();
  await expect(first.getByText(name, { exact: true })).toBeVisible();
  await expect(first.getByText('$24.5')).toBeVisible();
  await expect(first.getByText('$19.9')).toBeVisible();

  await tap(first.getByRole('button', { name: startingWith(name) }).first());
  await expect(page.getByRole('heading', { name: 'Product Details', level: 1 })).toBeVisible();
  const main = page.getByRole('main');
  for (const [label, value] of [
    ['Categories', category],
    ['Product SKU', sku],
    ['Price', '$24.5'],
    ['Discount Price', '$19.9'],
    ['Current Stock Quantity', '30'],
    ['Minimum Order Quantity', '2'],
  ]) {
    // The anchors keep "Price" from also matching "Discount Price", which would give two terms
    // where one is expected.
    await expect(
      main.getByRole('term').filter({ hasText: new RegExp(`^${label}$`) }),
    ).toBeVisible();
    // This filter matches substrings, so "2" fits "$24.5" as well; first() narrows the locator to
    // one element, as an expectation of visibility requires.
    await expect(main.getByRole('definition').filter({ hasText: value }).first()).toBeVisible();
  }
  await expect(main.getByText('Washed linen with two pockets.')).toBeVisible();
  await expect(main.getByText('A sturdy apron for the kitchen.')).toBeVisible();
  await expect(
    main.getByRole('region', { name: 'Additional Thumbnail' }).getByRole('img'),
  ).toHaveCount(2);
});

test('an edit changes the price and the pictures; the details and the list show the result', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  // The first product of the first page is edited, which also means that its card is near the top
  // when the list opens.
  const [product] = (
    await api.get<{ products: ApiProduct[] }>('/api/seller/products?page=1&per_page=20')
  ).products;
  // The picture ids before the edit, kept to tell afterwards which pictures stayed and which one
  // is new.
  const before = await api.get<{ product: { additional_thumbnail: { id: number }[] } }>(
    `/api/seller/product/${product.id}/show`,
  );
  const extras = before.product.additional_thumbnail.length;
  // One additional picture is removed further down, so there has to be at least one.
  expect(extras).toBeGreaterThanOrEqual(1);

  await openProducts(page);
  await tap(
    cardOf(page, product.name)
      .getByRole('button', { name: startingWith(product.name) })
      .first(),
  );
  await expect(page.getByRole('heading', { name: 'Product Details', level: 1 })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Edit', exact: true }));
  await expect(page.getByRole('heading', { name: 'Update Product', level: 1 })).toBeVisible();
  const price = page.getByRole('textbox', { name: 'Product Price' });
  // Waits until the form carries the stored price, so that the new one is not typed into a form
  // still being filled.
  await expect(price).toHaveValue(realText(product.price));
  await price.fill('77.25');
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('2/3')).toBeVisible();
  // The second page is passed without touching it; the edit concerns only the price and the
  // pictures.
  await tap(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByText('3/3')).toBeVisible();

  const removes = page.getByRole('button', { name: /^Remove image/ });
  // The main picture and every extra one, each with its mark.
  await expect(removes).toHaveCount(extras + 1);
  // Mark 0 belongs to the main picture, so mark 1 is the first additional one. With 3 additional
  // pictures the marks go from 4 to 3 here and back to 4 after the upload.
  await tap(removes.nth(1));
  await upload(page, uploadCells(page).last(), '#8e44ad', 'added.png');
  await expect(removes).toHaveCount(extras + 1);
  await tap(page.getByRole('button', { name: 'Update' }));

  await expect(page.getByRole('heading', { name: 'Prodcuts', level: 1 })).toBeVisible();
  const card = cardOf(page, product.name);
  await expect(card.getByText('$77.25')).toBeVisible();
  await tap(card.getByRole('button', { name: startingWith(product.name) }).first());
  const main = page.getByRole('main');
  await expect(main.getByRole('definition').filter({ hasText: '$77.25' })).toBeVisible();
  await expect(
    main.getByRole('region', { name: 'Additional Thumbnail' }).getByRole('img'),
  ).toHaveCount(extras);
  const after = await api.get<{ product: { additional_thumbnail: { id: number }[] } }>(
    `/api/seller/product/${product.id}/show`,
  );
  // With ids 11, 12, 13 before, 12 and 13 are kept, and the answer must begin with them in that
  // order. This shows that the untouched pictures were left in place and not stored anew, with the
  // added one behind them.
  const kept = before.product.additional_thumbnail.slice(1).map((entry) => entry.id);
  expect(after.product.additional_thumbnail.map((entry) => entry.id).slice(0, kept.length)).toEqual(
    kept,
  );

  // Back from the details has to lead to the list and not into the edit form that was open before.
  await tap(page.getByRole('main').getByRole('button', { name: 'Back' }));
  await expect(page.getByRole('heading', { name: 'Prodcuts', level: 1 })).toBeVisible();
  await expect(cardOf(page, product.name).getByText('$77.25')).toBeVisible();
});

test('a product switched off stays off after scrolling away and back, and after a reload', async ({
  page,
  request,
}) => {
  const api = await demoApi(request);
  const listed = (
    await api.get<{ products: ApiProduct[] }>('/api/seller/products?page=1&per_page=20')
  ).products;
  // A product already off sale would make the switch turn it on, so the first active one is taken.
  // The test needs one on this page.
  const product = listed.find((entry) => entry.is_active)!;

  await openProducts(page);
  // Found by the product's name, so the same switch is meant even after its card has been removed
  // and drawn again.
  const toggle = () => page.getByRole('switch', { name: `On sale: ${product.name}` });
  await expect(toggle()).toHaveAttribute('aria-checked', 'true');
  await tap(toggle());
  await expect(toggle()).toHaveAttribute('aria-checked', 'false');

  // Far enough down that the card leaves the drawn rows, then back up.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
  // Proves that the card really left the document. Otherwise the check after scrolling back would
  // look at the same element and say nothing about the state a newly drawn card gets.
  await expect(toggle()).toHaveCount(0);
  await page.evaluate(() => {
    // Walks up from the page element and resets whichever ancestor is scrolled, then the window,
    // so the test needn't know which of them does the scrolling.
    for (
      let el = document.querySelector('.products-page')?.parentElement;
      el;
      el = el.parentElement
    ) {
      if (el.scrollTop > 0) el.scrollTop = 0;
    }
    window.scrollTo(0, 0);
  });
  await expect(toggle()).toHaveAttribute('aria-checked', 'false');

  // A reload drops what the page held in memory, so the switch must now get its state from
  // somewhere that outlasts it; the API is asked last to confirm the server has it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Prodcuts', level: 1 })).toBeVisible();
  await expect(toggle()).toHaveAttribute('aria-checked', 'false');
  const again = (
    await api.get<{ products: ApiProduct[] }>('/api/seller/products?page=1&per_page=20')
  ).products;
  // If the product is missing from the page the result is undefined, which also fails against
  // false.
  expect(again.find((entry) => entry.id === product.id)?.is_active).toBe(false);
});
