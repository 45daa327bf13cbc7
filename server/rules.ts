/*
 * Flattens the app's indicator catalogue into one map from slug to signal rule. The map is built
 * once, when the module loads, so a catalogue entry it can't interpret stops the import with an
 * error instead of failing a later request.
 */
import { indicators } from "../src/Helpers/indicators";

export type Oscillator = "RSI" | "CCI" | "STOCH";

/** The signal rule an indicator slug stands for. */
export interface SignalRule {
  readonly slug: string;
  readonly oscillator: Oscillator;
  readonly timeframeMinutes: number;
  /** Upper edge of the oversold zone. */
  readonly lower: number;
  /** Lower edge of the overbought zone. */
  readonly upper: number;
}

/**
 * A timeframe name not listed here makes buildRules throw, so a new one in the catalogue needs an
 * entry first.
 */
const TIMEFRAME_MINUTES: Readonly<Record<string, number>> = { "1M": 1, "5M": 5 };

function isOscillator(name: string): name is Oscillator {
  return name === "RSI" || name === "CCI" || name === "STOCH";
}

function buildRules(): ReadonlyMap<string, SignalRule> {
  const rules = new Map<string, SignalRule>();
  for (const indicator of indicators) {
    if (!isOscillator(indicator.name)) throw new Error(`no oscillator for the indicator ${indicator.name}`);
    for (const ticker of indicator.tickers) {
      for (const timeframe of ticker.timeframes) {
        const timeframeMinutes = TIMEFRAME_MINUTES[timeframe.name];
        if (timeframeMinutes === undefined) throw new Error(`unknown timeframe ${timeframe.name}`);
        for (const { slug, values } of timeframe.ranges) {
          const rule: SignalRule = {
            slug,
            oscillator: indicator.name,
            timeframeMinutes,
            lower: Number(values[0]),
            upper: Number(values[1]),
          };
          // A slug may recur, for instance under several tickers, as long as its rule is
          // identical. Comparing JSON text works because the literal above fixes the key order.
          const known = rules.get(slug);
          if (known && JSON.stringify(known) !== JSON.stringify(rule)) {
            throw new Error(`the slug ${slug} stands for two different rules`);
          }
          rules.set(slug, rule);
        }
      }
    }
  }
  return rules;
}

/** Every slug of the app's catalogue, base ranges and alternatives alike. */
export const SIGNAL_RULES = buildRules();
