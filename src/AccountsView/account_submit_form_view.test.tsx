/*
 * Drives the account form through the rendered app against a test HTTP server, from typing and
 * validation to the request, the answer and the screen shown afterwards. The shared setup gives
 * every test a fake clock, recorded analytics, predictable ids, a device locale and a default
 * answer of yellow, which leads to the success screen. Tests open the form, fill it by field label
 * and press the submit button, then wait for the request to arrive and the screen to settle.
 * Console lines, analytics events and route names are checked beside the visible text, since a
 * wrong step may show in just one of them.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Text } from "react-native";

import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { installFakeLocale, installSequentialUuids, type RecordingAnalytics } from "../test_support/fakes";
import { jsonReply, setUpTestServer } from "../test_support/test_http_server";
import { renderScreen } from "../test_support/render_screen";
import { settle, settleUntil, useFakeClockWithRealIo } from "../test_support/settle";
import { getDeviceLocale } from "./account_submit_form_view";

jest.mock("../config", () => jest.requireActual("../test_support/test_http_server").testConfig);

const http = setUpTestServer();

const userId = "11111111-1111-4111-8111-111111111111";
/**
 * The ids the form is expected to send, in this order, once installSequentialUuids has run: the
 * first submission takes this one and a second submission the next.
 */
const firstId = "00000000-0000-4000-8000-000000000001";
const secondId = "00000000-0000-4000-8000-000000000002";
/**
 * The quotes make the payload test cover JSON escaping.
 */
const password = 'Tr4d3r "secret"';
const exness = { broker: "Exness" };

/**
 * These are the English names, so the fill helper works while the app is shown in English; the
 * Russian test finds its fields by its own list.
 */
const labels = {
  login: "MetaTrader (MT) Login",
  password: "MetaTrader (MT) Password",
  server: "Server",
  email: "Email",
  phone: "Phone",
} as const;
type Entries = Partial<Record<keyof typeof labels, string>>;
/**
 * The phone is the number without a dialling code. With the default locale the form puts +62
 * before it and sends +62812.
 */
const validEntries: Required<Entries> = {
  login: "81234567",
  password,
  server: "Exness-MT5Real8",
  email: "trader@example.com",
  phone: "812",
};

let analytics: RecordingAnalytics;

beforeEach(async () => {
  useFakeClockWithRealIo();
  analytics = await startRecordingAnalytics();
  installSequentialUuids();
  // The region ID in the second argument is what proposes +62, and its language part is what the
  // payload sends as "en".
  installFakeLocale(["en-US"], "en_ID");
  http.answer(jsonReply('{"status_color":"yellow","status_text":"Pending"}'));
});
// The fake clock is set before each test, so it is taken off again to keep it from leaking into
// later work.
afterEach(() => jest.useRealTimers());

/**
 * Home is rendered first and the form opened on top of it, so tests can check what is left after
 * the form closes. Without a client id the parameter is left out altogether, as spreading
 * undefined adds nothing.
 */
function openForm(brokerClientId?: string, language?: "en" | "ru") {
  const app = renderScreen(<Text>Home</Text>, { language });
  app.open("AccountSubmitFormView", { userId, brokerName: "Exness", ...(brokerClientId && { brokerClientId }) });
  return app;
}

function fill(entries: Entries) {
  // Object.entries types its keys as plain strings, hence the cast back to the field names.
  for (const [field, text] of Object.entries(entries) as [keyof typeof labels, string][]) {
    fireEvent.changeText(screen.getByLabelText(labels[field]), text);
  }
}

/**
 * A function and not a stored node, because the button is rendered again as its state changes.
 */
const submitButton = () => screen.getByRole("button", { name: "Submit" });
const submit = () => fireEvent.press(submitButton());
const bodies = () => http.requests.map((request) => request.text);
const eventNames = () => analytics.names;

/**
 * The count covers all requests since the test began, so a second submission in the same test
 * passes 2. Arrival of the request comes before the answer is handled, which is why a further
 * settle follows.
 */
