/*
 * Checks the calendar arithmetic that turns a period key, an instant and a time zone into a
 * half-open pair of UTC instants. The current time is passed in as a fixed value and ranges are
 * compared as UTC strings, so neither the clock nor the zone of the machine affects the outcome.
 * The cases sit at the edges: the last millisecond of a day, the turn of a week, month or year,
 * and days when the clocks change. Later groups cover the helpers for typed dates and month
 * boundaries that rest on the same local-midnight lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  dayRange,
  monthStarts,
  parseLocalDate,
  periodRange,
  previousPeriodRange,
  startOfLocalDay,
  weekStartDay,
  type PeriodKey,
} from './periods.js';

const at = (iso: string) => new Date(iso);
/**
 * toISOString throws on an invalid Date, so a range with a NaN bound fails the test instead of
 * being compared.
 */
const span = (r: { from: Date; to: Date }) => [r.from.toISOString(), r.to.toISOString()];

describe('periodRange', () => {
  // Each row holds the zone, the current instant, the key, then the expected from and to.
  // Neighbouring rows often straddle a boundary: 23:59:59.999Z still belongs to 31 December, while
  // 00:00:00.000Z opens 1 January. That is what fixes from as inclusive and to as exclusive.
  it.each<[string, string, PeriodKey, string, string]>([
    // UTC, around midnight and the year's end.
    [
      'UTC',
      '2026-12-31T23:59:59.999Z',
      'today',
      '2026-12-31T00:00:00.000Z',
      '2027-01-01T00:00:00.000Z',
    ],
    [
      'UTC',
      '2027-01-01T00:00:00.000Z',
      'today',
      '2027-01-01T00:00:00.000Z',
      '2027-01-02T00:00:00.000Z',
    ],
    [
      'UTC',
      '2026-12-31T23:59:59.999Z',
      'this_year',
      '2026-01-01T00:00:00.000Z',
      '2027-01-01T00:00:00.000Z',
    ],
    [
      'UTC',
      '2027-01-01T00:00:00.000Z',
      'last_year',
      '2026-01-01T00:00:00.000Z',
      '2027-01-01T00:00:00.000Z',
    ],
    [
      'UTC',
      '2027-01-15T10:00:00.000Z',
      'last_month',
      '2026-12-01T00:00:00.000Z',
      '2027-01-01T00:00:00.000Z',
    ],
    // Dhaka (+6): its midnight is 18:00 UTC the day before.
    [
      'Asia/Dhaka',
      '2026-01-31T17:59:59.999Z',
      'today',
      '2026-01-30T18:00:00.000Z',
      '2026-01-31T18:00:00.000Z',
    ],
    [
      'Asia/Dhaka',
      '2026-01-31T18:00:00.000Z',
      'today',
      '2026-01-31T18:00:00.000Z',
      '2026-02-01T18:00:00.000Z',
    ],
    [
      'Asia/Dhaka',
      '2026-01-31T18:00:00.000Z',
      'this_month',
      '2026-01-31T18:00:00.000Z',
      '2026-02-28T18:00:00.000Z',
    ],
    [
      'Asia/Dhaka',
      '2026-01-31T18:00:00.000Z',
      'last_month',
      '2025-12-31T18:00:00.000Z',
      '2026-01-31T18:00:00.000Z',
    ],
    [
      'Asia/Dhaka',
      '2025-12-31T18:00:00.000Z',
      'this_year',
      '2025-12-31T18:00:00.000Z',
      '2026-12-31T18:00:00.000Z',
    ],
    [
      'Asia/Dhaka',
      '2025-12-31T17:59:59.999Z',
      'this_year',
      '2024-12-31T18:00:00.000Z',
      '2025-12-31T18:00:00.000Z',
    ],
    // New York on the March change day: a 23-hour day, -5 before and -4 after.
    [
      'America/New_York',
      '2026-03-08T12:00:00.000Z',
      'today',
      '2026-03-08T05:00:00.000Z',
      '2026-03-09T04:00:00.000Z',
    ],
    [
      'America/New_York',
      '2026-03-08T04:59:59.999Z',
      'today',
      '2026-03-07T05:00:00.000Z',
      '2026-03-08T05:00:00.000Z',
    ],
    [
      'America/New_York',
      '2026-03-20T12:00:00.000Z',
      'this_month',
      '2026-03-01T05:00:00.000Z',
      '2026-04-01T04:00:00.000Z',
    ],
    // And the November one: a 25-hour day.
    [
      'America/New_York',
      '2026-11-01T12:00:00.000Z',
      'today',
      '2026-11-01T04:00:00.000Z',
      '2026-11-02T05:00:00.000Z',
    ],
  ])('%s at %s: %s is [%s, %s)', (zone, now, key, from, to) => {
    // Take this_month in Dhaka at 2026-01-31T18:00Z: the wall clock there reads 1 February 00:00,
    // so the month runs from 1 February to 1 March, and both midnights lie six hours earlier in
    // UTC, at 18:00 on 31 January and on 28 February.
    expect(span(periodRange(key, at(now), zone))).toEqual([from, to]);
  });

  it('starts the week on Saturday by default, and on the day the setting names', () => {
    // 2026-03-13 is a Friday, 2026-03-14 a Saturday.
    const friday = at('2026-03-13T20:00:00Z');
    const saturday = at('2026-03-14T00:00:00Z');
    // Friday is weekday 5, so (5 - 6 + 7) % 7 steps back 6 days, from 13 to 7 March.
    expect(span(periodRange('this_week', friday, 'UTC'))).toEqual([
      '2026-03-07T00:00:00.000Z',
      '2026-03-14T00:00:00.000Z',
    ]);
    // Midnight on Saturday is the first instant of the new week: (6 - 6 + 7) % 7 is 0, so the date
    // stays put. With a Sunday start, further down, the same day steps back 6 days to 8 March.
    expect(span(periodRange('this_week', saturday, 'UTC'))).toEqual([
      '2026-03-14T00:00:00.000Z',
      '2026-03-21T00:00:00.000Z',
    ]);
    expect(span(periodRange('last_week', saturday, 'UTC'))).toEqual([
      '2026-03-07T00:00:00.000Z',
      '2026-03-14T00:00:00.000Z',
    ]);
    // A Sunday start: the Saturday ends its week.
    expect(span(periodRange('this_week', saturday, 'UTC', 0))).toEqual([
      '2026-03-08T00:00:00.000Z',
      '2026-03-15T00:00:00.000Z',
    ]);
    // Friday 20:00 UTC is already Saturday in Dhaka: a new week there.
    expect(span(periodRange('this_week', friday, 'Asia/Dhaka'))).toEqual([
      '2026-03-13T18:00:00.000Z',
      '2026-03-20T18:00:00.000Z',
    ]);
  });

  it('reads the week-start setting, falling back to Saturday', () => {
    // Only a single digit from 0 to 6 is taken, so "7" falls back just as the empty string and
    // undefined do. map also hands over an index and the array, which weekStartDay ignores because
    // it has one parameter.
    expect(['0', '3', '6', '7', '', 'x', undefined].map(weekStartDay)).toEqual([
      0, 3, 6, 6, 6, 6, 6,
    ]);
  });
});

