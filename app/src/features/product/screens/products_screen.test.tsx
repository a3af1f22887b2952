/*
 * Renders the whole app against a mock server holding 45 products and drives the products page by
 * scrolling, switching and opening cards. Each test gets a new container, an empty request log and
 * its own handlers; openProducts then walks from the dashboard to the page, and the checks compare
 * what the screen shows with what the log holds. Handlers a test adds later are tried first: one
 * that returns undefined lets the request fall through to the recorder, while one that answers
 * ends the search there.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../my_app';
import { startMsw, tabPageHandlers } from '../../../testing/msw';
import { productHandlers, productJson } from '../../../testing/product_fixtures';
import { scrollTo } from '../../../testing/scroll';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import { AppRouter } from '../../../utils/app_router';
import type { Ref } from '../../../utils/container';
import './add_product_screen';
import './product_details_screen';
import './products_screen';

const server = startMsw(...tabPageHandlers());

let ref: Ref;
let snackbars: string[];
let asked: string[];

beforeEach(async () => {
  ({ ref } = await testContainer());
  snackbars = recordSnackbars();
  asked = [];
  // The recorder stands before the shop's handlers, because the first handler that answers ends
  // the search and a recorder behind it would note nothing. It is declared further down, which
  // works since this callback runs only after the module has been evaluated.
  server.use(recorder, ...productHandlers(45));
});

/** Notes every product request, then passes it on (a test's own handlers come before it). */
const recorder = http.all('*/api/seller/product*', ({ request }) => {
  const url = new URL(request.url);
  asked.push(`${request.method} ${url.pathname}${url.search}`);
  // Returning undefined gives no answer, so the request goes on to the next handler that matches.
  return undefined;
});

async function openProducts() {
  // The address outlives a test, so the path the last one ended on is replaced before the app
  // renders.
  window.history.replaceState(null, '', '/dashboard');
  render(<MyApp container={ref.container} />);
  await screen.findByRole('heading', { name: 'Dashboard' });
  // The push comes from outside any React event, so act lets the resulting updates finish before
  // the next query.
  await act(async () => AppRouter.push('/productsScreen'));
  await screen.findByRole('heading', { name: 'Prodcuts', level: 1 });
  return userEvent.setup();
}

/**
 * Queries stay inside the main region and run afresh on each call, so they see the rows as they
 * are now.
 */
const page = () => within(screen.getByRole('main'));
const cards = () => page().queryAllByRole('listitem');
/**
 * The plural path leaves out requests for a single product, such as "GET
 * /api/seller/product/44/show", and the status posts.
 */
const listed = () => asked.filter((line) => line.startsWith('GET /api/seller/products'));
const toggle = (name: string) => page().getByRole('switch', { name: `On sale: ${name}` });

