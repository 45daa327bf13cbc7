import type { Deal } from "../models/deals";

/** The header row: the deal's keys as the backend names them. */
const columns: readonly [string, (deal: Deal) => string | undefined][] = [
  ["id", (deal) => deal.id],
  ["signal", (deal) => deal.signal],
  ["ticker", (deal) => deal.ticker],
  ["indicator_slug", (deal) => deal.indicatorSlug],
  ["time_open", (deal) => deal.timeOpen],
  ["time_close", (deal) => deal.timeClose],
  ["price_open", (deal) => deal.priceOpen],
  ["price_close", (deal) => deal.priceClose],
  ["pl", (deal) => deal.pl],
];

const plainNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]/;

/**
 * One value as received. A spreadsheet runs a text that starts like a formula, so such a text gets a
 * leading apostrophe unless it is a plain number such as "-2.5".
 */
function field(value: string | undefined): string {
  if (value === undefined) return "";
  const safe = formulaStart.test(value) && !plainNumber.test(value) ? `'${value}` : value;
  return needsQuotes.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The deals as CSV text (RFC 4180: comma-separated, CRLF after every row), in the order given. */
export function dealsCsv(deals: readonly Deal[]): string {
  const rows = [columns.map(([name]) => name), ...deals.map((deal) => columns.map(([, value]) => field(value(deal))))];
  return rows.map((row) => `${row.join(",")}\r\n`).join("");
}

/**
 * "deals-<strategy id>.csv". The id comes from the device store or the web address, so anything
 * that could name another folder or an odd file is replaced.
 */
export function dealsCsvFileName(strategyId: string): string {
  return `deals-${strategyId.replace(/[^A-Za-z0-9_-]/g, "_").slice(0, 64)}.csv`;
}
