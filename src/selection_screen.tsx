/*
 * Lists the offered items as tappable rows under a title bar, taking all its data from the route
 * params. A tap gives the item's name and those same params to `popWithResult`, which closes the
 * screen and answers the push that opened it. Row keys join index and name, so items with equal
 * names stay separate rows, yet both would be ticked if that name were the selected value.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { FlatList, StyleSheet, View } from "react-native";
import { List } from "react-native-paper";

import { popWithResult, type RootStackParamList, type SelectionItemParams } from "./navigation";
import { useAppTheme } from "./theme";
import { TopBar } from "./widgets/top_bar";

export type SelectionScreenProps = NativeStackScreenProps<RootStackParamList, "SelectionScreen">;

/** An item offered on the selection screen. */
export type SelectionItem = SelectionItemParams;

const premiumLabel = "Premium";
/** Orange that keeps a 4.5:1 contrast on either theme's background. */
/** A full-screen pick list; it closes with the tapped item's name, or with nothing on back. */
export function SelectionScreen({ navigation, route }: SelectionScreenProps) {
  const { title, items, selectedValue } = route.params;
  // Every row receives this style, but it shows only on premium rows, as the others have no
  // description.
  const premiumStyle = { color: useAppTheme().colors.app.premium };
  return (
    <View style={styles.screen}>
      <TopBar title={title} />
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${index}:${item.name}`}
        renderItem={({ item }) => (
          <List.Item
            title={item.name}
            description={item.isPremium ? premiumLabel : undefined}
            descriptionStyle={premiumStyle}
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

/**
 * Filling the screen bounds the list's height, so the rows scroll beneath the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
});
