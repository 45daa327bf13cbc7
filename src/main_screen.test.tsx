/*
 * Renders the whole app on fake device services and checks what the main screen puts on the page
 * and how it reacts to taps, language changes and passing time. Several sections are replaced by
 * small components. The history one also stores its latest props in historyBlockProps, through
 * which tests call its callbacks as the table would. beforeEach prepares a returning user, and a
 * test that needs another kind of start changes the fakes before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { guideVideoLink, howToVideoLink } from "./config";
import { traderQuotes } from "./Helpers/trader_quotes";
import { experimentKey, userIdKey } from "./models/store_keys";
import type { StrategyHistoryBlockProps } from "./MainView/strategy_history_block";
import type { PageRow } from "./widgets/page_list";
import { MixpanelService } from "./mixpanel_service";
import { setAnalyticsStarter, type AnalyticsClient } from "./platform/analytics";
import { renderApp } from "./test_support/render_app";
import {
  installFakeLocale,
  installFakeStore,
  installRandomSequence,
  installRecordingLauncher,
  installRecordingPush,
  installSequentialUuids,
  RecordingAnalytics,
  type FakeLocale,
  type FakeStore,
} from "./test_support/fakes";
import { dealsAnswer, jsonReply, setUpTestServer } from "./test_support/test_http_server";
import { StrategyHistory } from "./strategy_history";
import { DateTimeValue } from "./utils/iso_time";
import { strategyHistoryKey } from "./utils/strategy_history_store";

jest.mock("./config", () => jest.requireActual("./test_support/test_http_server").testConfig);

// The sections below are other screens' work; stand-ins show what the main screen hands them.
let historyBlockProps: StrategyHistoryBlockProps | null = null;
// Jest hoists these mock calls above the imports, so each factory loads React and React Native
// itself through requireActual.
jest.mock("./MainView/bot_builder_screen", () => {
  const { createElement } = jest.requireActual("react");
  const { Text } = jest.requireActual("react-native");
  return {
    // Prints the identifier it receives, which lets a test check the userId handed to the builder.
    BotBuilderScreen: ({ userId }: { userId: string }) => createElement(Text, { testID: "bot-builder" }, userId),
  };
});
jest.mock("./MainView/strategy_history_block", () => {
  const { createElement, Fragment } = jest.requireActual("react");
  const { ScrollView } = jest.requireActual("react-native");
  return {
    // The page around the table is the main screen's own: the stand-in shows it, without rows.
    StrategyHistoryBlock: (props: StrategyHistoryBlockProps) => {
      // Replaced at each render, so a test has to read the props again after an update; an object
      // taken earlier keeps the old history and stats.
      historyBlockProps = props;
      // Absent rows count as none. The rows go after the header and belowTable and before the
      // footer, and the test of the section order depends on that placing.
      const rows = (props.rows ?? []).map((row) => createElement(Fragment, { key: row.key }, row.render()));
      return createElement(ScrollView, { testID: props.testID }, props.header, props.belowTable, ...rows, props.footer);
    },
  };
});
// The accounts section fetches and refreshes on its own; its stand-in hands the page one row.
jest.mock("./AccountsView/accounts_view", () => {
  const { createElement } = jest.requireActual("react");
  const { Text } = jest.requireActual("react-native");
  return {
    AccountsView: ({ children }: { children: (rows: PageRow[]) => ReactElement }) =>
      children([{ key: "accounts", render: () => createElement(Text, null, "Accounts") }]),
  };
});
jest.mock("./DealsScreenView/deals_screen", () => {
  const { createElement } = jest.requireActual("react");
  const { Button } = jest.requireActual("react-native");
  return {
    // Leaving goes through navigation.goBack, so the main screen sees the same return as from the
    // real deals screen.
    DealsScreen: ({ navigation }: { navigation: { goBack: () => void } }) =>
      createElement(Button, { title: "Leave deals", onPress: () => navigation.goBack() }),
  };
});

const userId = "1a2b3c4d-0000-4000-8000-00000000abcd";

function record(strategyId: string): StrategyHistory {
  const start = "2024-05-01T10:00:00.000Z";
  return new StrategyHistory(userId, strategyId, start, "EURUSD", "RSIM5R20", "5M", "30,70", new DateTimeValue(0));
}

let store: FakeStore;
let locale: FakeLocale;
let analytics: RecordingAnalytics;

const http = setUpTestServer(() => jsonReply(dealsAnswer(3, "50%", -1)));
/** The statistics requests; the accounts section asks for its own list besides them. */
const statsRequests = () => http.requests.filter((request) => request.path === "/orvane5");
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Timers are fake so tests can step the app's periodic work; the HTTP stack needs the real ticks.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Without this reset, props() could hand a test the props left by the previous one instead of
  // throwing.
  historyBlockProps = null;
  MixpanelService.resetForTests();
  analytics = new RecordingAnalytics();
  setAnalyticsStarter(async () => analytics);
  // A stored identifier and assignment make this a returning user, and variant 0 shows no offer
  // above the builder.
  store = installFakeStore({ [userIdKey]: userId, [experimentKey]: '{"name":"JTBD2withAI","variant":0}' });
  locale = installFakeLocale(["en-US"]);
  installRecordingPush();
  // The first draw gives 4, so the quote on the loading screen is traderQuotes[4].
  installRandomSequence([4]);
});

