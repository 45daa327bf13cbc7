import { Text, View } from 'react-native';

/** The statistics of one strategy as the history list shows them. */
export type StrategyStats = {
  readonly signalsCount: number;
  /** As the backend sent it; "0" when it sent none. */
  readonly successRate: string;
  /** 0 when the backend sent none. */
  readonly pl: number;
};

/** The root component. */
export function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Bot Builder</Text>
    </View>
  );
}
