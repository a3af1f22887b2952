// Order answers as the server sends them, for the app's tests.
import { http, HttpResponse, type RequestHandler } from 'msw';

/** The status keys of the list filter with the display status of their orders, in tab order. */
export const orderStatuses = [
  ['pending', 'Pending'],
  ['confirm', 'Confirm'],
  ['processing', 'Processing'],
  ['pickup', 'Pickup'],
  ['on_the_way', 'On The Way'],
  ['delivered', 'Delivered'],
  ['cancelled', 'Cancelled'],
] as const;

type StatusKey = 'all' | (typeof orderStatuses)[number][0];

export const addressWire = {
  id: 7,
  name: 'Amina Rahman',
  phone: '01815550137',
  area: 'Gulshan',
  flat_no: 'Flat 4B',
  address_type: 'Home',
  address_line: '12 Road 5',
  address_line2: null,
  post_code: '1212',
  is_default: true,
  langitude: '90.412345',
  latitude: '23.791234',
};

export const productLineWire = {
  id: 901,
  name: 'Cotton T-Shirt',
  brand: 'Acme',
  thumbnail: 'http://127.0.0.1:8787/files/products/x.png',
  price: 25.5,
  quantity: 2,
  color: 'red',
  size: 'xl',
  unit: 'pcs',
};

export const riderWire = {
  id: 3,
  name: 'Sara Kim',
  phone: '01914440422',
  profile_photo: 'http://127.0.0.1:8787/files/avatars/rider3.png',
  assigned_at: '17 Dec 2026, 10:00 AM',
};

/**
 * One order. Given an `id` and no `order_code`, the code follows the id ("TRV-1007" for 7), so
 * pages are told apart; any other key can be replaced too.
 */
export function orderWire(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const id = typeof overrides.id === 'number' ? overrides.id : 412;
  return {
    id,
    order_code: 'id' in overrides ? `TRV-${1000 + id}` : 'TRV-1187',
    amount: 120.5,
    order_status: 'Pending',
    payment_status: 'unpaid',
    payment_method: 'Cash on Delivery',
    estimated_delivery_date: '18 Dec - 20 Dec 2026',
    pickup_date: null,
    delivery_date: null,
    order_placed: '16 Dec 2026, 09:12 AM',
    delivery_charge: 5,
    user: {
      name: 'Amina Rahman',
      phone: '01815550137',
      profile_photo: 'http://127.0.0.1:8787/files/avatars/ab12.png',
      address: addressWire,
    },
    products: [productLineWire],
    rider: null,
    invoice_url: `http://127.0.0.1:8787/invoices/orders/${id}.pdf?expires=1766300000&signature=abc`,
    ...overrides,
  };
}

/**
 * The status tabs: "all" first, then one per status. Without counts, the server's demo figures;
 * with some, the others are 0 and "all" is their sum unless given.
 */
export function statusOrdersWire(counts?: Partial<Record<StatusKey, number>>) {
  const figures: Record<StatusKey, number> = counts
    ? {
        pending: 0,
        confirm: 0,
        processing: 0,
        pickup: 0,
        on_the_way: 0,
        delivered: 0,
        cancelled: 0,
        ...counts,
        all: counts.all ?? orderStatuses.reduce((sum, [key]) => sum + (counts[key] ?? 0), 0),
      }
    : {
        all: 231,
        pending: 45,
        confirm: 22,
        processing: 21,
        pickup: 21,
        on_the_way: 23,
        delivered: 160,
        cancelled: 30,
      };
  return [
    { name: 'All', value: figures.all, status: 'all' },
    ...orderStatuses.map(([key, name]) => ({ name, value: figures[key], status: key })),
  ];
}

/**
 * A whole list answer, envelope included. `statusOrders: null` leaves the tabs out (as a later
 * page may); without it the tabs count `total` under "All".
 */
