/*
 * Tests reading a time from text, writing it in 12-hour form and converting a 12-hour hour to the
 * 24-hour clock. Tables cover the accepted spellings, the refused ones and the turns at midnight
 * and noon. A loop then joins reader and writer, so a change to one that the other does not follow
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, stringToTimeOfDay, to24Hour } from './time_of_day';

describe('stringToTimeOfDay', () => {
  it.each([
    // The server's 24-hour forms.
    ['09:30', 9, 30],
    ['09:30:00', 9, 30],
    ['00:00', 0, 0],
    ['23:59', 23, 59],
    ['21:00', 21, 0],
    ['9:5', 9, 5],
    [' 7:45 ', 7, 45],
    // A period marker counts, whatever its case or spelling.
    ['9:30 AM', 9, 30],
    ['9:30 am', 9, 30],
    ['9:00 PM', 21, 0],
    ['9:00 pm', 21, 0],
    ['9:00PM', 21, 0],
    ['9:00 p.m.', 21, 0],
    ['09:30:00 PM', 21, 30],
    ['12:00 AM', 0, 0],
    ['12:30 AM', 0, 30],
    ['12:30 PM', 12, 30],
    ['1:00 AM', 1, 0],
    ['11:59 PM', 23, 59],
    // Arabic markers and digits.
    ['9:00 ص', 9, 0],
    ['9:00 م', 21, 0],
    ['١٢:٠٠ ص', 0, 0],
    ['٩:٣٠ م', 21, 30],
  ])('%j is %i:%i', (text, hour, minute) => {
    // With a marker the hour goes through to24Hour: "12:30 AM" gives 12 % 12 + 0 = 0, and 9 with
    // the evening marker gives 9 + 12 = 21.
    expect(stringToTimeOfDay(text)).toEqual({ hour, minute });
  });

  it.each([
    '',
    '   ',
    '0930',
    'noon',
    ':30',
    '9:',
    'nine:30',
    '9:thirty',
    '-1:30',
    '9.5:30',
    '123:00',
    // One past each limit.
    '24:00',
    '9:60',
    '12:60 PM',
    // On the 12-hour clock the hour is 1 to 12.
    '0:30 AM',
    '00:00 PM',
    '13:00 PM',
    '13:00 ص',
  ])('%j is no time', (text) => {
    // The marker narrows the range: 13:00 alone would be read, but "13:00 PM" is refused. "123:00"
    // fails because a part may have two digits at most.
    expect(stringToTimeOfDay(text)).toBeUndefined();
  });
});

describe('formatTimeOfDay', () => {
  it.each([
    [0, 0, '12:00 AM', 12, 'AM'],
    [0, 30, '12:30 AM', 12, 'AM'],
    [1, 0, '1:00 AM', 1, 'AM'],
    [9, 5, '9:05 AM', 9, 'AM'],
    [11, 59, '11:59 AM', 11, 'AM'],
    [12, 0, '12:00 PM', 12, 'PM'],
    [13, 0, '1:00 PM', 1, 'PM'],
    [21, 0, '9:00 PM', 9, 'PM'],
    [23, 59, '11:59 PM', 11, 'PM'],
  ] as const)('%i:%i is %j', (hour, minute, text, hour12, period) => {
    expect(formatTimeOfDay({ hour, minute })).toEqual({ text, hour12, period });
  });

  it('reads back what it writes, for every minute of the day', () => {
    for (let hour = 0; hour < 24; hour++) {
      for (let minute = 0; minute < 60; minute++) {
        // Only the text goes back in, for all 24 × 60 = 1440 minutes, so the marker alone must
        // tell 9:00 from 21:00.
        expect(stringToTimeOfDay(formatTimeOfDay({ hour, minute }).text)).toEqual({ hour, minute });
      }
    }
  });
});

describe('to24Hour', () => {
  it.each([
    [12, true, 0],
    [1, true, 1],
    [11, true, 11],
    [12, false, 12],
    [1, false, 13],
    [11, false, 23],
  ])('%i with AM %s is hour %i', (hour12, isAM, hour) => {
    // The minute is fixed at 45 to show that it passes through unchanged.
    expect(to24Hour(hour12, 45, isAM)).toEqual({ hour, minute: 45 });
  });
});
