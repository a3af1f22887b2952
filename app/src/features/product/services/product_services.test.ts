/*
 * Runs the product notifiers against a mock server, without any screen, and checks both the state
 * they end in and the exact requests they sent. Each test starts with a new container, an empty
 * log and a shop of 45 products, newest id first. Races are staged with gate and hold: a request
 * is held back, something else happens, then the gate opens and the late answer must be dropped or
 * taken up. Work that a notifier starts without awaiting is followed by polling its state.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountAnswer } from '../../../testing/profile_fixtures';
import { profileDetailsServiceProvider } from '../../profile/providers/profile_details_service_provider';
import { startMsw } from '../../../testing/msw';
import {
  productDetailsJson,
  productHandlers,
  productJson,
} from '../../../testing/product_fixtures';
import { recordSnackbars, testContainer } from '../../../testing/test_container';
import type { Ref } from '../../../utils/container';
import type { ProductRequestData, UpdateProductRequestData } from '../models/product_request_data';
import { UpdateThumbnail } from '../models/update_thumbnail';
import { addProductNotifierProvider } from '../providers/add_product_notifier_provider';
import { getProductDetailsNotifierProvider } from '../providers/get_product_details_notifier_provider';
import { getProductsNotifierProvider } from '../providers/get_products_notifier_provider';
import { productMetaDataNotifierProvider } from '../providers/product_meta_data_notifier_provider';
import { subCategoriesNotifierProvider } from '../providers/sub_categories_notifier_provider';
import { toggleProductStatusNotifierProvider } from '../providers/toggle_product_status_notifier_provider';
import { updateProductNotifierProvider } from '../providers/update_product_notifier_provider';

const server = startMsw();

let ref: Ref;
/** Every request the app sent, as method, path and query. */
let sent: string[];

beforeEach(async () => {
  ({ ref } = await testContainer());
  recordSnackbars();
  sent = [];
  // A listener left from an earlier test would push into the new log too, and each request would
  // be noted more than once.
  server.events.removeAllListeners();
  // The event fires before a handler is chosen, so requests that are held back or fail are logged
  // as well, in the order they were sent.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    sent.push(`${request.method} ${url.pathname}${url.search}`);
  });
  server.use(...productHandlers(45));
});

/**
 * Read again on each call, because every test has its own container.
 */
const list = () => ref.read(getProductsNotifierProvider.notifier);
const details = () => ref.read(getProductDetailsNotifierProvider.notifier);
const ids = () => list().products.map((product) => product.id);
const pagesAsked = () =>
  sent
    .filter((line) => line.startsWith('GET /api/seller/products?'))
    .map((line) => new URLSearchParams(line.split('?')[1]).get('page'));
/**
 * Counts down with both ends included: range(45, 26) is 20 ids, and range(0, 1) has length 0,
 * which suits an empty shop.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);

/**
 * Returns a promise and the function that resolves it. The promise runs its callback at once, so
 * open is set before it is returned.
 */
function gate(): [Promise<void>, () => void] {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return [promise, open];
}

/** Holds the answers to one path (and page) until the gate opens. */
function hold(method: 'get' | 'post', path: string, until: Promise<void>, page?: string) {
  // Goes in front of the handlers already there. After the wait it returns undefined, so the usual
  // handler still gives the answer, only later. Without a page, all requests to the path are held.
  server.use(
    http[method](path, async ({ request }) => {
      if (page === undefined || new URL(request.url).searchParams.get('page') === page) {
        await until;
      }
      return undefined;
    }),
  );
}

/**
 * Fails the page until the handlers are reset; requests for other pages fall through.
 */
const failPage = (page: string) =>
  server.use(
    http.get('*/api/seller/products', ({ request }) =>
      new URL(request.url).searchParams.get('page') === page
        ? HttpResponse.json({ message: 'Server Error' }, { status: 500 })
        : undefined,
    ),
  );

