// Account answers as the server sends them, for the app's tests.
import { http, HttpResponse, type RequestHandler } from 'msw';

const files = 'http://127.0.0.1:8787/files';

/** One banner; any key can be replaced. */
export function bannerJson(id: number, overrides: Record<string, unknown> = {}) {
  return { id, title: null, thumbnail: `${files}/banners/${id}.png`, ...overrides };
}

/** The demo shop; any key can be replaced. */
export function shopJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'Tervana Demo Shop',
    logo: `${files}/shops/logo.png`,
    banner: `${files}/shops/banner.png`,
    address: '12 Market Street, Dhaka',
    open_time: '09:00',
    close_time: '21:00',
    off_day: ['Fri'],
    prefix: 'TRV',
    estimated_delivery_time: 3,
    min_order_amount: 50,
    shop_status: 'Online',
    total_products: 35,
    total_categories: 4,
    rating: 4.5,
    total_reviews: 12,
    description: '<p>Fresh <strong>goods</strong> every day.</p>',
    ...overrides,
  };
}

/** The demo seller's account with the shop and two banners; any key can be replaced. */
export function accountJson(
  overrides: Record<string, unknown> = {},
  shop: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id: 7,
    first_name: 'Rahim',
    last_name: 'Uddin',
    phone: '01712345678',
    email: 'demo@tervana.test',
    profile_photo: `${files}/sellers/7.png`,
    gender: 'Male',
    date_of_birth: '1990-04-12',
    is_active: true,
    shop_status: 'Online',
    shop: shopJson(shop),
    banners: [bannerJson(21, { title: 'Summer' }), bannerJson(22)],
    ...overrides,
  };
}

/** The account answer of GET details and of every banner change. */
export const accountAnswer = (user: Record<string, unknown> = accountJson()) => ({
  message: 'Seller details',
  data: { user },
});

/** The details route answering the given account. */
export function profileHandler(user: Record<string, unknown> = accountJson()): RequestHandler {
  return http.get('*/api/seller/details', () => HttpResponse.json(accountAnswer(user)));
}