/**
 * The heading is absent while the app is loading, so finding it means start-up has reached the
 * page. It does not mean that the statistics have arrived.
 */
async function renderReady(): Promise<void> {
  renderApp();
  await screen.findByText("Strategy History");
}

test("while starting only a trader quote is shown, without a top bar", async () => {
  let started: (client: AnalyticsClient) => void = () => undefined;
  // The promise stays pending until the test calls started, which holds start-up on the loading
  // screen for as long as the assertions need.
  setAnalyticsStarter(() => new Promise((resolve) => (started = resolve)));

  renderApp();

  await waitFor(() => expect(screen.getByText(traderQuotes[4])).toBeTruthy());
  expect(screen.queryByText("Bot Builder")).toBeNull();
  expect(screen.queryByTestId("bot-builder")).toBeNull();

  await act(async () => started(analytics));
  expect(screen.getByText("Bot Builder")).toBeTruthy();
  expect(screen.queryByText(traderQuotes[4])).toBeNull();
});

test("the quote drawn first stays up through the rebuilds while loading, until the page replaces it", async () => {
  // Every later draw would pick another quote.
  installRandomSequence([4, 9, 10, 11]);
  let started: ((client: AnalyticsClient) => void) | undefined;
  setAnalyticsStarter(() => new Promise((resolve) => (started = resolve)));

  renderApp();

  // The stored assignment and the saved list have been loaded (each a rebuild) once analytics starts.
  await waitFor(() => expect(started).toBeDefined());
  expect(screen.getByText(traderQuotes[4])).toBeTruthy();
  await act(async () => started?.(analytics));
  expect(screen.getByText("Strategy History")).toBeTruthy();
  // Checks the whole list and not just number 4, so a quote drawn again during a rebuild would be
  // caught as well.
  for (const quote of traderQuotes) expect(screen.queryByText(quote)).toBeNull();
});

test.each([
  [["en-US"], "Could not save on this device", "Bot Builder"],
  [["id-ID"], "Tidak dapat menyimpan di perangkat ini", "Pembuat Bot"],
  [["ru-RU"], "Не удалось сохранить на этом устройстве", "Конструктор ботов"],
])("a first start on a full store %j reaches the page and says the device kept nothing", async (tags, told, title) => {
  // Takes the place of the store from beforeEach: it is empty, so the app has to create an
  // identifier and a variant, and its writes fail, so neither can be kept.
  store = installFakeStore();
  store.failWrites = true;
  locale.setPreferredLanguageTags(tags);
  installSequentialUuids();
  // The quote, then the variant.
  installRandomSequence([4, 0]);

  renderApp();

  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(told)).toBeTruthy();
  // The campaign is the first eight characters of the identifier just generated, which shows that
  // the run goes on with it although it could not be saved.
  expect(screen.getByRole("button", { name: "www.example.com/?utm_campaign=00000000" })).toBeTruthy();
});

