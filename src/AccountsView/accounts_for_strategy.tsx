import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { AccountsListViewForStrategy } from './accounts_list_view_for_strategy';

/** The deals screen's "Linked Accounts" card. */
export function AccountsForStrategyView({ userId }: { userId: string }) {
  const l10n = useAppLocalizations();
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Content>
        <Text accessibilityRole="header" variant="titleLarge" style={styles.title}>
          {l10n.linkedAccounts}
        </Text>
        <AccountsListViewForStrategy userId={userId} />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  title: { fontWeight: 'bold' },
});
