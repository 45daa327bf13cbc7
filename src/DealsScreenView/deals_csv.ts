import { format } from "date-fns";

import { tickerSymbol } from "../APIControllers/deals_fetcher";
import type { Deal, Deals } from "../models/deals";
import { withoutBidiControls } from "../utils/bidi_controls";

type DealRow = { readonly deal: Deal; readonly status: "open" | "closed" };

/** The header row: the deal's keys as the backend names them, then whether the deal is still open. */
const columns: readonly [string, (row: DealRow) => string | undefined][] = [
  ["id", ({ deal }) => deal.id],
  ["signal", ({ deal }) => deal.signal],
  ["ticker", ({ deal }) => deal.ticker],
  ["indicator_slug", ({ deal }) => deal.indicatorSlug],
  ["time_open", ({ deal }) => deal.timeOpen],
  ["time_close", ({ deal }) => deal.timeClose],
  ["price_open", ({ deal }) => deal.priceOpen],
  ["price_close", ({ deal }) => deal.priceClose],
  ["pl", ({ deal }) => deal.pl],
  ["status", ({ status }) => status],
];

/** Excel reads a file as UTF-8, Cyrillic included, only when it starts with this mark. */
const byteOrderMark = "\uFEFF";
const plainNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const formulaStart = /^[=+\-@\t\r]/;
// Spreadsheets set to Russian or Indonesian split on ";" rather than ",".
const needsQuotes = /[",;\r\n]/;

/** A leading apostrophe keeps a spreadsheet from running a text that starts like a formula. */
function guarded(cell: string): string {
  return formulaStart.test(cell) && !plainNumber.test(cell) ? `'${cell}` : cell;
}

/**
 * One value as received, less bidirectional controls. Each part between semicolons is guarded as a
 * cell of its own, since that is what it becomes where ";" separates the cells.
 */
function field(value: string | undefined): string {
  if (value === undefined) return "";
  const safe = withoutBidiControls(value).split(";").map(guarded).join(";");
  return needsQuotes.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * The open deal, when there is one, and then the closed deals in the order given, as CSV text
 * (RFC 4180: comma-separated, CRLF after every row) after a byte order mark.
 */
export function dealsCsv(deals: Deals): string {
  const { openDeal, closedDeals } = deals;
  const hasOpenDeal = openDeal.signal !== undefined && openDeal.signal !== "";
  const dealRows: DealRow[] = [
    ...(hasOpenDeal ? [{ deal: openDeal, status: "open" as const }] : []),
    ...closedDeals.map((deal) => ({ deal, status: "closed" as const })),
  ];
  const rows = [columns.map(([name]) => name), ...dealRows.map((row) => columns.map(([, value]) => field(value(row))))];
  return byteOrderMark + rows.map((row) => `${row.join(",")}\r\n`).join("");
}

/** Anything that could name another folder or an odd file is replaced. */
const fileNamePart = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, "_").slice(0, 64);

/** "deals-EURUSD-RSIM5R20-2026-12-21.csv": the strategy's ticker symbol and slug, and the local date. */
export function dealsCsvFileName(ticker: string, indicatorSlug: string, on: Date): string {
  return `deals-${fileNamePart(tickerSymbol(ticker))}-${fileNamePart(indicatorSlug)}-${format(on, "yyyy-MM-dd")}.csv`;
}
