import type { StrategyStats } from '../main';
import type { StrategyHistory } from '../strategy_history';

export type StrategyHistoryBlockProps = {
  history: readonly StrategyHistory[];
  stats: ReadonlyMap<string, StrategyStats>;
  confirmDismiss: (strategy: StrategyHistory) => Promise<boolean>;
  onRefresh: () => Promise<void>;
  onTap: (strategy: StrategyHistory) => void;
  onDelete: (strategy: StrategyHistory) => Promise<void>;
};

export function StrategyHistoryBlock(_props: StrategyHistoryBlockProps) {
  return null;
}
