/** The period keys the app sends as filter_type. */
export const PERIOD_KEYS = [
  'today',
  'this_week',
  'last_week',
  'this_month',
  'last_month',
  'this_year',
  'last_year',
] as const;
export type PeriodKey = (typeof PERIOD_KEYS)[number];

/** A half-open range of instants [from, to). */
export interface Range {
  from: Date;
  to: Date;
}

/** Saturday, as the marketplace's week starts unless the setting says otherwise. */
export const DEFAULT_WEEK_START = 6;

type Unit = 'day' | 'week' | 'month' | 'year';

const UNIT_OF: Record<PeriodKey, [Unit, number]> = {
  today: ['day', 0],
  this_week: ['week', 0],
  last_week: ['week', -1],
  this_month: ['month', 0],
  last_month: ['month', -1],
  this_year: ['year', 0],
  last_year: ['year', -1],
};

export function isPeriodKey(value: unknown): value is PeriodKey {
  return typeof value === 'string' && (PERIOD_KEYS as readonly string[]).includes(value);
}

/** "0" (Sunday) to "6" (Saturday); anything else falls back to Saturday. */
export function weekStartDay(setting: string | undefined): number {
  return setting !== undefined && /^[0-6]$/.test(setting) ? Number(setting) : DEFAULT_WEEK_START;
}

const DAY_MS = 86_400_000;

/**
 * Date.UTC as written for every year: Date.UTC reads the years 0 to 99 as 1900 to 1999, so the
 * year is set on its own. Months, days and hours out of range roll over as with Date.UTC.
 */
export function utcTime(
  year: number,
  monthIndex: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day);
  d.setUTCHours(hour, minute, second, 0);
  return d.getTime();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** A local calendar date; month is 1..12. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

/** The wall-clock time of an instant in a zone, as if it were UTC (milliseconds). */
function wallClock(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const p of formatter(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return utcTime(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/** A local date with the wall-clock hour (0..23) and minute. */
export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
}

/** The calendar date and wall-clock time of an instant in a zone. */
export function localDateTime(at: Date, timeZone: string): LocalDateTime {
  const wall = new Date(wallClock(at.getTime(), timeZone));
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}

/** The calendar date an instant falls on in a zone. */
export function localDate(at: Date, timeZone: string): LocalDate {
  const wall = new Date(wallClock(at.getTime(), timeZone));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/**
 * The instant a local date begins in a zone. The zone's offsets a day either side give the
 * candidates; the earliest that reads as midnight wins (a repeated hour), and where midnight is
 * skipped by a change the day begins at the first instant after it.
 */
export function startOfLocalDay(date: LocalDate, timeZone: string): Date {
  const target = utcTime(date.year, date.month - 1, date.day);
  const offset = (ms: number) => wallClock(ms, timeZone) - ms;
  const candidates = [target - offset(target - DAY_MS), target - offset(target + DAY_MS)].sort(
    (a, b) => a - b,
  );
  const exact = candidates.find((at) => wallClock(at, timeZone) === target);
  if (exact !== undefined) return new Date(exact);
  return new Date(candidates.find((at) => wallClock(at, timeZone) > target) ?? candidates[1]);
}

/** Calendar arithmetic on a local date (days, months or years; overflow rolls over). */
function shift(date: LocalDate, days: number, months = 0, years = 0): LocalDate {
  const d = new Date(utcTime(date.year + years, date.month - 1 + months, date.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The first day of the unit containing `date`, moved by `offset` units. */
function unitStart(unit: Unit, date: LocalDate, offset: number, weekStart: number): LocalDate {
  switch (unit) {
    case 'day':
      return shift(date, offset);
    case 'week': {
      const weekday = new Date(utcTime(date.year, date.month - 1, date.day)).getUTCDay();
      return shift(date, -((weekday - weekStart + 7) % 7) + 7 * offset);
    }
    case 'month':
      return shift({ ...date, day: 1 }, 0, offset);
    case 'year':
      return { year: date.year + offset, month: 1, day: 1 };
  }
}

function unitRange(
  unit: Unit,
  offset: number,
  now: Date,
  timeZone: string,
  weekStart: number,
): Range {
  const first = unitStart(unit, localDate(now, timeZone), offset, weekStart);
  const next = unitStart(unit, first, 1, weekStart);
  return { from: startOfLocalDay(first, timeZone), to: startOfLocalDay(next, timeZone) };
}

/** The whole local day, week, month or year a key names, as a UTC range. */
export function periodRange(
  key: PeriodKey,
  now: Date,
  timeZone: string,
  weekStart = DEFAULT_WEEK_START,
): Range {
  const [unit, offset] = UNIT_OF[key];
  return unitRange(unit, offset, now, timeZone, weekStart);
}

/** The period of the same kind just before: yesterday for today, the week before for last week. */
export function previousPeriodRange(
  key: PeriodKey,
  now: Date,
  timeZone: string,
  weekStart = DEFAULT_WEEK_START,
): Range {
  const [unit, offset] = UNIT_OF[key];
  return unitRange(unit, offset - 1, now, timeZone, weekStart);
}

/**
 * A day typed as "yyyy-MM-dd" that exists on the calendar ("2024-02-30" and "2024-13-01" do not).
 */
export function parseLocalDate(text: string): LocalDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const d = new Date(utcTime(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/** The local days from `first` to `last`, both whole, as a UTC range. */
export function dayRange(first: LocalDate, last: LocalDate, timeZone: string): Range {
  return { from: startOfLocalDay(first, timeZone), to: startOfLocalDay(shift(last, 1), timeZone) };
}

/** The thirteen local month starts of a year (January 1 to the next January 1) as instants. */
export function monthStarts(year: number, timeZone: string): Date[] {
  return Array.from({ length: 13 }, (_, i) =>
    startOfLocalDay(shift({ year, month: 1, day: 1 }, 0, i), timeZone),
  );
}

const unknownZones = new Set<string>();
/** Enough for any mistyped names a database holds; past it the set starts again. */
const UNKNOWN_ZONES_KEPT = 100;

/**
 * True when the zone is one Intl knows (shops store an IANA name). Asked on every request, so a
 * known zone is answered from the formatter kept for it, and an unknown one is remembered too.
 */
export function isTimeZone(name: string): boolean {
  if (formatters.has(name)) return true;
  if (unknownZones.has(name)) return false;
  try {
    formatter(name);
    return true;
  } catch {
    if (unknownZones.size >= UNKNOWN_ZONES_KEPT) unknownZones.clear();
    unknownZones.add(name);
    return false;
  }
}
