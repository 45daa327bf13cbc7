import { memo } from "react";
import { View } from "react-native";
import { Divider, Text } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import type { StrategyHistory } from "../strategy_history";
import { ServerUnreachableNotice } from "../widgets/server_unreachable_notice";
import { BotBuilderScreen } from "./bot_builder_screen";
import { LatestSignalsCard } from "./latest_signals_card";
import { pageStyles } from "./page_styles";
import { PrebuiltBotSection } from "./prebuilt_bot_section";
import { PrebuiltBotSectionAI } from "./prebuilt_bot_sectionAI";

export type PageTopProps = {
  userId: string | null;
  /** The bot offer experiment's variant; without one no offer shows. */
  variant: number | undefined;
  /** The latest statistics pass got no answer for any strategy. */
  statsUnreachable: boolean;
  onUpdate: (record: StrategyHistory) => void;
  onStrategyDeleted: () => Promise<void>;
  onRetryStats: () => void;
};

/** The main page above the strategy history table: the bot offer, the bot builder, the latest signals. */
export const PageTop = memo(function PageTop({
  userId,
  variant,
  statsUnreachable,
  onUpdate,
  onStrategyDeleted,
  onRetryStats,
}: PageTopProps) {
  const texts = useAppLocalizations();
  return (
    <>
      {userId !== null && variant === 1 && <PrebuiltBotSectionAI userId={userId} />}
      {userId !== null && variant === 2 && <PrebuiltBotSection userId={userId} />}
      {userId !== null && (
        <BotBuilderScreen userId={userId} history={[]} onUpdate={onUpdate} onStrategyDeleted={onStrategyDeleted} />
      )}
      <LatestSignalsCard />
      <View style={pageStyles.gap} />
      <Divider />
      <View style={pageStyles.smallGap} />
      {statsUnreachable && <ServerUnreachableNotice onRetry={onRetryStats} />}
      <Text accessibilityRole="header" style={pageStyles.heading}>
        {texts.strategyHistory}
      </Text>
    </>
  );
});
