/*
 * Tests the translation between web addresses and navigation stacks in both directions, the page
 * titles, and how a screen shown from an address alone gets its missing params. The first two
 * groups call the functions directly. The last group mounts a real navigator with restoringLayout
 * over a fake store, and reads the params a screen ended up with from the text it renders. Its
 * navigation ref and mocked home actions are shared, so the mocks are cleared and the store is
 * replaced before each test.
 */
import { createNavigationContainerRef, NavigationContainer, type RouteProp } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { AppLocalizationsEn } from "./gen_l10n/app_localizations_en";
import {
  addressFromState,
  documentTitleFor,
  homeRouteKey,
  restoringLayout,
  screenPaths,
  stateFromAddress,
  useRestoringHome,
} from "./linking";
import { userIdKey } from "./models/store_keys";
import { callbackFor, registerCallback, releaseCallback, type RootStackParamList } from "./navigation";
import { captureDebugLines, installFakeStore, type FakeStore } from "./test_support/fakes";
import { strategyHistoryKey } from "./utils/strategy_history_store";

type RouteName = keyof RootStackParamList;

const home = { key: homeRouteKey, name: "MainScreen" };

/**
 * One record as the saved list holds it. Its fields except timestamp become params of the deals
 * screen, so the tests take timestamp out before they compare.
 */
const saved = {
  userId: "2f7a3c9e-1b4d-4e8f-9a6b-5c3d2e1f0a9b",
  strategyId: "saved-strategy",
  strategyStart: "2024-03-05T22:30:00.000Z",
  ticker: "XAUUSD (Gold)",
  indicator: "RSIM5R20",
  timeframe: "5M",
  range: "20,80",
  timestamp: "2024-03-06T01:30:00.000",
};

describe("addresses", () => {
  test.each([
    ["/", [home]],
    ["", [home]],
    ["/?userId=someone", [home]],
    ["?utm_campaign=1a2b3c4d", [home]],
    ["/#top", [home]],
    ["/strategy/abc", [home, { name: "DealsScreen", params: { strategyId: "abc" } }]],
    [
      "/strategy/abc?userId=someone&ticker=NDX&onStrategyDeletedId=callback-1",
      [home, { name: "DealsScreen", params: { strategyId: "abc" } }],
    ],
    ["/strategy/a%20b", [home, { name: "DealsScreen", params: { strategyId: "a b" } }]],
    ["/select/ticker?title=Pick&resultId=result-1", [home, { name: "SelectionScreen", params: { what: "ticker" } }]],
    ["/broker", [home, { name: "ChooseBrokerView", params: undefined }]],
    ["/broker/Exness", [home, { name: "BrokerView", params: { brokerName: "Exness" } }]],
    ["/broker/guide", [home, { name: "ExnessConnectExistingInfoWidget", params: undefined }]],
    ["/broker/submit?brokerClientId=123", [home, { name: "AccountSubmitFormView", params: undefined }]],
    ["/broker/submit/country", [home, { name: "CountryCodePickerView", params: undefined }]],
    ["/learn/stoch/", [home, { name: "StochLearnScreen", params: undefined }]],
    ["/strategy", [home]],
    ["/strategy/a/b", [home]],
    ["/MainScreen", [home]],
    ["/no/such/screen", [home]],
  ])("%s", (path, routes) => {
    const state = stateFromAddress(path);
    expect(state.routes).toEqual(routes);
    // A stack of the main screen alone carries no index, which counts as 0; with a screen on top
    // the index must be 1, or the main screen would be in focus.
    expect(state.index ?? 0).toBe(routes.length - 1);
  });

  // The slash in "a b/c" has to become %2F: left as it is, the address would have one segment too
  // many and lead to the main screen, as "/strategy/a/b" does above.
  test.each<[string, RouteName, object | undefined, string]>([
    [
      "a deals screen shows its strategy only",
      "DealsScreen",
      { ...saved, onStrategyDeletedId: "callback-3", resultId: "result-4" },
      "/strategy/saved-strategy",
    ],
    ["identifiers are escaped", "DealsScreen", { strategyId: "a b/c" }, "/strategy/a%20b%2Fc"],
    [
      "a picker shows what it picks, not its list",
      "SelectionScreen",
      {
        what: "indicator",
        title: "Select Indicator",
        items: [{ name: "RSI", isPremium: false }],
        selectedValue: "RSI",
      },
      "/select/indicator",
    ],
    ["the broker choice leaves the user out", "ChooseBrokerView", { userId: saved.userId }, "/broker"],
    ["a broker by its name", "BrokerView", { brokerName: "Exness", userId: saved.userId }, "/broker/Exness"],
    [
      "the form leaves out the user and the client",
      "AccountSubmitFormView",
      { userId: saved.userId, brokerName: "Exness", brokerClientId: "8812" },
      "/broker/submit",
    ],
    ["the main screen", "MainScreen", undefined, "/"],
  ])("%s", (_, name, params, path) => {
    const state = { index: 1, routes: [home, { key: "top", name, params }] };
    expect(addressFromState(state)).toBe(path);
  });

  test("the main screen in focus is the home address, whatever lies above it", () => {
    const deals = { key: "top", name: "DealsScreen", params: { strategyId: "abc" } };
    expect(addressFromState({ routes: [home] })).toBe("/");
    // Focus follows the index, not the end of the list: the deals route is last here, yet the
    // address stays "/".
    expect(addressFromState({ index: 0, routes: [home, deals] })).toBe("/");
    expect(addressFromState({ index: 1, routes: [home, deals] })).toBe("/strategy/abc");
  });

  test("every screen has an address that leads back to it", () => {
    // One value for each `:name` segment the paths use; a path with a new segment name needs an
    // entry here too.
    const identifiers: Record<string, string> = { what: "ticker", strategyId: "abc", brokerName: "Exness" };
    const names = Object.keys(screenPaths) as RouteName[];
    const paths = names.map((name) => {
      const keys = [...screenPaths[name].matchAll(/:(\w+)/g)].map((match) => match[1]);
      // A screen without identifiers comes back with undefined params, not an empty object, so the
      // expected value has to be undefined as well.
      const params = keys.length === 0 ? undefined : Object.fromEntries(keys.map((key) => [key, identifiers[key]]));
      const path = addressFromState({ index: 1, routes: [home, { key: "top", name, params }] });
      const top = stateFromAddress(path).routes.at(-1);
      expect({ name: top?.name, params: top?.params }).toEqual({ name, params });
      return path;
    });
    // Two screens that shared an address would make the set smaller than the list of names.
    expect(new Set(paths).size).toBe(names.length);
  });
});

