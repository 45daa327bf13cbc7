import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { sendEvent } from '../mixpanel_service';

export type LearnCardProps = {
  title: string;
  subtitle: string;
  onTap: () => void;
};

export const learnCardHeight = 150;
export const learnCardWidthShare = 0.45;

/** A teal card leading to a learn screen. */
export function LearnCard({ title, subtitle, onTap }: LearnCardProps) {
  const { width } = useWindowDimensions();
  const onPress = () => {
    sendEvent(`MainScreen-LearnItemTapped-${title}`);
    onTap();
  };
  return (
    <Pressable
      accessibilityRole="button"
      // The name reads what the card shows, in its order, so a voice command that says it finds it.
      accessibilityLabel={subtitle === '' ? title : `${title}, ${subtitle}`}
      onPress={onPress}
      style={[styles.card, { width: width * learnCardWidthShare }]}
    >
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      <Text variant="bodySmall" style={styles.subtitle}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: learnCardHeight, backgroundColor: '#009688', borderRadius: 12, padding: 12, overflow: 'hidden' },
  title: { color: '#000000', fontWeight: 'bold', fontSize: 16 },
  subtitle: { color: '#000000', marginTop: 8 },
});
