/*
 * Covers the two wallet history models: entries read from the server, and the query that asks for
 * them. Entries may lack an invoice link or a status, which read as empty text, while a wrong type
 * in a field is refused. For the query, the order of the keys counts as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { walletHistoryWire } from '../../../testing/wire_fixtures';
import { WalletHistory } from './wallet_history';
import { WalletHistoryFilterModel } from './wallet_history_filter_model';

describe('WalletHistory.fromJson', () => {
  it.each([
    ['null', null, ''],
    ['missing', undefined, ''],
    ['a link', 'http://x.test/31.pdf', 'http://x.test/31.pdf'],
  ])('an invoice_url that is %s reads as %j', (_, url, expected) => {
    const record = WalletHistory.fromJson(walletHistoryWire(31, { invoice_url: url }));
    expect(record.invoiceUrl).toBe(expected);
  });

  it('reads the display status, empty when none is sent', () => {
    expect(WalletHistory.fromJson(walletHistoryWire(1, { status: 'مقبول' })).status).toBe('مقبول');
    expect(WalletHistory.fromJson(walletHistoryWire(1, { status: undefined })).status).toBe('');
  });

  it('writes the fields back', () => {
    const wire = walletHistoryWire(31);
    expect(WalletHistory.fromJson(wire).toJson()).toEqual({
      id: 31,
      created_at: wire.created_at,
      bill_no: wire.bill_no,
      amount: wire.amount,
      invoice_url: wire.invoice_url,
      status: 'Approved',
    });
  });

  // An optional field may be absent but not of another type: a missing status is accepted, the
  // number 1 is not. The id must be whole, so 31.5 fails although it is a number.
  it.each([
    ['an id written as text', { id: '31' }],
    ['an id with a fraction', { id: 31.5 }],
    ['an amount sent as a number', { amount: 250 }],
    ['no bill number', { bill_no: undefined }],
    ['an invoice link that is not text', { invoice_url: 5 }],
    ['a status that is not text', { status: 1 }],
  ])('refuses %s', (_, change) => {
    expect(() => WalletHistory.fromJson(walletHistoryWire(31, change))).toThrow();
  });
});

describe('WalletHistoryFilterModel', () => {
  it('maps page, perPage and filter_type in that order', () => {
    // Entries are compared as an array, which makes the order part of the check.
    expect(Object.entries(new WalletHistoryFilterModel(2, 20, 'this_week').toMap())).toEqual([
      ['page', 2],
      ['perPage', 20],
      ['filter_type', 'this_week'],
    ]);
    // JSON.stringify drops keys that are undefined; the period is turned into null first, so its
    // key stays in the text.
    expect(new WalletHistoryFilterModel(1, 20).toJson()).toBe(
      '{"page":1,"perPage":20,"filter_type":null}',
    );
  });
});
