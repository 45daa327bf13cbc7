/*
 * Draws the button that logs an analytics event and then opens the broker choice for the user id
 * it was given. Its one text serves both as the visible label and as what a screen reader speaks.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { sendEvent } from '../mixpanel_service';
import type { RootNavigation } from '../navigation';

/** The deals screen's way to a broker: the broker choice for this user. */
export function ConnectBrokerButton({ userId }: { userId: string }) {
  const l10n = useAppLocalizations();
  const { colors } = useTheme();
  const navigation = useNavigation<RootNavigation>();
  const onPress = () => {
    sendEvent('DealsScreen-ConnectBrokerTapped');
    // `push`, unlike `navigate`, adds a new entry to the stack, so going back leads to the screen
    // that held this button.
    navigation.push('ChooseBrokerView', { userId });
  };
  return (
    <Button
      mode="elevated"
      buttonColor={colors.primary}
      textColor={colors.onPrimary}
      style={styles.button}
      labelStyle={styles.label}
      accessibilityRole="button"
      accessibilityLabel={l10n.connectBroker}
      onPress={onPress}
    >
      {l10n.connectBroker}
    </Button>
  );
}

const styles = StyleSheet.create({
  // The small gap under the accounts block above it.
  button: { alignSelf: 'flex-start', marginTop: 8 },
  label: { fontWeight: 'bold' },
});
