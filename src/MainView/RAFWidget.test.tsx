/*
 * Renders the referral box beside a snack bar host and follows a tap through to its three effects:
 * the analytics event, the clipboard text and the confirmation message. Recording fakes stand in
 * for analytics, the clipboard and the debug console, so both the successful and the refused copy
 * can be observed. Fake timers let the message's lifetime be checked without waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { productWebSite, supportEmail } from "../config";
import { AppLocalizationsContext, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import {
  captureDebugLines,
  installRecordingClipboard,
  RecordingAnalytics,
  type RecordingClipboard,
} from "../test_support/fakes";
import { startRecordingAnalytics } from "../test_support/recording_analytics";
import { SnackBarHost } from "../widgets/snack_bar";
import { RAFWidget } from "./RAFWidget";

let analytics: RecordingAnalytics;
let copied: RecordingClipboard;
let debugLines: string[];

// Fresh recorders for each test keep one test's events and copies out of the next. Fake timers are
// switched on before anything renders, so the message's countdown runs on them.
beforeEach(async () => {
  jest.useFakeTimers();
  analytics = await startRecordingAnalytics();
  copied = installRecordingClipboard();
  debugLines = captureDebugLines();
});
afterEach(() => jest.useRealTimers());

/**
 * SnackBarHost is rendered as a sibling because the box itself does not display the message.
 */
function renderWidget(language = "en") {
  return render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <RAFWidget shortUserId="1a2b3c4d" />
        <SnackBarHost />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

/**
 * Spelled out here instead of calling referralLinkText, so a change to the link's format makes
 * these tests fail.
 */
const shownLink = `${productWebSite}/?utm_campaign=1a2b3c4d`;

test("the button shows the link without its scheme; a tap copies it with https and says so for 4 seconds", async () => {
  renderWidget();
  expect(screen.getByText(shownLink)).toBeTruthy();

  // The async act lets the pending clipboard promise settle before the checks; the message is
  // requested only after the copy has resolved.
  await act(async () => fireEvent.press(screen.getByRole("button", { name: shownLink })));

  expect(copied.copied).toEqual([`https://${productWebSite}/?utm_campaign=1a2b3c4d`]);
  expect(analytics.names).toEqual(["MainScreen-RAFLinkCopied"]);
  expect(screen.getByText("Link copied to clipboard")).toBeTruthy();
  // At 3,900 ms the 4,000 ms message must still be there. The next step reaches 4,900 ms, which
  // leaves 900 ms for it to disappear.
  act(() => jest.advanceTimersByTime(3_900));
  expect(screen.getByText("Link copied to clipboard")).toBeTruthy();
  act(() => jest.advanceTimersByTime(1_000));
  expect(screen.queryByText("Link copied to clipboard")).toBeNull();
  expect(debugLines).toEqual([]);
});

test("a refused copy shows no message and writes one console line; the event is still sent", async () => {
  // Set before the tap, so that the copy itself is what fails.
  copied.fail = true;
  renderWidget();

  await act(async () => fireEvent.press(screen.getByRole("button", { name: shownLink })));

  // The event counts the tap, not a successful copy: it is sent before the clipboard is tried.
  expect(analytics.names).toEqual(["MainScreen-RAFLinkCopied"]);
  expect(screen.queryByText("Link copied to clipboard")).toBeNull();
  expect(debugLines).toEqual(["Referral link not copied: Error: the clipboard refused the text"]);
});

test.each([
  [
    "en",
    "Refer a friend and get reward",
    `Rewards are calculated every 24 hours. Please contact us by email ${supportEmail} if you have any questions`,
  ],
  [
    "id",
    "Ajak teman dan dapatkan hadiah",
    `Hadiah dihitung setiap 24 jam. Silakan hubungi kami melalui email ${supportEmail} jika Anda memiliki pertanyaan`,
  ],
  [
    "ru",
    "Пригласите друга и получите вознаграждение",
    `Вознаграждения рассчитываются каждые 24 часа. Если у вас есть вопросы, напишите нам на ${supportEmail}`,
  ],
])(
  "in %s: title, offer and footer with the support address; the link and message stay",
  async (language, title, footer) => {
    renderWidget(language);

    expect(screen.getByRole("header", { name: title })).toBeTruthy();
    expect(screen.getByText(footer)).toBeTruthy();
    // Checks the line limit set on the offer, not how many lines the text really takes.
    expect(screen.getByText(lookupAppLocalizations(language).referralOffer).props.numberOfLines).toBe(5);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: shownLink })));
    // The same English text is expected in all three languages, because the message is a constant
    // and not a localized string.
    expect(screen.getByText("Link copied to clipboard")).toBeTruthy();
  },
);