async function submitAndSettle(expectedRequests = 1) {
  submit();
  await settleUntil(() => http.requests.length === expectedRequests);
  await settle();
}

describe('validation, only on "Submit"', () => {
  // Listed in the order the form shows them. Index 3 is the trial-server message and index 5 the
  // phone message, which the table below picks by number.
  const allMessages = [
    "Please enter MT Login",
    "Please enter MT Password",
    "Please enter Server",
    "Only Real accounts can be connected",
    "Please enter Email",
    "Please enter Phone",
  ];

  // An empty server gets its "Please enter" message and not the trial one, so the first row
  // expects five messages and the second, with a login typed, four. The trial rows show that
  // "trial" is found in any letter case and anywhere in the name.
  test.each<[string, Entries, string[]]>([
    ["every field empty", {}, allMessages.filter((message) => message.startsWith("Please enter"))],
    ["only the login typed", { login: "1" }, allMessages.slice(1).filter((message) => message.startsWith("Please"))],
    ["a trial server in mixed case", { ...validEntries, server: "Demo-TRIAL-01" }, [allMessages[3]]],
    ["a lower-case trial server", { ...validEntries, server: "mt5trial" }, ["Only Real accounts can be connected"]],
    ["a trial server and no phone", { ...validEntries, server: "Trial", phone: "" }, [allMessages[3], allMessages[5]]],
  ])("%s: every failing message at once, nothing sent", async (_, entries, messages) => {
    openForm();
    fill(entries);
    // Nothing is flagged before the first tap, even with fields left empty.
    expect(screen.queryByText(/^Please enter|^Only Real/)).toBeNull();
    submit();
    await settle();
    // The whole list is compared, so a missing, extra or misplaced message fails.
    expect(screen.queryAllByText(/^Please enter|^Only Real/).map((node) => node.props.children)).toEqual(messages);
    // The tap is recorded although validation stops the submission; no success or failure event
    // follows.
    expect(eventNames()).toEqual(["AccountSubmitForm-SubmitTapped"]);
    expect(analytics.events[0].properties).toEqual(exness);
    expect(http.requests).toHaveLength(0);
  });

  test("messages stay while typing and go at the next tap; spaces count as text", async () => {
    openForm();
    submit();
    await settle();
    fill({ login: " ", password: " ", server: " ", email: " ", phone: " " });
    // Typing alone does not clear a message; it goes when the next tap validates again.
    expect(screen.getByText("Please enter MT Login")).toBeTruthy();
    await submitAndSettle();
    expect(screen.queryByText(/^Please enter/)).toBeNull();
    // A single blank passes validation and is sent untrimmed, so the phone becomes the code
    // followed by a blank.
    expect(JSON.parse(bodies()[0])).toMatchObject({ mtlogin: " ", phone: "+62 ", server: " " });
  });
});

