import { Type } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { dayWindow, readableDateTime } from '../lib/dates.js';
import { languageOf, type MessageKey } from '../lib/messages.js';
import { centsToNumber } from '../lib/money.js';
import type {
  OrderItemRow,
  OrderRow,
  OrderStatus,
  OrderWithItems,
} from '../repositories/order_repository.js';
import { FALLBACK_PICTURES } from './pictures.js';

/** How an order's status reads in the app; the app compares these texts, so never translated. */
export const STATUS_DISPLAY: Record<OrderStatus, string> = {
  pending: 'Pending',
  confirm: 'Confirm',
  processing: 'Processing',
  pickup: 'Pickup',
  on_the_way: 'On The Way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** The status tabs' names, which are translated. */
export const STATUS_TAB: Record<OrderStatus | 'all', MessageKey> = {
  all: 'orderStatusAll',
  pending: 'orderStatusPending',
  confirm: 'orderStatusConfirm',
  processing: 'orderStatusProcessing',
  pickup: 'orderStatusPickup',
  on_the_way: 'orderStatusOnTheWay',
  delivered: 'orderStatusDelivered',
  cancelled: 'orderStatusCancelled',
};

const Text = Type.String();
const TextOrNull = Type.Union([Type.String(), Type.Null()]);

/**
 * The texts may be null, but id and is_default may not, which is why orderJson fills in 0 for a
 * missing address id and compares the flag with 1.
 */
const AddressJson = Type.Object({
  id: Type.Integer(),
  name: TextOrNull,
  phone: TextOrNull,
  area: TextOrNull,
  flat_no: TextOrNull,
  address_type: TextOrNull,
  address_line: TextOrNull,
  address_line2: TextOrNull,
  post_code: TextOrNull,
  is_default: Type.Boolean(),
  // Spelled as the app reads it.
  langitude: TextOrNull,
  latitude: TextOrNull,
});

const ProductJson = Type.Object({
  id: Type.Integer(),
  name: Text,
  brand: TextOrNull,
  thumbnail: Text,
  price: Type.Number(),
  quantity: Type.Integer(),
  color: TextOrNull,
  size: TextOrNull,
  unit: TextOrNull,
});

const RiderJson = Type.Object({
  id: Type.Integer(),
  name: Text,
  phone: Text,
  profile_photo: Text,
  assigned_at: Text,
});

/**
 * Fastify writes the answer through this schema, so a field added to orderJson has to be added
 * here too, or it is silently left out of the response.
 */
export const OrderJson = Type.Object({
  id: Type.Integer(),
  order_code: Text,
  amount: Type.Number(),
  order_status: Text,
  payment_status: Text,
  payment_method: Text,
  estimated_delivery_date: Text,
  pickup_date: TextOrNull,
  delivery_date: TextOrNull,
  order_placed: Text,
  delivery_charge: Type.Number(),
  user: Type.Object({
    name: Text,
    phone: Text,
    profile_photo: Text,
    address: AddressJson,
  }),
  products: Type.Array(ProductJson),
  rider: Type.Union([RiderJson, Type.Null()]),
  invoice_url: Text,
});

/**
 * The path without host or signature. It must match the route that serves the invoice, and it goes
 * through signedUrl before it reaches the app.
 */
export const orderInvoicePath = (id: number) => `/invoices/orders/${id}.pdf`;

/** What every order of one answer shares: the caller, the shop's zone and the link expiry. */
export interface OrderView {
  /**
   * Gives the builders the accept-language header and the absolute links, so a view belongs to one
   * request and must not be kept for the next.
   */
  request: FastifyRequest;
  /**
   * Decides which calendar day and hour a stored instant shows as: 23:30 UTC reads as 01:30 on the
   * next day in a zone two hours ahead.
   */
  timeZone: string;
  /** Signs a path of this server into an absolute, expiring link. */
  signedUrl: (path: string) => string;
}

/**
 * The fallback is chosen with || rather than ??, so an empty path gets the substitute picture just
 * as null does.
 */
function productJson(view: OrderView, item: OrderItemRow) {
  return {
    id: item.id,
    name: item.product_name,
    brand: item.brand_name,
    thumbnail: view.request.absoluteUrl(item.thumbnail_path || FALLBACK_PICTURES.product),
    price: centsToNumber(item.unit_price_cents),
    quantity: item.quantity,
    color: item.color_name,
    size: item.size_name,
    unit: item.unit_name,
  };
}

function riderJson(view: OrderView, order: OrderRow, at: (iso: string) => string) {
  // The schema wants id, name and phone together, so a rider lacking one of them is sent as no
  // rider at all. The test also narrows the types for the object below.
  if (order.rider_id === null || order.rider_name === null || order.rider_phone === null) {
    return null;
  }
  // The assignment time may be missing while the schema requires a text, so the order's last
  // update takes its place.
  return {
    id: order.rider_id,
    name: order.rider_name,
    phone: order.rider_phone,
    profile_photo: view.request.absoluteUrl(order.rider_photo || FALLBACK_PICTURES.avatar),
    assigned_at: at(order.rider_assigned_at ?? order.updated_at),
  };
}

/** One order as the app reads it. */
export function orderJson(view: OrderView, { order, items }: OrderWithItems) {
  const lang = languageOf(view.request.headers['accept-language']);
  // Shared with riderJson, so every instant in one order is written in the same zone and language.
  // The delivery estimate goes through dayWindow instead, which takes a pair of days and no zone.
  const at = (iso: string) => readableDateTime(new Date(iso), view.timeZone, lang);
  return {
    id: order.id,
    order_code: order.order_code,
    amount: centsToNumber(order.total_cents),
    order_status: STATUS_DISPLAY[order.status],
    payment_status: order.payment_status,
    payment_method: order.payment_method,
    estimated_delivery_date: dayWindow(
      order.estimated_delivery_from,
      order.estimated_delivery_to,
      lang,
    ),
    pickup_date: order.pickup_at === null ? null : at(order.pickup_at),
    delivery_date: order.delivered_at === null ? null : at(order.delivered_at),
    order_placed: at(order.placed_at),
    delivery_charge: centsToNumber(order.delivery_charge_cents),
    user: {
      name: order.customer_name,
      phone: order.customer_phone,
      profile_photo: view.request.absoluteUrl(order.customer_photo || FALLBACK_PICTURES.avatar),
      address: {
        // The order keeps its own copy of the address; 0 once the customer has deleted it.
        id: order.address_id ?? 0,
        name: order.shipping_name,
        phone: order.shipping_phone,
        area: order.shipping_area,
        flat_no: order.shipping_flat_no,
        address_type: order.shipping_address_type,
        address_line: order.shipping_address_line,
        address_line2: order.shipping_address_line2,
        post_code: order.shipping_post_code,
        is_default: order.address_is_default === 1,
        langitude: order.shipping_longitude,
        latitude: order.shipping_latitude,
      },
    },
    products: items.map((item) => productJson(view, item)),
    rider: riderJson(view, order, at),
    invoice_url: view.signedUrl(orderInvoicePath(order.id)),
  };
}
