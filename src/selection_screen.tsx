import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation';

export type SelectionScreenProps = NativeStackScreenProps<RootStackParamList, 'SelectionScreen'>;

export function SelectionScreen(_props: SelectionScreenProps) {
  return null;
}
