import { Text, useTheme } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { lastUpdatedTimeText } from "../utils/signal_time";
import { refreshSignals, type SignalsView } from "../utils/signals_source";
import { ServerUnreachableNotice } from "./server_unreachable_notice";

/**
 * Whether the signals shown are the last pass's: its failure to reach the server (unless the page says
 * that already), and kept answers' age.
 */
export function SignalsStatus({ view, withNotice }: { view: SignalsView; withNotice: boolean }) {
  const l10n = useAppLocalizations();
  const { colors } = useTheme();
  return (
    <>
      {withNotice && view.unreachable && <ServerUnreachableNotice onRetry={refreshSignals} />}
      {view.keptAt !== undefined && (
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {l10n.lastUpdated(lastUpdatedTimeText(view.keptAt))}
        </Text>
      )}
    </>
  );
}
