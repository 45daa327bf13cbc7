import { memo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { Card, Divider, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { spacing } from "../theme";
import { ConnectBrokerButton } from "../widgets/connect_broker_button";
import { StatsTable } from "./stats_table";

export type PrebuiltBotSectionProps = { userId: string };

type PrebuiltBotOfferProps = PrebuiltBotSectionProps & {
  /** The first row of the card: the bot's title, with or without its picture. */
  titleRow: ReactNode;
};

/** An offer of a ready-made bot: heading, a card with its results and the way to connect a broker. */
export function PrebuiltBotOffer({ userId, titleRow }: PrebuiltBotOfferProps) {
  const texts = useAppLocalizations();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {texts.botsReadyHeading}
      </Text>
      <Card mode="elevated" style={styles.card}>
        <Card.Content style={styles.content}>
          {titleRow}
          <StatsTable />
          <Text>
            {texts.followersLabel}
            <Text style={styles.bold}>2943</Text>
          </Text>
          <Text>
            {texts.minimumInvestmentLabel}
            <Text style={styles.bold}>USD100</Text>
          </Text>
          <ConnectBrokerButton userId={userId} eventName="prebuiltbot-ConnectBrokerTapped" />
          <Text>{texts.offerNote}</Text>
        </Card.Content>
      </Card>
      <Divider />
    </View>
  );
}

/** The plain prebuilt bot offer. */
export const PrebuiltBotSection = memo(function PrebuiltBotSection({ userId }: PrebuiltBotSectionProps) {
  return (
    <PrebuiltBotOffer
      userId={userId}
      titleRow={
        <Text accessibilityRole="header" style={botTitleStyle}>
          XAUUSD STOCH 20/80 1M
        </Text>
      }
    />
  );
});

/** Between the card's lines: tighter than the section's own gaps, so the card reads as one block. */
const cardLineGap = 10;

const styles = StyleSheet.create({
  section: { paddingStart: spacing.sm, gap: spacing.md, paddingBottom: spacing.md },
  heading: { fontWeight: "bold", fontSize: 20 },
  card: { borderRadius: 12 },
  content: { gap: cardLineGap },
  bold: { fontWeight: "bold" },
  botTitle: { fontWeight: "bold", fontSize: 18 },
});

/** The bot's title, shared with the AI offer's title row. */
export const botTitleStyle = styles.botTitle;
