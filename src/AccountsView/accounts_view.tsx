import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { sendEvent } from '../mixpanel_service';
import { pushScreen, type RootNavigation } from '../navigation';
import { AccountsListView } from './accounts_list_view';

/** Shown in English in every language. */
export const accountsDisclaimer =
  'Trading requires a real trading account, opened under a separate agreement with a broker that is ' +
  'licensed to provide financial trading services in its country. The makers of this app are a software ' +
  'company and provide no financial, investment or brokerage services.';

/** The main screen's accounts section: the list and the way to connect an account. */
export function AccountsView({ userId }: { userId: string }) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  const connectAccount = () => {
    sendEvent('AccountsView-ConnectAccountTapped');
    pushScreen(navigation, 'ChooseBrokerView', { userId });
  };
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content style={styles.content}>
        <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
          {l10n.accounts}
        </Text>
        <AccountsListView userId={userId} />
        <Button mode="contained" accessibilityRole="button" accessibilityLabel={l10n.connectAccount} onPress={connectAccount}>
          {l10n.connectAccount}
        </Button>
        <Text variant="bodySmall" style={styles.disclaimer}>
          {accountsDisclaimer}
        </Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 8 },
  // Room for the four account columns on a 360-point phone.
  content: { gap: 12, paddingHorizontal: 8 },
  title: { fontWeight: 'bold' },
  disclaimer: { opacity: 0.7 },
});
