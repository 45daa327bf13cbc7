/*
 * Shows a scrolling guide for users whose account was not opened through the partner, with
 * numbered steps, pictures and buttons that copy a link or leave the app. The button handlers are
 * small async functions that send an analytics event first and then act, run through `runTap`. The
 * guide takes its support chat address as a prop, so it can be shown inside another screen, while
 * the route component supplies the default one. Pictures come from one table that holds their
 * sizes and the keys of their descriptions.
 */
import type { ReactNode } from "react";
import { Image, ScrollView, StyleSheet, View } from "react-native";
import { Divider, Text } from "react-native-paper";

import { guideVideoLink, shortPartnerLink, supportWhatsAppLink } from "../config";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { imageFor, type ImagePath } from "../images";
import { VideoCard } from "../MainView/video_card";
import { sendEvent } from "../mixpanel_service";
import { brokers } from "../models/brokers";
import { clipboard } from "../platform/clipboard";
import { spacing, useAppTheme } from "../theme";
import { launchOrFail, launchOrLog, runTap } from "../utils/outside_links";
import { TopBar } from "../widgets/top_bar";
import { showSnackBar } from "../widgets/snack_bar";
import { AppButton } from "../widgets/app_button";

/** Shown in English in every language. */
export const linkCopiedMessage = "Link copied to clipboard";
const whatsAppLabel = "WhatsApp";

/**
 * Keys of the localised texts, so that `texts[image.description]` is checked by the compiler. A
 * picture with a new description needs its key added here as well as in the localisations.
 */
type GuideImageText =
  | "guideImageProgress"
  | "guideImageChat"
  | "guideImageForm"
  | "guideImageOpenAccount"
  | "guideImageSubmitForm"
  | "guideImageSubmitSuccess";

/** A picture of the guide with its pixel size, whose proportions the layout keeps, and its description's text. */
export type GuideImage = { path: ImagePath; width: number; height: number; description: GuideImageText };

/**
 * `satisfies` checks every entry against `GuideImage` but keeps the table's own keys, so
 * `guideImages.chat` is known to exist and a misspelt key doesn't compile. The sizes must match
 * the files, since the layout is worked out from them before a picture is drawn.
 */
export const guideImages = {
  progress: {
    path: "assets/images/exness-progressbar.png",
    width: 1500,
    height: 330,
    description: "guideImageProgress",
  },
  chat: {
    path: "assets/images/exness-chat.jpeg",
    width: 1350,
    height: 900,
    description: "guideImageChat",
  },
  form: {
    path: "assets/images/exness-form.jpeg",
    width: 1350,
    height: 900,
    description: "guideImageForm",
  },
  openAccount: {
    path: "assets/images/exness-openaccount.jpeg",
    width: 1350,
    height: 900,
    description: "guideImageOpenAccount",
  },
  submitForm: {
    path: "assets/images/submitform.png",
    width: 780,
    height: 1688,
    description: "guideImageSubmitForm",
  },
  submitSuccess: {
    path: "assets/images/submitsuccess.png",
    width: 780,
    height: 1688,
    description: "guideImageSubmitSuccess",
  },
} satisfies Record<string, GuideImage>;

/**
 * Both copy buttons end here, so they send the same event and can't be told apart in the
 * analytics.
 */
async function copyPartnerLink(): Promise<void> {
  sendEvent("ExnessConnectExisting-Step1CopyCodeTapped");
  // Awaited before the message: if the clipboard refuses, the rejection skips `showSnackBar` and
  // the user is never told that a copy was made.
  await clipboard().setString(shortPartnerLink);
  showSnackBar(linkCopiedMessage, 4000);
}

/**
 * Runs for the step 2 button and for the one under the issue heading, with one event name for
 * both.
 */
