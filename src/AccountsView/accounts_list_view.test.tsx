/*
 * Checks what the main screen's accounts card shows for a given answer and what its buttons do.
 * Most tests go through `showAccounts`, which renders the card, answers its first request with the
 * given registrations and waits until they are displayed. HTTP, analytics and console output are
 * replaced before each test, and the tests read the recorded requests, events and lines back from
 * those replacements. The tables pair input fields with the parts expected to be visible, so one
 * row states one combination.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";

import { lookupAppLocalizations } from "../gen_l10n/app_localizations";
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
  installRecordingLauncher,
  installScriptedHttp,
  type RecordingAnalytics,
  type ScriptedHttp,
} from "../test_support/fakes";
import { renderScreen } from "../test_support/render_screen";
import { settle, useFakeClockWithRealIo } from "../test_support/settle";
import { lightTheme } from "../theme";
import { accountsDisclaimer, AccountsView } from "./accounts_view";

jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

/**
 * Expected colours come from the theme, so a changed shade needs no edit here, while a status
 * mapped to another role still fails.
 */
const accountsColors = lightTheme.colors.app.status;
const userId = "00000000-0000-4000-8000-000000000001";
const en = lookupAppLocalizations("en");

let http: ScriptedHttp;
let analytics: RecordingAnalytics;
let lines: string[];

// Everything is installed before a test renders, because the list sends its first request as soon
// as it mounts.
beforeEach(async () => {
  useFakeClockWithRealIo();
  http = installScriptedHttp();
  analytics = await startRecordingAnalytics();
  installRecordingLauncher();
  lines = captureDebugLines();
});
afterEach(() => jest.useRealTimers());

/**
 * Answers the request sent at mount. The returned app gives access to the screens pushed
 * afterwards.
 */
async function showAccounts(...clients: JsonFields[]) {
  const app = renderScreen(<AccountsView userId={userId}>{rowsPage}</AccountsView>);
  http.to("/get-user-accounts2")[0].reply(200, accountsAnswer(...clients));
  await settle();
  return app;
}

/**
 * The query form returns null for a missing button, so presence can be compared with an expected
 * boolean; the `get` form would throw.
 */
const button = (name: string) => screen.queryByRole("button", { name });

test("the card: title, the list while loading, the connect button and the disclaimer", () => {
  renderScreen(<AccountsView userId={userId}>{rowsPage}</AccountsView>);
  expect(screen.getByRole("header", { name: "Accounts" })).toBeTruthy();
  expect(screen.getByText("Loading accounts...")).toBeTruthy();
  expect(screen.getByText(accountsDisclaimer)).toBeTruthy();
  // No clock has been advanced and nothing answered: the request goes out with the first render.
  expect(http.to("/get-user-accounts2").map((request) => request.body)).toEqual([`{"id":"${userId}"}`]);
});

test('"Connect Account" sends its event, then opens the broker choice for the user', async () => {
  const app = await showAccounts();
  expect(screen.getByText("No accounts")).toBeTruthy();
  fireEvent.press(screen.getByRole("button", { name: "Connect Account" }));
  expect(analytics.names).toEqual(["AccountsView-ConnectAccountTapped"]);
  expect(app.pushed()).toEqual([{ name: "ChooseBrokerView", params: { userId } }]);
});

describe("one registration", () => {
  // In these rows the connect button follows the client identifier alone, "Linked" needs a broker
  // as well, and the top-up hint with its two buttons further needs an empty account list.
  test.each([
    ["Exness with a client id and no accounts", clientJson(), { linked: true, hint: true, connect: true, rows: 0 }],
    [
      "neither broker nor client id, with an account",
      clientJson({ broker: undefined, broker_client_id: null }, [accountJson()]),
      { linked: false, hint: false, connect: false, rows: 1 },
    ],
    [
      "a client id without a broker",
      clientJson({ broker: null }),
      { linked: false, hint: false, connect: true, rows: 0 },
    ],
    [
      "Exness with a client id and an account",
      clientJson({}, [accountJson()]),
      { linked: true, hint: false, connect: true, rows: 1 },
    ],
  ])("%s", async (_, client, shown) => {
    await showAccounts(client);
    expect(screen.queryByText("Linked") !== null).toBe(shown.linked);
    expect(screen.queryByText(en.insufficientBalance) !== null).toBe(shown.hint);
    expect(button("Open account") !== null).toBe(shown.hint);
    expect(button("WhatsApp") !== null).toBe(shown.hint);
    expect(button("Connect trading account") !== null).toBe(shown.connect);
    // The head row is built whatever the number of accounts, so the titles are expected even above
    // an empty list.
    for (const header of ["Trading accounts", "MT Login", "Broker", "Balance", "Status"]) {
      expect(screen.getByText(header)).toBeTruthy();
    }
    // The fixture's default login, so the number of matches is the number of account rows.
    expect(screen.queryAllByText("555")).toHaveLength(shown.rows);
  });

  test("registrations are shown in the order of the answer", async () => {
    await showAccounts(clientJson({ broker_client_id: "C-1" }), clientJson({ id: 2, broker_client_id: "C-2" }));
    expect(screen.getAllByText(/^C-\d$/).map((node) => node.props.children)).toEqual(["C-1", "C-2"]);
  });
});

