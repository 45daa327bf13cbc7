import type { ComponentProps } from "react";
import { Appbar } from "react-native-paper";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { minTouchTarget } from "./touch_target";

type BackActionProps = Omit<
  ComponentProps<typeof Appbar.Action>,
  "icon" | "accessibilityLabel" | "isLeading" | "style"
>;

/**
 * The top bar's back button: Paper's own speaks English in every language, and on the web its
 * arrow bypasses the icon settings and reaches the reader as an unnamed picture.
 */
export function BackAction(props: BackActionProps) {
  const { back } = useAppLocalizations();
  return <Appbar.Action {...props} icon="arrow-left" isLeading accessibilityLabel={back} style={barActionBox} />;
}

/** Paper draws a bar's action 40 × 40; the finger gets the full target, the icon keeps its size. */
export const barActionBox = { width: minTouchTarget, height: minTouchTarget } as const;

// The top bar lays its children out by these names; this one goes where Paper's back button goes.
BackAction.displayName = "Appbar.BackAction";
