import type { Indicator, RangeModel, Ticker, Timeframe } from "./models/indicator_models";
import { AppException } from "./utils/exception";

function findTicker(indicatorName: string, catalogue: readonly Indicator[], tickerName: string): Ticker {
  const indicator = catalogue.find((entry) => entry.name === indicatorName);
  if (indicator === undefined) throw new AppException("Indicator not found");
  const ticker = indicator.tickers.find((entry) => entry.name === tickerName);
  if (ticker === undefined) throw new AppException("Ticker not found");
  return ticker;
}

function findTimeframe(
  indicatorName: string,
  catalogue: readonly Indicator[],
  tickerName: string,
  timeframeName: string,
): Timeframe {
  const timeframe = findTicker(indicatorName, catalogue, tickerName).timeframes.find(
    (entry) => entry.name === timeframeName,
  );
  if (timeframe === undefined) throw new AppException("Timeframe not found");
  return timeframe;
}

/** The indicators offered for a ticker, in catalogue order. */
export function getIndicatorsForTicker(catalogue: readonly Indicator[], tickerName: string): readonly Indicator[] {
  return catalogue.filter((indicator) => indicator.tickers.some((ticker) => ticker.name === tickerName));
}

/** The catalogue's own list of timeframes for the choice, in catalogue order. */
export function getTimeframesForIndicator(
  indicatorName: string,
  catalogue: readonly Indicator[],
  tickerName: string,
): readonly Timeframe[] {
  return findTicker(indicatorName, catalogue, tickerName).timeframes;
}

/** The catalogue's own list of ranges for the choice, in catalogue order. */
export function getRangesForIndicator(
  indicatorName: string,
  catalogue: readonly Indicator[],
  tickerName: string,
  timeframeName: string,
): readonly RangeModel[] {
  return findTimeframe(indicatorName, catalogue, tickerName, timeframeName).ranges;
}

/** The slug of the range whose bounds joined by "," equal `rangeText`; an empty text means the default. */
export function getDefaultIndicatorSlug(
  indicatorName: string,
  catalogue: readonly Indicator[],
  rangeText: string,
  tickerName: string,
  timeframeName: string,
): string {
  const timeframe = findTimeframe(indicatorName, catalogue, tickerName, timeframeName);
  if (rangeText === "") return timeframe.defaultSlug;
  const range = timeframe.ranges.find((entry) => entry.values.join(",") === rangeText);
  if (range === undefined) throw new AppException("Range not found");
  return range.slug;
}

/** The display form of a range text: 30,70 is shown as 30/70. */
export function formatRange(rangeText: string): string {
  return rangeText.replaceAll(",", "/");
}

const baseIndicatorPattern = /^(RSI|CCI|STOCH)/;

/** "RSI", "CCI" or "STOCH" for a slug that starts with one of them; any other slug unchanged. */
export function getBaseIndicatorName(slug: string): string {
  return baseIndicatorPattern.exec(slug)?.[1] ?? slug;
}
