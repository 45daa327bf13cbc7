/*
 * Renders the contact section with a recording clipboard and a recording link launcher, then
 * checks what each gesture sends, opens, copies or prints. Opening a link and copying are tested
 * as separate paths: a tap sends an event and launches, a copy does neither. The last test checks
 * which texts follow the language and which stay in English.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import {
  captureDebugLines,
  installRecordingClipboard,
  installRecordingLauncher,
  RecordingAnalytics,
  type RecordingClipboard,
} from "../test_support/fakes";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { SnackBarHost } from "../widgets/snack_bar";
import { brokerNotice, ContactUsSection, disclaimerCaution, disclaimerRisk } from "./contact_us_section";

const email = "help@example.org";
const whatsAppUrl = "https://wa.me/15550000000";
/**
 * The link the section is expected to build from the bare address; the WhatsApp link, by contrast,
 * is passed through unchanged.
 */
const mailto = `mailto:${email}`;

let analytics: RecordingAnalytics;
let clipboard: RecordingClipboard;
let debugLines: string[];

beforeEach(async () => {
  // The copy message disappears after a time, and fake timers let a test step through it without
  // waiting.
  jest.useFakeTimers();
  analytics = await startRecordingAnalytics();
  clipboard = installRecordingClipboard();
  debugLines = captureDebugLines();
});
afterEach(() => jest.useRealTimers());

/**
 * The language comes from the context provider, not from the device locale. The snack bar host is
 * rendered alongside because the section does not draw the message itself; without a host there
 * would be no text to find.
 */
function renderSection(language = "en") {
  return render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <ContactUsSection email={email} whatsAppUrl={whatsAppUrl} />
        <SnackBarHost />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

describe("the e-mail address", () => {
  test("a tap sends the event, then opens the mail composer; nothing is copied", async () => {
    // The list names the links this launcher agrees to open; an empty list makes every launch
    // fail.
    const launcher = installRecordingLauncher([mailto]);
    renderSection();

    // The tap starts asynchronous work, and the awaited `act` lets it settle before the recorders
    // are read.
    await act(async () => fireEvent.press(screen.getByRole("link", { name: email })));

    expect(analytics.names).toEqual(["MainScreen-EmailTapped"]);
    expect(launcher.opened).toEqual([mailto]);
    expect(clipboard.copied).toEqual([]);
  });

  test("a mail composer that cannot be opened gives one console line", async () => {
    const launcher = installRecordingLauncher([]);
    renderSection();

    await act(async () => fireEvent.press(screen.getByRole("link", { name: email })));

    expect(analytics.names).toEqual(["MainScreen-EmailTapped"]);
    expect(launcher.opened).toEqual([]);
    expect(debugLines).toEqual([`Could not launch ${mailto}`]);
  });

  // Three gestures that must end in the same copy. They are functions because the table is built
  // before anything is rendered, and the link or button can only be looked up afterwards.
  const copyWays: [string, () => void][] = [
    ["a long press", () => fireEvent(screen.getByRole("link", { name: email }), "longPress")],
    ["the copy button", () => fireEvent.press(screen.getByRole("button", { name: "Copy email address" }))],
    [
      "the screen reader's copy action",
      () =>
        fireEvent(screen.getByRole("link", { name: email }), "accessibilityAction", {
          nativeEvent: { actionName: "copy" },
        }),
    ],
  ];

  test.each(copyWays)(
    '%s copies it, shows "Email copied" for 1 second, sends no event, opens nothing',
    async (_way, copy) => {
      const launcher = installRecordingLauncher([mailto]);
      renderSection();

      await act(async () => copy());

      expect(clipboard.copied).toEqual([email]);
      // Copying must not even ask whether the mail link can be opened, which is stricter than
      // finding that nothing was opened.
      expect(launcher.checked).toEqual([]);
      expect(analytics.events).toEqual([]);
      expect(screen.getByText("Email copied")).toBeTruthy();
      // At 900 ms the message must still be there; after 600 more, 1500 in all, it must be gone.
      // That brackets the 1000 ms and leaves room for the message to disappear.
      act(() => jest.advanceTimersByTime(900));
      expect(screen.getByText("Email copied")).toBeTruthy();
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByText("Email copied")).toBeNull();
    },
  );

  test("the screen reader is offered the copy action under its localized name", () => {
    renderSection("ru");

    // Only the label is translated. The name stays "copy" in every language, because the section's
    // handler compares against it.
    expect(screen.getByRole("link", { name: email }).props.accessibilityActions).toEqual([
      { name: "copy", label: "Скопировать адрес почты" },
    ]);
  });

  test("a refused copy shows no message and writes one console line", async () => {
    clipboard.fail = true;
    renderSection();

    await act(async () => fireEvent(screen.getByRole("link", { name: email }), "longPress"));

    // The message would claim a copy that did not happen, so a refusal may show up in the console
    // only.
    expect(screen.queryByText("Email copied")).toBeNull();
    expect(debugLines).toEqual(["Email not copied: Error: the clipboard refused the text"]);
  });
});

// Each row gives what the launcher accepts, what it should then have opened, and the console
// lines. The event and the check of the link are expected in both cases.
test.each([
  ["can", [whatsAppUrl], [whatsAppUrl], []],
  ["cannot", [], [], [`Could not launch ${whatsAppUrl}`]],
])("WhatsApp: the event, then the chat link when the launcher %s open it", async (_can, openable, opened, lines) => {
  const launcher = installRecordingLauncher(openable);
  renderSection();

  await act(async () => fireEvent.press(screen.getByRole("button", { name: "WhatsApp" })));

  expect(analytics.names).toEqual(["MainScreen-WhatsappTapped"]);
  expect(launcher.checked).toEqual([whatsAppUrl]);
  expect(launcher.opened).toEqual(opened);
  expect(debugLines).toEqual(lines);
});

// The columns cover just the two translated texts; the labels and legal notices below are looked
// up in English for every language.
test.each([
  ["en", "Contact Us", "If you have any questions we are here"],
  ["id", "Hubungi Kami", "Jika Anda memiliki pertanyaan, kami siap membantu"],
  ["ru", "Свяжитесь с нами", "Если у вас есть вопросы, мы готовы помочь"],
])("in %s: localized heading and line; labels and notices in English", (language, heading, line) => {
  renderSection(language);

  expect(screen.getByRole("header", { name: heading })).toBeTruthy();
  expect(screen.getByText(line)).toBeTruthy();
  for (const text of ["Email: ", "WhatsApp: ", "Disclaimer", "No Investment Advice Provided"]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const text of [disclaimerRisk, disclaimerCaution, brokerNotice]) expect(screen.getByText(text)).toBeTruthy();
});
