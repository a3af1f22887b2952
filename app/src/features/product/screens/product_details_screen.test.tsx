/*
 * Checks the read-only product page inside the whole app, with msw answering its requests. `serve`
 * changes fields of the answered product and must be called before `openDetails`, because opening
 * the page is what sends the request. `rows` then turns a titled box into "label: value" strings
 * that can be compared in order. Besides the displayed values, the tests cover a reload on the
 * page's own path, an answer that arrives after another product was opened, and a failed load
 * followed by a retry.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { productDetailsJson, productHandlers } from '../../../testing/product_fixtures';
import { testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import { getProductDetailsNotifierProvider } from '../providers/get_product_details_notifier_provider';
import './add_product_screen';
import './product_details_screen';

const server = startMsw(...tabPageHandlers());

let ref: Ref;

beforeEach(async () => {
  ({ ref } = await testContainer());
  server.use(...productHandlers(45));
});

function serve(overrides: Record<string, unknown>) {
  // Handlers added later are tried first, so this one wins over the fixture for the same path. The
  // id is taken from the request, so the answer belongs to the product that was asked for.
  server.use(
    http.get('*/api/seller/product/:id/show', ({ params }) =>
      HttpResponse.json({
        message: 'ok',
        data: { product: productDetailsJson({ id: Number(params.id), ...overrides }) },
      }),
    ),
  );
}

async function openDetails(productId: number) {
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Dashboard' });
  await act(async () => AppRouter.push('/productDetailsScreen', { productId }));
  // The title bar is there in each state of the page, so callers still have to wait for the
  // product's own content.
  await screen.findByRole('heading', { name: 'Product Details', level: 1 });
  return userEvent.setup();
}

const page = () => within(screen.getByRole('main'));
/** Each row of a box as "label: value". */
const rows = (box: string) =>
  within(page().getByRole('region', { name: box }))
    .getAllByRole('term')
    .map((term) => `${term.textContent}: ${term.nextElementSibling?.textContent ?? ''}`);

describe('ProductDetailsScreen', { timeout: 15_000 }, () => {
  it('shows every value of the product in its six boxes', async () => {
    // The values are picked for their formatting: a whole price, a missing discount, a code
    // shorter than six digits, and a description that mixes ordinary markup with a script.
    serve({
      name: 'Linen Shirt',
      price: 20,
      discount_price: null,
      code: 4321,
      sizes: [
        { id: 1, name: 'S' },
        { id: 2, name: 'M' },
        { id: 4, name: 'L' },
      ],
      description: '<p>Cool <strong>linen</strong>.</p><script>alert(1)</script>',
    });
    await openDetails(41);
    expect(await page().findByText('Linen Shirt')).toBeInTheDocument();
    expect(rows('General Information')).toEqual([
      'Brand: Acme',
      'Categories: Clothing',
      'Sub Category: T-Shirts, Summer',
      'Color: Red',
      'Unit: pcs',
      'Size: S, M, L',
      'Product SKU: 004321',
    ]);
    // A price of 20 is written with one decimal as $20.0, and a null discount appears as $0.0
    // instead of an empty cell.
    expect(rows('Price Information')).toEqual([
      'Price: $20.0',
      'Discount Price: $0.0',
      'Current Stock Quantity: 12',
      'Minimum Order Quantity: 1',
    ]);
    const description = page().getByRole('region', { name: 'Description' });
    // The tag name shows that the markup became real elements and was not printed as text, while
    // the script element was dropped.
    expect(within(description).getByText('linen').tagName).toBe('STRONG');
    expect(description.querySelector('script')).toBeNull();
    expect(
      within(page().getByRole('region', { name: 'Additional Thumbnail' })).getAllByRole('img'),
    ).toHaveLength(2);
  });

  it('writes "No Brand" and leaves the unit and sub-categories empty when there are none', async () => {
    serve({ brand: null, unit: null, sub_categories: [] });
    await openDetails(41);
    await page().findByRole('region', { name: 'General Information' });
    // The first five rows end before size and SKU, which this test leaves alone. The brand has a
    // fallback word; an absent unit and an empty list both end as an empty value.
    expect(rows('General Information').slice(0, 5)).toEqual([
      'Brand: No Brand',
      'Categories: Clothing',
      'Sub Category: ',
      'Color: Red',
      'Unit: ',
    ]);
  });

  it('opens again on its own path after a reload, product and all', async () => {
    // Imitates the history entry a reload finds. The app is rendered directly on this path,
    // without `openDetails`, so the product id can come only from the stored `extra`.
    window.history.replaceState(
      { tervana: true, idx: 0, key: 'reloaded', gen: 'g', extra: { productId: 41 } },
      '',
      '/productDetailsScreen',
    );
    render(<MyApp container={ref.container} />);
    expect(await screen.findByText('Soft cotton, cut for summer.')).toBeInTheDocument();
  });

  it('never shows a late answer for one product under another', async () => {
    server.use(
      http.get('*/api/seller/product/7/show', async () => {
        await delay(120);
        return HttpResponse.json({
          message: 'ok',
          data: { product: productDetailsJson({ id: 7, name: 'Late Product' }) },
        });
      }),
    );
    const holder = ref.read(getProductDetailsNotifierProvider.notifier);
    // Not awaited on purpose: the request for 7 has to be still open when the page asks for 41.
    void holder.getProductDetails(7);
    await openDetails(41);
    expect(await page().findByText('Cotton T-Shirt 41')).toBeInTheDocument();
    // 200 ms outlasts the 120 ms delay, so the late answer has had time to arrive. Without this
    // wait the check below could pass simply because nothing had come yet.
    await act(() => delay(200));
    expect(page().queryByText('Late Product')).toBeNull();
  });

  it('a product that cannot load says why, "Try again" loads it, and "Edit" waits for it', async () => {
    // `once` makes the 404 answer a single request. The retry then falls through to the fixture
    // handler and gets the product.
    server.use(
      http.get(
        '*/api/seller/product/:id/show',
        () => HttpResponse.json({ message: 'Product not found.' }, { status: 404 }),
        { once: true },
      ),
    );
    const user = await openDetails(41);
    expect(await page().findByText('Product not found.')).toBeInTheDocument();
    const edit = page().getByRole('button', { name: 'Edit' });
    // The button is marked with `aria-disabled`, not `disabled`, so the attribute is what has to
    // be checked.
    expect(edit).toHaveAttribute('aria-disabled', 'true');
    await user.click(page().getByRole('button', { name: 'Try again' }));
    expect(await page().findByText('Cotton T-Shirt 41')).toBeInTheDocument();
    await user.click(page().getByRole('button', { name: 'Edit' }));
    await screen.findByRole('heading', { name: 'Update Product', level: 1 });
  });
});