describe("language", () => {
  // The first row has two languages and expects the first of them. "in" is the older code for
  // Indonesian and has to give the same texts as "id". German has no texts of its own here and
  // falls back to English.
  test.each([
    [
      ["ru-RU", "en-US"],
      "Конструктор ботов",
      "История стратегий",
      "Обучение",
      "Как использовать Orvane Trading Bot Builder",
    ],
    [["in-ID"], "Pembuat Bot", "Riwayat Strategi", "Pelajari", "Cara menggunakan Orvane Trading Bot Builder"],
    [["de-DE"], "Bot Builder", "Strategy History", "Learn", "How to use Orvane Trading Bot Builder"],
  ])("device languages %j: %s", async (tags, title, history, learn, video) => {
    locale.setPreferredLanguageTags(tags);
    renderApp();

    expect(await screen.findByText(title)).toBeTruthy();
    // The indicator's name and the running times are the same in each language; only the video
    // title changes with the row.
    for (const text of [video, "Relative Strength Index (RSI)", "2:54", "2:15"]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A reader moves from section to section by their headings, the top bar's title first.
    for (const heading of [title, history, learn]) expect(screen.getByRole("header", { name: heading })).toBeTruthy();
  });

  test("a change of the device language while the screen is shown rebuilds it in the new language", async () => {
    await renderReady();

    // The assertions below do not wait, so the rebuild has to be complete when act returns.
    act(() => locale.setPreferredLanguageTags(["ru-RU"]));

    expect(screen.getByText("Конструктор ботов")).toBeTruthy();
    expect(screen.getByText("Оценивает перекупленность или перепроданность цены")).toBeTruthy();
    expect(screen.queryByText("Strategy History")).toBeNull();
  });
});

const aiOfferTitle = "AI MOXA-o43 / XAUUSD";
const plainOfferTitle = "XAUUSD STOCH 20/80 1M";

test.each([
  [0, "no offer", null],
  [1, "the AI offer", aiOfferTitle],
  [2, "the plain offer", plainOfferTitle],
  [null, "no offer", null],
])("variant %s: %s above the bot builder, then the sections in order", async (variant, _shown, offer) => {
  // null removes the stored assignment altogether, and that row expects the same page as variant
  // 0.
  if (variant === null) store.values.delete(experimentKey);
  else store.values.set(experimentKey, `{"name":"JTBD2withAI","variant":${variant}}`);

  await renderReady();

  const column = within(screen.getByTestId("main-column"));
  // The matches come in page order, so an element's index in this list serves as its position on
  // the page.
  const texts = column.getAllByText(/.+/);
  const builder = screen.getByTestId("bot-builder");
  expect(builder).toHaveTextContent(userId);
  const sections = ["Strategy History", "Learn", "Refer a friend and get reward", "Accounts", "Contact Us"];
  const order = [builder, ...sections.map((text) => column.getByText(text))];
  if (offer === null) {
    // With no offer, nothing with text may stand before the builder in the column.
    expect(texts[0]).toBe(builder);
    expect(column.queryByText("Trading bots ready for you")).toBeNull();
  } else {
    order.unshift(column.getByText("Trading bots ready for you"), column.getByText(offer));
    expect(texts[0]).toBe(order[0]);
  }
  // The expected elements are turned into positions, which must already be ascending: 0, 4, 11
  // passes and 4, 0, 11 does not. The comparator is needed because a plain sort compares numbers
  // as text and would put 11 before 4.
  const positions = order.map((element) => texts.indexOf(element));
  expect(positions).toEqual([...positions].sort((a, b) => a - b));
  // Variant 1 checks that the plain offer is absent, variant 2 that the AI offer is, and the rows
  // without an offer check both.
  for (const title of [aiOfferTitle, plainOfferTitle].filter((title) => title !== offer)) {
    expect(column.queryByText(title)).toBeNull();
  }
  // The campaign is the part of userId before its first hyphen.
  expect(column.getByRole("button", { name: "www.example.com/?utm_campaign=1a2b3c4d" })).toBeTruthy();
});

describe("video cards", () => {
  // Named as they read: the running time, then the title.
  const cards = [
    ["2:54, How to use Orvane Trading Bot Builder", "MainScreen-HowToUseVideoTapped", howToVideoLink],
    ["2:15, If you already have Exness account", "MainScreen-IfIAlreadyHaveExnessAccount", guideVideoLink],
  ];

  test.each(cards)("%s: event, then the link is opened", async (title, event, link) => {
    // The launcher is given the links it can open; the next test passes an empty list, so the same
    // tap fails there.
    const launcher = installRecordingLauncher([link]);
    await renderReady();

    fireEvent.press(screen.getByRole("button", { name: title }));

    await waitFor(() => expect(launcher.opened).toEqual([link]));
    // Compares the whole list of events, so a second event from the same tap would fail the test
    // too.
    expect(analytics.names).toEqual([event]);
  });

  test.each(cards)("%s: a link that cannot be opened ends the tap with a line only", async (title, event, link) => {
    const launcher = installRecordingLauncher([]);
    await renderReady();

    fireEvent.press(screen.getByRole("button", { name: title }));

    // The failure shows only in the log: the link was checked but not opened, and the tap's event
    // is still recorded.
    await waitFor(() => expect(http.lines).toContain(`Exception: Could not launch ${link}`));
    expect(launcher.checked).toEqual([link]);
    expect(launcher.opened).toEqual([]);
    expect(analytics.names).toEqual([event]);
  });
});

test.each([
  ["Relative Strength Index (RSI)", "Evaluate overvalued or undervalued conditions in the price", "RSI Learn"],
  ["Commodity Channel Index (CCI)", "Spots overbought and oversold conditions", "CCI Learn"],
  ["Stochastic Oscillator (STOCH)", "Determines trends and predict reversals", "STOCH Learn"],
])("the %s card opens its learn screen, and back returns home", async (title, subtitle, screenTitle) => {
  await renderReady();

  // The card's accessible name joins title and subtitle with a comma, while the event below
  // carries the title alone.
  fireEvent.press(screen.getByRole("button", { name: `${title}, ${subtitle}` }));

  expect(await screen.findByText(screenTitle)).toBeTruthy();
  expect(analytics.names).toEqual([`MainScreen-LearnItemTapped-${title}`]);
  fireEvent.press(screen.getByLabelText("Back"));
  await waitFor(() => expect(screen.queryByText(screenTitle)).toBeNull());
});

describe("strategy history", () => {
  // Runs after the outer beforeEach, which has just installed a new store, and before the app is
  // rendered, so start-up finds both records.
  beforeEach(() => {
    store.values.set(strategyHistoryKey, JSON.stringify([record("a").toJson(), record("b").toJson()]));
  });

  function props(): StrategyHistoryBlockProps {
    // Throws when the block has not been rendered, so a test stops with a clear message and
    // callers get a type without null.
    if (historyBlockProps === null) throw new Error("history block not shown");
    return historyBlockProps;
  }

  test("gets the saved list and, after the first pass, the statistics of each strategy", async () => {
    await renderReady();

    // The list is there before its statistics, so the test waits until both strategies have an
    // entry.
    await waitFor(() => expect(props().stats.size).toBe(2));
    expect(props().history.map((item) => item.strategyId)).toEqual(["a", "b"]);
    expect(props().stats.get("b")).toEqual({ signalsCount: 3, successRate: "50%", pl: -1 });
  });

  test("a tapped strategy opens the deals screen; leaving it starts a statistics pass", async () => {
    await renderReady();
    // The start-up pass has to be finished before the tap. Its two requests and the two after
    // leaving make four, and the test does not step the clock to the periodic refresh, so the
    // second pair comes from the return.
    await waitFor(() => expect(statsRequests()).toHaveLength(2));

    act(() => props().onTap(record("a")));
    fireEvent.press(await screen.findByText("Leave deals"));

    await waitFor(() => expect(statsRequests()).toHaveLength(4));
    expect(screen.getByText("Strategy History")).toBeTruthy();
  });

  test("deletion asks in the dialog, removes from the store, and refreshing shows the rest", async () => {
    await renderReady();

    let answer: Promise<boolean> = Promise.resolve(true);
    // confirmDismiss settles only after a button is pressed, so its promise is kept here and
    // awaited later; awaiting it inside act would block the test before it could press Cancel. The
    // initial true would fail the later check if this assignment did not happen.
    act(() => {
      answer = props().confirmDismiss(record("a"));
    });
    expect(await screen.findByText("Delete Strategy")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await expect(answer).resolves.toBe(false);
    // The dialog's closing depends on timers, which are fake here, so the clock has to be moved on
    // before it is gone.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText("Delete Strategy")).toBeNull();

    // Called directly, without the dialog: the asking belongs to confirmDismiss and the removal to
    // onDelete. The refresh has to follow the removal for the list to show what is left.
    await act(() => props().onDelete(record("a")));
    await act(() => props().onRefresh());

    expect(props().history.map((item) => item.strategyId)).toEqual(["b"]);
    expect(within(screen.getByTestId("main-column")).getByText("Strategy History")).toBeTruthy();
  });
});

test("statistics are refreshed every 60 seconds", async () => {
  store.values.set(strategyHistoryKey, JSON.stringify([record("a").toJson()]));
  await renderReady();
  await waitFor(() => expect(statsRequests()).toHaveLength(1));

  // Tests the edge of the interval: at 59 seconds there is still one request, the next second
  // brings the second, and a further 60 bring the third, so the timer repeats.
  await act(async () => jest.advanceTimersByTime(59_000));
  expect(statsRequests()).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(1_000));
  await waitFor(() => expect(statsRequests()).toHaveLength(2));
  await act(async () => jest.advanceTimersByTime(60_000));
  await waitFor(() => expect(statsRequests()).toHaveLength(3));
});