describe('previousPeriodRange', () => {
  // A Thursday: its week began on Saturday 3 January.
  const now = at('2026-01-08T12:00:00Z');
  // The unit offset drops by one more than the key's own, so last_week moves two weeks. 8 January
  // is weekday 4 and steps back 5 days to the 3rd; 14 days before that is 20 December. Months
  // cross the year's end in the same way: last_month goes from January back to November 2025.
  it.each<[PeriodKey, string, string]>([
    ['today', '2026-01-07T00:00:00.000Z', '2026-01-08T00:00:00.000Z'],
    ['this_week', '2025-12-27T00:00:00.000Z', '2026-01-03T00:00:00.000Z'],
    ['last_week', '2025-12-20T00:00:00.000Z', '2025-12-27T00:00:00.000Z'],
    ['this_month', '2025-12-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'],
    ['last_month', '2025-11-01T00:00:00.000Z', '2025-12-01T00:00:00.000Z'],
    ['this_year', '2025-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'],
    ['last_year', '2024-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z'],
  ])('before %s comes [%s, %s)', (key, from, to) => {
    const previous = previousPeriodRange(key, now, 'UTC');
    expect(span(previous)).toEqual([from, to]);
    // It ends where the period begins.
    expect(previous.to).toEqual(periodRange(key, now, 'UTC').from);
  });
});

