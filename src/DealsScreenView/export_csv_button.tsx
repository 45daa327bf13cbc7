import { memo } from "react";
import { StyleSheet } from "react-native";
import { Button } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import type { Deal } from "../models/deals";
import { shareTextFile } from "../platform/file_share";
import { runTap } from "../utils/outside_links";
import { dealsCsv, dealsCsvFileName } from "./deals_csv";

export type ExportCsvButtonProps = { strategyId: string; closedDeals: readonly Deal[] };

/** Exports the closed deals as a CSV file: the share sheet on a phone, a download in a browser. */
export const ExportCsvButton = memo(function ExportCsvButton({ strategyId, closedDeals }: ExportCsvButtonProps) {
  const l10n = useAppLocalizations();
  const onPress = () =>
    runTap(async () => {
      sendEvent("DealsScreen-ExportCsvTapped");
      await shareTextFile(dealsCsvFileName(strategyId), dealsCsv(closedDeals), "text/csv");
    });
  return (
    <Button
      mode="outlined"
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={l10n.exportCsv}
      onPress={onPress}
    >
      {l10n.exportCsv}
    </Button>
  );
});

const styles = StyleSheet.create({
  button: { alignSelf: "flex-start", marginTop: 8 },
});
