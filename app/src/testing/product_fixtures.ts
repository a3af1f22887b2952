// Product answers as the server sends them, for the app's tests.
import { http, HttpResponse, type RequestHandler } from 'msw';

/** One entry of the product list; any key can be replaced. */
export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = typeof overrides.id === 'number' ? overrides.id : 41;
  return {
    id,
    name: `Cotton T-Shirt ${id}`,
    thumbnail: `http://127.0.0.1:8787/files/products/${id}.png`,
    price: 25.5,
    discount_price: 20.0,
    quantity: 12,
    brand: 'Acme',
    is_active: true,
    ...overrides,
  };
}

/** One product in full; any key can be replaced. */
export function productDetailsJson(
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const id = typeof overrides.id === 'number' ? overrides.id : 41;
  return {
    id,
    name: `Cotton T-Shirt ${id}`,
    price: 25.5,
    discount_price: 20.0,
    quantity: 12,
    code: 1234,
    min_order_quantity: 1,
    thumbnail: `http://127.0.0.1:8787/files/products/${id}.png`,
    additional_thumbnail: [
      { id: 11, thumbnail: `http://127.0.0.1:8787/files/products/${id}-a.png` },
      { id: 12, thumbnail: `http://127.0.0.1:8787/files/products/${id}-b.png` },
    ],
    sizes: [
      { id: 1, name: 'S' },
      { id: 2, name: 'M' },
    ],
    colors: [{ id: 3, name: 'Red' }],
    category: { id: 5, name: 'Clothing' },
    sub_categories: [
      { id: 7, name: 'T-Shirts' },
      { id: 9, name: 'Summer' },
    ],
    brand: { id: 2, name: 'Acme' },
    unit: { id: 1, name: 'pcs' },
    short_description: 'Soft cotton, cut for summer.',
    description: '<p>Soft <strong>cotton</strong>.</p>',
    ...overrides,
  };
}

/** The editor's choice lists. */
export function metaDataJson(): Record<string, unknown> {
  return {
    categories: [
      { id: 5, name: 'Clothing' },
      { id: 6, name: 'Shoes' },
    ],
    sizes: [
      { id: 1, name: 'S' },
      { id: 2, name: 'M' },
      { id: 4, name: 'L' },
    ],
    colors: [
      { id: 3, name: 'Red' },
      { id: 8, name: 'Blue' },
    ],
    brands: [{ id: 2, name: 'Acme' }],
    units: [
      { id: 1, name: 'pcs' },
      { id: 2, name: 'kg' },
    ],
  };
}

/** The sub-categories of each category of `metaDataJson`. */
export const subCategoriesJson: Record<number, { id: number; name: string }[]> = {
  5: [
    { id: 7, name: 'T-Shirts' },
    { id: 9, name: 'Summer' },
  ],
  6: [{ id: 10, name: 'Sneakers' }],
};

/**
 * The product endpoints over an in-memory shop of `count` products (ids count..1, newest
 * first), answering like the server: paging by "page" and "per_page", details (404 for an
 * unknown id), the choice lists, sub-categories (an unknown category: an empty list), add and
 * update (200) and the switch (which flips the product). Each call starts from a fresh shop.
 */
export function productHandlers(count = 45): RequestHandler[] {
  const shop = Array.from({ length: count }, (_, i) =>
    productJson({ id: count - i, is_active: (count - i) % 4 !== 0 }),
  );
  const find = (id: unknown) => shop.find((entry) => entry.id === Number(id));
  const notFound = () => HttpResponse.json({ message: 'Product not found.' }, { status: 404 });
  return [
    http.get('*/api/seller/products', ({ request }) => {
      const query = new URL(request.url).searchParams;
      const page = Number(query.get('page') || '1');
      const size = Number(query.get('per_page') || '20');
      return HttpResponse.json({
        message: 'ok',
        data: { products: shop.slice((page - 1) * size, page * size) },
      });
    }),
    http.get('*/api/seller/product/create-data', () =>
      HttpResponse.json({ message: 'ok', data: metaDataJson() }),
    ),
    http.get('*/api/seller/product/:id/show', ({ params }) => {
      const entry = find(params.id);
      if (!entry) return notFound();
      return HttpResponse.json({
        message: 'ok',
        data: { product: productDetailsJson({ id: entry.id, name: entry.name }) },
      });
    }),
    http.get('*/api/sub-categories', ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('category_id'));
      return HttpResponse.json({
        message: 'ok',
        data: { sub_categories: subCategoriesJson[id] ?? [] },
      });
    }),
    http.post('*/api/seller/product/store', () =>
      HttpResponse.json({ message: 'Product created successfully.' }),
    ),
    http.post('*/api/seller/product/:id/update', ({ params }) =>
      find(params.id)
        ? HttpResponse.json({ message: 'Product updated successfully.' })
        : notFound(),
    ),
    http.post('*/api/seller/product/status/toogle/:id', ({ params }) => {
      const entry = find(params.id);
      if (!entry) return notFound();
      entry.is_active = !entry.is_active;
      return HttpResponse.json({ message: 'Status updated successfully.' });
    }),
  ];
}
