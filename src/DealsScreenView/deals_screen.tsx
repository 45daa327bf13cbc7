import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../navigation';

export type DealsScreenProps = NativeStackScreenProps<RootStackParamList, 'DealsScreen'>;

export function DealsScreen(_props: DealsScreenProps) {
  return null;
}
