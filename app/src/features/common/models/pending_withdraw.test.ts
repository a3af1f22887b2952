/*
 * Pins down how PendingWithdraw.fromJson treats the optional reason and which malformed records it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { PendingWithdraw } from './pending_withdraw';

/**
 * A valid record without a reason; the cases spread it and change one field.
 */
const wire = {
  id: 7,
  created_at: '18 Dec 2026',
  bill_no: 'WD-20261218-0031',
  amount: '250.00',
  status: 'Pending',
};

describe('PendingWithdraw.fromJson', () => {
  it.each([
    ['null', { ...wire, reason: null }, ''],
    ['missing', wire, ''],
    ['a text', { ...wire, reason: 'Bank details missing' }, 'Bank details missing'],
  ])('a reason that is %s reads as %j', (_, json, reason) => {
    const record = PendingWithdraw.fromJson(json);
    expect(record.reason).toBe(reason);
    // A null or absent reason is written back as an empty string, so toJson does not return those
    // two inputs unchanged.
    expect(record.toJson()).toEqual({ ...wire, reason });
  });

  it.each([
    ['an id written as text', { ...wire, id: '7' }],
    ['an id with a fraction', { ...wire, id: 7.5 }],
    ['an amount sent as a number', { ...wire, amount: 250 }],
    ['no status', { ...wire, status: undefined }],
  ])('refuses %s', (_, json) => {
    expect(() => PendingWithdraw.fromJson(json)).toThrow();
  });
});
