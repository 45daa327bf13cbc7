import type { ParamListBase, ScreenLayoutArgs } from "@react-navigation/native";
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from "@react-navigation/native-stack";
import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";
import { useTheme } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { ErrorBoundary } from "./error_boundary";
import { RenderFailureView } from "./render_failure_view";
import { TopBar } from "./top_bar";

export type ScreenLayoutProps = ScreenLayoutArgs<
  ParamListBase,
  string,
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>
>;

export type ScreenLayout = (props: ScreenLayoutProps) => ReactElement;

/** A pushed screen that failed keeps its way back; the stack's first screen has none. */
function ScreenRenderFailure({ canGoBack, onRetry }: { canGoBack: boolean; onRetry: () => void }) {
  const { colors } = useTheme();
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      {canGoBack && <TopBar title={l10n.appTitle} />}
      <RenderFailureView onRetry={onRetry} />
    </View>
  );
}

/**
 * A stack's screen layout that gives every screen a boundary of its own, so a screen that throws
 * while it renders leaves the others standing. `layout`, when given, goes around the boundary.
 */
export function guardScreens(layout?: ScreenLayout): ScreenLayout {
  return function guardedLayout(props) {
    const guarded = (
      <ErrorBoundary
        name={props.route.name}
        fallback={(retry) => <ScreenRenderFailure canGoBack={props.navigation.canGoBack()} onRetry={retry} />}
      >
        {props.children}
      </ErrorBoundary>
    );
    return layout === undefined ? guarded : layout({ ...props, children: guarded });
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
