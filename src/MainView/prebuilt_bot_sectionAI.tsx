import { memo } from "react";
import { Image, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { imageFor } from "../images";
import { spacing } from "../theme";
import { botTitleStyle, PrebuiltBotOffer, type PrebuiltBotSectionProps } from "./prebuilt_bot_section";

/** The AI bot offer: the plain offer with the bot's picture beside its title. */
export const PrebuiltBotSectionAI = memo(function PrebuiltBotSectionAI({ userId }: PrebuiltBotSectionProps) {
  return (
    <PrebuiltBotOffer
      userId={userId}
      titleRow={
        <View style={styles.titleRow}>
          {/* The title beside it names the bot; the picture adds nothing for a screen reader. */}
          <Image
            source={imageFor("assets/images/moxa-icon.jpg")}
            style={styles.icon}
            accessible={false}
            importantForAccessibility="no"
            aria-hidden
          />
          <Text accessibilityRole="header" style={[botTitleStyle, styles.title]}>
            AI MOXA-o43 / XAUUSD
          </Text>
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  icon: { width: 50, height: 50 },
  title: { flexShrink: 1 },
});
