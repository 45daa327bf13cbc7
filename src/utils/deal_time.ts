import { daysInMonth } from "./iso_time";

/**
 * A deal's open or close time as the backend writes it: ISO 8601 date and time with "T" or a
 * blank between them, with or without seconds (and a fraction), with or without a zone. A time
 * without a zone is UTC, as the backend keeps its clock.
 */
const dealTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === "Z") return 0;
  const digits = zone.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  const total = hours * 60 + minutes;
  return zone.startsWith("-") ? -total : total;
}

const digitZero = 0x30;

/** The number written by the digits at `start` up to `end`, or -1 where one of them is no digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) {
    const digit = text.charCodeAt(index) - digitZero;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The backend's usual form, "2024-03-01T00:04:00Z", read without a regular expression or a `Date`: a
 * deals answer holds two such times per deal, and a long one thousands of deals. `null` for any other
 * form, which the full reading takes.
 */
function canonicalTime(text: string): number | undefined | null {
  if (text.length !== 20 || text[19] !== "Z" || (text[10] !== "T" && text[10] !== " ")) return null;
  if (text[4] !== "-" || text[7] !== "-" || text[13] !== ":" || text[16] !== ":") return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  // `Date.UTC` reads years 0 to 99 as 1900 to 1999.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** The instant in epoch milliseconds, or `undefined` when the text is missing or not such a time. */
export function parseDealTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const canonical = canonicalTime(text);
  if (canonical !== null) return canonical;
  const match = dealTimePattern.exec(text.trim());
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second = "0", fraction = "", zone = "Z"] = match;
  const fields = [year, month, day, hour, minute, second].map(Number);
  const [y, mo, d, h, mi, s] = fields;
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, Number(fraction.padEnd(3, "0").slice(0, 3)));
  // A field out of range rolls over into the next one; such a text is not a time.
  const rolledOver =
    date.getUTCFullYear() !== y ||
    date.getUTCMonth() !== mo - 1 ||
    date.getUTCDate() !== d ||
    date.getUTCHours() !== h ||
    date.getUTCMinutes() !== mi ||
    date.getUTCSeconds() !== s;
  const offset = zoneOffsetMinutes(zone);
  if (rolledOver || offset === undefined) return undefined;
  return date.getTime() - offset * 60_000;
}