describe("one account row", () => {
  // Text and colour are settled separately. A missing or empty text reads "Not linked", and a
  // missing or empty colour uses the warning shade, yet "Pending" without a colour keeps its text.
  // A colour outside the known names shows no text, and `Green` counts as unknown because case
  // matters.
  test.each([
    ["green", "Active", "Active", accountsColors.linked],
    ["yellow", "Pending", "Pending", accountsColors.changing],
    ["red", undefined, "Not linked", accountsColors.warning],
    ["", "", "Not linked", accountsColors.warning],
    [undefined, "Pending", "Pending", accountsColors.warning],
    [undefined, undefined, "Not linked", accountsColors.warning],
    ["Green", "Active", null, null],
    ["blue", "Active", null, null],
  ])("status colour %p with the text %p shows %p", async (statusColor, statusText, text, color) => {
    await showAccounts(clientJson({}, [accountJson({ status_color: statusColor, status_text: statusText })]));
    if (text === null) {
      expect(screen.queryByText("Active")).toBeNull();
    } else {
      expect(screen.getByText(text)).toHaveStyle({ color });
    }
  });

  // A missing balance reads as zero. 0.125 is exact in binary, so that row pins down how a true
  // half is rounded: up, to 0.13.
  test.each([
    [1234.5, "1234.50"],
    [-3, "-3.00"],
    [250, "250.00"],
    [0.125, "0.13"],
    [undefined, "0.00"],
  ])("the balance %p is shown as %s", async (balance, shown) => {
    await showAccounts(clientJson({}, [accountJson({ balance })]));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The guide button needs three things: a visible hint box, the broker spelled exactly `Exness`,
  // and the status text "Not linked" in the answer itself. An absent status text is displayed as
  // "Not linked" but does not count, and without a message or a flag there is no box to hold the
  // button.
  test.each([
    ["no message, no flags", {}, { hint: false, wa: false, open: false, guide: false }],
    [
      "an empty message and WhatsApp",
      { message: "", show_wa: true },
      { hint: true, wa: true, open: false, guide: false },
    ],
    ["a message only", { message: "Deposit first" }, { hint: true, wa: false, open: false, guide: false }],
    ["the open-account flag", { show_open_new: true }, { hint: true, wa: false, open: true, guide: false }],
    [
      'Exness, "Not linked" and a message',
      { message: "Change partner", status_text: "Not linked", status_color: "red" },
      { hint: true, wa: false, open: false, guide: true },
    ],
    [
      "Exness without a status text and a message",
      { message: "Change partner", status_text: undefined, status_color: "red" },
      { hint: true, wa: false, open: false, guide: false },
    ],
    [
      'Exness, "Not linked", no message, no flags',
      { status_text: "Not linked", status_color: "red" },
      { hint: false, wa: false, open: false, guide: false },
    ],
    [
      "another capitalisation of the broker",
      { broker: "exness", message: "x", status_text: "Not linked" },
      { hint: true, wa: false, open: false, guide: false },
    ],
  ])("%s", async (_, fields, shown) => {
    await showAccounts(clientJson({}, [accountJson(fields)]));
    expect(screen.queryByTestId("hint-box") !== null).toBe(shown.hint);
    expect(button("WhatsApp") !== null).toBe(shown.wa);
    expect(button("Open account") !== null).toBe(shown.open);
    expect(button("How to connect Exness") !== null).toBe(shown.guide);
    // The `in` test narrows the union of row types, and an empty message leaves no text to look
    // for.
    if ("message" in fields && fields.message !== "") {
      expect(within(screen.getByTestId("hint-box")).getByText(fields.message)).toBeTruthy();
    }
  });

  test("neither the password, the e-mail address nor the phone number is shown", async () => {
    await showAccounts(clientJson({}, [accountJson({ message: "hint", show_wa: true, show_open_new: true })]));
    // Proves the row was rendered, so that finding no marked text below is not the result of an
    // empty screen.
    expect(screen.getByText("555")).toBeTruthy();
    expect(screen.queryAllByText(new RegExp(secretMark))).toHaveLength(0);
  });
});

describe('"Connect trading account"', () => {
  test("sends its event, then opens the submission form for the registration", async () => {
    const app = await showAccounts(clientJson({ broker_client_id: "C-7" }));
    fireEvent.press(screen.getByRole("button", { name: "Connect trading account" }));
    expect(analytics.names).toEqual(["AccountsView-BrokerClientIDConnectAccountTapped"]);
    // `brokerName` is the name of the catalogue entry found for the registration's broker.
    expect(app.pushed()).toEqual([
      { name: "AccountSubmitFormView", params: { userId, brokerName: "Exness", brokerClientId: "C-7" } },
    ]);
  });

  // Wrong case, an unlisted name and no broker at all end alike: the event is sent before the
  // lookup, the lookup throws, and the push after it is not reached.
  test.each([["exness"], ["Other"], [undefined]])(
    "with the broker %p: the event goes, nothing opens, one console line",
    async (broker) => {
      const app = await showAccounts(clientJson({ broker }));
      // Drops the lines logged while loading. Emptying the array in place keeps the one the
      // capture writes to; assigning a new array would lose the tap's line.
      lines.length = 0;
      fireEvent.press(screen.getByRole("button", { name: "Connect trading account" }));
      await settle();
      expect(analytics.names).toEqual(["AccountsView-BrokerClientIDConnectAccountTapped"]);
      expect(app.pushed()).toEqual([]);
      expect(lines).toEqual(["Error: No element"]);
    },
  );
});