async function continueToBroker(): Promise<void> {
  sendEvent("ExnessConnectExisting-Step2ContinueToExnessTapped");
  // Takes the first entry of `brokers`, whichever it is: putting another broker at the head of
  // that list changes where this guide leads.
  await launchOrFail(brokers[0].link, "Could not launch url");
}

async function openGuideVideo(): Promise<void> {
  sendEvent("ExnessConnectExistingInfoWidget-IfIAlreadyHaveExnessAccount");
  // The failure message names the link, so the console line shows which address was refused.
  await launchOrFail(guideVideoLink, `Could not launch ${guideVideoLink}`);
}

async function openWhatsApp(whatsAppUrl: string): Promise<void> {
  sendEvent("ExnessConnectExisting-WhatsappTapped");
  // Unlike the other two launches, a refused one is logged by the helper itself and doesn't
  // reject, so `runTap` has no error to report.
  await launchOrLog(whatsAppUrl);
}

/**
 * These need nothing from props, so they are made once and keep their identity between renders.
 * The chat button's handler depends on `whatsAppUrl` and is therefore made inside the guide.
 */
const onCopy = () => runTap(copyPartnerLink);
const onContinue = () => runTap(continueToBroker);
const onVideo = () => runTap(openGuideVideo);

/**
 * `share` is the part of the parent's width to fill, from 0 to 1, and the height follows from the
 * picture's proportions. In a parent 300 wide, the progress bar (1500 × 330) is 66 high. Two
 * pictures at 0.48 are 144 wide each, about 312 high for 780 × 1688, and leave 12 between them.
 */
function GuideImageView({ image, share = 1 }: { image: GuideImage; share?: number }) {
  const texts = useAppLocalizations();
  // The frame takes the width share and keeps the picture's proportions; the picture fills it.
  return (
    <View style={{ width: `${share * 100}%`, aspectRatio: image.width / image.height }}>
      <Image
        source={imageFor(image.path)}
        resizeMode="contain"
        style={styles.image}
        accessible
        accessibilityRole="image"
        accessibilityLabel={texts[image.description]}
      />
    </View>
  );
}

type OutwardButtonProps = { label: string; mode: "contained" | "outlined"; onPress: () => void };

/**
 * For taps that leave the app. The reversed content row puts the "open" icon after the label.
 */
function OutwardButton({ label, mode, onPress }: OutwardButtonProps) {
  return (
    <AppButton
      mode={mode}
      icon="open-in-new"
      contentStyle={styles.iconAfter}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {label}
    </AppButton>
  );
}

/**
 * The two labels are separate because one of these buttons shows only the link: a screen reader
 * also needs to hear what the link is. What gets copied doesn't depend on either label; it is
 * `shortPartnerLink` both times.
 */
function CopyButton({ label, accessibilityLabel }: { label: string; accessibilityLabel: string }) {
  return (
    <AppButton
      mode="outlined"
      icon="content-copy"
      contentStyle={styles.iconAfter}
      onPress={onCopy}
      accessibilityLabel={accessibilityLabel}
    >
      {label}
    </AppButton>
  );
}

function Step({ children }: { children: ReactNode }) {
  return <Text variant="bodyLarge">{children}</Text>;
}

export type ExnessConnectExistingGuideProps = {
  /** The support chat the WhatsApp button opens. */
  whatsAppUrl: string;
};

/**
 * The step-by-step guide for an account that was not opened through the partner, with its own top
 * bar; the back arrow closes whichever screen shows it.
 */