describe("the payload", () => {
  // With no client id the key is still sent, with the value null, and with no platform chosen MT5
  // is sent.
  test.each<[string, string | undefined, "MT4" | undefined, string, string]>([
    ["from the broker screen", undefined, undefined, "null", "MT5"],
    ["from a registration, MT4 chosen", "EX-42", "MT4", '"EX-42"', "MT4"],
  ])("%s: keys in order, code and number joined, texts as typed", async (_, clientId, tap, clientJson, platform) => {
    const app = openForm(clientId);
    // The outer blanks and the capital letters must reach the backend unchanged.
    fill({ ...validEntries, login: " 81234567 ", email: "Trader@Example.com " });
    if (tap !== undefined) fireEvent.press(screen.getByRole("button", { name: tap }));
    await submitAndSettle();

    expect(http.requests[0].path).toBe("/orvane-account-submit2");
    expect(bodies()).toEqual([
      `{"id":"${firstId}","mtlogin":" 81234567 ","mtpassword":"Tr4d3r \\"secret\\"","broker":"Exness",` +
        `"server":"Exness-MT5Real8","platform":"${platform}","email":"Trader@Example.com ","phone":"+62812",` +
        `"locale":"en","user_id":"${userId}","broker_client_id":${clientJson}}`,
    ]);
    // The password reaches the backend and nothing else.
    const elsewhere = [...http.lines, JSON.stringify(analytics.events), app.stateText()].join("\n");
    // Only the part before the quotes is searched for, because JSON text would hold the quotes
    // escaped and a search for the full password could miss it.
    expect(elsewhere).not.toContain("Tr4d3r");
  });

  // The locale "en" has no region, so no code is proposed and none is put before the number.
  test("with no code detected the phone is the number alone", async () => {
    installFakeLocale(["en"], "en");
    openForm();
    expect(screen.getByRole("button", { name: "Select Country Code" })).toBeTruthy();
    fill(validEntries);
    await submitAndSettle();
    expect(JSON.parse(bodies()[0])).toMatchObject({ phone: "812", locale: "en" });
  });

  // importantForAutofill is Android's own setting, so it is checked beside autoComplete.
  test("the password field hides its input and keeps it from autofill and correction", () => {
    openForm();
    const field = screen.getByLabelText(labels.password);
    expect(field.props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: "none",
      spellCheck: false,
      autoComplete: "off",
      importantForAutofill: "no",
    });
    fill({ password });
    expect(screen.queryByText(password)).toBeNull();
  });
});

