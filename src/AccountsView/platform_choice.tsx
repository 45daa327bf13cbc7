/*
 * Lets the user pick one of two platforms from a row of buttons. The choice lives with the caller:
 * a press goes through runTap to onSelect, and the highlight moves only when the caller passes a
 * new selected value.
 */
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { spacing, useAppTheme } from "../theme";
import { runTap } from "../utils/outside_links";
import { AppButton } from "../widgets/app_button";

export type MetaTraderPlatform = "MT4" | "MT5";

/**
 * The buttons appear in this order, and each string serves as key, visible text, accessibility
 * label and the value given to onSelect.
 */
const platforms: readonly MetaTraderPlatform[] = ["MT4", "MT5"];

type PlatformButtonProps = { platform: MetaTraderPlatform; selected: boolean; onPress: () => void };

function PlatformButton({ platform, selected, onPress }: PlatformButtonProps) {
  const { platformChoice } = useAppTheme().colors.app;
  // Colours alone would not tell a screen reader which button is chosen, so selected is also
  // passed to the button itself.
  const colors = selected ? platformChoice.selected : platformChoice.idle;
  return (
    <AppButton
      mode="contained"
      buttonColor={colors.ground}
      textColor={colors.text}
      onPress={onPress}
      accessibilityLabel={platform}
      selected={selected}
    >
      {platform}
    </AppButton>
  );
}

export type PlatformChoiceProps = {
  selected: MetaTraderPlatform;
  onSelect: (platform: MetaTraderPlatform) => void;
};

/** The "Platform" label and one button per MetaTrader platform, the chosen one marked selected. */
export function PlatformChoice({ selected, onSelect }: PlatformChoiceProps) {
  const texts = useAppLocalizations();
  // Pressing the platform that is already chosen calls onSelect again; nothing here filters it
  // out.
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge">{texts.platform}</Text>
      {platforms.map((platform) => (
        <PlatformButton
          key={platform}
          platform={platform}
          selected={selected === platform}
          onPress={() => runTap(() => onSelect(platform))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: spacing.md },
});