export function ExnessConnectExistingGuide({ whatsAppUrl }: ExnessConnectExistingGuideProps) {
  const texts = useAppLocalizations();
  // Background and text colour are taken as a pair from the theme, so change them together to keep
  // the label readable on its ground.
  const { whatsApp } = useAppTheme().colors.app;
  return (
    <View style={styles.screen}>
      <TopBar title={texts.guideTitle} />
      <ScrollView contentContainerStyle={styles.page}>
        <GuideImageView image={guideImages.progress} />
        <Text variant="titleLarge" accessibilityRole="header">
          {texts.guideGreeting}
        </Text>
        <Text variant="bodyLarge" style={styles.bold}>
          {texts.guideProblem}
        </Text>
        <Text variant="bodyLarge">{texts.guideVideoPrompt}</Text>
        <VideoCard title={texts.existingAccountVideoTitle} length="2:15" onTap={onVideo} />
        <Divider />
        <View style={styles.indented}>
          <Text variant="titleMedium" accessibilityRole="header">
            {texts.guideHeading}
          </Text>
          <Text variant="bodyLarge" style={styles.bold}>
            {texts.partnerLinkLabel}
          </Text>
          <CopyButton label={shortPartnerLink} accessibilityLabel={`${texts.partnerLinkLabel} ${shortPartnerLink}`} />
          <Step>{texts.guideStep1}</Step>
          <View style={styles.linkRow}>
            <Text variant="bodyMedium" style={styles.link} selectable>
              {shortPartnerLink}
            </Text>
            <CopyButton label={texts.guideStep1Button} accessibilityLabel={texts.guideStep1Button} />
          </View>
          <Step>{texts.guideStep2}</Step>
          <OutwardButton label={texts.guideStep2Button} mode="contained" onPress={onContinue} />
          <Step>{texts.guideStep3}</Step>
          <Step>{texts.guideStep4}</Step>
          <GuideImageView image={guideImages.chat} />
          <Step>{texts.guideStep5}</Step>
          <Step>{texts.guideStep6}</Step>
          <GuideImageView image={guideImages.form} />
          <Step>{texts.guideStep7}</Step>
          <Step>{texts.guideStep8}</Step>
          <GuideImageView image={guideImages.openAccount} />
          <Step>{texts.guideStep9}</Step>
          <View style={styles.sideBySide}>
            <GuideImageView image={guideImages.submitForm} share={0.48} />
            <GuideImageView image={guideImages.submitSuccess} share={0.48} />
          </View>
        </View>
        <Divider />
        <View style={styles.indented}>
          <Text variant="titleMedium" accessibilityRole="header">
            {texts.guideIssueHeading}
          </Text>
          <Text variant="bodyLarge">{texts.guideIssueLine}</Text>
          <OutwardButton label={texts.guideIssueButton} mode="outlined" onPress={onContinue} />
        </View>
        <Divider />
        <View style={styles.indented}>
          <Text variant="bodyLarge">{texts.guideContactLine}</Text>
          <AppButton
            mode="contained"
            icon="whatsapp"
            buttonColor={whatsApp.ground}
            textColor={whatsApp.text}
            onPress={() => runTap(() => openWhatsApp(whatsAppUrl))}
            accessibilityLabel={whatsAppLabel}
          >
            {whatsAppLabel}
          </AppButton>
        </View>
      </ScrollView>
    </View>
  );
}

/** The guide as a screen of its own, opened from the accounts list. */
export function ExnessConnectExistingInfoWidget() {
  // The route needs no params: the chat address comes from the config. A screen that embeds the
  // guide passes its own.
  return <ExnessConnectExistingGuide whatsAppUrl={supportWhatsAppLink} />;
}

/**
 * `linkRow` wraps, so the copy button drops below the link when both don't fit on one line, and
 * `link` may shrink so that a long address breaks instead of running off the row. `image` fills
 * its frame, which alone decides the size; without the frame's width and proportions the
 * percentages would have nothing to measure against.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: spacing.lg, gap: spacing.lg },
  indented: { paddingLeft: spacing.lg, gap: spacing.md },
  bold: { fontWeight: "bold" },
  image: { width: "100%", height: "100%" },
  sideBySide: { flexDirection: "row", justifyContent: "space-between" },
  linkRow: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: spacing.sm },
  link: { flexShrink: 1 },
  iconAfter: { flexDirection: "row-reverse" },
});
