import { Asset } from "expo-asset";
import { Image, ScrollView, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from "react-native";
import { Text } from "react-native-paper";

import { useAppTheme } from "../theme";
import { TopBar } from "../widgets/top_bar";
import { ScreenState, useScreenState } from "../widgets/screen_state";

/** A bundled picture as `require` gives it: an asset id on a device, a record with its size on the web. */
export type BundledImage = number | { uri: string; width: number; height: number };

/** What one learn screen shows. English only. */
export type LearnContent = {
  title: string;
  headline: string;
  carousel: readonly [ImageSourcePropType, ImageSourcePropType];
  /** Shown at its own size, and no wider than the column. */
  illustration: BundledImage;
  /** Shown above the illustration. */
  firstParagraph: string;
  /** Shown below the illustration, in order. */
  paragraphs: readonly string[];
};

export type LearnScreenProps = { content: LearnContent };

const bodyPadding = 16;
const entryGap = 16;
/** Each dot stands 4 units clear of its neighbour on either side. */
const dotSpacing = 4;
const carouselHeight = 350;

class _LearnScreenState extends ScreenState<LearnScreenProps> {
  _currentPage = 0;
  /** Width of one carousel page; known once the carousel has been laid out. */
  _pageWidth: number | null = null;

  onCarouselLayout(width: number): void {
    if (width === this._pageWidth) return;
    this.setState(() => {
      this._pageWidth = width;
    });
  }

  onCarouselScroll(offsetX: number, pageWidth: number): void {
    if (pageWidth <= 0) return;
    const last = this.props.content.carousel.length - 1;
    const page = Math.min(last, Math.max(0, Math.round(offsetX / pageWidth)));
    if (page === this._currentPage) return;
    this.setState(() => {
      this._currentPage = page;
    });
  }
}

/** The common build of the three indicator screens: title, image carousel with dots, text. */
export function LearnScreen(props: LearnScreenProps) {
  const state = useScreenState((p: LearnScreenProps) => new _LearnScreenState(p), props);
  const window = useWindowDimensions();
  const { content } = props;
  const pageWidth = state._pageWidth ?? window.width - 2 * bodyPadding;
  const illustration = illustrationStyle(content.illustration, pageWidth);
  const { carousel } = useAppTheme().colors.app;

  return (
    <View style={styles.screen}>
      <TopBar title={content.title} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {content.headline}
        </Text>
        <View
          style={[styles.carousel, { backgroundColor: carousel.ground }]}
          onLayout={(event) => state.onCarouselLayout(event.nativeEvent.layout.width)}
        >
          {/* Focusable, so the pages also turn with the arrow keys where nobody swipes. */}
          <ScrollView
            testID="learn-carousel"
            focusable
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={(event) =>
              state.onCarouselScroll(event.nativeEvent.contentOffset.x, event.nativeEvent.layoutMeasurement.width)
            }
          >
            {content.carousel.map((source, index) => (
              <Image
                key={index}
                source={source}
                accessibilityRole="image"
                accessibilityLabel={`${content.headline}, chart ${index + 1} of ${content.carousel.length}`}
                resizeMode="contain"
                style={{ width: pageWidth, height: carouselHeight }}
              />
            ))}
          </ScrollView>
          <View style={styles.dots} pointerEvents="none">
            {content.carousel.map((_, index) => (
              <View
                key={index}
                testID={index === state._currentPage ? "carousel-dot-current" : "carousel-dot"}
                style={[
                  styles.dot,
                  index === state._currentPage
                    ? [styles.currentDot, { backgroundColor: carousel.currentDot }]
                    : [styles.otherDot, { backgroundColor: carousel.otherDot }],
                ]}
              />
            ))}
          </View>
        </View>
        <Text variant="bodyMedium" style={styles.paragraph}>
          {content.firstParagraph}
        </Text>
        <Image
          source={content.illustration}
          accessibilityRole="image"
          accessibilityLabel={`${content.headline}, signals on the price chart`}
          style={illustration}
        />
        {content.paragraphs.map((paragraph, index) => (
          <Text key={index} variant="bodyMedium" style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The picture's own size, as the bundler recorded it from the file, narrowed to the column.
 * Without a recorded size the image keeps the size it loads with.
 */
function illustrationStyle(source: BundledImage, columnWidth: number): { width: number; height: number } | undefined {
  const { width, height } = Asset.fromModule(source);
  if (!width || !height) return undefined;
  const shown = Math.min(width, columnWidth);
  return { width: shown, height: (shown * height) / width };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: bodyPadding, gap: entryGap, alignItems: "flex-start" },
  // The dark backdrop matches the charts, so the white dots show on any page.
  carousel: {
    height: carouselHeight,
    alignSelf: "stretch",
    borderRadius: 8,
    overflow: "hidden",
  },
  dots: {
    position: "absolute",
    bottom: 16,
    left: 0,
    right: 0,
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "center",
  },
  dot: { marginHorizontal: dotSpacing },
  currentDot: { width: 12, height: 12, borderRadius: 6 },
  otherDot: { width: 8, height: 8, borderRadius: 4 },
  paragraph: { fontSize: 16, lineHeight: 24 },
});
