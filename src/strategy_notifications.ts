/*
 * Reads and changes a strategy's push-alert setting with two POST requests. Both methods turn
 * failures into return values, so callers need no `catch`, but they must keep `undefined`
 * (unknown) apart from `false` (off) when reading.
 */
import { backendEndpoint, bodyText, decodedValueText, postJson } from "./APIControllers/backend_request";
import { debugPrint, debugPrintLazily } from "./platform/debug_console";
import { AppException, errorText } from "./utils/exception";
import { parseJson } from "./utils/json";

/** Whether a strategy's signals reach the user as push alerts. Neither operation ever fails. */
export class StrategyNotificationsAPI {
  /** `undefined` when the status could not be read. */
  static async fetchStatus(strategyId: string): Promise<boolean | undefined> {
    try {
      const response = await postJson(backendEndpoint("/get-strategy-notification-status"), {
        strategy_id: strategyId,
      });
      // Leaves before the body is touched, so an undecodable error page writes no line.
      if (response.status !== 200) return undefined;
      const status = parseJson(bodyText(response));
      debugPrintLazily(() => `fetchStatus ${decodedValueText(status)}`);
      // Strict on purpose of type: 1, "true" or an object gives `false`, not an error.
      return status === true;
    } catch (error) {
      debugPrint(`Error fetching status: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Resolves to whether the backend accepted the update (status 200). */
  static async updateStatus(strategyId: string, enabled: boolean): Promise<boolean> {
    try {
      const response = await postJson(backendEndpoint("/update-strategy-notifications"), {
        strategy_id: strategyId,
        notifications_enabled: enabled,
      });
      if (response.status === 200) return true;
      debugPrint(`Error: ${response.status}`);
      // Decoding runs inside this callback. If it throws, control passes to the `catch` and the
      // next line is never printed.
      debugPrintLazily(() => `Response body: ${bodyText(response)}`);
      debugPrint(`Error updating status: ${errorText(new AppException("Failed to update status"))}`);
      return false;
    } catch (error) {
      debugPrint(`Error updating status: ${errorText(error)}`);
      return false;
    }
  }
}
