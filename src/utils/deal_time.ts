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

/** The instant in epoch milliseconds, or `undefined` when the text is missing or not such a time. */
export function parseDealTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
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
