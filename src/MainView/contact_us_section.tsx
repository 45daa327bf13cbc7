/*
 * Shows how to reach support by e-mail or WhatsApp, followed by the legal notices. Taps send an
 * analytics event and then try to open a link; copying the address goes to the clipboard and is
 * confirmed by a short message. Every gesture passes through `runTap`, and a failed copy ends in a
 * console line. Heading, contact line and copy label follow the app language, while the other
 * texts are fixed in English.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from "react-native";
import { Icon, IconButton, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { clipboard } from "../platform/clipboard";
import { debugPrint } from "../platform/debug_console";
import { spacing, useAppTheme } from "../theme";
import { errorText } from "../utils/exception";
import { launchOrLog, runTap } from "../utils/outside_links";
import { showSnackBar } from "../widgets/snack_bar";
import { minTouchTarget, touchTargetBox } from "../widgets/touch_target";
import { AppButton } from "../widgets/app_button";

export type ContactUsSectionProps = {
  /** The support e-mail address. */
  email: string;
  /** The support WhatsApp chat link. */
  whatsAppUrl: string;
};

/**
 * Shown as written in every language, unlike the label of the copy button, which is translated.
 */
export const emailCopiedMessage = "Email copied";
const emailCopiedDurationMs = 1000;

export const disclaimerHeading = "Disclaimer";
export const disclaimerSubheading = "No Investment Advice Provided";
/**
 * The notices are constants outside the translation tables, so each language shows the same
 * wording. They are exported, which lets the tests look for the exact text.
 */
export const disclaimerRisk =
  "Trading on leverage is highly risky, and you may lose more than your deposit. The information in this app is " +
  "general market information for education and entertainment only and is not investment advice. It may change " +
  "without notice, and we accept no liability for any loss arising from its use.";
export const disclaimerCaution =
  "Do not base trading decisions on technical analysis alone, and do not make them in a hurry. PAST PERFORMANCE " +
  "IS NOT NECESSARILY INDICATIVE OF FUTURE RESULTS.";
export const brokerNotice =
  "Trading requires a real trading account, opened under a separate agreement with a broker licensed in its " +
  "country. The maker of this app is a software company and provides no financial, investment or brokerage services.";

/** The button's label says what it does; the web would otherwise expose the glyph as an unnamed image. */
function copyIcon({ size, color }: { size: number; color?: string }) {
  return (
    <View aria-hidden>
      <Icon source="content-copy" size={size} color={color} />
    </View>
  );
}

/** A copy that happened is confirmed; a refused one ends in a console line only. */
async function copyEmail(email: string): Promise<void> {
  // The await matters: the message below may appear only once the clipboard has accepted the text.
  // A refusal leaves through the return in the catch and skips it.
  try {
    await clipboard().setString(email);
  } catch (error) {
    debugPrint(`Email not copied: ${errorText(error)}`);
    return;
  }
  showSnackBar(emailCopiedMessage, emailCopiedDurationMs);
}

/** How to reach support, and the legal notices. */
export const ContactUsSection = memo(function ContactUsSection({ email, whatsAppUrl }: ContactUsSectionProps) {
  // `memo` spares redraws while the address and link stay the same; a new language or theme still
  // arrives through these two hooks.
  const texts = useAppLocalizations();
  const { link, whatsApp } = useAppTheme().colors.app;
  const onEmailTap = () =>
    runTap(() => {
      // Sent before the launch, so the tap is counted even on a device that cannot open a mail
      // composer. The launch promise is returned so that it reaches `runTap`.
      sendEvent("MainScreen-EmailTapped");
      return launchOrLog(`mailto:${email}`);
    });
  // Shared by the long press, the copy button and the screen reader action, so all three behave
  // alike. It sends no event, unlike the two taps that open links.
  const onEmailCopy = () => runTap(() => copyEmail(email));
  const onWhatsAppTap = () =>
    runTap(() => {
      sendEvent("MainScreen-WhatsappTapped");
      // The link is used exactly as it was passed in, whereas the e-mail address gets its
      // `mailto:` prefix here in the section.
      return launchOrLog(whatsAppUrl);
    });
  // The long press is a gesture some users cannot make: screen readers get it as a named action.
  const onEmailAction = (event: AccessibilityActionEvent) => {
    // This name must match the one listed in `accessibilityActions` below; if only one of them
    // changes, the action is still offered but does nothing. Other action names are ignored.
    if (event.nativeEvent.actionName === "copy") onEmailCopy();
  };
  // The address takes both gestures: React Native does not report a press after a handled long
  // press, so holding it copies without also opening the composer. The icon button beside it
  // offers the same copy to users who would not discover the long press.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {texts.contactUs}
      </Text>
      <Text>{texts.contactLine}</Text>
      <View style={styles.row}>
        <Text>Email: </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={email}
          accessibilityActions={[{ name: "copy", label: texts.copyEmail }]}
          onAccessibilityAction={onEmailAction}
          onPress={onEmailTap}
          onLongPress={onEmailCopy}
          style={styles.emailTarget}
        >
          <Text style={[styles.email, { color: link }]}>{email}</Text>
        </Pressable>
        <IconButton
          icon={copyIcon}
          size={18}
          style={styles.copyTarget}
          accessibilityRole="button"
          accessibilityLabel={texts.copyEmail}
          onPress={onEmailCopy}
        />
      </View>
      <View style={styles.row}>
        <Text>WhatsApp: </Text>
        <AppButton
          mode="elevated"
          buttonColor={whatsApp.ground}
          textColor={whatsApp.text}
          accessibilityLabel="WhatsApp"
          onPress={onWhatsAppTap}
        >
          WhatsApp
        </AppButton>
      </View>
      <View style={styles.notice}>
        <Text variant="bodySmall" accessibilityRole="header" style={styles.bold}>
          {disclaimerHeading}
        </Text>
        <Text variant="bodySmall">{disclaimerSubheading}</Text>
        <Text variant="bodySmall">{disclaimerRisk}</Text>
        <Text variant="bodySmall">{disclaimerCaution}</Text>
      </View>
      <Text variant="bodySmall">{brokerNotice}</Text>
    </View>
  );
});

/**
 * Rows may wrap, so a long address or large text pushes the button onto the next line instead of
 * off the screen. The copy button's glyph is 18 units, but its box is fixed at the minimum touch
 * size in both directions.
 */
const styles = StyleSheet.create({
  section: { alignItems: "flex-start", paddingHorizontal: spacing.sm, gap: spacing.sm },
  heading: { fontWeight: "bold", fontSize: 20 },
  row: { flexDirection: "row", alignItems: "center", flexWrap: "wrap" },
  email: { textDecorationLine: "underline" },
  // The text stays as drawn; the finger gets the whole target round it.
  emailTarget: { ...touchTargetBox, justifyContent: "center" },
  copyTarget: { width: minTouchTarget, height: minTouchTarget },
  notice: { gap: spacing.xs },
  bold: { fontWeight: "bold" },
});
