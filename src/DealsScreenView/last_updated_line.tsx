import { format } from "date-fns/format";
import { Text, useTheme } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";

export type LastUpdatedLineProps = { receivedAt: Date };

/** Digits only, so the time reads the same in every language of the app. */
export function lastUpdatedTime(receivedAt: Date): string {
  return format(receivedAt, "yyyy-MM-dd HH:mm");
}

/** Marks results that were kept from an earlier answer because the latest request failed. */
export function LastUpdatedLine({ receivedAt }: LastUpdatedLineProps) {
  const l10n = useAppLocalizations();
  const { colors } = useTheme();
  return (
    <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
      {l10n.lastUpdated(lastUpdatedTime(receivedAt))}
    </Text>
  );
}