describe("page titles", () => {
  const texts = new AppLocalizationsEn();
  const formatter = documentTitleFor(texts).formatter!;

  test.each<[RouteName, object | undefined, string]>([
    ["MainScreen", undefined, "Bot Builder"],
    ["SelectionScreen", { what: "ticker", title: "Select Ticker", items: [], selectedValue: "" }, "Select Ticker"],
    ["SelectionScreen", { what: "ticker" }, "Bot Builder"],
    ["DealsScreen", { strategyId: "abc" }, "Deals & Backtesting"],
    ["ChooseBrokerView", undefined, "Connect Account"],
    ["BrokerView", { brokerName: "Exness" }, "Exness"],
    ["ExnessConnectExistingInfoWidget", undefined, "Connect Exness Account"],
    ["AccountSubmitFormView", undefined, "Connect existing account"],
    ["CountryCodePickerView", undefined, "Select Country Code"],
    ["RsiLearnScreen", undefined, "RSI Learn"],
    ["CciLearnScreen", undefined, "CCI Learn"],
    ["StochLearnScreen", undefined, "STOCH Learn"],
  ])("%s, %j", (name, params, title) => {
    // The empty options hold no title of the screen's own, so the result comes from the route; a
    // picker whose params lack a title falls back to the app's name.
    expect(formatter({}, { key: "top", name, params })).toBe(title);
  });

  test("a title the screen sets wins", () => {
    expect(formatter({ title: "Success" }, { key: "top", name: "AccountSubmitFormView" })).toBe("Success");
  });
});