describe("after the backend answered", () => {
  // The message shows twice on success, in the snack bar and on the screen itself, but once above
  // the guide, whose own text does not repeat it.
  const success = { title: "Success", shownTimes: 2 };
  const guide = { title: "Connect Exness Account", shownTimes: 1 };
  // Exactly "green" or "yellow" leads to the success screen. A missing, null, differently cased or
  // non-string colour leads to the guide and is not treated as a failed submission. The array row
  // matters because ["green"] turns into "green" when converted to a string.
  test.each([
    ['{"status_color":"yellow"}', success],
    ['{"status_color":"green","status_text":"Linked"}', success],
    ["{}", guide],
    ['{"status_color":"red","status_text":"Not linked"}', guide],
    ['{"status_color":"Green"}', guide],
    ['{"status_color":null}', guide],
    ['{"status_color":7}', guide],
    ['{"status_color":["green"]}', guide],
  ])("%s shows %p in place of the form, after the success message", async (answer, { title, shownTimes }) => {
    http.answer(jsonReply(answer));
    const app = openForm();
    fill(validEntries);
    await submitAndSettle();
    // The snack bar, and on the success screen its text as well.
    expect(screen.getAllByText("Form submitted successfully!")).toHaveLength(shownTimes);
    expect(screen.getByText(title)).toBeTruthy();
    // The title changes on the same route: the route names checked below show that no new screen
    // was pushed.
    expect(app.navigation.getCurrentOptions()).toMatchObject({ title });
    expect(screen.queryByLabelText(labels.password)).toBeNull();
    expect(eventNames()).toEqual(["AccountSubmitForm-SubmitTapped", "AccountSubmitForm-SubmitTappedSuccess"]);
    expect(analytics.events.map((event) => event.properties)).toEqual([exness, exness]);
    expect(app.routeNames()).toEqual(["MainScreen", "AccountSubmitFormView"]);
  });

  test("the success message is in the user language and lasts 4 s", async () => {
    const app = openForm(undefined, "ru");
    const russianLabels = ["Логин MetaTrader (MT)", "Пароль MetaTrader (MT)", "Сервер", "Электронная почта", "Телефон"];
    const texts = [validEntries.login, password, validEntries.server, validEntries.email, validEntries.phone];
    // Labels and texts are paired by position, so both lists must keep the same order.
    russianLabels.forEach((label, index) => fireEvent.changeText(screen.getByLabelText(label), texts[index]));
    fireEvent.press(screen.getByRole("button", { name: "Отправить" }));
    await settleUntil(() => screen.queryAllByText("Форма успешно отправлена!").length === 2);
    expect(screen.getAllByText("Форма успешно отправлена!")).toHaveLength(2);
    // At 3.9 s the snack bar is still there. The further second takes the clock to 4.9 s, past its
    // 4 s, and leaves the one copy that belongs to the success screen.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getAllByText("Форма успешно отправлена!")).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1000));
    await settle();
    expect(screen.getAllByText("Форма успешно отправлена!")).toHaveLength(1);
    expect(app.routeNames()).toEqual(["MainScreen", "AccountSubmitFormView"]);
  });

  // Both buttons leave the route itself, so the user lands on the main screen and does not see the
  // filled form again.
  test.each(["Back", "Back to Home"])('"%s" on the success screen closes the form', async (label) => {
    const app = openForm();
    fill(validEntries);
    await submitAndSettle();
    fireEvent.press(screen.getByRole("button", { name: label }));
    await settle();
    expect(app.routeNames()).toEqual(["MainScreen"]);
    expect(screen.getByText("Home")).toBeTruthy();
  });

  test("the back arrow of the guide shown in place closes the form", async () => {
    // An empty object has no colour, so the guide takes the form's place.
    http.answer(jsonReply("{}"));
    const app = openForm();
    fill(validEntries);
    await submitAndSettle();
    expect(screen.getByText("You're almost there!")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(app.routeNames()).toEqual(["MainScreen"]);
  });
});

describe("no answer", () => {
  // A 201 fails even with a green colour in its body, since success here needs status 200. The
  // null body arrives with status 200, so it fails without writing a status line.
  test.each([
    ["a 500", jsonReply("{}", 500), "Failed with status code: 500"],
    ["a 201", jsonReply('{"status_color":"green"}', 201), "Failed with status code: 201"],
    ["a null body", jsonReply("null"), undefined],
  ])("%s keeps the form with its entries; the next tap sends a new id", async (_, reply, line) => {
    http.answer(reply);
    openForm();
    fill(validEntries);
    await submitAndSettle();
    expect(screen.getByText("Failed to submit form.")).toBeTruthy();
    expect(http.lines).toEqual(line === undefined ? [] : [line]);
    expect(eventNames()).toEqual(["AccountSubmitForm-SubmitTapped", "AccountSubmitForm-SubmitTappedFailed"]);
    expect(analytics.events[1].properties).toEqual(exness);
    expect(screen.getByLabelText(labels.login).props.value).toBe(validEntries.login);
    // The button must be usable again after a failure, or the retry below could not be sent.
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });

    http.answer(jsonReply('{"status_color":"green"}'));
    // The server already counted the failed submission, so the retry is complete at two requests.
    await submitAndSettle(2);
    const [first, second] = bodies().map((body) => JSON.parse(body) as Record<string, unknown>);
    expect([first.id, second.id]).toEqual([firstId, secondId]);
    // The ids are blanked on both sides, so this compares everything else: the retry must send the
    // same entries.
    expect({ ...first, id: undefined }).toEqual({ ...second, id: undefined });
    expect(screen.getByText("Success")).toBeTruthy();
  });
});

describe("timing", () => {
  test("a second tap before the answer sends nothing more but its event", async () => {
    openForm();
    fill(validEntries);
    // Both presses sit in one act, so the button is not yet rendered as disabled at the second
    // one. Ignoring that press therefore cannot depend on the disabled state alone.
    act(() => {
      submit();
      submit();
    });
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The button keeps its label, and so its size, with the progress shown inside it.
    expect(within(submitButton()).getByText("Submit")).toBeTruthy();
    expect(within(submitButton()).getByRole("progressbar")).toBeTruthy();
    // This press meets the disabled button, so it adds no event: three presses give two tap events
    // and one request.
    submit();
    await settleUntil(() => screen.queryByText("Success") !== null);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(eventNames()).toEqual([
      "AccountSubmitForm-SubmitTapped",
      "AccountSubmitForm-SubmitTapped",
      "AccountSubmitForm-SubmitTappedSuccess",
    ]);
  });

  test.each([
    ["success", jsonReply('{"status_color":"green"}'), "AccountSubmitForm-SubmitTappedSuccess"],
    ["failure", jsonReply("{}", 503), "AccountSubmitForm-SubmitTappedFailed"],
  ])("a %s answer after the form closed only sends its event", async (_, reply, event) => {
    http.answer(reply);
    const app = openForm();
    fill(validEntries);
    submit();
    // The form is closed right after the tap, before the answer has been handled.
    app.goBack();
    await settleUntil(() => http.requests.length === 1);
    // The second event is the sign that the answer was handled; checking for absent messages
    // sooner would prove nothing.
    await settleUntil(() => analytics.names.length === 2);
    await settle();
    expect(eventNames()).toEqual(["AccountSubmitForm-SubmitTapped", event]);
    expect(screen.queryByText(/Form submitted successfully!|Failed to submit form\./)).toBeNull();
    expect(screen.getByText("Home")).toBeTruthy();
    expect(app.routeNames()).toEqual(["MainScreen"]);
  });
});