describe('ProductsNotifier paging', () => {
  it.each([
    // shop size, taps at the end, rows shown, pages asked
    [45, 3, 45, ['1', '2', '3']],
    [7, 2, 7, ['1']],
    // A full last page: the empty page after it ends the list, and no page 3 is asked.
    [20, 3, 20, ['1', '2']],
    [0, 1, 0, ['1']],
  ])(
    'a shop of %d products with %d arrivals at the end shows %d rows',
    async (count, taps, rows, pages) => {
      // Placed in front of the 45 products from the setup, so this count is the one that answers.
      server.use(...productHandlers(count));
      await list().reload();
      // There are more arrivals than pages on purpose. With 45 products the first two bring pages
      // 2 and 3, and the third must ask nothing.
      for (let i = 0; i < taps; i++) await list().loadMore();
      expect(ids()).toEqual(range(count, 1));
      expect(list().state).toMatchObject({ hasMore: false, busy: false, refreshError: null });
      expect(pagesAsked()).toEqual(pages);
      // A request with a query must carry the page size; one without a query is let through.
      expect(sent.every((line) => line.includes('per_page=20') || !line.includes('?'))).toBe(true);
    },
  );

  it('reloads page 1 alone after three pages, then pages on from page 2', async () => {
    await list().reload();
    await list().loadMore();
    await list().loadMore();
    await list().reload();
    // The reload drops the rows of pages 2 and 3 as well, leaving ids 45 to 26, so the next page
    // to ask for is 2 and not 4.
    expect(list().state).toMatchObject({ page: 1, hasMore: true });
    expect(ids()).toEqual(range(45, 26));
    await list().loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
  });

  it('keeps the 40 rows, their page and hasMore when page 3 fails, and asks page 3 again', async () => {
    await list().reload();
    await list().loadMore();
    const rows = list().state.list;
    failPage('3');
    // A failed later page does not reject: the error is kept in moreError and the list stays in
    // its data state.
    await expect(list().loadMore()).resolves.toBeUndefined();
    expect(list().state).toMatchObject({ list: rows, page: 2, hasMore: true, busy: false });
    expect(list().state.moreError).toBeInstanceOf(Error);
    // With arguments, resetHandlers replaces the whole set, which removes the failing page.
    server.resetHandlers(...productHandlers(45));
    await list().loadMore();
    expect(ids()).toEqual(range(45, 1));
    expect(list().state.moreError).toBeNull();
    // Page 3 appears twice because the failure left the page number at 2.
    expect(pagesAsked()).toEqual(['1', '2', '3', '3']);
  });

  it('keeps the rows when a reload fails and tells why; with no rows it is the error state', async () => {
    failPage('1');
    await list().reload();
    // With no rows to keep, the failure becomes the list itself. The text is the client's status
    // line, not the message in the body.
    expect(list().state.list).toMatchObject({ kind: 'error', error: 'Bad response: status 500' });
    // Only "Try again" asks again: an arrival at the end asks nothing.
    await list().loadMore();
    expect(pagesAsked()).toEqual(['1']);
    server.resetHandlers(...productHandlers(45));
    const seen: string[] = [];
    // Subscribed before the reload, so the short loading state is caught as well.
    ref.container.sub(list().atom, () => seen.push(list().state.list.kind));
    await list().reload();
    // "Try again" shows the spinner, not the old error, while it loads.
    expect(seen).toEqual(['loading', 'data']);
    const rows = list().state.list;
    // The same failure with rows held: they stay on screen and the error goes to refreshError.
    failPage('1');
    await list().reload();
    expect(list().state).toMatchObject({ list: rows, page: 1, busy: false });
    expect(list().state.refreshError).toBeInstanceOf(Error);
  });

  it('drops a running page 2 when page 1 is asked again', async () => {
    await list().reload();
    const [until, open] = gate();
    hold('get', '*/api/seller/products', until, '2');
    // Not awaited yet, since it cannot finish until the gate opens.
    const late = list().loadMore();
    // Only page 2 is held, so this reload completes while the older request is still waiting.
    await list().reload();
    open();
    // Awaiting the late call makes sure its answer has been dealt with before the list is checked.
    await late;
    expect(list().state).toMatchObject({ page: 1, busy: false });
    expect(ids()).toEqual(range(45, 26));
  });

  it('asks one page at a time, and no later page before page 1 is there', async () => {
    const [first, openFirst] = gate();
    hold('get', '*/api/seller/products', first, '1');
    const loading = list().reload();
    // Page 1 is still held, so this resolves without sending a request.
    await list().loadMore();
    openFirst();
    await loading;
    const [second, openSecond] = gate();
    hold('get', '*/api/seller/products', second, '2');
    const running = list().loadMore();
    await list().loadMore();
    // Naming a page outright does not get past the running page 2 either.
    await list().getProducts(3);
    openSecond();
    await running;
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(ids()).toHaveLength(40);
  });

  it('asks nothing when the list changed since the screen measured its end', async () => {
    await list().reload();
    // The array the screen measured. Writing the switch below replaces the list, so this one is
    // out of date and the first call asks nothing; the second passes the current list and gets
    // page 2.
    const measured = list().products;
    list().setActive(45, false);
    await list().loadMore(measured);
    await list().loadMore(list().products);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('adds a later page without the entries already shown', async () => {
    await list().reload();
    // A product added meanwhile shifts the pages by one.
    server.use(
      http.get('*/api/seller/products', () =>
        HttpResponse.json({
          message: 'ok',
          data: { products: range(26, 7).map((id) => productJson({ id })) },
        }),
      ),
    );
    await list().loadMore();
    // The answer holds ids 26 to 7, and 26 is already shown, so 19 rows are added to the 20 and
    // the list ends at 7.
    expect(ids()).toEqual(range(45, 7));
    // Whether more follows depends on the size of the answer, which was a full 20, not on the 19
    // rows that were new.
    expect(list().state.hasMore).toBe(true);
  });

  it('writes a confirmed switch state as a new record of that entry only', async () => {
    await list().reload();
    const [first, second] = list().products;
    list().setActive(45, false);
    // The changed entry is a new object while its neighbour stays the same one, so a comparison by
    // identity finds just the row that changed.
    expect(list().products[0]).not.toBe(first);
    expect(list().products[0]).toMatchObject({ id: 45, isActive: false, price: 25.5 });
    expect(list().products[1]).toBe(second);
  });

  // The number 1 is not accepted for is_active. The valid entry with id 2 is not shown either, as
  // the list ends in the error state.
  it('fails the whole page on one entry that does not read', async () => {
    server.use(
      http.get('*/api/seller/products', () =>
        HttpResponse.json({
          message: 'ok',
          data: { products: [productJson({ id: 2 }), productJson({ id: 1, is_active: 1 })] },
        }),
      ),
    );
    await list().reload();
    expect(list().state.list.kind).toBe('error');
  });
});

describe('ProductDetailsNotifier', () => {
  it('drops a late answer for a product asked before the last one', async () => {
    const [until, open] = gate();
    hold('get', '*/api/seller/product/40/show', until);
    const first = details().getProductDetails(40);
    // The loading state is set before the first await, so it can be seen without waiting for the
    // call.
    expect(details().state).toEqual({ productId: 40, value: { kind: 'loading' } });
    // Asking for 41 raises the generation, so the answer for 40 finds a newer number, writes
    // nothing and returns false.
    await expect(details().getProductDetails(41)).resolves.toBe(true);
    open();
    await expect(first).resolves.toBe(false);
    expect(details().state.productId).toBe(41);
    expect(details().detailsOf(41)?.name).toBe('Cotton T-Shirt 41');
    expect(sent).toEqual(['GET /api/seller/product/40/show', 'GET /api/seller/product/41/show']);
  });

  it("keeps the server's words for a product it does not know", async () => {
    await expect(details().getProductDetails(999)).resolves.toBe(false);
    // The message from the body takes the place of the client's own error text.
    expect(details().state).toMatchObject({
      productId: 999,
      value: { kind: 'error', error: 'Product not found.' },
    });
  });

  it('loads a product only when it is not held already', async () => {
    await expect(details().ensureLoaded(41)).resolves.toBe(true);
    await expect(details().ensureLoaded(41)).resolves.toBe(true);
    // Left running on purpose: the next call for 40 finds it loading and waits for it. With the
    // held 41 answered from the state, four calls make two requests.
    const again = details().ensureLoaded(40);
    await expect(details().ensureLoaded(40)).resolves.toBe(true);
    await again;
    expect(sent).toEqual(['GET /api/seller/product/41/show', 'GET /api/seller/product/40/show']);
  });
});

describe('ProductMetaDataNotifier and SubCategoriesNotifier', () => {
  it('fetches the choice lists once when first read, and again when asked after a failure', async () => {
    server.use(
      http.get('*/api/seller/product/create-data', () => HttpResponse.error(), { once: true }),
    );
    const metadata = ref.read(productMetaDataNotifierProvider.notifier);
    // Reading the notifier creates it, and its constructor has already started the load.
    expect(metadata.state.kind).toBe('loading');
    // This call joins the running load and reports its failure as undefined; it does not try again
    // by itself.
    await expect(metadata.ensureLoaded()).resolves.toBeUndefined();
    expect(metadata.state.kind).toBe('error');
    // Called in the error state, it loads again, and this time the one-off failure is used up.
    const lists = await metadata.ensureLoaded();
    expect(lists?.categories.map((c) => c.name)).toEqual(['Clothing', 'Shoes']);
    // The lists are held now, so a third call sends nothing and the log stays at two.
    await metadata.ensureLoaded();
    expect(sent).toEqual([
      'GET /api/seller/product/create-data',
      'GET /api/seller/product/create-data',
    ]);
  });

  it('drops the sub-categories of a category the seller has changed since, and clears', async () => {
    const subs = ref.read(subCategoriesNotifierProvider.notifier);
    // Before a category is chosen the state is an empty list, not loading.
    expect(subs.state).toEqual({ kind: 'data', value: [] });
    const [until, open] = gate();
    hold('get', '*/api/sub-categories', until);
    const first = subs.getSubCategories(5);
    server.resetHandlers(...productHandlers(45));
    await subs.getSubCategories(6);
    open();
    await first;
    // The answer for category 5 came after the one for 6 and must not replace it.
    expect(subs.categoryId).toBe(6);
    expect(subs.state).toMatchObject({ kind: 'data', value: [{ id: 10, name: 'Sneakers' }] });
    await subs.getSubCategories(77);
    expect(subs.state).toEqual({ kind: 'data', value: [] });
    subs.clear();
    // Clearing also forgets the category, not just its list.
    expect([subs.categoryId, subs.state]).toEqual([null, { kind: 'data', value: [] }]);
    expect(sent).toContain('GET /api/sub-categories?category_id=5');
  });
});

describe('ToggleProductStatusNotifier', () => {
  const toggle = () => ref.read(toggleProductStatusNotifierProvider.notifier);

  it('posts no body, and on success writes the new state into the list and the held details', async () => {
    server.use(
      http.post('*/api/seller/product/status/toogle/:id', async ({ request }) => {
        // An exception in a handler becomes a 500 answer, so a failed check here shows up as a
        // wrong result of the switch below.
        expect(await request.text()).toBe('');
        return undefined;
      }),
    );
    await list().reload();
    await details().getProductDetails(42);
    const running: number[][] = [];
    // Each state is copied into an array, giving the ids being switched: 42 while the request
    // runs, then none.
    ref.container.sub(toggle().atom, () => running.push([...toggle().state]));
    await expect(toggle().toggleProductStatus(42)).resolves.toEqual([
      true,
      'Status updated successfully.',
    ]);
    expect(running).toEqual([[42], []]);
    expect(sent.at(-1)).toBe('POST /api/seller/product/status/toogle/42');
    expect(list().products.find((p) => p.id === 42)?.isActive).toBe(false);
    // The server is the judge: a reload shows the same.
    await list().reload();
    expect(list().products.find((p) => p.id === 42)?.isActive).toBe(false);
  });

  it('takes the state the server tells over its own flip, also into held details', async () => {
    server.use(
      http.get('*/api/seller/product/:id/show', () =>
        HttpResponse.json({
          message: 'ok',
          data: { product: productDetailsJson({ id: 41, is_active: true }) },
        }),
      ),
      http.post('*/api/seller/product/status/toogle/:id', () =>
        HttpResponse.json({ message: 'Off.', data: { is_active: false } }),
      ),
    );
    await details().getProductDetails(41);
    await toggle().toggleProductStatus(41);
    // The list is not loaded in this test, so the change must have been written into the held
    // record directly.
    expect(details().detailsOf(41)?.isActive).toBe(false);
  });

  it('leaves the switch as it was on a refusal', async () => {
    server.use(
      http.post('*/api/seller/product/status/toogle/:id', () =>
        HttpResponse.json({ message: 'This product cannot be activated.' }, { status: 422 }),
      ),
    );
    await list().reload();
    const before = list().state.list;
    await expect(toggle().toggleProductStatus(42)).resolves.toEqual([
      false,
      'This product cannot be activated.',
    ]);
    // The very same object, so a refusal writes nothing into the list.
    expect(list().state.list).toBe(before);
    // The id is taken out after a failure too; if it stayed, this product could not be switched
    // again.
    expect(toggle().state.size).toBe(0);
  });

  it('refuses a second switch of the same product while one runs, not of another', async () => {
    await list().reload();
    const [until, open] = gate();
    // The path names product 42, so the switch of 43 is answered while this one waits.
    hold('post', '*/api/seller/product/status/toogle/42', until);
    const first = toggle().toggleProductStatus(42);
    // Refused without a request: false with a null message, so there is no text to show.
    await expect(toggle().toggleProductStatus(42)).resolves.toEqual([false, null]);
    expect(toggle().isRunning(42)).toBe(true);
    await expect(toggle().toggleProductStatus(43)).resolves.toEqual([true, expect.any(String)]);
    open();
    await first;
    // Sorted, because only the set of requests matters: three calls, two posts.
    expect(sent.filter((line) => line.startsWith('POST')).sort()).toEqual([
      'POST /api/seller/product/status/toogle/42',
      'POST /api/seller/product/status/toogle/43',
    ]);
    expect(list().products.find((p) => p.id === 42)?.isActive).toBe(false);
    expect(toggle().state.size).toBe(0);
  });

  it('returns the error text when no answer came', async () => {
    server.use(http.post('*/api/seller/product/status/toogle/:id', () => HttpResponse.error()));
    const [ok, message] = await toggle().toggleProductStatus(42);
    // Only the start of the text is compared; the rest is left open.
    expect([ok, message?.startsWith('Connection error')]).toEqual([false, true]);
  });
});

describe('adding and updating a product', () => {
  const addData: ProductRequestData = {
    name: 'Linen Shirt',
    short_description: 'Cool linen',
    description: '<p>Linen</p>',
    price: '30',
    discount_price: null,
    quantity: '5',
    min_order_quantity: null,
    category: 5,
    sub_category: [7],
    brand: null,
    color: [],
    unit: null,
    size: [],
    code: '004821',
    thumbnail_image: new File(['main'], 'a.png', { type: 'image/png' }),
    thumbnails_images: [new File(['extra'], 'b.png', { type: 'image/png' })],
  };
  // The extra images are replaced because an update lists them as UpdateThumbnail entries, not
  // plain files. The main image is null, which stands for none picked.
  const updateData: UpdateProductRequestData = {
    ...addData,
    thumbnail_image: null,
    thumbnails_images: [UpdateThumbnail.existing(11, 'http://x.test/11.png')],
  };
  const add = () => ref.read(addProductNotifierProvider.notifier);
  const update = () => ref.read(updateProductNotifierProvider.notifier);

  it('adds, then the list starts again from page 1', async () => {
    let form: string[] = [];
    server.use(
      http.post('*/api/seller/product/store', async ({ request }) => {
        form = [...(await request.formData()).keys()];
        return undefined;
      }),
    );
    await list().reload();
    await list().loadMore();
    const states: string[] = [];
    // Subscribed before the call, to see the state go busy and come back to rest.
    ref.container.sub(add().atom, () => states.push(add().state.kind));
    await expect(add().addProduct(addData)).resolves.toEqual([
      true,
      'Product created successfully.',
    ]);
    expect(states).toEqual(['loading', 'data']);
    // Files follow the texts in the form, so the main image and the one extra image are its last
    // two fields.
    expect(form.at(-2)).toBe('thumbnail');
    expect(form.at(-1)).toBe('additionThumbnail[0]');
    // The add does not wait for the list to reload, so the state is polled until it is done.
    await expect.poll(() => list().state).toMatchObject({ page: 1, busy: false });
    expect(pagesAsked()).toEqual(['1', '2', '1']);
  });

  it('loads a profile already shown again after an add, and makes none that was not', async () => {
    let profileLoads = 0;
    server.use(
      http.get('*/api/seller/details', () => {
        profileLoads++;
        return HttpResponse.json(accountAnswer());
      }),
    );
    await add().addProduct(addData);
    // The first add must not create a profile holder just to refresh its counts.
    expect(profileDetailsServiceProvider.notifier.has(ref)).toBe(false);
    await ref.read(profileDetailsServiceProvider.notifier).getProfileDetails();
    // The second add is measured against the loads counted so far, not against a fixed number.
    const before = profileLoads;
    await add().addProduct(addData);
    await expect.poll(() => profileLoads).toBe(before + 1);
  });

  it('saves changes, then reloads page 1 and the held details of that product', async () => {
    await list().reload();
    await details().getProductDetails(41);
    await expect(update().updateProduct(updateData, 41)).resolves.toEqual([
      true,
      'Product updated successfully.',
    ]);
    // Both reloads run on after the update has resolved, so each is polled before the log is
    // compared.
    await expect.poll(() => details().state.value.kind).toBe('data');
    await expect.poll(() => list().state.busy).toBe(false);
    expect(sent).toEqual([
      'GET /api/seller/products?page=1&per_page=20',
      'GET /api/seller/product/41/show',
      'POST /api/seller/product/41/update',
      'GET /api/seller/products?page=1&per_page=20',
      'GET /api/seller/product/41/show',
    ]);
  });

  // Each case gives a name, the server's answer, the expected result and the state left behind. A
  // refusal or a 500 is still an answer and leaves "data"; only a call that brought none leaves
  // "error". A third element of true marks a failure whose text has not been shown yet, and a 200
  // without a message counts as success with null.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'The price must be a number.' }, { status: 422 }),
      [false, 'The price must be a number.'],
      'data',
    ],
    [
      'a server error',
      () => HttpResponse.json({ message: 'Server Error' }, { status: 500 }),
      // The HTTP hooks leave a 500's words unshown: the result says so, for the page.
      [false, 'Server Error', true],
      'data',
    ],
    ['an answer without a message', () => HttpResponse.json({}), [true, null], 'data'],
    [
      'no answer',
      () => HttpResponse.error(),
      [false, expect.stringMatching(/^Connection error/)],
      'error',
    ],
  ])(
    'returns %s as it came and reloads nothing unless it succeeded',
    async (_, respond, result, state) => {
      // Adding and updating get the same answer, so one row of the table covers both.
      server.use(
        http.post('*/api/seller/product/store', respond),
        http.post('*/api/seller/product/:id/update', respond),
      );
      await expect(add().addProduct(addData)).resolves.toEqual(result);
      await expect(update().updateProduct(updateData, 41)).resolves.toEqual(result);
      expect([add().state.kind, update().state.kind]).toEqual([state, state]);
      await expect.poll(() => list().state.busy).toBe(false);
      // A success reloads page 1 once for the add and once for the update, hence two entries; a
      // failure leaves the log without list requests.
      expect(pagesAsked()).toEqual(result[0] ? ['1', '1'] : []);
    },
  );

  it('refuses a second submission while one runs', async () => {
    const [until, open] = gate();
    hold('post', '*/api/seller/product/store', until);
    const first = add().addProduct(addData);
    // The first call has set the busy state to loading and is held, so the second is turned away
    // before it sends anything.
    await expect(add().addProduct(addData)).resolves.toEqual([false, null]);
    open();
    await expect(first).resolves.toEqual([true, 'Product created successfully.']);
    // A single post shows that the refused call did not wait its turn and go out later.
    expect(sent.filter((line) => line.startsWith('POST'))).toHaveLength(1);
  });
});
