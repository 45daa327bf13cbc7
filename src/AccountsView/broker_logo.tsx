import { Image, View } from "react-native";

import { imageFor, isImagePath } from "../images";
import type { Broker } from "../models/brokers";
import { useAppTheme } from "../theme";

export type BrokerLogoProps = {
  broker: Broker;
  /** Side of the square, in pixels. */
  size: number;
  /** Beside the broker's name the logo says nothing more, so the reader skips it. */
  decorative?: boolean;
};

/**
 * The broker's logo, a square tile with rounded corners; an empty square when the app does not
 * bundle that image. The tile's colour stands in while the image loads.
 */
export function BrokerLogo({ broker, size, decorative = false }: BrokerLogoProps) {
  const { brokerLogo } = useAppTheme().colors.app;
  const square = { width: size, height: size };
  if (!isImagePath(broker.logoAsset)) return <View style={square} />;
  return (
    <Image
      source={imageFor(broker.logoAsset)}
      resizeMode="contain"
      style={[square, { borderRadius: size * tileCornerShare, backgroundColor: brokerLogo.ground }]}
      accessible={!decorative}
      accessibilityRole={decorative ? undefined : "image"}
      accessibilityIgnoresInvertColors
      accessibilityElementsHidden={decorative}
      importantForAccessibility={decorative ? "no-hide-descendants" : "yes"}
      aria-hidden={decorative}
      accessibilityLabel={decorative ? undefined : `${broker.name} logo`}
    />
  );
}

const tileCornerShare = 0.18;
