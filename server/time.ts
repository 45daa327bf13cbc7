const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Milliseconds since the epoch of an ISO 8601 date and time with a zone ("Z" or ±hh:mm), or
 * undefined for any other text, including impossible dates such as February 30.
 */
export function parseInstant(text: string): number | undefined {
  const match = ISO_INSTANT.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction = "", zone] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  const wallClock = Date.UTC(y, mo - 1, d, h, mi, s);
  const check = new Date(wallClock);
  const offset = zoneOffsetMs(zone);
  const sameDate = check.getUTCFullYear() === y && check.getUTCMonth() === mo - 1 && check.getUTCDate() === d;
  if (!sameDate || h > 23 || mi > 59 || s > 59) return undefined;
  if (offset === undefined) return undefined;
  return wallClock + Number(fraction.padEnd(3, "0").slice(0, 3)) - offset;
}

function zoneOffsetMs(zone: string): number | undefined {
  if (zone === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const [hours, minutes] = zone.slice(1).split(":").map(Number);
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes) * 60_000;
}
