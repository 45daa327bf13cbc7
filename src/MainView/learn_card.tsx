/*
 * Draws a pressable card whose colours come from the app theme and whose width follows the window.
 * A press sends an event built from the title, then hands over to the caller's onTap, which
 * decides where it leads.
 */
import { Pressable, StyleSheet, useWindowDimensions } from "react-native";
import { Text } from "react-native-paper";

import { sendEvent } from "../mixpanel_service";
import { spacing, useAppTheme } from "../theme";

export type LearnCardProps = {
  title: string;
  subtitle: string;
  onTap: () => void;
};

export const learnCardHeight = 150;
/**
 * At a window width of 400 a card is 180 wide, so two take 360 and leave 40 for the gap and
 * margins.
 */
export const learnCardWidthShare = 0.45;

/** A teal card leading to a learn screen. */
export function LearnCard({ title, subtitle, onTap }: LearnCardProps) {
  const { width } = useWindowDimensions();
  const { learnCard } = useAppTheme().colors.app;
  const ink = { color: learnCard.text };
  const onPress = () => {
    // The title goes into the event name unchanged, so rewording a title also renames its event.
    sendEvent(`MainScreen-LearnItemTapped-${title}`);
    onTap();
  };
  return (
    <Pressable
      accessibilityRole="button"
      // The name reads what the card shows, in its order, so a voice command that says it finds it.
      accessibilityLabel={subtitle === "" ? title : `${title}, ${subtitle}`}
      onPress={onPress}
      style={[styles.card, { width: width * learnCardWidthShare, backgroundColor: learnCard.ground }]}
    >
      <Text style={[styles.title, ink]} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      <Text variant="bodySmall" style={[styles.subtitle, ink]}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: learnCardHeight, borderRadius: 12, padding: spacing.md, overflow: "hidden" },
  title: { fontWeight: "bold", fontSize: 16 },
  subtitle: { marginTop: spacing.sm },
});
