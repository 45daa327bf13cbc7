import { useNavigation } from "@react-navigation/native";
import { memo } from "react";
import { Platform } from "react-native";
import { Appbar, Tooltip } from "react-native-paper";

import type { RootNavigation } from "../navigation";
import { debugPrint } from "../platform/debug_console";
import { errorText } from "../utils/exception";
import { useAppTheme } from "../theme";
import { removeStrategyFromLocalStore, showConfirmDialog } from "../utils/strategy_utils";
import { barActionBox } from "./back_action";

export type DeleteStrategyButtonProps = {
  strategyId: string;
  /** Called, not awaited, once the strategy is gone from the store. */
  onDeleted: () => void;
};

const deleteLabel = "Delete this strategy";

/** The bin in the deals screen's top bar: asks, deletes, then leaves the screen it stands on. */
export const DeleteStrategyButton = memo(function DeleteStrategyButton({
  strategyId,
  onDeleted,
}: DeleteStrategyButtonProps) {
  const navigation = useNavigation<RootNavigation>();
  const { colors } = useAppTheme();

  const onPress = async () => {
    if (!(await showConfirmDialog())) return;
    try {
      await removeStrategyFromLocalStore(strategyId);
    } catch (error) {
      debugPrint(`Strategy deletion failed: ${errorText(error)}`);
      return;
    }
    onDeleted();
    // `onDeleted` may already have closed this screen; closing again would close the one below.
    if (navigation.isFocused()) navigation.goBack();
  };

  const button = (
    <Appbar.Action
      icon="delete"
      color={colors.app.deleteIcon}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={deleteLabel}
      style={barActionBox}
    />
  );
  // On the web Paper's tooltip wraps the button in a second, unnamed tab stop; the name says the same.
  return Platform.OS === "web" ? button : <Tooltip title={deleteLabel}>{button}</Tooltip>;
});
