/*
 * Checks how the order models read server maps and write them back. The helpers each change one
 * spot of a valid fixture, so a row in the tables fails or passes because of that spot alone.
 * Orders are tested for exact round trips, for values forgiven when null or absent, and for values
 * refused; the status tab and the list filter are tested for their exact JSON text.
 */
import { describe, expect, it } from 'vitest';
import {
  addressWire,
  orderWire,
  productLineWire,
  riderWire,
} from '../../../testing/order_fixtures';
import { Order } from './order';
import { OrderFilterModel } from './order_filter_model';
import { OrderStatusModel } from './order_status_model';

/**
 * Spreads build a new user and address around the change, which leaves the shared address fixture
 * untouched for the other tests.
 */
const withAddress = (change: Record<string, unknown>) => {
  const user = orderWire().user as Record<string, unknown>;
  return orderWire({ user: { ...user, address: { ...addressWire, ...change } } });
};
/**
 * The list holds this single changed line, so the tests can look at products[0].
 */
const withLine = (change: Record<string, unknown>) =>
  orderWire({ products: [{ ...productLineWire, ...change }] });
/**
 * Takes the key out altogether, as in an answer that never mentions the field, which is a
 * different case from a null value.
 */
const without = (key: string) => {
  const json = orderWire();
  delete json[key];
  return json;
};

describe('Order.fromJson', () => {
  it('reads every field and writes them back in order, without the rider', () => {
    const order = Order.fromJson(orderWire({ rider: riderWire }));
    expect(order.rider?.name).toBe('Sara Kim');
    expect(order.user.address.area).toBe('Gulshan');
    // The rider is split off because the order's own toJson leaves it out.
    const { rider: _, ...expected } = orderWire();
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(order.toJson())).toEqual(Object.keys(expected));
    const user = expected.user as Record<string, unknown>;
    // The overrides mark where the round trip is not exact: the model reads null as an empty
    // string and writes the empty string back.
    expect(order.toJson()).toEqual({
      ...expected,
      delivery_date: '',
      user: { ...user, address: { ...addressWire, address_line2: '' } },
    });
    expect(Object.keys(order.user.address.toJson())).toEqual(Object.keys(addressWire));
    expect(order.user.address.toJson()).toEqual({ ...addressWire, address_line2: '' });
    expect(Object.keys(order.products[0].toJson())).toEqual(Object.keys(productLineWire));
    // Order.toJson never reaches the rider's toJson, so it is called directly here.
    expect(order.rider?.toJson()).toEqual(riderWire);
  });

  // Each row holds a title, the wire map, a getter and the value expected from it. The rows for
  // the null pickup and delivery dates pass the plain fixture and so depend on the nulls it holds.
  it.each([
    ['a whole amount', orderWire({ amount: 120 }), (o: Order) => o.amount, 120],
    ['a fractional amount', orderWire({ amount: 120.5 }), (o: Order) => o.amount, 120.5],
    ['a whole price', withLine({ price: 25 }), (o: Order) => o.products[0].price, 25],
    ['a null rider', orderWire({ rider: null }), (o: Order) => o.rider, undefined],
    ['no rider', without('rider'), (o: Order) => o.rider, undefined],
    ['a null pickup date', orderWire(), (o: Order) => o.pickupDate, undefined],
    ['a null delivery date', orderWire(), (o: Order) => o.deliveryDate, ''],
    ['no delivery date', without('delivery_date'), (o: Order) => o.deliveryDate, ''],
    ['a null area', withAddress({ area: null }), (o: Order) => o.user.address.area, undefined],
    [
      'no default flag',
      withAddress({ is_default: undefined }),
      (o: Order) => o.user.address.isDefault,
      false,
    ],
    [
      'a null default flag',
      withAddress({ is_default: null }),
      (o: Order) => o.user.address.isDefault,
      false,
    ],
    ['a null address name', withAddress({ name: null }), (o: Order) => o.user.address.name, ''],
    ['a null brand', withLine({ brand: null }), (o: Order) => o.products[0].brand, ''],
    ['a null colour', withLine({ color: null }), (o: Order) => o.products[0].color, undefined],
    ['no size', withLine({ size: undefined }), (o: Order) => o.products[0].size, undefined],
    ['a null unit', withLine({ unit: null }), (o: Order) => o.products[0].unit, ''],
    ['no line items', orderWire({ products: [] }), (o: Order) => o.products.length, 0],
  ])('reads %s', (_, json, field, value) => {
    // toBe tells undefined, null and an empty string apart, which is the very difference between
    // the optional fields and those that fall back to empty text.
    expect(field(Order.fromJson(json))).toBe(value);
  });

  // Nothing is coerced: the text "120" is no amount and 1 is no flag. An empty rider is refused
  // although a null one is accepted, because an object that is present must have all its fields.
  it.each([
    ['an empty rider', orderWire({ rider: {} })],
    ['an amount written as text', orderWire({ amount: '120' })],
    ['no amount', without('amount')],
    ['a null amount', orderWire({ amount: null })],
    ['a delivery charge written as text', orderWire({ delivery_charge: '5' })],
    ['an id that is not whole', orderWire({ id: 412.5 })],
    ['an id written as text', orderWire({ id: '412' })],
    ['a null order code', orderWire({ order_code: null })],
    ['no invoice address', without('invoice_url')],
    ['a pickup date that is a number', orderWire({ pickup_date: 17 })],
    ['a delivery date that is a number', orderWire({ delivery_date: 17 })],
    ['a default flag of 1', withAddress({ is_default: 1 })],
    ['a default flag of "true"', withAddress({ is_default: 'true' })],
    ['an address without an id', withAddress({ id: undefined })],
    ['an area written as a number', withAddress({ area: 5 })],
    ['no user', orderWire({ user: null })],
    ['products that are not a list', orderWire({ products: productLineWire })],
    ['a line item that is not an object', orderWire({ products: [901] })],
    ['a quantity that is not whole', withLine({ quantity: 1.5 })],
    ['a null thumbnail', withLine({ thumbnail: null })],
    ['a rider without assignment time', orderWire({ rider: { ...riderWire, assigned_at: null } })],
  ])('refuses %s', (_, json) => {
    // The call sits in a closure so that expect can run it and catch the error.
    expect(() => Order.fromJson(json)).toThrow();
  });
});

describe('OrderStatusModel', () => {
  it('reads a tab and writes it back in order', () => {
    // The keys are given in another order than the expected text, so the match proves that toMap
    // sets the order.
    const tab = OrderStatusModel.fromMap({ status: 'on_the_way', value: 23, name: 'On The Way' });
    expect(tab.toJson()).toBe('{"name":"On The Way","value":23,"status":"on_the_way"}');
  });

  // The value 1.5 passes as a number and fails the whole-number check after it.
  it.each([
    ['a count written as text', { name: 'All', value: '12', status: 'all' }],
    ['a count that is not whole', { name: 'All', value: 1.5, status: 'all' }],
    ['no status key', { name: 'All', value: 12 }],
  ])('refuses %s', (_, map) => {
    expect(() => OrderStatusModel.fromMap(map)).toThrow();
  });
});

describe('OrderFilterModel', () => {
  it('writes all seven keys in order, absent ones as null', () => {
    // JSON.stringify drops keys whose value is undefined; the four nulls in the text show that
    // toMap has replaced the absent values.
    const filter = new OrderFilterModel({ page: 2, perPage: 20, orderStatus: 'pending' });
    expect(filter.toJson()).toBe(
      '{"page":2,"perPage":20,"search":null,"order_status":"pending","start_date":null,"end_date":null,"filter_type":null}',
    );
  });
});