describe("screens shown from an address", () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // Kept as one object for the whole group, because useRestoringHome runs its effect again when
  // the identity of the actions changes.
  const homeActions = {
    _refreshHistory: jest.fn(async () => undefined),
    _fetchStatsForAllStrategies: jest.fn(async () => undefined),
  };
  let store: FakeStore;

  function Home() {
    useRestoringHome(homeActions);
    return <Text>Home</Text>;
  }

  /** Shows which screen it is and the params it was given. */
  function Shown({ route }: { route: RouteProp<RootStackParamList> }) {
    // The params go through JSON, which works because callbacks travel as string identifiers; a
    // function among the params would vanish from the text.
    return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }

  // Starts the navigator on the stack the address stands for. restoringLayout wraps the screens,
  // so Shown appears only after its restore step is done or was not needed.
  function renderAddress(path: string) {
    render(
      <NavigationContainer ref={navigationRef} initialState={stateFromAddress(path)}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }} screenLayout={restoringLayout}>
          <Stack.Screen name="MainScreen" component={Home} />
          {(Object.keys(screenPaths) as RouteName[])
            .filter((name) => name !== "MainScreen")
            .map((name) => (
              <Stack.Screen key={name} name={name} component={Shown} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  function shownParams(name: RouteName): Record<string, unknown> {
    const text = screen.getByText(new RegExp(`^${name} `)).props.children as string;
    // Cuts off the name and the one space after it: "RsiLearnScreen {}" leaves "{}", which parses
    // to an empty object.
    return JSON.parse(text.slice(name.length + 1)) as Record<string, unknown>;
  }

  async function landsOnMain(): Promise<void> {
    await screen.findByText("Home");
    // Lets pending promise callbacks and the state updates they cause finish before the stack is
    // read.
    await act(async () => undefined);
    // The main screen lies under the addressed one from the start, so its text alone would not
    // prove that the upper screen was taken off the stack.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(["MainScreen"]);
  }

  beforeEach(() => {
    jest.useFakeTimers();
    homeActions._refreshHistory.mockClear();
    homeActions._fetchStatsForAllStrategies.mockClear();
    // The store begins with a user and one saved strategy; tests of missing or unreadable data
    // change it before they render.
    store = installFakeStore({ [userIdKey]: saved.userId, [strategyHistoryKey]: JSON.stringify([saved]) });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test("a saved strategy opens with its record and the main screen’s refresh, which runs again when it closes", async () => {
    renderAddress("/strategy/saved-strategy?userId=someone-else");
    await screen.findByText(/^DealsScreen /);
    const { timestamp: _, ...fields } = saved;
    const params = shownParams("DealsScreen");
    // The user comes from the saved record: "someone-else" in the query was dropped when the
    // address was read.
    expect(params).toEqual({ ...fields, onStrategyDeletedId: expect.any(String) });
    const onStrategyDeleted = callbackFor(params.onStrategyDeletedId as string);
    await act(() => onStrategyDeleted!());
    expect(homeActions._refreshHistory).toHaveBeenCalledTimes(1);
    expect(homeActions._fetchStatsForAllStrategies).not.toHaveBeenCalled();

    // Going back unmounts the restorer, whose cleanup releases the callback and starts the
    // statistics pass. Until then only the list refresh may have run.
    act(() => navigationRef.goBack());
    await screen.findByText("Home");
    expect(homeActions._fetchStatsForAllStrategies).toHaveBeenCalledTimes(1);
    expect(callbackFor(params.onStrategyDeletedId as string)).toBeUndefined();
  });

  test.each([
    ["keeps the refresh its opener registered", false],
    ["gets the main screen’s refresh in place of one its opener dropped", true],
  ])("a deals screen brought back by the browser %s", async (_, dropped) => {
    const { timestamp: _timestamp, ...fields } = saved;
    const opener = jest.fn(async () => undefined);
    const openerId = registerCallback(opener);
    // With the identifier released, callbackFor finds nothing, so the screen takes the restore
    // path although its params are complete.
    if (dropped) releaseCallback(openerId);
    // The state is handed over directly, since an address would keep the strategy identifier
    // alone. "unsaved" is not in the stored list, which shows that complete params are used
    // without a look-up there.
    render(
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          index: 1,
          routes: [
            home,
            { name: "DealsScreen", params: { ...fields, strategyId: "unsaved", onStrategyDeletedId: openerId } },
          ],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }} screenLayout={restoringLayout}>
          <Stack.Screen name="MainScreen" component={Home} />
          <Stack.Screen name="DealsScreen" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText(/^DealsScreen /);
    const params = shownParams("DealsScreen");
    expect(params).toEqual({ ...fields, strategyId: "unsaved", onStrategyDeletedId: expect.any(String) });
    // A kept opener means the same identifier; a dropped one means that a new identifier was
    // registered and set in its place.
    expect(params.onStrategyDeletedId === openerId).toBe(!dropped);
    await act(() => callbackFor(params.onStrategyDeletedId as string)!());
    expect(opener).toHaveBeenCalledTimes(dropped ? 0 : 1);
    expect(homeActions._refreshHistory).toHaveBeenCalledTimes(dropped ? 1 : 0);
    // The callback registry outlives a test. Where the opener was kept, the restorer registered
    // nothing and so releases nothing, which leaves the identifier to be released here.
    releaseCallback(openerId);
  });

  // The broker screens get their user from the store, while the guide and the learning screens
  // need nothing and show empty params.
  test.each([
    ["/broker", "ChooseBrokerView", { userId: saved.userId }],
    ["/broker/Exness", "BrokerView", { brokerName: "Exness", userId: saved.userId }],
    ["/broker/guide", "ExnessConnectExistingInfoWidget", {}],
    ["/learn/rsi", "RsiLearnScreen", {}],
  ] as const)("%s opens %s", async (path, name, params) => {
    renderAddress(path);
    await screen.findByText(new RegExp(`^${name} `));
    expect(shownParams(name)).toEqual(params);
  });

  // Only the strategy case reads the store and finds no match; the others are turned away at once,
  // the unknown broker before its missing user is even considered.
  test.each([
    ["a strategy that is not saved", "/strategy/other-strategy"],
    ["a picker without its opener", "/select/ticker"],
    ["the form without its opener", "/broker/submit"],
    ["the country picker without its opener", "/broker/submit/country"],
    ["a broker that is not in the catalogue", "/broker/Nobody"],
  ])("%s lands on the main screen", async (_, path) => {
    renderAddress(path);
    await landsOnMain();
  });

  test("without a stored user the broker screens land on the main screen", async () => {
    // Exness is in the catalogue, so the missing user is the one reason left for the screen to
    // give way.
    await store.removeKey(userIdKey);
    renderAddress("/broker/Exness");
    await landsOnMain();
  });

  test("a store that cannot be read lands on the main screen with one console line", async () => {
    const lines = captureDebugLines();
    // A failed read rejects the load, unlike a missing record, which resolves to undefined; both
    // go back, but the failure also writes a console line.
    store.failReads = true;
    renderAddress("/strategy/saved-strategy");
    await landsOnMain();
    expect(lines).toEqual(["DealsScreen could not be restored: Error: store read failed"]);
  });
});
