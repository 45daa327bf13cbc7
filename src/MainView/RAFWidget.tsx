import { memo } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { Icon, Surface, Text, TouchableRipple } from "react-native-paper";

import { productWebSite, supportEmail } from "../config";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { clipboard } from "../platform/clipboard";
import { debugPrint } from "../platform/debug_console";
import { spacing, useAppTheme } from "../theme";
import { errorText } from "../utils/exception";
import { runTap } from "../utils/outside_links";
import { showSnackBar } from "../widgets/snack_bar";
import { minTouchTarget } from "../widgets/touch_target";

export type RAFWidgetProps = { shortUserId: string };

/**
 * Not taken from the localized texts, so it reads the same in every language.
 */
export const linkCopiedMessage = "Link copied to clipboard";
const linkCopiedDurationMs = 4000;

/** The user's referral link as shown: the web site address without its scheme. */
export function referralLinkText(shortUserId: string): string {
  return `${productWebSite}/?utm_campaign=${shortUserId}`;
}

/** The message confirms a copy that happened; a refused copy shows nothing. */
async function copyReferralLink(link: string): Promise<void> {
  // Sent before the copy is attempted, so a refused copy is counted as well.
  sendEvent("MainScreen-RAFLinkCopied");
  try {
    // The await matters: without it a rejected copy would escape this catch and the confirmation
    // would appear anyway.
    await clipboard().setString(link);
  } catch (error) {
    debugPrint(`Referral link not copied: ${errorText(error)}`);
    // Leaves before the confirmation. The error ends here, so the caller sees a normal completion
    // in both cases.
    return;
  }
  showSnackBar(linkCopiedMessage, linkCopiedDurationMs);
}

/** The refer-a-friend box with the user's own referral link. */
export const RAFWidget = memo(function RAFWidget({ shortUserId }: RAFWidgetProps) {
  // memo skips renders when the parent passes the same shortUserId, but changes of language,
  // window size or theme still get through, because they arrive by these hooks.
  const texts = useAppLocalizations();
  // Read on each render, so the box follows rotation and resizing: a window 400 wide gives a box
  // of 380.
  const { width } = useWindowDimensions();
  const { box, button } = useAppTheme().colors.app.referral;
  const ink = { color: box.text };
  const link = { color: button.text };
  // One value feeds the visible text, the accessibility label and the copied address, which keeps
  // the three in step.
  const shown = referralLinkText(shortUserId);
  return (
    <View testID="referral-box" style={[styles.box, { width: width * 0.95, backgroundColor: box.ground }]}>
      <Text accessibilityRole="header" style={[ink, styles.bold]}>
        {texts.referralTitle}
      </Text>
      <Text style={ink} numberOfLines={5} ellipsizeMode="tail">
        {texts.referralOffer}
      </Text>
      <Surface elevation={2} style={[styles.button, { backgroundColor: button.ground }]}>
        <TouchableRipple
          borderless
          style={styles.buttonRipple}
          accessibilityRole="button"
          accessibilityLabel={shown}
          accessibilityHint={texts.copyLinkHint}
          onPress={() => runTap(() => copyReferralLink(`https://${shown}`))}
        >
          <View style={styles.buttonContent}>
            <Text style={[styles.linkText, link, styles.bold]}>{shown}</Text>
            {/* The button's label already says it all; the web would otherwise expose the glyph as an unnamed image. */}
            <View aria-hidden>
              <Icon source="content-copy" size={18} color={button.text} />
            </View>
          </View>
        </TouchableRipple>
      </Surface>
      <Text variant="bodySmall" style={ink}>
        {texts.referralFooterStart}
        {supportEmail}
        {texts.referralFooterEnd}
      </Text>
    </View>
  );
});

/** Off the scale: the pill's label keeps the vertical room of a Paper button's label. */
const buttonPaddingVertical = 10;

/**
 * A long link is held inside the box by two rules together: the button may not exceed the full
 * width, and linkText may shrink, so the text wraps and leaves room for the icon. The radius of 20
 * is repeated on the ripple so that its shape follows the button's; change both together. The
 * box's minHeight is a lower limit, so longer translations can make it grow.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: "center",
    minHeight: 220,
    marginBottom: spacing.md,
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: 12,
  },
  bold: { fontWeight: "bold" },
  button: { alignSelf: "flex-start", maxWidth: "100%", borderRadius: 20 },
  buttonRipple: {
    borderRadius: 20,
    paddingHorizontal: spacing.lg,
    paddingVertical: buttonPaddingVertical,
    minHeight: minTouchTarget,
    justifyContent: "center",
  },
  buttonContent: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  linkText: { flexShrink: 1 },
});
