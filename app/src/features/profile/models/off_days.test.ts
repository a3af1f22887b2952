/*
 * Pins down the fixed week table and the three helpers that turn off-day text into a list,
 * capitalise its values and join them again. The cases run from text to list, list to list, and
 * finally through a full round trip.
 */
import { describe, expect, it } from 'vitest';
import { laterMessagesEn } from '../../../generated/intl/later_messages_en';
import { dayTable, joinOffDays, normaliseOffDays, splitOffDays } from './off_days';

describe('the day table', () => {
  it('runs Sunday to Saturday with the short values the server stores', () => {
    // Joins the English label and the stored value, so a wrong key, a wrong value or a changed
    // order fails alike.
    expect(dayTable.map(({ labelKey, value }) => `${laterMessagesEn[labelKey]}=${value}`)).toEqual([
      'Sunday=Sun',
      'Monday=Mon',
      'Tuesday=Tue',
      'Wednesday=Wed',
      'Thursday=Thu',
      'Friday=Fri',
      'Saturday=Sat',
    ]);
  });
});

describe('off-day texts', () => {
  it.each([
    ['', []],
    ['   ', []],
    [',', []],
    ['Fri', ['Fri']],
    ['Fri,Sat', ['Fri', 'Sat']],
    ['Fri, Sat', ['Fri', 'Sat']],
    [' Sat ,, Fri ,', ['Sat', 'Fri']],
    ['Friday,fri', ['Friday', 'fri']],
  ])('%j splits into %j', (text, list) => {
    // " Sat ,, Fri ," gives four pieces, two of them empty after trimming and dropped. Order and
    // case stay as typed.
    expect(splitOffDays(text)).toEqual(list);
  });

  it.each([
    [[], []],
    [
      ['fri', 'sat'],
      ['Fri', 'Sat'],
    ],
    [
      ['sat', 'Fri', 'mon'],
      ['Sat', 'Fri', 'Mon'],
    ],
    // Only the first letter changes; anything else is kept as sent.
    [
      ['FRI', 'friday', ''],
      ['FRI', 'Friday', ''],
    ],
  ])('%j is normalised to %j', (list, normalised) => {
    // The empty string survives, since charAt(0) and slice(1) both give an empty string for it.
    expect(normaliseOffDays(list)).toEqual(normalised);
  });

  it('joins with a comma and no space, and splits back to the same list', () => {
    expect(joinOffDays(['Sat', 'Fri'])).toBe('Sat,Fri');
    expect(joinOffDays([])).toBe('');
    expect(splitOffDays(joinOffDays(['Sun', 'Wed', 'Sat']))).toEqual(['Sun', 'Wed', 'Sat']);
  });
});
