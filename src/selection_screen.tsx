import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, List } from 'react-native-paper';

import { popWithResult, type RootStackParamList, type SelectionItemParams } from './navigation';

export type SelectionScreenProps = NativeStackScreenProps<RootStackParamList, 'SelectionScreen'>;

/** An item offered on the selection screen. */
export type SelectionItem = SelectionItemParams;

const premiumLabel = 'Premium';
const premiumColor = '#FF9800';

/** A full-screen pick list; it closes with the tapped item's name, or with nothing on back. */
export function SelectionScreen({ navigation, route }: SelectionScreenProps) {
  const { title, items, selectedValue } = route.params;
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${index}:${item.name}`}
        renderItem={({ item }) => (
          <List.Item
            title={item.name}
            description={item.isPremium ? premiumLabel : undefined}
            descriptionStyle={styles.premium}
            right={(props) => (item.name === selectedValue ? <List.Icon {...props} icon="check" /> : null)}
            onPress={() => popWithResult(navigation, route.params, item.name)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            accessibilityState={{ selected: item.name === selectedValue }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  premium: { color: premiumColor },
});
