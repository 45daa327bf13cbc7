import { useNavigation } from "@react-navigation/native";
import { StyleSheet } from "react-native";

import { partnerSignUpLink, supportWhatsAppLink } from "../config";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { findBrokerByName } from "../models/brokers";
import { pushScreen, type RootNavigation } from "../navigation";
import { launchOrFail, runTap } from "../utils/outside_links";
import { AppButton } from "../widgets/app_button";

/** Where a button stands: the main screen's accounts list or the deals screen's accounts block. */
export type BrokerButtonForm = "accountsList" | "strategyAccounts";

const whatsAppLabel = "WhatsApp";

const whatsAppEvents: Record<BrokerButtonForm, string> = {
  accountsList: "AccountsView-WhatsappTapped",
  strategyAccounts: "DealsScreen-AccountsWhatsappTapped",
};

const continueEvents: Record<BrokerButtonForm, string> = {
  accountsList: "AccountsView-ContinueOpenNewTapped",
  strategyAccounts: "DealsScreen-AccountsContinueToBrokerTapped",
};

function OutwardLinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <AppButton
      mode="outlined"
      compact
      icon="open-in-new"
      contentStyle={styles.iconAfter}
      accessibilityLabel={label}
      onPress={onPress}
    >
      {label}
    </AppButton>
  );
}

function _openWhatsApp(): Promise<void> {
  return launchOrFail(supportWhatsAppLink, "Could not launch WhatsApp");
}

/** Opens the support chat in WhatsApp. */
export function WAButton({ form }: { form: BrokerButtonForm }) {
  const onPress = () =>
    runTap(() => {
      sendEvent(whatsAppEvents[form]);
      return _openWhatsApp();
    });
  return <OutwardLinkButton label={whatsAppLabel} onPress={onPress} />;
}

export type BrokerContinueLinkButtonViewProps =
  { form: "accountsList"; brokerName: string; userId: string } | { form: "strategyAccounts"; brokerName: string };

/**
 * The broker's partner address. Only build settings are ever opened, never an address from a
 * backend answer; a name that is not in the catalogue fails the lookup.
 */
export function brokerContinueAddress(props: BrokerContinueLinkButtonViewProps): string {
  const broker = findBrokerByName(props.brokerName);
  if (props.form === "accountsList" && broker.name === "Exness") {
    return `${partnerSignUpLink}?clickid=${encodeURIComponent(props.userId)}`;
  }
  return broker.link;
}

function _openBrokerURL(props: BrokerContinueLinkButtonViewProps): Promise<void> {
  return launchOrFail(brokerContinueAddress(props), "Could not launch");
}

/** "Open account" in the accounts list, "Continue" on the deals screen. */
export function BrokerContinueLinkButtonView(props: BrokerContinueLinkButtonViewProps) {
  const l10n = useAppLocalizations();
  const label = props.form === "accountsList" ? l10n.openAccount : l10n.continueLabel;
  const onPress = () =>
    runTap(() => {
      sendEvent(continueEvents[props.form]);
      return _openBrokerURL(props);
    });
  return <OutwardLinkButton label={label} onPress={onPress} />;
}

/** Opens the guide for connecting an existing broker account. */
export function ExnessInstructionButton() {
  const l10n = useAppLocalizations();
  const navigation = useNavigation<RootNavigation>();
  const onPress = () =>
    runTap(() => {
      sendEvent("AccountsView-ExnessInstructionButtonTapped");
      pushScreen(navigation, "ExnessConnectExistingInfoWidget");
    });
  return <OutwardLinkButton label={l10n.howToConnectExness} onPress={onPress} />;
}

const styles = StyleSheet.create({
  iconAfter: { flexDirection: "row-reverse" },
});
