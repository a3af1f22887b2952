/*
 * Checks how the account answer is read and how the three update records are written. Fixture
 * builders make a valid account, and the tables of cases override single fields of the user or the
 * shop to see what is accepted as none and what is refused. Reading and writing are checked
 * together where possible: the JSON is parsed, written back and compared, key order included.
 */
import { describe, expect, it } from 'vitest';
import { accountJson, bannerJson, shopJson } from '../../../testing/profile_fixtures';
import { Banner } from './banner';
import {
  ShopInfoUpdateModel,
  ShopSettingsUpdateModel,
  UserInfoUpdateMode,
} from './profile_update_models';
import { UserAccountDetails } from './user_account_details';

describe('UserAccountDetails.fromJson', () => {
  it('reads the account, the shop and the banners and writes them back in order', () => {
    const json = accountJson();
    const account = UserAccountDetails.fromJson(json);
    expect(account.shop.name).toBe('Tervana Demo Shop');
    expect(account.banners.map((b) => [b.id, b.title])).toEqual([
      [21, 'Summer'],
      [22, ''],
    ]);
    const written = account.toJson();
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a key
    // in toJson fails here.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(Object.keys(written.shop)).toEqual(Object.keys(shopJson()));
    // An empty title is written as an empty string, not as null or a missing key, hence the
    // override on the fixture.
    expect(written.banners[1]).toEqual({ ...bannerJson(22), title: '' });
  });

  it('reads whole numbers where reals are kept', () => {
    const shop = UserAccountDetails.fromJson(
      accountJson({}, { min_order_amount: 50, rating: 4 }),
    ).shop;
    expect([shop.minOrderAmount, shop.rating]).toEqual([50, 4]);
  });

  it.each([
    ['null last_name', { last_name: null }, {}],
    ['null date_of_birth', { date_of_birth: null }, {}],
    ['null address', {}, { address: null }],
    ['null description', {}, { description: null }],
    ['missing last_name', { last_name: undefined }, {}],
    ['missing description', {}, { description: undefined }],
  ])('accepts a %s as none', (_, user, shop) => {
    const account = UserAccountDetails.fromJson(accountJson(user, shop));
    // Lifts the shop's fields to the top level, so one lookup serves user and shop rows. Where
    // both have a key of the same name, the shop's value wins.
    const read = { ...account.toJson(), ...account.toJson().shop };
    // Each row overrides one key. A key set to undefined is still listed by Object.keys, so the
    // "missing" rows find their name too.
    const key = Object.keys({ ...user, ...shop })[0] as keyof typeof read;
    expect(read[key]).toBeNull();
  });

  it.each([
    ['no phone', { phone: undefined }, {}],
    ['is_active as 1', { is_active: 1 }, {}],
    ['banners missing', { banners: undefined }, {}],
    ['a banner without a picture', { banners: [{ id: 1, title: 'x' }] }, {}],
    ['off days as text', {}, { off_day: 'Fri' }],
    ['a delivery time of 2.5 days', {}, { estimated_delivery_time: 2.5 }],
    ['a rating as text', {}, { rating: '4.5' }],
    ['no open time', {}, { open_time: undefined }],
  ])('refuses %s', (_, user, shop) => {
    // Wrapped in a function so that expect can catch the error thrown while parsing. Each row
    // spoils one field; 2.5, for example, is a number but fails the whole-number check.
    expect(() => UserAccountDetails.fromJson(accountJson(user, shop))).toThrow();
  });

  it('reads a banner without a title key with the empty title', () => {
    expect(Banner.fromJson({ id: 3, thumbnail: 'x' }).title).toBe('');
  });
});

describe('the update records', () => {
  it('write their keys in the order the server reads them', () => {
    expect(Object.keys(new ShopInfoUpdateModel('a', 'b', '<p>c</p>').toJson())).toEqual([
      'name',
      'address',
      'description',
    ]);
    // An empty date of birth stays in the output as an empty string.
    expect(new UserInfoUpdateMode('A', 'B', 'e@x.test', '0171', 'Male', '').toJson()).toEqual({
      first_name: 'A',
      last_name: 'B',
      email: 'e@x.test',
      phone: '0171',
      gender: 'Male',
      date_of_birth: '',
    });
    const settings = new ShopSettingsUpdateModel(
      3,
      '9:00 AM',
      '9:00 PM',
      ['Sat', 'Fri'],
      'TRV',
      '',
    );
    // Compared as a string, which fixes key order and types at once: 3 has no quotes, the off days
    // stay an array, and the empty minimum amount is sent as text.
    expect(JSON.stringify(settings.toJson())).toBe(
      '{"estimated_delivery_time":3,"opening_time":"9:00 AM","closing_time":"9:00 PM",' +
        '"off_day":["Sat","Fri"],"prefix":"TRV","min_order_amount":""}',
    );
  });
});