describe("the dialling code", () => {
  // The last part of the locale name is taken as the country, so zh_Hant_TW gives TW and +886. A
  // name without an underscore is tried whole, and the match is case-sensitive, so "en" and
  // "en_us" find no country, write a line and leave the code empty.
  test.each([
    ["en_ID", "+62", []],
    ["en_US", "+1", []],
    ["ru_RU", "+7", []],
    ["zh_Hant_TW", "+886", []],
    ["en", "", ['Failed to detect country code: Error: no country has the code "en"']],
    ["en_us", "", ['Failed to detect country code: Error: no country has the code "us"']],
  ])('the device locale %s proposes "%s"', (localeName, code, lines) => {
    installFakeLocale(["en-US"], localeName);
    openForm();
    const name = code === "" ? "Select Country Code" : `Select Country Code ${code}`;
    expect(screen.getByRole("button", { name })).toBeTruthy();
    expect(http.lines).toEqual(lines);
  });

  test("a locale that cannot be read leaves it empty with the console line", () => {
    // Reading the locale now throws, yet the form must still open and let the user choose a code.
    installFakeLocale(["en-US"]).localeName = () => {
      throw new Error("no locale");
    };
    openForm();
    expect(screen.getByRole("button", { name: "Select Country Code" })).toBeTruthy();
    expect(http.lines).toEqual(["Failed to detect country code: Error: no locale"]);
  });

  test("a code picked by searching replaces it; back from the picker keeps it", async () => {
    const app = openForm();
    expect(screen.getByRole("button", { name: "Select Country Code +62" })).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Select Country Code +62" }));
    await settle();
    expect(app.routeNames()).toEqual(["MainScreen", "AccountSubmitFormView", "CountryCodePickerView"]);
    // The search narrows the list by part of a name; Canada is picked because its +1 differs from
    // the proposed +62.
    fireEvent.changeText(screen.getByLabelText("Search Country"), "can");
    fireEvent.press(screen.getByRole("button", { name: "Canada +1" }));
    await settle();
    expect(app.routeNames()).toEqual(["MainScreen", "AccountSubmitFormView"]);
    expect(screen.getByRole("button", { name: "Select Country Code +1" })).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Select Country Code +1" }));
    await settle();
    // Leaving the picker without a choice must not clear the code picked before.
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(app.routeNames()).toEqual(["MainScreen", "AccountSubmitFormView"]);
    expect(screen.getByRole("button", { name: "Select Country Code +1" })).toBeTruthy();

    fill(validEntries);
    await submitAndSettle();
    // The picked code replaces the proposed one in the payload too: +1 and 812 give +1812.
    expect(JSON.parse(bodies()[0])).toMatchObject({ phone: "+1812" });
  });
});

// The language is the part before the first underscore, or the whole name if there is none. A name
// that starts with an underscore gives an empty string.
test.each([
  ["en_US", "en"],
  ["en", "en"],
  ["zh_Hant_TW", "zh"],
  ["_US", ""],
])('getDeviceLocale of %s is "%s"', (localeName, language) => {
  installFakeLocale(["en-US"], localeName);
  expect(getDeviceLocale()).toBe(language);
});

