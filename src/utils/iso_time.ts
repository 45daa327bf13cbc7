/**
 * ISO 8601 date-time texts in the app's stored form: milliseconds always, three more digits of
 * microseconds only when they are not zero; "Z" for UTC, no suffix for local time.
 *
 * Local time is derived from `Date.prototype.getTimezoneOffset` alone, so the conversion follows
 * the device's zone rules (daylight saving included) and tests can pin a zone.
 */

const millisecondsPerMinute = 60_000;

/** An instant with microsecond precision, which `Date` cannot hold. */
export class DateTimeValue {
  constructor(
    readonly epochMilliseconds: number,
    /** Microseconds beyond `epochMilliseconds`, 0 to 999. */
    readonly microseconds: number = 0,
  ) {
    if (!Number.isSafeInteger(epochMilliseconds) || Number.isNaN(new Date(epochMilliseconds).getTime())) {
      throw new RangeError(`${epochMilliseconds} is not a representable instant in milliseconds`);
    }
    if (!Number.isInteger(microseconds) || microseconds < 0 || microseconds > 999) {
      throw new RangeError(`${microseconds} microseconds is outside 0..999`);
    }
  }

  static fromDate(date: Date): DateTimeValue {
    return new DateTimeValue(date.getTime());
  }

  static now(): DateTimeValue {
    return DateTimeValue.fromDate(new Date());
  }

  /** The instant to the millisecond; the microseconds are dropped. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOfUtc(epochMilliseconds: number): Fields {
  const date = new Date(epochMilliseconds);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

/** Minutes to add to local time to get UTC at that instant (the sign `getTimezoneOffset` uses). */
function zoneOffsetMinutesAt(epochMilliseconds: number): number {
  return new Date(epochMilliseconds).getTimezoneOffset();
}

const pad = (value: number, width: number) => value.toString().padStart(width, "0");

function formatFields(fields: Fields, microseconds: number, suffix: string): string {
  const date = `${pad(fields.year, 4)}-${pad(fields.month, 2)}-${pad(fields.day, 2)}`;
  const time = `${pad(fields.hour, 2)}:${pad(fields.minute, 2)}:${pad(fields.second, 2)}`;
  const fraction = pad(fields.millisecond, 3) + (microseconds === 0 ? "" : pad(microseconds, 3));
  return `${date}T${time}.${fraction}${suffix}`;
}

type Instant = DateTimeValue | Date;

const asValue = (instant: Instant) => (instant instanceof Date ? DateTimeValue.fromDate(instant) : instant);

/** `2024-03-05T22:30:00.000Z` */
export function formatUtcIso(instant: Instant): string {
  const value = asValue(instant);
  return formatFields(fieldsOfUtc(value.epochMilliseconds), value.microseconds, "Z");
}

/** `2024-03-05T22:30:00.000`, in the device's local time. */
export function formatLocalIso(instant: Instant): string {
  const value = asValue(instant);
  const offset = zoneOffsetMinutesAt(value.epochMilliseconds);
  return formatFields(fieldsOfUtc(value.epochMilliseconds - offset * millisecondsPerMinute), value.microseconds, "");
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?(Z|[+-]\d{2}:?\d{2})?$/;

export class IsoTimeError extends Error {
  constructor(text: string, reason: string) {
    super(`${JSON.stringify(text)} is not an ISO 8601 date and time: ${reason}`);
    this.name = "IsoTimeError";
  }
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The days of a month (1 to 12) of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Wall-clock fields read as if they were UTC; `Date.UTC` would map years 0..99 to 1900..1999. */
function wallClockAsUtc(fields: Fields): number {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date.getTime();
}

/** A local wall-clock time to an instant; a second look settles times next to a zone change. */
function localToEpoch(wallClock: number): number {
  const first = wallClock + zoneOffsetMinutesAt(wallClock) * millisecondsPerMinute;
  return wallClock + zoneOffsetMinutesAt(first) * millisecondsPerMinute;
}

function suffixOffsetMinutes(text: string, suffix: string): number {
  if (suffix === "Z") return 0;
  const digits = suffix.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2));
  if (hours > 23 || minutes > 59) throw new IsoTimeError(text, "zone offset out of range");
  const total = hours * 60 + minutes;
  return suffix.startsWith("-") ? -total : total;
}

/**
 * Reads `YYYY-MM-DDTHH:MM:SS[.f]` with 1 to 6 fraction digits and an optional "Z" or `±HH:MM`
 * offset; without either it is local time.
 */
export function parseIsoDateTime(text: string): DateTimeValue {
  const match = isoPattern.exec(text);
  if (match === null) throw new IsoTimeError(text, "expected YYYY-MM-DDTHH:MM:SS with optional fraction and zone");
  const [, year, month, day, hour, minute, second, fraction = "", suffix] = match;
  const fractionMicros = Number(fraction.padEnd(6, "0"));
  const fields: Fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Math.floor(fractionMicros / 1000),
  };
  if (fields.month < 1 || fields.month > 12) throw new IsoTimeError(text, "month out of range");
  if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) {
    throw new IsoTimeError(text, "day out of range");
  }
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) {
    throw new IsoTimeError(text, "time out of range");
  }
  const wallClock = wallClockAsUtc(fields);
  const epoch =
    suffix === undefined
      ? localToEpoch(wallClock)
      : wallClock - suffixOffsetMinutes(text, suffix) * millisecondsPerMinute;
  return new DateTimeValue(epoch, fractionMicros % 1000);
}

/** A strategy's UTC start text as a `Date`, for showing in local time. */
export function parseUtcStartToLocalDate(text: string): Date {
  return parseIsoDateTime(text).toDate();
}
