import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from "react";

import type { StrategyDeals } from "../models/strategy_deals";
import type { RootNavigation } from "../navigation";
import type { StrategyHistory } from "../strategy_history";
import { collectSignals, countNewSignals, type Signal } from "./signals";
import { loadSignalsSeenAt, storeSignalsSeenAt } from "./signals_seen";

/**
 * What the main screen's statistics pass knows, published for the latest-signals card and for the
 * feed, a pushed screen that cannot read the main screen's state. Nothing here asks the backend.
 */
type Published = {
  readonly history: readonly StrategyHistory[];
  readonly strategyDeals: ReadonlyMap<string, StrategyDeals>;
  readonly unreachable: boolean;
  /** When this was published, in epoch milliseconds: the views' clock is at least as late. */
  readonly at: number;
};

/** The main screen's state as far as the signals need it; named here so that this module does not import it. */
export type SignalsHome = {
  /** The state's own change notice (`ScreenState.subscribe`), called as it asks for a rebuild. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly _history: readonly StrategyHistory[];
  readonly _strategyDeals: ReadonlyMap<string, StrategyDeals>;
  readonly _statsUnreachable: boolean;
  readonly _fetchStatsForAllStrategies: () => Promise<void>;
  _openDealsScreen(navigation: RootNavigation, strategy: StrategyHistory): Promise<void>;
};

/** `loaded` false until the stored time of the feed's last opening has been read. */
type SeenAt = { readonly loaded: boolean; readonly at: number | undefined };

const nothingPublished: Published = { history: [], strategyDeals: new Map(), unreachable: false, at: 0 };

let published = nothingPublished;
let seenAt: SeenAt = { loaded: false, at: undefined };
let seenAtRequested = false;
let home: SignalsHome | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Read once per run; an opening of the feed before the read has ended wins over what it reads. */
function requestSeenAt(): void {
  if (seenAtRequested) return;
  seenAtRequested = true;
  void loadSignalsSeenAt().then((at) => {
    if (seenAt.loaded) return;
    seenAt = { loaded: true, at };
    notify();
  });
}

function publishFrom(state: SignalsHome): void {
  const { _history: history, _strategyDeals: strategyDeals, _statsUnreachable: unreachable } = state;
  if (
    history === published.history &&
    strategyDeals === published.strategyDeals &&
    unreachable === published.unreachable
  )
    return;
  published = { history, strategyDeals, unreachable, at: Date.now() };
  notify();
}

/**
 * The main screen publishes its list, its deals answers and whether its last pass reached the
 * server, as it asks for each rebuild: the card then renders in the same commit as the page.
 */
export function usePublishedSignals(state: SignalsHome): void {
  // Before the first frame is drawn, so the card never shows a frame behind the page around it.
  useLayoutEffect(() => {
    home = state;
    publishFrom(state);
    const stop = state.subscribe(() => publishFrom(state));
    return () => {
      stop();
      if (home !== state) return;
      home = undefined;
      published = nothingPublished;
      notify();
    };
  }, [state]);
}

/**
 * The feed shows `signals` now: each of them has been seen. That is the time of this opening, or
 * the newest signal's time when it is later: deal times come from the backend's clock, and one
 * ahead of the device's would otherwise keep signals the user has seen counted as new.
 */
export function markSignalsSeen(signals: readonly Signal[], now: Date = new Date()): void {
  const newest = Math.max(now.getTime(), ...signals.flatMap((signal) => signal.time ?? []));
  if (seenAt.loaded && seenAt.at === newest) return;
  seenAt = { loaded: true, at: newest };
  storeSignalsSeenAt(new Date(newest));
  notify();
}

/** A new statistics pass, as the main screen's timer would start it. */
export function refreshSignals(): void {
  void home?._fetchStatsForAllStrategies();
}

/** Opens the strategy's deals screen as its history row does; its closing starts a statistics pass. */
export function openSignalStrategy(navigation: RootNavigation, strategy: StrategyHistory): void {
  void home?._openDealsScreen(navigation, strategy);
}

export type SignalsView = {
  /** No saved strategy: nothing to show signals of. */
  readonly hasStrategies: boolean;
  /** Saved strategies, but no pass has brought any of them an answer yet, nor failed. */
  readonly isLoading: boolean;
  readonly signals: readonly Signal[];
  /** `undefined` until the stored time of the last look has been read. */
  readonly newCount: number | undefined;
  /** The last pass got no answer for at least one strategy. */
  readonly unreachable: boolean;
  /** The oldest kept answer among those shown, when any is kept rather than fresh. */
  readonly keptAt: Date | undefined;
  /** When the main screen last published, in epoch milliseconds. */
  readonly publishedAt: number;
};

function oldestKeptAt(history: readonly StrategyHistory[], deals: ReadonlyMap<string, StrategyDeals>) {
  const kept = history.flatMap((strategy) => deals.get(strategy.strategyId)?.keptAt ?? []);
  return kept.length === 0 ? undefined : new Date(Math.min(...kept.map((at) => at.getTime())));
}

/** The signals of the saved strategies and the count of new ones, following every pass. */
export function useSignalsView(): SignalsView {
  useEffect(requestSeenAt, []);
  const current = useSyncExternalStore(subscribe, () => published);
  const seen = useSyncExternalStore(subscribe, () => seenAt);
  const signals = useMemo(() => collectSignals(current.history, current.strategyDeals), [current]);
  const keptAt = useMemo(() => oldestKeptAt(current.history, current.strategyDeals), [current]);
  const answered = current.history.some((strategy) => current.strategyDeals.has(strategy.strategyId));
  return {
    hasStrategies: current.history.length > 0,
    isLoading: current.history.length > 0 && !answered && !current.unreachable,
    signals,
    newCount: seen.loaded ? countNewSignals(signals, seen.at) : undefined,
    unreachable: current.unreachable,
    keptAt,
    publishedAt: current.at,
  };
}

/** Forgets what was published and read, so each test starts as a fresh run. */
export function resetSignalsSourceForTests(): void {
  published = nothingPublished;
  seenAt = { loaded: false, at: undefined };
  seenAtRequested = false;
  home = undefined;
  notify();
}
