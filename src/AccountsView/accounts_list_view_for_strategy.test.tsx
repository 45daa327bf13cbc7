/*
 * Checks the deals screen's linked accounts: which registrations and accounts are listed, the hint
 * boxes, and the lot picker that opens under the account rows. Most tests render the card alone
 * and answer its requests by index; the last group opens the real deals screen, where the screen
 * sends an account request of its own beside the card's. Analytics events are recorded, so a tap
 * is checked by its event as well as by what changes on the screen. Several cases differ from the
 * main screen's list for the same input, and the tables here fix those differences.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";

import { Text } from "react-native";

import {
  accountJson,
  accountsAnswer,
  clientJson,
  secretMark,
  type JsonFields,
} from "../test_support/accounts_fixtures";
import { rowsPage } from "../test_support/rows_page";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import {
  captureDebugLines,
  installScriptedHttp,
  type RecordingAnalytics,
  type ScriptedHttp,
} from "../test_support/fakes";
import { lookupAppLocalizations, type SupportedLanguage } from "../gen_l10n/app_localizations";
import { strategyParams } from "../test_support/deals_fixtures";
import { renderScreen } from "../test_support/render_screen";
import { advance, settle, useFakeClockWithRealIo } from "../test_support/settle";
import { AccountsForStrategyView } from "./accounts_for_strategy";
import { strategyAccountsTexts } from "./accounts_list_view_for_strategy";

jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const userId = "00000000-0000-4000-8000-000000000001";
const path = "/get-user-accounts2";

let http: ScriptedHttp;
let analytics: RecordingAnalytics;

beforeEach(async () => {
  useFakeClockWithRealIo();
  http = installScriptedHttp();
  analytics = await startRecordingAnalytics();
  captureDebugLines();
});
afterEach(() => jest.useRealTimers());

/**
 * Index 0 is the request sent at mount, so the render has to come first.
 */
async function showAccounts(clients: JsonFields[], language: SupportedLanguage = "en") {
  renderScreen(<AccountsForStrategyView userId={userId}>{rowsPage}</AccountsForStrategyView>, { language });
  await answer(0, clients);
}

/**
 * `index` counts the requests to this path in the order they were sent during the test. The
 * request must already exist: one sent by a tick can be answered only after the clock has been
 * advanced to it.
 */
async function answer(index: number, clients: JsonFields[]) {
  http.to(path)[index].reply(200, accountsAnswer(...clients));
  await settle();
}

const button = (name: string) => screen.queryByRole("button", { name });

test("the card: its title over the list", async () => {
  await showAccounts([]);
  expect(screen.getByRole("header", { name: "Linked Accounts" })).toBeTruthy();
  expect(screen.getByText("No accounts")).toBeTruthy();
});

describe("one registration", () => {
  // Without a client identifier, accounts are filtered by colour: of the four logins, 1 (green)
  // and 4 (yellow) remain, while 2 (red) and 3 (no colour) are left out. With an identifier there
  // is no filter, and even the unknown `blue` is listed. The identifier also decides whether the
  // titles appear.
  test.each([
    [
      "without a client id: only the green and yellow accounts, no header, no title",
      clientJson({ broker_client_id: undefined }, [
        accountJson({ mtlogin: "1", status_color: "green" }),
        accountJson({ mtlogin: "2", status_color: "red" }),
        accountJson({ mtlogin: "3", status_color: undefined }),
        accountJson({ mtlogin: "4", status_color: "yellow", status_text: "Pending" }),
      ]),
      { linked: false, hint: false, title: false, rows: ["MT5: 1", "MT5: 4"] },
    ],
    ["with a client id and a broker, no accounts", clientJson(), { linked: true, hint: true, title: true, rows: [] }],
    [
      "with a client id, no broker, no accounts",
      clientJson({ broker: undefined }),
      { linked: false, hint: false, title: true, rows: [] },
    ],
    [
      "with a client id and accounts of every colour: all of them",
      clientJson({}, [
        accountJson({ mtlogin: "1", status_color: "red" }),
        accountJson({ mtlogin: "2", status_color: "blue" }),
      ]),
      { linked: true, hint: false, title: true, rows: ["MT5: 1", "MT5: 2"] },
    ],
  ])("%s", async (_, client, shown) => {
    await showAccounts([client]);
    expect(screen.queryByText("Linked") !== null).toBe(shown.linked);
    expect(screen.queryByText("C-100") !== null).toBe(shown.title);
    // The hint's text comes from this list's own constants, not from the localisations.
    expect(screen.queryByText(strategyAccountsTexts.insufficientBalance) !== null).toBe(shown.hint);
    expect(button("Continue") !== null).toBe(shown.hint);
    expect(button("WhatsApp") !== null).toBe(shown.hint);
    expect(screen.queryByText("Trading accounts") !== null).toBe(shown.title);
    // Reads the logins from top to bottom, so both the filter and the order of the answer are
    // checked.
    expect(screen.queryAllByText(/^MT5: /).map((node) => node.props.children)).toEqual(shown.rows);
  });

  // The heading and the button beside the hint do follow the device's language, which shows that
  // Russian was in effect when the English hint was found.
  test("the insufficient-balance hint is in English in every language", async () => {
    await showAccounts([clientJson()], "ru");
    expect(screen.getByText(strategyAccountsTexts.insufficientBalance)).toBeTruthy();
    expect(screen.getByText("Торговые аккаунты")).toBeTruthy();
    expect(button("Продолжить")).toBeTruthy();
  });
});

