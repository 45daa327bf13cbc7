import type { AppLocalizations } from "../gen_l10n/app_localizations";

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(language: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${language} ${timeZone ?? ""}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(language, {
      day: "numeric",
      month: "short",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
      timeZone,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * "21 Dec, 10:05" in the language's month names and the device's time zone (`timeZone` pins
 * another). The parts are laid out by the app, so the three languages read alike.
 */
export function signalDateText(time: number, language: string, timeZone?: string): string {
  const parts = formatterFor(language, timeZone).formatToParts(time);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${part("month")}, ${part("hour")}:${part("minute")}`;
}

/**
 * A signal's time as its row shows it: "5 min ago" within the last hour (at least one minute, so a
 * signal just in does not read "0 min ago"), else its date and time. A time ahead of `now` (the
 * backend's clock runs ahead of the device's) gets its date and time too.
 */
export function signalTimeText(time: number, now: number, texts: AppLocalizations, timeZone?: string): string {
  const age = now - time;
  if (age >= 0 && age < hourMs) return texts.minutesAgo(Math.max(1, Math.floor(age / minuteMs)));
  return signalDateText(time, texts.localeName, timeZone);
}

/** "2024-12-21 10:05" in the device's time zone: the "Last updated" time as the deals screen writes it. */
export function lastUpdatedTimeText(receivedAt: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  const date = `${receivedAt.getFullYear()}-${pad(receivedAt.getMonth() + 1)}-${pad(receivedAt.getDate())}`;
  return `${date} ${pad(receivedAt.getHours())}:${pad(receivedAt.getMinutes())}`;
}
