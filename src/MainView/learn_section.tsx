/*
 * Lays out the main page's learning cards and decides where a tap on each one leads. The three
 * LearnCards send their own event and only need a screen pushed here, while the video cards get a
 * handler from onVideoTap that sends the event and opens the link. The section takes no props, so
 * memo keeps a parent's render from repeating it.
 */
import { useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { guideVideoLink, howToVideoLink } from "../config";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { pushScreen, type RootNavigation } from "../navigation";
import { debugPrint } from "../platform/debug_console";
import { urlLauncher } from "../platform/launcher";
import { AppException, errorText } from "../utils/exception";
import { LearnCard } from "./learn_card";
import { pageStyles } from "./page_styles";
import { VideoCard } from "./video_card";

/** The five cards stand 16 units apart in both directions. */
const cardSpacing = 16;

/** The handler ends with an error when the link cannot be opened; only developers see it. */
async function openVideo(eventName: string, link: string): Promise<void> {
  // Sent before the link is checked, so the event counts taps, including those whose video cannot
  // be opened.
  sendEvent(eventName);
  const launcher = urlLauncher();
  // Throwing here skips openURL and ends in the catch of onVideoTap.
  if (!(await launcher.canOpenURL(link))) throw new AppException(`Could not launch ${link}`);
  await launcher.openURL(link);
}

/**
 * Returns the handler without running it, so calling this during render opens nothing. Its catch
 * also takes rejections from canOpenURL and openURL, which would otherwise go unhandled because
 * the card does not wait for a promise.
 */
function onVideoTap(eventName: string, link: string): () => void {
  return () => {
    openVideo(eventName, link).catch((error: unknown) => debugPrint(errorText(error)));
  };
}

/** The "Learn" heading and its wrapping row of learn cards and video cards. */
export const LearnSection = memo(function LearnSection() {
  const navigation = useNavigation<RootNavigation>();
  const texts = useAppLocalizations();
  // The indicator titles are literals while their subtitles are localized. LearnCard builds its
  // event name from the title, so those names stay the same in every language.
  return (
    <>
      <View style={pageStyles.gap} />
      <Text accessibilityRole="header" style={pageStyles.heading}>
        {texts.learn}
      </Text>
      <View style={pageStyles.gap} />
      <View style={styles.cards}>
        <VideoCard
          title={texts.howToUseVideoTitle}
          length="2:54"
          onTap={onVideoTap("MainScreen-HowToUseVideoTapped", howToVideoLink)}
        />
        <LearnCard
          title="Relative Strength Index (RSI)"
          subtitle={texts.rsiSubtitle}
          onTap={() => pushScreen(navigation, "RsiLearnScreen")}
        />
        <LearnCard
          title="Commodity Channel Index (CCI)"
          subtitle={texts.cciSubtitle}
          onTap={() => pushScreen(navigation, "CciLearnScreen")}
        />
        <LearnCard
          title="Stochastic Oscillator (STOCH)"
          subtitle={texts.stochSubtitle}
          onTap={() => pushScreen(navigation, "StochLearnScreen")}
        />
        <VideoCard
          title={texts.existingAccountVideoTitle}
          length="2:15"
          onTap={onVideoTap("MainScreen-IfIAlreadyHaveExnessAccount", guideVideoLink)}
        />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  cards: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: cardSpacing },
});
