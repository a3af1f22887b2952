/*
 * Renders the delivery box from wire-format orders and checks what a reader sees: the date columns
 * as label and date pairs, and the rider block with its call link. The orders go through
 * Order.fromJson, so the tests also cover how missing wire values reach the box.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { orderWire, riderWire } from '../../../testing/order_fixtures';
import { Order } from '../models/order';
import { DeliveryBox } from './delivery_box';

/**
 * The overrides use the wire's snake_case names and are laid over the fixture order; whatever a
 * test leaves out keeps the fixture's value.
 */
function show(overrides: Record<string, unknown>) {
  render(
    <LocalizationScope locale="en">
      <DeliveryBox order={Order.fromJson(orderWire(overrides))} />
    </LocalizationScope>,
  );
}

/** Each date column as [label, date], spaces as read (a time keeps a no-break space). */
function columns(): string[][] {
  const dl = screen.getAllByRole('term')[0].closest('dl')!;
  // A missing element reads as an empty string, so a label without a date would show up as a
  // failed comparison and not as a crash.
  const read = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s/g, ' ');
  return within(dl)
    .getAllByRole('term')
    .map((term) => [read(term), read(term.nextElementSibling)]);
}

/**
 * No row sets this date, so it has to match the estimate in the order fixture.
 */
const estimate = '18 Dec - 20 Dec 2026';
const pickup = '17 Dec 2026, 10:24 AM';
const delivered = '19 Dec 2026, 04:10 PM';

// The label's case is part of the check: a delivered order says "Picked Up", the others "Picked
// up".
describe('DeliveryBox dates', () => {
  it.each([
    [
      'a delivered order: pickup and delivery',
      { order_status: 'Delivered', pickup_date: pickup, delivery_date: delivered },
      [
        ['Picked Up', pickup],
        ['Delivered', delivered],
      ],
    ],
    [
      'a delivered order without a pickup date: an empty date',
      { order_status: 'Delivered', pickup_date: null, delivery_date: delivered },
      [
        ['Picked Up', ''],
        ['Delivered', delivered],
      ],
    ],
    [
      'an order on its way with a pickup date: the estimate and the pickup',
      { order_status: 'On The Way', pickup_date: pickup },
      [
        ['Delivery Between', estimate],
        ['Picked up', pickup],
      ],
    ],
    [
      'an order not picked up: only the estimate',
      { order_status: 'Confirm', pickup_date: null },
      [['Delivery Between', estimate]],
    ],
    [
      'a lower-case "delivered" counts as not delivered',
      { order_status: 'delivered', pickup_date: pickup, delivery_date: delivered },
      [
        ['Delivery Between', estimate],
        ['Picked up', pickup],
      ],
    ],
  ])('%s', (_, overrides, expected) => {
    show(overrides);
    expect(columns()).toEqual(expected);
  });
});

describe('DeliveryBox rider', () => {
  it('without a rider shows no assignment', () => {
    show({ rider: null });
    expect(screen.queryByText('Assign For Delivery')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('with a rider shows who, since when, and a call link to the rider', () => {
    show({ rider: riderWire });
    expect(screen.getByText('Assign For Delivery')).toBeInTheDocument();
    expect(screen.getByText('Sara Kim')).toBeInTheDocument();
    // The text lookup folds white space, so a no-break space inside the time still matches.
    expect(screen.getByText('17 Dec 2026, 10:00 AM')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Sara Kim' })).toHaveAttribute(
      'src',
      riderWire.profile_photo,
    );
    expect(screen.getByRole('link', { name: 'Call Sara Kim' })).toHaveAttribute(
      'href',
      'tel:01914440422',
    );
  });

  it('keeps only dialling characters in the call link', () => {
    // The plus sign and the digits stay; spaces, the dash, the quote, the brackets and the letter
    // are dropped, leaving +8801914440422.
    show({ rider: { ...riderWire, phone: '+880 19-1444 0422"><x' } });
    expect(screen.getByRole('link', { name: 'Call Sara Kim' })).toHaveAttribute(
      'href',
      'tel:+8801914440422',
    );
  });
});
