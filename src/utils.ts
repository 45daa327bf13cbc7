import type { Indicator, RangeModel, Timeframe } from './models/indicator_models';
import { AppException } from './utils/exception';

function findTimeframe(
  indicatorName: string,
  catalogue: readonly Indicator[],
  tickerName: string,
  timeframeName: string,
): Timeframe {
  const indicator = catalogue.find((entry) => entry.name === indicatorName);
  if (indicator === undefined) throw new AppException('Indicator not found');
  const ticker = indicator.tickers.find((entry) => entry.name === tickerName);
  if (ticker === undefined) throw new AppException('Ticker not found');
  const timeframe = ticker.timeframes.find((entry) => entry.name === timeframeName);
  if (timeframe === undefined) throw new AppException('Timeframe not found');
  return timeframe;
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
  if (rangeText === '') return timeframe.defaultSlug;
  const range = timeframe.ranges.find((entry) => entry.values.join(',') === rangeText);
  if (range === undefined) throw new AppException('Range not found');
  return range.slug;
}

/** The display form of a range text: 30,70 is shown as 30/70. */
export function formatRange(rangeText: string): string {
  return rangeText.replaceAll(',', '/');
}

const baseIndicatorPattern = /^(RSI|CCI|STOCH)/;

/** "RSI", "CCI" or "STOCH" for a slug that starts with one of them; any other slug unchanged. */
export function getBaseIndicatorName(slug: string): string {
  return baseIndicatorPattern.exec(slug)?.[1] ?? slug;
}
