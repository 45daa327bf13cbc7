import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { Icon, Text } from "react-native-paper";

import { spacing, useAppTheme } from "../theme";
import { learnCardHeight, learnCardWidthShare } from "./learn_card";

export type VideoCardProps = {
  title: string;
  /** The video's running time, such as "2:54". */
  length: string;
  onTap: () => void;
};

/** A deep orange card that opens a video. */
export function VideoCard({ title, length, onTap }: VideoCardProps) {
  const { width } = useWindowDimensions();
  const { videoCard } = useAppTheme().colors.app;
  const ink = { color: videoCard.text };
  return (
    <Pressable
      accessibilityRole="button"
      // The name reads what the card shows, in its order, so a voice command that says it finds it.
      accessibilityLabel={`${length}, ${title}`}
      onPress={onTap}
      style={[styles.card, { width: width * learnCardWidthShare, backgroundColor: videoCard.ground }]}
    >
      <View style={styles.lengthRow}>
        <Icon source="play" size={16} color={videoCard.text} />
        <Text style={ink}>{length}</Text>
      </View>
      <View style={styles.play}>
        <Icon source="play-circle-outline" size={44} color={videoCard.text} />
      </View>
      <Text style={[ink, styles.title]} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: learnCardHeight,
    borderRadius: 12,
    padding: spacing.md,
    justifyContent: "space-between",
    overflow: "hidden",
  },
  lengthRow: { flexDirection: "row", alignItems: "center", gap: spacing.xs },
  play: { alignSelf: "center" },
  title: { fontWeight: "bold" },
});