describe("the form's layout", () => {
  // The part of the rendered JSON tree that the walk below needs; a node without children holds
  // null there.
  type HostNode = { type: string; props: Record<string, unknown>; children: (HostNode | string)[] | null };

  /**
   * What a reader meets top to bottom on the form's screen: each control by its name, each plain
   * text as shown. A field's floating label repeats its name, so a repeat is read once.
   */
  function readingOrder(): string[] {
    const found: string[] = [];
    const visit = (node: HostNode | string) => {
      // A text node counts as itself and a host node by its accessibility label.
      const shown = typeof node === "string" ? node : node.props.accessibilityLabel;
      // A labelled node ends the walk on its branch, so the texts inside a button are not listed
      // beside its name. A name is skipped just when it equals the one before it, so the same text
      // further down would be listed again.
      if (typeof shown === "string") return void (found[found.length - 1] !== shown && found.push(shown));
      if (typeof node !== "string") (node.children ?? []).forEach(visit);
    };
    visit(screen.toJSON() as HostNode);
    // The screen that opened the form stays mounted under it.
    return found.slice(found.indexOf("Home") + 1);
  }

  // The full order is compared for both languages, so a moved, unnamed or untranslated part fails.
  // The logo keeps the same name in Russian.
  test.each<[string, "en" | "ru", string[]]>([
    [
      "en",
      "en",
      [
        "Back",
        "Connect existing account",
        "Exness",
        "Exness logo",
        "Account details",
        "MetaTrader (MT) Login",
        "MetaTrader (MT) Password",
        "Platform",
        "MT4",
        "MT5",
        "Server",
        "Contact details",
        "Email",
        "Select Country Code +62",
        "Phone",
        "Submit",
      ],
    ],
    [
      "ru",
      "ru",
      [
        "Назад",
        "Подключить существующий аккаунт",
        "Exness",
        "Exness logo",
        "Данные аккаунта",
        "Логин MetaTrader (MT)",
        "Пароль MetaTrader (MT)",
        "Платформа",
        "MT4",
        "MT5",
        "Сервер",
        "Контактные данные",
        "Электронная почта",
        "Выберите код страны +62",
        "Телефон",
        "Отправить",
      ],
    ],
  ])("%s: every part in its place, named", (_, language, parts) => {
    openForm(undefined, language);
    expect(readingOrder()).toEqual(parts);
  });

  test("a message shows under its own field, the phone's beside the code button", async () => {
    openForm();
    fill({ ...validEntries, server: "", phone: "" });
    submit();
    await settle();
    const order = readingOrder();
    // The slice runs up to the next heading, which shows that the message stands between its own
    // field and the following section.
    expect(order.slice(order.indexOf("Server"), order.indexOf("Contact details") + 1)).toEqual([
      "Server",
      "Please enter Server",
      "Contact details",
    ]);
    // The code button comes before the field, and the message follows the field and not the
    // button.
    expect(order.slice(order.indexOf("Select Country Code +62"))).toEqual([
      "Select Country Code +62",
      "Phone",
      "Please enter Phone",
      "Submit",
    ]);
  });

  test.each([
    [labels.login, { keyboardType: undefined, autoComplete: undefined }],
    [labels.server, { keyboardType: undefined, autoComplete: undefined }],
    [labels.email, { keyboardType: "email-address", autoComplete: "email" }],
    [labels.phone, { keyboardType: "phone-pad", autoComplete: "tel-national" }],
  ])("%s takes its own keyboard and autofill, uncorrected", (label, expected) => {
    openForm();
    const { keyboardType, autoComplete, secureTextEntry, autoCorrect, autoCapitalize } =
      screen.getByLabelText(label).props;
    // toEqual treats an undefined property as absent. secureTextEntry is not in the expected
    // object, so these fields must leave it unset, and the undefined keyboard of login and server
    // means the default one.
    expect({ keyboardType, autoComplete, secureTextEntry, autoCorrect, autoCapitalize }).toEqual({
      ...expected,
      autoCorrect: false,
      autoCapitalize: "none",
    });
  });
});
