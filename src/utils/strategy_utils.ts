import { requestConfirmation } from "../widgets/confirm_dialog";
import { lastResultsKey } from "./last_results_store";
import { updateStrategyHistory } from "./strategy_history_store";

/**
 * Removes every saved strategy with this identifier, and its kept results with it; a store without a
 * saved list is left without one.
 */
export function removeStrategyFromLocalStore(strategyId: string): Promise<void> {
  return updateStrategyHistory(
    (current) => current?.filter((record) => record.strategyId !== strategyId) ?? null,
    [lastResultsKey(strategyId)],
  );
}

const deleteStrategyQuestion = {
  title: "Delete Strategy",
  message: "Are you sure you want to delete this strategy?",
  cancelLabel: "Cancel",
  confirmLabel: "Delete",
  destructive: true,
} as const;

/** Asks before a strategy is deleted; true only when the user tapped "Delete". */
export function showConfirmDialog(): Promise<boolean> {
  return requestConfirmation(deleteStrategyQuestion);
}
