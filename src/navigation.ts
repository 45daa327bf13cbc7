import type { NativeStackNavigationProp } from "@react-navigation/native-stack";

import type { StrategyHistory } from "./strategy_history";

/** Params of a screen that closes with a value for the screen that pushed it. */
export type ResultParams = { resultId?: string };

export type SelectionItemParams = { name: string; isPremium: boolean };

export type DealsScreenParams = {
  userId: string;
  strategyId: string;
  strategyStart: string;
  ticker: string;
  indicator: string;
  timeframe: string;
  range: string;
  /** Key of the `onStrategyDeleted` callback in the callback registry. */
  onStrategyDeletedId?: string;
};

/** The saved strategy's fields a deals screen opens with. */
export const dealsKeys = [
  "userId",
  "strategyId",
  "strategyStart",
  "ticker",
  "indicator",
  "timeframe",
  "range",
] as const;

export type DealsStrategyParams = Pick<DealsScreenParams, (typeof dealsKeys)[number]>;

/** The deals screen's params for a saved strategy. */
export function dealsParams(record: StrategyHistory): DealsStrategyParams {
  return Object.fromEntries(dealsKeys.map((key) => [key, record[key]])) as DealsStrategyParams;
}

/** Every route of the one stack. Params stay serialisable: callbacks go through the registry. */
export type RootStackParamList = {
  MainScreen: undefined;
  /** `what` names the list ("ticker", "indicator") for the screen's web address. */
  SelectionScreen: { what: string; title: string; items: SelectionItemParams[]; selectedValue: string } & ResultParams;
  DealsScreen: DealsScreenParams & ResultParams;
  ChooseBrokerView: { userId: string };
  /** The broker by its catalogue name, so the params stay plain text. */
  BrokerView: { brokerName: string; userId: string };
  ExnessConnectExistingInfoWidget: undefined;
  AccountSubmitFormView: { userId: string; brokerName: string; brokerClientId?: string };
  CountryCodePickerView: ResultParams;
  RsiLearnScreen: undefined;
  CciLearnScreen: undefined;
  StochLearnScreen: undefined;
  SignalsScreen: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

type Pending = { resolve: (value: unknown) => void; value: unknown };

const pendingResults = new Map<string, Pending>();
const callbacks = new Map<string, () => Promise<void>>();
let nextId = 0;

function newId(prefix: string): string {
  nextId += 1;
  return `${prefix}-${nextId}`;
}

type ResultRoute = {
  [R in keyof RootStackParamList]: RootStackParamList[R] extends ResultParams ? R : never;
}[keyof RootStackParamList];

/**
 * Pushes a screen from the screen on top only. The second tap of a quick double tap can reach the
 * screen before the first tap's screen has taken over; it pushes nothing then.
 */
export function pushScreen(navigation: RootNavigation, ...route: Parameters<RootNavigation["push"]>): void {
  if (navigation.isFocused()) navigation.push(...route);
}

/**
 * Pushes `route` and resolves with the value it closes with (`popWithResult`), or `undefined`
 * when it is left any other way (back button, gesture), or at once when the pushing screen is not
 * on top (see `pushScreen`).
 */
export function pushForResult<T, R extends ResultRoute>(
  navigation: RootNavigation,
  route: R,
  params: Omit<RootStackParamList[R], "resultId">,
): Promise<T | undefined> {
  if (!navigation.isFocused()) return Promise.resolve(undefined);
  const resultId = newId("result");
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(resultId, { resolve: resolve as (value: unknown) => void, value: undefined });
    const push = navigation.push as (name: R, params: RootStackParamList[R]) => void;
    push(route, { ...params, resultId } as RootStackParamList[R]);
  });
}

/** Closes the current screen, handing `value` to the screen that pushed it. */
export function popWithResult(navigation: RootNavigation, params: ResultParams | undefined, value: unknown): void {
  const pending = params?.resultId === undefined ? undefined : pendingResults.get(params.resultId);
  if (pending) pending.value = value;
  navigation.goBack();
}

/** True while the screen that carries `resultId` still has an opener waiting for its value. */
export function isAwaitingResult(resultId: string | undefined): boolean {
  return resultId !== undefined && pendingResults.has(resultId);
}

/** Resolves the waiting opener of a screen that is being removed; wired to the stack's `beforeRemove`. */
export function settleResult(params: object | undefined): void {
  const resultId = (params as ResultParams | undefined)?.resultId;
  if (resultId === undefined) return;
  const pending = pendingResults.get(resultId);
  if (!pending) return;
  pendingResults.delete(resultId);
  pending.resolve(pending.value);
}

/** Keeps a callback out of the (serialisable) route params; returns its key. */
export function registerCallback(callback: () => Promise<void>): string {
  const id = newId("callback");
  callbacks.set(id, callback);
  return id;
}

export function callbackFor(id: string | undefined): (() => Promise<void>) | undefined {
  return id === undefined ? undefined : callbacks.get(id);
}

export function releaseCallback(id: string | undefined): void {
  if (id !== undefined) callbacks.delete(id);
}
