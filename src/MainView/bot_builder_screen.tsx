import type { StrategyHistory } from '../strategy_history';

export type BotBuilderScreenProps = {
  userId: string;
  /** A working copy, handed anew at every rebuild of the main screen; every run reloads it. */
  history: StrategyHistory[];
  onUpdate: (record: StrategyHistory) => void;
  /** Handed to the deals screen a run opens, so a deletion there reaches the main screen's list. */
  onStrategyDeleted: () => Promise<void>;
};

export function BotBuilderScreen(_props: BotBuilderScreenProps) {
  return null;
}
