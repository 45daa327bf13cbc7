import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";
import { Icon, Menu, Text, useTheme } from "react-native-paper";

import { spacing } from "../theme";

export type DropdownItem = { readonly label: string; readonly value: string };

export type DropdownFieldProps = {
  hint: string;
  items: readonly DropdownItem[];
  /** The chosen item's value; empty shows the hint. */
  value: string;
  onChange: (value: string) => void;
};

/** A full-width field that opens a menu of its items; every pick is reported, the same one again too. */
export function DropdownField({ hint, items, value, onChange }: DropdownFieldProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Paper's Menu runs a hide animation when it mounts closed, and its end would close a menu
  // opened meanwhile; mounting it on the first open avoids that.
  const [menuMounted, setMenuMounted] = useState(false);
  const [width, setWidth] = useState(0);
  const shown = value === "" ? hint : (items.find((item) => item.value === value)?.label ?? value);

  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ expanded: open }}
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.field, { borderColor: theme.colors.outline, borderRadius: theme.roundness }]}
    >
      <Text
        variant="bodyLarge"
        style={[styles.text, { color: value === "" ? theme.colors.onSurfaceVariant : theme.colors.onSurface }]}
      >
        {shown}
      </Text>
      <Icon source={open ? "menu-up" : "menu-down"} size={24} />
    </Pressable>
  );

  if (!menuMounted) return anchor;
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      anchorPosition="bottom"
      contentStyle={width > 0 ? { width } : undefined}
    >
      {items.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          accessibilityLabel={item.label}
          style={styles.item}
          contentStyle={styles.item}
          onPress={() => {
            setOpen(false);
            onChange(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
  },
  text: { flex: 1 },
  item: { maxWidth: "100%" },
});
