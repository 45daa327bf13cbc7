/*
 * Shows a text whose dots are counted by an interval in a state object. `useScreenState` starts
 * that interval after mount, and each tick's `setState` re-renders the component, which reads
 * `_dotCount` anew.
 */
import { Text } from "react-native-paper";

import { ScreenState, useScreenState } from "./screen_state";

const dotPeriodMs = 500;

class _LoadingIndicatorState extends ScreenState<object> {
  _dotCount = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    this._timer = setInterval(() => {
      if (!this.mounted) return;
      this.setState(() => {
        // Wraps after three dots: 2 becomes 3, then (3 + 1) % 4 gives 0.
        this._dotCount = (this._dotCount + 1) % 4;
      });
    }, dotPeriodMs);
  }

  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
  }
}

/**
 * One object for every render: `receiveProps` compares by identity, so a fresh `{}` would count as
 * new props each time.
 */
const noProps = {};

/** "Loading" followed by none to three dots, one more every half second. English only. */
export function LoadingIndicator() {
  const state = useScreenState((props: object) => new _LoadingIndicatorState(props), noProps);
  return <Text variant="bodyLarge">{`Loading${".".repeat(state._dotCount)}`}</Text>;
}