describe('monthStarts', () => {
  // The thirteenth entry is the next 1 January, so month i runs from starts[i] to starts[i + 1]
  // with December needing no special case.
  it("gives a year's thirteen local month boundaries", () => {
    const starts = monthStarts(2026, 'Asia/Dhaka').map((d) => d.toISOString());
    expect(starts).toHaveLength(13);
    expect(starts[0]).toBe('2025-12-31T18:00:00.000Z');
    expect(starts[2]).toBe('2026-02-28T18:00:00.000Z');
    expect(starts[12]).toBe('2026-12-31T18:00:00.000Z');
    // Indexes count from zero, so 2 and 3 are March and April, either side of the spring change. 1
    // November still begins at offset -4 because the clocks go back later that day; December
    // begins at -5.
    const ny = monthStarts(2026, 'America/New_York').map((d) => d.toISOString());
    expect([ny[2], ny[3], ny[10], ny[11]]).toEqual([
      '2026-03-01T05:00:00.000Z',
      '2026-04-01T04:00:00.000Z',
      '2026-11-01T04:00:00.000Z',
      '2026-12-01T05:00:00.000Z',
    ]);
  });

  // The offsets a day either side, -4 and -3, give the candidates 04:00Z and 03:00Z. 03:00Z still
  // reads 23:00 on the 5th and 04:00Z reads 01:00 on the 6th, so neither is midnight and the first
  // one past it is taken.
  it('starts a day whose midnight is skipped at the first instant that exists', () => {
    // Santiago moves from 00:00 to 01:00 on 2026-09-06.
    expect(
      startOfLocalDay({ year: 2026, month: 9, day: 6 }, 'America/Santiago').toISOString(),
    ).toBe('2026-09-06T04:00:00.000Z');
  });
});

describe('parseLocalDate and dayRange', () => {
  // Some of these fail the digit pattern. The others have the right shape but roll over when built
  // as a date: 2024-02-30 becomes 1 March, which no longer matches the month and day that were
  // typed.
  it.each([
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-1-01',
    '20-01-2024',
    '2024-01-01T00',
    '',
    // No 29 February in the year 50.
    '0050-02-29',
  ])('refuses %j', (text) => {
    expect(parseLocalDate(text)).toBeUndefined();
  });

  it('takes whole local days at both ends, across a change of clocks', () => {
    expect(parseLocalDate('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
    // The years 1 to 99 are read as written, not as 1900 to 1999.
    expect(parseLocalDate('0048-02-29')).toEqual({ year: 48, month: 2, day: 29 });
    // The exclusive end is the day after the last one, so 0099-12-31 must roll into the year 100.
    const last = parseLocalDate('0099-12-31')!;
    expect(span(dayRange(parseLocalDate('0001-01-01')!, last, 'UTC'))).toEqual([
      '0001-01-01T00:00:00.000Z',
      '0100-01-01T00:00:00.000Z',
    ]);
    // The same day at both ends gives one whole day, not an empty range.
    const day = parseLocalDate('2026-03-10')!;
    expect(span(dayRange(day, day, 'Asia/Dhaka'))).toEqual([
      '2026-03-09T18:00:00.000Z',
      '2026-03-10T18:00:00.000Z',
    ]);
    // New York moves its clocks forward on 8 March 2026: that day has 23 hours.
    expect(
      span(
        dayRange(parseLocalDate('2026-03-07')!, parseLocalDate('2026-03-08')!, 'America/New_York'),
      ),
    ).toEqual(['2026-03-07T05:00:00.000Z', '2026-03-09T04:00:00.000Z']);
  });
});
