import { Image, StyleSheet, View } from 'react-native';

import { imageFor, isImagePath } from '../images';
import type { Broker } from '../models/brokers';

export type BrokerLogoProps = {
  broker: Broker;
  /** Side of the square, in pixels. */
  size: number;
  /** Beside the broker's name the logo says nothing more, so the reader skips it. */
  decorative?: boolean;
};

/** The broker's logo in a square; an empty square when the app does not bundle that image. */
export function BrokerLogo({ broker, size, decorative = false }: BrokerLogoProps) {
  const square = { width: size, height: size };
  if (!isImagePath(broker.logoAsset)) return <View style={square} />;
  return (
    <Image
      source={imageFor(broker.logoAsset)}
      resizeMode="contain"
      style={[styles.logo, square]}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityIgnoresInvertColors
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      aria-hidden={decorative}
      accessibilityLabel={decorative ? undefined : `${broker.name} logo`}
    />
  );
}

const styles = StyleSheet.create({
  logo: { borderRadius: 8 },
});
