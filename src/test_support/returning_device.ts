import { experimentKey, userIdKey } from "../models/store_keys";
import { MixpanelService } from "../mixpanel_service";
import { setAnalyticsStarter } from "../platform/analytics";
import { StrategyHistory } from "../strategy_history";
import { DateTimeValue } from "../utils/iso_time";
import { strategyHistoryKey } from "../utils/strategy_history_store";
import {
  installFakeLocale,
  installFakeStore,
  installRandomSequence,
  installRecordingPush,
  RecordingAnalytics,
  type FakeStore,
} from "./fakes";

/** Test support: a device the app ran on before, for tests of the whole app. */

export const returningUserId = "1a2b3c4d-0000-4000-8000-00000000abcd";

/** A saved EURUSD RSI strategy of the returning user. */
export function savedStrategy(strategyId: string): StrategyHistory {
  return new StrategyHistory(
    returningUserId,
    strategyId,
    "2024-05-01T10:00:00.000Z",
    "EURUSD",
    "RSIM5R20",
    "5M",
    "20,80",
    new DateTimeValue(0),
  );
}

/**
 * Its stored user, an assignment without a bot offer and `strategies`; English, a recording push
 * client, analytics that start, and a random source that picks the first quote.
 */
export function installReturningDevice(strategies: readonly StrategyHistory[]): FakeStore {
  MixpanelService.resetForTests();
  setAnalyticsStarter(async () => new RecordingAnalytics());
  installFakeLocale(["en-US"]);
  installRecordingPush();
  installRandomSequence([0]);
  return installFakeStore({
    [userIdKey]: returningUserId,
    [experimentKey]: '{"name":"JTBD2withAI","variant":0}',
    [strategyHistoryKey]: JSON.stringify(strategies.map((record) => record.toJson())),
  });
}
