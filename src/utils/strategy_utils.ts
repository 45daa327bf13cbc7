import { updateStrategyHistory } from './strategy_history_store';

/** Removes every saved strategy with this identifier; a store without a saved list is left as it is. */
export function removeStrategyFromLocalStore(strategyId: string): Promise<void> {
  return updateStrategyHistory(
    (current) => current?.filter((record) => record.strategyId !== strategyId) ?? null,
  );
}
