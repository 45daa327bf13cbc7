import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { BackAction } from './back_action';

type TopBarProps = {
  title: string;
  /** The screen's own buttons, after the title. */
  children?: ReactNode;
};

/** A pushed screen's top bar: the back button, the title, then the screen's own buttons. */
export function TopBar({ title, children }: TopBarProps) {
  const navigation = useNavigation();
  return (
    <Appbar.Header>
      <BackAction onPress={() => navigation.goBack()} />
      <Appbar.Content title={title} />
      {children}
    </Appbar.Header>
  );
}
