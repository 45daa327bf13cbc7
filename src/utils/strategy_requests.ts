import { useEffect, useSyncExternalStore } from "react";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import type { RootNavigation } from "../navigation";
import type { NotificationData } from "../platform/push";
import type { StrategyHistory } from "../strategy_history";
import { showSnackBar } from "../widgets/snack_bar";

/** How long the snack bar says that a strategy asked for is gone. */
export const strategyGoneMs = 4000;

/**
 * The strategy a notification is about: its data's `strategy_id`, a non-empty text. Anything
 * else (no data, no such key, another type) names none, and the tap only opens the app.
 */
export function notificationStrategyId(data: NotificationData): string | undefined {
  if (data === undefined || data === null) return undefined;
  const id: unknown = (data as Record<string, unknown>).strategy_id;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** One ask; a new object each time, so a second tap on the same notification is a new ask. */
type StrategyRequest = { readonly strategyId: string };

/** The latest strategy asked for from outside the app and not yet opened; a newer tap replaces it. */
let pending: StrategyRequest | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function requestStrategy(strategyId: string): void {
  pending = { strategyId };
  for (const listener of listeners) listener();
}

/** The push client's click listener: a notification about a strategy asks for it. */
export function onNotificationClick(data: NotificationData): void {
  const strategyId = notificationStrategyId(data);
  if (strategyId !== undefined) requestStrategy(strategyId);
}

/** What the main screen's state lends; named here so that this module does not import it. */
export type StrategyOpener = {
  readonly _isLoading: boolean;
  readonly _history: readonly StrategyHistory[];
  _openDealsScreen(navigation: RootNavigation, strategy: StrategyHistory): Promise<void>;
};

function untilFocused(navigation: RootNavigation): Promise<void> {
  if (navigation.isFocused()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigation.addListener("focus", () => {
      stop();
      resolve();
    });
  });
}

/**
 * Opens each strategy asked for from outside the app above the main screen, once start-up is done:
 * the screens above the main screen close first. A strategy not among the saved ones leaves the
 * main screen with a snack bar that says so.
 */
export function useStrategyRequests(home: StrategyOpener, navigation: RootNavigation): void {
  const request = useSyncExternalStore(subscribe, () => pending);
  const l10n = useAppLocalizations();
  const ready = !home._isLoading;
  useEffect(() => {
    if (!ready || request === undefined) return;
    if (pending === request) pending = undefined;
    const strategy = home._history.find((saved) => saved.strategyId === request.strategyId);
    if (!navigation.isFocused()) navigation.popToTop();
    void untilFocused(navigation).then(() => {
      if (strategy === undefined) showSnackBar(l10n.strategyNoLongerOnDevice, strategyGoneMs);
      else void home._openDealsScreen(navigation, strategy);
    });
  }, [ready, request, home, navigation, l10n]);
}

/** Forgets a strategy asked for, so each test starts as a fresh run. */
export function resetStrategyRequestsForTests(): void {
  pending = undefined;
}
