/*
 * Takes a user from a list of brokers either to a sign-up page outside the app or to the form for
 * an account they already have. The list screen pushes the second screen with a broker's name and
 * the user's id; that screen turns the name back into a broker and offers both ways on. The list
 * itself makes no use of the id beyond passing it along: it ends up in the sign-up address or in
 * the form's route params. The taps handled here run through `runTap`, and each sends its
 * analytics event before it navigates or launches.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { Fragment, useMemo } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { Divider, List, Text } from "react-native-paper";

import { partnerSignUpLink } from "../config";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import { brokers, findBrokerByName, type Broker } from "../models/brokers";
import { pushScreen, type RootNavigation, type RootStackParamList } from "../navigation";
import { debugPrint } from "../platform/debug_console";
import { spacing } from "../theme";
import { launchOrFail, runTap } from "../utils/outside_links";
import { TopBar } from "../widgets/top_bar";
import { BrokerLogo } from "./broker_logo";
import { AppButton } from "../widgets/app_button";

export type ChooseBrokerViewProps = NativeStackScreenProps<RootStackParamList, "ChooseBrokerView">;
export type BrokerViewProps = NativeStackScreenProps<RootStackParamList, "BrokerView">;

/** Shown in English in every language. */
export const chooseBrokerNotice =
  "Trading needs a real trading account, opened under a separate agreement with a financial company " +
  "(a broker) that holds a licence for such services in its country. The maker of this app is a software " +
  "company and provides no financial, investment or brokerage services.";

/** The sign-up address that credits the partner with this installation's user. */
export function partnerSignUpUrl(userId: string): string {
  // Encoding keeps the id a single query value: `a&b c` becomes `a%26b%20c`, where a bare `&`
  // would end `clickid` after the `a`. The `?` is added here, so `partnerSignUpLink` must not
  // bring a query string of its own.
  return `${partnerSignUpLink}?clickid=${encodeURIComponent(userId)}`;
}

function openBroker(navigation: RootNavigation, broker: Broker, userId: string): void {
  sendEvent("ChooseBrokerScreen-BrokerTapped", { broker: broker.name });
  // The route carries the name, not the broker object, and `BrokerView` looks it up again, so it
  // has to be a name that `findBrokerByName` resolves.
  pushScreen(navigation, "BrokerView", { brokerName: broker.name, userId });
}

async function openAccount(broker: Broker, userId: string): Promise<void> {
  // Sent ahead of the launch, so the tap is counted even when the address can't be opened.
  sendEvent("ChooseBrokerScreen-OpenAccountsTapped", { broker: broker.name });
  const url = partnerSignUpUrl(userId);
  debugPrint(url);
  // Awaited so that a failed launch rejects `openAccount` itself, and with it the promise that the
  // button's callback returns to `runTap`.
  await launchOrFail(url, "Could not launch url");
}

function connectExisting(navigation: RootNavigation, broker: Broker, userId: string): void {
  sendEvent("ChooseBrokerScreen-ConnectExistingTapped", { broker: broker.name });
  // Nothing leaves the app on this path: the form gets the same name and id that `BrokerView` was
  // opened with.
  pushScreen(navigation, "AccountSubmitFormView", { userId, brokerName: broker.name });
}

/** The brokers a strategy can trade at, with why a broker account is needed. */
export function ChooseBrokerView({ navigation, route }: ChooseBrokerViewProps) {
  const texts = useAppLocalizations();
  const { userId } = route.params;
  return (
    <View style={styles.screen}>
      <TopBar title={texts.connectAccount} />
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="bodyLarge" style={styles.intro}>
          {texts.chooseBrokerIntro}
        </Text>
        <Text variant="bodySmall" style={styles.notice}>
          {chooseBrokerNotice}
        </Text>
        {brokers.map((broker, index) => (
          <Fragment key={broker.name}>
            {index > 0 && <Divider />}
            <List.Item
              title={broker.name}
              left={() => <BrokerLogo broker={broker} size={48} decorative />}
              style={styles.row}
              onPress={() => runTap(() => openBroker(navigation, broker, userId))}
              accessibilityRole="button"
              accessibilityLabel={broker.name}
            />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/** One broker: open a new account through the partner, or hand over an existing one. */
export function BrokerView({ navigation, route }: BrokerViewProps) {
  const texts = useAppLocalizations();
  const { brokerName, userId } = route.params;
  // Looked up again only when the name changes, not on each render. The title reads `broker.name`
  // without a check, so the lookup must yield a broker for whatever name the route holds.
  const broker = useMemo(() => findBrokerByName(brokerName), [brokerName]);
  return (
    <View style={styles.screen}>
      <TopBar title={broker.name} />
      <ScrollView contentContainerStyle={styles.centred}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {texts.connectAccount}
        </Text>
        <BrokerLogo broker={broker} size={200} />
        <AppButton
          mode="contained"
          icon="open-in-new"
          contentStyle={styles.iconAfter}
          style={styles.wide}
          onPress={() => runTap(() => openAccount(broker, userId))}
          accessibilityLabel={texts.openAccount}
        >
          {texts.openAccount}
        </AppButton>
        <AppButton
          mode="text"
          onPress={() => runTap(() => connectExisting(navigation, broker, userId))}
          accessibilityLabel={texts.connectExistingAccount}
        >
          {texts.connectExistingAccount}
        </AppButton>
      </ScrollView>
    </View>
  );
}

/** Off the scale: a little room above and below a label that may wrap to two lines. */
const buttonContentPaddingVertical = 6;

/**
 * `centred` would shrink the buttons to their content, which is why the main one overrides it with
 * `wide`. `iconAfter` reverses the button's content row, so the icon follows the label instead of
 * leading it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingVertical: spacing.lg },
  intro: { paddingHorizontal: spacing.lg },
  notice: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.sm, opacity: 0.7 },
  // The logo starts where the texts above start.
  row: { paddingHorizontal: spacing.lg },
  centred: { alignItems: "center", padding: spacing.xl, gap: spacing.xl },
  wide: { alignSelf: "stretch" },
  iconAfter: { flexDirection: "row-reverse", paddingVertical: buttonContentPaddingVertical },
});