describe("one account row", () => {
  // The login follows the account's platform, and a missing balance is shown as zero with two
  // decimals.
  test.each([
    [{ platform: "MT4", mtlogin: "555", balance: undefined }, "MT4: 555", "0.00"],
    [{ platform: "MT5", mtlogin: "9", balance: 1234.5 }, "MT5: 9", "1234.50"],
  ])("%p shows %s over %s", async (fields, login, balance) => {
    await showAccounts([clientJson({}, [accountJson(fields)])]);
    expect(screen.getByText(login)).toBeTruthy();
    expect(screen.getByText(balance)).toBeTruthy();
  });

  // An empty text falls back to "Not linked", while a colour with other capitals hides the text
  // altogether.
  test.each([
    [{ status_color: "yellow", status_text: "Pending" }, "Pending"],
    [{ status_color: "red", status_text: "" }, "Not linked"],
    [{ status_color: "Green", status_text: "Active" }, null],
  ])("the status %p shows %p", async (fields, text) => {
    await showAccounts([clientJson({}, [accountJson(fields)])]);
    if (text === null) expect(screen.queryByText("Active")).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  // A message that is present but empty does not bring the box up; a non-empty one or either flag
  // does.
  test.each([
    ["no message, no flags", {}, false],
    ["an empty message", { message: "" }, false],
    ["a message", { message: "Deposit first" }, true],
    ["the WhatsApp flag", { show_wa: true }, true],
    ["the open-account flag", { show_open_new: true }, true],
  ])("%s: the hint box shown %p, never with a button", async (_, fields, hint) => {
    await showAccounts([clientJson({}, [accountJson(fields)])]);
    expect(screen.queryByTestId("hint-box") !== null).toBe(hint);
    // Lists the labels of all buttons on the screen. The single one left is the row's own, so the
    // two flags open the box but add no WhatsApp or open-account button to it.
    expect(screen.getAllByRole("button").map((node) => node.props.accessibilityLabel)).toEqual(["Connect Account"]);
  });

  test("neither the password, the e-mail address nor the phone number is shown", async () => {
    await showAccounts([clientJson({}, [accountJson({ message: "hint" })])]);
    // Makes sure that an account is on the screen before its private fields are searched for.
    expect(screen.getByText("MT5: 555")).toBeTruthy();
    expect(screen.queryAllByText(new RegExp(secretMark))).toHaveLength(0);
  });
});

describe("the lot picker", () => {
  const twoAccounts = [clientJson({}, [accountJson({ mtlogin: "1" }), accountJson({ mtlogin: "2" })])];
  // Each open picker has one radio per lot, so the number of matches for a lot tells how many rows
  // have their picker open.
  const radios = (lot: string) => screen.queryAllByRole("radio", { name: `Lot size ${lot}` });
  // One boolean per open picker, from top to bottom: `[true, true]` means that both rows show the
  // lot as chosen.
  const checked = (lot: string) => radios(lot).map((node) => node.props.accessibilityState.checked);

  test('opens under every row at once with "0.10" chosen; a choice shows in every row; a second tap closes all', async () => {
    await showAccounts(twoAccounts);
    expect(radios("0.10")).toHaveLength(0);

    // One tap, on the first row, yet both rows are expected to open: the open state and the choice
    // are shared by the rows.
    fireEvent.press(screen.getAllByRole("button", { name: "Connect Account" })[0]);
    expect(analytics.names).toEqual(["DealsScreen-AccountsConnectAccountTapped"]);
    expect(checked("0.10")).toEqual([true, true]);
    expect(checked("1.00")).toEqual([false, false]);
    const table = within(screen.getAllByTestId("lot-table")[0]);
    // The pattern matches every non-empty text, so this is the whole table in order: three titles
    // and five lots with three cells each, 18 texts. A lot of 0.05, for example, stands beside
    // $500 and $1,000.
    expect(table.getAllByText(/./).map((node) => node.props.children)).toEqual([
      ...["Lot size", "Min balance", "Recommended\nbalance"],
      ...["0.01", "$100", "$200", "0.05", "$500", "$1,000", "0.10", "$1,000", "$2,000"],
      ...["0.50", "$5,000", "$10,000", "1.00", "$10,000", "$20,000"],
    ]);

    fireEvent.press(radios("1.00")[0]);
    // The event ends with the lot's position counted from zero, and 1.00 is the last of five. The
    // row in which it was tapped plays no part.
    expect(analytics.names.at(-1)).toBe("DealsScreen-LotPickerLotChanged-4");
    expect(checked("1.00")).toEqual([true, true]);
    expect(checked("0.10")).toEqual([false, false]);

    // The second row's button closes what the first one opened, again because the state is shared.
    fireEvent.press(screen.getAllByRole("button", { name: "Connect Account" })[1]);
    expect(radios("1.00")).toHaveLength(0);
  });

  // Position 2 is the lot chosen from the start, so tapping a lot that is already selected still
  // sends its event.
  test.each([
    [0, "0.01"],
    [2, "0.10"],
    [3, "0.50"],
  ])("choosing row %i (lot %s) sends its position", async (index, lot) => {
    await showAccounts([clientJson({}, [accountJson()])]);
    fireEvent.press(screen.getByRole("button", { name: "Connect Account" }));
    fireEvent.press(radios(lot)[0]);
    expect(analytics.names).toEqual([
      "DealsScreen-AccountsConnectAccountTapped",
      `DealsScreen-LotPickerLotChanged-${index}`,
    ]);
  });

  test.each([
    ["en", "Continue", "Top Up Required", "Minimum Balance is required. Please top up the account"],
    ["ru", "Продолжить", "Требуется пополнение", "Необходим минимальный баланс. Пожалуйста, пополните счёт"],
  ] as const)(
    'in %s, "%s" sends its event and asks for a top-up; "OK" closes it',
    async (language, label, title, message) => {
      await showAccounts([clientJson({}, [accountJson()])], language);
      // The label is drawn on two lines but announced on one, so the line break becomes a space
      // before the button is looked up by name.
      const connect = lookupAppLocalizations(language).connectAccountTwoLines.replace("\n", " ");
      fireEvent.press(screen.getByRole("button", { name: connect }));
      fireEvent.press(screen.getByRole("button", { name: label }));
      await settle();
      expect(analytics.names.at(-1)).toBe("DealsScreen-LotsPickerContinueTapped");
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();

      fireEvent.press(screen.getByRole("button", { name: "OK" }));
      // Lets a second pass on the fake clock so that the closing can finish before the text is
      // expected to be gone.
      advance(1_000);
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  // The chosen lot and the open state do not belong to an account row: the refresh replaces both
  // accounts with a new one, and the picker is still open under it.
  test("a refresh that changes the accounts keeps the picker open and its choice", async () => {
    await showAccounts(twoAccounts);
    fireEvent.press(screen.getAllByRole("button", { name: "Connect Account" })[0]);
    fireEvent.press(radios("0.05")[1]);

    // Reaches the first tick, whose request is the one answered below as index 1.
    advance(10_000);
    await answer(1, [clientJson({}, [accountJson({ mtlogin: "3" })])]);
    expect(screen.getByText("MT5: 3")).toBeTruthy();
    expect(screen.queryByText("MT5: 1")).toBeNull();
    // One account is left, so there is a single picker and a single value.
    expect(checked("0.05")).toEqual([true]);
  });
});

describe("on the deals screen", () => {
  // Starts from a plain home screen and navigates, so the deals screen is mounted by the app's own
  // navigation and appears first among the pushed screens.
  function openDealsScreen() {
    const app = renderScreen(<Text>Home</Text>);
    app.openDeals(strategyParams);
    return app;
  }

  test("the accounts are listed and kept fresh, while the screen asks for them once", async () => {
    openDealsScreen();
    expect(screen.getByRole("header", { name: "Linked Accounts" })).toBeTruthy();
    // Two requests are open at this point, and both get the same accounts, so the test need not
    // know which belongs to the card.
    for (const request of http.to(path))
      request.reply(200, accountsAnswer(clientJson({}, [accountJson({ mtlogin: "42" })])));
    await settle();
    expect(screen.getByText("MT5: 42")).toBeTruthy();
    // The block's request and the screen's own.
    expect(http.to(path)).toHaveLength(2);

    advance(30_000);
    // Three ticks of the card in 30 s on top of the first two requests: 2 + 3 = 5. If the screen
    // repeated its own request as well, there would be more.
    expect(http.to(path)).toHaveLength(5);
    // Index 4 is the latest tick's request; the two ticks before it stay unanswered, which does
    // not hold this one back.
    await answer(4, [clientJson({}, [accountJson({ mtlogin: "43" })])]);
    expect(screen.getByText("MT5: 43")).toBeTruthy();
  });

  // No accounts are answered here: the button is available while the list is still loading.
  test('"Connect broker" sends its event, then opens the broker choice for the user', () => {
    const app = openDealsScreen();
    fireEvent.press(screen.getByRole("button", { name: "Connect broker" }));
    expect(analytics.names).toEqual(["DealsScreen-ConnectBrokerTapped"]);
    expect(app.pushed()).toEqual([
      { name: "DealsScreen", params: strategyParams },
      { name: "ChooseBrokerView", params: { userId: strategyParams.userId } },
    ]);
  });
});
