import type { AppLocalizations } from "../gen_l10n/app_localizations";

const minuteMs = 60_000;

/** "2 d 3 h", "2 h 15 min", "45 min": the two largest units, to the nearest minute. */
export function tradeDurationText(milliseconds: number, l10n: AppLocalizations): string {
  const totalMinutes = Math.round(milliseconds / minuteMs);
  const days = Math.floor(totalMinutes / 1440);
  const hours = Math.floor((totalMinutes % 1440) / 60);
  const minutes = totalMinutes % 60;
  if (days > 0) return `${days} ${l10n.daysShort} ${hours} ${l10n.hoursShort}`;
  if (hours > 0) return `${hours} ${l10n.hoursShort} ${minutes} ${l10n.minutesShort}`;
  return `${minutes} ${l10n.minutesShort}`;
}
