/*
 * Checks the item card through the text and images it renders. Each test passes wire overrides to
 * show, which parses them into a product, renders the card inside a localisation scope and returns
 * the container. Assertions then read that container or the global screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationScope } from '../../../generated/l10n_scope';
import { productLineWire } from '../../../testing/order_fixtures';
import { Products } from '../models/order';
import { ItemCard } from './item_card';

/**
 * Overrides are spread last, so they win over the fixture's fields, and they pass through
 * Products.fromJson like a server record.
 */
function show(overrides: Record<string, unknown>, locale = 'en') {
  const item = Products.fromJson({ ...productLineWire, ...overrides });
  return render(
    <LocalizationScope locale={locale}>
      <ItemCard item={item} />
    </LocalizationScope>,
  ).container;
}

describe('ItemCard', () => {
  it.each([
    ['colour and size', { quantity: 1, color: 'red', size: 'xl' }, 'Cotton T-Shirt1 PcsRedXL'],
    ['neither', { quantity: 1, color: null, size: null }, 'Cotton T-Shirt1 Pcs'],
    ['an empty colour', { quantity: 3, color: '', size: 'm' }, 'Cotton T-Shirt3 PcsM'],
    [
      'a colour of many words',
      { quantity: 2, color: 'navy blue', size: null },
      'Cotton T-Shirt2 PcsNavy blue',
    ],
  ])('shows the chips for %s', (_, overrides, text) => {
    // Text content joins neighbouring elements without a separator, so name, quantity 1 and colour
    // "red" read "Cotton T-Shirt1 PcsRed".
    expect(show(overrides)).toHaveTextContent(text, { normalizeWhitespace: false });
  });

  it('shows neither the price nor the brand', () => {
    // Both values are set here so that their absence from the card means something.
    const card = show({ price: 25.5, brand: 'Acme' });
    expect(card).not.toHaveTextContent('25.5');
    expect(card).not.toHaveTextContent('Acme');
  });

  it('names the thumbnail and loads it lazily; a broken one leaves a named tile', () => {
    show({});
    const img = screen.getByRole('img', { name: 'Cotton T-Shirt' });
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('src', productLineWire.thumbnail);
    // The error event is dispatched by hand, so no real picture has to fail.
    fireEvent.error(img);
    // The broken picture is gone; a tile with the same name stands in for it.
    const tile = screen.getByRole('img', { name: 'Cotton T-Shirt' });
    expect(tile).not.toHaveAttribute('src');
  });

  it('counts pieces in Arabic', () => {
    expect(show({ quantity: 2, color: null, size: null }, 'ar')).toHaveTextContent('2 قطعة');
  });
});
