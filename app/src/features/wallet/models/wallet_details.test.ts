/*
 * Pins what the wallet summary accepts from the server and what it writes back. Each case takes
 * the valid fixture and changes one field, so a refusal can come only from that field. A pending
 * request is optional, but one that is sent has to be well formed.
 */
import { describe, expect, it } from 'vitest';
import { pendingWithdrawWire, walletWire } from '../../../testing/wire_fixtures';
import { WalletDetails } from './wallet_details';

describe('WalletDetails.fromJson', () => {
  it.each([
    ['100', 100],
    ['100.0', 100],
    ['99.5', 99.5],
  ])('reads a minimum written %s on the wire as %d', (written, min) => {
    // JSON.stringify would print 100.0 as 100, so the literal is put into the text by hand, in
    // place of a 0, to let the parser meet it as written.
    const text = JSON.stringify({ ...walletWire, min_withdraw_amount: 0 }).replace(
      '"min_withdraw_amount":0',
      `"min_withdraw_amount":${written}`,
    );
    expect(WalletDetails.fromJson(JSON.parse(text)).minWithdrawableAmount).toBe(min);
  });

  it('reads every field and writes them back in order', () => {
    const record = WalletDetails.fromJson(walletWire);
    expect(record.pendingWithdraw).toBeUndefined();
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(walletWire));
    expect(record.toJson()).toEqual(walletWire);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
  ])('a pending request that is %s gives none', (_, pending) => {
    const json: Record<string, unknown> = { ...walletWire, pending_withdraw: pending };
    // A key set to undefined is still present in the object; deleting it makes it truly missing.
    if (pending === undefined) delete json.pending_withdraw;
    expect(WalletDetails.fromJson(json).pendingWithdraw).toBeUndefined();
  });

  it('reads a pending request without a reason with an empty reason', () => {
    const { reason: _, ...withoutReason } = pendingWithdrawWire;
    const record = WalletDetails.fromJson({ ...walletWire, pending_withdraw: withoutReason });
    expect(record.pendingWithdraw?.status).toBe('Pending');
    expect(record.pendingWithdraw?.reason).toBe('');
    // The round trip is not exact here: a reason that was absent goes back as an empty string.
    expect(record.toJson().pending_withdraw).toEqual({ ...pendingWithdrawWire, reason: '' });
  });

  it.each([
    ['a minimum written as text', { min_withdraw_amount: '100.0' }],
    ['no minimum', { min_withdraw_amount: undefined }],
    ['an amount sent as a number', { total_sales: 120 }],
    ['a withdrawable flag written as text', { is_withdrawable: 'true' }],
    ['a growth figure sent as a number', { growth_percentage: 12.5 }],
    ['a malformed pending request', { pending_withdraw: { id: 31 } }],
  ])('refuses %s', (_, change) => {
    expect(() => WalletDetails.fromJson({ ...walletWire, ...change })).toThrow();
  });
});