export function orderListWire(options: {
  total: number;
  orders: readonly unknown[];
  statusOrders?: readonly unknown[] | null;
}) {
  const data: Record<string, unknown> = { total_items: options.total, orders: options.orders };
  if (options.statusOrders !== null) {
    data.status_orders = options.statusOrders ?? statusOrdersWire({ all: options.total });
  }
  return { message: 'ok', data };
}

const customers = ['Amina Rahman', 'Rafiq Hasan', 'Nadia Islam', 'Tanvir Ahmed', 'Sadia Karim'];

// Every fifth order waits (9 of 45); the rest go round the other statuses.
function displayStatusOf(id: number): string {
  if (id % 5 === 0) return 'Pending';
  return orderStatuses[1 + (id % 6)][1];
}

/**
 * The order endpoints over an in-memory shop of 45 orders (ids 1..45, "TRV-1001"..., newest
 * first, 9 of them "Pending"), answering like the server: paging, "order_status", a search on
 * code or customer name, details (404 for an unknown id) and status changes (422 unless pending).
 * Each call starts from a fresh shop.
 */
export function orderHandlers(): RequestHandler[] {
  const shop = Array.from({ length: 45 }, (_, i) => {
    const id = 45 - i;
    const name = customers[id % customers.length];
    return orderWire({
      id,
      order_status: displayStatusOf(id),
      user: {
        name,
        phone: `0181555${String(id).padStart(4, '0')}`,
        profile_photo: `http://127.0.0.1:8787/files/avatars/${id}.png`,
        address: { ...addressWire, id: 100 + id, name },
      },
    });
  });
  const keyOf = (order: Record<string, unknown>) =>
    orderStatuses.find(([, display]) => display === order.order_status)?.[0];
  const notFound = () => HttpResponse.json({ message: 'Order not found.' }, { status: 404 });

  return [
    http.get('*/api/seller/orders', ({ request }) => {
      const query = new URL(request.url).searchParams;
      const page = Number(query.get('page') || '1');
      const size = Number(query.get('perPage') || '20');
      const status = query.get('order_status') || 'all';
      const search = (query.get('search') ?? '').trim().toLowerCase();
      const found = search
        ? shop.filter((order) =>
            [order.order_code, (order.user as { name: string }).name].some((text) =>
              String(text).toLowerCase().includes(search),
            ),
          )
        : shop;
      const listed = status === 'all' ? found : found.filter((order) => keyOf(order) === status);
      const counts: Partial<Record<StatusKey, number>> = { all: found.length };
      for (const [key] of orderStatuses) {
        counts[key] = found.filter((order) => keyOf(order) === key).length;
      }
      return HttpResponse.json(
        orderListWire({
          total: listed.length,
          orders: listed.slice((page - 1) * size, page * size),
          statusOrders: statusOrdersWire(counts),
        }),
      );
    }),
    http.get('*/api/seller/orders/details', ({ request }) => {
      const id = Number(new URL(request.url).searchParams.get('order_id'));
      const order = shop.find((entry) => entry.id === id);
      return order ? HttpResponse.json({ message: 'ok', data: { order } }) : notFound();
    }),
    http.post('*/api/seller/orders/status-update', async ({ request }) => {
      const body = (await request.json()) as { order_id?: unknown; order_status?: unknown };
      const index = shop.findIndex((entry) => entry.id === body.order_id);
      if (index < 0) return notFound();
      if (body.order_status !== 'confirm' && body.order_status !== 'cancel') {
        return HttpResponse.json({ message: 'The order status is invalid.' }, { status: 422 });
      }
      if (shop[index].order_status !== 'Pending') {
        return HttpResponse.json(
          { message: 'Only a pending order can be confirmed or cancelled.' },
          { status: 422 },
        );
      }
      const confirm = body.order_status === 'confirm';
      shop[index] = { ...shop[index], order_status: confirm ? 'Confirm' : 'Cancelled' };
      return HttpResponse.json({
        message: confirm ? 'The order has been confirmed.' : 'The order has been cancelled.',
      });
    }),
  ];
}
