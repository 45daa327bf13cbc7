import { fixed, money } from "../utils/number_format";
import { parseDecimal } from "./decimal_text";

/** Real time between two replay steps. */
export const replayTickMs = 200;
/** Simulated time one replay step covers: four hours. */
export const replayStepMs = 14_400_000;
/** The replayed period: seven days. */
export const backtestPeriodMs = 604_800_000;

export const depositOptions: readonly number[] = [500, 1000, 5000];
export const defaultDeposit = 1000;

const wholeSeconds = (milliseconds: number) => Math.trunc(milliseconds / 1000);

/** The share of the period replayed: simulated span over real span, in whole seconds, within [0, 1]. */
export function replayProgress(backtestStart: Date, simulatedTime: Date, now: Date): number {
  const realSpan = wholeSeconds(now.getTime() - backtestStart.getTime());
  const simulatedSpan = wholeSeconds(simulatedTime.getTime() - backtestStart.getTime());
  return Math.min(Math.max(simulatedSpan / realSpan, 0), 1);
}

/** The backend's rate ("66.7%", "80", "n/a") scaled by the progress, as "33.4%". */
export function successRateAt(rateText: string, progress: number): string {
  const rate = parseDecimal(rateText.replaceAll("%", "")) ?? 0;
  return `${fixed(Math.min(Math.max(rate * progress, 0), 100), 1)}%`;
}

export function lotSizeForDeposit(deposit: number): number {
  if (deposit === 500) return 0.05;
  if (deposit === 1000) return 0.1;
  return 0.5;
}

export function averageProfitPerDay(deposit: number, profit: number): string {
  return money((lotSizeForDeposit(deposit) * profit) / 7);
}

const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** English whatever the app's language. */
export function monthName(month: number): string {
  return monthNames[month - 1];
}

/** "3 May" while the simulated clock is behind `now`, otherwise empty. */
export function formatBacktestingDate(simulatedTime: Date, now: Date): string {
  if (simulatedTime.getTime() >= now.getTime()) return "";
  return `${simulatedTime.getDate()} ${monthName(simulatedTime.getMonth() + 1)}`;
}

/** "5/3 - 5/10": the seven days up to `now`, month first, local time. */
export function getDateRange(now: Date): string {
  const start = new Date(now.getTime() - backtestPeriodMs);
  return `${start.getMonth() + 1}/${start.getDate()} - ${now.getMonth() + 1}/${now.getDate()}`;
}
