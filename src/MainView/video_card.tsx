import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { learnCardHeight, learnCardWidthShare } from './learn_card';

export type VideoCardProps = {
  title: string;
  /** The video's running time, such as "2:54". */
  length: string;
  onTap: () => void;
};

/** A deep orange card that opens a video. */
export function VideoCard({ title, length, onTap }: VideoCardProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      // The name reads what the card shows, in its order, so a voice command that says it finds it.
      accessibilityLabel={`${length}, ${title}`}
      onPress={onTap}
      style={[styles.card, { width: width * learnCardWidthShare }]}
    >
      <View style={styles.lengthRow}>
        <Icon source="play" size={16} color="#FFFFFF" />
        <Text style={styles.white}>{length}</Text>
      </View>
      <View style={styles.play}>
        <Icon source="play-circle-outline" size={44} color="#FFFFFF" />
      </View>
      <Text style={[styles.white, styles.title]} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: learnCardHeight,
    backgroundColor: '#BF360C',
    borderRadius: 12,
    padding: 12,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  lengthRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  play: { alignSelf: 'center' },
  white: { color: '#FFFFFF' },
  title: { fontWeight: 'bold' },
});
