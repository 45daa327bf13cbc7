import { memo } from "react";
import { StyleSheet } from "react-native";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { sendEvent } from "../mixpanel_service";
import type { Deals } from "../models/deals";
import { shareTextFile } from "../platform/file_share";
import { spacing } from "../theme";
import { runTap } from "../utils/outside_links";
import { showSnackBar } from "../widgets/snack_bar";
import { dealsCsv, dealsCsvFileName } from "./deals_csv";
import { AppButton } from "../widgets/app_button";

export type ExportCsvButtonProps = {
  /** The strategy's ticker as stored and its indicator slug, which name the file. */
  ticker: string;
  indicator: string;
  deals: Deals;
};

const snackBarMs = 4000;

/** Exports the deals as a CSV file: the share sheet on a phone, a download in a browser. */
export const ExportCsvButton = memo(function ExportCsvButton({ ticker, indicator, deals }: ExportCsvButtonProps) {
  const l10n = useAppLocalizations();
  const onPress = () =>
    runTap(async () => {
      sendEvent("DealsScreen-ExportCsvTapped");
      const name = dealsCsvFileName(ticker, indicator, new Date());
      try {
        await shareTextFile(name, dealsCsv(deals), "text/csv");
      } catch (error) {
        showSnackBar(l10n.exportFailed, snackBarMs);
        throw error;
      }
      showSnackBar(l10n.exportSaved(name), snackBarMs);
    });
  return (
    <AppButton mode="outlined" style={styles.button} accessibilityLabel={l10n.exportCsv} onPress={onPress}>
      {l10n.exportCsv}
    </AppButton>
  );
});

const styles = StyleSheet.create({
  button: { alignSelf: "flex-start", marginTop: spacing.sm },
});