describe('ProductsScreen', { timeout: 15_000 }, () => {
  it('shows each product with its prices; the end of the list asks pages 2 and 3, then nothing', async () => {
    await openProducts();
    // With 45 products and 20 to a page, the rows grow from 20 to 40 and end at 45.
    await waitFor(() => expect(cards()).toHaveLength(20));
    const first = within(cards()[0]);
    expect(first.getByText('Cotton T-Shirt 45')).toBeInTheDocument();
    expect(first.getByText('$25.5')).toBeInTheDocument();
    expect(first.getByText('$20.0')).toBeInTheDocument();

    await scrollTo(1200, 2000);
    await waitFor(() => expect(cards()).toHaveLength(40));
    await scrollTo(2800, 3600);
    await waitFor(() => expect(cards()).toHaveLength(45));
    // Page 3 brought 5 rows, fewer than a full 20, so it was the last one and two more arrivals at
    // the end must ask nothing.
    await scrollTo(3000, 3800);
    await scrollTo(3000, 3800);
    expect(listed()).toEqual([
      'GET /api/seller/products?page=1&per_page=20',
      'GET /api/seller/products?page=2&per_page=20',
      'GET /api/seller/products?page=3&per_page=20',
    ]);
  });

  it.each([
    ['a short first page', [productJson({ id: 3 }), productJson({ id: 2 })], 2],
    ['an empty shop', [], 0],
  ])('asks nothing more after %s', async (_, products, shown) => {
    server.use(
      http.get('*/api/seller/products', ({ request }) => {
        // This handler answers by itself, so the request never reaches the recorder and has to be
        // noted here.
        asked.push(`GET /api/seller/products${new URL(request.url).search}`);
        return HttpResponse.json({ message: 'ok', data: { products } });
      }),
    );
    await openProducts();
    // An empty shop has no rows to count, so its text is what shows that the page has loaded.
    if (shown === 0) expect(await page().findByText('No Products')).toBeInTheDocument();
    else await waitFor(() => expect(cards()).toHaveLength(shown));
    await scrollTo(400, 800);
    expect(listed()).toHaveLength(1);
  });

  it('a failed first page says so, and "Try again" loads it', async () => {
    // The failure is used up by the first request; the retry falls through to the shop's handlers
    // and gets its 20 rows.
    server.use(
      http.get(
        '*/api/seller/products',
        () => HttpResponse.json({ message: 'Busy.' }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    const user = await openProducts();
    await user.click(await page().findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it('moves a switch only once the server agrees, and keeps it when it refuses', async () => {
    const user = await openProducts();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // This handler only delays the answer, then passes the request on, which leaves time to look
    // at the switch while it waits.
    server.use(
      http.post('*/api/seller/product/status/toogle/:id', async () => {
        await delay(50);
        return undefined;
      }),
    );
    await user.click(toggle('Cotton T-Shirt 45'));
    // Asked, not yet answered: still on, and busy.
    expect(toggle('Cotton T-Shirt 45')).toHaveAttribute('aria-checked', 'true');
    expect(toggle('Cotton T-Shirt 45')).toHaveAttribute('aria-busy', 'true');
    await waitFor(() =>
      expect(toggle('Cotton T-Shirt 45')).toHaveAttribute('aria-checked', 'false'),
    );

    // Added last, this refusal is tried before the delayed handler, which is no longer reached.
    server.use(
      http.post('*/api/seller/product/status/toogle/:id', () =>
        HttpResponse.json({ message: 'The product could not be changed.' }, { status: 422 }),
      ),
    );
    // Product 45 is off by now, so each refusal uses another product whose switch is still on.
    await user.click(toggle('Cotton T-Shirt 43'));
    // Waiting for the message first makes sure the refusal has arrived before the switch is
    // checked.
    await waitFor(() => expect(snackbars).toContain('-The product could not be changed.'));
    expect(toggle('Cotton T-Shirt 43')).toHaveAttribute('aria-checked', 'true');

    server.use(
      http.post('*/api/seller/product/status/toogle/:id', () =>
        HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      ),
    );
    await user.click(toggle('Cotton T-Shirt 42'));
    // The hooks leave a 500 silent: the page tells it.
    await waitFor(() => expect(snackbars).toContain('-Server Error'));
    expect(toggle('Cotton T-Shirt 42')).toHaveAttribute('aria-checked', 'true');
  });

  it('a card opens its details; two quick taps on the corner open the editor once', async () => {
    const user = await openProducts();
    await waitFor(() => expect(cards()).toHaveLength(20));
    // The second tap comes while the first one's product is still on its way.
    server.use(
      http.get('*/api/seller/product/:id/show', async () => {
        await delay(80);
        return undefined;
      }),
    );
    const edit = page().getByRole('button', { name: 'Edit: Cotton T-Shirt 44' });
    await user.dblClick(edit);
    await screen.findByRole('heading', { name: 'Update Product', level: 1 });
    // Two taps, one request: the second tap must not load product 44 again.
    expect(asked.filter((line) => line === 'GET /api/seller/product/44/show')).toHaveLength(1);
    await act(async () => AppRouter.pop());
    await screen.findByRole('heading', { name: 'Prodcuts', level: 1 });

    // The pattern is tied to the start of the name, so the button named "Edit: Cotton T-Shirt 45"
    // does not match as well.
    await user.click(page().getByRole('button', { name: /^Cotton T-Shirt 45/ }));
    await screen.findByRole('heading', { name: 'Product Details', level: 1 });
    expect(await page().findByText('Soft cotton, cut for summer.')).toBeInTheDocument();
  });
});
